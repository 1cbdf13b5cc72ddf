// Stock, holds and the moves that orders make, over the one store. Copies on hand leave only
// when an order is completed and come back when a return is restocked; in between an open order
// holds them, so they are not free to book. A booking waiting for its receipt holds copies until
// its hold time passes on the server's clock, when it expires and lets them go; a cancelled or
// expired order holds nothing.
import type { AppStore, FakeOrder } from './appStore';
import { fileOf, marketStoreOf, stampOf, type BookFile } from './marketStore';

/** States in which an order keeps its copies from other readers. */
export const HOLDING_STATES: readonly string[] = [
  'awaiting_receipt',
  'payment_review',
  'confirmed',
  'processing',
  'ready_for_pickup',
  'shipped',
];

export interface OrderLine {
  id: string;
  book_id: string;
  title_snapshot: string;
  quantity: number;
  line_total: number;
  /** What one copy cost the shop when it left, for the cost of goods; set on completion. */
  unit_cost_snapshot?: number | null;
  /** The copies of the item returned so far. */
  returned_quantity?: number;
}

/** A return as the order keeps it: copies received back, those fit to sell again, when. */
export interface ReturnRecord {
  item: string;
  received: number;
  restocked: number;
  at: string;
}

export function returnsOf(order: FakeOrder): ReturnRecord[] {
  const returns = order.record?.returns;
  return Array.isArray(returns) ? (returns as ReturnRecord[]) : [];
}

export function linesOf(order: FakeOrder): OrderLine[] {
  const items = order.record?.items;
  return Array.isArray(items) ? (items as OrderLine[]) : [];
}

/**
 * Expires every booking whose hold has run out and that is still waiting for its receipt. A
 * receipt sent in time stops the clock: the shop reviews it however long that takes.
 */
export function lapseHolds(store: AppStore, now: number): void {
  for (const order of store.orders.values()) {
    if (order.state !== 'awaiting_receipt' || !order.record) continue;
    const until = Date.parse(String(order.record.hold_expires_at ?? ''));
    if (Number.isFinite(until) && until <= now) order.state = 'expired';
  }
}

/** Copies of a book held by open orders, after the holds that ran out are let go. */
export function heldCopies(store: AppStore, bookId: string, now: number): number {
  lapseHolds(store, now);
  let held = 0;
  for (const order of store.orders.values()) {
    if (!HOLDING_STATES.includes(order.state)) continue;
    for (const line of linesOf(order)) if (line.book_id === bookId) held += line.quantity;
  }
  return held;
}

/** Copies a reader can book now: on hand less what open orders hold, never below 0. */
export function availableCopies(store: AppStore, bookId: string, now: number): number {
  const market = marketStoreOf(store);
  const file = market.files.get(bookId);
  const onHand = file ? file.onHand : (market.books.get(bookId)?.available ?? 0);
  return Math.max(0, onHand - heldCopies(store, bookId, now));
}

/** Records one stock movement; stock taken in at a cost moves the average cost. */
export function moveStock(
  store: AppStore,
  file: BookFile,
  delta: number,
  unitCost: number | null,
  reason: string,
  now: number,
): void {
  if (delta > 0 && unitCost !== null) {
    const held = Math.max(0, file.onHand) * (file.averageCost ?? 0);
    const total = Math.max(0, file.onHand) + delta;
    file.averageCost = Math.round(((held + delta * unitCost) / total) * 100) / 100;
  }
  file.onHand += delta;
  file.movements.unshift({
    id: globalThis.crypto.randomUUID(),
    quantity_delta: delta,
    reason,
    occurred_at: stampOf(store, now),
    unit_cost: delta > 0 ? unitCost : null,
  });
}

const shortNumber = (order: FakeOrder) =>
  String(order.record?.order_number ?? order.id)
    .slice(0, 12)
    .toUpperCase();

/** A completed order's copies leave the shop, each at the book's average cost at that time. */
export function handOver(store: AppStore, order: FakeOrder, now: number): void {
  for (const line of linesOf(order)) {
    const file = fileOf(store, line.book_id);
    line.unit_cost_snapshot = file.averageCost ?? 0;
    moveStock(store, file, -line.quantity, null, `Order ${shortNumber(order)} completed`, now);
  }
}

/** Returned copies fit to sell again go back on hand at the cost they left at. */
export function restock(
  store: AppStore,
  order: FakeOrder,
  line: OrderLine,
  quantity: number,
  now: number,
): void {
  if (quantity <= 0) return;
  const file = fileOf(store, line.book_id);
  const cost = line.unit_cost_snapshot ?? file.averageCost ?? 0;
  moveStock(store, file, quantity, cost, `Return of order ${shortNumber(order)}`, now);
}
