import type { OrderState } from '../../core/v1/records/orders';
import type { UI } from '../text';

const labels: Record<OrderState, readonly [english: string, urdu: string]> = {
  awaiting_receipt: ['Awaiting receipt', 'رسید کا انتظار'],
  payment_review: ['Payment review', 'ادائیگی کا جائزہ'],
  confirmed: ['Confirmed', 'تصدیق شدہ'],
  // Readers see what is happening, not the state's own word.
  processing: ['Preparing', 'تیاری جاری'],
  ready_for_pickup: ['Ready for pickup', 'وصولی کے لیے تیار'],
  shipped: ['On the way', 'راستے میں'],
  completed: ['Completed', 'مکمل'],
  expired: ['Expired', 'مدت ختم'],
  cancelled: ['Cancelled', 'منسوخ'],
};

/** The order state's label in the UI language; a state this build does not know shows as sent. */
export function orderLabel(state: OrderState, tr: UI['tr']): string {
  const label = Object.hasOwn(labels, state) ? labels[state] : undefined;
  return label ? tr(...label) : state;
}
