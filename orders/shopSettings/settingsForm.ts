import { latinDigits } from '../../core/numbers/numberText';
import type {
  PaymentMethod,
  ReceivingAccount,
  ReceivingAccountDetails,
  Shop,
  ShopSettingsUpdate,
} from '../../core/v1/records';

// The shop settings and receiving-account forms, and what they send, apart from any view.
// Every value is text; the two-way choices hold "true" or "false".

export type Flag = 'true' | 'false';

export interface SettingsForm {
  name: string;
  description: string;
  contact_email: string;
  contact_phone: string;
  pickup_enabled: Flag;
  pickup_address: string;
  pickup_instructions: string;
  delivery_enabled: Flag;
  delivery_charge: string;
  bookings_paused: Flag;
}

/** Before the record arrives; bookings start paused, so nothing opens them by accident. */
export const initialSettingsForm: SettingsForm = Object.freeze({
  name: '',
  description: '',
  contact_email: '',
  contact_phone: '',
  pickup_enabled: 'false',
  pickup_address: '',
  pickup_instructions: '',
  delivery_enabled: 'false',
  delivery_charge: '0',
  bookings_paused: 'true',
});

const flag = (value: boolean): Flag => (value ? 'true' : 'false');

export function settingsFormOf(shop: Shop): SettingsForm {
  return {
    name: shop.name,
    description: shop.description ?? '',
    contact_email: shop.contact_email ?? '',
    contact_phone: shop.contact_phone ?? '',
    pickup_enabled: flag(shop.pickup_enabled),
    pickup_address: shop.pickup_address ?? '',
    pickup_instructions: shop.pickup_instructions ?? '',
    delivery_enabled: flag(shop.delivery_enabled),
    delivery_charge: String(shop.delivery_charge),
    bookings_paused: flag(shop.bookings_paused),
  };
}

const trimmedOrNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The ten keys the settings write; hidden fields are sent as they stand, the charge as 0. */
export function settingsDetails(form: SettingsForm): ShopSettingsUpdate {
  const delivery = form.delivery_enabled === 'true';
  return {
    name: form.name.trim(),
    description: trimmedOrNull(form.description),
    contact_email: trimmedOrNull(form.contact_email),
    contact_phone: form.contact_phone === '' ? null : form.contact_phone,
    pickup_enabled: form.pickup_enabled === 'true',
    pickup_address: trimmedOrNull(form.pickup_address),
    pickup_instructions: trimmedOrNull(form.pickup_instructions),
    delivery_enabled: delivery,
    delivery_charge: delivery ? Number(latinDigits(form.delivery_charge.trim())) : 0,
    bookings_paused: form.bookings_paused === 'true',
  };
}

// One or more characters other than white space and "@", an "@", the same, a dot, the same.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An empty (or blank) contact e-mail passes; any other must look like an address. */
export function validContactEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || EMAIL.test(trimmed);
}

interface AccountsOnly {
  payment_accounts: readonly Pick<ReceivingAccount, 'is_enabled'>[];
}

export function hasEnabledAccount(shop: AccountsOnly): boolean {
  return shop.payment_accounts.some((account) => account.is_enabled);
}

/** Whether the saved shop takes bookings: a method, an enabled account and Accepting. */
export function openForBookings(
  shop: AccountsOnly & Pick<Shop, 'pickup_enabled' | 'delivery_enabled' | 'bookings_paused'>,
): boolean {
  return (
    (shop.pickup_enabled || shop.delivery_enabled) &&
    hasEnabledAccount(shop) &&
    !shop.bookings_paused
  );
}

/** The form's methods with the record's accounts: what Accepting needs. */
export function formReady(
  form: Pick<SettingsForm, 'pickup_enabled' | 'delivery_enabled'>,
  shop: AccountsOnly,
): boolean {
  const method = form.pickup_enabled === 'true' || form.delivery_enabled === 'true';
  return method && hasEnabledAccount(shop);
}

export type AcceptingRefusal = 'no_method' | 'no_account';

/** Why Accepting cannot be saved yet, or null when the save may go ahead (Paused always may). */
export function acceptingRefusal(
  form: Pick<SettingsForm, 'pickup_enabled' | 'delivery_enabled' | 'bookings_paused'>,
  shop: AccountsOnly,
): AcceptingRefusal | null {
  if (form.bookings_paused === 'true' || formReady(form, shop)) return null;
  const method = form.pickup_enabled === 'true' || form.delivery_enabled === 'true';
  return method ? 'no_account' : 'no_method';
}

/** A bank or wallet name as its provider code: "Meezan Bank" is "meezan-bank". */
export function providerCode(name: string): string {
  const code = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return code === '' ? 'account' : code;
}

export interface AccountForm {
  method: PaymentMethod;
  /** No field shows it: it carries an existing account's stored code through to the save. */
  provider_code: string;
  provider_name: string;
  account_title: string;
  account_identifier: string;
  instructions: string;
  enabled: Flag;
}

export const newAccountForm: AccountForm = Object.freeze({
  method: 'bank_transfer',
  provider_code: '',
  provider_name: '',
  account_title: '',
  account_identifier: '',
  instructions: '',
  enabled: 'true',
});

export function accountFormOf(account: ReceivingAccount): AccountForm {
  return {
    method: account.method,
    provider_code: account.provider_code,
    provider_name: account.provider_name,
    account_title: account.account_title,
    account_identifier: account.account_identifier,
    instructions: account.instructions ?? '',
    enabled: flag(account.is_enabled),
  };
}

/** An existing account keeps its code when renamed; only a new one takes the derived code. */
/**
 * Whether a new account whose reply never came was added after all: the shop now holds an
 * account with these details that was not among those it held before the save.
 */
export function newAccountLanded(
  details: ReceivingAccountDetails,
  before: readonly ReceivingAccount[],
  after: readonly ReceivingAccount[],
): boolean {
  const known = new Set(before.map((one) => one.id));
  return after.some(
    (one) =>
      !known.has(one.id) &&
      one.method === details.method &&
      one.provider_name === details.provider_name &&
      one.account_title === details.account_title &&
      one.account_identifier === details.account_identifier,
  );
}

export function accountDetails(form: AccountForm): ReceivingAccountDetails {
  const stored = form.provider_code.trim();
  return {
    method: form.method,
    provider_code: stored === '' ? providerCode(form.provider_name) : stored,
    provider_name: form.provider_name.trim(),
    account_title: form.account_title.trim(),
    account_identifier: form.account_identifier.trim(),
    // As typed: a transfer note's spacing may matter to the reader.
    instructions: form.instructions === '' ? null : form.instructions,
    is_enabled: form.enabled === 'true',
  };
}
