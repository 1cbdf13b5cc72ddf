/*
 * Puts each order state through orderLabel with both languages' tr and compares the exact words,
 * then tries values outside the type.
 */
import type { OrderState } from '../../core/v1/records/orders';
import { uiFor } from '../text';
import { orderLabel } from './orderLabel';

describe('orderLabel', () => {
  test.each<[OrderState, string, string]>([
    ['awaiting_receipt', 'Awaiting receipt', 'رسید کا انتظار'],
    ['payment_review', 'Payment review', 'ادائیگی کا جائزہ'],
    ['confirmed', 'Confirmed', 'تصدیق شدہ'],
    ['processing', 'Preparing', 'تیاری جاری'],
    ['ready_for_pickup', 'Ready for pickup', 'وصولی کے لیے تیار'],
    ['shipped', 'On the way', 'راستے میں'],
    ['completed', 'Completed', 'مکمل'],
    ['expired', 'Expired', 'مدت ختم'],
    ['cancelled', 'Cancelled', 'منسوخ'],
  ])('%s', (state, english, urdu) => {
    expect(orderLabel(state, uiFor('en').tr)).toBe(english);
    expect(orderLabel(state, uiFor('ur').tr)).toBe(urdu);
  });

  // "toString" and "__proto__" are names that plain objects inherit, so a bare `labels[state]`
  // would find something for them. The own-property check in orderLabel makes them fall through
  // and return unchanged.
  test.each(['refunded', 'toString', '__proto__'])(
    'a state this build does not know (%p) shows as it came',
    (state) => {
      expect(orderLabel(state as OrderState, uiFor('ur').tr)).toBe(state);
    },
  );
});
