/*
 * Exercises the form logic behind the shop settings and the receiving accounts without rendering a
 * view: the code made from a provider name, the rule for accepting bookings, and the exact values
 * a save sends. The builders account and shopRecord give complete records, and each case patches
 * just the fields it is about. Most settings forms come from a record passed through
 * settingsFormOf, so the step from stored values to form text is covered along the way.
 */
import type { ReceivingAccount, Shop } from '../../core/v1/records';
import {
  acceptingRefusal,
  accountDetails,
  newAccountForm,
  openForBookings,
  providerCode,
  settingsDetails,
  settingsFormOf,
  validContactEmail,
  type SettingsForm,
} from './settingsForm';

/**
 * The patch is spread last, so it wins over the defaults. The default account is enabled, which
 * meets the account half of the readiness rule unless a case overrides it.
 */
const account = (patch: Partial<ReceivingAccount> = {}): ReceivingAccount => ({
  id: 'a1',
  method: 'bank_transfer',
  provider_code: 'meezan-bank',
  provider_name: 'Meezan Bank',
  account_title: 'Old Anarkali Books',
  account_identifier: 'PK36MEZN0001234567890123',
  instructions: null,
  is_enabled: true,
  ...patch,
});

describe('providerCode', () => {
  // "A.B / C" is lowercased and each run of characters outside a-z and 0-9 becomes one hyphen, so
  // " / " adds a single one: "a-b-c". The Urdu name turns into a lone hyphen, which the trimming
  // of the ends removes, and the empty result falls back to "account".
  test.each([
    ['Meezan Bank', 'meezan-bank'],
    ['  JazzCash  ', 'jazzcash'],
    ['A.B / C', 'a-b-c'],
    ['میزان بینک', 'account'],
    ['', 'account'],
    ['--Bank Alfalah--', 'bank-alfalah'],
    ['x'.repeat(100), 'x'.repeat(80)],
  ])('%j gives %j', (name, code) => {
    expect(providerCode(name)).toBe(code);
  });
});

describe('the readiness rule', () => {
  const enabled = { payment_accounts: [account()] };
  const disabledOnly = { payment_accounts: [account({ is_enabled: false })] };
  const form = (patch: Partial<SettingsForm>): SettingsForm => ({
    ...settingsFormOf(shopRecord()),
    ...patch,
  });

  // The patch holds unsaved form choices and the third column the accounts already saved; a
  // refusal weighs the two together. The first row has an enabled account, so the missing method
  // alone explains its result.
  test.each([
    [
      'no method, accepting',
      { pickup_enabled: 'false', delivery_enabled: 'false' },
      enabled,
      'no_method',
    ],
    ['pickup, no enabled account', { pickup_enabled: 'true' }, disabledOnly, 'no_account'],
    [
      'delivery, no account at all',
      { delivery_enabled: 'true' },
      { payment_accounts: [] },
      'no_account',
    ],
    ['pickup and an enabled account', { pickup_enabled: 'true' }, enabled, null],
    ['delivery and an enabled account', { delivery_enabled: 'true' }, enabled, null],
    ['paused with nothing set up', { bookings_paused: 'true' }, { payment_accounts: [] }, null],
  ] as const)('%s', (_case, patch, record, refusal) => {
    // Bookings are unpaused before the patch because "true" makes acceptingRefusal return null
    // before methods or accounts count.
    const values = form({
      pickup_enabled: 'false',
      delivery_enabled: 'false',
      bookings_paused: 'false',
      ...patch,
    });
    expect(acceptingRefusal(values, record)).toBe(refusal);
  });

  // These are booleans of a saved record, not form text. The default shop has an enabled account
  // and is not paused, so {} is closed purely for want of pickup or delivery.
  test.each([
    [{ pickup_enabled: true }, true],
    [{ delivery_enabled: true }, true],
    [{ pickup_enabled: true, bookings_paused: true }, false],
    [{ pickup_enabled: true, payment_accounts: [account({ is_enabled: false })] }, false],
    [{}, false],
  ])('a saved shop %j is open: %s', (patch, open) => {
    expect(openForBookings(shopRecord(patch))).toBe(open);
  });
});

/**
 * A payment_accounts patch replaces the whole list; nothing is merged into the default account.
 */
function shopRecord(patch: Partial<Shop> = {}): Shop {
  return {
    name: 'Old Anarkali Books',
    description: null,
    contact_email: null,
    contact_phone: null,
    pickup_enabled: false,
    pickup_address: null,
    pickup_instructions: null,
    delivery_enabled: false,
    delivery_charge: 300,
    bookings_paused: false,
    maintenance_enabled: false,
    payment_accounts: [account()],
    booking_hold_seconds: 1800,
    max_pending_bookings: 3,
    max_booking_quantity: 5,
    invitation_expiry_days: 7,
    message_character_limit: 2000,
    media_max_bytes: 5_242_880,
    voice_note_max_seconds: 120,
    notification_max_attempts: 5,
    notification_retry_base_seconds: 30,
    ...patch,
  };
}

describe('what the settings send', () => {
  test('exactly the ten keys, trimmed, empty texts as null', () => {
    // The charge is typed in Urdu digits: "۲۵۰" passes through latinDigits and Number to become
    // 250.
    const details = settingsDetails({
      ...settingsFormOf(shopRecord()),
      name: '  Old Anarkali Books ',
      description: '   ',
      contact_email: '  books@example.pk ',
      contact_phone: '',
      pickup_enabled: 'true',
      pickup_address: ' 12 Mall Road ',
      delivery_enabled: 'true',
      delivery_charge: '۲۵۰',
      bookings_paused: 'false',
    });
    // toStrictEqual also fails on a surplus key, so a record field such as booking_hold_seconds
    // cannot slip into the update unnoticed.
    expect(details).toStrictEqual({
      name: 'Old Anarkali Books',
      description: null,
      contact_email: 'books@example.pk',
      contact_phone: null,
      pickup_enabled: true,
      pickup_address: '12 Mall Road',
      pickup_instructions: null,
      delivery_enabled: true,
      delivery_charge: 250,
      bookings_paused: false,
    });
  });

  // The form still holds "300" here; the delivery flag alone makes the sent charge 0. The address
  // has no such switch, so saving with pickup off does not blank it.
  test('delivery off sends a charge of 0; pickup off still sends the loaded address', () => {
    const form = settingsFormOf(
      shopRecord({ pickup_address: 'Shop 4, Urdu Bazaar', delivery_charge: 300 }),
    );
    const details = settingsDetails({
      ...form,
      pickup_enabled: 'false',
      delivery_enabled: 'false',
    });
    expect(details.delivery_charge).toBe(0);
    expect(details.pickup_address).toBe('Shop 4, Urdu Bazaar');
  });

  test.each([
    ['', true],
    ['   ', true],
    ['books@example.pk', true],
    ['  books@example.pk  ', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['@example.pk', false],
    ['books@@example.pk', false],
  ])('contact e-mail %j is accepted: %s', (text, valid) => {
    expect(validContactEmail(text)).toBe(valid);
  });
});

describe('what a receiving account sends', () => {
  const typed = {
    ...newAccountForm,
    provider_name: '  Meezan Bank ',
    account_title: ' Old Anarkali Books ',
    account_identifier: ' PK36MEZN0001234567890123 ',
  };

  test('a new account takes the code of its name', () => {
    expect(accountDetails(typed)).toStrictEqual({
      method: 'bank_transfer',
      provider_code: 'meezan-bank',
      provider_name: 'Meezan Bank',
      account_title: 'Old Anarkali Books',
      account_identifier: 'PK36MEZN0001234567890123',
      instructions: null,
      is_enabled: true,
    });
  });

  // Any code that is not blank wins over the name. Without that, "Meezan Bank" would send
  // "meezan-bank" in place of "mbl".
  test('an existing account keeps its stored code when renamed', () => {
    expect(accountDetails({ ...typed, provider_code: 'mbl' }).provider_code).toBe('mbl');
  });

  // Only a text of length zero becomes null. Blanks are kept here, unlike in the shop's
  // description, where "   " is sent as null.
  test.each([
    ['', null],
    ['   ', '   '],
    [' Write the order number ', ' Write the order number '],
  ])('instructions %j are sent as %j', (instructions, sent) => {
    expect(accountDetails({ ...typed, instructions }).instructions).toBe(sent);
  });
});
