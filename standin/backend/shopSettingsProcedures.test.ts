/*
 * Checks the shop settings and payment account procedures end to end, with signed-in Supabase
 * clients talking to an in-process fake backend. Each test seeds an owner and a shop, then sends
 * calls that carry the shop's id in a header. The order of calls matters: a shop has to offer
 * pickup or delivery and hold an enabled account before its bookings can be opened. The refusal
 * tests stop at one step of that road and compare the error's code or message.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

let backend: FakeBackend;

async function signedIn(email: string) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  return { user, supabase };
}

type Client = Awaited<ReturnType<typeof signedIn>>['supabase'];

/**
 * A valid starting point with pickup on and bookings paused, so it saves before any account
 * exists. Tests spread it and change the one field they are about.
 */
const settings = {
  name: 'Ink',
  description: null,
  contact_email: null,
  contact_phone: null,
  pickup_enabled: true,
  pickup_address: 'Mall Road',
  pickup_instructions: null,
  delivery_enabled: false,
  delivery_charge: 0,
  bookings_paused: true,
};

const account = {
  method: 'bank_transfer',
  provider_code: 'meezan-bank',
  provider_name: 'Meezan Bank',
  account_title: 'Ink',
  account_identifier: 'PK36MEZN0001234567890123',
  instructions: null,
  is_enabled: true,
};

beforeEach(async () => {
  backend = await createFakeBackend({ builtIns: true });
});

async function ownedShop() {
  const owner = await signedIn('owner@example.pk');
  const shop = backend.control.seedShop({ name: 'Ink', ownerId: owner.user.id });
  // The client is a parameter, so a test can address the same shop as its owner or as someone
  // else.
  const call = (who: Client, name: string, args: object) =>
    who.rpc(name, args).setHeader('x-quillbarrow-shop-id', shop.id);
  return { owner, shop, call };
}

describe('the shop settings procedures', () => {
  test('the owner sets up pickup, adds an account and opens bookings', async () => {
    const { owner, call } = await ownedShop();
    expect((await call(owner.supabase, 'v1_update_shop', { details: settings })).error).toBeNull();
    const saved = await call(owner.supabase, 'v1_save_payment_account', {
      details: account,
      target_account: null,
    });
    expect(saved.error).toBeNull();
    // With pickup saved and an enabled account in place, lifting the pause now passes the
    // readiness check.
    const opened = await call(owner.supabase, 'v1_update_shop', {
      details: { ...settings, bookings_paused: false },
    });
    expect(opened.error).toBeNull();
    const { data } = await call(owner.supabase, 'v1_shop', {});
    // The account's id is generated on saving, so any string will do. The array must still match
    // in length, which rules out a second account.
    expect(data).toMatchObject({
      pickup_enabled: true,
      bookings_paused: false,
      payment_accounts: [{ ...account, id: expect.any(String) }],
    });
  });

  test('accepting before the shop is ready, and disabling its last account, are refused', async () => {
    const { owner, call } = await ownedShop();
    // Pickup is switched on in this very call, so what the shop still lacks is an enabled account.
    const early = await call(owner.supabase, 'v1_update_shop', {
      details: { ...settings, bookings_paused: false },
    });
    expect(early.error).toMatchObject({
      code: 'P0001',
      message: 'Complete fulfilment and payment settings before opening bookings',
    });
    await call(owner.supabase, 'v1_update_shop', { details: settings });
    await call(owner.supabase, 'v1_save_payment_account', {
      details: account,
      target_account: null,
    });
    await call(owner.supabase, 'v1_update_shop', {
      details: { ...settings, bookings_paused: false },
    });
    const { data } = await call(owner.supabase, 'v1_shop', {});
    // The account's generated id is needed to update it; without a target the next call would add
    // another account.
    const [only] = (data as { payment_accounts: { id: string }[] }).payment_accounts;
    // This would leave pickup on but no enabled account while bookings are open, so the write is
    // refused.
    const disabled = await call(owner.supabase, 'v1_save_payment_account', {
      details: { ...account, is_enabled: false },
      target_account: only?.id,
    });
    expect(disabled.error).toMatchObject({
      message: 'Pause bookings before disabling the final payment account',
    });
  });

  test('a key the shop lacks, a missing name and an account of no one are refused', async () => {
    const { owner, call } = await ownedShop();
    const unknown = await call(owner.supabase, 'v1_update_shop', { details: { owner: 'me' } });
    expect(unknown.error).toMatchObject({ code: '22023' });
    // A title of spaces is trimmed to nothing and counts as missing.
    const incomplete = await call(owner.supabase, 'v1_save_payment_account', {
      details: { ...account, account_title: '  ' },
      target_account: null,
    });
    expect(incomplete.error).toMatchObject({ message: 'Complete payment account details' });
    // The details are valid here, so the call gets as far as looking up the target.
    const stranger = await call(owner.supabase, 'v1_save_payment_account', {
      details: account,
      target_account: 'not-an-account',
    });
    expect(stranger.error).toMatchObject({ message: 'Select an available payment account' });
  });

  test('only a manager of the scoped shop may write', async () => {
    const { call } = await ownedShop();
    // This user is signed in but is no member of the shop, so the call passes the sign-in check
    // and fails the membership one.
    const reader = await signedIn('reader@example.pk');
    const { error } = await call(reader.supabase, 'v1_update_shop', { details: settings });
    expect(error).toMatchObject({ code: '42501' });
  });
});
