// The stock movement form's rules, what a movement sends and how the history pages.
import { validAmountText, validQuantityText } from '../../core/numbers/numberText';
import type { StockAdjustment, StockMovement, TimeCursor } from '../../core/v1/records';
import type { Bilingual } from '../../ui/text';
import { COST_RULES } from '../bookForm/bookFormRules';

export const STOCK_PAGE_SIZE = 50;
export const REASON_LIMIT = 1000;

export type MovementKind = 'in' | 'out';

export interface MovementValues {
  copies: string;
  cost: string;
  reason: string;
}

export const emptyMovement = (): MovementValues => ({ copies: '', cost: '', reason: '' });

export const movementRules: Record<keyof MovementValues, (text: string) => Bilingual | null> = {
  copies: (text) =>
    validQuantityText(text)
      ? null
      : { en: 'Enter a positive whole number.', ur: 'مثبت پورا عدد درج کریں۔' },
  cost: (text) =>
    validAmountText(text, COST_RULES)
      ? null
      : { en: 'Enter a valid cost.', ur: 'درست لاگت درج کریں۔' },
  reason: (text) => (text.trim() === '' ? { en: 'Enter a reason.', ur: 'وجہ درج کریں۔' } : null),
};

/** One movement: removals go out negative and carry no cost. */
export function stockAdjustment(
  bookId: string,
  kind: MovementKind,
  values: MovementValues,
  requestKey: string,
): StockAdjustment {
  const copies = Number(values.copies);
  return {
    bookId,
    quantity: kind === 'in' ? copies : -copies,
    unitCost: kind === 'in' ? Number(values.cost) : null,
    reason: values.reason,
    requestKey,
  };
}

/** Only a full page can have one after it; its last row leads there. */
export function stockCursorAfter(page: readonly StockMovement[]): TimeCursor | undefined {
  if (page.length !== STOCK_PAGE_SIZE) return undefined;
  const last = page[page.length - 1];
  return last ? { at: last.occurred_at, id: last.id } : undefined;
}

/** The signed count at the end of a history row. */
export function deltaText(delta: number): string {
  return delta > 0 ? `+${delta}` : String(delta);
}
