import type { PreviewOrder } from '../../model';
import { compareMoney, parseAmount, parseWholeNumber } from '../../money';

/**
 * What a tracking save writes: the trimmed number and the courier, or null when both are as
 * stored (a missing number counts as empty, a missing courier differs from every courier).
 */
export function trackingChange(
  order: PreviewOrder,
  carrier: string,
  trackingText: string,
): { carrier: string; tracking: string } | null {
  const tracking = trackingText.trim();
  if (tracking === (order.tracking ?? '') && carrier === order.carrier) return null;
  return { carrier, tracking };
}

/** The typed refund amount when it is above 0 and within the balance, else null. */
export function refundAmount(text: string, balance: number): number | null {
  const amount = parseAmount(text);
  if (amount === null || !(amount > 0) || compareMoney(amount, balance) > 0) return null;
  return amount;
}

/** Copies of the book the order handed over, and how many of them came back already. */
export function returnBounds(order: PreviewOrder, bookId: string) {
  const handedOver = order.items
    .filter((item) => item.bookId === bookId)
    .reduce((sum, item) => sum + item.quantity, 0);
  const returned = (order.returns ?? [])
    .filter((entry) => entry.bookId === bookId)
    .reduce((sum, entry) => sum + entry.quantity, 0);
  return { handedOver, returned };
}

/** The typed quantity when it is a whole number from 1 up to what may still come back. */
export function returnQuantity(order: PreviewOrder, bookId: string, text: string): number | null {
  const quantity = parseWholeNumber(text);
  const { handedOver, returned } = returnBounds(order, bookId);
  if (quantity === null || quantity < 1 || returned + quantity > handedOver) return null;
  return quantity;
}
