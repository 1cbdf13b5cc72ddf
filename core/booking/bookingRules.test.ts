/*
 * Pins down the booking rules through tables of inputs and expected results, with a property test
 * where a table cannot cover the range. The catalogue options are the only part that needs a
 * client, so a small fake records which getter was asked and for which id. The other functions
 * take plain values and are called directly, with no set-up or order between the cases.
 */
import * as fc from 'fast-check';

import {
  bookingBlocker,
  bookingCatalogueOptions,
  holdDuration,
  offerSets,
  shortOrderNumber,
  type BookingShop,
  type OfferSetCounts,
} from './bookingRules';

interface Book {
  id: string;
  title: string;
  selling_price: number;
  available: number;
}

const BOOK: Book = { id: 'B1', title: 'Basti', selling_price: 1200, available: 0 };
const OFFER = {
  id: 'P1',
  title: 'Summer set',
  set_total_snapshot: 900,
  available_sets: 4,
  status: 'active',
};

/**
 * Both getters return the same constant whatever id they are given; the list of calls is what
 * tells the tests where a query went.
 */
function fakeClient() {
  const calls: string[] = [];
  const client = {
    books: {
      get: async (id: string): Promise<Book> => {
        calls.push(`books.get ${id}`);
        return BOOK;
      },
    },
    promotions: {
      get: async (id: string): Promise<typeof OFFER> => {
        calls.push(`promotions.get ${id}`);
        return OFFER;
      },
    },
  };
  return { client, calls };
}

describe('bookingCatalogueOptions', () => {
  // The key carries the user, the kind of item, the shop and the id, so cached entries for
  // different users or shops stay apart. A null shop is written as "marketplace".
  test.each([
    ['a book in the marketplace', false, null, ['v1', 'U1', 'book', 'marketplace', 'X1'], 'books'],
    ['an offer of a shop', true, 'S1', ['v1', 'U1', 'promotion', 'S1', 'X1'], 'promotions'],
  ])('%s', async (_label, isOffer, shopId, key, group) => {
    const { client, calls } = fakeClient();
    const options = bookingCatalogueOptions(client, 'U1', 'X1', isOffer, shopId);
    expect(options.queryKey).toStrictEqual(key);
    // The key alone does not show which table is read, so the query is run too and must make
    // exactly one call.
    await options.queryFn();
    expect(calls).toStrictEqual([`${group}.get X1`]);
  });

  test('defaults to a book outside any shop', () => {
    const { client } = fakeClient();
    expect(bookingCatalogueOptions(client, 'U1', 'X1').queryKey).toStrictEqual([
      'v1',
      'U1',
      'book',
      'marketplace',
      'X1',
    ]);
  });

  // The options are built without the offer flag, yet offers are still reshaped: it is the
  // presence of a set total in the record that decides, even when its value is null. Sets count as
  // available only while the status is active, so 4 sets under "scheduled" or "all_booked" read as
  // 0.
  test.each<[string, unknown, unknown]>([
    ['an active offer', OFFER, { title: 'Summer set', selling_price: 900, available: 4 }],
    [
      'an offer whose sets are all booked',
      { ...OFFER, status: 'all_booked' },
      { title: 'Summer set', selling_price: 900, available: 0 },
    ],
    [
      'a scheduled offer',
      { ...OFFER, status: 'scheduled' },
      { title: 'Summer set', selling_price: 900, available: 0 },
    ],
    [
      'a book that carries a set total, even a null one',
      { ...BOOK, set_total_snapshot: null, status: 'active', available_sets: 2 },
      { title: 'Basti', selling_price: null, available: 2 },
    ],
    ['a book with no copies, unchanged', BOOK, BOOK],
  ])('reads %s', (_label, record, item) => {
    const { client } = fakeClient();
    const { select } = bookingCatalogueOptions(client, 'U1', 'X1');
    // Strict equality also rejects leftover fields, so a reshaped offer must hold just the title,
    // price and count.
    expect(select(record as Book)).toStrictEqual(item);
  });
});

describe('shortOrderNumber', () => {
  // Shortening needs two letters, a hyphen and at least 16 hex digits, with nothing before or
  // after. The first eight digits are then kept and the whole is put in upper case. Anything else
  // comes back untouched, its case included, as the row with 15 digits shows.
  test.each([
    ['two letters and 20 hex digits', 'BK-0123456789ABCDEF0123', 'BK-01234567'],
    ['lower case', 'bk-0123456789abcdefab', 'BK-01234567'],
    ['exactly 16 hex digits', 'QB-ffffffffffffffff', 'QB-FFFFFFFF'],
    ['15 hex digits', 'BK-0123456789abcde', 'BK-0123456789abcde'],
    ['a leading blank', ' BK-0123456789abcdef', ' BK-0123456789abcdef'],
    ['a trailing blank', 'BK-0123456789abcdef ', 'BK-0123456789abcdef '],
    ['a digit in the prefix', 'B1-0123456789abcdef', 'B1-0123456789abcdef'],
    ['a second hyphen', 'BK-01234567-89abcdef01', 'BK-01234567-89abcdef01'],
    ['a letter past F', 'BK-0123456789abcdeg', 'BK-0123456789abcdeg'],
    ['no prefix', '-0123456789abcdef', '-0123456789abcdef'],
    ['empty text', '', ''],
  ])('%s', (_label, orderNumber, shown) => {
    expect(shortOrderNumber(orderNumber)).toBe(shown);
  });
});

describe('holdDuration', () => {
  // Seconds are rounded before they are split: 59.5 becomes 60 and gives 1 minute 0, where
  // splitting first could show 60 seconds. Minutes do not roll over into hours, so 3599.5 gives
  // 60. Negative and non-finite input gives zero.
  test.each([
    [125, 2, 5],
    [60, 1, 0],
    [0, 0, 0],
    [59.4, 0, 59],
    [59.5, 1, 0],
    [3599.4, 59, 59],
    [3599.5, 60, 0],
    [-0.4, 0, 0],
    [-90, 0, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    [Number.NEGATIVE_INFINITY, 0, 0],
  ])('%p seconds', (seconds, minutes, rest) => {
    // Strict equality tells 0 from -0, so -0.4, which Math.round turns into -0, must still come
    // out as plain 0.
    expect(holdDuration(seconds)).toStrictEqual({ minutes, seconds: rest });
  });

  test('any number gives whole minutes and seconds below 60 that add back up', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const { minutes, seconds } = holdDuration(value);
        expect(Number.isInteger(minutes)).toBe(true);
        expect(Number.isInteger(seconds) && seconds >= 0 && seconds < 60).toBe(true);
        expect(minutes).toBeGreaterThanOrEqual(0);
        // Below 1e15 a double holds every whole number exactly (the limit is 2^53, about 9e15), so
        // the sum can be compared without rounding error.
        if (Number.isFinite(value) && Math.abs(value) < 1e15) {
          expect(minutes * 60 + seconds).toBe(Math.max(0, Math.round(value)));
        }
      }),
      { numRuns: 5000 },
    );
  });
});

describe('bookingBlocker', () => {
  // A shop that can take bookings; most rows below change only the fields that matter to them.
  const ready: BookingShop = {
    maintenance_enabled: false,
    pickup_enabled: true,
    delivery_enabled: false,
    bookings_paused: false,
    payment_accounts: [{ is_enabled: true }],
  };
  // The rows also fix which reason wins when several apply: maintenance comes before all the
  // others, and missing fulfilment before missing payment. Either pickup or delivery is enough,
  // and one enabled account among disabled ones counts as payment.
  test.each<[string, BookingShop, string | null]>([
    ['a shop set up right', ready, null],
    [
      'maintenance hides every other reason',
      {
        maintenance_enabled: true,
        pickup_enabled: false,
        delivery_enabled: false,
        payment_accounts: [],
        bookings_paused: true,
      },
      'maintenance',
    ],
    [
      'no pickup and no delivery',
      { ...ready, pickup_enabled: false, payment_accounts: [] },
      'no_fulfilment',
    ],
    [
      'only disabled accounts',
      { ...ready, payment_accounts: [{ is_enabled: false }] },
      'no_payment',
    ],
    ['no account list', { ...ready, payment_accounts: undefined }, 'no_payment'],
    [
      'delivery, one enabled account, paused',
      {
        ...ready,
        pickup_enabled: false,
        delivery_enabled: true,
        bookings_paused: true,
        payment_accounts: [{ is_enabled: false }, { is_enabled: true }],
      },
      'paused',
    ],
  ])('%s', (_label, shop, reason) => {
    expect(bookingBlocker(shop)).toBe(reason);
  });
});

describe('offerSets', () => {
  // The count for an active offer is what is left, 3, not the limit of 10. A fully booked offer
  // stays visible with a count of 0, whereas an ended, stopped or archived one is hidden even with
  // 3 sets left.
  test.each<[OfferSetCounts, unknown]>([
    [
      { status: 'scheduled', set_limit: 10, available_sets: 10 },
      { kind: 'upcoming', count: 10 },
    ],
    [
      { status: 'active', set_limit: 10, available_sets: 3 },
      { kind: 'available', count: 3 },
    ],
    [
      { status: 'all_booked', set_limit: 10, available_sets: 0 },
      { kind: 'available', count: 0 },
    ],
    [{ status: 'ended', set_limit: 10, available_sets: 3 }, { kind: 'hidden' }],
    [{ status: 'stopped', set_limit: 10, available_sets: 3 }, { kind: 'hidden' }],
    [{ status: 'archived', set_limit: 10, available_sets: 3 }, { kind: 'hidden' }],
  ])('%o', (promotion, view) => {
    expect(offerSets(promotion)).toStrictEqual(view);
  });
});
