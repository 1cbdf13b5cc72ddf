// Each customer with the number of their orders and the payments recorded on them.
import type { CustomerRow, OrderRow } from '../../core/olderServices/rows';
import {
  addExact,
  exactDecimal,
  toNumber,
  type ExactDecimal,
} from '../../core/stores/exactDecimal';

export type CustomerWithFigures = CustomerRow & { orders: number; paid: number };

const ZERO: ExactDecimal = { units: BigInt(0), scale: 0 };

/**
 * Counts every order of a customer, whatever its status: a payment recorded on an order that
 * was cancelled later was still taken. A missing or unreadable `amount_paid` counts as 0.
 */
export function customersWithFigures(
  customers: readonly CustomerRow[],
  orders: readonly Pick<OrderRow, 'user_id' | 'amount_paid'>[],
): CustomerWithFigures[] {
  const figures = new Map<string, { orders: number; paid: ExactDecimal }>();
  for (const order of orders) {
    const now = figures.get(order.user_id) ?? { orders: 0, paid: ZERO };
    const paid = exactDecimal(Number(order.amount_paid ?? 0)) ?? ZERO;
    figures.set(order.user_id, { orders: now.orders + 1, paid: addExact(now.paid, paid) });
  }
  return customers.map((customer) => {
    const own = figures.get(customer.id);
    return { ...customer, orders: own?.orders ?? 0, paid: own ? toNumber(own.paid) : 0 };
  });
}

/** The customers whose e-mail address holds the search, in any case. */
export function matchingCustomers<Row extends CustomerRow>(rows: readonly Row[], search: string) {
  const wanted = search.trim().toLowerCase();
  return rows.filter((row) => (row.email ?? '').toLowerCase().includes(wanted));
}
