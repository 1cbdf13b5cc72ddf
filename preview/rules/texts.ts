import type { BilingualText } from '../model';

// The texts the rules write. English halves are the system's own; system messages are stored
// in English and translated where they are shown.

/** A bilingual text. */
export function copy(en: string, ur: string): BilingualText {
  return { en, ur };
}

export const ruleTexts = {
  reservationExpired: copy('Reservation expired', 'ریزرویشن ختم ہو گئی'),
  reserved: copy('Reserved for 5 minutes', '۵ منٹ کے لیے محفوظ'),
  receiptSubmitted: copy('Payment receipt submitted', 'ادائیگی کی رسید جمع ہو گئی'),
  receiptReady: copy('Receipt ready to review', 'رسید جائزے کے لیے تیار ہے'),
  pickedUp: copy('Picked up', 'آرڈر وصول کر لیا گیا'),
  dispatched: copy('Order dispatched', 'آرڈر روانہ کر دیا گیا'),
  orderDispute: copy('Order dispute', 'آرڈر کا تنازع'),
  fullRefund: copy('Full refund recorded', 'مکمل رقم کی واپسی درج ہو گئی'),
  partialRefund: copy('Partial refund recorded', 'جزوی رقم کی واپسی درج ہو گئی'),
  returnReceived: copy('Returned books received', 'واپس آئی کتابیں موصول ہو گئیں'),
} as const;

/** English texts of system messages and stock reasons (stored in English only). */
export const ruleReasons = {
  disputeReopened: 'Dispute reopened',
  orderFulfilment: 'Order fulfilment',
  customerReturn: 'Customer return',
} as const;

/** The rules' failures: English only; each screen decides what to show. */
export const ruleErrors = {
  requestChanged: 'Reservation request changed',
  cannotBook: 'Your account cannot make new bookings',
  paused: 'Bookings are paused',
  invalidQuantity: 'Choose a valid quantity',
  alreadyReserved: 'You already have a reservation',
  deliveryDetails: 'Complete your delivery details',
  pickupUnavailable: 'Pickup is unavailable',
  offerUnavailable: 'This offer is unavailable',
  notEnoughCopies: 'Not enough copies available',
  noPaymentMethod: 'No payment method is available',
  chooseReceipt: 'Choose a receipt',
  reservationExpired: 'Your reservation has expired',
  cannotAcceptReceipt: 'This order cannot accept a receipt',
  confirmPaymentFirst: 'Confirm payment before fulfilment',
  invalidRefund: 'Enter a valid refund amount',
  invalidReturn: 'Choose a fulfilled item and valid quantity',
  returnExceeds: 'Return exceeds fulfilled quantity',
  emailTaken: 'An account already uses this email',
} as const;

export type RuleError = (typeof ruleErrors)[keyof typeof ruleErrors];

export function fail(message: RuleError): never {
  throw new Error(message);
}
