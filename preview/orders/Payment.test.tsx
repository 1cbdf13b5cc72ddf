/*
 * Drives the payment screen through the preview app and checks both what it shows and what the
 * store holds afterwards. Most cases start from pay, which books a fresh hold and opens the screen
 * on it; the cases for other orders edit the seeded order o1 before the app is shown. Time is
 * under the tests' control, so a hold can lapse in the middle of a case. Buttons are found by
 * their accessible name, which makes the English labels part of what is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lightColors } from '../../ui/theme/palettes';
import {
  currentRoute,
  open,
  showPreview,
  T,
  withCatalogueClock,
} from '../catalogue/catalogue.fixture';
import type { PreviewData, PreviewOrder } from '../model';
import { bookAvailable } from '../rules';
import { countdownText, paymentDetailsText } from './Payment';

// Stands in for the device's photo picker: permission is granted and one JPEG is chosen. Its uri
// is the value expected later as the stored receipt.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///receipt.jpg', mimeType: 'image/jpeg' }],
  })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// Has to come before the cases, since their times are measured from T.
withCatalogueClock();

/**
 * getByRole throws when no button or more than one matches. Once the cancel dialog is open its
 * confirm button can share a name with the page's button, so those cases use getAllByRole and take
 * the last match.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The async act lets promises started by the press settle, so the store write and the navigation
 * after it are done when this returns.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * Moves the fake clock and runs the screen's one-second interval along the way, inside act so that
 * the renders are applied before the next check.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The buyer on the payment screen of a new hold on one copy of Book 1, for pickup. */
async function pay(change?: (data: PreviewData) => void) {
  const shown = await showPreview({ kept: { role: 'buyer' }, change });
  let order!: PreviewOrder;
  await act(async () => {
    // The cases find this order under the id 'hold-1', the same text as its requestKey.
    order = await shown.store.getState().book({
      buyerId: 'buyer',
      bookId: 'b1',
      quantity: 1,
      paymentAccountId: 'wallet',
      method: 'pickup',
      requestKey: 'hold-1',
    });
  });
  await open('Payment', { id: order.id });
  // Looks the order up anew at each call, so a case sees it as it is after the screen's writes and
  // not as it was when booked.
  const stored = () => shown.store.getState().data.orders.find((entry) => entry.id === order.id)!;
  return { ...shown, stored };
}

// Covers both sides of the minute and the padding: 61 is 1 minute and 1 second, so the second part
// must read "01".
test.each([
  [300, '5:00'],
  [59, '0:59'],
  [61, '1:01'],
  [1, '0:01'],
])('%i seconds read %s', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});

describe('the countdown', () => {
  test('runs from 5:00, turns to warning under a minute and ends in the expired view', async () => {
    await pay();
    expect(screen.getByText('5:00')).toHaveStyle({ color: lightColors.primary });
    // 300 - 241 leaves 59 seconds, the first whole value under the warning limit of 60.
    await tick(241_000);
    expect(screen.getByText('0:59')).toHaveStyle({ color: lightColors.warning });
    expect(screen.getByTestId('payment-countdown')).toHaveStyle({
      backgroundColor: lightColors.warningSoft,
    });
    // The full 300 seconds are now used up. The expired view takes the place of the timer, which
    // is why no "0:00" may appear.
    await tick(59_000);
    expect(screen.getByText('Reservation expired')).toBeOnTheScreen();
    expect(screen.queryByText('0:00')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit payment receipt' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel reservation' })).toBeNull();
    await press('View order');
    expect(currentRoute()).toMatchObject({ name: 'OrderDetail', params: { id: 'hold-1' } });
  });

  test('a lapse while the cancel confirmation is open: the page turns, confirming still cancels', async () => {
    const { stored } = await pay();
    await press('Cancel reservation');
    expect(screen.getByText('Release these books?')).toBeOnTheScreen();
    // The hold ends beneath the open dialog. The dialog must survive the change of view and its
    // confirm button must still work.
    await tick(300_000);
    expect(screen.getByText('Reservation expired')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: 'Cancel reservation' });
    await act(async () => {
      fireEvent.press(buttons.at(-1)!);
    });
    expect(stored().state).toBe('cancelled');
    expect(stored().events.at(-1)!.label.en).toBe('Reservation cancelled');
    expect(currentRoute()).toMatchObject({ name: 'OrderDetail', params: { id: 'hold-1' } });
  });
});

describe('the payment part', () => {
  test('copies the title, number and plain total on three lines', async () => {
    // A price with a fraction shows that the copied total has neither grouping nor currency: one
    // copy for pickup comes to 1234.5.
    await pay((data) => (data.books[0]!.price = 1234.5));
    expect(screen.getByText('JazzCash')).toBeOnTheScreen();
    expect(screen.getByText('Demo Wallet •••• 7788')).toBeOnTheScreen();
    await press('Copy payment details');
    // Reads back the text kept by the mock of the clipboard's native module.
    const clipboard = jest.requireMock('expo-clipboard/build/ExpoClipboard') as {
      __stored: { text: string | null };
    };
    expect(clipboard.__stored.text).toBe('Quillbarrow Books\nDemo Wallet •••• 7788\n1234.5');
    expect(paymentDetailsText({ title: 'A', number: '1' }, 2543.97)).toBe('A\n1\n2543.97');
  });

  test('submits the chosen receipt in one change and opens the order page', async () => {
    const { store, stored } = await pay();
    // Without a chosen receipt there is nothing to send, so the button starts disabled.
    expect(button('Submit payment receipt')).toBeDisabled();
    await press('Payment receipt');
    await press('Submit payment receipt');
    // No time has been advanced, so the submission carries exactly T.
    expect(stored()).toMatchObject({
      state: 'payment_review',
      receipt: 'file:///receipt.jpg',
      receiptSubmitted: T,
    });
    expect(store.getState().data.notices[0]).toMatchObject({
      recipient: 'seller',
      body: { en: 'QB-1055' },
      orderId: 'hold-1',
    });
    expect(currentRoute()).toMatchObject({ name: 'OrderDetail', params: { id: 'hold-1' } });
  });

  test('a receipt the store finds too late shows the expiry text and stores nothing', async () => {
    const { store } = await pay();
    await press('Payment receipt');
    // Keeps the data object itself; the toBe below compares identity, so even an equal copy
    // written by the refused change would fail.
    const kept = store.getState().data;
    // The store's time runs ahead of the screen's clock: the hold has lapsed there.
    jest.setSystemTime(T + 300_000);
    // setSystemTime does not fire the interval, so the page still counts the hold as running and
    // keeps its button, while the submit passes the later Date.now().
    await press('Submit payment receipt');
    expect(
      screen.getByText('The reservation expired. Your order is available in Orders for support.'),
    ).toBeOnTheScreen();
    expect(store.getState().data).toBe(kept);
    expect(currentRoute()?.name).toBe('Payment');
  });

  test('releasing frees the copies at once and tells the shop nothing', async () => {
    const { store, stored } = await pay();
    const notices = store.getState().data.notices.length;
    // The hold takes one copy out of the available stock: 12 now, and 13 again after the release.
    expect(bookAvailable(store.getState().data, 'b1', T)).toBe(12);
    await press('Cancel reservation');
    const buttons = screen.getAllByRole('button', { name: 'Cancel reservation' });
    await act(async () => {
      fireEvent.press(buttons.at(-1)!);
    });
    expect(stored().state).toBe('cancelled');
    expect(bookAvailable(store.getState().data, 'b1', T)).toBe(13);
    // The list must be as long as before the release, so no notice was added for the shop.
    expect(store.getState().data.notices).toHaveLength(notices);
  });
});

describe('other orders', () => {
  test('an order in review shows the secured card, no timer, and takes another receipt', async () => {
    await showPreview({
      kept: { role: 'buyer' },
      // Puts the order in review and removes its own account copy, so that the screen has to fall
      // back to the first account in the data.
      change: (data) => {
        const order = data.orders.find((entry) => entry.id === 'o1')!;
        Object.assign(order, { state: 'payment_review', receiptSubmitted: T - 1000 });
        delete order.paymentAccount;
      },
    });
    await open('Payment', { id: 'o1' });
    expect(screen.getByText('Stock secured · payment review')).toBeOnTheScreen();
    expect(screen.queryByText('Reserved just for you')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel reservation' })).toBeNull();
    // Without a snapshot the first account shows.
    expect(screen.getByText('Bank transfer')).toBeOnTheScreen();
    expect(button('Submit payment receipt')).toBeOnTheScreen();
  });

  test('a confirmed order shows the payment part without the submit button', async () => {
    await showPreview({
      kept: { role: 'buyer' },
      // A confirmed order is neither held nor in review, so the page stays readable but has no
      // footer button.
      change: (data) => (data.orders.find((entry) => entry.id === 'o1')!.state = 'confirmed'),
    });
    await open('Payment', { id: 'o1' });
    expect(screen.getByText('Stock secured · payment review')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit payment receipt' })).toBeNull();
  });

  test('an unknown order id shows the not-available page', async () => {
    await showPreview({ kept: { role: 'buyer' } });
    await open('Payment', { id: 'nope' });
    expect(screen.getByText('Not available')).toBeOnTheScreen();
  });
});
