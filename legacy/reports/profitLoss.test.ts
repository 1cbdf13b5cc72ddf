/*
 * Checks how order and expense rows become one dated list, which entries a period or search keeps,
 * and how the rest add up to a profit. Rows pass through `transactionEntries` first, and its
 * output feeds `applyFilters` or `profitLossTotals`. Every filter call is given a fixed `now`, so
 * the expected lists don't shift with the day of the run. The last test puts one expense through
 * this filter and the reports' filter to show where their weeks part.
 */
import type { ExpenseRow, OrderRow } from '../../core/olderServices/rows';
import { inTimeZone } from '../../testing/timeZone';
import {
  applyFilters,
  profitLossTotals,
  transactionEntries,
  type ProfitLossFilter,
  type ProfitLossPeriod,
  type Transaction,
} from './profitLoss';
import { expenseEntries, filterReportEntries } from './reportEntries';
import { expenseRow, orderRow } from './reports.fixture';

/**
 * `fields` is spread last, so a case can override even the date.
 */
const expense = (id: string, date: string, fields: Partial<ExpenseRow> = {}) =>
  expenseRow(id, { date, ...fields }) as ExpenseRow;

/**
 * Sorts the kept dates oldest first, undoing the latest-first order of `transactionEntries`, so
 * expected lists read in calendar order. Both custom bounds are blank unless `custom` sets them.
 */
function keptDates(
  dates: string[],
  period: ProfitLossPeriod,
  now: Date,
  custom: Partial<ProfitLossFilter> = {},
) {
  const entries = transactionEntries(
    [],
    dates.map((date, index) => expense(`e${index}`, date)),
  );
  return applyFilters(entries, {
    period,
    search: '',
    customStart: '',
    customEnd: '',
    now,
    ...custom,
  })
    .map((entry) => entry.date)
    .sort();
}

describe.each(['Asia/Karachi', 'Europe/London'])('profit and loss periods in %s', (zone) => {
  inTimeZone(zone);
  // 10 March 2026, 15:00 local, as months count from zero. A function, so the date is built while
  // a test runs and not while the tests are being collected: its instant depends on the zone in
  // force at that moment.
  const now = () => new Date(2026, 2, 10, 15, 0);
  // The dates straddle the limits: 31 December is just outside the year, 28 February just outside
  // the month and 2 March just outside the week.
  const dates = ['2025-12-31', '2026-01-01', '2026-02-28', '2026-03-01', '2026-03-02'];
  const recent = ['2026-03-03', '2026-03-09', '2026-03-10', '2026-03-11'];

  // 11 March is tomorrow. "today" compares for equality and drops it; the other three have a start
  // but no end and keep it.
  test.each([
    // Eight calendar days: the day seven days ago through today, and anything later.
    ['week', ['2026-03-03', '2026-03-09', '2026-03-10', '2026-03-11']],
    ['today', ['2026-03-10']],
    ['month', ['2026-03-01', '2026-03-02', ...recent]],
    ['year', ['2026-01-01', '2026-02-28', '2026-03-01', '2026-03-02', ...recent]],
  ] as const)('%s', (period, kept) => {
    expect(keptDates([...dates, ...recent], period, now())).toEqual(kept);
  });

  // Nine is the full list, five dates plus four: one blank bound turns the range off. With both
  // set, 1 January, 28 February and 1 March remain.
  test.each([
    ['only a start: everything', { customStart: '2026-03-09' }, 9],
    ['only an end: everything', { customEnd: '2026-01-01' }, 9],
    ['both ends included', { customStart: '2026-01-01', customEnd: '2026-03-01' }, 3],
    ['a start after the end: nothing', { customStart: '2026-03-09', customEnd: '2026-03-01' }, 0],
  ])('custom, %s', (_case, custom, count) => {
    expect(keptDates([...dates, ...recent], 'custom', now(), custom)).toHaveLength(count);
  });

  // In Karachi, 00:30 on 1 March is stored as 19:30 UTC on 28 February. Taking the day from the
  // stored text would put the sale in the wrong month.
  test('a sale paid at 00:30 on the first of the month is dated that day and counts in Month', () => {
    const [sale] = transactionEntries(
      [orderRow('o1', { created_at: new Date(2026, 2, 1, 0, 30).toISOString() }) as OrderRow],
      [],
    );
    expect(sale?.date).toBe('2026-03-01');
    const kept = applyFilters([sale as Transaction], {
      period: 'month',
      search: '',
      customStart: '',
      customEnd: '',
      now: now(),
    });
    expect(kept).toHaveLength(1);
  });
});

describe('the joined list and its search', () => {
  const orders = [
    orderRow('AbCdEfGh-1', { total: 1500, created_at: '2026-03-10T06:00:00.000Z' }),
    orderRow('zyxwvuts-2', { total: 700.5, created_at: '2026-03-09T06:00:00.000Z' }),
    orderRow('MnOpQrSt-3', { total: 250, created_at: '2026-03-10T04:00:00.000Z' }),
  ] as OrderRow[];
  const expenses = [
    expense('x1', '2026-03-10', { title: 'Shop rent', category: 'Premises', amount: 40000 }),
    expense('x2', '2026-03-10', { title: 'Rent', category: 'Rent', amount: 1500 }),
    expense('x3', '2026-03-11', { title: 'Tea', category: 'Staff', amount: 300 }),
  ];
  const entries = transactionEntries(orders, expenses);
  // A custom period with blank bounds keeps every day, so the search alone decides.
  const search = (text: string) =>
    applyFilters(entries, {
      period: 'custom',
      search: text,
      customStart: '',
      customEnd: '',
      now: new Date(2026, 2, 11),
    }).map((entry) => entry.id);

  // Only the day is compared, so the sales at 06:00 and 04:00 tie and stay as read.
  test('latest day first; within a day sales before expenses, each in the order read', () => {
    expect(entries.map((entry) => [entry.date, entry.id])).toEqual([
      ['2026-03-11', 'x3'],
      ['2026-03-10', 'AbCdEfGh-1'],
      ['2026-03-10', 'MnOpQrSt-3'],
      ['2026-03-10', 'x1'],
      ['2026-03-10', 'x2'],
      ['2026-03-09', 'zyxwvuts-2'],
    ]);
  });

  // The sales report upper-cases the same eight characters; here they stay as stored.
  test('sale titles keep the stored case of the id', () => {
    expect(entries.filter((e) => e.type === 'sale').map((e) => e.title)).toEqual([
      'Order #AbCdEfGh',
      'Order #MnOpQrSt',
      'Order #zyxwvuts',
    ]);
  });

  // "RENT " keeps its trailing blank, and no title or category has "rent " in it. "1500" matches a
  // sale and an expense through their amounts, "staff" through the category.
  test.each([
    // The needle keeps its blanks: " rent" is inside "Shop rent" but not "Rent".
    [' rent', ['x1']],
    ['rent', ['x1', 'x2']],
    ['RENT ', []],
    ['   ', ['x3', 'AbCdEfGh-1', 'MnOpQrSt-3', 'x1', 'x2', 'zyxwvuts-2']],
    ['order #', ['AbCdEfGh-1', 'MnOpQrSt-3', 'zyxwvuts-2']],
    ['ORDER #abcd', ['AbCdEfGh-1']],
    ['1500', ['AbCdEfGh-1', 'x2']],
    ['700.5', ['zyxwvuts-2']],
    ['staff', ['x3']],
  ])('%j keeps %j', (text, ids) => {
    expect(search(text)).toEqual(ids);
  });

  // 2450.5 − 41800 is −39349.5. In the second case plain subtraction of 0.1 from 0.3 gives
  // 0.19999999999999998, which `toBe(0.2)` would reject.
  test('totals: sales, expenses and a profit that may be negative, exactly', () => {
    expect(profitLossTotals(entries)).toEqual({
      sales: 2450.5,
      expenses: 41800,
      profit: -39349.5,
    });
    expect(
      profitLossTotals([
        { id: 's', type: 'sale', title: '', amount: 0.3, date: '2026-03-10' },
        { id: 'e', type: 'expense', title: '', amount: 0.1, date: '2026-03-10' },
      ]).profit,
    ).toBe(0.2);
  });
});

// 168 hours before 15:00 on the 10th is 15:00 on the 3rd. Here that is cut down to its day, which
// includes the 3rd; the report sets the expense at noon, three hours too early.
test('"Week" here is eight calendar days, where the reports\' "7 days" is 168 hours', () => {
  const now = new Date(2026, 2, 10, 15, 0);
  const rows = [expense('x1', '2026-03-03')];
  const here = applyFilters(transactionEntries([], rows), {
    period: 'week',
    search: '',
    customStart: '',
    customEnd: '',
    now,
  });
  const report = filterReportEntries(expenseEntries(rows), {
    kind: 'expenses',
    period: 'week',
    search: '',
    now,
  });
  expect([here.length, report.length]).toEqual([1, 0]);
});
