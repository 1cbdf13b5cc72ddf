/*
 * Runs the orders list screen against an in-memory backend and checks what each kind of user
 * reads, how the tabs filter, how a failed load recovers and when the live channel opens and
 * closes. `openList` signs a user in, builds the service and the screen over one recording backend
 * and renders them; the tests then assert on the screen as well as on the requests and channels
 * recorded. The query client and the auth store outlive a single render, so the hooks below renew
 * the one and empty the other around each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createOrderService } from '../../core/olderServices/orderService';
import { useAuthStore } from '../../core/stores';
import { render } from '../../testing/render';
import { orderRow, ordersBackend } from './orders.fixture';
import { createOrdersListScreen } from './OrdersListScreen';

let queryClient: QueryClient;

beforeEach(() => {
  // Without retries a failed read becomes an error state at once; the library's default would try
  // again with delays first, and the test of the failed load would have to wait for them.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  queryClient.clear();
  // The store is a module singleton, so a user left in it would still be signed in when the next
  // test starts. `act` lets a screen that is still mounted react to the change.
  act(() => useAuthStore.getState().setUser(null));
});

/**
 * Three orders of u1, spread over two tabs, and one of u2 that only the administrator should see.
 * They are built anew on each call because tests and backend updates change held rows in place.
 * The first eight characters of an id make its label: 'aaaaaaaa-1' shows as "Order #AAAAAAAA".
 */
const rows = () => [
  orderRow({ id: 'aaaaaaaa-1', user_id: 'u1', order_status: 'pending', total: 3457.5 }),
  orderRow({ id: 'bbbbbbbb-2', user_id: 'u1', order_status: 'shipped', payment_status: 'partial' }),
  orderRow({ id: 'cccccccc-3', user_id: 'u1', order_status: 'completed', payment_status: 'paid' }),
  orderRow({ id: 'dddddddd-4', user_id: 'u2', order_status: 'confirmed' }),
];

function openList(user: { id: string; role: string }, held = rows()) {
  // The user is set before the render, so the screen's first read and channel already belong to
  // that user.
  act(() => useAuthStore.getState().setUser(user));
  const backend = ordersBackend(held);
  const Screen = createOrdersListScreen({
    orders: createOrderService(backend.backend),
    client: backend.backend,
  });
  const navigation = { navigate: jest.fn() };
  const view = render(
    <QueryClientProvider client={queryClient}>
      <Screen navigation={navigation as never} route={{ key: 'r', name: 'OrdersList' }} />
    </QueryClientProvider>,
  );
  return { ...backend, navigation, view };
}

/**
 * The counter that ends a channel topic: "orders:u1:7" gives 7.
 */
const topicNumber = (topic = '') => Number(topic.split(':').pop());

test('a customer sees their own orders by tab, filtered on the device, and opens one', async () => {
  const { reads, navigation } = openList({ id: 'u1', role: 'user' });
  expect(await screen.findByText('Order #AAAAAAAA')).toBeTruthy();
  expect(screen.getByText('Follow your purchases from confirmation to delivery.')).toBeTruthy();
  expect(screen.getByText('EVERY ORDER, ORGANISED')).toBeTruthy();
  // The other orders keep the fixture's total of 1620, so this text can only come from the first
  // row.
  expect(screen.getByText('PKR 3,457.5')).toBeTruthy();
  expect(screen.getByText('Order #BBBBBBBB')).toBeTruthy();
  expect(screen.queryByText('Order #CCCCCCCC')).toBeNull();
  // The read itself is narrowed to the user; the backend double returns other people's rows when
  // this step is absent.
  expect(reads()[0]?.steps).toContainEqual(['eq', 'user_id', 'u1']);

  fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
  expect(await screen.findByText('Order #CCCCCCCC')).toBeTruthy();
  expect(screen.queryByText('Order #AAAAAAAA')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
  expect(await screen.findByText('Nothing here yet')).toBeTruthy();
  expect(screen.getByText('Your cancelled orders will appear here.')).toBeTruthy();
  // Still one read after two tab changes, which shows that the tabs filter rows already loaded and
  // ask the backend for nothing.
  expect(reads()).toHaveLength(1);

  fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
  fireEvent.press(await screen.findByRole('link', { name: 'Order #CCCCCCCC' }));
  expect(navigation.navigate).toHaveBeenCalledWith('OrderDetail', { orderId: 'cccccccc-3' });
});

test('the administrator sees every order; an empty "In progress" tab says so', async () => {
  const first = openList({ id: 'a1', role: 'admin' });
  expect(await screen.findByText('Order #DDDDDDDD')).toBeTruthy();
  expect(screen.getByText('Review payments and keep every delivery moving.')).toBeTruthy();
  // No `eq` step of any kind, so the administrator's read is not limited to one user.
  expect(first.reads()[0]?.steps.some(([step]) => step === 'eq')).toBe(false);
  first.view.unmount();

  // The list holds one order, but a completed one, so the tab is empty although the list is not.
  openList({ id: 'a1', role: 'admin' }, [orderRow({ order_status: 'completed' })]);
  expect(await screen.findByText('Your in-progress orders will appear here.')).toBeTruthy();
});

test('a list that cannot load says so and loads again on "Try again"', async () => {
  const backend = openList({ id: 'u1', role: 'user' });
  backend.respondWith(() => ({ data: null, error: { message: 'offline', code: '08006' } }));
  // Makes the mounted list read again, this time against the failing answer set above.
  await queryClient.invalidateQueries();
  expect(await screen.findByText('Orders could not load')).toBeTruthy();
  expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
  // The tabs stay in place while the error shows.
  expect(screen.getByRole('tab', { name: 'In progress' })).toBeTruthy();

  backend.respondWith(() => ({ data: rows(), error: null }));
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Order #AAAAAAAA')).toBeTruthy();
});

test('the list listens per user: a customer’s own orders, every order for the administrator', async () => {
  const backend = openList({ id: 'u1', role: 'user' });
  await screen.findByText('Order #AAAAAAAA');
  const [mine] = backend.channels;
  expect(mine?.topic).toMatch(/^orders:u1:\d+$/);
  // The channel carries the same limit as the read, so u1 is not told of changes to other users'
  // orders.
  expect(mine?.listeners.map(({ filter }) => filter)).toEqual([
    { event: '*', schema: 'public', table: 'orders', filter: 'user_id=eq.u1' },
  ]);
  expect(mine?.subscribed).toBe(true);

  // A change made on another device shows without a pull.
  backend.held.rows[0]!.order_status = 'cancelled';
  // The event's `new` is empty, so the cancelled status can reach the screen only through a fresh
  // read. The held row has to change before the event is sent, or that read would return the old
  // status.
  act(() => backend.emit(mine!.topic, { eventType: 'UPDATE', new: {} }));
  await waitFor(() => expect(screen.queryByText('Order #AAAAAAAA')).toBeNull());
  expect(backend.reads()).toHaveLength(2);

  // Another user signs in: the customer's channel goes and the administrator's comes.
  act(() => useAuthStore.getState().setUser({ id: 'a1', role: 'admin' }));
  expect(mine?.removed).toBe(true);
  const admins = backend.channels[1];
  // The counter grows by one from channel to channel: after "orders:u1:3" comes "orders:a1:4".
  expect(admins?.topic).toBe(`orders:a1:${topicNumber(mine?.topic) + 1}`);
  expect(admins?.listeners.map(({ filter }) => filter)).toEqual([
    { event: '*', schema: 'public', table: 'orders' },
  ]);
  expect(await screen.findByText('Order #DDDDDDDD')).toBeTruthy();

  backend.view.unmount();
  expect(admins?.removed).toBe(true);
});

test('nobody signed in: no read and no channel', () => {
  const backend = openList({ id: 'u1', role: 'user' }, []);
  act(() => useAuthStore.getState().setUser(null));
  // `every` also holds for an empty list; the later check that `before` is 1 proves that there was
  // a channel to remove.
  expect(backend.channels.every((channel) => channel.removed)).toBe(true);
  backend.view.unmount();
  const before = backend.channels.length;
  queryClient.clear();
  // A second backend with rows to give, so that its empty logs come from the absent user and not
  // from a lack of data.
  const none = ordersBackend(rows());
  const Screen = createOrdersListScreen({
    orders: createOrderService(none.backend),
    client: none.backend,
  });
  render(
    <QueryClientProvider client={queryClient}>
      <Screen
        navigation={{ navigate: jest.fn() } as never}
        route={{ key: 'r', name: 'OrdersList' }}
      />
    </QueryClientProvider>,
  );
  expect(before).toBe(1);
  expect(none.requests).toEqual([]);
  expect(none.channels).toEqual([]);
});
