import { plainDecimalValue } from '../../core/numbers/numberText';
import type { OrderRow } from '../../core/olderServices/rows';

// What an order page offers, by role and status, and how a typed payment is checked.

/** The day an order was placed, in the device's date format. */
export const placedOn = (createdAt: string): string => new Date(createdAt).toLocaleDateString();

export const orderLabel = (id: string): string => `Order #${id.slice(0, 8).toUpperCase()}`;

export interface NextStep {
  label: string;
  status: string;
}

const NEXT_STEPS: Readonly<Record<string, NextStep>> = {
  pending: { label: 'Confirm order', status: 'confirmed' },
  confirmed: { label: 'Mark as shipped', status: 'shipped' },
  shipped: { label: 'Mark as delivered', status: 'completed' },
};

/** What the page shows its viewer for an order. */
export interface OrderControls {
  nextStep: NextStep | null;
  paymentEntry: boolean;
  chat: boolean;
  cancel: boolean;
}

export function orderControls(
  order: Pick<OrderRow, 'order_status' | 'payment_status'>,
  admin: boolean,
): OrderControls {
  const status = order.order_status;
  const cancelled = status === 'cancelled';
  if (admin) {
    return {
      nextStep: NEXT_STEPS[status] ?? null,
      paymentEntry: !cancelled && order.payment_status !== 'paid',
      chat: !cancelled,
      cancel: !cancelled && status !== 'completed',
    };
  }
  return {
    nextStep: null,
    paymentEntry: false,
    chat: !cancelled,
    cancel: status === 'pending' && order.payment_status === 'unpaid',
  };
}

/** The order list's tabs, in order. */
export const ORDER_TABS = [
  { value: 'active', label: 'In progress', word: 'in-progress' },
  { value: 'completed', label: 'Completed', word: 'completed' },
  { value: 'cancelled', label: 'Cancelled', word: 'cancelled' },
] as const;

export type OrderTab = (typeof ORDER_TABS)[number]['value'];

export function onTab(order: Pick<OrderRow, 'order_status'>, tab: OrderTab): boolean {
  const status = order.order_status;
  if (tab === 'active') return status !== 'completed' && status !== 'cancelled';
  return status === tab;
}

// The rounding of the money texts (en-US, at most two decimals), without grouping.
const plainForm = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** An amount as the page shows it, as a plain number text: 849.1500000000001 is "849.15". */
export const plainAmount = (value: number): string => plainForm.format(value);

/** An amount rounded exactly as it is shown. */
export const shownAmount = (value: number): number => Number(plainAmount(value));

export const remaining = (order: Pick<OrderRow, 'total' | 'amount_paid'>): number =>
  Math.max(0, Number(order.total) - Number(order.amount_paid));

export type PaymentCheck =
  | { ok: true; amount: number; paymentStatus: 'paid' | 'partial' | 'unpaid' }
  | { ok: false; error: string };

/**
 * A typed cumulative amount against the order. It is compared with the total as shown, so
 * typing the total the page shows makes the order paid even where the stored total carries
 * more decimals than the page shows; it may never be below the amount already recorded.
 */
export function checkPayment(
  text: string,
  order: Pick<OrderRow, 'total' | 'amount_paid'>,
): PaymentCheck {
  const paid = Number(order.amount_paid) || 0;
  const total = shownAmount(Number(order.total));
  const amount = plainDecimalValue(text);
  if (amount === null || !Number.isFinite(amount) || amount < paid || amount > total) {
    return {
      ok: false,
      error: `Enter an amount from ${plainAmount(paid)} to ${plainAmount(total)}.`,
    };
  }
  let paymentStatus: 'paid' | 'partial' | 'unpaid' = 'unpaid';
  if (amount >= total) paymentStatus = 'paid';
  else if (amount > 0) paymentStatus = 'partial';
  return { ok: true, amount, paymentStatus };
}
