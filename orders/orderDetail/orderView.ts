// What the order page shows of an order, as plain rules over the record: who is looking, which
// sections apply, the hold countdown, the buyer's next step, the money records' labels and the
// test that a lost receipt send took effect after all.
import type {
  DeliveryAddress,
  MoneyEntry,
  Order,
  OrderItem,
  ReceiptSubmission,
} from '../../core/v1/records';
import { toCents, fromCents } from '../../core/money/moneyTotals';
import type { IconName } from '../../ui/kit/Icon';
import type { Tone } from '../../ui/kit/tones';
import type { UI } from '../../ui/text';

export interface OrderViewer {
  /** The signed-in account booked the order. */
  buyer: boolean;
  /** A manager of the order's shop looking at another account's order. */
  seller: boolean;
}

/** The buyer's view wins: a manager who booked in their own shop sees the order as a buyer. */
export function orderViewer(order: Order, accountId: string | null, manages: boolean): OrderViewer {
  const buyer = accountId !== null && order.buyer_id === accountId;
  return { buyer, seller: manages && !buyer };
}

/** The receipt the shop has yet to check: the first one waiting for review. */
export function pendingReceipt(order: Order): ReceiptSubmission | undefined {
  return order.submissions.find((submission) => submission.state === 'pending_review');
}

export function latestReceipt(order: Order): ReceiptSubmission | undefined {
  return order.submissions[order.submissions.length - 1];
}

/** While the hold runs, or after a receipt the shop has answered without accepting it. */
export function canSendReceipt(order: Order): boolean {
  if (order.state === 'awaiting_receipt') return true;
  return order.state === 'payment_review' && pendingReceipt(order) === undefined;
}

/**
 * Whether a receipt send that got no answer took effect after all: the refetched order holds,
 * beyond the submissions it had when the send started, one carrying the uploaded asset. Another
 * device's receipt arriving meanwhile adds a submission too, but with another asset.
 */
export function receiptArrived(after: Order, countAtStart: number, assetId: string): boolean {
  if (after.submissions.length <= countAtStart) return false;
  return after.submissions
    .slice(countAtStart)
    .some((submission) => submission.receipt_asset_id === assetId);
}

// ---- Hold timer ----

/** Whole seconds left of the hold on the server's clock, rounded up; never below 0. */
export function holdSecondsLeft(holdExpiresAt: string, serverNow: number): number {
  const end = Date.parse(holdExpiresAt);
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.ceil((end - serverNow) / 1000));
}

/** Minutes (not capped at an hour), a colon, two-digit seconds, in Latin digits. */
export function holdClockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export type HoldTone = 'primary' | 'warning' | 'error';

export const HOLD_WARNING_SECONDS = 120;

export function holdTone(seconds: number): HoldTone {
  if (seconds <= 0) return 'error';
  return seconds <= HOLD_WARNING_SECONDS ? 'warning' : 'primary';
}

// ---- Buyer's next step ----

export interface NextStep {
  tone: Tone;
  icon: IconName;
  title: string;
  text: string;
}

function filled(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

export function nextStep(order: Order, tr: UI['tr']): NextStep | null {
  switch (order.state) {
    case 'payment_review':
      if (latestReceipt(order)?.state === 'needs_information') {
        return {
          tone: 'warning',
          icon: 'alert-circle-outline',
          title: tr('The shop needs more information', 'دکان کو مزید معلومات درکار ہیں'),
          text:
            filled(latestReceipt(order)?.review_note) ??
            tr(
              'Upload a clearer or complete receipt below.',
              'نیچے زیادہ واضح یا مکمل رسید اپ لوڈ کریں۔',
            ),
        };
      }
      return {
        tone: 'info',
        icon: 'hourglass-outline',
        title: tr('Receipt sent', 'رسید بھیج دی گئی'),
        text: tr(
          'The shop is checking your payment. You will be notified when it is confirmed.',
          'دکان آپ کی ادائیگی چیک کر رہی ہے۔ تصدیق ہونے پر آپ کو اطلاع دی جائے گی۔',
        ),
      };
    case 'confirmed':
    case 'processing':
      return {
        tone: 'success',
        icon: 'checkmark-circle-outline',
        title: tr('Payment confirmed', 'ادائیگی کی تصدیق ہو گئی'),
        text:
          order.fulfilment === 'pickup'
            ? tr(
                'The shop is preparing your books. You will be notified when they are ready to collect.',
                'دکان آپ کی کتابیں تیار کر رہی ہے۔ وصولی کے لیے تیار ہونے پر آپ کو اطلاع دی جائے گی۔',
              )
            : tr(
                'The shop is preparing your parcel for dispatch.',
                'دکان آپ کا پارسل روانگی کے لیے تیار کر رہی ہے۔',
              ),
      };
    case 'ready_for_pickup':
      return {
        tone: 'success',
        icon: 'storefront-outline',
        title: tr('Ready for pickup', 'وصولی کے لیے تیار'),
        text:
          filled(order.pickup_instructions_snapshot) ??
          tr('Collect your books from the shop.', 'اپنی کتابیں دکان سے وصول کریں۔'),
      };
    case 'shipped':
      return {
        tone: 'info',
        icon: 'cube-outline',
        title: tr('On the way', 'راستے میں'),
        text: tr('Your parcel has been dispatched.', 'آپ کا پارسل روانہ کر دیا گیا ہے۔'),
      };
    default:
      return null;
  }
}

// ---- Items, totals, fulfilment ----

/** The price of one copy, from the line's total in whole cents. */
export function unitPrice(item: OrderItem): number {
  if (!(item.quantity > 0)) return Number(item.line_total) || 0;
  return fromCents(Math.round(toCents(item.line_total) / item.quantity));
}

/** The address's present parts joined by ", ". */
export function addressLine(delivery: DeliveryAddress): string {
  return [
    delivery.address_line_1,
    delivery.address_line_2,
    delivery.city,
    delivery.postal_code,
    delivery.country_code,
  ]
    .map((part) => part?.trim())
    .filter((part): part is string => !!part)
    .join(', ');
}

export function recipientLine(delivery: DeliveryAddress): string {
  return [delivery.recipient_name, delivery.phone_number]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(' · ');
}

/** Fulfilment can still be moved on; a completed delivery still takes tracking details. */
export function canUpdateOrder(order: Order): boolean {
  switch (order.state) {
    case 'confirmed':
    case 'processing':
    case 'ready_for_pickup':
    case 'shipped':
      return true;
    case 'completed':
      return order.fulfilment === 'delivery';
    default:
      return false;
  }
}

/** The buyer reports a problem once a receipt went in and the hold is over, or reopens one. */
export function canReportProblem(order: Order): boolean {
  return (
    (order.dispute === null || order.dispute.state === 'closed') &&
    order.state !== 'awaiting_receipt' &&
    order.submissions.length > 0
  );
}

// ---- Money records ----

export function moneyEntryLabel(kind: string, tr: UI['tr']): string {
  switch (kind) {
    case 'refund':
      return tr('Refund', 'رقم کی واپسی');
    case 'refund_reversal':
      return tr('Refund record corrected', 'واپسی کا ریکارڈ درست کیا گیا');
    case 'payment_reversal':
      return tr('Payment record corrected', 'ادائیگی کا ریکارڈ درست کیا گیا');
    default:
      return tr('Payment', 'ادائیگی');
  }
}

/** A payment or refund that no later entry has already corrected. */
export function canCorrect(entry: MoneyEntry, entries: readonly MoneyEntry[]): boolean {
  if (entry.kind !== 'payment' && entry.kind !== 'refund') return false;
  return !entries.some((other) => other.reverses_entry_id === entry.id);
}

/** After a payment was taken back in full, the shop records the replacement. */
export function needsReplacementPayment(entries: readonly MoneyEntry[], payments: number): boolean {
  return payments === 0 && entries.some((entry) => entry.kind === 'payment_reversal');
}

/** The amount to copy: the plain number, no prefix or grouping. */
export function plainAmount(amount: number | string): string {
  return String(fromCents(toCents(amount)));
}

/**
 * A number, reference or phone shown among Urdu text, kept as one left-to-right run so its signs
 * stay where they are typed ("+92…" and not "…92+"). English text needs nothing.
 */
export function latinRun(text: string, rtl: boolean): string {
  return rtl ? `\u2066${text}\u2069` : text;
}
