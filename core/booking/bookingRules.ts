import { v1Keys, type ProfileKey, type QueryKey } from '../v1/cacheKeys';

// Rules of booking a book or an offer set that the booking screen, the order list and page,
// the book page and the shop set-up banner share.

/** What the booking screen reads of an offer: the price and availability of one set. */
export interface OfferBookingItem {
  title: string;
  /** Rupees per set. */
  selling_price: number;
  /** Sets that can still be booked; 0 unless the offer is active. */
  available: number;
}

/** A booked book is read as it was fetched; an offer as its set. */
export type BookingItem<TBook> = TBook | OfferBookingItem;

/** The reads the booking options make of a (shop-scoped) remote-procedure client. */
export interface BookingReads<TBook, TOffer> {
  books: { get(bookId: string): Promise<TBook> };
  promotions: { get(promotionId: string): Promise<TOffer> };
}

export interface BookingQueryOptions<TBook, TOffer> {
  queryKey: QueryKey;
  queryFn: () => Promise<TBook | TOffer>;
  select: (record: TBook | TOffer) => BookingItem<TBook>;
}

type Fields = Readonly<Record<string, unknown>>;

function isOfferRecord(record: unknown): record is Fields {
  return typeof record === 'object' && record !== null && 'set_total_snapshot' in record;
}

/** Any record with a `set_total_snapshot` field is an offer; anything else is a book, unchanged. */
export function bookingItem<TBook>(record: unknown): BookingItem<TBook> {
  if (!isOfferRecord(record)) return record as TBook;
  return {
    title: record.title as string,
    selling_price: record.set_total_snapshot as number,
    available: record.status === 'active' ? (record.available_sets as number) : 0,
  };
}

/**
 * Query options of the item being booked. The key is the one the book page and the offer page
 * use for the same record in the same scope, so one cached copy serves all three screens; the
 * reduction to a booking item happens only when the booking screen reads it.
 */
export function bookingCatalogueOptions<TBook, TOffer>(
  client: BookingReads<TBook, TOffer>,
  profileId: ProfileKey,
  itemId: string,
  isOffer = false,
  shopId: string | null = null,
): BookingQueryOptions<TBook, TOffer> {
  return {
    queryKey: v1Keys.resource(profileId, shopId, isOffer ? 'promotion' : 'book', itemId),
    queryFn: () => (isOffer ? client.promotions.get(itemId) : client.books.get(itemId)),
    select: (record) => bookingItem<TBook>(record),
  };
}

const LONG_ORDER_NUMBER = /^([A-Z]+)-([0-9A-F]{16,})$/i;

/** "BK-0123456789ABCDEF…" shows as "BK-01234567"; any other form is shown as it is. */
export function shortOrderNumber(orderNumber: string): string {
  const match = LONG_ORDER_NUMBER.exec(orderNumber);
  if (!match) return orderNumber;
  const [, letters = '', digits = ''] = match;
  return `${letters}-${digits.slice(0, 8)}`.toUpperCase();
}

export interface HoldCountdown {
  minutes: number;
  /** 0 to 59. */
  seconds: number;
}

/** Whole seconds (halves upward, never below 0) as minutes and seconds. */
export function holdDuration(seconds: number): HoldCountdown {
  const rounded = Math.round(seconds);
  // A hold whose time cannot be read (NaN, an infinity) shows as over rather than as "NaN:NaN".
  const whole = Number.isFinite(rounded) ? Math.max(0, rounded) : 0;
  return { minutes: Math.floor(whole / 60), seconds: whole % 60 };
}

export type BookingBlockReason = 'maintenance' | 'no_fulfilment' | 'no_payment' | 'paused';

/** The fields of a shop that decide whether it takes bookings. */
export interface BookingShop {
  maintenance_enabled?: boolean | null;
  pickup_enabled?: boolean | null;
  delivery_enabled?: boolean | null;
  bookings_paused?: boolean | null;
  payment_accounts?: readonly { is_enabled?: boolean | null }[] | null;
}

/**
 * The first reason why a shop cannot take bookings, or null. The order matters: the set-up
 * banner names only the first missing step, and maintenance hides every other reason.
 */
export function bookingBlocker(shop: BookingShop): BookingBlockReason | null {
  if (shop.maintenance_enabled === true) return 'maintenance';
  if (shop.pickup_enabled !== true && shop.delivery_enabled !== true) return 'no_fulfilment';
  if (!(shop.payment_accounts ?? []).some((account) => account.is_enabled === true)) {
    return 'no_payment';
  }
  if (shop.bookings_paused === true) return 'paused';
  return null;
}

export type OfferSetView =
  | { kind: 'upcoming'; count: number }
  | { kind: 'available'; count: number }
  | { kind: 'hidden' };

export interface OfferSetCounts {
  status: string;
  set_limit?: number | null;
  available_sets?: number | null;
}

/** Which set-count line an offer shows: "available" with 0 means every set is booked. */
export function offerSets(promotion: OfferSetCounts): OfferSetView {
  switch (promotion.status) {
    case 'scheduled':
      return { kind: 'upcoming', count: promotion.set_limit ?? 0 };
    case 'active':
    case 'all_booked':
      return { kind: 'available', count: promotion.available_sets ?? 0 };
    default:
      return { kind: 'hidden' };
  }
}
