import type { Millis, PreviewData, PreviewOrder, PreviewOrderState } from '../model';
import { event } from './history';
import { ruleTexts } from './texts';

/** Orders whose copies are out of the free stock and whose sets count against an offer. */
export const securedStates: readonly PreviewOrderState[] = [
  'payment_review',
  'confirmed',
  'processing',
  'ready_for_pickup',
];

/** Orders whose stock has left the shop; they still count against an offer's limit. */
export const fulfilledStates: readonly PreviewOrderState[] = ['shipped', 'completed'];

export const HOLD_MS = 300_000;

/**
 * An order in "awaiting_receipt" whose hold has not lapsed. A lapsed hold holds nothing, even
 * before `expireHolds` has marked it.
 */
export function isLiveHold(order: PreviewOrder, now: Millis): boolean {
  return order.state === 'awaiting_receipt' && order.expires > now;
}

export function isLapsedHold(order: PreviewOrder, now: Millis): boolean {
  return order.state === 'awaiting_receipt' && order.expires <= now;
}

export function holdsStock(order: PreviewOrder, now: Millis = Date.now()): boolean {
  return securedStates.includes(order.state) || isLiveHold(order, now);
}

export function usesQuota(order: PreviewOrder, now: Millis = Date.now()): boolean {
  return holdsStock(order, now) || fulfilledStates.includes(order.state);
}

/** The book's free copies: on hand less what orders hold, never below 0. */
export function bookAvailable(data: PreviewData, bookId: string, now: Millis = Date.now()): number {
  const book = data.books.find((candidate) => candidate.id === bookId);
  let free = book?.onHand ?? 0;
  for (const order of data.orders) {
    if (!holdsStock(order, now)) continue;
    for (const item of order.items) if (item.bookId === bookId) free -= item.quantity;
  }
  return Math.max(0, free);
}

/** Whether some hold is due, so that a ticker changes data only when there is something to end. */
export function hasLapsedHolds(data: PreviewData, now: Millis = Date.now()): boolean {
  return data.orders.some((order) => isLapsedHold(order, now));
}

export function expireOrder(order: PreviewOrder, now: Millis): void {
  order.state = 'expired';
  event(order, ruleTexts.reservationExpired.en, ruleTexts.reservationExpired.ur, now);
}

/** Ends every lapsed hold, in list order; returns how many. */
export function expireHolds(data: PreviewData, now: Millis = Date.now()): number {
  let ended = 0;
  for (const order of data.orders) {
    if (!isLapsedHold(order, now)) continue;
    expireOrder(order, now);
    ended += 1;
  }
  return ended;
}
