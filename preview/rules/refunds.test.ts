/*
 * Checks how money and books come back from an order: how a refund divides into goods, delivery
 * and overpayment, what recording one writes, and when a return is accepted. Two builders add one
 * order to a fresh market, and the cases then read the same objects the rules change, so a later
 * call sees what an earlier one wrote. The recordRefund cases go through an open dispute, which a
 * recorded refund closes, while returns need only a fulfilled order and its book.
 */
import type { PreviewData, PreviewOrder } from '../model';
import { book, line, market, order, T } from './market.fixture';
import {
  openDispute,
  recordRefund,
  recordReturn,
  refundable,
  refundBreakdown,
  refunded,
} from './index';

/**
 * Hands back the order held in the data, not a copy, so a test can set paid or push refunds
 * through it. A wrong id throws here instead of surfacing later as an undefined order.
 */
const find = (data: PreviewData, id: string): PreviewOrder => {
  const found = data.orders.find((entry) => entry.id === id);
  if (!found) throw new Error(`no order ${id}`);
  return found;
};

/** Goods 2200 and delivery 200, paid `paid`, with an open dispute "dx". */
function deliveredOrder(paid: number, change: Partial<PreviewOrder> = {}): PreviewData {
  const data = market();
  // The change is spread last, so even an explicit undefined, as some cases pass for fulfilledAt,
  // replaces the default of T - 1.
  data.orders.unshift(
    order('ox', [line('b3', 1, 2200)], {
      method: 'delivery',
      delivery: 200,
      paid,
      state: 'shipped',
      fulfilledAt: T - 1,
      ...change,
    }),
  );
  data.disputes.push({
    id: 'dx',
    orderId: 'ox',
    subject: { en: 's', ur: 's' },
    state: 'open',
    opened: T,
  });
  return data;
}

describe('refundBreakdown', () => {
  // At 2500 paid against a total of 2400, 100 is overpayment. A refund of 600 takes that 100 first
  // and shares the other 500: 500 × 2200 / 2400 = 458.33 for goods, and delivery gets the
  // remainder, 41.67, so the parts add up to the cent. A refund of 60 stays inside the
  // overpayment.
  test.each([
    ['the sample delivered order', 2400, 1200, [1100, 100, 0]],
    ['the same order paid 2500', 2500, 600, [458.33, 41.67, 100]],
    ['less than the overpayment', 2500, 60, [0, 0, 60]],
    ['an amount that is no number', 2400, Number.NaN, [0, 0, 0]],
    ['a negative amount', 2400, -5, [0, 0, 0]],
  ])('%s', (_name, paid, amount, [merchandiseAmount, deliveryAmount, excessAmount]) => {
    const data = deliveredOrder(paid);
    expect(refundBreakdown(find(data, 'ox'), amount)).toStrictEqual({
      merchandiseAmount,
      deliveryAmount,
      excessAmount,
    });
  });

  test('an overpaid order (3000 for 2600) returns the 400 of overpayment first', () => {
    const data = market();
    const o1 = find(data, 'o1');
    o1.paid = 3000;
    expect(refundBreakdown(o1, 1000)).toStrictEqual({
      merchandiseAmount: 600,
      deliveryAmount: 0,
      excessAmount: 400,
    });
  });

  test('earlier refunds are taken off what is left; one without a split counts against the books', () => {
    const data = deliveredOrder(2500);
    const entry = find(data, 'ox');
    entry.refunds.push({
      id: 'r1',
      amount: 600,
      note: '',
      time: T,
      merchandiseAmount: 458.33,
      deliveryAmount: 41.67,
      excessAmount: 100,
    });
    // The first refund used up the overpayment and left 2200 - 458.33 = 1741.67 of goods and 200 -
    // 41.67 = 158.33 of delivery. Asking for their sum, 1900, must return both remainders exactly.
    expect(refundBreakdown(entry, 2400 - 500)).toStrictEqual({
      merchandiseAmount: 1741.67,
      deliveryAmount: 158.33,
      excessAmount: 0,
    });
    const older = deliveredOrder(2400);
    const legacy = find(older, 'ox');
    legacy.refunds.push({ id: 'r0', amount: 2300, note: '', time: T });
    // 2200 of it counted against the books, nothing against delivery.
    expect(refundBreakdown(legacy, 100)).toStrictEqual({
      merchandiseAmount: 0,
      deliveryAmount: 100,
      excessAmount: 0,
    });
  });

  test('when nothing of goods or delivery is left, the whole rest counts as delivery', () => {
    const data = deliveredOrder(2400);
    const entry = find(data, 'ox');
    entry.refunds.push({
      id: 'r',
      amount: 2400,
      note: '',
      time: T,
      merchandiseAmount: 2200,
      deliveryAmount: 200,
      excessAmount: 0,
    });
    // With neither goods nor delivery left, the share would be a division by 0, so the goods part
    // is set to 0. The split does not check that 50 can still be refunded; recordRefund does that
    // before calling it.
    expect(refundBreakdown(entry, 50)).toStrictEqual({
      merchandiseAmount: 0,
      deliveryAmount: 50,
      excessAmount: 0,
    });
  });
});

describe('recordRefund', () => {
  test('a partial refund closes the dispute; after reopening, a second one is full', () => {
    const data = deliveredOrder(2400);
    const first = recordRefund(data, 'dx', 1200, 'Bent cover', 'file:///refund.jpg', T);
    expect(first).toStrictEqual({
      id: expect.any(String),
      amount: 1200,
      note: 'Bent cover',
      receipt: 'file:///refund.jpg',
      time: T,
      merchandiseAmount: 1100,
      deliveryAmount: 100,
      excessAmount: 0,
    });
    const dispute = data.disputes.at(-1)!;
    expect(dispute).toMatchObject({
      state: 'closed',
      resolution: { en: 'Partial refund recorded', ur: 'جزوی رقم کی واپسی درج ہو گئی' },
    });
    expect(() => recordRefund(data, 'dx', 100, '', undefined, T)).toThrow(
      'Enter a valid refund amount',
    );

    // Reopening works on the same dispute object: the second refund finds "dx" again, and the
    // reference taken earlier shows the new resolution below.
    openDispute(data, 'ox', 'Reopened', T + 1);
    const second = recordRefund(data, 'dx', 1200, '', undefined, T + 2);
    // Without a receipt the key is left out altogether, rather than stored as undefined, which
    // JSON would drop.
    expect(second).not.toHaveProperty('receipt');
    expect([second.merchandiseAmount, second.deliveryAmount]).toStrictEqual([1100, 100]);
    expect(refunded(find(data, 'ox'))).toBe(2400);
    expect(refundable(find(data, 'ox'))).toBe(0);
    expect(dispute.resolution?.en).toBe('Full refund recorded');
    // Shipped orders keep their state.
    expect(find(data, 'ox').state).toBe('shipped');
  });

  test('writes the order event, the conversation’s message and the buyer’s notice', () => {
    const data = deliveredOrder(2400, { number: 'QB-1060' });
    recordRefund(data, 'dx', 2400, '', undefined, T);
    expect(find(data, 'ox').events.at(-1)).toMatchObject({
      label: { en: 'Full refund recorded', ur: 'مکمل رقم کی واپسی درج ہو گئی' },
      time: T,
    });
    expect(data.messages.at(-1)).toMatchObject({
      conversation: 'dx',
      sender: 'system',
      kind: 'system',
      text: 'Full refund recorded',
      time: T,
    });
    expect(data.notices[0]).toMatchObject({
      recipient: 'buyer',
      title: { en: 'Full refund recorded' },
      body: { en: 'QB-1060', ur: 'QB-1060' },
      orderId: 'ox',
      disputeId: 'dx',
      time: T,
    });
  });

  // The new state follows from fulfilledAt, not from the state's name: a fully refunded order with
  // no fulfilment time becomes cancelled, even from expired, while a fulfilled one keeps the state
  // it had.
  test.each([
    ['confirmed', undefined, 'cancelled'],
    ['expired', undefined, 'cancelled'],
    ['completed', T - 1, 'completed'],
  ] as const)('a full refund of a %s order leaves it %s', (state, fulfilledAt, after) => {
    const data = deliveredOrder(2400, { state, fulfilledAt });
    recordRefund(data, 'dx', 2400, '', undefined, T);
    expect(find(data, 'ox').state).toBe(after);
  });

  test('an order paid in parts that float arithmetic would leave short is fully refunded', () => {
    // The two parts add up to 1601.1999999999998 in floating point, so a plain comparison would
    // put a refund of 1601.2 above the payment. In whole cents both are 160120, and the refund
    // counts as full. Full means all that was paid, here less than the order's total.
    const data = deliveredOrder(256.1 + 1345.1, { state: 'confirmed', fulfilledAt: undefined });
    recordRefund(data, 'dx', 1601.2, '', undefined, T);
    expect(find(data, 'ox').state).toBe('cancelled');
  });

  // 2400.01 is one cent above what was paid, and 0.004 is positive but rounds to 0 cents. NaN
  // needs the finite check, because every size comparison with it is false and would let it
  // through.
  test.each([
    ['0', 0],
    ['a negative amount', -10],
    ['more than paid − refunded', 2400.01],
    ['less than a cent', 0.004],
    ['no number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s', (_name, amount) => {
    const data = deliveredOrder(2400);
    const before = JSON.stringify(data);
    expect(() => recordRefund(data, 'dx', amount, '', undefined, T)).toThrow(
      'Enter a valid refund amount',
    );
    expect(JSON.stringify(data)).toBe(before);
  });

  test('refuses a missing or closed dispute and a dispute whose order is gone', () => {
    const data = deliveredOrder(2400);
    expect(() => recordRefund(data, 'nope', 10, '', undefined, T)).toThrow(
      'Enter a valid refund amount',
    );
    // Points the open dispute at an order that does not exist. The id is restored before the
    // dispute is closed, so each refusal has a single cause.
    data.disputes.at(-1)!.orderId = 'gone';
    expect(() => recordRefund(data, 'dx', 10, '', undefined, T)).toThrow(
      'Enter a valid refund amount',
    );
    data.disputes.at(-1)!.orderId = 'ox';
    data.disputes.at(-1)!.state = 'closed';
    expect(() => recordRefund(data, 'dx', 10, '', undefined, T)).toThrow(
      'Enter a valid refund amount',
    );
  });
});

describe('recordReturn', () => {
  /** A fulfilled pickup order of `quantity` copies at line cost 900, of a book with 4 at 1000. */
  function returnable(quantity: number) {
    const data = market();
    // The shelf cost of 1000 differs from the line's 900, so a restock visibly moves the average.
    data.books.push(book('bx', 1500, 1000, 4));
    data.orders.unshift(
      order('or', [{ ...line('bx', quantity, 1500), cost: 900 }], {
        state: 'completed',
        fulfilledAt: T - 1,
      }),
    );
    return { data, bookX: data.books.at(-1)! };
  }

  // The averages are (4 × 1000 + 1 × 900) / 5 = 980 and (4 × 1000 + 2 × 900) / 6 = 966.67, the
  // latter kept unrounded; rounding the cost would break the second row.
  test.each([
    [1, 5, 980],
    [2, 6, 966.6666666666666],
  ])(
    'restocking %p at cost 900 onto 4 at 1000 leaves %p copies at %p',
    (quantity, onHand, cost) => {
      const { data, bookX } = returnable(2);
      const entry = recordReturn(data, 'or', 'bx', quantity, true, '  Cover scuffed ', T);
      expect(entry).toStrictEqual({
        id: expect.any(String),
        bookId: 'bx',
        quantity,
        restocked: true,
        time: T,
      });
      expect([bookX.onHand, bookX.cost]).toStrictEqual([onHand, cost]);
      expect(data.stockHistory[0]).toStrictEqual({
        id: expect.any(String),
        bookId: 'bx',
        quantity,
        reason: 'Cover scuffed',
        time: T,
      });
      expect(find(data, 'or').events.at(-1)?.label).toStrictEqual({
        en: 'Returned books received',
        ur: 'واپس آئی کتابیں موصول ہو گئیں',
      });
      expect(find(data, 'or').state).toBe('completed');
    },
  );

  test('a restock without a reason says "Customer return"; without restock stock and cost stay', () => {
    const { data, bookX } = returnable(2);
    recordReturn(data, 'or', 'bx', 1, true, '', T);
    expect(data.stockHistory[0]?.reason).toBe('Customer return');
    recordReturn(data, 'or', 'bx', 1, false, 'Water damage', T);
    expect([bookX.onHand, bookX.cost]).toStrictEqual([5, 980]);
    expect(data.stockHistory).toHaveLength(1);
    expect(find(data, 'or').returns?.map((entry) => entry.restocked)).toStrictEqual([true, false]);
  });

  test('a line of 2 returns as 1 and 1; a third copy, or all of it twice, is refused', () => {
    const { data } = returnable(2);
    // Returned copies count whether or not they were restocked, so a third one makes 1 + 1 + 1 =
    // 3, above the 2 handed over.
    recordReturn(data, 'or', 'bx', 1, false, '', T);
    recordReturn(data, 'or', 'bx', 1, false, '', T);
    expect(() => recordReturn(data, 'or', 'bx', 1, false, '', T)).toThrow(
      'Return exceeds fulfilled quantity',
    );
    const other = returnable(2);
    recordReturn(other.data, 'or', 'bx', 2, true, '', T);
    expect(() => recordReturn(other.data, 'or', 'bx', 2, true, '', T)).toThrow(
      'Return exceeds fulfilled quantity',
    );
    expect(other.bookX.onHand).toBe(6);
  });

  test('more than was handed over is refused at once', () => {
    const { data } = returnable(2);
    expect(() => recordReturn(data, 'or', 'bx', 3, true, '', T)).toThrow(
      'Return exceeds fulfilled quantity',
    );
    // The list is created with the first accepted return, so a refusal leaves the order without
    // the key, not with an empty list.
    expect(find(data, 'or')).not.toHaveProperty('returns');
  });

  // These fail the first check, before any quantities are added up, hence the different error
  // text. Only whole numbers from 1 upwards pass it.
  test.each([
    ['an order not fulfilled', 'o1', 'b1', 1],
    ['a book not in the order', 'or', 'b1', 1],
    ['a missing order', 'nope', 'bx', 1],
    ['no copies', 'or', 'bx', 0],
    ['half a copy', 'or', 'bx', 0.5],
    ['copies that are no number', 'or', 'bx', Number.NaN],
  ])('refuses %s', (_name, orderId, bookId, quantity) => {
    const { data } = returnable(2);
    const before = JSON.stringify(data);
    expect(() => recordReturn(data, orderId, bookId, quantity, true, '', T)).toThrow(
      'Choose a fulfilled item and valid quantity',
    );
    expect(JSON.stringify(data)).toBe(before);
  });
});
