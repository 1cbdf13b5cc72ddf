import { isRealDate, localDateValue } from '../../core/dates/calendarDates';
import { latinDigits, validAmountText, validQuantityText } from '../../core/numbers/numberText';
import type {
  DiscountType,
  PromotionDetails,
  PromotionItemInput,
  PromotionVisibility,
} from '../../core/v1/records';

// The offer editor's values and rules, apart from any view. Numbers are kept as typed text.

export const OFFER_TITLE_LIMIT = 200;
export const OFFER_DESCRIPTION_LIMIT = 5000;
export const OFFER_ROW_LIMIT = 100;
export const COPIES_LIMIT = 100;
export const SET_LIMIT_MAX = 1_000_000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface OfferRow {
  book: string;
  quantity: string;
}

export interface OfferValues {
  title: string;
  description: string;
  items: OfferRow[];
  discount_type: DiscountType;
  discount: string;
  limit: string;
  start: string;
  startTime: string;
  end: string;
  endTime: string;
  visibility: PromotionVisibility;
}

export const emptyRow = (): OfferRow => ({ book: '', quantity: '1' });

/** The form as it opens at `opened`: today 09:00 to the day 24 hours on at 23:59. */
export function offerDefaults(opened: Date = new Date()): OfferValues {
  return {
    title: '',
    description: '',
    items: [emptyRow()],
    discount_type: 'flat',
    discount: '',
    limit: '1',
    start: localDateValue(opened),
    startTime: '09:00',
    end: localDateValue(new Date(opened.getTime() + DAY_MS)),
    endTime: '23:59',
    visibility: 'targeted',
  };
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Exactly "HH:MM" on the 24-hour clock; "9:00" and "24:00" are refused. */
export function validTimeText(text: string): boolean {
  return TIME.test(latinDigits(text.trim()));
}

export function validCopiesText(text: string): boolean {
  return validQuantityText(text, { max: COPIES_LIMIT });
}

export function validSetLimitText(text: string): boolean {
  return validQuantityText(text, { max: SET_LIMIT_MAX });
}

/** Any amount above 0; a percentage also stays below 100. */
export function validDiscountText(text: string, type: DiscountType): boolean {
  return validAmountText(text, type === 'percentage' ? { maximum: 100 } : {});
}

/**
 * The local instant of a calendar date value at a 24-hour time, seconds 0; null when either is
 * not readable. Built from its parts, so the device's time zone (and its daylight saving) decides.
 */
export function localMoment(dateValue: string, time: string): Date | null {
  const date = DATE.exec(dateValue);
  const clock = TIME.exec(latinDigits(time.trim()));
  // A rolled-over day (a 13th month, a 30 February) is no date either.
  if (!date || !clock || !isRealDate(dateValue)) return null;
  const instant = new Date(2000, 0, 1);
  instant.setFullYear(Number(date[1]), Number(date[2]) - 1, Number(date[3]));
  instant.setHours(Number(clock[1]), Number(clock[2]), 0, 0);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The window's end is after its start and after `now`. */
export function windowIsOpenAhead(start: Date, end: Date, now: number): boolean {
  return end.getTime() > start.getTime() && end.getTime() > now;
}

/** True when some book is chosen in more than one row. */
export function repeatsABook(items: readonly OfferRow[]): boolean {
  const seen = new Set<string>();
  for (const { book } of items) {
    if (book === '') continue;
    if (seen.has(book)) return true;
    seen.add(book);
  }
  return false;
}

const numberOf = (text: string) => Number(latinDigits(text.trim()));

/** What publishing sends, from values that passed every rule. */
export function offerRequest(
  values: OfferValues,
  start: Date,
  end: Date,
): { details: PromotionDetails; items: PromotionItemInput[] } {
  return {
    details: {
      title: values.title.trim(),
      description: values.description === '' ? null : values.description,
      visibility: values.visibility,
      discount_type: values.discount_type,
      discount_value: numberOf(values.discount),
      starts_at: start.toISOString(),
      ends_at: end.toISOString(),
      set_limit: numberOf(values.limit),
    },
    items: values.items.map((row) => ({ book_id: row.book, quantity: numberOf(row.quantity) })),
  };
}
