import { addRecord, type Millis, type PreviewData, type PreviewOrder } from '../model';
import { event, notify } from './history';
import { expireOrder, isLapsedHold } from './holds';
import { uid } from './ids';
import { fail, ruleErrors, ruleReasons, ruleTexts } from './texts';

/**
 * Attaches the buyer's receipt photo and puts the order in review. The hold's timer plays no
 * further part once the order is in review: its copies stay secured.
 */
export function submitProof(
  data: PreviewData,
  orderId: string,
  receipt: string,
  now: Millis = Date.now(),
): PreviewOrder {
  const order = data.orders.find((candidate) => candidate.id === orderId);
  if (!order || !receipt) fail(ruleErrors.chooseReceipt);
  if (isLapsedHold(order, now)) {
    // Marked here too; inside `mutate` nothing of it is stored and the ticker ends the hold.
    expireOrder(order, now);
    fail(ruleErrors.reservationExpired);
  }
  if (order.state !== 'awaiting_receipt' && order.state !== 'payment_review') {
    fail(ruleErrors.cannotAcceptReceipt);
  }
  order.receipt = receipt;
  order.receiptSubmitted ??= now;
  order.state = 'payment_review';
  delete order.proofNote;
  event(order, ruleTexts.receiptSubmitted.en, ruleTexts.receiptSubmitted.ur, now);
  notify(
    data,
    'seller',
    ruleTexts.receiptReady,
    { en: order.number, ur: order.number },
    { orderId: order.id },
    now,
  );
  return order;
}

const fulfillable = ['confirmed', 'processing', 'ready_for_pickup'];

/** Takes the stock for a paid order (a record of the same data) and moves it on. */
export function fulfilOrder(
  data: PreviewData,
  order: PreviewOrder,
  now: Millis = Date.now(),
): void {
  if (order.fulfilledAt !== undefined) return;
  if (!fulfillable.includes(order.state)) fail(ruleErrors.confirmPaymentFirst);
  // Every book is checked, summed over its lines, before any copy is taken.
  const wanted = new Map<string, number>();
  for (const item of order.items) {
    wanted.set(item.bookId, (wanted.get(item.bookId) ?? 0) + item.quantity);
  }
  for (const [bookId, copies] of wanted) {
    const book = data.books.find((candidate) => candidate.id === bookId);
    if (!book || book.onHand < copies) fail(ruleErrors.notEnoughCopies);
  }
  for (const item of order.items) {
    const book = data.books.find((candidate) => candidate.id === item.bookId);
    if (!book) continue;
    book.onHand -= item.quantity;
    item.cost = book.cost;
    addRecord(data, 'stockHistory', {
      id: uid(),
      bookId: book.id,
      quantity: -item.quantity,
      reason: ruleReasons.orderFulfilment,
      time: now,
    });
  }
  order.fulfilledAt = now;
  const label = order.method === 'delivery' ? ruleTexts.dispatched : ruleTexts.pickedUp;
  order.state = order.method === 'delivery' ? 'shipped' : 'completed';
  event(order, label.en, label.ur, now);
}
