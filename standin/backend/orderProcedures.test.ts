/*
 * Checks the order read and the buyer's receipt by calling them through a Supabase client wired to
 * the fake backend. Before each test a new backend, a shop and a signed-in buyer are set up and
 * shared through module variables, while orders and photos are seeded by the tests themselves.
 * Requests carry the shop's id in a header, and the clock is a variable that a test can move.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

let clock = Date.parse('2026-03-01T09:00:00Z');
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

/**
 * Puts the photo straight into the store, skipping any upload. The owner, purpose and ready state
 * are what the receipt procedure examines; the other fields only complete the record.
 */
function readyAsset(ownerId: string, id: string, purpose: 'payment_receipt' | 'book_image') {
  backend.control.store.assets.set(id, {
    id,
    ownerId,
    shopId: null,
    purpose,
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

let shopId: string;
let buyer: Awaited<ReturnType<typeof signedIn>>['supabase'];
let buyerId: string;
beforeEach(async () => {
  clock = Date.parse('2026-03-01T09:00:00Z');
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
  const owner = backend.control.seedUser({ email: 'owner@example.pk', password: 'x-secret-1' });
  shopId = backend.control.seedShop({ name: 'A', ownerId: owner.id }).id;
  const signed = await signedIn('buyer@example.pk');
  buyer = signed.supabase;
  buyerId = signed.user.id;
});

/**
 * Returns the request builder with its own type kept, so the awaited answer stays typed.
 */
const inShop = <T extends { setHeader(name: string, value: string): T }>(call: T) =>
  call.setHeader('x-quillbarrow-shop-id', shopId);

describe('orders with a whole record', () => {
  test('the read answers the record with the server’s clock; a receipt moves it to review, once per key', async () => {
    // The record is what makes the read answer in full; an order without one gets only the short
    // read.
    const order = backend.control.seedOrder({
      shopId,
      buyerId,
      state: 'awaiting_receipt',
      record: { order_number: 'ORD-1', grand_total: 2450 },
    });
    readyAsset(buyerId, 'photo-1', 'payment_receipt');
    const read = () => inShop(buyer.rpc('v1_get_order', { target_order: order.id }));
    expect((await read()).data).toMatchObject({
      id: order.id,
      shop_id: shopId,
      state: 'awaiting_receipt',
      order_number: 'ORD-1',
      buyer_id: buyerId,
      server_time: '2026-03-01T09:00:00.000Z',
      submissions: [],
    });

    const send = (asset: string, key: string) =>
      inShop(
        buyer.rpc('v1_submit_receipt', {
          target_order: order.id,
          receipt_asset: asset,
          operation_key: key,
          buyer_note: null,
          claimed_reference: null,
        }),
      );
    const first = await send('photo-1', 'k1');
    expect(first.error).toBeNull();
    // The same key, order and photo return the first submission's id without storing another.
    expect((await send('photo-1', 'k1')).data).toEqual(first.data);
    // photo-2 does not exist yet, but the key is compared before the photo is looked up, so the
    // answer is the mismatch and not 22023.
    expect((await send('photo-2', 'k1')).error).toMatchObject({
      code: 'P0001',
      message: 'Retry does not match original request',
    });
    // With photo-2 now ready the photo checks pass, and the new key k2 gets as far as the receipt
    // still pending.
    readyAsset(buyerId, 'photo-2', 'payment_receipt');
    expect((await send('photo-2', 'k2')).error).toMatchObject({
      code: 'P0001',
      message: 'A receipt is already awaiting review',
    });

    // Moving the clock before reading shows that submitted_at keeps the time of sending, 09:00,
    // and not that of the read.
    clock += 60_000;
    const after = (await read()).data as { state: string; submissions: unknown[] };
    expect(after.state).toBe('payment_review');
    expect(after.submissions).toEqual([
      {
        id: (first.data as { id: string }).id,
        state: 'pending_review',
        receipt_asset_id: 'photo-1',
        submitted_at: '2026-03-01T09:00:00.000Z',
        review_note: null,
      },
    ]);
  });

  // Each row gives the photo's purpose, the order's state and the expected code. The first fails
  // on the photo although the order would accept a receipt; the second has a proper photo and no
  // pending receipt, so only the state 'confirmed' can refuse it.
  test.each([
    ['a photo stored for another purpose', 'book_image', 'awaiting_receipt', '22023'],
    ['an order past its review', 'payment_receipt', 'confirmed', 'P0001'],
  ])('refuses %s', async (_label, purpose, state, code) => {
    const order = backend.control.seedOrder({ shopId, buyerId, state, record: {} });
    readyAsset(buyerId, 'photo-1', purpose as 'book_image');
    const { error } = await inShop(
      buyer.rpc('v1_submit_receipt', {
        target_order: order.id,
        receipt_asset: 'photo-1',
        operation_key: 'k1',
      }),
    );
    expect(error).toMatchObject({ code });
  });

  test('only the buyer sends a receipt', async () => {
    const owner = await signedIn('clerk@example.pk');
    const order = backend.control.seedOrder({ shopId, buyerId, state: 'awaiting_receipt' });
    // The photo is ready and belongs to the sender, so the refusal comes from who is calling and
    // not from the photo, which would give 22023.
    readyAsset(owner.user.id, 'photo-1', 'payment_receipt');
    const { error } = await inShop(
      owner.supabase.rpc('v1_submit_receipt', {
        target_order: order.id,
        receipt_asset: 'photo-1',
        operation_key: 'k1',
      }),
    );
    expect(error).toMatchObject({ code: '42501' });
  });
});
