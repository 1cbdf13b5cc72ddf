/*
 * Exercises the order page with `createOrderService` running over a fake backend that holds rows
 * and records requests, so the tests can check what is written as well as what is shown.
 * `openOrder` signs a user in, builds and renders the page, and hands back the fakes for the test
 * to steer. The query client and toast recorder are new for each test, while the auth store and
 * the page's subscription counter are shared by the whole run. The tests go from the controls on
 * offer through payments and status changes to the realtime reload.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createOrderService } from '../../core/olderServices/orderService';
import type { OrderRow } from '../../core/olderServices/rows';
import { useAuthStore } from '../../core/stores';
import { createFakeAlert } from '../../ui/platform/alert/fake';
import { hostAbove } from '../../testing/hostTree';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { createOrderDetailScreen } from './OrderDetailScreen';
import { bookRow, ORDER_ID, orderRow, ordersBackend } from './orders.fixture';

let queryClient: QueryClient;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  // With retries on, a failed read would stay pending through the waits between attempts, and the
  // error page would come too late for the test.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  toasts = recordToasts();
});
// The auth store outlives a test, so the user is taken out again; `act` covers a page that is
// still mounted and re-renders.
afterEach(() => {
  toasts.stop();
  queryClient.clear();
  act(() => useAuthStore.getState().setUser(null));
});

/**
 * A fixed clock for the service, so that `updated_at` can be compared exactly.
 */
const NOW = () => new Date('2026-12-24T08:00:00Z');

/**
 * A null row means an empty backend and an id that matches nothing, which leads to the page for an
 * order that could not load.
 */
async function openOrder(row: OrderRow | null, role: 'admin' | 'user' = 'admin') {
  // Signed in before rendering, because the role decides which controls the first render shows.
  act(() => useAuthStore.getState().setUser({ id: role === 'admin' ? 'a1' : 'u1', role }));
  const backend = ordersBackend(row ? [row] : []);
  const alert = createFakeAlert();
  const Screen = createOrderDetailScreen({
    orders: createOrderService(backend.backend, { now: NOW }),
    client: backend.backend,
    alert,
  });
  const navigation = { navigate: jest.fn() };
  const view = render(
    <QueryClientProvider client={queryClient}>
      <Screen
        navigation={navigation as never}
        route={{ key: 'r', name: 'OrderDetail', params: { orderId: row?.id ?? 'gone' } }}
      />
    </QueryClientProvider>,
  );
  // This label appears only once the order has loaded, so tests can query the page straight away.
  // Without a row it never comes, and the caller waits for the error text itself.
  if (row) await screen.findByText('Order total');
  return { ...backend, alert, navigation, view };
}

/**
 * Uses `queryByText`, which gives null for missing text where `getByText` would throw, so absence
 * can be asserted too.
 */
const shown = (name: string) => screen.queryByText(name) !== null;
/** The amount a row of the page shows beside its label. */
const rowValue = (label: string) => hostAbove(screen.getByText(label));

describe('what the page offers', () => {
  const admin = (step: string | null, cancel: boolean) => ({ step, chat: true, cancel });
  // Each row holds a status, what an admin is offered and what a customer is offered. Null for the
  // admin means no manage card, chat or cancel button. The customer's `cancel` holds only while
  // the order is unpaid; the test adds that condition.
  const rows: [string, ReturnType<typeof admin> | null, { chat: boolean; cancel: boolean }][] = [
    ['pending', admin('Confirm order', true), { chat: true, cancel: true }],
    ['confirmed', admin('Mark as shipped', true), { chat: true, cancel: false }],
    ['shipped', admin('Mark as delivered', true), { chat: true, cancel: false }],
    ['completed', admin(null, false), { chat: true, cancel: false }],
    ['cancelled', null, { chat: false, cancel: false }],
  ];
  // Five statuses by three payment states give 15 cases.
  const cases = rows.flatMap(([status, forAdmin, forCustomer]) =>
    ['unpaid', 'partial', 'paid'].map((payment) => ({ status, payment, forAdmin, forCustomer })),
  );
  const steps = ['Confirm order', 'Mark as shipped', 'Mark as delivered'];

  // Each case opens the order twice, as an admin and then as a customer. The first page is
  // unmounted in between, or its buttons would still be found in the customer's half.
  test.each(cases)('$status and $payment', async ({ status, payment, forAdmin, forCustomer }) => {
    const row = orderRow({ order_status: status, payment_status: payment });
    const first = await openOrder(row, 'admin');
    expect(steps.filter(shown)).toEqual(forAdmin?.step ? [forAdmin.step] : []);
    expect(shown('Manage this order')).toBe(forAdmin !== null);
    // The payment entry goes once the order is paid, while the rest of the manage card stays.
    expect(shown('Record payment')).toBe(forAdmin !== null && payment !== 'paid');
    expect(shown('Message about this order')).toBe(forAdmin?.chat ?? false);
    expect(shown('Cancel order')).toBe(forAdmin?.cancel ?? false);
    first.view.unmount();

    await openOrder(orderRow({ order_status: status, payment_status: payment }), 'user');
    expect(steps.filter(shown)).toEqual([]);
    expect(shown('Manage this order')).toBe(false);
    expect(shown('Message about this order')).toBe(forCustomer.chat);
    // A customer cancels only an order still pending and unpaid.
    expect(shown('Cancel order')).toBe(forCustomer.cancel && payment === 'unpaid');
  });
});

// 2 × 475.5 gives the 951 shown for the line without a book. 1500 − 1800 would be −300, and the
// page shows 0.
test('lines and amounts: a gone book keeps its line and value, and "Remaining" is never below 0', async () => {
  await openOrder(
    orderRow({
      total: 1500,
      amount_paid: 1800,
      order_items: [
        { id: 'l1', order_id: ORDER_ID, book_id: null, quantity: 2, price: 475.5, book: null },
        {
          id: 'l2',
          order_id: ORDER_ID,
          book_id: 'b2',
          quantity: 1,
          price: 549,
          book: bookRow('b2', 'Aangan'),
        },
      ],
    }),
    'user',
  );
  expect(screen.getByText('Order #0A1B2C3D')).toBeTruthy();
  expect(screen.getByText('Book no longer available × 2')).toBeTruthy();
  expect(screen.getByText('PKR 951')).toBeTruthy();
  expect(screen.getByText('Aangan × 1')).toBeTruthy();
  expect(rowValue('Remaining')).toHaveTextContent('RemainingPKR 0');
});

test('an order that cannot load offers "Try again"', async () => {
  await openOrder(null);
  expect(await screen.findByText('Order could not load')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
});

describe('recording a payment', () => {
  // An outcome given as text is the error expected on the page; a pair is the payment status and
  // amount expected in the write. The lower bound is what is already paid, and that same amount is
  // accepted: 500 on 500 writes `partial` again. An order with a total of 0 counts as paid by
  // typing 0.
  test.each([
    // total, already paid, typed, what is written or the error shown
    [1500, 500, '400', 'Enter an amount from 500 to 1500.'],
    [1500, 500, '500', ['partial', 500]],
    [1500, 500, '1500', ['paid', 1500]],
    [2000, 750, '2000.01', 'Enter an amount from 750 to 2000.'],
    [2000, 750, '1999.5', ['partial', 1999.5]],
    [2000, 750, ' 2000 ', ['paid', 2000]],
    [2000, 0, '0', ['unpaid', 0]],
    [0, 0, '0', ['paid', 0]],
    [2000, 0, '', 'Enter an amount from 0 to 2000.'],
    [2000, 0, 'abc', 'Enter an amount from 0 to 2000.'],
    [2000, 0, '1e3', 'Enter an amount from 0 to 2000.'],
    // A total stored with a floating-point tail is paid by typing it as shown.
    [849.1500000000001, 0, '849.15', ['paid', 849.15]],
    [849.1500000000001, 0, '849.16', 'Enter an amount from 0 to 849.15.'],
    // A total with four decimals, shown and compared rounded to two.
    [1107.5893, 100, '1107.59', ['paid', 1107.59]],
    [1107.5893, 100, '1107.5893', ['partial', 1107.5893]],
    [1107.5893, 100, '1107.6', 'Enter an amount from 100 to 1107.59.'],
  ] as const)('total %p, paid %p, typed %j', async (total, paid, typed, outcome) => {
    // The payment status follows the amount already paid and is never `paid` here, since a paid
    // order has no field to type in.
    const { updates } = await openOrder(
      orderRow({
        order_status: 'confirmed',
        total,
        amount_paid: paid,
        payment_status: paid ? 'partial' : 'unpaid',
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Total amount received (PKR)'), typed);
    fireEvent.press(screen.getByText('Record payment'));
    // A refused amount must show its error and send no update at all.
    if (typeof outcome === 'string') {
      expect(screen.getByText(outcome)).toBeTruthy();
      expect(updates()).toEqual([]);
      // Typing again clears the error.
      fireEvent.changeText(screen.getByLabelText('Total amount received (PKR)'), '1');
      expect(screen.queryByText(outcome)).toBeNull();
      return;
    }
    const [status, amount] = outcome;
    // The toast comes after the write has succeeded, so the requests can be read once it is there.
    await waitFor(() =>
      expect(toasts.toasts).toEqual([{ kind: 'success', title: 'Order updated' }]),
    );
    // The `lte` step is the guard against overwriting a larger payment: the update matches only
    // while the stored amount is not above the new one. Writing 500 over a stored 750 would match
    // no row.
    expect(updates().map((request) => request.steps)).toEqual([
      [
        [
          'update',
          { payment_status: status, amount_paid: amount, updated_at: NOW().toISOString() },
        ],
        ['eq', 'id', ORDER_ID],
        ['lte', 'amount_paid', amount],
        ['select', 'id'],
      ],
    ]);
    // The page reads the order again; a paid order has no payment entry left.
    await waitFor(() =>
      expect(rowValue('Amount paid')).toHaveTextContent(
        `Amount paidPKR ${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })}`,
      ),
    );
    // After a partial payment the entry stays, with its field emptied for the next amount; after a
    // full one the whole entry is gone.
    expect(shown('Record payment')).toBe(status !== 'paid');
    if (status !== 'paid') {
      expect(screen.getByLabelText('Total amount received (PKR)').props.value).toBe('');
    }
  });

  // 1000 is valid against the 750 the page knows, so the page's own check lets it through and the
  // refusal comes from the write.
  test('a larger payment recorded meanwhile elsewhere refuses the write and keeps the page', async () => {
    const backend = await openOrder(
      orderRow({ total: 2000, amount_paid: 750, payment_status: 'partial' }),
    );
    backend.held.refuseUpdates = true;
    fireEvent.changeText(screen.getByLabelText('Total amount received (PKR)'), '1000');
    fireEvent.press(screen.getByText('Record payment'));
    await waitFor(() => expect(toasts.toasts).toHaveLength(1));
    expect(toasts.toasts[0]).toEqual({
      kind: 'error',
      title: 'Could not update order',
      message: expect.stringMatching(/larger payment was recorded meanwhile\. Reload the order/),
    });
    // The typed amount stays, and the single read is the one from opening the page: a failed write
    // does not invalidate the order.
    expect(screen.getByLabelText('Total amount received (PKR)').props.value).toBe('1000');
    expect(backend.reads()).toHaveLength(1);
  });
});

// The button speaks of delivery, but the status written is `completed`, and the page then shows
// "Completed".
test('the next step moves the order one status on', async () => {
  const { updates } = await openOrder(orderRow({ order_status: 'shipped' }));
  fireEvent.press(screen.getByText('Mark as delivered'));
  await waitFor(() => expect(screen.getByText('Completed')).toBeTruthy());
  expect(updates()[0]?.steps[0]).toEqual([
    'update',
    { order_status: 'completed', updated_at: NOW().toISOString() },
  ]);
  expect(shown('Mark as delivered')).toBe(false);
});

// Both answers are tried on one page: the first must leave no update behind, so the single update
// found at the end belongs to the second.
test('cancelling asks first: "Keep order" writes nothing, "Cancel order" cancels', async () => {
  const { alert, updates } = await openOrder(orderRow(), 'user');
  fireEvent.press(screen.getByText('Cancel order'));
  expect(alert.shown).toEqual([
    {
      title: 'Cancel this order?',
      message: 'The order will be marked as cancelled.',
      buttons: [
        { text: 'Keep order', style: 'cancel' },
        { text: 'Cancel order', style: 'destructive', onPress: expect.any(Function) },
      ],
    },
  ]);
  alert.press('Keep order');
  expect(updates()).toEqual([]);

  fireEvent.press(screen.getByText('Cancel order'));
  // In `act` because the handler sets the page's updating state at once.
  act(() => alert.press('Cancel order'));
  await waitFor(() => expect(toasts.toasts).toEqual([{ kind: 'success', title: 'Order updated' }]));
  expect(updates().map((request) => request.steps[0])).toEqual([
    ['update', { order_status: 'cancelled', updated_at: NOW().toISOString() }],
  ]);
  // Waits for the order to be read again as cancelled. The cancel button hangs on the same row, so
  // it can be checked without another wait.
  await waitFor(() => expect(shown('Message about this order')).toBe(false));
  expect(shown('Cancel order')).toBe(false);
});

test('the chat link opens the order’s chat', async () => {
  const { navigation } = await openOrder(orderRow(), 'user');
  fireEvent.press(screen.getByText('Message about this order'));
  expect(navigation.navigate).toHaveBeenCalledWith('Chat', { orderId: ORDER_ID });
});

test('the page listens to its order on a topic of its own and reloads on every change', async () => {
  const first = await openOrder(orderRow());
  const [channel] = first.channels;
  // The number is matched as any digits, because the counter is shared by the module and earlier
  // tests have moved it on.
  expect(channel?.topic).toMatch(new RegExp(`^order:${ORDER_ID}:\\d+$`));
  expect(channel?.listeners.map(({ type, filter }) => [type, filter])).toEqual([
    [
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${ORDER_ID}` },
    ],
  ]);
  expect(channel?.subscribed).toBe(true);

  // The stored row is changed directly and the event carries an empty `new`, so "Mark as shipped"
  // can only appear if the page reads the order again.
  first.held.rows[0]!.order_status = 'confirmed';
  act(() => first.emit(channel!.topic, { eventType: 'UPDATE', new: {} }));
  expect(await screen.findByText('Mark as shipped')).toBeTruthy();
  // One read from opening the page and one from the event.
  expect(first.reads()).toHaveLength(2);

  // Leaving the page must remove its channel, and opening the same order again must take a new
  // topic.
  first.view.unmount();
  expect(channel?.removed).toBe(true);
  const second = await openOrder(orderRow());
  // Takes the number after the last colon, so a topic ending in ":7" gives 7 and the next page's
  // must give 8.
  const n = (topic = '') => Number(topic.split(':').pop());
  expect(n(second.channels[0]?.topic)).toBe(n(channel?.topic) + 1);
});
