/*
 * Runs the cart and checkout screens against the real stores and a real query client, with the
 * services, navigation and alerts faked. A test fills the cart through the store, mounts a screen,
 * presses its buttons, then checks the text shown, the store's state and the calls the fakes
 * recorded. The stores outlive a test, so the hooks around each one sign a user in and afterwards
 * empty the cart, sign out and clear the query cache. Sums are checked as formatted text, which
 * ties these tests to formatCurrency as well.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { NewOrder } from '../../core/olderServices/orderService';
import { createQueryClient } from '../../core/query';
import { useAuthStore, useCartStore, type LegacyBookRow } from '../../core/stores';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { createCartScreen } from './CartScreen';
import { createCheckoutScreen } from './CheckoutScreen';

/**
 * Here `quantity` is the stock, not the copies in the cart. The empty image list means no cover is
 * drawn.
 */
const book = (id: string, price: number, stock: number, title = `Book ${id}`): LegacyBookRow => ({
  id,
  title,
  author: 'Bano Qudsia',
  selling_price: price,
  quantity: stock,
  images: [],
});

/**
 * Shared with the tests so they can spy on the client or read its cache; replaced before each
 * test.
 */
let queryClient: QueryClient;
let toasts: ReturnType<typeof recordToasts>;

// A fresh client keeps charges cached by one test out of the next. The user is needed because
// placing an order returns early when nobody is signed in.
beforeEach(() => {
  queryClient = createQueryClient();
  toasts = recordToasts();
  act(() => useAuthStore.getState().setUser({ id: 'u1', role: 'user' }));
});
// The screens may still be mounted and subscribed at this point, so the store changes go through
// act.
afterEach(() => {
  toasts.stop();
  queryClient.clear();
  act(() => {
    useCartStore.getState().clearCart();
    useAuthStore.getState().setUser(null);
  });
});

/**
 * Mounts a screen with just the navigation and route props it needs, and returns the fake
 * navigation for assertions. Taking ComponentType<never> lets screens with different props
 * through; the cast then gives back the two props passed here.
 */
function mount(Screen: ComponentType<never>) {
  const navigation = { navigate: jest.fn() };
  const Mounted = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  render(
    <QueryClientProvider client={queryClient}>
      <Mounted navigation={navigation} route={{ key: 'r', name: 'r' }} />
    </QueryClientProvider>,
  );
  return navigation;
}

/**
 * Each entry is a book, its copies and an optional discount percentage.
 */
const fill = (...lines: [LegacyBookRow, number, number?][]) =>
  act(() => {
    for (const [row, copies, discount] of lines) {
      // A line the store refuses, for instance for lack of stock, fails here in the setup instead
      // of as a puzzling wrong total later.
      expect(useCartStore.getState().addItem(row, copies, discount)).toBe(true);
    }
  });

describe('the book bag', () => {
  test('steppers: "+" past the recorded stock alerts and changes nothing, "-" at 1 removes the line', () => {
    const alert = createFakeAlert();
    // Three copies at 950 and one at 400 make 3,250. The first line already stands at its stock of
    // 3, so one more must be refused.
    fill([book('b1', 950, 3, 'Raja Gidh'), 3], [book('b2', 400, 5, 'Aangan'), 1]);
    mount(createCartScreen({ alert }) as ComponentType<never>);
    expect(screen.getByText('PKR 3,250')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('One copy more of Raja Gidh'));
    expect(alert.shown).toEqual([
      { title: 'Insufficient Stock', message: 'Only 3 items available' },
    ]);
    expect(useCartStore.getState().items[0]?.quantity).toBe(3);

    // Two copies at 950 and one at 400 leave 2,300.
    fireEvent.press(screen.getByLabelText('One copy fewer of Raja Gidh'));
    expect(screen.getByText('PKR 2,300')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('One copy fewer of Aangan'));
    expect(screen.queryByText('Aangan')).toBeNull();
    // Still the one alert from the refused "+": going below one copy removes the line without a
    // message.
    expect(alert.shown).toHaveLength(1);

    // This was the last line, so the empty state appears and the footer goes with it.
    fireEvent.press(screen.getByLabelText('Remove Raja Gidh'));
    expect(screen.getByText('Your next read is waiting')).toBeTruthy();
    expect(screen.queryByText('Proceed to Checkout')).toBeNull();
  });

  test('a discounted line shows the struck price, its price and badge; a discount of 0 none', () => {
    // 400 less 20% is 320; with the undiscounted 950 the total is 1,270.
    fill([book('b1', 400, 5, 'Aangan'), 1, 20], [book('b2', 950, 5, 'Raja Gidh'), 1, 0]);
    mount(createCartScreen({ alert: createFakeAlert() }) as ComponentType<never>);
    expect(screen.getByText('PKR 400')).toBeTruthy();
    expect(screen.getByText('PKR 320')).toBeTruthy();
    // The pattern would match "-0%" too, so finding exactly one badge shows that the line with a
    // discount of 0 has none.
    expect(screen.getAllByText(/^-\d+%$/).map((badge) => badge.props.children)).toEqual(['-20%']);
    expect(screen.getByText('PKR 950')).toBeTruthy();
    expect(screen.getByText('PKR 1,270')).toBeTruthy();
  });

  test('the footer opens checkout and empties the bag; the empty bag leads to the books', () => {
    // One copy is enough for the footer to be drawn, since it depends on the cart having a line.
    fill([book('b1', 950, 3), 1]);
    const navigation = mount(
      createCartScreen({ alert: createFakeAlert() }) as ComponentType<never>,
    );
    fireEvent.press(screen.getByText('Proceed to Checkout'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Checkout');
    fireEvent.press(screen.getByText('Clear Cart'));
    expect(useCartStore.getState().items).toEqual([]);
    fireEvent.press(screen.getByText('Browse books'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BooksTab');
  });
});

describe('checkout', () => {
  // Mounts checkout over two mocked services and returns them with the navigation. By default the
  // order succeeds; a test passes its own `create` to make it fail.
  function checkout(
    settings: () => Promise<Record<string, string>>,
    create: (order: NewOrder) => Promise<unknown> = async () => ({ id: 'o1' }),
  ) {
    const parts = {
      orders: { create: jest.fn(create) },
      settings: { getSettings: jest.fn(settings) },
    };
    const Screen = createCheckoutScreen(parts as never);
    const navigation = mount(Screen as ComponentType<never>);
    return { ...parts, navigation };
  }

  test('the summary and the order of a discounted bag at the store charges', async () => {
    // 400 less 25% is 300, so two copies and one at 99.5 make 699.5. The 4% tax on that is 27.98,
    // and with free delivery the total is 727.48.
    fill([book('b1', 400, 5), 2, 25], [book('b2', 99.5, 5), 1]);
    const { orders, navigation } = checkout(async () => ({
      tax_percentage: '4',
      shipment_cost: '0',
    }));
    expect(await screen.findByText('Tax (4%):')).toBeTruthy();
    expect(screen.getByText('PKR 699.5')).toBeTruthy();
    expect(screen.getByText('PKR 27.98')).toBeTruthy();
    expect(screen.getByText('PKR 0')).toBeTruthy();
    expect(screen.getByText('PKR 727.48')).toBeTruthy();
    // Set up after the charges have loaded, so what it records comes from placing the order. A spy
    // still calls the real method.
    const invalidated = jest.spyOn(queryClient, 'invalidateQueries');

    fireEvent.press(screen.getByText('Place Order'));
    // A second press while the first placement runs does nothing.
    fireEvent.press(screen.getByLabelText('Place Order'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(orders.create).toHaveBeenCalledTimes(1);
    // The price sent is that of one copy after the discount, while the subtotal counts the copies.
    expect(orders.create).toHaveBeenCalledWith({
      user_id: 'u1',
      items: [
        { book_id: 'b1', quantity: 2, price: 300 },
        { book_id: 'b2', quantity: 1, price: 99.5 },
      ],
      subtotal: 699.5,
      tax: 27.98,
      shipment_cost: 0,
      total: 727.48,
    });
    expect(useCartStore.getState().items).toEqual([]);
    // Compares just the first part of each key, and arrayContaining leaves room for more keys and
    // another order.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey?.[0])).toEqual(
      expect.arrayContaining(['orders', 'order', 'books', 'book', 'dashboard', 'report']),
    );
    expect(toasts.toasts).toEqual([
      { kind: 'success', title: 'Order placed', message: 'Follow its progress in Orders.' },
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('OrdersTab', {
      screen: 'OrdersList',
      pop: true,
    });
    // The stack keeps the checkout, which now has nothing to place.
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  test('a refused order keeps the bag and lets the customer try again', async () => {
    fill([book('b1', 950, 5), 1]);
    // Empty settings are valid and read as no tax and no delivery charge.
    const { orders, navigation } = checkout(
      async () => ({}),
      async () => {
        // Carries a code as a database error might; the screen ignores it and shows the same
        // message for any rejection.
        throw Object.assign(new Error('refused'), { code: '42501' });
      },
    );
    fireEvent.press(await screen.findByText('Place Order'));
    await waitFor(() => expect(toasts.toasts).toHaveLength(1));
    expect(toasts.toasts[0]).toEqual({
      kind: 'error',
      title: 'Could not place your order',
      message: 'Your cart has been kept. Please try again.',
    });
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The toast is shown before the finally block lets go of the guard, so a press made right
    // after it could be ignored. Waiting for the enabled button avoids that.
    await waitFor(() => expect(screen.getByLabelText('Place Order')).toBeEnabled());
    fireEvent.press(screen.getByText('Place Order'));
    await waitFor(() => expect(orders.create).toHaveBeenCalledTimes(2));
  });

  // Two tax rates outside 0 to 100, one that is not a number, and a delivery charge below 0.
  test.each<Record<string, string>>([
    { tax_percentage: '100.5' },
    { tax_percentage: '-1' },
    { tax_percentage: 'abc' },
    { shipment_cost: '-0.01' },
  ])(
    'charges %j fail after the one retry, with "Try again" and no "Place Order"',
    async (settings) => {
      fill([book('b1', 950, 5), 1]);
      const { settings: service } = checkout(async () => settings);
      // A findBy query gives up after one second by default; the longer limit leaves time for the
      // retry.
      expect(
        await screen.findByText('We couldn’t load store charges', {}, { timeout: 5000 }),
      ).toBeTruthy();
      // The first attempt and the one retry.
      expect(service.getSettings).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('Place Order')).toBeNull();

      // The service now returns a usable rate: 950 with 5% tax is 997.5, and the missing delivery
      // charge counts as 0.
      service.getSettings.mockImplementation(async () => ({ tax_percentage: '5' }));
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Tax (5%):')).toBeTruthy();
      expect(screen.getByText('PKR 997.5')).toBeTruthy();
    },
  );

  test('an empty bag says so while the charges load and after they fail', async () => {
    // A promise that does not settle holds the query in its loading state.
    checkout(() => new Promise(() => {}));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    // Drops the unfinished query. Otherwise the second mount would share its key and wait on the
    // same fetch, and the new settings would not be asked for.
    queryClient.clear();
    checkout(async () => ({ tax_percentage: 'abc' }));
    // The screen gives no sign of the failure while the cart is empty, so the query's state in the
    // cache is watched instead.
    await waitFor(
      () => expect(queryClient.getQueryState(['checkout-settings'])?.status).toBe('error'),
      {
        timeout: 5000,
      },
    );
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByText('We couldn’t load store charges')).toBeNull();
  });
});
