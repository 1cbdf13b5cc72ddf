// A small marketplace for the store-level tests: one shop open for pickup and delivery with a
// receiving account, its owner, two readers, a movable clock, and helpers to fill the shop and
// walk an order along its road through the procedures.
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

/**
 * Sessions are not persisted, so several accounts can be signed in side by side in one process,
 * and no refresh timer is started. Requests go to the backend's own fetch rather than the global
 * one.
 */
function clientOf(backend: FakeBackend, headers: Record<string, string>) {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch, headers },
  });
}

export type Client = ReturnType<typeof clientOf>;

/**
 * The owner, reader and other clients all send the shop header; use the unscoped pair for calls
 * that must run outside any shop.
 */
export interface Market {
  backend: FakeBackend;
  shopId: string;
  ownerId: string;
  readerId: string;
  owner: Client;
  reader: Client;
  /** The second reader. */
  other: Client;
  /** The same accounts without a shop header. */
  unscoped: { owner: Client; reader: Client };
  /**
   * Moves the backend's clock too, since both read the same variable. Takes seconds, while now
   * answers in milliseconds.
   */
  advance(seconds: number): void;
  now(): number;
}

/**
 * The hold the seeded shop is given, 15 minutes. It is exported so that a test can advance by
 * exactly this much instead of repeating the number.
 */
export const HOLD_SECONDS = 900;

export async function createMarket(start = Date.parse('2026-03-01T09:00:00Z')): Promise<Market> {
  let clock = start;
  // The backend gets a function, not a value, so each reading sees the clock as advance last left
  // it.
  const backend = await createFakeBackend({ now: () => clock, builtIns: true });
  const seller = backend.control.seedUser({
    email: 'owner@example.pk',
    password: 'secret-1',
    metadata: { full_name: 'Bilal Ahmed' },
  });
  const reader = backend.control.seedUser({
    email: 'reader@example.pk',
    password: 'secret-2',
    metadata: { full_name: 'Ayesha Khan' },
  });
  backend.control.seedUser({
    email: 'other@example.pk',
    password: 'secret-3',
    metadata: { full_name: 'Omar Farooq' },
  });
  const shopId = backend.control.seedShop({
    name: 'Old Anarkali Books',
    ownerId: seller.id,
    visibleToAll: true,
    pickup_enabled: true,
    delivery_enabled: true,
    delivery_charge: 250,
    booking_hold_seconds: HOLD_SECONDS,
    payment_accounts: [
      {
        id: 'acc-1',
        method: 'bank_transfer',
        provider_code: 'meezan-bank',
        provider_name: 'Meezan Bank',
        account_title: 'Old Anarkali Books',
        account_identifier: 'PK36',
        instructions: null,
        is_enabled: true,
      },
    ],
  }).id;

  // Every call builds a new client, so one account can hold a scoped and an unscoped session at
  // once. It needs the shop id, so the shop has to be seeded before anyone signs in.
  async function signedIn(email: string, password: string, scoped: boolean) {
    const supabase = clientOf(backend, scoped ? { 'x-quillbarrow-shop-id': shopId } : {});
    const { error } = await supabase.auth.signInWithPassword({ email, password });
    if (error) throw error;
    return supabase;
  }

  return {
    backend,
    shopId,
    ownerId: seller.id,
    readerId: reader.id,
    owner: await signedIn('owner@example.pk', 'secret-1', true),
    reader: await signedIn('reader@example.pk', 'secret-2', true),
    other: await signedIn('other@example.pk', 'secret-3', true),
    unscoped: {
      owner: await signedIn('owner@example.pk', 'secret-1', false),
      reader: await signedIn('reader@example.pk', 'secret-2', false),
    },
    advance(seconds) {
      clock += seconds * 1000;
    },
    now: () => clock,
  };
}

/**
 * For steps that are meant to succeed: a refusal throws with the procedure's name in front. The
 * result type is the caller's word and is not checked.
 */
export async function rpc<T = unknown>(
  client: Client,
  name: string,
  args: Record<string, unknown> = {},
): Promise<T> {
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

/** The message a refused call answers with, or null when it succeeded. */
export async function refusal(
  client: Client,
  name: string,
  args: Record<string, unknown> = {},
): Promise<string | null> {
  // For steps that are meant to be refused: nothing is thrown and the data of a successful call is
  // dropped.
  const { error } = await client.rpc(name, args);
  return error?.message ?? null;
}

/**
 * Counts for the whole module and is not reset per market, so no two calls made with key() send
 * the same key: key-1, key-2 and so on.
 */
let keys = 0;
export const key = () => `key-${(keys += 1)}`;

export async function saveBook(
  market: Market,
  details: { title: string; selling_price: number; state?: string; initial_stock?: number },
  extra: { genre_ids?: string[]; opening_cost?: number } = {},
): Promise<string> {
  const { id } = await rpc<{ id: string }>(market.owner, 'v1_save_book', {
    details: {
      state: 'live',
      opening_cost: extra.opening_cost ?? 0,
      ...details,
    },
    target_book: null,
    author_ids: [],
    genre_ids: extra.genre_ids ?? [],
    image_assets: null,
    request_key: key(),
  });
  return id;
}

/**
 * Books for the reader unless another client is given, always for pickup and against the one
 * payment account createMarket seeds. Answers with the order's id.
 */
export async function reserve(market: Market, bookId: string, quantity: number, as?: Client) {
  const { id } = await rpc<{ id: string }>(as ?? market.reader, 'v1_reserve_book', {
    target_book: bookId,
    quantity,
    fulfilment: 'pickup',
    payment_account: 'acc-1',
    delivery: null,
    request_key: key(),
  });
  return id;
}

/** A ready receipt photo of the reader's. */
export function receiptPhoto(market: Market, id: string, purpose = 'payment_receipt') {
  // Written straight into the store as ready, skipping the prepare, upload and finalize steps; no
  // bytes are stored behind it. Any purpose other than a payment receipt makes the shop's owner
  // the holder.
  market.backend.control.store.assets.set(id, {
    id,
    ownerId: purpose === 'payment_receipt' ? market.readerId : market.ownerId,
    shopId: null,
    purpose: purpose as 'payment_receipt',
    mime_type: 'image/png',
    declaredBytes: 100,
    bucket_name: 'private-media',
    object_path: `x/${id}`,
    width: null,
    height: null,
    duration_ms: null,
    state: 'ready',
  });
}

/** Receipt, accepted payment and hand-over: the order ends completed. */
export async function complete(market: Market, orderId: string): Promise<void> {
  // The photo is named after the order, so each order has its own. The receipt is sent by
  // market.reader, so the order should be one that reader booked, not one reserved through another
  // client.
  const photo = `receipt-${orderId}`;
  receiptPhoto(market, photo);
  await rpc(market.reader, 'v1_submit_receipt', {
    target_order: orderId,
    receipt_asset: photo,
    operation_key: key(),
    buyer_note: null,
    claimed_reference: null,
  });
  // The submission's id is known only from the order, so the order is read again after the receipt
  // is in; the last submission in the list is the one reviewed.
  const order = await rpc<{ submissions: { id: string }[] }>(market.owner, 'v1_get_order', {
    target_order: orderId,
  });
  await rpc(market.owner, 'v1_review_payment', {
    target_order: orderId,
    target_submission: order.submissions.at(-1)!.id,
    decision: 'accept',
    operation_key: key(),
    review_note: null,
    external_reference: 'TX-1',
  });
  // Comes last, after the payment is accepted. Each step goes through rpc, so the first refusal
  // throws and the rest of the walk is not attempted.
  await rpc(market.owner, 'v1_fulfil_order', {
    target_order: orderId,
    next_state: 'completed',
    operation_key: key(),
    tracking_id: null,
    carrier_name: null,
  });
}

/**
 * Reads as the owner by default; pass a reader's client to get the answer that account is given.
 * The stock on hand is typed as nullable, so check it before doing sums.
 */
export async function bookRow(market: Market, bookId: string, as?: Client) {
  return rpc<{
    available: number;
    on_hand: number | null;
    rating: { average: number; count: number };
  }>(as ?? market.owner, 'v1_get_book', { target_book: bookId });
}
