// Built-in procedures of a shop's money: its expenses (recorded once per operation key, voided
// with a reason, never edited) and the financial summary computed from its orders and expenses.
// Verified payments and refunds are the orders' money entries net of their corrections; a sale
// is realized when its order is completed, less the refunds paid on it; the cost of goods is
// what the copies cost when they left, credited for copies returned to stock; days are cut in
// Asia/Karachi time (five hours ahead of UTC all year).
import type { DailyFigures, Expense, FinancialSummary } from '../../core/v1/records';
import type { AppStore } from './appStore';
import { managedShop, newestPage, once, pageSizeOf, refused, text, timeCursor } from './access';
import { marketStoreOf, stampOf, type StoredExpense } from './marketStore';
import { procedureError, type ProcedureHandler } from './state';
import { linesOf, returnsOf } from './stock';

const KARACHI_OFFSET_MS = 5 * 3600 * 1000;
/**
 * Length of the daily series, today included.
 */
const DAYS = 30;
/**
 * Sums are kept in whole cents so that fractions do not drift: 19.99 * 100 falls just short of
 * 1999 and is rounded to it. Numeric strings are accepted, but an undefined amount gives NaN,
 * which would spread into every total it is added to; hence the zero fallback wherever a unit cost
 * may be missing.
 */
const cents = (amount: unknown) => Math.round(Number(amount) * 100);

/** The Asia/Karachi calendar day of a moment. */
export function karachiDay(at: number | string): string {
  const ms = typeof at === 'number' ? at : Date.parse(at);
  // toISOString writes UTC, so the moment is shifted first: 20:30 UTC becomes 01:30 and falls on
  // the next day.
  return new Date(ms + KARACHI_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * One day's figures in whole cents. Sales, cost and receipts can go below zero on a day that holds
 * only refunds, returns or reversals.
 */
interface DayCents {
  sales: number;
  cost: number;
  receipts: number;
  expenses: number;
}

/**
 * Leaves out the shop, the category id, the notes and the void reason, which therefore never reach
 * the expense list.
 */
function answerOf(expense: StoredExpense): Expense {
  return {
    id: expense.id,
    title: expense.title,
    amount: expense.amount,
    category_name: expense.category_name,
    incurred_on: expense.incurred_on,
    receipt_asset_id: expense.receipt_asset_id,
    voided_at: expense.voided_at,
    created_at: expense.created_at,
  };
}

/** The summary of one shop at a moment, in rupees. */
export function financialSummary(store: AppStore, shopId: string, now: number): FinancialSummary {
  const days = new Map<string, DayCents>();
  // The Karachi day is read as if it were midnight UTC, so stepping back by 86,400,000 ms lands on
  // exactly one earlier date each time.
  const today = Date.parse(`${karachiDay(now)}T00:00:00Z`);
  // Days are inserted from 29 back up to today, and a Map keeps that order, so the daily series
  // comes out oldest first with quiet days as zeros.
  for (let back = DAYS - 1; back >= 0; back -= 1) {
    const date = new Date(today - back * 86_400_000).toISOString().slice(0, 10);
    days.set(date, { sales: 0, cost: 0, receipts: 0, expenses: 0 });
  }
  // A moment outside the 30 days is dropped here, while the running totals still count it. The
  // totals cover the shop's whole history and need not equal the sum of the daily figures.
  const add = (when: string, field: keyof DayCents, amount: number) => {
    const day = days.get(karachiDay(when));
    if (day) day[field] += amount;
  };
  let payments = 0;
  let refunds = 0;
  let sales = 0;
  let cost = 0;
  for (const order of store.orders.values()) {
    if (order.shopId !== shopId || !order.record) continue;
    const record = order.record;
    const completed = order.state === 'completed' && typeof record.fulfilled_at === 'string';
    const entries = Array.isArray(record.money_entries)
      ? (record.money_entries as { kind: string; amount: unknown; occurred_at: string }[])
      : [];
    for (const entry of entries) {
      const amount = cents(entry.amount);
      if (entry.kind === 'payment' || entry.kind === 'payment_reversal') {
        const signed = entry.kind === 'payment' ? amount : -amount;
        payments += signed;
        add(entry.occurred_at, 'receipts', signed);
      } else {
        // Every kind that is not a payment or its reversal lands here, and any of them except a
        // refund counts as taking a refund back.
        const signed = entry.kind === 'refund' ? amount : -amount;
        refunds += signed;
        // An order that is not completed never added to sales, so its refunds must not lower them.
        // For a completed order of 900 with 200 refunded, sales end at 700, the 200 falling on the
        // day of the refund.
        if (completed) {
          sales -= signed;
          add(entry.occurred_at, 'sales', -signed);
        }
      }
    }
    // This has to stay below the money entries: payments and refunds count for orders in any
    // state, sales and costs only for completed ones.
    if (!completed) continue;
    const fulfilledAt = record.fulfilled_at as string;
    const sold = cents(record.subtotal) - cents(record.discount_total);
    sales += sold;
    add(fulfilledAt, 'sales', sold);
    const lines = linesOf(order);
    for (const line of lines) {
      const lineCost = cents(line.unit_cost_snapshot ?? 0) * line.quantity;
      cost += lineCost;
      add(fulfilledAt, 'cost', lineCost);
    }
    for (const back of returnsOf(order)) {
      const line = lines.find((one) => one.id === back.item);
      // Only restocked copies earn a credit, at the unit cost their line was charged: three copies
      // at 500 with one restocked cost 1500 - 500 = 1000. A return that matches no line credits
      // nothing.
      const credit = cents(line?.unit_cost_snapshot ?? 0) * back.restocked;
      cost -= credit;
      add(back.at, 'cost', -credit);
    }
  }
  let expenses = 0;
  for (const expense of marketStoreOf(store).expenses.values()) {
    if (expense.shopId !== shopId || expense.voided_at) continue;
    expenses += cents(expense.amount);
    // incurred_on is already a calendar day, so it is looked up directly; passing it through
    // karachiDay is not needed.
    const day = days.get(expense.incurred_on);
    if (day) day.expenses += cents(expense.amount);
  }
  const rupees = (value: number) => value / 100;
  const daily: DailyFigures[] = [...days].map(([date, day]) => ({
    date,
    sales: rupees(day.sales),
    profit: rupees(day.sales - day.cost - day.expenses),
    receipts: rupees(day.receipts),
    expenses: rupees(day.expenses),
  }));
  return {
    verified_payments: rupees(payments),
    refunds_paid: rupees(refunds),
    realized_sales: rupees(sales),
    cost_of_goods: rupees(cost),
    operating_expenses: rupees(expenses),
    realized_profit: rupees(sales - cost - expenses),
    daily,
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function financeProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const market = marketStoreOf(store);
  return {
    v1_financial_summary(call) {
      return financialSummary(store, managedShop(store, call).id, now());
    },

    v1_list_expenses(call) {
      const shop = managedShop(store, call);
      const size = pageSizeOf(call.args.page_size, 100);
      const cursor = timeCursor(call.args.before_at, call.args.before_id);
      // Voided expenses stay in the list and are told apart by voided_at; only the summary leaves
      // them out.
      const rows = [...market.expenses.values()].filter((one) => one.shopId === shop.id);
      return newestPage(rows, (one) => one.created_at, cursor, size).map(answerOf);
    },

    async v1_record_expense(call) {
      const shop = managedShop(store, call);
      return once(store, call, 'operation_key', () => {
        const details = call.args.details as Record<string, unknown> | null;
        if (typeof details !== 'object' || details === null) {
          throw refused('Complete expense details');
        }
        const title = text(details.title);
        const amount = details.amount;
        const day = text(details.incurred_on);
        const category = market.records.get(text(details.category_id));
        // The negated range also refuses NaN. Comparing with the rounded cents refuses more than
        // two decimals: 12.344 rounds to 1234 cents, and 12.34 is not 12.344. The date pattern
        // checks only the shape, so a month of 13 is caught by the parse. The records hold other
        // kinds and other shops' entries too, hence the checks on the category found.
        if (
          !title ||
          title.length > 200 ||
          typeof amount !== 'number' ||
          !(amount > 0 && amount < 1e12) ||
          cents(amount) / 100 !== amount ||
          !DATE.test(day) ||
          Number.isNaN(Date.parse(day)) ||
          !category ||
          category.shopId !== shop.id ||
          category.kind !== 'categories'
        ) {
          throw refused('Complete expense details');
        }
        const notes = typeof details.notes === 'string' ? details.notes : null;
        if (notes !== null && notes.length > 2000) throw refused('Complete expense details');
        let receipt: string | null = null;
        // Only an absent receipt is skipped. One that is given must be a ready expense receipt
        // owned by the calling user; belonging to someone else of the same shop is not enough.
        if (details.receipt_asset_id !== undefined) {
          receipt = text(details.receipt_asset_id);
          const asset = store.assets.get(receipt);
          if (
            !asset ||
            asset.ownerId !== call.userId ||
            asset.purpose !== 'expense_receipt' ||
            asset.state !== 'ready'
          ) {
            throw refused('Verified expense receipt required');
          }
        }
        // The category's name is stored beside its id, and the expense list answers with that
        // stored name without looking the category up again.
        const expense: StoredExpense = {
          id: globalThis.crypto.randomUUID(),
          shopId: shop.id,
          title,
          amount,
          category_id: category.id,
          category_name: category.name,
          incurred_on: day,
          notes,
          receipt_asset_id: receipt,
          voided_at: null,
          void_reason: null,
          created_at: stampOf(store, now()),
        };
        // Reached only after all checks have passed, so a refused call leaves no expense behind.
        market.expenses.set(expense.id, expense);
        return { id: expense.id };
      });
    },

    v1_void_expense(call) {
      const shop = managedShop(store, call);
      const expense = market.expenses.get(text(call.args.target_expense));
      // Another shop's expense gets the same answer as one that does not exist, so the caller
      // cannot tell that it is there.
      if (!expense || expense.shopId !== shop.id) {
        throw procedureError('P0002', 'Expense not found');
      }
      const reason = text(call.args.reason);
      // Checked before the voided state, so a retry must carry a reason too, though the time and
      // reason of the first voiding are kept.
      if (!reason) throw refused('Correction reason required');
      // Voiding carries no operation key, so a retry after a lost reply finds it done.
      if (expense.voided_at) return;
      expense.voided_at = new Date(now()).toISOString();
      expense.void_reason = reason;
    },
  };
}
