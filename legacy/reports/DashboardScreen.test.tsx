/*
 * Checks the dashboard's figures, low-stock list, navigation, failure and loading states against a
 * small store of orders, expenses and books. The clock is fixed at 10:00 on 15 June 2026, and the
 * store's rows are placed around the edges of that day and month. Each mount builds the screen
 * over its own backend, which a test can make fail or hold back. The backend reads the same table
 * objects the test holds, so a row added later is seen by the next load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { inTimeZone } from '../../testing/timeZone';
import { createDashboardScreen } from './DashboardScreen';
import { createReportSources } from './reportSources';
import {
  bookRow,
  expenseRow,
  fakeNavigation,
  orderRow,
  renderScreen,
  tableBackend,
  type StoreTables,
  type Tables,
} from './reports.fixture';

/**
 * Months count from zero, so 5 is June and 4 is May; the parts are read in the local time zone.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts);

/** The store on 15 June 2026 at 10:00 local time. */
function store(): StoreTables {
  // Turns a local moment into the UTC text an order stores, so the UTC date can differ from the
  // local one.
  const iso = (...parts: [number, number, number, number, number]) => at(...parts).toISOString();
  return {
    orders: [
      orderRow('o-today-1', { total: 1200, created_at: iso(2026, 5, 15, 9, 0) }),
      orderRow('o-today-2', { total: 300, created_at: iso(2026, 5, 15, 0, 1) }),
      // Partly paid or unpaid: counted nowhere, whatever its status.
      orderRow('o-partial', {
        total: 5000,
        payment_status: 'partial',
        created_at: iso(2026, 5, 15, 8, 0),
      }),
      orderRow('o-unpaid', {
        total: 700,
        payment_status: 'unpaid',
        created_at: iso(2026, 5, 15, 8, 0),
      }),
      // Paid at 23:59 on the last day of last month: neither today nor this month.
      orderRow('o-may', { total: 9000, created_at: iso(2026, 4, 31, 23, 59) }),
    ],
    expenses: [
      expenseRow('e-june', { amount: 2000, date: '2026-06-01' }),
      expenseRow('e-july', { amount: 400, date: '2026-07-01' }),
    ],
    books: [
      bookRow('b-ten', { title: 'Ten copies', quantity: 10, cost_price: 100 }),
      bookRow('b-eleven', { title: 'Eleven copies', quantity: 11, cost_price: 200 }),
      bookRow('b-removed', { title: 'Removed', quantity: 3, cost_price: 999, is_deleted: true }),
      bookRow('b-two', { title: 'Two copies', quantity: 2, cost_price: 50.25 }),
    ],
  };
}

/**
 * Returns the backend and the navigation with the view, so a test can break reads or inspect where
 * a press led.
 */
function mount(tables: Tables, options: { scheme?: 'light' | 'dark' } = {}) {
  const backend = tableBackend(tables);
  const DashboardScreen = createDashboardScreen(createReportSources(backend.backend));
  const navigation = fakeNavigation();
  const view = renderScreen(<DashboardScreen navigation={navigation} />, options);
  return { ...view, backend, navigation };
}

beforeEach(() => {
  jest.useFakeTimers({ now: at(2026, 5, 15, 10, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

// The zones lie on either side of UTC. In Karachi 00:01 on 15 June is still 14 June in UTC, and in
// New York 23:59 on 31 May is already 1 June in UTC. Cutting days or months by UTC would miscount
// in one zone or the other.
describe.each(['Asia/Karachi', 'America/New_York'])('the dashboard in %s', (zone) => {
  inTimeZone(zone);

  test("today's and the month's figures count paid orders only; the profit may be negative", async () => {
    const tables = store();
    mount(tables);
    expect(await screen.findByText('SALES TODAY')).toBeTruthy();
    // 1,200 + 300 from the two paid orders of the day. The month gives the same sum because no
    // other paid order falls in June.
    expect(screen.getByLabelText('Sales today, PKR 1,500')).toBeTruthy();
    expect(screen.getByLabelText('Monthly sales, PKR 1,500')).toBeTruthy();
    // Only the expense of 1 June counts; the 400 dated 1 July belongs to the next month.
    expect(screen.getByLabelText('Monthly expenses, PKR 2,000')).toBeTruthy();
    // 1,500 of sales less 2,000 of expenses, shown with its minus sign and not cut off at zero.
    expect(screen.getByLabelText('Monthly profit, PKR -500')).toBeTruthy();
    // 10 × 100 + 11 × 200 + 2 × 50.25; the removed book adds nothing.
    expect(screen.getByLabelText('Inventory value, PKR 3,300.5')).toBeTruthy();
  });

  test('low stock lists 10 copies but not 11 nor a removed book, fewest first, leading to the book', async () => {
    const { navigation } = mount(store());
    await screen.findByText('Stock to watch');
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    // The store holds the ten copies before the two, so this order comes from sorting. The exact
    // match also means that nothing else on the screen has the button role, the figure cards
    // included.
    expect(rows).toEqual(['Two copies', 'Ten copies']);
    expect(screen.getByText('10 remaining · Review your stock')).toBeTruthy();
    expect(screen.queryByText('Eleven copies')).toBeNull();
    expect(screen.queryByText('Removed')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ten copies'));
    expect(navigation.navigate).toHaveBeenCalledWith('BookDetail', { id: 'b-ten' });
  });
});

test('each figure card opens its report in the same stack', async () => {
  const { navigation } = mount(store());
  await screen.findByText('SALES TODAY');
  for (const [caption, route] of [
    ['Monthly sales', 'SalesDetails'],
    ['Monthly expenses', 'ExpensesDetails'],
    ['Monthly profit', 'ProfitLossDetails'],
    ['Inventory value', 'InventoryDetails'],
  ]) {
    // A card's label is its caption, a comma and the amount; the pattern fixes the start and
    // leaves the amount open.
    fireEvent.press(screen.getByLabelText(new RegExp(`^${caption}, `)));
    // Looks at the latest call, since the earlier presses of the loop are recorded on the same
    // mock.
    expect(navigation.navigate).toHaveBeenLastCalledWith(route);
  }
});

test('with no book running low the shelves read as in good shape', async () => {
  const tables = store();
  // Eleven copies is the smallest quantity that does not count as low. At the fixture's cost of
  // 500 each they make the 5,500 below.
  tables.books = [bookRow('b1', { quantity: 11 })];
  mount(tables, { scheme: 'dark' });
  expect(await screen.findByText('Your shelves are in good shape')).toBeTruthy();
  expect(screen.getByText('Books running low will appear here.')).toBeTruthy();
  expect(screen.getByLabelText('Inventory value, PKR 5,500')).toBeTruthy();
});

// Each table fails alone, because figures from the two reads that succeeded must not appear as if
// they were the whole picture.
test.each(['orders', 'expenses', 'books'])(
  'one failed read (%s) shows the header and the failure only, and "Try again" loads again',
  async (table) => {
    const tables = store();
    const { backend } = mount(tables);
    backend.failing.add(table);
    // The first load may have started already; fail it and every read after it.
    expect(await screen.findByText('Your overview could not load')).toBeTruthy();
    expect(screen.getByText('Business overview')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    for (const partial of ['SALES TODAY', 'Stock to watch', 'Monthly sales']) {
      expect(screen.queryByText(partial)).toBeNull();
    }
    // The reads must work again before the press, since it starts the new load.
    backend.failing.clear();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('SALES TODAY')).toBeTruthy();
    expect(screen.queryByText('Your overview could not load')).toBeNull();
  },
);

test('a change marked by the business queries loads the overview again while it is shown', async () => {
  const tables = store();
  const { client } = mount(tables);
  await screen.findByLabelText('Monthly expenses, PKR 2,000');
  // The expense falls on the fixed today, so it belongs to the month on screen. Nothing shows it
  // until the queries are marked as changed.
  tables.expenses.push(expenseRow('e-new', { amount: 250, date: '2026-06-15' }));
  const { invalidateBusinessQueries } = await import('../businessQueries');
  await act(() => invalidateBusinessQueries(client, 'expenses'));
  expect(await screen.findByLabelText('Monthly expenses, PKR 2,250')).toBeTruthy();
  // The profit follows the new expense: 1,500 less 2,250.
  expect(screen.getByLabelText('Monthly profit, PKR -750')).toBeTruthy();
});

test('until the first load ends only a spinner shows', async () => {
  const { backend } = mount(store());
  // Holds the reads back until release is called, which keeps the first load open for as long as
  // the test needs.
  const release = backend.hold();
  // Lets promises that are already settled run their course, so the missing header below shows a
  // screen that is waiting, not one that had no chance to render.
  await act(async () => undefined);
  expect(screen.queryByText('Business overview')).toBeNull();
  expect(screen.queryByText('SALES TODAY')).toBeNull();
  release();
  expect(await screen.findByText('Business overview')).toBeTruthy();
});
