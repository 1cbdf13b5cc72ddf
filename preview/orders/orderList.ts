import type { Tone } from '../../ui/kit/tones';
import type { PreviewData, PreviewOrder, PreviewOrderState } from '../model';
import { refunded } from '../rules';
import { compareMoney } from '../money';

export type OrderChip = 'all' | 'review' | 'active' | 'completed';

const chipStates: Record<Exclude<OrderChip, 'all'>, readonly PreviewOrderState[]> = {
  review: ['payment_review'],
  active: ['awaiting_receipt', 'confirmed', 'processing', 'ready_for_pickup', 'shipped'],
  completed: ['completed', 'cancelled', 'expired'],
};

export interface OrderListQuery {
  /** Whether the shop is looking (every order) or a buyer (only their own). */
  shop: boolean;
  actor: string;
  chip: OrderChip;
  /** Taken as typed: case is ignored, spaces are not trimmed. */
  search: string;
}

/** The orders a viewer may see, in the stored order. */
export function ordersInScope(data: PreviewData, shop: boolean, actor: string): PreviewOrder[] {
  return shop ? data.orders : data.orders.filter((order) => order.buyerId === actor);
}

export function buyerName(data: PreviewData, order: PreviewOrder): string {
  return data.users.find((user) => user.id === order.buyerId)?.name ?? '';
}

/** The rows of the order list: scope, then chip, then search; never re-sorted. */
export function listedOrders(data: PreviewData, query: OrderListQuery): PreviewOrder[] {
  const wanted = query.search.toLowerCase();
  return ordersInScope(data, query.shop, query.actor).filter(
    (order) =>
      (query.chip === 'all' || chipStates[query.chip].includes(order.state)) &&
      `${order.number} ${buyerName(data, order)}`.toLowerCase().includes(wanted),
  );
}

/** The number on the "Payment review" chip: in scope, whatever the search. */
export function reviewCount(data: PreviewData, shop: boolean, actor: string): number {
  return ordersInScope(data, shop, actor).filter((order) => order.state === 'payment_review')
    .length;
}

export function orderTone(state: PreviewOrderState): Tone {
  if (state === 'payment_review') return 'warning';
  if (state === 'completed' || state === 'confirmed') return 'success';
  return 'neutral';
}

/** Whether any refund was made, and whether it reached what was paid. */
export function refundStatus(order: PreviewOrder): 'none' | 'partial' | 'full' {
  const back = refunded(order);
  if (back <= 0) return 'none';
  return compareMoney(back, order.paid) >= 0 ? 'full' : 'partial';
}
