import type { Tone } from '../../../ui/kit/tones';
import type { BilingualText, Millis, PreviewData, PreviewOrder } from '../../model';
import { compareMoney, parseAmount, plainAmount, subtractMoney, sumMoney } from '../../money';
import { copy, event, fulfilOrder, notify } from '../../rules';

// What the order page writes. Each function changes the data it is given and throws when the
// step is refused, so that inside the store's `mutate` a refusal stores nothing.

export const orderTexts = {
  readyForPickup: copy('Ready for pickup', 'وصولی کے لیے تیار'),
  delivered: copy('Delivered', 'آرڈر پہنچ گیا'),
  cancelled: copy('Order cancelled', 'آرڈر منسوخ ہو گیا'),
  orderUpdated: copy('Order updated', 'آرڈر کی نئی اطلاع'),
  paymentRecorded: copy('Payment recorded', 'ادائیگی درج ہو گئی'),
  clearerReceipt: copy('Clearer receipt needed', 'واضح رسید درکار ہے'),
  proofNote: copy(
    'Please upload a clear receipt showing amount and transaction reference.',
    'رقم اور ٹرانزیکشن نمبر والی واضح رسید اپ لوڈ کریں۔',
  ),
  orderHelp: copy('Order help', 'آرڈر کی مدد'),
} as const;

const closedStates = ['shipped', 'completed', 'cancelled', 'expired'];

export type OrderStep = 'ready' | 'pickedUp' | 'dispatched' | 'delivered';

/** The step the shop's button takes the order through next, or none in this state. */
export function nextStep(order: PreviewOrder): OrderStep | null {
  if (order.state === 'shipped') return 'delivered';
  if (!['confirmed', 'processing', 'ready_for_pickup'].includes(order.state)) return null;
  if (order.method === 'pickup') return order.state === 'ready_for_pickup' ? 'pickedUp' : 'ready';
  return 'dispatched';
}

export const stepTitles: Record<OrderStep, BilingualText> = {
  ready: copy('Mark ready for pickup', 'وصولی کے لیے تیار کریں'),
  pickedUp: copy('Mark picked up', 'وصولی مکمل کریں'),
  dispatched: copy('Mark dispatched', 'روانگی درج کریں'),
  delivered: copy('Mark delivered', 'ترسیل مکمل کریں'),
};

export class StepRefused extends Error {}

function orderOf(data: PreviewData, orderId: string): PreviewOrder {
  const order = data.orders.find((candidate) => candidate.id === orderId);
  if (!order) throw new StepRefused('No such order');
  return order;
}

function tellBuyer(data: PreviewData, order: PreviewOrder, title: BilingualText, now: Millis) {
  notify(
    data,
    order.buyerId,
    title,
    { en: order.number, ur: order.number },
    { orderId: order.id },
    now,
  );
}

/**
 * The shop's fulfilment step: ready for pickup, picked up, dispatched or delivered, by the
 * order's state and method. Picking up and dispatching take the stock. The buyer is told.
 */
export function advance(data: PreviewData, orderId: string, now: Millis = Date.now()): void {
  const order = orderOf(data, orderId);
  const step = nextStep(order);
  if (step === 'ready') {
    order.state = 'ready_for_pickup';
    event(order, orderTexts.readyForPickup.en, orderTexts.readyForPickup.ur, now);
  } else if (step === 'pickedUp' || step === 'dispatched') {
    fulfilOrder(data, order, now);
  } else if (step === 'delivered') {
    order.state = 'completed';
    event(order, orderTexts.delivered.en, orderTexts.delivered.ur, now);
  } else {
    throw new StepRefused('No step from this state');
  }
  tellBuyer(data, order, orderTexts.orderUpdated, now);
}

/** What is still owed, never below 0. */
export function unpaidBalance(order: PreviewOrder): number {
  return Math.max(0, subtractMoney(order.total, order.paid));
}

/** A typed amount received: a plain decimal above 0, else null. There is no upper bound. */
export function readReceivedAmount(text: string): number | null {
  const amount = parseAmount(text);
  return amount !== null && amount > 0 ? amount : null;
}

/**
 * Records a payment the shop checked against its account. An order in review is confirmed
 * once the verified sum reaches its total; in any other state only `paid` grows.
 */
export function verifyPayment(
  data: PreviewData,
  orderId: string,
  amount: number,
  reference: string,
  now: Millis = Date.now(),
): void {
  if (!Number.isFinite(amount) || amount <= 0) throw new StepRefused('Invalid amount');
  const order = orderOf(data, orderId);
  order.paid = sumMoney([order.paid, amount]);
  if (order.state === 'payment_review' && compareMoney(order.paid, order.total) >= 0) {
    order.state = 'confirmed';
  }
  const plain = plainAmount(amount);
  const note = reference.trim();
  const tail = note ? ` · ${note}` : '';
  event(
    order,
    `Payment verified: Rs. ${plain}${tail}`,
    `ادائیگی کی تصدیق: ${plain} روپے${tail}`,
    now,
  );
  tellBuyer(data, order, orderTexts.paymentRecorded, now);
}

/** Asks the buyer for a clearer receipt; each request writes the note and tells them again. */
export function requestClearerProof(data: PreviewData, orderId: string, now: Millis = Date.now()) {
  const order = orderOf(data, orderId);
  if (order.state !== 'payment_review') throw new StepRefused('Not in review');
  order.proofNote = { ...orderTexts.proofNote };
  tellBuyer(data, order, orderTexts.clearerReceipt, now);
}

/**
 * Whether this side may cancel: nothing verified, not yet shipped, completed or ended; and a
 * buyer only while the reservation awaits its receipt.
 */
export function canCancel(order: PreviewOrder, shop: boolean): boolean {
  return (
    compareMoney(order.paid, 0) === 0 &&
    !closedStates.includes(order.state) &&
    (shop || order.state === 'awaiting_receipt')
  );
}

export function cancelOrder(
  data: PreviewData,
  orderId: string,
  shop: boolean,
  now: Millis = Date.now(),
): void {
  const order = orderOf(data, orderId);
  // Checked again at the write: the hold may have lapsed while the confirmation was open.
  if (!canCancel(order, shop)) throw new StepRefused('Cannot cancel');
  order.state = 'cancelled';
  event(order, orderTexts.cancelled.en, orderTexts.cancelled.ur, now);
}

/** Sets the receipt of a refund that has none; nobody is told. */
export function attachRefundReceipt(
  data: PreviewData,
  orderId: string,
  refundId: string,
  receipt: string,
): void {
  const refund = orderOf(data, orderId).refunds.find((candidate) => candidate.id === refundId);
  if (!refund || refund.receipt) throw new StepRefused('No refund to attach to');
  refund.receipt = receipt;
}

/** The header badge's tone. */
export function stateTone(order: PreviewOrder): Tone {
  if (order.state === 'payment_review' || order.state === 'awaiting_receipt') return 'warning';
  if (order.state === 'cancelled') return 'danger';
  if (order.state === 'expired') return 'neutral';
  return 'success';
}
