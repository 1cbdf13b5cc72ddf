/*
 * Opens the shop's insights screens through showShop, on a given stack of routes, and checks the
 * amounts, the chart and the routes that result. The clock is fixed at T before each test, so
 * periods and day boundaries come out the same on each run. The first group runs in two time
 * zones, one ahead of UTC and one behind it, because the chart is divided into days. Tests that
 * need other sums edit the sample data through change.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inTimeZone } from '../../testing/timeZone';
import { showShop, stackNames } from './shopScreens.fixture';

beforeAll(() => AppIcons.loadFont());

/**
 * 10 June 2026, 06:00 UTC: 11:00 in Karachi and 02:00 in New York, so both zones are on the same
 * calendar day.
 */
const T = Date.UTC(2026, 5, 10, 6, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each(['Asia/Karachi', 'America/New_York'])('in %s', (zone) => {
  inTimeZone(zone);

  test('the overview of the sample shop follows the period; the chart is one labelled image', async () => {
    await showShop([{ name: 'Home' }]);
    expect(screen.getByRole('heading', { name: 'Insights' })).toBeOnTheScreen();
    expect(screen.getByText('Rs. 6,800')).toBeOnTheScreen();
    expect(screen.getByText('3 fulfilled orders · after merchandise refunds')).toBeOnTheScreen();
    expect(screen.getByText('Net loss')).toBeOnTheScreen();
    expect(screen.getAllByText('Rs. 12,530').length).toBeGreaterThan(0);
    expect(screen.getByText('Rs. 9,800')).toBeOnTheScreen();

    const chart = screen.getByLabelText('Daily sales and expense bar chart');
    const bars = within(chart).getAllByTestId('chart-bar');
    // Seven days with two bars each, one for sales and one for expenses.
    expect(bars).toHaveLength(14);
    // The minimum height keeps the bar of a day without any amount visible.
    for (const bar of bars)
      expect(StyleSheet.flatten(bar.props.style).height).toBeGreaterThanOrEqual(2);

    // Seven days are 168 hours, so a booking made 170 hours ago just falls outside. The money
    // received drops from 9,800 to 6,800 and then equals the net book sales, which is why that
    // amount is expected twice.
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    // An order booked 170 hours ago leaves the money received; it was fulfilled inside the week.
    expect(screen.getAllByText('Rs. 6,800')).toHaveLength(2);
    expect(screen.queryByText('Rs. 9,800')).toBeNull();
    expect(screen.getByText('Net loss')).toBeOnTheScreen();
  });

  // "Expenses" leads to a route of its own, while the other three rows share Report and differ
  // only in the kind they pass.
  test.each([
    ['Sales details', 'Report', 'Sales report'],
    ['Expenses', 'Expenses', 'Expenses'],
    ['Profit & loss', 'Report', 'Profit & loss'],
    ['Inventory value', 'Report', 'Inventory report'],
  ])('the menu row "%s" opens %s', async (row, route, heading) => {
    await showShop([{ name: 'Home' }]);
    fireEvent.press(screen.getByRole('button', { name: row }));
    await act(async () => {});
    expect(stackNames()).toEqual(['Home', route]);
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
  });

  test('the sales report lists the fulfilled orders, each opening its page', async () => {
    await showShop([{ name: 'Home' }, { name: 'Report', params: { kind: 'sales' } }]);
    expect(screen.getByText('Fulfilled orders')).toBeOnTheScreen();
    const orders = screen.getAllByRole('button', { name: /^QB-\d+, .* · Rs\. / });
    expect(orders).toHaveLength(3);
    fireEvent.press(orders[0]!);
    await act(async () => {});
    expect(stackNames()).toEqual(['Home', 'Report', 'OrderDetail']);
  });
});

// A result of exactly zero counts as a profit, and with no amounts to scale by the bars stay at
// their minimum height.
test('with no orders and no expenses the result reads "Net profit" and every bar is 2 points', async () => {
  await showShop([{ name: 'Home' }], {
    change: (data) => {
      data.orders = [];
      data.expenses = [];
    },
  });
  expect(screen.getByText('Net profit')).toBeOnTheScreen();
  expect(screen.getByText('0 fulfilled orders · after merchandise refunds')).toBeOnTheScreen();
  const bars = within(screen.getByLabelText('Daily sales and expense bar chart')).getAllByTestId(
    'chart-bar',
  );
  expect(bars.map((bar) => StyleSheet.flatten(bar.props.style).height)).toEqual(Array(14).fill(2));
});

test('expenses with no sales read "Net loss" with the amount, and the breakdown ends signed', async () => {
  await showShop([{ name: 'Home' }], {
    change: (data) => {
      data.orders = [];
      data.expenses = data.expenses.slice(0, 1);
      // One expense of 5,000 and no orders make the net result -5,000.
      data.expenses[0]!.amount = 5000;
    },
  });
  expect(screen.getByText('Net loss')).toBeOnTheScreen();
  expect(screen.queryByText('Net profit')).toBeNull();
  // Three places show it without a sign: the expenses card, the "Net loss" card, where the wording
  // carries the sign, and the expenses line of the breakdown. The last line of the breakdown keeps
  // the minus.
  expect(screen.getAllByText('Rs. 5,000')).toHaveLength(3);
  expect(screen.getByText('Rs. -5,000')).toBeOnTheScreen();
});

test('the inventory report counts copies and their value at cost; a book opens its stock', async () => {
  await showShop([{ name: 'Home' }, { name: 'Report', params: { kind: 'inventory' } }]);
  expect(screen.getByRole('heading', { name: 'Inventory report' })).toBeOnTheScreen();
  expect(screen.getByText('47')).toBeOnTheScreen();
  expect(screen.getByText('Rs. 52,140')).toBeOnTheScreen();
  // The inventory report has a body of its own, so none of the sales figures may appear in it.
  expect(screen.queryByText('Net book sales')).toBeNull();
  fireEvent.press(screen.getAllByRole('button', { name: /copies · Rs\. [\d,]+ unit cost/ })[0]);
  await act(async () => {});
  expect(stackNames()).toEqual(['Home', 'Report', 'Inventory']);
});

test('the sales report in Urdu: its title, heading and order count', async () => {
  await showShop([{ name: 'Home' }, { name: 'Report', params: { kind: 'sales' } }], {
    language: 'ur',
  });
  expect(screen.getByRole('heading', { name: 'فروخت کی رپورٹ' })).toBeOnTheScreen();
  expect(screen.getByText('مکمل کیے گئے آرڈرز')).toBeOnTheScreen();
  expect(screen.getByText('3 مکمل آرڈرز · کتابوں کی واپسی کے بعد')).toBeOnTheScreen();
});

// Reached as a report kind, the expenses carry the title "Expense report"; the overview's menu row
// opens the separate Expenses screen instead.
test('the expense report lists the period’s expenses; an unknown kind is not available', async () => {
  await showShop([{ name: 'Home' }, { name: 'Report', params: { kind: 'expenses' } }]);
  expect(screen.getByRole('heading', { name: 'Expense report' })).toBeOnTheScreen();
  expect(screen.getByText('Shop rent')).toBeOnTheScreen();
  expect(screen.getByText('Electricity bill')).toBeOnTheScreen();

  await showShop([{ name: 'Home' }, { name: 'Report', params: { kind: 'weekly' } }]);
  expect(screen.getByRole('heading', { name: 'Not available' })).toBeOnTheScreen();
});
