/*
 * Turns a template key into the words and the icon of an inbox row. The title comes from an exact
 * match in a fixed table, the icon from ordered prefix and substring tests, so a key such as
 * 'shop.money_moved' can get the shared title and still a fitting icon. Both lookups are pure and
 * give a value for every string.
 */
import type { IconName } from '../../ui/kit/Icon';

// How an inbox row reads, by the notification's dotted template key.

export type NotificationIcon = Extract<
  IconName,
  | 'chatbubble-ellipses-outline'
  | 'card-outline'
  | 'flag-outline'
  | 'receipt-outline'
  | 'alert-circle-outline'
  | 'pricetag-outline'
>;

type Title = readonly [english: string, urdu: string];

const TITLES: Readonly<Record<string, Title>> = {
  'group.message': ['New group message', 'گروپ میں نیا پیغام'],
  'dispute.message': ['New dispute message', 'تنازع میں نیا پیغام'],
  'order.payment_accept': ['Payment confirmed', 'ادائیگی تصدیق شدہ'],
  'moderation.report_received': ['Message report needs review', 'پیغام کی شکایت کا جائزہ درکار ہے'],
  'order.money_corrected': ['Payment record corrected', 'ادائیگی کے ریکارڈ کی تصحیح'],
  'order.payment_corrected': ['Replacement payment verified', 'متبادل ادائیگی تصدیق شدہ'],
  'order.payment_reject': ['Payment rejected', 'ادائیگی مسترد'],
  'order.payment_needs_information': [
    'More payment information needed',
    'ادائیگی کی مزید معلومات درکار',
  ],
  'order.shipped': ['Your order has shipped', 'آپ کا آرڈر روانہ ہو گیا'],
  'order.tracking': ['Tracking updated', 'ٹریکنگ اپڈیٹ ہوئی'],
  'order.completed': ['Order completed', 'آرڈر مکمل'],
  'order.receipt_submitted': ['New payment receipt', 'نئی ادائیگی کی رسید'],
  'order.late_receipt': ['Late payment receipt needs attention', 'تاخیر کی ادائیگی پر توجہ درکار'],
  'order.processing': ['Order is being prepared', 'آرڈر کی تیاری جاری'],
  'order.ready_for_pickup': ['Ready for pickup', 'وصولی کے لیے تیار'],
  'dispute.opened': ['Dispute opened', 'تنازع کھولا گیا'],
  'dispute.closed': ['Dispute resolved', 'تنازع حل ہوا'],
  'promotion.shared': ['New book offer', 'کتابوں کی نئی آفر'],
};

const UNKNOWN_TITLE: Title = ['New update', 'نئی اطلاع'];

/** The row's title as an English and Urdu pair; keys outside the table share one title. */
export function notificationTitle(templateKey: string): Title {
  // Counts the table's own keys only: indexing alone would answer 'toString' with the function
  // inherited from Object.prototype.
  return Object.prototype.hasOwnProperty.call(TITLES, templateKey)
    ? TITLES[templateKey]!
    : UNKNOWN_TITLE;
}

/** The row's icon: the first rule that the key meets. */
export function notificationIcon(templateKey: string): NotificationIcon {
  const key = templateKey;
  if (key.startsWith('group.')) return 'chatbubble-ellipses-outline';
  // Must stand before the general dispute rule, which these keys also meet and which would give
  // them the alert icon.
  if (key.startsWith('dispute.message')) return 'chatbubble-ellipses-outline';
  if (key.startsWith('dispute.')) return 'alert-circle-outline';
  if (key.startsWith('promotion.')) return 'pricetag-outline';
  if (key.startsWith('moderation.')) return 'flag-outline';
  // Matched anywhere in the key, so 'order.late_receipt' qualifies. The prefix rules have returned
  // by now, so 'dispute.payment_note' does not reach this test.
  if (key.includes('payment') || key.includes('money') || key.includes('receipt')) {
    return 'card-outline';
  }
  return 'receipt-outline';
}
