/*
 * Tests the order page from both sides: which controls each state offers, what every step of the
 * shop or buyer stores, and what the page shows. Tests open the page over a seeded store through
 * showOrder, which can alter the order first, and press buttons by accessible name. They then
 * compare the stored order, stock and notices, read afresh after each step. New events stand at
 * the end of their list, new notices and stock entries at the front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  currentRoute,
  open,
  showPreview,
  storedBook,
  T,
  withCatalogueClock,
} from '../../catalogue/catalogue.fixture';
import type { PreviewData, PreviewOrder, PreviewOrderState } from '../../model';
import type { PreviewStore } from '../../store';

// Stands in for the device's picker: permission is granted and one image comes back at once. The
// test that attaches a refund receipt relies on it.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///refund.jpg', mimeType: 'image/jpeg' }],
  })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The tests advance fake timers and expect times equal to T, and nothing else here sets up a
// clock, so this call has to stay at the top level.
withCatalogueClock();

/**
 * Fails when the name matches no button or more than one, so it also proves that the control is
 * unique on the screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The first match is the page's own button; 'last' reaches one of the same name in a confirmation
 * drawn after it. A name given as a string must match in full, so 'Cancel' does not hit 'Cancel
 * order'.
 */
async function press(name: string | RegExp, which: 'first' | 'last' = 'first') {
  const found = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.press(which === 'first' ? found[0]! : found.at(-1)!);
  });
}

function orderIn(data: PreviewData, id: string): PreviewOrder {
  // The assertion passes undefined through for an unknown id, so callers must name an order that
  // exists in the data.
  return data.orders.find((entry) => entry.id === id)!;
}

/** The order page of `id`, seen as `role`, over the seed changed by `change`. */
async function showOrder(
  id: string,
  role: 'buyer' | 'seller',
  change?: (order: PreviewOrder, data: PreviewData) => void,
  language: 'en' | 'ur' = 'en',
) {
  // Role and language go in as kept settings, so the page opens from the chosen side at once.
  // Without a change the seed is used as it is.
  const shown = await showPreview({
    kept: { role, language },
    change: change && ((data) => change(orderIn(data, id), data)),
  });
  await open('OrderDetail', { id });
  // A function and not a value: it looks the order up in the current data at each call, so a test
  // sees the state after its latest step.
  const stored = () => orderIn(shown.store.getState().data, id);
  return { ...shown, stored };
}

function noticesOf(store: PreviewStore, title: string) {
  // Filters by the English title whatever the page language is, and keeps the list's order, so
  // index 0 is the newest notice with that title.
  return store.getState().data.notices.filter((notice) => notice.title.en === title);
}

/**
 * The controls looked for in the table below. Filtering keeps this order, so each expected list
 * must follow it too, wherever the buttons stand on the page. A control missing from this list
 * would go unnoticed by the table.
 */
const CONTROLS = [
  'Continue payment',
  'Add receipt',
  'Verify received payment',
  'Request clearer proof',
  'Mark ready for pickup',
  'Mark picked up',
  'Mark dispatched',
  'Mark delivered',
  'Open a dispute',
  'Open dispute conversation',
  'Record returned books',
  'Cancel order',
  'Record a received payment',
] as const;

/**
 * Fields left out mean a pickup order with nothing paid, not handed over, no clearer proof asked
 * and no dispute.
 */
interface Case {
  state: PreviewOrderState;
  method?: 'pickup' | 'delivery';
  paid?: number;
  fulfilled?: boolean;
  proof?: boolean;
  dispute?: boolean;
}

/** Order o1 put into the case's state; its dispute, when wanted, is d9. */
function setUp({ state, method = 'pickup', paid = 0, fulfilled, proof, dispute }: Case) {
  return (order: PreviewOrder, data: PreviewData) => {
    // The hold ends a minute after T, so a held order is still live when the page opens and lapses
    // once the clock passes that minute.
    Object.assign(order, { state, method, paid, expires: T + 60_000 });
    // Handing over is marked by this time and not by the state alone, so a case that should offer
    // returns has to set it.
    if (fulfilled) order.fulfilledAt = T - 1000;
    if (proof) order.proofNote = { en: 'Clearer please', ur: 'واضح رسید' };
    if (dispute) {
      // Joined to the order by orderId; the fixed id lets the navigation test name the
      // conversation it expects.
      data.disputes.push({
        id: 'd9',
        orderId: order.id,
        subject: { en: 'Bent', ur: 'Bent' },
        state: 'open',
        opened: T,
      });
    }
  };
}

describe('the controls by state and side', () => {
  // Some rules show by comparing rows. Opening a dispute is offered to the buyer, and gives way to
  // the conversation once one is open. Recording returns is offered to the seller, after the
  // handover. A pickup order goes through ready and picked up, a delivery order through dispatched
  // and delivered.
  test.each<[string, Case, 'buyer' | 'seller', string[]]>([
    ['held', { state: 'awaiting_receipt' }, 'buyer', ['Continue payment', 'Cancel order']],
    ['held', { state: 'awaiting_receipt' }, 'seller', ['Continue payment', 'Cancel order']],
    ['in review', { state: 'payment_review' }, 'buyer', ['Open a dispute']],
    [
      'in review, proof asked',
      { state: 'payment_review', proof: true },
      'buyer',
      ['Add receipt', 'Open a dispute'],
    ],
    [
      'in review',
      { state: 'payment_review' },
      'seller',
      ['Verify received payment', 'Request clearer proof', 'Cancel order'],
    ],
    [
      'in review, part paid, disputed',
      { state: 'payment_review', paid: 100, dispute: true },
      'seller',
      ['Verify received payment', 'Request clearer proof', 'Open dispute conversation'],
    ],
    ['confirmed', { state: 'confirmed', paid: 2600 }, 'buyer', ['Open a dispute']],
    ['confirmed pickup', { state: 'confirmed', paid: 2600 }, 'seller', ['Mark ready for pickup']],
    [
      'confirmed delivery, disputed',
      { state: 'confirmed', method: 'delivery', paid: 2600, dispute: true },
      'seller',
      ['Mark dispatched', 'Open dispute conversation'],
    ],
    ['ready', { state: 'ready_for_pickup', paid: 2600 }, 'seller', ['Mark picked up']],
    [
      'shipped',
      { state: 'shipped', method: 'delivery', paid: 2600, fulfilled: true },
      'seller',
      ['Mark delivered', 'Record returned books'],
    ],
    [
      'shipped, disputed',
      { state: 'shipped', method: 'delivery', paid: 2600, fulfilled: true, dispute: true },
      'buyer',
      ['Open dispute conversation'],
    ],
    [
      'completed',
      { state: 'completed', paid: 2600, fulfilled: true },
      'seller',
      ['Record returned books'],
    ],
    ['expired', { state: 'expired' }, 'buyer', ['Open a dispute']],
    ['expired', { state: 'expired' }, 'seller', []],
    [
      'cancelled, disputed',
      { state: 'cancelled', dispute: true },
      'seller',
      ['Open dispute conversation', 'Record a received payment'],
    ],
  ])('%s, %s view', async (_name, setup, role, expected) => {
    await showOrder('o1', role, setUp(setup));
    // A query and not a get, because an absent control is a valid result here.
    const shown = CONTROLS.filter(
      (title) => screen.queryAllByRole('button', { name: title }).length > 0,
    );
    expect(shown).toEqual(expected);
  });

  test('a hold that lapses on the page turns it to expired and its controls with it', async () => {
    await showOrder('o1', 'buyer', setUp({ state: 'awaiting_receipt' }));
    expect(button('Continue payment')).toBeOnTheScreen();
    await act(async () => {
      // The hold set up above lasts 60 seconds, so 61 passes its end. No button is pressed: the
      // page has to notice the lapse by itself, and act lets the resulting render finish.
      jest.advanceTimersByTime(61_000);
    });
    expect(screen.getAllByText('Expired').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Continue payment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    // An expired order still lets the buyer ask for help.
    expect(button('Open a dispute')).toBeOnTheScreen();
  });

  test('the leads: payment, dispute conversation, tracking, returns and a book', async () => {
    await showOrder('o1', 'buyer', setUp({ state: 'awaiting_receipt' }));
    await press('Continue payment');
    expect(currentRoute()).toMatchObject({ name: 'Payment', params: { id: 'o1' } });

    // Starts over with another order and role, as these leads belong to the seller of a shipped
    // delivery.
    await showOrder(
      'o2',
      'seller',
      setUp({ state: 'shipped', method: 'delivery', paid: 2400, fulfilled: true, dispute: true }),
    );
    await press('Open dispute conversation');
    expect(currentRoute()).toMatchObject({ name: 'Dispute', params: { id: 'd9' } });
    // Each press leaves the page, so it is opened again before the next lead is tried.
    await open('OrderDetail', { id: 'o2' });
    await press('Update');
    expect(currentRoute()).toMatchObject({ name: 'Tracking', params: { id: 'o2' } });
    await open('OrderDetail', { id: 'o2' });
    await press('Record returned books');
    expect(currentRoute()).toMatchObject({ name: 'Returns', params: { id: 'o2' } });
    await open('OrderDetail', { id: 'o2' });
    await press(/Small Steps Daily/);
    expect(currentRoute()).toMatchObject({ name: 'BookDetail' });
  });
});

describe('verifying a payment', () => {
  // Opens the sheet, replaces the prefilled amount and records it. With no reference given, that
  // field is left as it stands, not cleared.
  async function verify(text: string, reference = '') {
    await press('Verify received payment');
    fireEvent.changeText(screen.getByLabelText('Amount (Rs.)'), text);
    if (reference)
      fireEvent.changeText(screen.getByLabelText('Reference / review note'), reference);
    await press('Record verified payment');
  }

  test('a part stays in review, the exact balance prefilled next confirms it', async () => {
    const { store, stored } = await showOrder('o1', 'seller');
    await press('Verify received payment');
    // The prefill is the balance still due, here the full 2600 because nothing has been paid.
    expect(screen.getByLabelText('Amount (Rs.)').props.value).toBe('2600');
    await press('Cancel');
    await verify('1000', '  TX-77 ');
    // 1000 is less than 2600, so the order stays in review and paid holds the running sum.
    expect(stored()).toMatchObject({ state: 'payment_review', paid: 1000 });
    // The reference is trimmed and follows the amount, which is written without a thousands
    // separator.
    expect(stored().events.at(-1)!.label).toEqual({
      en: 'Payment verified: Rs. 1000 · TX-77',
      ur: 'ادائیگی کی تصدیق: 1000 روپے · TX-77',
    });
    // Once money has been received the shop can no longer simply cancel the order.
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    expect(noticesOf(store, 'Payment recorded')[0]).toMatchObject({
      recipient: 'buyer',
      body: { en: 'QB-1048', ur: 'QB-1048' },
      orderId: 'o1',
      read: false,
    });

    await press('Verify received payment');
    // 2600 − 1000 is left. Recording exactly that brings paid to the total and confirms the order.
    expect(screen.getByLabelText('Amount (Rs.)').props.value).toBe('1600');
    await press('Record verified payment');
    expect(stored()).toMatchObject({ state: 'confirmed', paid: 2600 });
    // The reference stays as typed for the next payment.
    expect(stored().events.at(-1)!.label.en).toBe('Payment verified: Rs. 1600 · TX-77');
    // Each verified payment tells the buyer separately.
    expect(noticesOf(store, 'Payment recorded')).toHaveLength(2);
  });

  test('a balance floating point would sum short still confirms', async () => {
    // 256.1 + 1345.1 is 1601.1999999999998 in floating point.
    const { stored } = await showOrder('o1', 'seller', (order) => {
      // Subtotal and discount are set along with the total, so the order's amounts still agree
      // with each other.
      Object.assign(order, { total: 1601.2, subtotal: 1601.2, discount: 0 });
    });
    await verify('256.1');
    await press('Verify received payment');
    expect(screen.getByLabelText('Amount (Rs.)').props.value).toBe('1345.1');
    await press('Record verified payment');
    // Both values are compared exactly. A plain sum would fall a hair below 1601.2 and leave the
    // order in review although the whole price was received.
    expect(stored()).toMatchObject({ state: 'confirmed', paid: 1601.2 });
  });

  // 400 more than the 2600 due is kept in paid, not cut off at the total, so the surplus remains
  // on record.
  test('an overpayment confirms with the whole amount paid', async () => {
    const { stored } = await showOrder('o1', 'seller');
    await verify('3000');
    expect(stored()).toMatchObject({ state: 'confirmed', paid: 3000 });
  });

  // Several of these would slip through a loose conversion: Number reads '1e3' as 1000, '0x10' as
  // 16 and a blank as 0, while parseFloat reads '12abc' as 12. '1,000' is refused for its
  // separator and '1000.005' for its third decimal.
  test.each(['0', '', '   ', 'abc', '-5', '1e3', '0x10', '12abc', '1,000', '1000.005'])(
    '%j is refused and nothing is stored',
    async (text) => {
      const { store } = await showOrder('o1', 'seller');
      const before = store.getState().data;
      await verify(text);
      expect(screen.getByText('Enter the actual amount received.')).toBeOnTheScreen();
      // toBe compares identity: a refused amount must not even replace the data object with an
      // equal one.
      expect(store.getState().data).toBe(before);
      // Reopened, the sheet starts clean at the balance.
      await press('Cancel');
      await press('Verify received payment');
      expect(screen.queryByText('Enter the actual amount received.')).toBeNull();
      expect(screen.getByLabelText('Amount (Rs.)').props.value).toBe('2600');
    },
  );

  // Paying the full price would confirm an order in review. Here the money is recorded, with its
  // event and notice, but the cancelled state must hold.
  test('a payment on a cancelled disputed order raises paid only', async () => {
    const { store, stored } = await showOrder(
      'o1',
      'seller',
      setUp({ state: 'cancelled', dispute: true }),
    );
    await press('Record a received payment');
    await press('Record verified payment');
    expect(stored()).toMatchObject({ state: 'cancelled', paid: 2600 });
    expect(stored().events.at(-1)!.label.en).toBe('Payment verified: Rs. 2600');
    expect(noticesOf(store, 'Payment recorded')).toHaveLength(1);
  });

  test('two presses before the sheet closes record one payment', async () => {
    const { stored } = await showOrder('o1', 'seller');
    await press('Verify received payment');
    fireEvent.changeText(screen.getByLabelText('Amount (Rs.)'), '100');
    // The button is taken once and pressed twice within one act, so the second press comes before
    // the sheet can re-render as closed. Recording both would give 200.
    const record = button('Record verified payment');
    await act(async () => {
      fireEvent.press(record);
      fireEvent.press(record);
    });
    expect(stored().paid).toBe(100);
  });
});

describe('the shop’s steps', () => {
  // The order holds two copies of b6. Marking it ready leaves all 6 on hand, and picking it up
  // takes them to 4.
  test('a pickup order goes ready, then picked up, taking its copies only at the end', async () => {
    const { store, stored } = await showOrder('o4', 'seller');
    expect(storedBook(store, 'b6').onHand).toBe(6);
    await press('Mark ready for pickup');
    expect(stored().state).toBe('ready_for_pickup');
    expect(storedBook(store, 'b6').onHand).toBe(6);
    expect(screen.getAllByText('Ready for pickup').length).toBeGreaterThan(0);

    await press('Mark picked up');
    // The handover time is set in the same step that takes the stock; the clock has not moved, so
    // it equals T.
    expect(stored()).toMatchObject({ state: 'completed', fulfilledAt: T });
    expect(storedBook(store, 'b6').onHand).toBe(4);
    // Stock that leaves is logged as a negative quantity.
    expect(store.getState().data.stockHistory.at(0)).toMatchObject({
      bookId: 'b6',
      quantity: -2,
      reason: 'Order fulfilment',
    });
    expect(
      stored()
        .events.slice(-2)
        .map((entry) => entry.label.en),
    ).toEqual(['Ready for pickup', 'Picked up']);
    const updates = noticesOf(store, 'Order updated');
    expect(updates).toHaveLength(2);
    // The notice goes to the buyer on this order, who is not the one on o1.
    expect(updates[0]).toMatchObject({
      recipient: 'ayesha',
      body: { en: 'QB-1047' },
      orderId: 'o4',
    });
    expect(screen.getByText('A chapter delivered')).toBeOnTheScreen();
  });

  test('a delivery order is dispatched (stock taken) and then delivered', async () => {
    const { store, stored } = await showOrder('o4', 'seller', (order) => {
      // The seeded o4 is a pickup order; changing the method alone is enough to switch its steps.
      order.method = 'delivery';
    });
    await press('Mark dispatched');
    expect(stored().state).toBe('shipped');
    // A delivery takes its stock at dispatch, when the books leave the shop. Marking it delivered
    // afterwards completes the order.
    expect(storedBook(store, 'b6').onHand).toBe(4);
    await press('Mark delivered');
    expect(stored().state).toBe('completed');
    expect(
      stored()
        .events.slice(-2)
        .map((entry) => entry.label.en),
    ).toEqual(['Order dispatched', 'Delivered']);
  });

  test('a line short of copies shows the alert and changes nothing', async () => {
    // Replaces the native alert so the call can be counted and its title read.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    try {
      const { store } = await showOrder('o4', 'seller', (order, data) => {
        order.state = 'ready_for_pickup';
        // One copy for a line of two: the step has to fail as a whole, without taking the single
        // copy.
        data.books.find((book) => book.id === 'b6')!.onHand = 1;
      });
      const before = store.getState().data;
      await press('Mark picked up');
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0]![0]).toBe('Unable to update order');
      // The same object as before, so neither stock, state, events nor notices were written.
      expect(store.getState().data).toBe(before);
      expect(button('Mark picked up')).toBeOnTheScreen();
    } finally {
      // In finally, so that a failed expectation does not leave the alert replaced for later
      // tests.
      alert.mockRestore();
    }
  });

  // The note is a single field that the second request overwrites, while each request sends its
  // own notice. The order stays in review throughout.
  test('clearer proof asked twice leaves one note and two notices', async () => {
    const { store, stored } = await showOrder('o1', 'seller');
    await press('Request clearer proof');
    await press('Request clearer proof');
    expect(stored().proofNote).toEqual({
      en: 'Please upload a clear receipt showing amount and transaction reference.',
      ur: 'رقم اور ٹرانزیکشن نمبر والی واضح رسید اپ لوڈ کریں۔',
    });
    expect(stored().state).toBe('payment_review');
    expect(noticesOf(store, 'Clearer receipt needed')).toHaveLength(2);
    expect(screen.getByText('Clearer proof requested')).toBeOnTheScreen();
  });

  test('cancelling asks first, then ends the order and tells nobody', async () => {
    const { store, stored } = await showOrder('o1', 'seller');
    // Counted before the press, because the seed may already hold notices.
    const notices = store.getState().data.notices.length;
    await press('Cancel order');
    expect(screen.getByText('Cancel this order?')).toBeOnTheScreen();
    // Two buttons now share this name: the page's, which opened the confirmation, and the one
    // inside it. The last match is the one that cancels.
    await press('Cancel order', 'last');
    expect(stored().state).toBe('cancelled');
    expect(stored().events.at(-1)!.label).toEqual({
      en: 'Order cancelled',
      ur: 'آرڈر منسوخ ہو گیا',
    });
    expect(store.getState().data.notices).toHaveLength(notices);
  });
});

describe('disputes', () => {
  // With nothing typed, the subject falls back to a phrase in the page's language, and that one
  // text is stored under both en and ur, as a typed subject would be. The Urdu row also proves
  // that the page itself follows the language.
  test.each([
    ['en', 'Open a dispute', 'Start private conversation', 'Order help'],
    ['ur', 'تنازع کھولیں', 'نجی گفتگو شروع کریں', 'آرڈر کی مدد'],
  ] as const)('a blank subject in %s opens "%s" help', async (language, openIt, start, subject) => {
    const { store } = await showOrder('o2', 'buyer', undefined, language);
    await press(openIt);
    await press(start);
    // The id is made when the dispute opens, so it is found through its order and then compared
    // with the route and the notice.
    const dispute = store.getState().data.disputes.find((entry) => entry.orderId === 'o2')!;
    expect(dispute).toMatchObject({ subject: { en: subject, ur: subject }, state: 'open' });
    expect(currentRoute()).toMatchObject({ name: 'Dispute', params: { id: dispute.id } });
    expect(store.getState().data.notices[0]).toMatchObject({
      recipient: 'seller',
      title: { en: 'Order dispute' },
      body: { en: subject },
      orderId: 'o2',
      disputeId: dispute.id,
    });
  });

  // Both presses reach the same button inside one act, before the page can move on to the
  // conversation. The second must neither open another dispute nor send another notice.
  test('two presses of start open one dispute and tell the shop once', async () => {
    const { store } = await showOrder('o2', 'buyer');
    await press('Open a dispute');
    const start = button('Start private conversation');
    await act(async () => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    expect(store.getState().data.disputes.filter((entry) => entry.orderId === 'o2')).toHaveLength(
      1,
    );
    expect(noticesOf(store, 'Order dispute')).toHaveLength(1);
  });

  test('a typed subject is trimmed', async () => {
    const { store } = await showOrder('o2', 'buyer');
    await press('Open a dispute');
    fireEvent.changeText(screen.getByLabelText('What do you need help with?'), '  Torn cover ');
    await press('Start private conversation');
    const dispute = store.getState().data.disputes.find((entry) => entry.orderId === 'o2')!;
    expect(dispute.subject).toEqual({ en: 'Torn cover', ur: 'Torn cover' });
  });
});

describe('what the page shows', () => {
  // Leaves the receipt key out altogether when none is given, like a refund recorded without one.
  const refund = (id: string, amount: number, receipt?: string) => ({
    id,
    amount,
    note: `Note ${id}`,
    time: T - 1000,
    ...(receipt ? { receipt } : {}),
  });

  // The label compares the sum of the refunds with the 2400 paid on o2: 1000 is a part, 1000 +
  // 1400 is all of it.
  test.each([
    [[1000], 'Partially refunded'],
    [[1000, 1400], 'Fully refunded'],
  ])('refunds %j read %s', async (amounts, label) => {
    await showOrder('o2', 'buyer', (order) => {
      order.refunds = amounts.map((amount, index) => refund(`r${index}`, amount, 'file:///r.jpg'));
    });
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Refund history')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'View refund receipt' })).toHaveLength(
      amounts.length,
    );
    // Every refund here has a receipt and the viewer is the buyer, so there is nothing to attach.
    expect(screen.queryByRole('button', { name: 'Attach refund receipt' })).toBeNull();
  });

  test('the shop attaches a refund receipt to the refund that has none', async () => {
    const { stored } = await showOrder('o2', 'seller', (order) => {
      // The refund without a receipt stands second, so writing to the first one by mistake would
      // show.
      order.refunds = [refund('r1', 500, 'file:///first.jpg'), refund('r2', 200)];
    });
    await press('Attach refund receipt');
    // Picking and storing the image takes several promise steps; the empty act lets the remaining
    // ones finish.
    await act(async () => {});
    expect(stored().refunds[0]!.receipt).toBe('file:///first.jpg');
    // The stored path may be that of the picked file or of a kept copy, so either name is
    // accepted.
    expect(stored().refunds[1]!.receipt).toMatch(/refund|kept/);
    expect(screen.queryByRole('button', { name: 'Attach refund receipt' })).toBeNull();
  });

  test('the amounts, the tracking and the address of a delivery order', async () => {
    await showOrder('o2', 'buyer');
    expect(screen.getByText('Your books are on the way')).toBeOnTheScreen();
    expect(screen.getByText('Bilal Ahmed')).toBeOnTheScreen();
    expect(screen.getByText('+923001234567')).toBeOnTheScreen();
    expect(screen.getByText('TCS')).toBeOnTheScreen();
    expect(screen.getByText('QB48213075')).toBeOnTheScreen();
    // The buyer sees the tracking but gets no control to change it.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    await press('Copy tracking ID');
    // Reads the text from the mocked native clipboard module, which proves the copy itself and not
    // just the press.
    const clipboard = jest.requireMock('expo-clipboard/build/ExpoClipboard') as {
      __stored: { text: string | null };
    };
    expect(clipboard.__stored.text).toBe('QB48213075');
  });

  test('a delivery order without an address shows the shop’s pickup place', async () => {
    await showOrder('o2', 'seller', (order) => {
      // Both fields are removed while the method stays delivery. The page then falls back to the
      // shop's place for the address, and the tracking button reads Add where it would otherwise
      // read Update.
      delete order.address;
      delete order.tracking;
    });
    expect(screen.getByText('Pickup location')).toBeOnTheScreen();
    expect(screen.getByText('Shop 7, Zamzama Commercial Lane 3, Karachi')).toBeOnTheScreen();
    expect(screen.getByText('Tracking will appear here when added by the shop.')).toBeOnTheScreen();
    expect(button('Add')).toBeOnTheScreen();
  });

  test('the discount with a minus sign, free delivery and the sample receipt', async () => {
    await showOrder('o1', 'seller');
    expect(screen.getByText('Payment to review')).toBeOnTheScreen();
    // The escape is the true minus sign, not the hyphen on the keyboard, so a search for "-" would
    // not find this text.
    expect(screen.getByText(/^\u2212 /)).toBeOnTheScreen();
    expect(screen.getByText('Free')).toBeOnTheScreen();
    expect(screen.getByText('Sample receipt')).toBeOnTheScreen();
  });

  test('the history opens on its row, oldest first', async () => {
    await showOrder('o1', 'buyer', (order) => {
      // Added after the seeded events and given the time T, so it has to come last when the list
      // is read oldest first.
      order.events.push({ id: 'e9', label: { en: 'Later', ur: 'بعد میں' }, time: T });
    });
    // The rows are not rendered at all while the history is closed, so a query finds nothing.
    expect(screen.queryByText('Payment receipt submitted')).toBeNull();
    await press('Order history');
    // Matches come back in the order they stand on the screen, so the list checks the sequence as
    // well as the texts.
    const labels = screen
      .getAllByText(/Payment receipt submitted|Later/)
      .map((node) => node.props.children);
    expect(labels).toEqual(['Payment receipt submitted', 'Later']);
    // The same row closes the history again.
    await press('Order history');
    expect(screen.queryByText('Later')).toBeNull();
  });

  test('an unknown order id shows the not-available page', async () => {
    // Opens the page directly, because showOrder's stored helper has no order to read for an id
    // that does not exist.
    await showPreview({ kept: { role: 'buyer' } });
    await open('OrderDetail', { id: 'nope' });
    expect(screen.getByText('Not available')).toBeOnTheScreen();
  });
});
