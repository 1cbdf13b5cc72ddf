/*
 * Checks the two lookups made from a notification's template key: the English and Urdu title pair,
 * and the icon name. Titles need an exact table match, so one group lists known keys and the next
 * lists keys that must fall back. Icons follow prefix and substring rules, so that group also
 * holds keys with no title of their own. The cases share no state and can run in any order.
 */
import { notificationIcon, notificationTitle } from './notificationKinds';

describe('titles by template key', () => {
  test.each([
    ['group.message', 'New group message', 'گروپ میں نیا پیغام'],
    ['dispute.message', 'New dispute message', 'تنازع میں نیا پیغام'],
    ['order.payment_accept', 'Payment confirmed', 'ادائیگی تصدیق شدہ'],
    [
      'moderation.report_received',
      'Message report needs review',
      'پیغام کی شکایت کا جائزہ درکار ہے',
    ],
    ['order.money_corrected', 'Payment record corrected', 'ادائیگی کے ریکارڈ کی تصحیح'],
    ['order.payment_corrected', 'Replacement payment verified', 'متبادل ادائیگی تصدیق شدہ'],
    ['order.payment_reject', 'Payment rejected', 'ادائیگی مسترد'],
    [
      'order.payment_needs_information',
      'More payment information needed',
      'ادائیگی کی مزید معلومات درکار',
    ],
    ['order.shipped', 'Your order has shipped', 'آپ کا آرڈر روانہ ہو گیا'],
    ['order.tracking', 'Tracking updated', 'ٹریکنگ اپڈیٹ ہوئی'],
    ['order.completed', 'Order completed', 'آرڈر مکمل'],
    ['order.receipt_submitted', 'New payment receipt', 'نئی ادائیگی کی رسید'],
    [
      'order.late_receipt',
      'Late payment receipt needs attention',
      'تاخیر کی ادائیگی پر توجہ درکار',
    ],
    ['order.processing', 'Order is being prepared', 'آرڈر کی تیاری جاری'],
    ['order.ready_for_pickup', 'Ready for pickup', 'وصولی کے لیے تیار'],
    ['dispute.opened', 'Dispute opened', 'تنازع کھولا گیا'],
    ['dispute.closed', 'Dispute resolved', 'تنازع حل ہوا'],
    ['promotion.shared', 'New book offer', 'کتابوں کی نئی آفر'],
  ])('%s reads "%s"', (key, english, urdu) => {
    expect(notificationTitle(key)).toEqual([english, urdu]);
  });

  // The names 'constructor' and 'toString' are inherited by every plain object, so a bare index
  // into the table would return a function for them instead of a title pair. 'ORDER.COMPLETED'
  // holds the match to be case-sensitive.
  test.each([
    'order.refund_issued',
    'shop.money_moved',
    '',
    'constructor',
    'toString',
    'ORDER.COMPLETED',
  ])('the key %p outside the table reads "New update"', (key) => {
    expect(notificationTitle(key)).toEqual(['New update', 'نئی اطلاع']);
  });
});

describe('icons by template key', () => {
  // Several cases pin the order of the rules. 'dispute.message.edited' must meet the message rule
  // before the general dispute one, and 'dispute.payment_note' and 'promotion.receipt_offer' keep
  // their prefix's icon although they contain a payment word.
  test.each([
    ['group.message', 'chatbubble-ellipses-outline'],
    ['group.member_joined', 'chatbubble-ellipses-outline'],
    ['dispute.message', 'chatbubble-ellipses-outline'],
    ['dispute.message.edited', 'chatbubble-ellipses-outline'],
    ['dispute.opened', 'alert-circle-outline'],
    ['dispute.closed', 'alert-circle-outline'],
    ['dispute.payment_note', 'alert-circle-outline'],
    ['promotion.shared', 'pricetag-outline'],
    ['promotion.receipt_offer', 'pricetag-outline'],
    ['moderation.report_received', 'flag-outline'],
    ['order.payment_accept', 'card-outline'],
    ['order.money_corrected', 'card-outline'],
    ['shop.money_moved', 'card-outline'],
    ['order.late_receipt', 'card-outline'],
    ['order.receipt_submitted', 'card-outline'],
    ['order.refund_issued', 'receipt-outline'],
    ['order.completed', 'receipt-outline'],
    ['order.ready_for_pickup', 'receipt-outline'],
    ['anything', 'receipt-outline'],
  ])('%s gets %s', (key, icon) => {
    expect(notificationIcon(key)).toBe(icon);
  });
});
