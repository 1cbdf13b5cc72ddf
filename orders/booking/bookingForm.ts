import { fromCents, toCents } from '../../core/money/moneyTotals';
import { latinDigits } from '../../core/numbers/numberText';
import type {
  DeliveryAddressInput,
  Fulfilment,
  Identity,
  ReceivingAccount,
} from '../../core/v1/records';

// The booking form's values and the rules that turn them into a reservation, apart from any view.

export interface BookingForm {
  quantity: string;
  /** "" until the reader (or a shop with a single method) chooses. */
  fulfilment: '' | Fulfilment;
  recipient_name: string;
  phone: string;
  country: string;
  city: string;
  region: string;
  address: string;
  address2: string;
  postal: string;
  notes: string;
}

/** What the form reads of the scoped shop. */
export interface BookingShopTerms {
  pickup_enabled: boolean;
  delivery_enabled: boolean;
  delivery_charge: number;
  max_booking_quantity: number;
  payment_accounts: readonly Pick<ReceivingAccount, 'id' | 'is_enabled'>[];
}

/** The receiving methods the shop offers, pickup first. */
export function fulfilmentOptions(shop: BookingShopTerms): Fulfilment[] {
  const options: Fulfilment[] = [];
  if (shop.pickup_enabled) options.push('pickup');
  if (shop.delivery_enabled) options.push('delivery');
  return options;
}

/** The form a visit starts with: the delivery fields from the account, the only method chosen. */
export function initialBookingForm(
  shop: BookingShopTerms,
  identity: Pick<
    Identity,
    'full_name' | 'phone_number' | 'country_code' | 'city' | 'region'
  > | null,
): BookingForm {
  const options = fulfilmentOptions(shop);
  return {
    quantity: '1',
    fulfilment: options.length === 1 ? (options[0] ?? '') : '',
    recipient_name: identity?.full_name ?? '',
    phone: identity?.phone_number ?? '',
    country: identity?.country_code || 'PK',
    city: identity?.city ?? '',
    region: identity?.region ?? '',
    address: '',
    address2: '',
    postal: '',
    notes: '',
  };
}

/**
 * A form the visit kept, for the shop as it is now: a method it no longer offers is chosen
 * afresh (by itself when only one is left). Null when there is nothing kept.
 */
export function resumedBookingForm(
  kept: BookingForm | null,
  shop: BookingShopTerms,
): BookingForm | null {
  if (kept === null) return null;
  const options = fulfilmentOptions(shop);
  if (kept.fulfilment === '' || options.includes(kept.fulfilment)) return kept;
  return { ...kept, fulfilment: options.length === 1 ? (options[0] ?? '') : '' };
}

/** The most copies (or sets) one booking may ask for; never below 0. */
export function maxQuantity(shopMaximum: number, available: number): number {
  const most = Math.min(shopMaximum, available);
  return Number.isFinite(most) ? Math.max(0, Math.floor(most)) : 0;
}

/** The quantity text as a number; 0 when it is empty or not a number. */
export function quantityOf(text: string): number {
  const trimmed = latinDigits(text).trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

export interface BookingTotals {
  /** Price times quantity. */
  line: number;
  /** The delivery charge, or null for pickup (and before a method is chosen). */
  delivery: number | null;
  total: number;
}

/**
 * The total card's amounts, summed in whole cents: 0.1 × 3 makes exactly 0.3, and a charge
 * added to a price never leaves a float tail for the money text to round.
 */
export function bookingTotals(
  price: number,
  quantity: number,
  fulfilment: BookingForm['fulfilment'],
  deliveryCharge: number,
): BookingTotals {
  const lineCents = Math.round(toCents(price) * quantity);
  const deliveryCents = fulfilment === 'delivery' ? toCents(deliveryCharge) : null;
  return {
    line: fromCents(lineCents),
    delivery: deliveryCents === null ? null : fromCents(deliveryCents),
    total: fromCents(lineCents + (deliveryCents ?? 0)),
  };
}

/** The reader does not choose: the order shows the first enabled account in the shop's order. */
export function paymentAccountOf(shop: Pick<BookingShopTerms, 'payment_accounts'>): string | null {
  return shop.payment_accounts.find((account) => account.is_enabled === true)?.id ?? null;
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The address a delivery reservation sends; null for pickup. */
export function deliveryAddressOf(form: BookingForm): DeliveryAddressInput | null {
  if (form.fulfilment !== 'delivery') return null;
  return {
    recipient_name: form.recipient_name.trim(),
    phone_number: form.phone,
    country_code: form.country,
    city: form.city,
    region: form.region === '' ? null : form.region,
    address_line_1: form.address.trim(),
    address_line_2: orNull(form.address2),
    postal_code: orNull(form.postal),
    delivery_notes: orNull(form.notes),
  };
}
