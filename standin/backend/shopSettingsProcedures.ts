// Built-in procedures for a shop's own settings: the partial update of the shop record (the
// settings' ten keys or the operating limits, each key checked, unknown ones refused) and saving a
// receiving account. Only a member who manages the scoped shop may write; the backend's rule
// that Accepting needs a method and an enabled account holds after every write.
import type { PaymentMethod, ReceivingAccount, Shop } from '../../core/v1/records';
import { DEFAULT_LIMITS, memberOf, type AppStore, type FakeShop } from './appStore';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';

/**
 * 22023 is PostgreSQL's code for an invalid parameter value. It marks malformed input here, while
 * P0001 marks well-formed input that the shop's present state does not allow.
 */
const invalid = (message: string) => procedureError('22023', message);

/**
 * Both procedures call this before reading their arguments, so a caller without rights learns
 * nothing about the input. An unknown shop and a shop the caller does not manage give the same
 * error.
 */
function managedShop(store: AppStore, call: ProcedureCall): FakeShop {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
  if (!shop || memberOf(shop, call.userId)?.canManage !== true) {
    throw procedureError('42501', 'Shop access unavailable');
  }
  return shop;
}

function detailsOf(call: ProcedureCall): Record<string, unknown> {
  const details = call.args.details;
  // typeof gives 'object' for null and for arrays as well, so both are excluded by name.
  if (typeof details !== 'object' || details === null || Array.isArray(details)) {
    throw invalid('Details required');
  }
  return details as Record<string, unknown>;
}

/**
 * Null and blank text both become null, and other text is trimmed: ' Ink ' gives 'Ink'. A missing
 * field arrives as undefined and is refused as invalid.
 */
const textOrNull = (value: unknown, field: string): string | null => {
  if (value === null) return null;
  if (typeof value !== 'string') throw invalid(`Invalid ${field}`);
  return value.trim() === '' ? null : value.trim();
};

/**
 * No conversion is made: 1 and 'true' are refused.
 */
const flag = (value: unknown, field: string): boolean => {
  if (typeof value !== 'boolean') throw invalid(`Invalid ${field}`);
  return value;
};

type Reader = (value: unknown) => unknown;

/**
 * Each reader checks one value and returns it in the form to be stored. The keys must equal the
 * shop record's field names, because the update writes results back under the same key.
 */
const SETTINGS: Readonly<Record<string, Reader>> = {
  name: (value) => {
    const name = textOrNull(value, 'name');
    if (!name) throw invalid('Shop name required');
    return name;
  },
  description: (value) => textOrNull(value, 'description'),
  contact_email: (value) => textOrNull(value, 'contact email'),
  contact_phone: (value) => {
    const phone = textOrNull(value, 'contact phone');
    // A plus sign, a digit from 1 to 9, then 7 to 14 more digits: 8 to 15 digits in all, with no
    // spaces or dashes.
    if (phone !== null && !/^\+[1-9]\d{7,14}$/.test(phone)) throw invalid('Invalid contact phone');
    return phone;
  },
  pickup_enabled: (value) => flag(value, 'pickup'),
  pickup_address: (value) => textOrNull(value, 'pickup address'),
  pickup_instructions: (value) => textOrNull(value, 'pickup instructions'),
  delivery_enabled: (value) => flag(value, 'delivery'),
  delivery_charge: (value) => {
    // NaN and infinity are numbers to typeof, hence the finite check. Zero is allowed.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw invalid('Invalid delivery charge');
    }
    return value;
  },
  bookings_paused: (value) => flag(value, 'bookings paused'),
};

/**
 * Built from the keys of DEFAULT_LIMITS, so a limit added there can be updated here too. A limit
 * is a whole number of at least 1.
 */
const LIMITS: Readonly<Record<string, Reader>> = Object.fromEntries(
  Object.keys(DEFAULT_LIMITS).map((key) => [
    key,
    (value: unknown) => {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
        throw invalid(`Invalid ${key}`);
      }
      return value;
    },
  ]),
);

const READERS: Readonly<Record<string, Reader>> = { ...SETTINGS, ...LIMITS };

/**
 * Tells whether the shop could take bookings, leaving the pause aside; callers check
 * bookings_paused themselves.
 */
function takesBookings(record: Shop): boolean {
  return (
    (record.pickup_enabled || record.delivery_enabled) &&
    record.payment_accounts.some((account) => account.is_enabled)
  );
}

const METHODS: readonly PaymentMethod[] = ['bank_transfer', 'mobile_wallet'];

export function shopSettingsProcedures(
  store: AppStore,
): Readonly<Record<string, ProcedureHandler>> {
  return {
    v1_update_shop(call) {
      const shop = managedShop(store, call);
      const changes: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(detailsOf(call))) {
        // The own-key test keeps inherited names out: 'toString' would otherwise find a function
        // on the object's prototype and be accepted as a field.
        const read = Object.hasOwn(READERS, key) ? READERS[key] : undefined;
        if (!read) throw invalid(`Unknown shop field: ${key}`);
        changes[key] = read(value);
      }
      // The rule is checked on the merged record, so a partial update counts too. Sending just
      // pickup_enabled false to an open shop without delivery is refused. Nothing is stored until
      // this point, so a refusal leaves the shop as it was.
      const next = { ...shop.record, ...changes } as Shop;
      if (!next.bookings_paused && !takesBookings(next)) {
        throw procedureError(
          'P0001',
          'Complete fulfilment and payment settings before opening bookings',
        );
      }
      shop.record = next;
    },

    v1_save_payment_account(call) {
      const shop = managedShop(store, call);
      const details = detailsOf(call);
      const method = details.method as PaymentMethod;
      if (!METHODS.includes(method)) throw invalid('Invalid payment method');
      // The order must match the destructuring below.
      const names = ['provider_name', 'account_title', 'account_identifier'].map((field) =>
        textOrNull(details[field], field),
      );
      const [providerName, accountTitle, accountIdentifier] = names;
      if (!providerName || !accountTitle || !accountIdentifier) {
        throw invalid('Complete payment account details');
      }
      const saved: Omit<ReceivingAccount, 'id'> = {
        method,
        provider_code: textOrNull(details.provider_code, 'provider code') ?? 'account',
        provider_name: providerName,
        account_title: accountTitle,
        account_identifier: accountIdentifier,
        instructions: typeof details.instructions === 'string' ? details.instructions : null,
        is_enabled: flag(details.is_enabled, 'is_enabled'),
      };
      const target = call.args.target_account;
      const accounts = shop.record.payment_accounts;
      let next: ReceivingAccount[];
      // No target means a new account, added at the end under a fresh id.
      if (target === null || target === undefined) {
        next = [...accounts, { id: globalThis.crypto.randomUUID(), ...saved }];
      } else {
        if (!accounts.some((account) => account.id === target)) {
          throw procedureError('P0001', 'Select an available payment account');
        }
        // saved has no id field, so the account keeps its id as well as its place in the list.
        next = accounts.map((account) =>
          account.id === target ? { ...account, ...saved } : account,
        );
      }
      const record = { ...shop.record, payment_accounts: next };
      // Refuses the write that takes an open shop from ready to not ready. Disabling one of two
      // enabled accounts passes.
      if (!record.bookings_paused && takesBookings(shop.record) && !takesBookings(record)) {
        throw procedureError('P0001', 'Pause bookings before disabling the final payment account');
      }
      shop.record = record;
    },
  };
}
