import { localDateValue } from '../../core/dates/calendarDates';
import type { Millis, PreviewData, PreviewOffer, PreviewOfferItem } from '../model';
import { compareMoney, parseAmount, parseDecimal, parseWholeNumber } from '../money';
import { offerDiscount, offerSubtotal, offerTotal, uid } from '../rules';

// The offer editor's rules: its defaults, how its texts are read, when a save is refused and
// the offer a save writes. Times in the editor are Asia/Karachi wall times on every device,
// as its note says; only the default dates and the earliest start are the device's own days.

const DAY = 86_400_000;
const MINUTE = 60_000;
/** Asia/Karachi has kept UTC+05:00 all year since 2009. */
const KARACHI_OFFSET = 5 * 60 * MINUTE;

/** "00:00" to "23:30", every half hour. */
export const HALF_HOURS: readonly string[] = Array.from({ length: 48 }, (_, index) => {
  const hours = String(Math.floor(index / 2)).padStart(2, '0');
  return `${hours}:${index % 2 === 0 ? '00' : '30'}`;
});

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

/** A calendar date at a clock time in Asia/Karachi; NaN for a text of another form. */
export function karachiTime(date: string, time: string): Millis {
  const day = DATE.exec(date);
  const clock = TIME.exec(time);
  if (!day || !clock) return Number.NaN;
  const wall = Date.UTC(
    Number(day[1]),
    Number(day[2]) - 1,
    Number(day[3]),
    Number(clock[1]),
    Number(clock[2]),
  );
  return wall - KARACHI_OFFSET;
}

export interface OfferDraft {
  title: string;
  description: string;
  items: PreviewOfferItem[];
  discountType: PreviewOffer['discountType'];
  discountText: string;
  limitText: string;
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  visibility: PreviewOffer['visibility'];
}

/** The editor's opening values: the source's where it has one, the dates always anew. */
export function initialDraft(
  source: PreviewOffer | undefined,
  language: 'en' | 'ur',
  now: Millis,
): OfferDraft {
  return {
    title: source ? source.title[language] : '',
    description: source ? source.description[language] : '',
    items: source ? source.items.map((item) => ({ ...item })) : [],
    discountType: source?.discountType ?? 'flat',
    discountText: source ? String(source.discount) : '',
    limitText: source ? String(source.limit) : '10',
    startDate: localDateValue(new Date(now)),
    startTime: '00:00',
    endDate: localDateValue(new Date(now + 3 * DAY)),
    endTime: '23:30',
    visibility: source?.visibility ?? 'targeted',
  };
}

/** The earliest start date the calendar offers: the device's yesterday. */
export function earliestStartDate(now: Millis = Date.now()): string {
  return localDateValue(new Date(now - DAY));
}

/** The typed discount: rupees for a flat one, percent for a percentage; null when unreadable. */
export function readDiscount(draft: Pick<OfferDraft, 'discountType' | 'discountText'>) {
  return draft.discountType === 'flat'
    ? parseAmount(draft.discountText)
    : parseDecimal(draft.discountText, 2);
}

function offerOf(draft: OfferDraft, discount: number): PreviewOffer {
  return {
    id: '',
    title: { en: draft.title.trim(), ur: draft.title.trim() },
    description: { en: draft.description, ur: draft.description },
    items: draft.items.map((item) => ({ ...item })),
    discountType: draft.discountType,
    discount,
    starts: karachiTime(draft.startDate, draft.startTime),
    ends: karachiTime(draft.endDate, draft.endTime),
    limit: parseWholeNumber(draft.limitText) ?? Number.NaN,
    state: 'draft',
    visibility: draft.visibility,
    groupIds: [],
    recipientIds: [],
  };
}

/** The worked-out card: a discount that is not a number counts as 0, the price never below 0. */
export function setPrices(draft: OfferDraft) {
  const offer = offerOf(draft, readDiscount(draft) ?? 0);
  return {
    subtotal: offerSubtotal(offer),
    discount: offerDiscount(offer),
    pays: Math.max(0, offerTotal(offer)),
  };
}

/**
 * The offer a save writes, or null when the form is refused: no title, no book, a discount per
 * set not above 0 or not below the subtotal, a limit that is not a whole number of at least 1,
 * or an end not after both the start and now.
 */
export function offerToSave(
  draft: OfferDraft,
  state: 'draft' | 'published',
  id: string,
  now: Millis,
): PreviewOffer | null {
  const discount = readDiscount(draft);
  if (discount === null || draft.title.trim() === '' || draft.items.length === 0) return null;
  const offer = { ...offerOf(draft, discount), id, state };
  const perSet = offerDiscount(offer);
  if (!Number.isFinite(perSet) || compareMoney(perSet, 0) <= 0) return null;
  if (compareMoney(perSet, offerSubtotal(offer)) >= 0) return null;
  if (!Number.isInteger(offer.limit) || offer.limit < 1) return null;
  if (!(offer.starts < offer.ends) || !(offer.ends > now)) return null;
  return offer;
}

/** The id a save writes under: a draft's own, else a new one. */
export function savedOfferId(source: PreviewOffer | undefined): string {
  return source?.state === 'draft' ? source.id : uid();
}

/** Replaces the offer of the same id in place, or puts a new one first. */
export function storeOffer(data: PreviewData, offer: PreviewOffer): void {
  const index = data.promotions.findIndex((entry) => entry.id === offer.id);
  if (index === -1) data.promotions.unshift(offer);
  else data.promotions[index] = offer;
}
