/*
 * Checks that makeSeed yields a sample marketplace that holds together at a fixed moment: ids are
 * distinct, references lead to records, times move with the moment given, and money adds up. The
 * tests share one seed built while the suite is set up, so a test that changes data first makes
 * its own with a further call. Free copies, offer states and a new booking are worked out by
 * running the seed through the rules, so a change on either side can break those figures.
 * numberPairs serves the time test by lining up two seeds made five hours apart.
 */
import { localDateValue } from '../../core/dates/calendarDates';
import type { PreviewData } from '../model';
import {
  bookAvailable,
  canSeeOffer,
  offerAvailability,
  offerStatus,
  refundBreakdown,
  startBooking,
} from '../rules';
import { makeSeed } from './seed';

/**
 * Months count from zero here, so this is 10 March 2026, 07:30 UTC; a fixed moment keeps the
 * expected figures the same on each run.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);
const HOUR = 3_600_000;

/** Pairs of numbers at the same place in two values of the same shape, skipping some keys. */
function numberPairs(a: unknown, b: unknown, path = '$'): [string, number, number][] {
  // The path travels with the two numbers so that a failure names the field, for example
  // "$.orders.0.created".
  if (typeof a === 'number' && typeof b === 'number') return [[path, a, b]];
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // Walks the keys of the first value; array indexes count as keys, and a key absent from the
    // second gives undefined, which ends in an empty result.
    return Object.keys(a).flatMap((key) =>
      numberPairs(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        `${path}.${key}`,
      ),
    );
  }
  // Strings, booleans and mismatched kinds give no pair, which is why expense dates, being
  // strings, need a check of their own.
  return [];
}

describe('makeSeed', () => {
  const seed = makeSeed(T);

  test('holds the sample counts', () => {
    // Lists become their length and the single shop object becomes "record", so the strict
    // comparison also fails when a key is added or dropped.
    const counts = Object.fromEntries(
      Object.entries(seed).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.length : 'record',
      ]),
    );
    expect(counts).toStrictEqual({
      users: 7,
      books: 6,
      groups: 4,
      messages: 15,
      promotions: 4,
      orders: 5,
      authors: 5,
      publishers: 2,
      genres: 4,
      categories: 4,
      disputes: 1,
      expenses: 3,
      notices: 3,
      shop: 'record',
      accounts: 2,
      stockHistory: 0,
      reports: 1,
    });
  });

  test('ids are unique in every list, and the ids others rely on are there', () => {
    for (const [key, list] of Object.entries(seed)) {
      if (!Array.isArray(list)) continue;
      const ids = (list as { id: string }[]).map((entry) => entry.id);
      // The key stands on both sides so that a failure says which list holds the duplicate.
      expect({ key, unique: new Set(ids).size }).toStrictEqual({ key, unique: ids.length });
    }
    // Position matters as well as presence: the seller comes first and the buyer second.
    expect(seed.users.slice(0, 2).map((user) => user.id)).toStrictEqual(['seller', 'buyer']);
    expect(seed.groups.map((group) => group.id)).toStrictEqual([
      'readers',
      'urdu',
      'nonfiction',
      'summer',
    ]);
    expect(seed.orders.map((order) => [order.id, order.number])).toStrictEqual([
      ['o1', 'QB-1048'],
      ['o2', 'QB-1042'],
      ['o3', 'QB-1036'],
      ['o4', 'QB-1047'],
      ['o5', 'QB-1031'],
    ]);
    // The uniqueness loop looks at top-level lists, so the event ids nested in orders are pinned
    // here, across all orders together.
    expect(seed.orders.flatMap((order) => order.events.map((entry) => entry.id))).toStrictEqual([
      'e1',
      'e2',
      'e3',
      'e4',
      'e5',
      'e6',
    ]);
    expect(seed.genres.map((genre) => genre.id)).toStrictEqual([
      'fiction',
      'growth',
      'business',
      'poetry',
    ]);
    expect(seed.categories.map((category) => category.id)).toStrictEqual([
      'rent',
      'utilities',
      'packaging',
      'transport',
    ]);
    expect(seed.expenses.map((expense) => expense.id)).toStrictEqual(['ex1', 'ex2', 'ex3']);
    expect([seed.disputes[0]?.id, seed.reports[0]?.id]).toStrictEqual(['d1', 'r1']);
  });

  test('every reference resolves', () => {
    const ids = (list: { id: string }[]) => new Set(list.map((entry) => entry.id));
    const users = ids(seed.users);
    const books = ids(seed.books);
    const groups = ids(seed.groups);
    const offers = ids(seed.promotions);
    const orders = ids(seed.orders);
    const disputes = ids(seed.disputes);
    const missing: string[] = [];
    const check = (what: string, id: string | undefined, known: Set<string>) => {
      // An optional reference may be absent, as promotionId is on o2, o3 and o5; misses are
      // gathered so one failure shows them all.
      if (id !== undefined && !known.has(id)) missing.push(`${what}: ${id}`);
    };
    for (const book of seed.books) {
      check('author', book.authorId, ids(seed.authors));
      check('publisher', book.publisherId, ids(seed.publishers));
      for (const genre of book.genreIds) check('genre', genre, ids(seed.genres));
    }
    for (const group of seed.groups) {
      // Unread keys need to be users, not members: the nonfiction group counts unread messages for
      // the buyer, who is not in it.
      for (const id of [...group.members, ...group.muted, ...Object.keys(group.unread)])
        check('member', id, users);
    }
    for (const offer of seed.promotions) {
      for (const item of offer.items) check('offer book', item.bookId, books);
      for (const id of offer.groupIds) check('offer group', id, groups);
      for (const id of offer.recipientIds) check('offer recipient', id, users);
    }
    for (const order of seed.orders) {
      check('buyer', order.buyerId, users);
      check('order offer', order.promotionId, offers);
      for (const item of order.items) check('order book', item.bookId, books);
    }
    for (const dispute of seed.disputes) check('dispute order', dispute.orderId, orders);
    for (const message of seed.messages) {
      // A conversation is named by either a group id or a dispute id, so both sets are accepted.
      check('conversation', message.conversation, new Set([...groups, ...disputes]));
      if (message.sender !== 'system') check('sender', message.sender, users);
      check('message offer', message.promotionId, offers);
      if (groups.has(message.conversation) && message.sender !== 'system') {
        const group = seed.groups.find((entry) => entry.id === message.conversation)!;
        check('sender in group', message.sender, new Set(group.members));
      }
    }
    for (const notice of seed.notices) {
      check('recipient', notice.recipient, users);
      check('notice order', notice.orderId, orders);
      check('notice dispute', notice.disputeId, disputes);
    }
    for (const expense of seed.expenses)
      check('category', expense.categoryId, ids(seed.categories));
    expect(missing).toStrictEqual([]);
    // A report names its reporter by display name rather than by id, so it is matched against
    // names.
    expect(seed.users.map((user) => user.name)).toContain(seed.reports[0]?.reporter);
  });

  test('every time is counted from the moment given', () => {
    const later = makeSeed(T + 5 * HOUR);
    const pairs = numberPairs(seed, later).filter(([, a, b]) => a !== b);
    // Guards against an empty comparison passing: the sample has 48 numbers that move with the
    // clock.
    expect(pairs.length).toBeGreaterThan(40);
    expect(pairs.filter(([, a, b]) => b - a !== 5 * HOUR)).toStrictEqual([]);
    // The filter above drops numbers that did not move, so a fixed time would slip past it; this
    // looks the fields up by name instead.
    expect(
      numberPairs(seed, later)
        .filter(([path]) => /\.(time|created|expires|starts|ends|opened)$/.test(path))
        .every(([, a, b]) => b - a === 5 * HOUR),
    ).toBe(true);
    expect(seed.orders.every((order) => order.expires === T - HOUR)).toBe(true);
    // Builds the expected day from local calendar fields, as the seed does, so the result holds in
    // whatever time zone the tests run.
    const day = (days: number) => {
      const instant = new Date(T);
      return localDateValue(
        new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() - days, 12),
      );
    };
    expect(seed.expenses.map((expense) => expense.date)).toStrictEqual([day(0), day(1), day(3)]);
  });

  test('free copies, offers and the next number are those the screens expect', () => {
    const data: PreviewData = makeSeed(T);
    // These are copies on hand less those in o1 and o4: 14 - 1, 8 - 1, 12, 7, 0 and 6 - 2.
    expect(data.books.map((book) => bookAvailable(data, book.id, T))).toStrictEqual([
      13, 7, 12, 7, 0, 4,
    ]);
    expect(
      data.promotions.map((offer) => [
        offerStatus(data, offer, T),
        offerAvailability(data, offer, T),
      ]),
    ).toStrictEqual([
      ['available', 7],
      ['available', 4],
      ['expired', 7],
      ['booked', 0],
    ]);
    // The first offer is targeted at two groups; the buyer belongs to both and omar to the reading
    // room alone.
    expect(canSeeOffer(data, data.promotions[0]!, 'buyer', T)).toBe(true);
    expect(canSeeOffer(data, data.promotions[0]!, 'omar', T)).toBe(true);
    // Booking adds an order to data, so it comes after the availability checks and works on this
    // test's own seed.
    const order = startBooking(
      data,
      {
        buyerId: 'buyer',
        promotionId: 'offer1',
        quantity: 1,
        paymentAccountId: 'bank',
        method: 'pickup',
        requestKey: 'k',
      },
      T,
    );
    // The 200 discount is spread by price: 2600 × 1600 / 2800 gives 1485.71 and 2600 × 1200 / 2800
    // gives 1114.29, which together make 2600.
    expect([order.number, order.items.map((item) => item.total), order.total]).toStrictEqual([
      'QB-1055',
      [1485.71, 1114.29],
      2600,
    ]);
    expect(new Set(data.orders.map((entry) => entry.number)).size).toBe(6);
  });

  test('the sample orders add up and the delivered one splits a refund of 1200 into 1100 and 100', () => {
    // For o2 the line is 2200, and 2200 - 0 + 200 delivery gives the total of 2400.
    for (const order of seed.orders) {
      const lines = order.items.reduce((sum, item) => sum + item.total, 0);
      expect({ id: order.id, lines, total: order.total }).toStrictEqual({
        id: order.id,
        lines: order.subtotal - order.discount,
        total: order.subtotal - order.discount + order.delivery,
      });
    }
    // The refund is half of o2's 2400, so it takes half of the 2200 goods and half of the 200
    // delivery.
    expect(refundBreakdown(seed.orders[1]!, 1200)).toStrictEqual({
      merchandiseAmount: 1100,
      deliveryAmount: 100,
      excessAmount: 0,
    });
  });

  test('people, groups and shop are as the sample describes', () => {
    expect(
      seed.users.every((user) => user.state === 'active' && /^[A-Z]{2}$/.test(user.initials)),
    ).toBe(true);
    expect(
      seed.users.filter((user) => user.platformRole).map((user) => [user.id, user.platformRole]),
    ).toStrictEqual([['seller', 'admin']]);
    expect(
      seed.users.every(
        (user) => user.email === `${user.name.split(' ')[0]!.toLowerCase()}@example.com`,
      ),
    ).toBe(true);
    // Each row reads members, seller's unread, buyer's unread and archived, in the order of the
    // groups.
    expect(
      seed.groups.map((group) => [
        group.members.length,
        group.unread.seller,
        group.unread.buyer,
        group.archived,
      ]),
    ).toStrictEqual([
      [7, 3, 2, false],
      [5, 1, 0, false],
      [3, 0, 0, false],
      [3, 0, 0, true],
    ]);
    expect(seed.groups[2]!.muted).toStrictEqual(['seller']);
    expect(seed.groups[1]!.invites).toHaveLength(1);
    expect(seed.books.filter((book) => book.genreIds.includes('poetry'))).toStrictEqual([]);
    expect(seed.shop).toMatchObject({
      name: 'Quillbarrow Books',
      deliveryCharge: 200,
      pickup: true,
      delivery: true,
      paused: false,
    });
    expect(seed.accounts.map((account) => account.number)).toStrictEqual([
      expect.stringMatching(/^Demo Account •{4} \d{4}$/),
      expect.stringMatching(/^Demo Wallet •{4} \d{4}$/),
    ]);
    expect(seed.notices.every((notice) => !notice.read)).toBe(true);
  });

  test('survives a JSON round trip unchanged, and each call makes its own records', () => {
    // Strict equality would notice a key holding undefined or a Date, since JSON drops the one and
    // turns the other into a string.
    expect(JSON.parse(JSON.stringify(seed))).toStrictEqual(seed);
    const other = makeSeed(T);
    expect(other).toStrictEqual(seed);
    // Both titles start from the same module-level sketches, so without a deep copy these writes
    // would show up in the shared seed.
    other.books[0]!.title.en = 'Changed';
    other.orders[0]!.items[0]!.title.en = 'Changed';
    expect(seed.books[0]!.title.en).not.toBe('Changed');
    expect(seed.orders[0]!.items[0]!.title.en).not.toBe('Changed');
  });
});
