/*
 * Drives the booking screen as a buyer, from the totals it shows to the order the store makes. The
 * key under which a screen books comes from uid, which is mocked here to return a fixed value
 * once, so a test can tell which order belongs to which screen. Refusals come from two places with
 * different wording: the screen's own checks before the store is asked, and the store's rules
 * afterwards. Many tests therefore change the data either before the screen opens or while it is
 * open, then press reserve and compare message, route and stored data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  currentRoute,
  open,
  showPreview,
  T,
  withCatalogueClock,
} from '../catalogue/catalogue.fixture';
import type { PreviewBookingRequest, PreviewData } from '../model';
import { requestFingerprint, uid } from '../rules';
import { bookingTotals } from './Booking';

// Wraps the real uid in a mock: calls give real ids unless a test queues a value, and the module's
// other exports pass through unchanged.
jest.mock('../rules/ids', () => {
  const actual = jest.requireActual<typeof import('../rules/ids')>('../rules/ids');
  return { ...actual, uid: jest.fn(actual.uid) };
});

withCatalogueClock();

/**
 * The id a test queues for the screen's request key; the order made from that request carries it
 * as its own id.
 */
const KEY = 'screen-key';
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const reserve = () => button('Reserve for 5 minutes');

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/** The buyer on the booking screen of a book or an offer, over the seed changed by `change`. */
async function book(
  params: { bookId: string } | { promotionId: string },
  change?: (data: PreviewData) => void,
  language: 'en' | 'ur' = 'en',
) {
  // The order matters. The store is set up first, as an id drawn there could use up the queued
  // value; the key is queued next, and opening the screen then takes it.
  const shown = await showPreview({ kept: { role: 'buyer', language }, change });
  jest.mocked(uid).mockReturnValueOnce(KEY);
  await open('Booking', params);
  return shown;
}

async function chooseDelivery() {
  await act(async () => {
    // The accessible name goes on after the comma, so the pattern matches its beginning alone.
    fireEvent.press(screen.getByRole('checkbox', { name: /^Delivery,/ }));
  });
}

/**
 * The defaults make a valid address; a test passes one bad value to see it refused.
 */
async function fillAddress(phone = '3001234567', street = '12 Mall Road') {
  fireEvent.changeText(screen.getByTestId('phone-number'), phone);
  fireEvent.changeText(screen.getByLabelText('Street address'), street);
}

describe('the totals', () => {
  // Each book of b1 costs 1,600. Two sets of offer2 cost 8,000 less 400 each, so 7,200 for pickup.
  // Delivery adds 200 once for the whole order, not per set, which gives 7,400. The charge is set
  // to 200 in the pickup rows too, to show that pickup ignores it.
  test.each<
    [
      string,
      { bookId?: string; promotionId?: string },
      number,
      'pickup' | 'delivery',
      number,
      object,
    ]
  >([
    [
      'one book for pickup',
      { bookId: 'b1' },
      2,
      'pickup',
      200,
      { books: 3200, discount: 0, delivery: 0, total: 3200 },
    ],
    [
      'one book delivered',
      { bookId: 'b1' },
      1,
      'delivery',
      200,
      { books: 1600, discount: 0, delivery: 200, total: 1800 },
    ],
    [
      'an offer for pickup',
      { promotionId: 'offer2' },
      2,
      'pickup',
      200,
      { books: 8000, discount: 800, delivery: 0, total: 7200 },
    ],
    [
      'an offer delivered',
      { promotionId: 'offer2' },
      2,
      'delivery',
      200,
      { books: 8000, discount: 800, delivery: 200, total: 7400 },
    ],
    [
      'a delivery charge of 0',
      { bookId: 'b1' },
      1,
      'delivery',
      0,
      { books: 1600, discount: 0, delivery: 0, total: 1600 },
    ],
  ])('%s', async (_, target, quantity, method, charge, totals) => {
    // Calls bookingTotals on the store's data directly, without opening the screen.
    const { store } = await showPreview({ change: (data) => (data.shop.deliveryCharge = charge) });
    expect(bookingTotals(store.getState().data, target, quantity, method)).toEqual(totals);
  });

  // The quantity starts at 1, so one press makes two sets, and the screen must agree with the row
  // above: 8,000 less 800 plus 200 is 7,400.
  test('shown for two sets delivered, with the discount line and its minus sign', async () => {
    await book({ promotionId: 'offer2' });
    expect(screen.getByText('4 available')).toBeOnTheScreen();
    await press('Increase quantity');
    await chooseDelivery();
    expect(screen.getByText('Rs. 8,000')).toBeOnTheScreen();
    expect(screen.getByText('\u2212 Rs. 800')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 7,400')).toBeOnTheScreen();
  });

  // The discount line is left out for a single book rather than shown as 0. With pickup the shop's
  // address appears, as the buyer has to go there.
  test('a single book has no discount line, and pickup is free', async () => {
    await book({ bookId: 'b1' });
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.getAllByText('Free').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Shop 7, Zamzama Commercial Lane 3, Karachi')).toBeOnTheScreen();
  });
});

describe('reserving', () => {
  // The new order stands first in the list and has the request key as its id, which is also what
  // the payment route receives.
  test('a book for pickup replaces the screen with its payment', async () => {
    const { store } = await book({ bookId: 'b1' });
    await press('Reserve for 5 minutes');
    expect(currentRoute()).toMatchObject({ name: 'Payment', params: { id: KEY } });
    const order = store.getState().data.orders[0]!;
    expect(order).toMatchObject({
      id: KEY,
      number: 'QB-1055',
      state: 'awaiting_receipt',
      total: 1600,
    });
    // An order for pickup stores no address at all.
    expect(order.address).toBeUndefined();
    // Going back does not return to the booking.
    const stack = (await import('../shell')).previewNavigationRef.getRootState()!;
    expect(stack.routes.map((entry) => entry.name)).not.toContain('Booking');
  });

  // Each row gives a change to the seed, a step before the press and the words expected. The hold
  // counts as running because it awaits its receipt and expires a minute after T. With pickup and
  // delivery both off, the address still has to be filled in: left empty, the screen's own check
  // would answer with its own text and the store's rule would not be reached.
  test.each<[string, (data: PreviewData) => void, () => Promise<void> | void, string]>([
    [
      'a suspended buyer',
      (data) => (data.users.find((user) => user.id === 'buyer')!.state = 'suspended'),
      () => {},
      'Your account cannot make new bookings',
    ],
    [
      'a buyer with a running hold',
      (data) => {
        const order = data.orders.find((entry) => entry.id === 'o4')!;
        Object.assign(order, { buyerId: 'buyer', state: 'awaiting_receipt', expires: T + 60_000 });
      },
      () => {},
      'You already have a reservation',
    ],
    [
      'a shop without delivery (neither method)',
      (data) => Object.assign(data.shop, { pickup: false, delivery: false }),
      () => fillAddress(),
      'Complete your delivery details',
    ],
    [
      'a book that is not live',
      (data) => (data.books[0]!.state = 'draft'),
      () => {},
      'Not enough copies available',
    ],
  ])(
    '%s is refused with the rule’s words and nothing is stored',
    async (_, change, before, message) => {
      const { store } = await book({ bookId: 'b1' }, change);
      // Compared by identity further down: after a refusal the store must still hold this very
      // object, not an equal copy.
      const kept = store.getState().data;
      await before();
      await press('Reserve for 5 minutes');
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(store.getState().data).toBe(kept);
      expect(currentRoute()?.name).toBe('Booking');
    },
  );

  // The change comes after the screen has opened and made its default choices, so the request
  // still goes out and the store has to refuse it.
  test.each<[string, (data: PreviewData) => void, string]>([
    ['pickup turned off while open', (data) => (data.shop.pickup = false), 'Pickup is unavailable'],
    [
      'every account turned off while open',
      (data) => data.accounts.forEach((account) => (account.enabled = false)),
      'No payment method is available',
    ],
  ])('%s is refused by the store', async (_, change, message) => {
    // Opened on unchanged data, with pickup and an enabled account on offer at that moment.
    const { store } = await book({ bookId: 'b1' });
    await act(() => store.getState().mutate(change));
    await press('Reserve for 5 minutes');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // The number of sets left does not depend on the stop, so "4 available" stays and the button can
  // still be pressed. The stop is noticed when the request reaches the store.
  test('an offer stopped while open still shows its sets but is refused', async () => {
    const { store } = await book({ promotionId: 'offer2' });
    await act(() =>
      store.getState().mutate((data) => {
        data.promotions.find((offer) => offer.id === 'offer2')!.state = 'stopped';
      }),
    );
    expect(screen.getByText('4 available')).toBeOnTheScreen();
    await press('Reserve for 5 minutes');
    expect(screen.getByText('This offer is unavailable')).toBeOnTheScreen();
  });

  // The cause is the suspended account, for which English shows the rule's own words. In Urdu the
  // buyer gets a general text asking to check availability and details.
  test('Urdu shows its one fixed text for any refusal', async () => {
    await book(
      { bookId: 'b1' },
      (data) => (data.users.find((user) => user.id === 'buyer')!.state = 'suspended'),
      'ur',
    );
    await press('۵ منٹ کے لیے محفوظ کریں');
    expect(
      screen.getByText('ریزرویشن نہیں ہو سکی۔ دستیابی اور معلومات چیک کریں۔'),
    ).toBeOnTheScreen();
  });

  // KEY is queued once, so finding it on the order made by the second press shows that the screen
  // kept its key across the refusal. The other hold expires 60 seconds after T, and the 61 seconds
  // let it lapse.
  test('after a refusal the same key books once the cause is gone', async () => {
    const { store } = await book({ bookId: 'b1' }, (data) => {
      const order = data.orders.find((entry) => entry.id === 'o4')!;
      Object.assign(order, { buyerId: 'buyer', state: 'awaiting_receipt', expires: T + 60_000 });
    });
    await press('Reserve for 5 minutes');
    expect(screen.getByText('You already have a reservation')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    await press('Reserve for 5 minutes');
    expect(currentRoute()).toMatchObject({ name: 'Payment', params: { id: KEY } });
    expect(store.getState().data.orders[0]!.id).toBe(KEY);
  });

  // Books first through the store under KEY, then opens a screen that draws the same key, as when
  // a buyer repeats a request already carried out. With quantity 2 the request no longer matches
  // the stored fingerprint and is refused. Back at 1 it matches, and the existing order opens
  // without a second one being made.
  test('an order already made under the key: the same request opens it, another is refused', async () => {
    const request: PreviewBookingRequest = {
      buyerId: 'buyer',
      bookId: 'b1',
      quantity: 1,
      paymentAccountId: 'bank',
      method: 'pickup',
      requestKey: KEY,
    };
    const made = await showPreview({ kept: { role: 'buyer' } });
    await act(async () => {
      await made.store.getState().book(request);
    });
    // Counted after the first booking, so the check at the end shows that the repeated request
    // added nothing.
    const count = made.store.getState().data.orders.length;
    jest.mocked(uid).mockReturnValueOnce(KEY);
    await open('Booking', { bookId: 'b1' });
    await press('Increase quantity');
    await press('Reserve for 5 minutes');
    expect(screen.getByText('Reservation request changed')).toBeOnTheScreen();
    await press('Decrease quantity');
    await press('Reserve for 5 minutes');
    expect(currentRoute()).toMatchObject({ name: 'Payment', params: { id: KEY } });
    expect(made.store.getState().data.orders).toHaveLength(count);
    // The fingerprint stored with the order is that of the request as first made; it is what a
    // repeated request has to match.
    expect(made.store.getState().data.orders[0]!.requestFingerprint).toBe(
      requestFingerprint(request),
    );
  });
});

describe('the screen’s own checks', () => {
  // Each row spoils one field and leaves the other valid. Blanks must count as an empty street, so
  // a check on length alone would not do.
  test.each([
    ['a street address of blanks', '3001234567', '   '],
    ['an invalid phone', '12', '12 Mall Road'],
  ])('%s is refused before the store is asked', async (_, phone, street) => {
    const { store } = await book({ bookId: 'b1' });
    const kept = store.getState().data;
    // The address fields matter for delivery, so the method is chosen before they are filled in.
    await chooseDelivery();
    await fillAddress(phone, street);
    await press('Reserve for 5 minutes');
    expect(
      screen.getByText('Add the recipient name, valid phone number, city and street address.'),
    ).toBeOnTheScreen();
    // The same data object as before the press: nothing was written.
    expect(store.getState().data).toBe(kept);
  });

  // The accounts are off before the screen opens, so the screen itself has none to choose and
  // answers with its longer text. Turned off later, the same cause brings the store's shorter
  // message.
  test('with no enabled account the select is empty and the press says so', async () => {
    await book({ bookId: 'b1' }, (data) =>
      data.accounts.forEach((account) => (account.enabled = false)),
    );
    await press('Reserve for 5 minutes');
    expect(screen.getByText('No payment method is available. Contact the shop.')).toBeOnTheScreen();
  });

  // b5 has no free copy while the quantity stands at 1. It can go neither up, past what is
  // available, nor down below 1, so all three buttons are disabled.
  test('a quantity above the free copies disables the reserve button', async () => {
    await book({ bookId: 'b5' });
    expect(screen.getByText('0 available')).toBeOnTheScreen();
    expect(reserve()).toBeDisabled();
    expect(button('Increase quantity')).toBeDisabled();
    expect(button('Decrease quantity')).toBeDisabled();
  });

  // b1 has copies to sell here, so the pause alone is what disables the button.
  test('a paused shop disables the reserve button', async () => {
    await book({ bookId: 'b1' }, (data) => (data.shop.paused = true));
    expect(reserve()).toBeDisabled();
  });

  test('an unknown book shows the not-available page', async () => {
    await book({ bookId: 'nope' });
    expect(screen.getByText('Not available')).toBeOnTheScreen();
  });
});

describe('the delivery address’s region', () => {
  // Opens a delivery booking that is complete and can be reserved at once: phone and region are
  // stored on the buyer beforehand and the street is typed here. Each test then changes just the
  // part of the address it is about.
  async function deliver(change?: (data: PreviewData) => void) {
    const shown = await book({ bookId: 'b1' }, (data) => {
      Object.assign(data.users.find((user) => user.id === 'buyer')!, {
        phone: '+923001234567',
        region: 'SD',
      });
      change?.(data);
    });
    await chooseDelivery();
    fireEvent.changeText(screen.getByLabelText('Street address'), '12 Mall Road');
    return shown;
  }

  // Opens the city select, searches in it and presses the matching row. Rows of the list carry a
  // selected state, true or false, so filtering on its presence drops other buttons with a
  // matching label.
  async function chooseCity(search: string, label: RegExp) {
    await act(async () => {
      fireEvent.press(button(/^City/));
    });
    fireEvent.changeText(screen.getByLabelText('Search City'), search);
    const rows = screen
      .getAllByRole('button', { name: label })
      .filter((entry) => entry.props.accessibilityState?.selected !== undefined);
    await act(async () => {
      fireEvent.press(rows.at(-1)!);
    });
  }

  // Nothing is chosen here, so the order's city and region are those the form began with.
  test('starts from the person’s stored region', async () => {
    const { store } = await deliver();
    await press('Reserve for 5 minutes');
    expect(store.getState().data.orders[0]!.address).toMatchObject({
      city: 'Karachi',
      region: 'SD',
    });
  });

  // The stored region was SD, and choosing Lahore must replace it with PB; keeping the old one
  // would leave a city paired with another province. The field then shows the city together with
  // its province, as the list does.
  test('a city chosen from the list gives its region and shows as its list entry', async () => {
    const { store } = await deliver();
    await chooseCity('Lahore', /^Lahore · Punjab$/);
    expect(button(/^City: Lahore · Punjab/)).toBeOnTheScreen();
    await press('Reserve for 5 minutes');
    expect(store.getState().data.orders[0]!.address).toMatchObject({
      city: 'Lahore',
      region: 'PB',
    });
  });

  // The name is the same as in the list, but text added by hand is not looked up there. The region
  // becomes empty, and the buyer's stored SD must not stay behind either.
  test('a typed city gives no region', async () => {
    const { store } = await deliver();
    await act(async () => {
      fireEvent.press(button(/^City/));
    });
    fireEvent.changeText(screen.getByPlaceholderText('Search or add'), 'Lahore');
    await act(async () => {
      fireEvent.press(button(/^Add “Lahore”/));
    });
    await press('Reserve for 5 minutes');
    expect(store.getState().data.orders[0]!.address).toMatchObject({ city: 'Lahore', region: '' });
  });

  // The same form can be reserved in the tests above, so the message after the change of country
  // shows that the address is no longer complete: the old city does not carry over.
  test('a new country clears the city and the region', async () => {
    await deliver();
    await act(async () => {
      fireEvent.press(button(/^Country/));
    });
    // The country list is searched and its rows are told apart by their selected state, as in
    // chooseCity.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'India');
    const rows = screen
      .getAllByRole('button', { name: /India/ })
      .filter((entry) => entry.props.accessibilityState?.selected !== undefined);
    await act(async () => {
      fireEvent.press(rows.at(-1)!);
    });
    await press('Reserve for 5 minutes');
    expect(
      screen.getByText('Add the recipient name, valid phone number, city and street address.'),
    ).toBeOnTheScreen();
  });
});
