// What the promotion list, form and offer page decide, apart from any view.
import { localDateValue, parseDateValue } from '../../core/dates/calendarDates';
import { plainDecimalValue } from '../../core/numbers/numberText';
import type { BookRow, OlderRow, PromotionRow } from '../../core/olderServices/rows';

/** The form's values: the discount stays text while it is typed. */
export interface PromotionFormValues {
  title: string;
  discount: string;
  start: string;
  end: string;
  books: string[];
  active: boolean;
}

/** A new offer: nameless, running today only, no books, switched on. */
export function newPromotionValues(today: Date = new Date()): PromotionFormValues {
  const day = localDateValue(today);
  return { title: '', discount: '', start: day, end: day, books: [], active: true };
}

/** The form as a stored promotion fills it. */
export function valuesFromPromotion(promotion: PromotionRow): PromotionFormValues {
  return {
    title: typeof promotion.title === 'string' ? promotion.title : '',
    discount: promotion.discount_percentage == null ? '' : String(promotion.discount_percentage),
    start: promotion.start_date,
    end: promotion.end_date,
    books: Array.isArray(promotion.book_ids) ? [...promotion.book_ids] : [],
    active: promotion.is_active === true,
  };
}

export const TITLE_MESSAGE = 'Give your offer a name.';
export const DISCOUNT_MESSAGE = 'Choose a discount above 0 and up to 100%.';
export const END_MESSAGE = 'Choose the start date or a later date.';
export const BOOKS_MESSAGE = 'Choose at least one book for this offer.';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Each check answers true or the message shown under its field. */
export const promotionChecks = {
  title: (value: unknown) => text(value).trim() !== '' || TITLE_MESSAGE,
  discount: (value: unknown) => {
    const amount = plainDecimalValue(text(value));
    return (
      (amount !== null && Number.isFinite(amount) && amount > 0 && amount <= 100) ||
      DISCOUNT_MESSAGE
    );
  },
  /** Date values compare as text. */
  end: (end: unknown, values: Pick<PromotionFormValues, 'start'>) =>
    text(end) >= values.start || END_MESSAGE,
};

/** The row the form saves; the checks have passed. */
export function promotionRowFromValues(values: PromotionFormValues): OlderRow {
  return {
    title: values.title.trim(),
    discount_percentage: plainDecimalValue(values.discount),
    start_date: values.start,
    end_date: values.end,
    book_ids: [...values.books],
    is_active: values.active,
  };
}

/** Pressing a book's row: out of the choice when in it, else added at the end. */
export function toggledBook(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((held) => held !== id) : [...chosen, id];
}

/** A calendar date value in the device's date format, read at local noon. */
export const shownDate = (value: string): string => parseDateValue(value).toLocaleDateString();

/** The card's line under the title. */
export function cardSummary(promotion: Pick<PromotionRow, 'book_ids' | 'end_date'>): string {
  const count = Array.isArray(promotion.book_ids) ? promotion.book_ids.length : 0;
  return `${count} selected books · Ends ${shownDate(promotion.end_date)}`;
}

/** The backend's answer for a single row that is not there. */
const NO_ROW = 'PGRST116';

function isMissingRow(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === NO_ROW
  );
}

/**
 * An offer's books in the order of its ids, read all at once. A book whose row is gone, or that
 * was removed from the catalogue, is left out: neither may be sold at the offer's price. Any
 * other failure fails the whole read.
 */
export async function offerBooks(
  ids: readonly string[],
  read: (id: string) => Promise<BookRow>,
): Promise<BookRow[]> {
  const found = await Promise.all(
    ids.map((id) =>
      read(id).then(
        (book): BookRow | null => book,
        (failure: unknown) => {
          if (isMissingRow(failure)) return null;
          throw failure;
        },
      ),
    ),
  );
  return found.filter((book): book is BookRow => book !== null && book.is_deleted !== true);
}
