/*
 * Tests the three aftercare screens by mounting each on its route over a seeded store, pressing
 * its controls by their accessible names and reading the stored data afterwards. An optional
 * change adjusts the seed before the screen mounts, so each test states only what differs from it.
 * The clock is held at T, which lets the expected records compare their times exactly. In the
 * stored data, events gain entries at the end, while notices and stock history gain them at the
 * front, hence at(-1) for the one and [0] for the others.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PreviewData, PreviewOrder } from '../../model';
import { mountPreviewRoute } from '../../records/previewStack.fixture';
import { openDispute } from '../../rules';
import type { PreviewStore } from '../../store';
import { createTestPreviewStore } from '../../store/previewTestStore.fixture';
import { Refund } from './Refund';
import { Returns } from './Returns';
import { Tracking } from './Tracking';

// The picker grants permission and returns one image at once, so the receipt button works without
// a device. Jest hoists this call above the imports, so the screens get the mock.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///refund.jpg', mimeType: 'image/jpeg' }],
  })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * Date.UTC counts months from zero, so the 2 is March.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);

beforeEach(() => {
  // Faking the timers also fixes Date.now at T, which the store's clock and the screens' own
  // Date.now calls read.
  jest.useFakeTimers({ now: T });
});
// Gives the real clock back, so the fake one does not outlast the test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The keys are the route names that mount accepts.
 */
const screens = { Tracking, Refund, Returns };

async function mount(
  name: 'Tracking' | 'Refund' | 'Returns',
  id: string,
  change?: (data: PreviewData) => void,
) {
  // The clock is passed as a function, so it reads the faked time at each call and not once at
  // creation.
  const { store } = await createTestPreviewStore({ now: () => Date.now(), change });
  const mounted = await mountPreviewRoute(store, screens, name, { id });
  return { store, ...mounted };
}

/**
 * Takes the last match, since a confirmation drawn over the page can repeat a button's name. The
 * async act lets the promises started by the handler settle before the test goes on.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });
}

/** The amount a detail line shows beside its label. */
function detail(label: string): string {
  // Climbs from the label to the nearest ancestor that holds a text starting with "Rs. ", which is
  // the row. Going higher would bring in the amounts of other rows, and the first match could then
  // be the wrong one.
  let node = screen.getByText(label).parent;
  while (node && within(node).queryAllByText(/^Rs\. /).length === 0) node = node.parent;
  const [value] = within(node!).getAllByText(/^Rs\. /);
  return String(value!.props.children);
}

const order = (store: PreviewStore, id: string) =>
  store.getState().data.orders.find((entry) => entry.id === id)!;
/**
 * d1 is the seeded dispute, on order o3 until a test moves it.
 */
const dispute = (store: PreviewStore, id = 'd1') =>
  store.getState().data.disputes.find((entry) => entry.id === id)!;

/** The seeded dispute moved to the delivery order o2: books 2200, delivery 200. */
function disputeOnDelivery(paid: number) {
  // Returns the change function for mount, so a table row can carry its own paid amount.
  return (data: PreviewData) => {
    data.disputes.find((entry) => entry.id === 'd1')!.orderId = 'o2';
    data.orders.find((entry) => entry.id === 'o2')!.paid = paid;
  };
}

describe('Refund', () => {
  // The amount is split in proportion to goods and delivery once any overpayment has been taken
  // off. 1200 of 2400 gives 1200 × 2200 / 2400 = 1100 for books and 100 for delivery. With 2500
  // paid, 100 of the 600 is overpayment, and the other 500 gives 458.33 and 41.67.
  test.each([
    ['paid exactly', disputeOnDelivery(2400), '1200', 'Rs. 1,100', 'Rs. 100', null],
    ['overpaid', disputeOnDelivery(2500), '600', 'Rs. 458.33', 'Rs. 41.67', 'Rs. 100'],
    [
      'without goods',
      (data: PreviewData) => {
        // Zero goods leave nothing to share out by proportion, so the whole 500 has to fall to
        // delivery without a division by zero.
        const o3 = data.orders.find((entry) => entry.id === 'o3')!;
        o3.items = o3.items.map((item) => ({ ...item, total: 0 }));
      },
      '500',
      'Rs. 0',
      'Rs. 500',
      null,
    ],
  ])('the split of an order %s', async (_case, change, amount, books, delivery, overpayment) => {
    await mount('Refund', 'd1', change);
    // The split follows the typed amount; nothing is recorded in this test.
    fireEvent.changeText(screen.getByLabelText('Refund amount'), amount);
    expect(detail('Books')).toBe(books);
    expect(detail('Delivery')).toBe(delivery);
    if (overpayment) {
      expect(detail('Overpayment')).toBe(overpayment);
    } else {
      // The line is absent, not shown as zero, when no overpayment exists.
      expect(screen.queryByText('Overpayment')).toBeNull();
    }
  });

  test('a partial refund, then the rest after the buyer reopens the dispute', async () => {
    const { store, routes, navigation } = await mount('Refund', 'd1', disputeOnDelivery(2400));
    expect(detail('Available to refund')).toBe('Rs. 2,400');
    // The field starts at the whole balance, so a full refund needs no typing.
    expect(screen.getByLabelText('Refund amount').props.value).toBe('2400');
    // The spaces check that the amount is trimmed: the record below holds the number 1200.
    fireEvent.changeText(screen.getByLabelText('Refund amount'), ' 1200 ');
    fireEvent.changeText(screen.getByLabelText('Refund note'), 'Bank transfer 4471');
    await press('Refund receipt · optional');
    await press('Record refund & close dispute');
    expect(
      screen.getByText('Rs. 1,200 will be recorded and this dispute will close.'),
    ).toBeOnTheScreen();
    await press('Confirm refund');

    // toEqual covers the whole record, with the three parts adding up to the amount: 1100 + 100 +
    // 0 = 1200. The ids and the receipt are made at run time, so just their type is checked.
    expect(order(store, 'o2').refunds).toEqual([
      {
        id: expect.any(String),
        amount: 1200,
        note: 'Bank transfer 4471',
        receipt: expect.any(String),
        time: T,
        merchandiseAmount: 1100,
        deliveryAmount: 100,
        excessAmount: 0,
      },
    ]);
    expect(dispute(store)).toMatchObject({
      state: 'closed',
      resolution: { en: 'Partial refund recorded' },
    });
    // Recording the refund leaves the page, so only the route below it remains.
    expect(routes()!.map((route) => route.name)).toEqual(['Home']);

    // The first refund closed the dispute, and a closed one takes no refund. Opening a dispute for
    // the same order again is expected to revive d1, since the next step navigates to that id.
    await act(async () => {
      await store.getState().mutate((data) => openDispute(data, 'o2', 'Second copy bent too'));
    });
    await act(async () => {
      navigation.navigate('Refund', { id: 'd1' });
    });
    expect(detail('Previously refunded')).toBe('Rs. 1,200');
    // What is left is 2400 − 1200, prefilled again.
    expect(screen.getByLabelText('Refund amount').props.value).toBe('1200');
    expect(detail('Books')).toBe('Rs. 1,100');
    await press('Record refund & close dispute');
    await press('Confirm refund');

    // The two halves must add up to the order's own parts: 1100 + 1100 = 2200 for books and 100 +
    // 100 = 200 for delivery.
    expect(order(store, 'o2').refunds[1]).toMatchObject({
      merchandiseAmount: 1100,
      deliveryAmount: 100,
      excessAmount: 0,
    });
    // The wording follows the total refunded so far, not this refund's size: 1200 + 1200 reaches
    // the 2400 paid.
    expect(dispute(store).resolution!.en).toBe('Full refund recorded');
    // Handed over already: the order keeps its state.
    expect(order(store, 'o2').state).toBe('shipped');
    expect(store.getState().data.notices[0]).toMatchObject({
      recipient: 'buyer',
      title: { en: 'Full refund recorded' },
      body: { en: 'QB-1042' },
      orderId: 'o2',
      disputeId: 'd1',
    });
  });

  // No amount is typed, so the prefilled balance makes this a full refund. Unlike the shipped o2
  // above, o4 still has its books in the shop, and so its state changes.
  test('a full refund of an order never handed over cancels it', async () => {
    const { store } = await mount('Refund', 'd1', (data) => {
      data.disputes.find((entry) => entry.id === 'd1')!.orderId = 'o4';
    });
    await press('Record refund & close dispute');
    await press('Confirm refund');
    expect(order(store, 'o4').state).toBe('cancelled');
    expect(dispute(store).resolution!.en).toBe('Full refund recorded');
  });

  // The balance of o3 is 1800, so 1800.01 is the smallest excess in paisa. The others are zero,
  // not a number, negative or empty, all of which refundAmount turns into null.
  test.each(['1800.01', '0', 'abc', '-5', ''])(
    'the amount "%s" is refused and nothing is stored',
    async (amount) => {
      const { store } = await mount('Refund', 'd1');
      // Comparing the whole data as text catches a stray write anywhere, not just on the order.
      const before = JSON.stringify(store.getState().data);
      fireEvent.changeText(screen.getByLabelText('Refund amount'), amount);
      await press('Record refund & close dispute');
      expect(screen.getByText('Amount must be within the refundable balance.')).toBeOnTheScreen();
      // The amount is checked before the confirmation opens, so a bad one does not reach it.
      expect(screen.queryByText('Confirm refund was sent?')).toBeNull();
      expect(JSON.stringify(store.getState().data)).toBe(before);
    },
  );

  // The first press only opens the confirmation; the store is written after the second one.
  test('cancelling the confirmation stores nothing', async () => {
    const { store } = await mount('Refund', 'd1');
    await press('Record refund & close dispute');
    await press('Cancel');
    expect(order(store, 'o3').refunds).toEqual([]);
    expect(dispute(store).state).toBe('open');
  });

  // The amount itself is valid here, so the confirmation opens. The refusal comes when the refund
  // is recorded, which is why the message differs from that of a bad amount and the confirmation
  // has closed again.
  test('a closed dispute is refused by the rule with its own message', async () => {
    const { store } = await mount('Refund', 'd1', (data) => {
      data.disputes.find((entry) => entry.id === 'd1')!.state = 'closed';
    });
    await press('Record refund & close dispute');
    await press('Confirm refund');
    expect(
      screen.getByText('Refund could not be recorded. Check the remaining balance.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Confirm refund was sent?')).toBeNull();
    expect(order(store, 'o3').refunds).toEqual([]);
  });

  test('nothing left to refund: the button is disabled', async () => {
    await mount('Refund', 'd1', (data) => {
      const o3 = data.orders.find((entry) => entry.id === 'o3')!;
      // One earlier refund of 1800 uses up everything paid on o3.
      o3.refunds = [{ id: 'r1', amount: 1800, note: '', time: T - 1000 }];
    });
    expect(detail('Available to refund')).toBe('Rs. 0');
    expect(screen.getByRole('button', { name: 'Record refund & close dispute' })).toBeDisabled();
  });
});

describe('Returns', () => {
  /** o3 as two copies of b4 handed over at unit cost 900; b4 has 4 on hand at 1000. */
  const twoCopies = (data: PreviewData) => {
    const o3 = data.orders.find((entry) => entry.id === 'o3')!;
    // The cost on the order line, 900, differs from the book's current 1000, so the tests can tell
    // which of them a restock uses.
    o3.items = [{ ...o3.items[0]!, quantity: 2, cost: 900, total: 3600 }];
    const b4 = data.books.find((book) => book.id === 'b4')!;
    b4.onHand = 4;
    b4.cost = 1000;
  };
  const book = (store: PreviewStore) => store.getState().data.books.find((b) => b.id === 'b4')!;

  // The average weighs the stock on hand at its cost and the returned copies at the cost they left
  // with: (4 × 1000 + 2 × 900) / 6 = 966.666…
  test('restocks two copies at the weighted average cost, unrounded', async () => {
    const { store, routes } = await mount('Returns', 'o3', twoCopies);
    const history = store.getState().data.stockHistory.length;
    fireEvent.changeText(screen.getByLabelText('Quantity received'), '2');
    await press('Record return');
    expect(book(store).onHand).toBe(6);
    expect(book(store).cost).toBeCloseTo(966.6666666667, 9);
    // Rounding to two decimals here would let the error grow with each later restock, so the
    // stored value must not be 966.67.
    expect(book(store).cost).not.toBe(966.67);
    expect(store.getState().data.stockHistory).toHaveLength(history + 1);
    expect(store.getState().data.stockHistory[0]).toMatchObject({
      bookId: 'b4',
      quantity: 2,
      reason: 'Customer return',
    });
    expect(order(store, 'o3').returns).toEqual([
      { id: expect.any(String), bookId: 'b4', quantity: 2, restocked: true, time: T },
    ]);
    expect(order(store, 'o3').events.at(-1)!.label.en).toBe('Returned books received');
    expect(order(store, 'o3').state).toBe('completed');
    expect(routes()!.map((route) => route.name)).toEqual(['Home']);
  });

  // The quantity is left at its starting value, which the stored 1 confirms. The return still goes
  // on the order with its event; just the book's stock and cost stay as they were.
  test('a return without restocking leaves stock and cost alone', async () => {
    const { store } = await mount('Returns', 'o3', twoCopies);
    fireEvent(screen.getByLabelText('Restock as saleable'), 'valueChange', false);
    await press('Record return');
    expect(book(store)).toMatchObject({ onHand: 4, cost: 1000 });
    expect(order(store, 'o3').returns).toMatchObject([{ quantity: 1, restocked: false }]);
    expect(order(store, 'o3').events.at(-1)!.label.en).toBe('Returned books received');
  });

  // Each press returns the prefilled single copy. After two of them returnBounds gives 2 handed
  // over and 2 returned, so a third fails on 2 + 1 > 2.
  test('a line of two comes back as one and one; a third copy is refused', async () => {
    const { store, navigation } = await mount('Returns', 'o3', twoCopies);
    await press('Record return');
    // A recorded return goes back to the previous page, so the screen has to be opened again.
    await act(async () => {
      navigation.navigate('Returns', { id: 'o3' });
    });
    await press('Record return');
    expect(order(store, 'o3').returns).toHaveLength(2);
    await act(async () => {
      navigation.navigate('Returns', { id: 'o3' });
    });
    const before = JSON.stringify(store.getState().data);
    await press('Record return');
    expect(screen.getByText('Returned quantity exceeds the fulfilled quantity.')).toBeOnTheScreen();
    expect(JSON.stringify(store.getState().data)).toBe(before);
  });

  // Two copies were handed over, so 3 is one too many and 0 is below the minimum; the rest are not
  // whole numbers.
  test.each(['3', '0', '1.5', 'two', ''])('the quantity "%s" is refused', async (quantity) => {
    const { store } = await mount('Returns', 'o3', twoCopies);
    fireEvent.changeText(screen.getByLabelText('Quantity received'), quantity);
    await press('Record return');
    expect(screen.getByText('Returned quantity exceeds the fulfilled quantity.')).toBeOnTheScreen();
    // The order has no returns list until a first return is stored, and a refused one must not
    // leave an empty list behind.
    expect(order(store, 'o3').returns).toBeUndefined();
  });
});

describe('Tracking', () => {
  test('an unchanged save writes nothing and goes back', async () => {
    const { store, routes } = await mount('Tracking', 'o2');
    const before = JSON.stringify(store.getState().data);
    expect(screen.getByLabelText('Tracking ID · optional').props.value).toBe('QB48213075');
    // The spaces go in trackingChange, so the text equals the stored number and the save has
    // nothing to write.
    fireEvent.changeText(screen.getByLabelText('Tracking ID · optional'), ' QB48213075 ');
    await press('Save & notify buyer');
    expect(JSON.stringify(store.getState().data)).toBe(before);
    expect(routes()!.map((route) => route.name)).toEqual(['Home']);
  });

  test('the first save on an order with no courier stores TCS and tells the buyer', async () => {
    const { store } = await mount('Tracking', 'o2', (data) => {
      const o2 = data.orders.find((entry) => entry.id === 'o2')!;
      // The fields are removed, not emptied: a missing number counts as empty, but a missing
      // courier differs from the 'TCS' shown, and that difference triggers the write.
      delete o2.carrier;
      delete o2.tracking;
    });
    await press('Save & notify buyer');
    const stored: PreviewOrder = order(store, 'o2');
    expect(stored).toMatchObject({ carrier: 'TCS', tracking: '' });
    expect(stored.events.at(-1)!.label).toEqual({
      en: 'Tracking updated: not added',
      ur: 'ٹریکنگ تبدیل ہو گئی: شامل نہیں',
    });
    expect(store.getState().data.notices[0]).toMatchObject({
      recipient: 'buyer',
      title: { en: 'Tracking updated', ur: 'ٹریکنگ کی نئی اطلاع' },
      body: { en: 'QB-1042' },
      orderId: 'o2',
      read: false,
    });
  });

  test('a courier of its own and a cleared number are stored', async () => {
    const { store } = await mount('Tracking', 'o2');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Courier/ }));
    });
    // Typing in the picker's search field offers the text as a new entry, whose button the pattern
    // finds by its opening words.
    fireEvent.changeText(screen.getByPlaceholderText('Search or add'), 'Swift Riders');
    await press(/^Add “/);
    // Blanks trim to an empty string, which differs from the stored number and is saved as a
    // cleared one. The event then reads "not added".
    fireEvent.changeText(screen.getByLabelText('Tracking ID · optional'), '   ');
    await press('Save & notify buyer');
    expect(order(store, 'o2')).toMatchObject({ carrier: 'Swift Riders', tracking: '' });
    expect(order(store, 'o2').events.at(-1)!.label.en).toBe('Tracking updated: not added');
  });
});

// Refund takes a dispute id, so the order id o2 does not fit it. Returns needs an order that was
// handed over, and o1 is still in payment review.
test.each([
  ['Tracking', 'nope'],
  ['Refund', 'nope'],
  ['Refund', 'o2'],
  ['Returns', 'nope'],
  ['Returns', 'o1'],
] as const)('%s of an unknown or unfit id "%s" is not available', async (name, id) => {
  await mount(name, id);
  expect(screen.getAllByText('Not available').length).toBeGreaterThan(0);
});
