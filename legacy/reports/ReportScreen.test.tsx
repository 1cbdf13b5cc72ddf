/*
 * Runs the report screen for sales, expenses and inventory over an in-memory backend, with the
 * clock held at 10:00 on 15 June 2026. One component serves the three kinds, so the tests vary the
 * kind and check the unit, the totals and where a press leads. Requests are recorded, which shows
 * when a filter works on loaded rows and when the tables are read again. One test also sets the
 * dashboard beside the sales report on the same data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { inTimeZone } from '../../testing/timeZone';
import { createReportScreens } from './reportScreens';
import { createReportSources } from './reportSources';
import {
  bookRow,
  expenseRow,
  fakeNavigation,
  orderRow,
  renderScreen,
  tableBackend,
  testQueryClient,
  type StoreTables,
  type Tables,
} from './reports.fixture';
import type { ReportKind } from './reportEntries';

/**
 * The month counts from zero, so 5 is June; the parts are local time in the zone under test.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts);

/** The store on 15 June 2026 at 10:00 local time. */
function store(): StoreTables {
  const iso = (...parts: [number, number, number, number, number]) => at(...parts).toISOString();
  // Three of the five orders are paid: 1,500.5, 2,200 and 800, together 4,500.5. The partial and
  // unpaid ones are dated today, so if they were let in they would show up in the "Today" count
  // too.
  return {
    orders: [
      orderRow('a1b2c3d4-0001', { total: 1500.5, created_at: iso(2026, 5, 15, 9, 0) }),
      orderRow('e5f6a7b8-0002', {
        total: 2200,
        order_status: 'pending',
        created_at: iso(2026, 5, 10, 9, 0),
      }),
      orderRow('c9d0e1f2-0003', { total: 800, created_at: iso(2026, 4, 20, 9, 0) }),
      orderRow('ffff0000-0004', {
        total: 5000,
        payment_status: 'partial',
        created_at: iso(2026, 5, 15, 9, 0),
      }),
      orderRow('eeee0000-0005', {
        total: 100,
        payment_status: 'unpaid',
        created_at: iso(2026, 5, 15, 9, 0),
      }),
    ],
    expenses: [
      expenseRow('x-rent', {
        title: 'Shop rent',
        category: 'Rent',
        amount: 40000,
        date: '2026-06-01',
      }),
      expenseRow('x-tea', { title: 'Tea', category: 'Staff', amount: 300, date: '2026-06-15' }),
    ],
    books: [
      bookRow('b-new', { title: 'Raag', author: 'Bano Qudsia', quantity: 7, cost_price: 250 }),
    ],
  };
}

/**
 * Tables are handed over by reference; rows pushed onto them later appear at the next read.
 */
function mount(kind: ReportKind, tables: Tables = store()) {
  const backend = tableBackend(tables);
  const { ReportScreen } = createReportScreens(createReportSources(backend.backend));
  const navigation = fakeNavigation();
  const view = renderScreen(<ReportScreen kind={kind} navigation={navigation} />);
  return { ...view, backend, navigation };
}

/**
 * Waits for the count line, which makes it the usual sign that a load or a filter has taken
 * effect.
 */
const totalsLabel = (count: number, unit: string) => screen.findByText(`${count} ${unit}`);

beforeEach(() => {
  jest.useFakeTimers({ now: at(2026, 5, 15, 10, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each(['Asia/Karachi', 'Europe/London'])('the sales report in %s', (zone) => {
  inTimeZone(zone);

  test('lists paid orders only, newest first; periods and search filter without a read', async () => {
    const { backend, navigation } = mount('sales');
    expect(await totalsLabel(3, 'records')).toBeTruthy();
    expect(screen.getByText('PKR 4,500.5')).toBeTruthy();
    // Titles are the first eight characters of the id in capitals: a1b2c3d4-0001 becomes "Order
    // #A1B2C3D4".
    const titles = screen.getAllByText(/^Order #/).map((title) => title.props.children);
    expect(titles).toEqual(['Order #A1B2C3D4', 'Order #E5F6A7B8', 'Order #C9D0E1F2']);
    expect(screen.getByText(at(2026, 5, 15, 9, 0).toLocaleDateString())).toBeTruthy();
    // Taken once the load is done, so any read caused by the filters below would raise the count.
    const reads = backend.requests.length;

    fireEvent.press(screen.getByLabelText('Today'));
    expect(await totalsLabel(1, 'records')).toBeTruthy();
    // Adds the order of 10 June to today's; the one of 20 May stays out.
    fireEvent.press(screen.getByLabelText('This month'));
    expect(await totalsLabel(2, 'records')).toBeTruthy();
    // The blanks around the word are ignored, and the match is on the order's status, which its
    // title does not contain.
    fireEvent.changeText(screen.getByLabelText('Search report'), ' pending ');
    expect(await totalsLabel(1, 'records')).toBeTruthy();
    // Once on the order's card and once as the total, since a single order is left.
    expect(screen.getAllByText('PKR 2,200')).toHaveLength(2);
    expect(backend.requests).toHaveLength(reads);

    fireEvent.press(screen.getByLabelText('Order #E5F6A7B8'));
    // The route gets the id as stored, not the shortened capitals of the title.
    expect(navigation.navigate).toHaveBeenCalledWith('OrderDetail', { orderId: 'e5f6a7b8-0002' });
  });
});

test('pulling down reads the entries again', async () => {
  const tables = store();
  const { backend } = mount('expenses', tables);
  expect(await totalsLabel(2, 'records')).toBeTruthy();
  const reads = backend.requests.length;
  tables.expenses.push(expenseRow('x-new', { title: 'Bags', amount: 120, date: '2026-06-15' }));
  await act(async () => {
    // The handler is called directly, in place of the pull gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await totalsLabel(3, 'records')).toBeTruthy();
  expect(backend.requests.length).toBeGreaterThan(reads);
});

// "completed" leaves out the pending order: 1,500.5 and 800 make 2,300.5. An amount is matched as
// a plain number, so "1500.5" finds its order while "1,500", with the comma used on screen, finds
// none.
test.each([
  ['completed', 2, 'PKR 2,300.5'],
  ['1500.5', 1, 'PKR 1,500.5'],
  ['1,500', 0, 'PKR 0'],
])('searching the sales report for %j shows %i records', async (text, count, total) => {
  mount('sales');
  await totalsLabel(3, 'records');
  fireEvent.changeText(screen.getByLabelText('Search report'), text);
  expect(await totalsLabel(count, 'records')).toBeTruthy();
  // The totals' row; a single record shows the same amount on its card.
  expect(screen.getAllByText(total).length).toBeGreaterThanOrEqual(1);
  // An empty result is not a failure, so it gets its own message and no button to retry.
  if (count === 0) {
    expect(screen.getByText('No matching records')).toBeTruthy();
    expect(screen.getByText('Try another search or a different period.')).toBeTruthy();
    expect(screen.queryByLabelText('Try again')).toBeNull();
  }
});

test('the count has no singular: one expense reads "1 records", one book "1 titles"', async () => {
  mount('expenses');
  fireEvent.changeText(await screen.findByLabelText('Search report'), 'tea');
  expect(await totalsLabel(1, 'records')).toBeTruthy();
  // Expense cards lead nowhere.
  expect(screen.queryAllByRole('link')).toEqual([]);
  // Takes the expenses report down before the inventory one is mounted, so the two are not on
  // screen together.
  screen.unmount();

  const { navigation } = mount('inventory');
  expect(await totalsLabel(1, 'titles')).toBeTruthy();
  expect(screen.getByText('Total stock')).toBeTruthy();
  expect(screen.getByText('7')).toBeTruthy();
  // Seven copies at a cost of 250 make 1,750, shown on the book's card and again in the totals.
  expect(screen.getAllByText('PKR 1,750')).toHaveLength(2);
  expect(screen.getByText('Bano Qudsia · 7 in stock')).toBeTruthy();
  expect(screen.queryByLabelText('All time')).toBeNull();
  expect(screen.getByPlaceholderText('Search titles or authors')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Raag'));
  expect(navigation.navigate).toHaveBeenCalledWith('BookDetail', { id: 'b-new' });
});

test('a failed load shows "Report could not load"; "Try again" loads again', async () => {
  const { backend } = mount('expenses');
  // Set after mounting but before the first load is answered, so that load fails.
  backend.failing.add('expenses');
  expect(await screen.findByText('Report could not load')).toBeTruthy();
  expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
  // The totals row stays in place on a failure and counts nothing.
  expect(screen.getByText('0 records')).toBeTruthy();
  backend.failing.clear();
  fireEvent.press(screen.getByLabelText('Try again'));
  expect(await totalsLabel(2, 'records')).toBeTruthy();
  expect(screen.queryByText('Report could not load')).toBeNull();
});

test('on 1,001 paid orders the dashboard and the sales report agree, read page by page', async () => {
  // 1,001 orders fill two pages of 500 and leave one for a third. At 10.01 each they make
  // 10,020.01; without the last page the sum would be 10,010.
  const orders = Array.from({ length: 1001 }, (_, index) =>
    orderRow(`order-${String(index).padStart(4, '0')}`, {
      total: 10.01,
      created_at: at(2026, 5, 15, 9, index % 60).toISOString(),
    }),
  );
  const backend = tableBackend({ orders, expenses: [], books: [] });
  const screens = createReportScreens(createReportSources(backend.backend));
  // Both screens share one query client, so they run as they would side by side in the same app.
  const client = testQueryClient();
  const navigation = fakeNavigation();
  const dashboard = renderScreen(<screens.DashboardScreen navigation={navigation} />, { client });
  expect(await dashboard.findByLabelText('Sales today, PKR 10,020.01')).toBeTruthy();
  expect(dashboard.getByLabelText('Monthly sales, PKR 10,020.01')).toBeTruthy();
  dashboard.unmount();

  const report = renderScreen(<screens.SalesDetailsScreen navigation={navigation as never} />, {
    client,
  });
  expect(await report.findByText('1001 records')).toBeTruthy();
  fireEvent.press(report.getByLabelText('Today'));
  expect(report.getByText('PKR 10,020.01')).toBeTruthy();
  // The dashboard reads orders through the same backend. Selecting every column marks the report's
  // own requests, so the others drop out.
  const reportPages = backend.requests.filter(
    (request) =>
      request.table === 'orders' &&
      request.steps.some(([step, columns]) => step === 'select' && columns === '*'),
  );
  // Both ends of a range are included, so 0 to 499 is 500 rows. The third page comes back with a
  // single row, and no fourth is asked for.
  expect(reportPages.map((request) => request.steps.find(([step]) => step === 'range'))).toEqual([
    ['range', 0, 499],
    ['range', 500, 999],
    ['range', 1000, 1499],
  ]);
});

test('while the first load runs the controls and zero totals show, and no message', async () => {
  const { backend } = mount('sales');
  // Keeps the first answers back, so the screen can be examined while it is still loading.
  const release = backend.hold();
  await act(async () => undefined);
  expect(screen.getByText('Sales report')).toBeTruthy();
  expect(screen.getByLabelText('Search report')).toBeTruthy();
  expect(screen.getByLabelText('7 days')).toBeTruthy();
  expect(screen.getByText('0 records')).toBeTruthy();
  // Zero records during a load must not read as an empty result, so neither message may show yet.
  expect(screen.queryByText('No matching records')).toBeNull();
  expect(screen.queryByText('Report could not load')).toBeNull();
  // The first load shows the pull indicator over the controls instead of hiding the page behind a
  // spinner.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  release();
  expect(await totalsLabel(3, 'records')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
