/*
 * Follows an order after booking: sending a receipt, handing over the copies and opening a
 * dispute. The rules change the shop data in place, so the tests look at the order, the stock, the
 * notices and the history that one call leaves behind. Refusals are checked for what they leave
 * untouched as well as for their message. The sample orders o1 to o4 stand at different stages,
 * and some tests set the state themselves before the call.
 */
import type { PreviewData, PreviewOrder } from '../model';
import { HOUR, line, market, MIN, order, T } from './market.fixture';
import { fulfilOrder, openDispute, submitProof } from './index';

const find = (data: PreviewData, id: string): PreviewOrder => {
  const found = data.orders.find((entry) => entry.id === id);
  if (!found) throw new Error(`no order ${id}`);
  return found;
};

/**
 * The order is built but not stored; each test puts it into the data itself, often with changes
 * spread over it.
 */
const held = (expires: number) =>
  order('h', [line('b1', 1, 1600)], { state: 'awaiting_receipt', expires, number: 'QB-1055' });

describe('submitProof', () => {
  // Sending a receipt also removes an earlier proofNote, since that note was about the picture now
  // replaced.
  test('puts a held order in review, tells the seller and keeps the first receipt time', () => {
    const data = market();
    data.orders.unshift({ ...held(T + MIN), proofNote: { en: 'Clearer please', ur: 'واضح' } });
    submitProof(data, 'h', 'file:///receipt-1.jpg', T);
    const entry = find(data, 'h');
    expect(entry).toMatchObject({
      state: 'payment_review',
      receipt: 'file:///receipt-1.jpg',
      receiptSubmitted: T,
    });
    expect(entry).not.toHaveProperty('proofNote');
    expect(entry.events.map((e) => e.label.en)).toStrictEqual(['Payment receipt submitted']);
    expect(data.notices[0]).toStrictEqual({
      id: expect.any(String),
      recipient: 'seller',
      title: { en: 'Receipt ready to review', ur: 'رسید جائزے کے لیے تیار ہے' },
      body: { en: 'QB-1055', ur: 'QB-1055' },
      time: T,
      read: false,
      orderId: 'h',
    });

    // A second receipt, after the hold's end, replaces the picture; the order stays secured.
    submitProof(data, 'h', 'file:///receipt-2.jpg', T + 10 * MIN);
    // The hold ended at T + 1 minute, but an order in payment_review no longer depends on it. The
    // picture changes while receiptSubmitted stays at T, so a new picture does not reset the time
    // of the first one.
    expect(entry).toMatchObject({ receipt: 'file:///receipt-2.jpg', receiptSubmitted: T });
  });

  // The expired row keeps a future end time, so it is refused for its state and gets a different
  // message from a hold that has just lapsed at T.
  test.each([
    ['a missing order', 'nope', 'file:///r.jpg', {}, 'Choose a receipt'],
    ['no receipt', 'h', '', {}, 'Choose a receipt'],
    ['a lapsed hold', 'h', 'file:///r.jpg', { expires: T }, 'Your reservation has expired'],
    [
      'a confirmed order',
      'h',
      'file:///r.jpg',
      { state: 'confirmed' as const },
      'This order cannot accept a receipt',
    ],
    [
      'an expired order',
      'h',
      'file:///r.jpg',
      { state: 'expired' as const },
      'This order cannot accept a receipt',
    ],
  ])('refuses %s', (_name, id, receipt, change, message) => {
    const data = market();
    data.orders.unshift({ ...held(T + MIN), ...change });
    expect(() => submitProof(data, id, receipt, T)).toThrow(message);
    expect(data.notices).toHaveLength(0);
  });

  test('a lapsed hold is marked expired before the refusal', () => {
    const data = market();
    data.orders.unshift(held(T - 1));
    expect(() => submitProof(data, 'h', 'file:///r.jpg', T)).toThrow(
      'Your reservation has expired',
    );
    // The throw does not undo the change of state, because the rule works directly on the data
    // given to it here.
    expect(find(data, 'h').state).toBe('expired');
  });
});

describe('fulfilOrder', () => {
  test.each([
    ['pickup', 'completed', 'Picked up'],
    ['delivery', 'shipped', 'Order dispatched'],
  ] as const)('%s: takes the stock, fixes the costs and becomes %s', (method, state, label) => {
    const data = market();
    const entry = find(data, 'o4');
    entry.method = method;
    // The cost is changed before fulfilment to show that the order takes the book's cost at
    // handover and overwrites the one stored on its line.
    data.books[5]!.cost = 950;
    fulfilOrder(data, entry, T);
    // Two copies leave the six on hand. The order stops holding stock at the same moment, so the
    // number of free copies stays at 4 before and after.
    expect(data.books[5]!.onHand).toBe(4);
    expect(entry).toMatchObject({ state, fulfilledAt: T });
    expect(entry.items[0]!.cost).toBe(950);
    expect(entry.events.at(-1)?.label.en).toBe(label);
    expect(data.stockHistory).toStrictEqual([
      { id: expect.any(String), bookId: 'b6', quantity: -2, reason: 'Order fulfilment', time: T },
    ]);
  });

  // Stock changes go to the front of the history one line at a time, so an order of b1 then b2
  // reads b2, b1.
  test('puts each line’s stock change first, so the last line leads', () => {
    const data = market();
    const entry = find(data, 'o1');
    entry.state = 'ready_for_pickup';
    fulfilOrder(data, entry, T);
    expect(data.stockHistory.map((change) => change.bookId)).toStrictEqual(['b2', 'b1']);
  });

  // A repeated call returns quietly instead of throwing, and the whole data is compared to show
  // that no copies are taken twice and no event is added.
  test('an order already fulfilled is left as it is', () => {
    const data = market();
    const before = JSON.stringify(data);
    fulfilOrder(data, find(data, 'o2'), T);
    expect(JSON.stringify(data)).toBe(before);
  });

  // These are the states without a confirmed payment or with the order already ended; a receipt
  // still under review is not enough to release copies.
  test.each(['awaiting_receipt', 'payment_review', 'expired', 'cancelled'] as const)(
    'an order in %s is refused',
    (state) => {
      const data = market();
      const entry = find(data, 'o4');
      entry.state = state;
      expect(() => fulfilOrder(data, entry, T)).toThrow('Confirm payment before fulfilment');
    },
  );

  test('a short line takes no copies of any line', () => {
    const data = market();
    const entry = find(data, 'o1');
    entry.state = 'confirmed';
    // The shortage is on the second line on purpose. All lines have to be checked before the first
    // is taken, or b1 would already have fallen from 14 when the error is thrown.
    data.books[1]!.onHand = 0;
    expect(() => fulfilOrder(data, entry, T)).toThrow('Not enough copies available');
    expect(data.books[0]!.onHand).toBe(14);
    expect(data.stockHistory).toHaveLength(0);
    expect(entry.fulfilledAt).toBeUndefined();
  });
});

describe('openDispute', () => {
  test('opens a new dispute and tells the seller', () => {
    const data = market();
    const dispute = openDispute(data, 'o2', 'Wrong edition', T);
    // New disputes are added at the end of their list, unlike notices, where the newest is first.
    expect(data.disputes.at(-1)).toBe(dispute);
    expect(dispute).toStrictEqual({
      id: expect.any(String),
      orderId: 'o2',
      subject: { en: 'Wrong edition', ur: 'Wrong edition' },
      state: 'open',
      opened: T,
    });
    expect(data.notices[0]).toMatchObject({
      recipient: 'seller',
      title: { en: 'Order dispute', ur: 'آرڈر کا تنازع' },
      body: { en: 'Wrong edition' },
      orderId: 'o2',
      disputeId: dispute.id,
    });
  });

  test('reopens a closed dispute with a message, keeping its subject and opening time', () => {
    const data = market();
    const closed = data.disputes[0]!;
    closed.state = 'closed';
    // A resolution is set so that its removal can be seen: the strict comparison below would fail
    // even if the key remained with the value undefined.
    closed.resolution = { en: 'Resolved without a refund', ur: 'حل' };
    const dispute = openDispute(data, 'o3', 'Still bent', T + HOUR);
    expect(dispute).toBe(closed);
    expect(dispute).toStrictEqual({
      id: 'd1',
      orderId: 'o3',
      subject: { en: 'Bent corner', ur: 'مڑا ہوا کونا' },
      state: 'open',
      opened: T - 5 * HOUR,
    });
    expect(data.messages.at(-1)).toMatchObject({
      conversation: 'd1',
      sender: 'system',
      kind: 'system',
      text: 'Dispute reopened',
      time: T + HOUR,
    });
    // The notice carries the new words, "Still bent", although the dispute itself keeps "Bent
    // corner".
    expect(data.notices[0]).toMatchObject({ body: { en: 'Still bent' }, disputeId: 'd1' });
  });

  // Nothing was closed, so no reopening message is written, yet each call still produces a notice.
  test('an open dispute is left as it is, and the seller is still told', () => {
    const data = market();
    const dispute = openDispute(data, 'o3', 'Again', T);
    expect(data.disputes).toHaveLength(1);
    expect(data.messages).toHaveLength(0);
    expect(dispute.state).toBe('open');
    expect(data.notices).toHaveLength(1);
  });
});
