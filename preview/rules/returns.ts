import { addRecord, type Millis, type PreviewData, type PreviewReturn } from '../model';
import { event } from './history';
import { uid } from './ids';
import { fail, ruleErrors, ruleReasons, ruleTexts } from './texts';

/**
 * Records copies of one book that came back from a fulfilled order, optionally back on the
 * shelf at the weighted average cost. A return refunds nothing and changes no state.
 */
export function recordReturn(
  data: PreviewData,
  orderId: string,
  bookId: string,
  quantity: number,
  restocked: boolean,
  reason = '',
  time: Millis = Date.now(),
): PreviewReturn {
  const order = data.orders.find((candidate) => candidate.id === orderId);
  const lines = order?.items.filter((item) => item.bookId === bookId) ?? [];
  const line = lines[0];
  const book = data.books.find((candidate) => candidate.id === bookId);
  if (
    order?.fulfilledAt === undefined ||
    !line ||
    !Number.isInteger(quantity) ||
    quantity < 1 ||
    (restocked && !book)
  ) {
    fail(ruleErrors.invalidReturn);
  }
  const handedOver = lines.reduce((sum, item) => sum + item.quantity, 0);
  const returnedBefore = (order.returns ?? [])
    .filter((entry) => entry.bookId === bookId)
    .reduce((sum, entry) => sum + entry.quantity, 0);
  if (returnedBefore + quantity > handedOver) fail(ruleErrors.returnExceeds);

  const entry: PreviewReturn = { id: uid(), bookId, quantity, restocked, time };
  order.returns = [...(order.returns ?? []), entry];

  if (restocked && book) {
    // The line's cost is the unit cost fixed at fulfilment; the average is not rounded.
    book.cost = (book.onHand * book.cost + quantity * line.cost) / (book.onHand + quantity);
    book.onHand += quantity;
    addRecord(data, 'stockHistory', {
      id: uid(),
      bookId,
      quantity,
      reason: reason.trim() || ruleReasons.customerReturn,
      time,
    });
  }
  event(order, ruleTexts.returnReceived.en, ruleTexts.returnReceived.ur, time);
  return entry;
}
