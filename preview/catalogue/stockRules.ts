import type { Millis, PreviewData } from '../model';
import { parseAmount, parseWholeNumber } from '../money';
import { bookAvailable, uid } from '../rules';

// A stock update of one book: copies received at a cost, or added or removed by adjustment.

export type StockUpdateType = 'purchase' | 'add' | 'remove';

export interface StockUpdate {
  type: StockUpdateType;
  quantity: string;
  /** Checked for every type, though only a receipt uses it. */
  unitCost: string;
  note: string;
}

export type StockRefusal = 'invalid' | 'reserved';

/** Why the update cannot be saved, or null. Reserved copies cannot be removed. */
export function stockRefusal(
  data: PreviewData,
  bookId: string,
  update: StockUpdate,
  now: Millis = Date.now(),
): StockRefusal | null {
  const quantity = parseWholeNumber(update.quantity);
  const cost = parseAmount(update.unitCost);
  if (quantity === null || quantity <= 0 || cost === null || cost < 0) return 'invalid';
  if (update.type === 'remove' && quantity > bookAvailable(data, bookId, now)) return 'reserved';
  return null;
}

/**
 * Within a `mutate`: applies a checked update. A receipt moves the unit cost to the weighted
 * average of the copies on hand and those received, unrounded; the change is logged first.
 */
export function applyStockUpdate(
  data: PreviewData,
  bookId: string,
  update: StockUpdate,
  now: Millis = Date.now(),
): void {
  const book = data.books.find((entry) => entry.id === bookId);
  if (!book) throw new Error('No such book');
  const quantity = parseWholeNumber(update.quantity)!;
  if (update.type === 'purchase') {
    const unitCost = parseAmount(update.unitCost)!;
    book.cost = (book.onHand * book.cost + quantity * unitCost) / (book.onHand + quantity);
  }
  const signed = update.type === 'remove' ? -quantity : quantity;
  book.onHand += signed;
  const reason =
    update.note !== ''
      ? update.note
      : update.type === 'purchase'
        ? 'Stock received'
        : 'Stock adjustment';
  data.stockHistory.unshift({ id: uid(), bookId, quantity: signed, reason, time: now });
}
