/*
 * Exercises startBooking from request to stored order: amounts and discount shares, numbering,
 * replay of a request key, and the refusals with their order. The two request builders give a
 * valid pickup of an offer and a valid delivery of a single book, and each test overrides the
 * fields it is about. Bookings change the data passed in, so later assertions read the same
 * object. Request keys matter throughout: a key that is already an order id leads to the replay
 * path before any other check runs.
 */
import type { PreviewAddress, PreviewBookingRequest, PreviewData } from '../model';
import { book, HOUR, line, market, MIN, offer, order, T } from './market.fixture';
import { bookAvailable, expireHolds, offerStatus, startBooking } from './index';

const address: PreviewAddress = {
  name: 'Bilal Ahmed',
  phone: '+923001234567',
  country: 'PK',
  city: 'Karachi',
  region: 'SD',
  postalCode: '',
  line1: '12 Clifton Road',
  line2: '',
};

/**
 * Overrides are spread last and keep the position of a field already present, which matters
 * because the fingerprint is JSON text in field order. Changing the order of these fields would
 * break the literal fingerprint expected below.
 */
const offerRequest = (change: Partial<PreviewBookingRequest> = {}): PreviewBookingRequest => ({
  buyerId: 'buyer',
  promotionId: 'offer1',
  quantity: 1,
  paymentAccountId: 'bank',
  method: 'pickup',
  requestKey: 'key-1',
  ...change,
});

/**
 * This default passes all the checks against the unchanged sample shop, so a refusal in a test
 * comes from what that test altered.
 */
const bookRequest = (change: Partial<PreviewBookingRequest> = {}): PreviewBookingRequest => ({
  buyerId: 'buyer',
  bookId: 'b3',
  quantity: 2,
  paymentAccountId: 'wallet',
  method: 'delivery',
  address,
  requestKey: 'key-2',
  ...change,
});

/**
 * Makes a deep copy, so later changes to the data cannot leak into it. JSON drops properties set
 * to undefined and toStrictEqual tells those apart from absent ones, so the comparisons also need
 * stored records to leave such keys out.
 */
const snapshot = (data: PreviewData) => JSON.parse(JSON.stringify(data)) as PreviewData;

describe('booking an offer', () => {
  test('one set of the first sample offer: line totals, discount, number and hold', () => {
    const data = market();
    const booked = startBooking(data, offerRequest(), T);
    // A new order goes to the front of the list, and the caller receives the stored object itself,
    // not a copy.
    expect(data.orders[0]).toBe(booked);
    // The 200 discount is split by amount: 200 × 1600 / 2800 rounds to 114.29, giving 1485.71 for
    // the first line. The second takes the remaining 85.71, giving 1114.29. The number is 1050
    // plus the five orders stored before this one. The fingerprint leaves out requestKey, which is
    // kept as the order id instead.
    expect(booked).toStrictEqual({
      id: 'key-1',
      number: 'QB-1055',
      buyerId: 'buyer',
      promotionId: 'offer1',
      sets: 1,
      items: [
        {
          bookId: 'b1',
          title: data.books[0]!.title,
          quantity: 1,
          price: 1600,
          cost: 1100,
          total: 1485.71,
        },
        {
          bookId: 'b2',
          title: data.books[1]!.title,
          quantity: 1,
          price: 1200,
          cost: 780,
          total: 1114.29,
        },
      ],
      state: 'awaiting_receipt',
      method: 'pickup',
      subtotal: 2800,
      discount: 200,
      delivery: 0,
      total: 2600,
      created: T,
      expires: T + 300_000,
      paid: 0,
      refunds: [],
      events: [
        {
          id: expect.any(String),
          label: { en: 'Reserved for 5 minutes', ur: '۵ منٹ کے لیے محفوظ' },
          time: T,
        },
      ],
      requestFingerprint:
        '{"buyerId":"buyer","promotionId":"offer1","quantity":1,"paymentAccountId":"bank","method":"pickup"}',
      paymentAccount: { provider: 'Bank transfer', title: 'Quillbarrow Books', number: '••••1234' },
    });
    // The new hold counts at once: 13 free copies become 12.
    expect(bookAvailable(data, 'b1', T)).toBe(12);
  });

  test('two sets of a percentage offer: 800 off, spread in proportion, the last line taking the rest', () => {
    const data = market();
    // The set discount of 400 is doubled to 800 over lines of 4400 and 3600. The first share is
    // 800 × 4400 / 8000 = 440, and the last line takes the other 360.
    const booked = startBooking(data, offerRequest({ promotionId: 'offer2', quantity: 2 }), T);
    expect(booked.items.map((item) => [item.quantity, item.total])).toStrictEqual([
      [2, 3960],
      [2, 3240],
    ]);
    expect([booked.subtotal, booked.discount, booked.total, booked.sets]).toStrictEqual([
      8000, 800, 7200, 2,
    ]);
  });

  test('shares that do not divide evenly still add up to the discount', () => {
    const data = market();
    data.promotions.unshift(
      offer(
        'thirds',
        [
          ['b1', 1, 1000],
          ['b2', 1, 1000],
          ['b3', 1, 1000],
        ],
        { discount: 100 },
      ),
    );
    const booked = startBooking(data, offerRequest({ promotionId: 'thirds' }), T);
    // Each exact share is 33.333…, so the first two lines give up 33.33 and the last gives up
    // 33.34. Rounding all three alike would lose a cent against the total of 2900.
    expect(booked.items.map((item) => item.total)).toStrictEqual([966.67, 966.67, 966.66]);
    expect(booked.total).toBe(2900);
  });

  test('an offer holding the same book on two lines cannot take more copies than are free', () => {
    const data = market();
    data.books.push(book('b9', 500, 300, 3));
    data.promotions.unshift(
      offer('twice', [
        ['b9', 1, 500],
        ['b9', 1, 450],
      ]),
    );
    // Three free copies make one set of two, not two sets.
    expect(() =>
      startBooking(data, offerRequest({ promotionId: 'twice', quantity: 2 }), T),
    ).toThrow('This offer is unavailable');
    const booked = startBooking(data, offerRequest({ promotionId: 'twice' }), T);
    // The two order lines stay separate, but together they hold two of the three copies.
    expect(bookAvailable(data, 'b9', T)).toBe(1);
    expect(booked.items.map((item) => item.quantity)).toStrictEqual([1, 1]);
  });
});

describe('booking a single book', () => {
  test('delivery: the book’s price, the shop’s charge, the address and the chosen account', () => {
    const data = market();
    const booked = startBooking(data, bookRequest(), T);
    expect(booked).toMatchObject({
      sets: 0,
      items: [{ bookId: 'b3', quantity: 2, price: 2200, cost: 1450, total: 4400 }],
      subtotal: 4400,
      discount: 0,
      delivery: 200,
      total: 4600,
      address,
      paymentAccount: { provider: 'JazzCash' },
    });
    // The key must be absent, not present with the value undefined, because order records omit it
    // for a single book.
    expect(booked).not.toHaveProperty('promotionId');
  });

  test('a disabled account gives way to the first enabled one', () => {
    const data = market();
    // The second account is the wallet that the request names. Once it is disabled the booking
    // still succeeds, and the order records the account that was really used.
    data.accounts[1]!.enabled = false;
    expect(startBooking(data, bookRequest(), T).paymentAccount?.provider).toBe('Bank transfer');
  });

  test('numbers follow the count of stored orders and never meet a sample number', () => {
    const data = market();
    // The second booking needs another buyer, because the first buyer's live hold would refuse it.
    // Each number is worked out before its order is stored, so the count grows from five to six
    // between them.
    const numbers = [
      startBooking(data, bookRequest({ requestKey: 'a' }), T).number,
      startBooking(data, bookRequest({ requestKey: 'b', buyerId: 'hina' }), T).number,
    ];
    expect(numbers).toStrictEqual(['QB-1055', 'QB-1056']);
    expect(new Set(data.orders.map((entry) => entry.number)).size).toBe(data.orders.length);
  });
});

describe('replaying a request key', () => {
  test('the same request returns the first order unchanged, even after its hold expired', () => {
    const data = market();
    const first = startBooking(data, bookRequest(), T);
    // The key is looked up before the check for a live hold; otherwise the buyer's own first order
    // would refuse this repeat.
    expect(startBooking(data, bookRequest(), T + MIN)).toBe(first);
    expireHolds(data, T + 10 * MIN);
    const before = snapshot(data);
    // Ten minutes is past the five-minute hold. The replay gives back the expired order without
    // renewing it or booking again, so a new attempt needs a new key.
    const replayed = startBooking(data, bookRequest(), T + 10 * MIN);
    expect(replayed).toBe(first);
    expect(replayed.state).toBe('expired');
    expect(data).toStrictEqual(before);
  });

  // Each change alters the fingerprint. The pickup row also clears the address, and JSON text
  // drops an undefined field altogether.
  test.each([
    ['another quantity', { quantity: 1 }],
    ['another method', { method: 'pickup' as const, address: undefined }],
    ['another buyer', { buyerId: 'hina' }],
    ['another account', { paymentAccountId: 'bank' }],
  ])('with %s it fails with "Reservation request changed"', (_name, change) => {
    const data = market();
    startBooking(data, bookRequest(), T);
    const before = snapshot(data);
    expect(() => startBooking(data, bookRequest(change), T + MIN)).toThrow(
      'Reservation request changed',
    );
    expect(data).toStrictEqual(before);
  });

  // A missing fingerprint never equals the text of a request, so the id of an existing order
  // cannot be used to fetch that order.
  test('the key of a sample order, which has no fingerprint, is a changed request', () => {
    expect(() => startBooking(market(), bookRequest({ requestKey: 'o1' }), T)).toThrow(
      'Reservation request changed',
    );
  });
});

describe('refusals', () => {
  // Holds a copy of b6, not the requested b3, so a refusal comes from the one-hold-per-buyer rule
  // and not from lack of stock.
  const liveHold = (buyerId: string, expires: number) =>
    order('held', [line('b6', 1, 1450)], { buyerId, state: 'awaiting_receipt', expires });

  // Each row gives a change to the shop, a change to the request and the expected message. Offer
  // rows clear bookId and set promotionId, and keep the valid delivery details so that they get as
  // far as the offer check. An offer hidden from the buyer is refused with the same words as a
  // missing, ended or booked-out one.
  test.each<[string, (data: PreviewData) => void, Partial<PreviewBookingRequest>, string]>([
    ['a missing buyer', () => {}, { buyerId: 'nobody' }, 'Your account cannot make new bookings'],
    [
      'a suspended buyer',
      (d) => void (d.users[1]!.state = 'suspended'),
      {},
      'Your account cannot make new bookings',
    ],
    ['a paused shop', (d) => void (d.shop.paused = true), {}, 'Bookings are paused'],
    ['no copies', () => {}, { quantity: 0 }, 'Choose a valid quantity'],
    ['half a copy', () => {}, { quantity: 1.5 }, 'Choose a valid quantity'],
    ['a quantity that is no number', () => {}, { quantity: Number.NaN }, 'Choose a valid quantity'],
    [
      'a live hold of the buyer',
      (d) => void d.orders.push(liveHold('buyer', T + 1)),
      {},
      'You already have a reservation',
    ],
    [
      'a shop without delivery',
      (d) => void (d.shop.delivery = false),
      {},
      'Complete your delivery details',
    ],
    ['no address', () => {}, { address: undefined }, 'Complete your delivery details'],
    [
      'a blank street',
      () => {},
      { address: { ...address, line1: '   ' } },
      'Complete your delivery details',
    ],
    [
      'a blank phone',
      () => {},
      { address: { ...address, phone: '' } },
      'Complete your delivery details',
    ],
    [
      'pickup that is off',
      (d) => void (d.shop.pickup = false),
      { method: 'pickup' },
      'Pickup is unavailable',
    ],
    [
      'a missing offer',
      () => {},
      { bookId: undefined, promotionId: 'nope', quantity: 1 },
      'This offer is unavailable',
    ],
    [
      'an ended offer',
      () => {},
      { bookId: undefined, promotionId: 'offer3', quantity: 1 },
      'This offer is unavailable',
    ],
    [
      'a booked-out offer',
      () => {},
      { bookId: undefined, promotionId: 'offer4', quantity: 1 },
      'This offer is unavailable',
    ],
    [
      'more sets than available',
      () => {},
      { bookId: undefined, promotionId: 'offer2', quantity: 5 },
      'This offer is unavailable',
    ],
    [
      'an offer hidden from the buyer',
      (d) => d.groups.forEach((g) => (g.banned = ['buyer'])),
      { buyerId: 'buyer', bookId: undefined, promotionId: 'offer1', quantity: 1 },
      'This offer is unavailable',
    ],
    ['a missing book', () => {}, { bookId: 'nope' }, 'Not enough copies available'],
    [
      'a book with no copies',
      () => {},
      { bookId: 'b5', quantity: 1 },
      'Not enough copies available',
    ],
    ['a draft book', (d) => void (d.books[2]!.state = 'draft'), {}, 'Not enough copies available'],
    [
      'more copies than are free',
      () => {},
      { bookId: 'b6', quantity: 5 },
      'Not enough copies available',
    ],
    [
      'no enabled account',
      (d) => d.accounts.forEach((a) => (a.enabled = false)),
      {},
      'No payment method is available',
    ],
  ])('%s', (_name, arrange, change, message) => {
    const data = market();
    arrange(data);
    // Counted after the arrangement, since some rows add an order themselves.
    const count = data.orders.length;
    expect(() => startBooking(data, bookRequest(change), T)).toThrow(message);
    expect(data.orders).toHaveLength(count);
  });

  test('come in their order: each mended fault uncovers the next', () => {
    const data = market();
    data.users[1]!.state = 'suspended';
    data.shop.paused = true;
    data.orders.push(liveHold('buyer', T + MIN));
    data.shop.delivery = false;
    data.books[2]!.onHand = 1;
    data.accounts.forEach((account) => (account.enabled = false));
    // Seven faults are now present together, this zero quantity being one of them. The loop reads
    // the request again on each pass, so mending the object here reaches the next attempt.
    const request = bookRequest({ quantity: 0 });
    const seen: string[] = [];
    // The mends are listed in the order of the checks in startBooking. The held order can be found
    // as the last one because refused attempts store nothing and new orders would go to the front.
    const mends = [
      () => (data.users[1]!.state = 'active'),
      () => (data.shop.paused = false),
      () => (request.quantity = 2),
      () => (data.orders.at(-1)!.state = 'cancelled'),
      () => (data.shop.delivery = true),
      () => (data.books[2]!.onHand = 12),
      () => (data.accounts[0]!.enabled = true),
    ];
    // Each pass tries to book, notes the refusal and then removes the fault just reported. A check
    // moved elsewhere in the rule would change the sequence of messages, and an attempt that
    // succeeded would leave the list short.
    for (const mend of mends) {
      try {
        startBooking(data, { ...request, requestKey: `k${seen.length}` }, T);
      } catch (error) {
        seen.push((error as Error).message);
      }
      mend();
    }
    expect(seen).toStrictEqual([
      'Your account cannot make new bookings',
      'Bookings are paused',
      'Choose a valid quantity',
      'You already have a reservation',
      'Complete your delivery details',
      'Not enough copies available',
      'No payment method is available',
    ]);
    expect(startBooking(data, { ...request, requestKey: 'last' }, T).state).toBe(
      'awaiting_receipt',
    );
  });

  test('a lapsed hold is swept by the booking itself and does not block', () => {
    const data = market();
    // A hold ending exactly at T has lapsed, so the sweep at the start of the booking expires it
    // before the buyer's holds are examined. It then sits second, behind the new order.
    data.orders.unshift(liveHold('buyer', T));
    const booked = startBooking(data, bookRequest(), T);
    expect(data.orders[1]).toMatchObject({ id: 'held', state: 'expired' });
    expect(data.orders[0]).toBe(booked);
  });

  test('a receipt sent for the hold frees the buyer to book again', () => {
    const data = market();
    // The end time is still an hour away, so it is the payment_review state alone that stops this
    // order from counting as the buyer's live hold.
    data.orders.unshift({ ...liveHold('buyer', T + HOUR), state: 'payment_review' });
    expect(startBooking(data, bookRequest(), T).state).toBe('awaiting_receipt');
  });

  test('the offer must be available at the booking time, not merely have sets', () => {
    const data = market();
    // Moving the start leaves the set count as it was, so this isolates the status check from the
    // quantity check.
    data.promotions[0]!.starts = T + HOUR;
    expect(offerStatus(data, data.promotions[0]!, T)).toBe('scheduled');
    expect(() => startBooking(data, offerRequest(), T)).toThrow('This offer is unavailable');
  });
});
