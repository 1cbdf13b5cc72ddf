// A small marketplace for the rules' tests, with the figures of the preview's sample shop:
// six books, four offers, five orders (two of them holding copies) and four groups.
import type {
  PreviewBook,
  PreviewData,
  PreviewGroup,
  PreviewOffer,
  PreviewOrder,
  PreviewOrderItem,
  PreviewUser,
} from '../model';

/**
 * Date.UTC counts months from 0, so this is 15 January 2026, 09:00 UTC, in whatever time zone the
 * tests run. The fixture's dates are offsets from it, so tests pass T to the rules as `now`; a
 * rule left to its default would judge these offers and holds by the real clock.
 */
export const T = Date.UTC(2026, 0, 15, 9, 0, 0);
export const MIN = 60_000;
export const HOUR = 60 * MIN;
export const DAY = 24 * HOUR;

/**
 * `extra` is spread last, so a field passed in replaces its default. Initials are the first two
 * characters of the name, not of two words: "Sana Mirza" gets SA here, where `initialsOf` would
 * give SM.
 */
function person(id: string, name: string, extra: Partial<PreviewUser> = {}): PreviewUser {
  return {
    id,
    name,
    email: `${id}@example.test`,
    initials: name.slice(0, 2).toUpperCase(),
    color: '#336699',
    state: 'active',
    ...extra,
  };
}

/**
 * Books are live unless `extra` says otherwise. `offerAvailability` depends on that: one book of a
 * set in another state brings the supply, and so the sets, down to 0.
 */
export function book(
  id: string,
  price: number,
  cost: number,
  onHand: number,
  extra: Partial<PreviewBook> = {},
): PreviewBook {
  return {
    id,
    title: { en: `Book ${id}`, ur: `کتاب ${id}` },
    authorId: 'author',
    publisherId: 'p1',
    genreIds: ['fiction'],
    price,
    cost,
    onHand,
    color: '#223344',
    ink: '#FFFFFF',
    language: 'English',
    state: 'live',
    summary: { en: 'A book', ur: 'ایک کتاب' },
    description: { en: 'A book', ur: 'ایک کتاب' },
    edition: 'Paperback',
    isbn: '',
    ...extra,
  };
}

/**
 * The empty lists and maps are new on each call, so a test can change one group without touching
 * another. `members` is kept as the caller's own array, not copied.
 */
export function group(id: string, members: string[], extra: Partial<PreviewGroup> = {}) {
  const value: PreviewGroup = {
    id,
    name: { en: id, ur: id },
    description: { en: '', ur: '' },
    initials: id.slice(0, 2).toUpperCase(),
    color: '#445566',
    members,
    muted: [],
    banned: [],
    restrictions: {},
    archived: false,
    unread: {},
    inviteVersion: 1,
    invites: [],
    ...extra,
  };
  return value;
}

/**
 * Each item tuple is book id, quantity, price, in that order. By default the offer is published
 * and its dates span T, so `offerStatus` at T gets past state and dates to the stock. Public
 * visibility makes `canSeeOffer` return true before it reads groups or recipients, so a test of
 * sharing has to pass "targeted".
 */
export function offer(
  id: string,
  items: [bookId: string, quantity: number, price: number][],
  extra: Partial<PreviewOffer> = {},
): PreviewOffer {
  return {
    id,
    title: { en: `Offer ${id}`, ur: `پیشکش ${id}` },
    description: { en: '', ur: '' },
    items: items.map(([bookId, quantity, price]) => ({ bookId, quantity, price })),
    discountType: 'flat',
    discount: 0,
    starts: T - DAY,
    ends: T + 3 * DAY,
    limit: 10,
    state: 'published',
    visibility: 'public',
    groupIds: [],
    recipientIds: [],
    ...extra,
  };
}

/**
 * Pass `total` when the line carries a share of the order's discount; otherwise it is price times
 * quantity. The cost is half the price and differs from the book's own: a b1 line costs 800
 * against the book's 1100, so a test can tell when `fulfilOrder` has copied the book's cost over
 * it.
 */
export function line(bookId: string, quantity: number, price: number, total = price * quantity) {
  const item: PreviewOrderItem = {
    bookId,
    title: { en: `Book ${bookId}`, ur: `کتاب ${bookId}` },
    quantity,
    price,
    cost: price / 2,
    total,
  };
  return item;
}

/**
 * `expires` defaults to an hour before T. That has no effect in "payment_review", but an order
 * switched to "awaiting_receipt" without a later `expires` is already a lapsed hold at T and holds
 * no copies.
 */
export function order(
  id: string,
  items: PreviewOrderItem[],
  extra: Partial<PreviewOrder> = {},
): PreviewOrder {
  // Summed from prices, not from the lines' totals, which may already have the discount taken off.
  // For o4 that is 2 × 1450 = 2900, less 300, which gives a total of 2600.
  const subtotal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  // Discount and delivery are read from `extra` before the object is built so that the computed
  // total includes them. A `total` or `subtotal` in `extra` still replaces the computed one.
  const discount = extra.discount ?? 0;
  const delivery = extra.delivery ?? 0;
  return {
    id,
    number: `QB-${id}`,
    buyerId: 'buyer',
    sets: 0,
    items,
    state: 'payment_review',
    method: 'pickup',
    subtotal,
    discount,
    delivery,
    total: subtotal - discount + delivery,
    created: T - HOUR,
    expires: T - HOUR,
    paid: 0,
    refunds: [],
    events: [],
    ...extra,
  };
}

/** The sample shop's commerce at time T. */
export function market(): PreviewData {
  // Built anew on each call, because the rules change the data they are given. At T, o1 and o4
  // hold copies, leaving 13 of b1, 7 of b2 and 4 of b6 free. So offer1 has 7 sets left (quota 12 -
  // 1 = 11, but b2 supplies 7), offer2 has 4, offer3 has expired, and offer4 is booked, as o4 took
  // both its sets. Changing a stock figure, limit or order shifts these results.
  return {
    users: [
      person('seller', 'Sana Mirza', { platformRole: 'admin', country: 'PK', city: 'Karachi' }),
      person('buyer', 'Bilal Ahmed', { country: 'PK', city: 'Karachi' }),
      person('ayesha', 'Ayesha Khan'),
      person('omar', 'Omar Farooq'),
      person('hina', 'Hina Shah'),
    ],
    books: [
      book('b1', 1600, 1100, 14),
      book('b2', 1200, 780, 8),
      book('b3', 2200, 1450, 12),
      book('b4', 1800, 1100, 7),
      book('b5', 1800, 1200, 0),
      book('b6', 1450, 900, 6),
    ],
    groups: [
      group('readers', ['seller', 'buyer', 'ayesha', 'omar', 'hina']),
      group('urdu', ['seller', 'buyer', 'ayesha']),
      group('nonfiction', ['seller', 'omar'], { muted: ['seller'] }),
      group('summer', ['seller', 'buyer', 'ayesha'], { archived: true }),
    ],
    messages: [],
    promotions: [
      offer(
        'offer1',
        [
          ['b1', 1, 1600],
          ['b2', 1, 1200],
        ],
        { discount: 200, limit: 12, visibility: 'targeted', groupIds: ['readers', 'urdu'] },
      ),
      offer(
        'offer2',
        [
          ['b3', 1, 2200],
          ['b4', 1, 1800],
        ],
        {
          discountType: 'percentage',
          discount: 10,
          starts: T - 8 * HOUR,
          ends: T + 6 * HOUR,
          limit: 4,
          groupIds: ['nonfiction'],
          recipientIds: ['buyer'],
        },
      ),
      offer('offer3', [['b2', 1, 1200]], {
        discountType: 'percentage',
        discount: 10,
        starts: T - 100 * HOUR,
        ends: T - DAY,
        limit: 8,
      }),
      offer('offer4', [['b6', 1, 1450]], { discount: 150, ends: T + DAY, limit: 2 }),
    ],
    orders: [
      order('o1', [line('b1', 1, 1600, 1485.71), line('b2', 1, 1200, 1114.29)], {
        promotionId: 'offer1',
        sets: 1,
        discount: 200,
      }),
      order('o2', [line('b3', 1, 2200)], {
        state: 'shipped',
        method: 'delivery',
        delivery: 200,
        paid: 2400,
        created: T - 2 * DAY,
        fulfilledAt: T - DAY,
      }),
      order('o3', [line('b4', 1, 1800)], {
        state: 'completed',
        paid: 1800,
        created: T - 5 * DAY,
        fulfilledAt: T - 4 * DAY,
      }),
      order('o4', [line('b6', 2, 1450, 2600)], {
        buyerId: 'ayesha',
        promotionId: 'offer4',
        sets: 2,
        discount: 300,
        state: 'confirmed',
        paid: 2600,
        created: T - 3 * HOUR,
      }),
      order('o5', [line('b1', 1, 1600), line('b2', 1, 1200)], {
        buyerId: 'omar',
        state: 'completed',
        method: 'delivery',
        delivery: 200,
        paid: 3000,
        created: T - 170 * HOUR,
        fulfilledAt: T - 140 * HOUR,
      }),
    ],
    authors: [{ id: 'author', name: 'An Author' }],
    publishers: [{ id: 'p1', name: 'A Publisher' }],
    genres: [{ id: 'fiction', name: 'Fiction' }],
    categories: [{ id: 'rent', name: 'Rent' }],
    disputes: [
      {
        id: 'd1',
        orderId: 'o3',
        subject: { en: 'Bent corner', ur: 'مڑا ہوا کونا' },
        state: 'open',
        opened: T - 5 * HOUR,
      },
    ],
    expenses: [],
    notices: [],
    shop: {
      name: 'Quillbarrow Books',
      description: 'Books',
      address: 'Karachi',
      phone: '+923001234567',
      deliveryCharge: 200,
      pickup: true,
      delivery: true,
      paused: false,
    },
    accounts: [
      {
        id: 'bank',
        provider: 'Bank transfer',
        title: 'Quillbarrow Books',
        number: '••••1234',
        enabled: true,
      },
      {
        id: 'wallet',
        provider: 'JazzCash',
        title: 'Quillbarrow Books',
        number: '••••5678',
        enabled: true,
      },
    ],
    stockHistory: [],
    reports: [],
  };
}

/** Every number in the data, with the path to it, so that a test can look for NaN. */
export function numbersIn(value: unknown, path = '$'): [string, number][] {
  // NaN is of type "number" too, so it is returned along with its path. For { a: [1, NaN] } the
  // result is $.a[0] with 1 and $.a[1] with NaN.
  if (typeof value === 'number') return [[path, value]];
  // Arrays are tested before objects because they are objects as well; the branch below would
  // write their path as $.a.0 instead of $.a[0].
  if (Array.isArray(value))
    return value.flatMap((entry, index) => numbersIn(entry, `${path}[${index}]`));
  // The truth test keeps out null, whose type is also "object" and on which Object.entries throws.
  // The walk does not track what it has visited, so the data must not contain cycles.
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, entry]) => numbersIn(entry, `${path}.${key}`));
  }
  // Strings, booleans, null and undefined add nothing, since flatMap drops the empty list.
  return [];
}
