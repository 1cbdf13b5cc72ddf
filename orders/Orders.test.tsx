/*
 * Mounts the orders list inside test navigation, with `v1_list_orders` answered from prepared
 * rows, and checks what the screen shows and what it asks for. `order` makes the rows,
 * `mountOrders` hands them out by call number, and the tests then read the screen or the recorded
 * calls. The groups go from the seller's and reader's rows through badges, paging and failures to
 * polling on a fake clock. Tests store their mount in `mounted`, because the shared clean-up
 * unmounts through it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Order } from '../core/v1/records';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
} from '../testing/screens/shopScreens';
import { Orders } from './Orders';

const SHOP = shopOf('S1');
/**
 * Not managing the shop and not owning it is what turns the screen to the reader view.
 */
const READERS_SHOP = shopOf('S2', { can_manage: false, owner_profile_id: 'other' });

/**
 * Runs on across the whole file, so generated ids do not repeat and each new row is one minute
 * older than the last, giving lists made in order the newest-first sequence. The first row is
 * `o001`, created at 09:59 UTC on 20 January 2026, with a total of 1001.
 */
let serial = 0;
/**
 * `patch` is spread last, so it wins over the generated values. `state` is a plain string so that
 * a state outside the record type can be tried too.
 */
function order(state: string, patch: Partial<Order> = {}): Order {
  serial += 1;
  const id = `o${String(serial).padStart(3, '0')}`;
  return {
    id,
    shop_id: 'S1',
    order_number: `ORD-${id}`,
    state: state as Order['state'],
    created_at: new Date(Date.UTC(2026, 0, 20, 10) - serial * 60_000).toISOString(),
    buyer_name_snapshot: `Buyer ${id}`,
    grand_total: 1000 + serial,
    ...patch,
  } as Order;
}

const many = (count: number, state = 'completed') =>
  Array.from({ length: count }, () => order(state));

/**
 * `pages` is either a list, answered in call order and empty past its end, or a function given the
 * call's number from 0. The function form suits polling, where the number of calls is open.
 */
function mountOrders(
  pages: Order[][] | ((call: number) => Order[]),
  options: { selected?: typeof SHOP | null; language?: 'en' | 'ur' } = {},
) {
  let asked = 0;
  return mountShopScreens({
    selected: options.selected === undefined ? SHOP : options.selected,
    language: options.language,
    routes: [
      { name: 'OrdersTab', component: Orders },
      stubRoute('OrderDetail'),
      stubRoute('BooksTab'),
    ],
    procedures: {
      v1_list_orders: () => {
        const answer = typeof pages === 'function' ? pages(asked) : (pages[asked] ?? []);
        // Counted after the answer is chosen, so the first call gets page 0.
        asked += 1;
        return answer;
      },
    },
  });
}

let mounted: MountedScreens | undefined;
afterEach(() => {
  mounted?.done();
  mounted = undefined;
  // The polling group installs fake timers; putting the real ones back here keeps them out of
  // later tests.
  jest.useRealTimers();
});

describe('the seller view', () => {
  test('rows show buyer, amount, short number with date, and the state badge; a tap opens the order in its shop', async () => {
    // The row's shop, S9, differs from the selected S1, so the route check below shows that the
    // order opens in its own shop.
    const shipped = order('shipped', {
      order_number: 'ord-0123456789abcdef0123456789abcdef',
      buyer_name_snapshot: 'Amna Tariq',
      grand_total: 2450,
      created_at: '2026-01-05T09:00:00Z',
      shop_id: 'S9',
    });
    mounted = await mountOrders([[shipped]]);
    expect(screen.getByText('Amna Tariq')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 2,450')).toBeOnTheScreen();
    // A long number is shortened to its prefix and first eight characters, in capitals.
    expect(screen.getByText('ORD-01234567')).toBeOnTheScreen();
    expect(screen.getByText('5 Jan 2026')).toBeOnTheScreen();
    expect(screen.getByText('Shipped')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('ORD-01234567, Amna Tariq, Rs. 2,450, Shipped'));
    expect(await screen.findByTestId('route-OrderDetail')).toHaveTextContent(
      `OrderDetail {"id":"${shipped.id}","shopId":"S9"}`,
    );
  });

  test('the first page asks without a cursor, with 30 rows a page, in the shop scope', async () => {
    mounted = await mountOrders([[order('completed')]]);
    const [first] = mounted.callsOf('v1_list_orders');
    // The cursor fields are sent as null, not left out.
    expect(first?.args).toEqual({ before_at: null, before_id: null, page_size: 30 });
    // The shop scope travels in a header, not among the arguments.
    expect(first?.headers).toEqual({ 'x-quillbarrow-shop-id': 'S1' });
  });

  test('the review banner counts the loaded orders in payment review', async () => {
    // Two of the four rows are in `payment_review`. The `awaiting_receipt` row must not be
    // counted, although it too is waiting on a payment.
    mounted = await mountOrders([
      [
        order('payment_review'),
        order('awaiting_receipt'),
        order('payment_review'),
        order('shipped'),
      ],
    ]);
    expect(screen.getByText('Payments to review')).toBeOnTheScreen();
    expect(
      screen.getByText('2 customers are waiting for you to confirm their payment.'),
    ).toBeOnTheScreen();
  });

  test('one order in review: the singular sentence', async () => {
    mounted = await mountOrders([[order('payment_review')]]);
    expect(
      screen.getByText('1 customer is waiting for you to confirm their payment.'),
    ).toBeOnTheScreen();
  });

  test('no order in review: no banner', async () => {
    // `awaiting_receipt` is included to show that an unpaid order alone does not raise the banner.
    mounted = await mountOrders([[order('awaiting_receipt'), order('completed')]]);
    expect(screen.queryByText('Payments to review')).toBeNull();
  });

  test('an empty list says where orders will come from, with no button', async () => {
    mounted = await mountOrders([[]]);
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(
      screen.getByText('When readers book a copy, their orders and payments appear here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Browse books' })).toBeNull();
  });
});

describe('the reader view', () => {
  test('rows show the short number with the amount, the date and the badge; no buyer, no banner', async () => {
    const waiting = order('payment_review', {
      shop_id: 'S2',
      order_number: 'ORD-77',
      grand_total: 800,
      created_at: '2026-01-06T09:00:00Z',
    });
    mounted = await mountOrders([[waiting]], { selected: READERS_SHOP });
    expect(screen.getByText('ORD-77')).toBeOnTheScreen();
    expect(screen.getByText('6 Jan 2026')).toBeOnTheScreen();
    expect(screen.getByText('Payment review')).toBeOnTheScreen();
    // The record still carries the buyer's name, so its absence is the reader view's doing and not
    // a gap in the data.
    expect(screen.queryByText(waiting.buyer_name_snapshot)).toBeNull();
    expect(screen.queryByText('Payments to review')).toBeNull();
    expect(screen.getByLabelText('ORD-77, Rs. 800, Payment review')).toBeOnTheScreen();
  });

  test('in directory mode the list asks without a shop', async () => {
    mounted = await mountOrders([[order('completed')]], { selected: null });
    // Without a selected shop the scope header is left out altogether, not sent empty.
    expect(mounted.callsOf('v1_list_orders')[0]?.headers).toEqual({});
  });

  test('an empty list offers to browse books', async () => {
    mounted = await mountOrders([[]], { selected: READERS_SHOP });
    expect(
      screen.getByText('Books you reserve will appear here with their payment status.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse books' }));
    expect(await screen.findByTestId('route-BooksTab')).toBeOnTheScreen();
  });
});

describe('states on the badges', () => {
  test('an unknown state shows its own text', async () => {
    mounted = await mountOrders([[order('on_hold', { order_number: 'ORD-1' })]]);
    // A state the screen has no words for falls back to the raw value, so a new one from the
    // backend still gets a readable badge.
    expect(screen.getByText('on_hold')).toBeOnTheScreen();
  });

  test('in Urdu the product words, not the preview words', async () => {
    mounted = await mountOrders([[order('shipped'), order('awaiting_receipt')]], {
      language: 'ur',
    });
    expect(screen.getByText('آرڈرز')).toBeOnTheScreen();
    expect(screen.getByText('روانہ کر دیا گیا')).toBeOnTheScreen();
    expect(screen.getByText('ادائیگی کا انتظار')).toBeOnTheScreen();
  });
});

describe('paging', () => {
  test('after a full page the end of the list asks for the next one from the last row; an empty page ends it', async () => {
    // Thirty rows equal the page size, which is what makes the screen expect more.
    const first = many(30);
    mounted = await mountOrders([first, []]);
    const list = screen.getByTestId('orders-list');
    // The event is fired by hand, because the test renderer has no layout and does not scroll.
    fireEvent(list, 'onEndReached');
    await mounted.settle();
    const calls = mounted.callsOf('v1_list_orders');
    expect(calls).toHaveLength(2);
    // The cursor is the time and id of the thirtieth row, index 29, the oldest one loaded.
    expect(calls[1]?.args).toEqual({
      before_at: first[29]?.created_at,
      before_id: first[29]?.id,
      page_size: 30,
    });
    fireEvent(list, 'onEndReached');
    await mounted.settle();
    // The empty second page ended the list, so reaching the end again asks for nothing.
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(2);
  });

  test('a short first page ends the list', async () => {
    // 29 rows are one short of a page, so no second request may follow.
    mounted = await mountOrders([many(29)]);
    fireEvent(screen.getByTestId('orders-list'), 'onEndReached');
    await mounted.settle();
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(1);
  });

  test('the banner counts only rows already loaded', async () => {
    // The first page has to be full, 29 + 1 = 30, or the second would not be asked for. The banner
    // then goes from 1 to 1 + 2 = 3.
    const first = [...many(29), order('payment_review')];
    mounted = await mountOrders([first, [order('payment_review'), order('payment_review')]]);
    expect(
      screen.getByText('1 customer is waiting for you to confirm their payment.'),
    ).toBeOnTheScreen();
    fireEvent(screen.getByTestId('orders-list'), 'onEndReached');
    await mounted.settle();
    expect(
      screen.getByText('3 customers are waiting for you to confirm their payment.'),
    ).toBeOnTheScreen();
  });
});

describe('failures', () => {
  test('a failed first load shows the failure state and the load toast; retry loads again', async () => {
    // The procedure reads this flag on each call, so clearing it before the retry lets the same
    // mounted screen succeed.
    let fail = true;
    mounted = await mountShopScreens({
      selected: SHOP,
      routes: [{ name: 'OrdersTab', component: Orders }],
      procedures: {
        v1_list_orders: () => {
          // A plain object with a code and a message, the shape of a backend error, not an `Error`
          // instance.
          if (fail) throw { code: 'P0001', message: 'boom' };
          return [order('completed', { buyer_name_snapshot: 'Back again' })];
        },
      },
    });
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(mounted.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not load' });
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await mounted.settle();
    expect(screen.getByText('Back again')).toBeOnTheScreen();
  });
});

describe('polling', () => {
  beforeEach(() => {
    // Installed before the screen mounts, so the timers it starts already belong to the fake
    // clock.
    jest.useFakeTimers({ now: new Date('2026-01-20T12:00:00Z') });
  });

  // Settling first lets pending answers arrive and start their timers before the clock moves;
  // settling again lets what the timers requested reach the screen. `act` covers the renders in
  // between.
  async function advance(ms: number) {
    await mounted?.settle();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    await mounted?.settle();
  }

  test('a time-critical row brings a refetch of all loaded pages every 30 s', async () => {
    // The time-critical row is the last of a full page, so the same data allows a second page and
    // starts the polling.
    const first = [...many(29), order('awaiting_receipt')];
    const second = many(3);
    // Even calls get the first page and odd ones the second, so the refetch, calls 2 and 3,
    // receives the same two pages as the first load.
    mounted = await mountOrders((call) => (call % 2 === 0 ? first : second));
    fireEvent(screen.getByTestId('orders-list'), 'onEndReached');
    await mounted.settle();
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(2);

    await advance(29_000);
    // Still two calls at 29 s; the next second completes the interval.
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(2);
    await advance(1_000);
    // Both loaded pages again, the first without a cursor.
    const calls = mounted.callsOf('v1_list_orders');
    expect(calls).toHaveLength(4);
    expect(calls[2]?.args).toMatchObject({ before_at: null, before_id: null });
    // The refetch goes page by page, taking the second cursor from the last row of the first page
    // it has just fetched again.
    expect(calls[3]?.args).toMatchObject({ before_id: first[29]?.id });
  });

  test('without a time-critical row nothing is polled', async () => {
    mounted = await mountOrders(() => many(3, 'completed'));
    // Four intervals' worth of time, so a poll that merely ran late would show up too.
    await advance(120_000);
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(1);
  });

  test('polling stops once no loaded row is time-critical any more', async () => {
    // A fixed id makes each answer the same order in a new state, not a different row.
    const id = 'o-held';
    mounted = await mountOrders((call) => [
      order(call < 2 ? 'payment_review' : 'confirmed', { id, order_number: 'ORD-9' }),
    ]);
    await advance(30_000);
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(2);
    await advance(30_000);
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(3);
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    await advance(90_000);
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(3);
  });

  test('polling stops while another screen covers the list and resumes on return', async () => {
    mounted = await mountOrders(() => [
      order('awaiting_receipt', { id: 'o-w', order_number: 'ORD-W' }),
    ]);
    // Matched by its beginning, since the label goes on with buyer, amount and state.
    fireEvent.press(screen.getByLabelText(/^ORD-W, /));
    await mounted.settle();
    // More than three intervals pass while the order screen is on top, yet the count stays at the
    // first load.
    await advance(95_000);
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(1);

    act(() => mounted?.navigation.goBack());
    await advance(30_000);
    // One more call within 30 s of returning: the time spent covered is not made up with extra
    // requests.
    expect(mounted.callsOf('v1_list_orders')).toHaveLength(2);
  });
});
