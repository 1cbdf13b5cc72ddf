/*
 * Checks the shop's period figures, the week chart and the inventory totals against small
 * hand-built shops. The period tests start from an empty shop at a fixed local time, put in their
 * own orders or expenses, and give the same `now` to the data and to the calculation. They run in
 * one zone east and one west of Greenwich, so a calendar day read in UTC would show up as a wrong
 * figure. The inventory totals use no clock and are tested once, outside the zones.
 */
import { localDateValue } from '../../core/dates/calendarDates';
import { inTimeZone } from '../../testing/timeZone';
import type { PreviewData, PreviewExpense } from '../model';
import { book, DAY, HOUR, line, order } from '../rules/market.fixture';
import { makeSeed } from '../store';
import { insightFigures, inventoryTotals, weekChart } from './figures';

/**
 * A local time on 10 June 2026, read in the zone the suite runs in: away from daylight-saving
 * changes, across which seven days of milliseconds are not seven calendar days.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 5, 10, hours, minutes).getTime();

/** The seed's people and books with no orders and no expenses. */
function emptyShop(now: number): PreviewData {
  // The spread makes a new outer object, so a test can assign its own `orders` and `expenses` to
  // the result.
  return { ...makeSeed(now), orders: [], expenses: [] };
}

/**
 * `extra` is spread last, so it can override a default as well as add a field such as `voided`.
 */
function expense(id: string, amount: number, date: string, extra: Partial<PreviewExpense> = {}) {
  return { id, title: `Expense ${id}`, amount, categoryId: 'rent', date, note: '', ...extra };
}

/** The local calendar day `days` before the day of `now`. */
function daysBack(now: number, days: number): string {
  // Steps back on the calendar instead of subtracting 24-hour days. A day number of 0 or less
  // rolls into the month before, and noon stays clear of clock changes around midnight. Seven days
  // back from 10 June gives 2026-06-03.
  const instant = new Date(now);
  return localDateValue(
    new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() - days, 12),
  );
}

describe.each(['Asia/Karachi', 'America/New_York'])('in %s', (zone) => {
  // `at` reads the zone when it is called, so the tests call it in their own bodies and not while
  // the file loads.
  inTimeZone(zone);

  test('no orders and no expenses: every figure 0, a profit of 0 and bars of the least height', () => {
    const now = at(10);
    const figures = insightFigures(emptyShop(now), 30, now);
    expect(figures).toMatchObject({
      fulfilled: [],
      netBookSales: 0,
      moneyReceived: 0,
      costOfBooksSold: 0,
      operatingExpenses: 0,
      netDeliveryIncome: 0,
      grossBookProfit: 0,
      netResult: 0,
    });
    // Seven days with two bars each give 14 heights. The chart's scale is at least 1, so an empty
    // week works out as 0 / 1 × 123 = 0, raised to the least height of 2; dividing by a largest
    // value of 0 would give NaN.
    const bars = weekChart(figures, now).flatMap((day) => [day.salesHeight, day.expensesHeight]);
    expect(bars).toEqual(Array(14).fill(2));
  });

  // An expense counts from noon of its day, and the period starts exactly 7 × 24 hours before
  // `now`, start included. Drawn at 11:59 or 12:00 on 10 June, the period starts no later than
  // noon on 3 June and takes the expense in; drawn at 12:01 it starts a minute too late.
  test.each([
    ['at local noon', 12, 0, 1000],
    ['a minute before noon', 11, 59, 1000],
    ['a minute after noon', 12, 1, 0],
  ])('an expense dated seven days back, drawn %s', (_, hours, minutes, counted) => {
    const now = at(hours, minutes);
    const data = emptyShop(now);
    data.expenses = [expense('e1', 1000, daysBack(now, 7))];
    expect(insightFigures(data, 7, now).operatingExpenses).toBe(counted);
  });

  test('expenses with no sales are a loss, and a voided expense counts nowhere', () => {
    const now = at(10);
    const data = emptyShop(now);
    data.expenses = [
      expense('e1', 4999.9, daysBack(now, 1)),
      expense('e2', 0.1, daysBack(now, 0)),
      expense('e3', 700, daysBack(now, 0), { voided: true }),
    ];
    const figures = insightFigures(data, 30, now);
    expect(figures.operatingExpenses).toBe(5000);
    expect(figures.netResult).toBe(-5000);
    expect(figures.expenses.map((entry) => entry.id)).toEqual(['e1', 'e2']);
    // The last day is today, which holds e2 and the voided e3. `weekChart` does not look at
    // `voided` itself; it relies on the list `insightFigures` has already filtered.
    expect(weekChart(figures, now).at(-1)!.expenses).toBe(0.1);
  });

  test('sales count by fulfilment, money received by booking', () => {
    const now = at(10);
    const data = emptyShop(now);
    data.orders = [
      // Booked before the period, fulfilled inside it.
      order('old', [line('b1', 1, 1000)], {
        state: 'completed',
        created: now - 40 * DAY,
        paid: 1000,
        fulfilledAt: now - 2 * DAY,
      }),
      // Booked and paid inside the period, not yet fulfilled.
      order('new', [line('b2', 2, 500)], { state: 'confirmed', created: now - DAY, paid: 1000 }),
      // A payment recorded after the hold lapsed.
      order('late', [line('b2', 1, 256.1)], { state: 'expired', created: now - HOUR, paid: 256.1 }),
      // Fulfilled before the period.
      order('older', [line('b3', 1, 800)], {
        state: 'completed',
        created: now - 50 * DAY,
        paid: 800,
        fulfilledAt: now - 31 * DAY,
      }),
    ];
    // With a 30-day period only 'old' was fulfilled inside it, since 'older' misses by a day.
    // Money goes by `created` instead: 1000 from 'new' and 256.1 from 'late' make 1256.1, while
    // the 1000 paid on 'old' stays out.
    const figures = insightFigures(data, 30, now);
    expect(figures.fulfilled.map((entry) => entry.id)).toEqual(['old']);
    expect(figures.netBookSales).toBe(1000);
    expect(figures.moneyReceived).toBe(1256.1);
    expect(figures.costOfBooksSold).toBe(500);
  });

  test('refunds and returns', () => {
    const now = at(10);
    const data = emptyShop(now);
    // `as const` keeps the state a literal type, which a plain string would lose when spread into
    // an order.
    const shipped = { state: 'completed' as const, created: now - DAY, fulfilledAt: now - HOUR };
    data.orders = [
      // Fully refunded, nothing returned: no sales, the cost stays.
      order('refunded', [line('b1', 1, 1000)], {
        ...shipped,
        paid: 1000,
        refunds: [
          {
            id: 'r1',
            amount: 1000,
            note: '',
            time: now,
            merchandiseAmount: 1000,
            deliveryAmount: 0,
            excessAmount: 0,
          },
        ],
      }),
      // 1 of 2 returned copies put back, 1 returned without restock.
      order('returned', [line('b2', 3, 600)], {
        ...shipped,
        paid: 1800,
        returns: [
          { id: 'x1', bookId: 'b2', quantity: 1, restocked: true, time: now },
          { id: 'x2', bookId: 'b2', quantity: 1, restocked: false, time: now },
        ],
      }),
      // A refund without its split takes off at most the goods; delivery refunds come off
      // delivery income.
      order('split', [line('b3', 1, 400)], {
        ...shipped,
        method: 'delivery',
        delivery: 250,
        paid: 650,
        refunds: [
          { id: 'r2', amount: 500, note: '', time: now },
          { id: 'r3', amount: 100, note: '', time: now, deliveryAmount: 100 },
        ],
      }),
    ];
    const figures = insightFigures(data, 30, now);
    // Only refunds lower sales, so the returned order still counts 3 × 600 = 1800. The refunded
    // one gives 0. In the split order r2 counts min(500, 400) = 400 and r3 min(100, 400) = 100,
    // which is more than the goods, so its sales stop at 0.
    expect(figures.netBookSales).toBe(1800);
    // 500 for the refunded order, 2 × 300 for the returned one, 200 for the split one.
    expect(figures.costOfBooksSold).toBe(1300);
    // 250 charged less the 100 of r3; r2 names no delivery part and takes off 0.
    expect(figures.netDeliveryIncome).toBe(150);
    // 1800 − 1300 = 500 on books, and 500 + 150 with no expenses gives the net result of 650.
    expect(figures.grossBookProfit).toBe(500);
    expect(figures.netResult).toBe(650);
    // Paid less refunded for each order: 1000 − 1000, 1800 − 0 and 650 − 600 make 1850.
    expect(figures.moneyReceived).toBe(1850);
  });

  test('the week runs from six days back to today, each day with its own sales and expenses', () => {
    const now = at(9);
    const data = emptyShop(now);
    // These two instants are an hour apart across local midnight. In UTC both fall on 9 June for
    // Karachi and on 10 June for New York, so grouping by UTC date would put both sales on one
    // day.
    data.orders = [
      order('today', [line('b1', 1, 400)], {
        state: 'completed',
        fulfilledAt: new Date(2026, 5, 10, 0, 30).getTime(),
      }),
      order('yesterday', [line('b1', 1, 200)], {
        state: 'completed',
        fulfilledAt: new Date(2026, 5, 9, 23, 30).getTime(),
      }),
    ];
    // e2 lies inside the 90-day period but a day before the chart's first day, so it must appear
    // in no column.
    data.expenses = [expense('e1', 100, '2026-06-04'), expense('e2', 50, '2026-06-03')];
    const days = weekChart(insightFigures(data, 90, now), now);
    expect(days.map((day) => [day.date, day.label])).toEqual([
      ['2026-06-04', 'T'],
      ['2026-06-05', 'F'],
      ['2026-06-06', 'S'],
      ['2026-06-07', 'S'],
      ['2026-06-08', 'M'],
      ['2026-06-09', 'T'],
      ['2026-06-10', 'W'],
    ]);
    expect(days.map((day) => [day.sales, day.expenses])).toEqual([
      [0, 100],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [200, 0],
      [400, 0],
    ]);
    // The week's largest value, 400, sets one scale for sales and expenses alike: 200 / 400 × 123
    // = 61.5 and 100 / 400 × 123 = 30.75.
    expect(days.at(-1)!.salesHeight).toBe(123);
    expect(days.at(-2)!.salesHeight).toBeCloseTo(61.5);
    expect(days[0]!.expensesHeight).toBeCloseTo(30.75);
  });
});

// Copies are 2 + 1 + 3 = 6, and the value is 2 × 256.1 + 1345.1 + 3 × 100 = 2157.3, with the draft
// and archived books included.
test('the inventory counts every book, whatever its state, at its unit cost', () => {
  expect(
    inventoryTotals([
      book('b1', 1000, 256.1, 2),
      book('b2', 1000, 1345.1, 1, { state: 'draft' }),
      book('b3', 1000, 100, 3, { state: 'archived' }),
    ]),
  ).toEqual({ copies: 6, value: 2157.3 });
});
