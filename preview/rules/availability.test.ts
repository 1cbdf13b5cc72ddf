/*
 * Checks the stock and offer rules against the sample shop that market() builds, with the clock
 * passed in as T so that hold and offer boundaries can be hit exactly. Free copies come first,
 * since an offer's sets depend on them together with its quota; the status then combines state,
 * dates, sets and holds. Later groups cover who may see a targeted offer and the sweep that marks
 * lapsed holds expired. Tests change the data in place and read the rules again, so the order of
 * those steps within a test matters.
 */
import type { PreviewData } from '../model';
import { book, DAY, HOUR, line, market, MIN, offer, order, T } from './market.fixture';
import {
  bookAvailable,
  canSeeOffer,
  expireHolds,
  hasLapsedHolds,
  holdsStock,
  offerAvailability,
  offerDiscount,
  offerQuota,
  offerStatus,
  offerSubtotal,
  offerTotal,
  usesQuota,
} from './index';

/**
 * Throws on an unknown id, so a mistyped id stops the test here with a clear message instead of
 * handing undefined to the rule being checked.
 */
const offerOf = (data: PreviewData, id: string) => {
  const found = data.promotions.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no offer ${id}`);
  return found;
};

/** A live hold of one copy of a book by a buyer, ending at `expires`. */
const hold = (id: string, bookId: string, buyerId: string, expires: number) =>
  order(id, [line(bookId, 1, 1000)], { state: 'awaiting_receipt', buyerId, expires });

describe('free copies and offers of the sample shop', () => {
  test('books 1 to 6 have 13, 7, 12, 7, 0 and 4 free copies', () => {
    const data = market();
    expect(data.books.map((entry) => bookAvailable(data, entry.id, T))).toStrictEqual([
      13, 7, 12, 7, 0, 4,
    ]);
    // An unknown book counts as zero free copies rather than raising an error, so callers can
    // compare the result with a quantity directly.
    expect(bookAvailable(data, 'missing', T)).toBe(0);
  });

  // Sets and status are separate answers: offer3 has expired yet still reports 7 sets, because
  // dates play no part in the count. A caller that wants to sell must therefore check both.
  test.each([
    ['offer1', 'available', 7],
    ['offer2', 'available', 4],
    ['offer3', 'expired', 7],
    ['offer4', 'booked', 0],
  ])('%s is %s with %p sets', (id, status, sets) => {
    const data = market();
    expect(offerStatus(data, offerOf(data, id), T)).toBe(status);
    expect(offerAvailability(data, offerOf(data, id), T)).toBe(sets);
  });

  test('set prices: a flat discount and a percentage to the cent', () => {
    const data = market();
    expect(
      [offerSubtotal, offerDiscount, offerTotal].map((f) => f(offerOf(data, 'offer1'))),
    ).toEqual([2800, 200, 2600]);
    // Ten percent of 2200 + 1800 = 4000 is 400, which leaves 3600 for one set.
    expect(
      [offerSubtotal, offerDiscount, offerTotal].map((f) => f(offerOf(data, 'offer2'))),
    ).toEqual([4000, 400, 3600]);
    // Three copies at 333.33 make 999.99, chosen because the percentage does not land on a whole
    // cent.
    const odd = offer('odd', [['b1', 3, 333.33]], { discountType: 'percentage', discount: 7.5 });
    // 999.99 × 7.5% = 74.99925
    expect(offerDiscount(odd)).toBe(75);
    // The total is taken from the rounded discount, 999.99 − 75 = 924.99, so subtotal, discount
    // and total agree to the cent.
    expect(offerTotal(odd)).toBe(924.99);
  });
});

describe('what holds stock and quota', () => {
  // The end time matters for awaiting_receipt alone: a hold ending exactly at T is already over,
  // while paid or reviewed orders keep their copies an hour past it. Shipped and completed orders
  // stop holding stock because fulfilment has already lowered onHand, and counting them again
  // would subtract the copies twice. They still use quota, since those sets were sold. An expired
  // or cancelled order holds nothing even with a future end time.
  test.each([
    ['awaiting_receipt', T + MIN, true, true],
    ['awaiting_receipt', T, false, false],
    ['payment_review', T - HOUR, true, true],
    ['confirmed', T - HOUR, true, true],
    ['processing', T - HOUR, true, true],
    ['ready_for_pickup', T - HOUR, true, true],
    ['shipped', T - HOUR, false, true],
    ['completed', T - HOUR, false, true],
    ['expired', T + MIN, false, false],
    ['cancelled', T + MIN, false, false],
  ] as const)('%s ending %p: stock %p, quota %p', (state, expires, stock, quota) => {
    const entry = order('x', [line('b1', 1, 1600)], { state, expires });
    expect(holdsStock(entry, T)).toBe(stock);
    expect(usesQuota(entry, T)).toBe(quota);
  });
});

describe('offer status', () => {
  // The rows fix which test wins. A draft or stopped offer keeps that status although its end has
  // passed, so state is looked at before dates. The end is exclusive: an offer ending at T is
  // expired at T, while one starting a millisecond later is still scheduled.
  test.each([
    ['draft', { state: 'draft' as const, ends: T - DAY }, 'draft'],
    ['stopped', { state: 'stopped' as const, ends: T - DAY }, 'stopped'],
    ['ending now', { ends: T }, 'expired'],
    ['archived', { state: 'archived' as const }, 'expired'],
    ['starting later', { starts: T + 1 }, 'scheduled'],
  ])('%s', (_name, change, status) => {
    const data = market();
    Object.assign(offerOf(data, 'offer1'), change);
    expect(offerStatus(data, offerOf(data, 'offer1'), T)).toBe(status);
  });

  // Only the time passed in changes between the two status calls. No sweep runs, so the order
  // still says awaiting_receipt when its copy counts as free again at exactly T + 2 minutes.
  test('the last copy under another buyer’s live hold is reserved, and available once it lapses', () => {
    const data = market();
    data.books = [book('b9', 500, 300, 1)];
    data.promotions = [offer('solo', [['b9', 1, 500]], { discount: 50 })];
    data.orders = [hold('h1', 'b9', 'ayesha', T + 2 * MIN)];
    const solo = offerOf(data, 'solo');
    expect(offerStatus(data, solo, T)).toBe('reserved');
    expect(offerStatus(data, solo, T + 2 * MIN)).toBe('available');
    expect(offerAvailability(data, solo, T + 2 * MIN)).toBe(1);
  });

  test('with 4 sets allowed and 4 in paid orders it is booked though copies remain', () => {
    const data = market();
    // The completed order no longer holds copies but still uses quota. So b3 drops by three, from
    // 12 to 9, while the quota drops by 3 + 1 to zero.
    data.orders.push(
      order('p1', [line('b3', 3, 2200), line('b4', 3, 1800)], {
        promotionId: 'offer2',
        sets: 3,
        state: 'confirmed',
      }),
      order('p2', [line('b3', 1, 2200), line('b4', 1, 1800)], {
        promotionId: 'offer2',
        sets: 1,
        state: 'completed',
      }),
    );
    const offer2 = offerOf(data, 'offer2');
    expect(bookAvailable(data, 'b3', T)).toBe(9);
    expect(offerQuota(data, offer2, T)).toBe(0);
    expect(offerStatus(data, offer2, T)).toBe('booked');
  });

  test('sets only held are not booked but reserved; a book no longer live is unavailable', () => {
    const data = market();
    // All four allowed sets sit in an unpaid hold, so they may yet come back. That makes the offer
    // reserved rather than booked, and it turns available the moment the hold ends at T + MIN.
    data.orders.push(
      order('h', [line('b3', 4, 2200), line('b4', 4, 1800)], {
        promotionId: 'offer2',
        sets: 4,
        state: 'awaiting_receipt',
        expires: T + MIN,
      }),
    );
    expect(offerStatus(data, offerOf(data, 'offer2'), T)).toBe('reserved');
    expect(offerStatus(data, offerOf(data, 'offer2'), T + MIN)).toBe('available');

    const other = market();
    // One item that is not live brings the whole set to zero, whatever stock the other book has.
    // No hold is to blame, so the status is unavailable and not reserved.
    other.books[0]!.state = 'archived';
    expect(offerAvailability(other, offerOf(other, 'offer1'), T)).toBe(0);
    expect(offerStatus(other, offerOf(other, 'offer1'), T)).toBe('unavailable');
  });

  test('a book listed on two lines of a set is counted once, summed', () => {
    const data = market();
    data.books = [book('b9', 500, 300, 3)];
    const twice = offer('twice', [
      ['b9', 1, 500],
      ['b9', 1, 450],
    ]);
    // Two copies per set from three free copies: one set, not three.
    expect(offerAvailability(data, twice, T)).toBe(1);
    // One copy cannot fill a set that needs two, so the count rounds down to zero sets.
    data.books[0]!.onHand = 1;
    expect(offerStatus(data, twice, T)).toBe('unavailable');
  });

  test('an offer without items is limited by its quota alone', () => {
    const data = market();
    expect(offerAvailability(data, offer('empty', [], { limit: 3 }), T)).toBe(3);
  });
});

describe('canSeeOffer', () => {
  // The suspension rows differ by one millisecond: until T + 1 still hides the offer at T, until T
  // no longer does. A ban hides it without any end time, while a mute or an archived group leaves
  // it visible.
  test.each([
    ['a member of a shared group', 'readers', 'ayesha', {}, true],
    ['a person in no shared group', 'nonfiction', 'ayesha', {}, false],
    ['a banned person', 'readers', 'omar', { banned: ['omar'] }, false],
    [
      'a suspended member',
      'readers',
      'omar',
      { restrictions: { omar: { kind: 'suspend', until: T + 1 } } },
      false,
    ],
    [
      'a member whose suspension ended',
      'readers',
      'omar',
      { restrictions: { omar: { kind: 'suspend', until: T } } },
      true,
    ],
    [
      'a muted member',
      'readers',
      'omar',
      { restrictions: { omar: { kind: 'mute', until: T + DAY } } },
      true,
    ],
    ['a member of an archived group', 'readers', 'omar', { archived: true }, true],
  ])('a targeted offer and %s', (_name, groupId, personId, change, visible) => {
    const data = market();
    // The change is merged into the one group that the offer targets, so the person's standing in
    // other groups cannot decide the result.
    Object.assign(data.groups.find((entry) => entry.id === groupId)!, change);
    const targeted = offer('t', [['b1', 1, 1600]], { visibility: 'targeted', groupIds: [groupId] });
    expect(canSeeOffer(data, targeted, personId, T)).toBe(visible);
  });

  test('public offers are seen by all; recipients see targeted ones', () => {
    const data = market();
    expect(canSeeOffer(data, offer('p', []), 'nobody', T)).toBe(true);
    // No group is named here, so being listed as a recipient is enough by itself to see a targeted
    // offer.
    const sent = offer('s', [], { visibility: 'targeted', recipientIds: ['hina'] });
    expect(canSeeOffer(data, sent, 'hina', T)).toBe(true);
    expect(canSeeOffer(data, sent, 'omar', T)).toBe(false);
  });
});

describe('expireHolds', () => {
  test('ends holds whose time is now or past, in list order, and frees their copies at once', () => {
    const data = market();
    // The hold that is still live comes first, so the sweep must pass over it and go on to the two
    // that are due.
    data.orders.unshift(
      hold('late', 'b6', 'hina', T + 1),
      hold('due', 'b6', 'omar', T),
      hold('past', 'b6', 'buyer', T - MIN),
    );
    // Two minutes before T all three holds are live, which leaves 4 − 3 = 1 copy.
    expect(bookAvailable(data, 'b6', T - 2 * MIN)).toBe(1);
    expect(hasLapsedHolds(data, T)).toBe(true);
    expect(expireHolds(data, T)).toBe(2);
    expect(data.orders.slice(0, 3).map((entry) => entry.state)).toStrictEqual([
      'awaiting_receipt',
      'expired',
      'expired',
    ]);
    // The event carries the time of the sweep, not the time at which the hold ended.
    expect(data.orders[1]!.events).toStrictEqual([
      {
        id: expect.any(String),
        label: { en: 'Reservation expired', ur: 'ریزرویشن ختم ہو گئی' },
        time: T,
      },
    ]);
    // Just the hold ending at T + 1 still counts, so 4 − 1 = 3 copies are free. A second sweep
    // finds nothing and returns 0, so sweeping repeatedly adds no further events.
    expect(bookAvailable(data, 'b6', T)).toBe(3);
    expect(hasLapsedHolds(data, T)).toBe(false);
    expect(expireHolds(data, T)).toBe(0);
  });
});
