// The shop's figures over a period, computed afresh from the preview's data at a given time.
// Every sum goes through whole cents (preview/money.ts), so figures never drift.
import { localDateValue, parseDateValue } from '../../core/dates/calendarDates';
import type { PreviewBook, PreviewData, PreviewExpense, PreviewOrder } from '../model';
import { multiplyMoney, subtractMoney, sumMoney } from '../money';
import { refunded } from '../rules';

const DAY_MS = 86400000;

export type PeriodDays = 7 | 30 | 90;
export const PERIODS: readonly PeriodDays[] = [7, 30, 90];

export interface InsightFigures {
  /** Orders fulfilled in the period, in stored order. */
  fulfilled: PreviewOrder[];
  /** Expenses of the period, not voided, in stored order. */
  expenses: PreviewExpense[];
  netBookSales: number;
  moneyReceived: number;
  costOfBooksSold: number;
  operatingExpenses: number;
  netDeliveryIncome: number;
  grossBookProfit: number;
  /** Below 0 for a loss. */
  netResult: number;
}

/** The sum of an order's line amounts, after their share of the discount. */
function goods(order: PreviewOrder): number {
  return sumMoney(order.items.map((line) => line.total));
}

/** Goods less merchandise refunds, never below 0. */
export function orderNetSales(order: PreviewOrder): number {
  const whole = goods(order);
  const refundedGoods = sumMoney(
    order.refunds.map((refund) => refund.merchandiseAmount ?? Math.min(refund.amount, whole)),
  );
  return Math.max(0, subtractMoney(whole, refundedGoods));
}

/** Copies of each line that left the shop for good: returns put back on the shelf come off. */
function orderCost(order: PreviewOrder): number {
  return sumMoney(
    order.items.map((line) => {
      const restocked = (order.returns ?? [])
        .filter((entry) => entry.restocked && entry.bookId === line.bookId)
        .reduce((copies, entry) => copies + entry.quantity, 0);
      return multiplyMoney(line.cost, Math.max(0, line.quantity - restocked));
    }),
  );
}

/** An expense's calendar day counts from its local noon. */
function expenseTime(expense: PreviewExpense): number {
  return parseDateValue(expense.date).getTime();
}

export function insightFigures(data: PreviewData, days: PeriodDays, now: number): InsightFigures {
  const start = now - days * DAY_MS;
  const fulfilled = data.orders.filter(
    (order) => order.fulfilledAt !== undefined && order.fulfilledAt >= start,
  );
  const expenses = data.expenses.filter(
    (expense) => !expense.voided && expenseTime(expense) >= start,
  );
  const netBookSales = sumMoney(fulfilled.map(orderNetSales));
  const moneyReceived = sumMoney(
    data.orders
      .filter((order) => order.created >= start)
      .map((order) => subtractMoney(order.paid, refunded(order))),
  );
  const costOfBooksSold = sumMoney(fulfilled.map(orderCost));
  const operatingExpenses = sumMoney(expenses.map((expense) => expense.amount));
  const netDeliveryIncome = sumMoney(
    fulfilled.map((order) =>
      subtractMoney(
        order.delivery,
        sumMoney(order.refunds.map((refund) => refund.deliveryAmount ?? 0)),
      ),
    ),
  );
  const grossBookProfit = subtractMoney(netBookSales, costOfBooksSold);
  const netResult = subtractMoney(
    sumMoney([grossBookProfit, netDeliveryIncome]),
    operatingExpenses,
  );
  return {
    fulfilled,
    expenses,
    netBookSales,
    moneyReceived,
    costOfBooksSold,
    operatingExpenses,
    netDeliveryIncome,
    grossBookProfit,
    netResult,
  };
}

export const BAR_MAX_HEIGHT = 123;
export const BAR_MIN_HEIGHT = 2;

export interface ChartDay {
  /** The local calendar day. */
  date: string;
  /** One letter, as British English names the weekday. */
  label: string;
  sales: number;
  expenses: number;
  salesHeight: number;
  expensesHeight: number;
}

/** The seven local days ending today, oldest first, with each bar's height in points. */
export function weekChart(figures: InsightFigures, now: number): ChartDay[] {
  const today = new Date(now);
  const days = Array.from({ length: 7 }, (_, index) => {
    const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6 + index, 12);
    const date = localDateValue(noon);
    const sales = sumMoney(
      figures.fulfilled
        .filter((order) => localDateValue(new Date(order.fulfilledAt!)) === date)
        .map(orderNetSales),
    );
    const expenses = sumMoney(
      figures.expenses.filter((expense) => expense.date === date).map((expense) => expense.amount),
    );
    const label = noon.toLocaleDateString('en-GB', { weekday: 'narrow' });
    return { date, label, sales, expenses };
  });
  const scale = Math.max(1, ...days.flatMap((day) => [day.sales, day.expenses]));
  const height = (value: number) => Math.max(BAR_MIN_HEIGHT, (value / scale) * BAR_MAX_HEIGHT);
  return days.map((day) => ({
    ...day,
    salesHeight: height(day.sales),
    expensesHeight: height(day.expenses),
  }));
}

export interface InventoryTotals {
  copies: number;
  value: number;
}

/** Every book counts, whatever its state. */
export function inventoryTotals(books: readonly PreviewBook[]): InventoryTotals {
  return {
    copies: books.reduce((copies, book) => copies + book.onHand, 0),
    value: sumMoney(books.map((book) => multiplyMoney(book.cost, book.onHand))),
  };
}
