import { holdDuration } from '../core/booking/bookingRules';
import type { OrderState } from '../core/v1/records/orders';
import type { Tone } from '../ui/kit/tones';
import type { UI } from '../ui/text';

// The words and colours every order screen gives an order's state. These are the product's own
// labels; the UI preview keeps its own set.

interface StateLook {
  english: string;
  urdu: string;
  tone: Tone;
}

const looks: Record<OrderState, StateLook> = {
  awaiting_receipt: { english: 'Awaiting payment', urdu: 'ادائیگی کا انتظار', tone: 'warning' },
  payment_review: { english: 'Payment review', urdu: 'ادائیگی کا جائزہ', tone: 'warning' },
  confirmed: { english: 'Confirmed', urdu: 'تصدیق شدہ', tone: 'info' },
  processing: { english: 'Preparing', urdu: 'تیاری جاری ہے', tone: 'info' },
  ready_for_pickup: { english: 'Ready for pickup', urdu: 'وصولی کے لیے تیار', tone: 'info' },
  shipped: { english: 'Shipped', urdu: 'روانہ کر دیا گیا', tone: 'info' },
  completed: { english: 'Completed', urdu: 'مکمل', tone: 'success' },
  expired: { english: 'Expired', urdu: 'مدت ختم', tone: 'danger' },
  cancelled: { english: 'Cancelled', urdu: 'منسوخ', tone: 'danger' },
};

// Own keys only: a state sent as "toString" must not find Object's method.
function lookOf(state: string): StateLook | undefined {
  return Object.hasOwn(looks, state) ? looks[state as OrderState] : undefined;
}

/** The states in which a screen keeps asking the server: the hold runs, or a receipt waits. */
export const timeCriticalStates: readonly OrderState[] = Object.freeze([
  'awaiting_receipt',
  'payment_review',
]);

export function isTimeCritical(state: string): boolean {
  return (timeCriticalStates as readonly string[]).includes(state);
}

/** The state's label in the UI language; a state this build does not know shows as sent. */
export function orderText(state: string, tr: UI['tr']): string {
  const look = lookOf(state);
  return look ? tr(look.english, look.urdu) : state;
}

/** The badge tone of a state; neutral for one this build does not know. */
export function orderTone(state: string): Tone {
  return lookOf(state)?.tone ?? 'neutral';
}

/** A booking hold's length in words: "10 minutes", "1 min 30 s", "45 seconds". */
export function holdText(seconds: number, tr: UI['tr']): string {
  const { minutes, seconds: rest } = holdDuration(seconds);
  if (rest === 0) {
    return minutes === 1 ? tr('1 minute', '1 منٹ') : tr(`${minutes} minutes`, `${minutes} منٹ`);
  }
  if (minutes === 0) return tr(`${rest} seconds`, `${rest} سیکنڈ`);
  return tr(`${minutes} min ${rest} s`, `${minutes} منٹ ${rest} سیکنڈ`);
}
