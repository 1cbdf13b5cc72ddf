/*
 * Runs the profit and loss screen against an in-memory table backend, with the clock held at 10:00
 * on 15 June 2026. Each test mounts the screen over fresh tables and then drives it through
 * labels, focus events, a scripted date dialog or a backend told to hold or fail. What is checked
 * is the visible list, the totals and how often the tables were read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { inTimeZone } from '../../testing/timeZone';
import { lightColors } from '../../ui/theme/palettes';
import { createProfitLossDetailsScreen } from './ProfitLossDetailsScreen';
import { createReportSources } from './reportSources';
import {
  expenseRow,
  fakeNavigation,
  orderRow,
  renderScreen,
  tableBackend,
  type StoreTables,
} from './reports.fixture';

/**
 * Takes local wall-clock parts with the month counted from zero, as Date does: at(2026, 5, 15, 10,
 * 0) is 15 June, 10:00, in whichever zone the test runs.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts);

/** The store on 15 June 2026 at 10:00 local time. */
function store(): StoreTables {
  // Turns local time into the UTC instant stored on an order. In Karachi, five hours ahead, 00:30
  // on 1 June becomes 19:30 on 31 May, so a date cut from the stored text would land in the wrong
  // month.
  const iso = (...parts: [number, number, number, number, number]) => at(...parts).toISOString();
  return {
    orders: [
      orderRow('AbCdEfGh-june', { total: 1500, created_at: iso(2026, 5, 15, 9, 0) }),
      orderRow('MnOpQrSt-first', { total: 700, created_at: iso(2026, 5, 1, 0, 30) }),
      orderRow('zyxwvuts-may', { total: 900, created_at: iso(2026, 4, 28, 9, 0) }),
      orderRow('partial0-june', {
        total: 5000,
        payment_status: 'partial',
        created_at: iso(2026, 5, 15, 9, 0),
      }),
    ],
    expenses: [
      expenseRow('x-rent', {
        title: 'Shop rent',
        category: 'Premises',
        amount: 2500,
        date: '2026-06-15',
      }),
      expenseRow('x-may', { title: 'Tea', category: 'Staff', amount: 100, date: '2026-05-30' }),
      expenseRow('x-old', { title: 'Paint', category: 'Repairs', amount: 50, date: '2025-12-31' }),
    ],
    books: [],
  };
}

/**
 * The backend reads the tables object it is handed, so a test that keeps its own reference can add
 * rows after mounting and see them on the next load.
 */
function mount(tables: StoreTables = store()) {
  const backend = tableBackend(tables);
  const ProfitLossDetailsScreen = createProfitLossDetailsScreen(
    createReportSources(backend.backend),
  );
  const navigation = fakeNavigation();
  const view = renderScreen(<ProfitLossDetailsScreen navigation={navigation} />);
  return { ...view, backend, navigation };
}

const reads = (backend: ReturnType<typeof tableBackend>, table: string) =>
  backend.requests.filter((request) => request.table === table).length;

/**
 * Gives the titles in drawn order, not the ids. The pattern names the titles of store(), so rows a
 * test adds, such as "Tape", are not picked up.
 */
const shownIds = () =>
  screen.queryAllByText(/^(Order #|Shop rent|Tea|Paint)/).map((t) => t.props.children);

/**
 * Silences the console.error that a failed load makes and records it for checking. A new spy is
 * set for each test, so calls do not carry over.
 */
let logged: jest.SpyInstance;
beforeEach(() => {
  // The clock has to be fixed before mounting, because the screen reads the current date while
  // rendering.
  jest.useFakeTimers({ now: at(2026, 5, 15, 10, 0) });
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  logged.mockRestore();
});

// The two zones lie on either side of UTC. Karachi shows up an order dated by its UTC day; New
// York shows up a date-only value read as UTC midnight, which would fall on the evening before.
describe.each(['Asia/Karachi', 'America/New_York'])('profit and loss in %s', (zone) => {
  inTimeZone(zone);

  test('first shows the month: sales and expenses in one list, sales first within a day', async () => {
    const { navigation } = mount();
    // June holds the sales of 1,500 and 700 and the rent. The May order, Tea and Paint fall
    // outside the month, and the partly paid order of 5,000 does not count at all.
    expect(await screen.findByText('3 transactions')).toBeTruthy();
    expect(screen.getByLabelText('Month').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The sale paid at 00:30 on the first is dated the first.
    expect(shownIds()).toEqual(['Order #AbCdEfGh', 'Shop rent', 'Order #MnOpQrSt']);
    // The sign in front is put there by the card, so this exact text cannot match a figure in the
    // summary.
    expect(screen.getByText('+PKR 1,500')).toBeTruthy();
    expect(screen.getByText('-PKR 2,500')).toBeTruthy();
    expect(screen.getByText(at(2026, 5, 1, 12, 0).toLocaleDateString())).toBeTruthy();
    expect(screen.getByText('Premises')).toBeTruthy();
    // Sales 2,200, expenses 2,500: a loss.
    expect(screen.getByText('PKR 2,200')).toBeTruthy();
    // Here the minus follows the currency code, because the summary prints the formatted number as
    // it is, without a sign of its own in front.
    expect(screen.getByText('PKR -300')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Order #AbCdEfGh'));
    // The title shows eight characters of the id, but the route gets the whole of it.
    expect(navigation.navigate).toHaveBeenCalledWith('OrderDetail', { orderId: 'AbCdEfGh-june' });
    expect(screen.queryByLabelText('Shop rent')).toBeNull();
  });

  test('Year, Week and Today; a search with its blanks kept; Clear goes back to the month', async () => {
    mount();
    await screen.findByText('3 transactions');
    // The year adds the May order and Tea to the month's three. Paint, dated 31 December 2025,
    // stays out by one day.
    fireEvent.press(screen.getByLabelText('Year'));
    expect(await screen.findByText('5 transactions')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Week'));
    // 8 June through today: only the 15th.
    expect(await screen.findByText('2 transactions')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Today'));
    expect(await screen.findByText('2 transactions')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Year'));
    // The leading blank matches the one inside "Shop rent".
    fireEvent.changeText(screen.getByLabelText('Search transactions'), ' rent');
    expect(await screen.findByText('1 transactions')).toBeTruthy();
    // A search of nothing but blanks counts as no search, so the year's five entries return.
    fireEvent.changeText(screen.getByLabelText('Search transactions'), '   ');
    expect(await screen.findByText('5 transactions')).toBeTruthy();
    // Case is ignored: "order #" finds the titles that begin "Order #".
    fireEvent.changeText(screen.getByLabelText('Search transactions'), 'order #');
    expect(await screen.findByText('3 transactions')).toBeTruthy();
    expect(shownIds()).toEqual(['Order #AbCdEfGh', 'Order #MnOpQrSt', 'Order #zyxwvuts']);

    fireEvent.press(screen.getByLabelText('Clear'));
    expect(await screen.findByText('3 transactions')).toBeTruthy();
    expect(screen.getByLabelText('Search transactions').props.value).toBe('');
    expect(screen.getByLabelText('Month').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

test('each focus reads both tables again, and so does each character typed', async () => {
  const tables = store();
  const { backend, navigation } = mount(tables);
  await screen.findByText('3 transactions');
  expect([reads(backend, 'orders'), reads(backend, 'expenses')]).toEqual([1, 1]);

  fireEvent.changeText(screen.getByLabelText('Search transactions'), 't');
  // Lets the load started by the keystroke finish before the reads are counted.
  await act(async () => undefined);
  expect([reads(backend, 'orders'), reads(backend, 'expenses')]).toEqual([2, 2]);

  // Away and back: a write made meanwhile shows.
  act(() => navigation.emit('blur'));
  // The search still holds "t" and the period is still the month, so the new row needs both a "t"
  // in it and a June date to appear.
  tables.expenses.push(expenseRow('x-new', { title: 'Tape', amount: 40, date: '2026-06-14' }));
  act(() => navigation.emit('focus'));
  expect(await screen.findByText('Tape')).toBeTruthy();
  // One more read of each table than before, so the blur itself read nothing.
  expect([reads(backend, 'orders'), reads(backend, 'expenses')]).toEqual([3, 3]);
});

test('custom: dates through the date dialog, never after today; a start after the end shows nothing', async () => {
  const { dialog } = mount();
  await screen.findByText('3 transactions');
  fireEvent.press(screen.getByLabelText('Custom'));
  // No dates yet: every entry.
  expect(await screen.findByText('6 transactions')).toBeTruthy();

  // Scripts the dialog's next answer, so it has to be set before the press that opens the dialog.
  dialog.next = { type: 'set', date: at(2026, 4, 30, 12, 0) };
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Start, Not set'));
  });
  // Only a start: still every entry.
  expect(screen.getByText('6 transactions')).toBeTruthy();
  // Compared as day strings, because the time of day within the limit does not matter.
  expect(dialog.requests[0]?.maximumDate.toDateString()).toBe(
    at(2026, 5, 15, 12, 0).toDateString(),
  );

  dialog.next = { type: 'set', date: at(2026, 5, 1, 12, 0) };
  await act(async () => {
    fireEvent.press(screen.getByLabelText(/^End, /));
  });
  // The chosen start becomes the earliest day the end picker offers.
  expect(dialog.requests[1]?.minimumDate.toDateString()).toBe(
    at(2026, 4, 30, 12, 0).toDateString(),
  );
  // 30 May through 1 June, both ends included.
  expect(await screen.findByText('2 transactions')).toBeTruthy();
  // The order of 28 May lies two days before the start and drops out. The two that remain sit
  // exactly on the limits, newest first.
  expect(shownIds()).toEqual(['Order #MnOpQrSt', 'Tea']);

  // The start picker is limited by today and not by the end, so a start of 10 June can be set
  // after an end of 1 June.
  dialog.next = { type: 'set', date: at(2026, 5, 10, 12, 0) };
  await act(async () => {
    fireEvent.press(screen.getByLabelText(/^Start, /));
  });
  expect(await screen.findByText('0 transactions')).toBeTruthy();
  expect(screen.getByText('No transactions found')).toBeTruthy();

  // Clear empties both dates, but the start picker opens again on its last choice.
  fireEvent.press(screen.getByLabelText('Clear'));
  // Clear also put the period back to the month, which hides the date fields, so Custom has to be
  // chosen again.
  fireEvent.press(await screen.findByLabelText('Custom'));
  // Dismissing the dialog sets no date, so the list below still shows all six entries.
  dialog.next = { type: 'dismissed' };
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Start, Not set'));
  });
  expect(dialog.requests.at(-1)?.start.toDateString()).toBe(at(2026, 5, 10, 12, 0).toDateString());
  expect(screen.getByText('6 transactions')).toBeTruthy();
});

test('a profit of exactly zero is drawn in the profit colour', async () => {
  const tables = store();
  // 2,200 equals the June sales of 1,500 and 700, which brings the profit to exactly zero.
  tables.expenses = [expenseRow('x-even', { title: 'Even', amount: 2200, date: '2026-06-02' })];
  mount(tables);
  await screen.findByText('3 transactions');
  const profit = screen.getByText('PKR 0');
  expect(StyleSheet.flatten(profit.props.style).color).toBe(lightColors.profit);
});

test('until the first load ends only a spinner shows; a pull shows its indicator until done', async () => {
  const { backend } = mount();
  // From here the backend keeps its answers back until the returned function is called.
  let release = backend.hold();
  await act(async () => undefined);
  expect(screen.queryByText('Profit & loss')).toBeNull();
  release();
  expect(await screen.findByText('3 transactions')).toBeTruthy();

  release = backend.hold();
  await act(async () => {
    // Calls the handler directly, in place of the pull gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // Later loads run without the spinner.
  expect(screen.getByText('Profit & loss')).toBeTruthy();
  await act(async () => release());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

describe('a failed load', () => {
  test('on the first load says so beside the empty list, and "Try again" loads', async () => {
    const { backend } = mount();
    // Added after mounting, yet in time for the first load, whose answers are not in. One failing
    // table is enough, since the screen takes orders and expenses together or not at all.
    backend.failing.add('expenses');
    expect(await screen.findByText('No transactions found')).toBeTruthy();
    expect(
      screen.getByText('Transactions could not load. Check your connection and try again.'),
    ).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Failed to load profit/loss data:', expect.anything());

    backend.failing.clear();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Try again'));
    });
    expect(await screen.findByText('3 transactions')).toBeTruthy();
    expect(screen.queryByText(/could not load/)).toBeNull();
  });

  test('later keeps the entries in hand, with the failure line over them', async () => {
    const { backend } = mount();
    await screen.findByText('3 transactions');
    backend.failing.add('orders');
    // Typing starts the load that fails. The filter still runs on the entries from the first load,
    // which is why "rent" narrows them to one.
    fireEvent.changeText(screen.getByLabelText('Search transactions'), 'rent');
    expect(await screen.findByText(/could not load/)).toBeTruthy();
    expect(screen.getByText('1 transactions')).toBeTruthy();
    expect(screen.getByText('Shop rent')).toBeTruthy();
  });
});
