/*
 * Checks how backend rows become report entries, which of them a period and a search keep, and how
 * they are ordered and totalled. The period tests build one entry, run it through the filter once
 * per period and compare the list of periods that kept it. They run under a set time zone because
 * days and months begin at local midnight. The search and inventory tests use whole lists and look
 * at titles, order and exact amounts.
 */
import type { BookRow, ExpenseRow, OrderRow } from '../../core/olderServices/rows';
import { inTimeZone } from '../../testing/timeZone';
import {
  expenseEntries,
  filterReportEntries,
  inventoryEntries,
  reportTotals,
  salesEntries,
  type ReportKind,
  type ReportPeriod,
} from './reportEntries';
import { bookRow, expenseRow, orderRow } from './reports.fixture';

/**
 * `periodsKeeping` filters this array, so expected lists must name the periods in this order.
 */
const PERIODS: ReportPeriod[] = ['all', 'today', 'week', 'month'];

/** The periods whose filter keeps the entry, at the given local time. */
function periodsKeeping(kind: ReportKind, entries: ReturnType<typeof salesEntries>, now: Date) {
  // The blank search lets everything through, leaving the period as the sole test.
  return PERIODS.filter(
    (period) => filterReportEntries(entries, { kind, period, search: '', now }).length > 0,
  );
}

const expenseOn = (date: string) => expenseEntries([expenseRow('e1', { date }) as ExpenseRow]);
/**
 * The local time becomes a UTC timestamp, so the filter has to find the local day again from the
 * instant.
 */
const orderAt = (createdAt: Date) =>
  salesEntries([orderRow('o1', { created_at: createdAt.toISOString() }) as OrderRow]);

describe.each([
  ['Asia/Karachi', 'Karachi'],
  ['America/New_York', 'New York, with summer time'],
])('report periods in %s', (zone) => {
  inTimeZone(zone);

  // On 1 June at 09:00 the week reaches back to 25 May at 09:00, so 31 May is inside it though
  // outside the month. Tomorrow passes everywhere because no period has an upper bound.
  test.each([
    // An expense's date is read at local noon, so seven days back is inside "7 days" until noon.
    ['seven days back, before noon', '2026-06-13', [2026, 5, 20, 11, 59], ['all', 'week', 'month']],
    ['seven days back, after noon', '2026-06-13', [2026, 5, 20, 12, 1], ['all', 'month']],
    ['today', '2026-06-20', [2026, 5, 20, 8, 0], ['all', 'today', 'week', 'month']],
    ['tomorrow, in every period', '2026-06-21', [2026, 5, 20, 8, 0], PERIODS],
    ['last day of last month', '2026-05-31', [2026, 5, 1, 9, 0], ['all', 'week']],
  ] as const)('an expense dated %s', (_case, date, [y, m, d, h, min], kept) => {
    expect(periodsKeeping('expenses', expenseOn(date), new Date(y, m, d, h, min))).toEqual(kept);
  });

  // In Karachi 00:01 on the 20th is 19:01 UTC on the 19th, so comparing UTC days would miss it.
  // The sale at 23:59 still counts for the week, which began on the 13th at 10:00.
  test('a sale one minute after local midnight is today; one minute before it is not', () => {
    const now = new Date(2026, 5, 20, 10, 0);
    expect(periodsKeeping('sales', orderAt(new Date(2026, 5, 20, 0, 1)), now)).toContain('today');
    expect(periodsKeeping('sales', orderAt(new Date(2026, 5, 19, 23, 59)), now)).toEqual([
      'all',
      'week',
      'month',
    ]);
  });

  // For inventory the filter takes no start at all, so a book from 2020 passes even "today".
  test('inventory has no periods: every book stays whatever the period', () => {
    const books = inventoryEntries([bookRow('b1', { created_at: '2020-01-01' }) as BookRow]);
    expect(periodsKeeping('inventory', books, new Date(2026, 5, 20))).toEqual(PERIODS);
  });
});

describe('the "7 days" window is 168 hours, not seven calendar days', () => {
  inTimeZone('America/New_York');

  test('across the spring change an expense dated seven days back stays in until 13:00', () => {
    // Clocks went forward on 8 March 2026: 168 hours before 12:30 on the 10th is 11:30 on the 3rd.
    const entries = expenseOn('2026-03-03');
    expect(periodsKeeping('expenses', entries, new Date(2026, 2, 10, 12, 30))).toContain('week');
    // 168 hours before 13:01 summer time is 12:01 standard time on the 3rd, one minute past the
    // expense's noon.
    expect(periodsKeeping('expenses', entries, new Date(2026, 2, 10, 13, 1))).not.toContain('week');
  });
});

describe('report search', () => {
  // The blank dates do no harm here: with the period "all" there is no start, and the dates are
  // not parsed.
  const sales = salesEntries([
    orderRow('a1b2c3d4-completed', { order_status: 'completed', total: 1500.5, created_at: '' }),
    orderRow('e5f6a7b8-pending', { order_status: 'pending', total: 2200, created_at: '' }),
    orderRow('c9d0e1f2-shipped', { order_status: 'shipped', total: 31500, created_at: '' }),
  ] as OrderRow[]);
  const search = (text: string) =>
    filterReportEntries(sales, { kind: 'sales', period: 'all', search: text, now: new Date() }).map(
      (entry) => entry.title,
    );

  // Blanks around the text are trimmed, unlike in the profit and loss search. "1500" also finds
  // 31500, since the amount is matched as a piece of text; "1,500" and "PKR" find nothing because
  // that text is the bare number.
  test.each([
    ['completed', ['Order #A1B2C3D4']],
    ['  COMPLETED ', ['Order #A1B2C3D4']],
    ['1500.5', ['Order #A1B2C3D4']],
    ['1500', ['Order #A1B2C3D4', 'Order #C9D0E1F2']],
    ['1,500', []],
    ['PKR', []],
    ['order #e5f6', ['Order #E5F6A7B8']],
    ['', ['Order #A1B2C3D4', 'Order #E5F6A7B8', 'Order #C9D0E1F2']],
  ])('%j finds %j', (text, titles) => {
    expect(search(text)).toEqual(titles);
  });

  // Authors are searchable because `inventoryEntries` puts them in the description.
  test("an author's name finds that author's books", () => {
    const books = inventoryEntries([
      bookRow('b1', { title: 'Raag', author: 'Bano Qudsia' }),
      bookRow('b2', { title: 'Udaas Naslain', author: 'Abdullah Hussain' }),
    ] as BookRow[]);
    const found = filterReportEntries(books, {
      kind: 'inventory',
      period: 'all',
      search: 'qudsia',
      now: new Date(),
    });
    expect(found.map((entry) => entry.title)).toEqual(['Raag']);
  });
});

test('inventory: fewest copies first, equal stock newest first, valued at cost exactly', () => {
  // The service hands books newest first.
  const entries = inventoryEntries([
    bookRow('newest', { quantity: 5, cost_price: 283.05, author: 'A' }),
    bookRow('none', { quantity: 0, cost_price: 900, author: 'B' }),
    bookRow('older', { quantity: 5, cost_price: 100, author: 'C' }),
    bookRow('many', { quantity: 12, cost_price: 68.89, author: '' }),
  ] as BookRow[]);
  // Five copies at 283.05 make 1415.25 and twelve at 68.89 make 826.68. No copies are worth 0
  // whatever the cost, and a blank author leaves out the separator too.
  expect(entries.map(({ id, amount, description }) => [id, amount, description])).toEqual([
    ['none', 0, 'B · 0 in stock'],
    ['newest', 1415.25, 'A · 5 in stock'],
    ['older', 500, 'C · 5 in stock'],
    ['many', 826.68, '12 in stock'],
  ]);
  // `count` is the number of titles, 4; `stock` adds the copies, 0 + 5 + 5 + 12.
  expect(reportTotals(entries)).toEqual({ count: 4, amount: 2741.93, stock: 22 });
});
