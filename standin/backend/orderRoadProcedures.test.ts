/*
 * Drives one shop's order procedures through real Supabase clients whose fetch is answered by an
 * in-process fake backend. Before each test a new backend is seeded with an owner, a reader and a
 * shop, and both people sign in against the shop held in the shared variables. The reserved helper
 * brings an order up to waiting for its receipt, and each test moves it on from there, reading it
 * back as the buyer after the steps. One test walks the order to completion, dispute and returns;
 * the other checks which side may take which step.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

/**
 * The backend's clock stands still here, so times such as the hold's end can be compared exactly.
 */
const clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;
let shopId: string;
/**
 * Taken from signedIn because a client bound to the app_v1 schema has a different type from the
 * default client.
 */
type Client = Awaited<ReturnType<typeof signedIn>>;
let owner: Client;
let buyer: Client;

/**
 * Reads the backend and shopId when called, so the shop must be seeded first or the shop header
 * would carry no usable id.
 */
async function signedIn(email: string, password: string) {
  // The session stays in this client's memory, which lets owner and buyer be signed in side by
  // side without overwriting each other.
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch, headers: { 'x-quillbarrow-shop-id': shopId } },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return supabase;
}

/**
 * Turns an error answer into a thrown Error, so an unexpected refusal fails the test at that call.
 */
async function rpc(client: Client, name: string, args: Record<string, unknown>) {
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(error.message);
  return data as unknown;
}

/**
 * Gives undefined when the call succeeds, so comparing it with a message also fails if the step
 * was wrongly let through.
 */
async function refusal(client: Client, name: string, args: Record<string, unknown>) {
  const { error } = await client.rpc(name, args);
  return error?.message;
}

// The order matters: the shop needs the seller's id, the sign-ins need the shop's id, and the
// photo needs the reader's id.
beforeEach(async () => {
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
  const seller = backend.control.seedUser({ email: 'owner@example.pk', password: 'secret-1' });
  const reader = backend.control.seedUser({ email: 'reader@example.pk', password: 'secret-2' });
  shopId = backend.control.seedShop({
    name: 'Old Anarkali Books',
    ownerId: seller.id,
    visibleToAll: true,
    delivery_enabled: true,
    delivery_charge: 250,
    booking_hold_seconds: 1800,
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
  owner = await signedIn('owner@example.pk', 'secret-1');
  buyer = await signedIn('reader@example.pk', 'secret-2');
  // The photo goes straight into the store in its ready state, so no upload has to be played
  // through first.
  backend.control.store.assets.set('photo-1', {
    id: 'photo-1',
    ownerId: reader.id,
    shopId: null,
    purpose: 'payment_receipt',
    mime_type: 'image/png',
    declaredBytes: 100,
    bucket_name: 'private-media',
    object_path: 'x/photo-1',
    width: null,
    height: null,
    duration_ms: null,
    state: 'ready',
  });
});

async function reserved(): Promise<string> {
  const { id: bookId } = (await rpc(owner, 'v1_save_book', {
    details: { title: 'Divan-e-Ghalib', selling_price: 1200, state: 'live', initial_stock: 8 },
    target_book: null,
    author_ids: [],
    genre_ids: [],
    image_assets: null,
    request_key: 'seed-1',
  })) as { id: string };
  // Kept in one object because the repeat below must send the same details under the same key to
  // get the first answer.
  const reserve = {
    target_book: bookId,
    quantity: 2,
    fulfilment: 'delivery',
    payment_account: 'acc-1',
    delivery: { recipient_name: 'Ayesha', phone_number: '+923001234567', city: 'Lahore' },
    request_key: 'r-1',
  };
  const { id } = (await rpc(buyer, 'v1_reserve_book', reserve)) as { id: string };
  // The same request again answers the same order.
  expect(await rpc(buyer, 'v1_reserve_book', reserve)).toEqual({ id });
  return id;
}

interface OrderRead {
  state: string;
  dispute: unknown;
  money_entries: { kind: string }[];
}

/**
 * Asks the backend again each time, so the checks see the stored order and not the answer of the
 * last write.
 */
const read = async (id: string) =>
  (await rpc(buyer, 'v1_get_order', { target_order: id })) as OrderRead;

test('the whole road: reserve, receipt, review, dispatch, deliver, dispute and refund', async () => {
  const id = await reserved();
  // Two copies at 1200 make 2400, and the delivery charge of 250 brings the total to 2650. The
  // hold of 1800 seconds from 09:00 ends at 09:30.
  expect(await read(id)).toMatchObject({
    state: 'awaiting_receipt',
    grand_total: 2650,
    hold_expires_at: '2026-03-01T09:30:00.000Z',
    items: [{ title_snapshot: 'Divan-e-Ghalib', quantity: 2, line_total: 2400 }],
  });
  const { id: submission } = (await rpc(buyer, 'v1_submit_receipt', {
    target_order: id,
    receipt_asset: 'photo-1',
    operation_key: 'k-receipt',
    buyer_note: null,
    claimed_reference: null,
  })) as { id: string };

  const review = {
    target_order: id,
    target_submission: submission,
    decision: 'accept',
    operation_key: 'k-review',
    review_note: null,
    external_reference: null,
  };
  // Accepting without a transfer reference is refused before anything is changed, so the same
  // submission can still be accepted below.
  expect(await refusal(owner, 'v1_review_payment', review)).toBe(
    'Verified transfer reference required',
  );
  const accepted = { ...review, operation_key: 'k-review-2', external_reference: 'TID 1' };
  await rpc(owner, 'v1_review_payment', accepted);
  // A repeat with the same details is answered, not applied again; other details are refused.
  await rpc(owner, 'v1_review_payment', accepted);
  // The key is the one already used but the decision differs, so the stored details no longer
  // match.
  expect(
    await refusal(owner, 'v1_review_payment', {
      ...accepted,
      decision: 'reject',
      review_note: 'x',
    }),
  ).toBe('Retry does not match original request');
  // An array in toMatchObject must match in length, so this also proves that the repeated
  // acceptance added no second payment.
  expect(await read(id)).toMatchObject({
    state: 'confirmed',
    money_entries: [{ kind: 'payment', amount: 2650, external_reference: 'TID 1' }],
  });

  const fulfil = (step: string, key: string) =>
    rpc(owner, 'v1_fulfil_order', {
      target_order: id,
      next_state: step,
      operation_key: key,
      tracking_id: step === 'shipped' ? 'T1' : null,
      carrier_name: step === 'shipped' ? 'TCS' : null,
    });
  // A confirmed delivery order can go to processing or shipped, but not straight to completed.
  await expect(fulfil('completed', 'k-f0')).rejects.toThrow('Order transition unavailable');
  await fulfil('shipped', 'k-f1');
  await fulfil('completed', 'k-f2');
  expect(await read(id)).toMatchObject({
    state: 'completed',
    shipment: { carrier_name: 'TCS', tracking_id: 'T1' },
  });

  await rpc(buyer, 'v1_open_dispute', { target_order: id, subject: 'Torn', operation_key: 'k-d' });
  expect((await read(id)).dispute).toMatchObject({ state: 'open', subject: 'Torn' });
  const close = (amount: number, key: string) => ({
    target_order: id,
    refund_amount: amount,
    note: 'Sorry',
    operation_key: key,
    receipt_asset: null,
  });
  // Only 2650 was received, so a refund of 3000 is more than the shop holds. The dispute stays
  // open for the next call.
  expect(await refusal(owner, 'v1_close_dispute', close(3000, 'k-c1'))).toBe(
    'Refund exceeds verified net receipts',
  );
  await rpc(owner, 'v1_close_dispute', close(500, 'k-c2'));
  const after = await read(id);
  expect(after.dispute).toMatchObject({ state: 'closed', resolution_note: 'Sorry' });
  // Entries keep the order in which they were added, and the refused refund left none behind.
  expect(after.money_entries.map((entry: { kind: string }) => entry.kind)).toEqual([
    'payment',
    'refund',
  ]);

  // A return leaves its copies on the order's item, adding up; no more than were handed over.
  const [item] = (after as unknown as { items: { id: string }[] }).items;
  const giveBack = (received: number, key: string) => ({
    target_order: id,
    target_item: item?.id,
    quantity_received: received,
    quantity_restocked: 0,
    condition_note: 'Torn',
    operation_key: key,
  });
  await rpc(owner, 'v1_record_return', giveBack(1, 'k-r1'));
  // The same key and details again: the count below must stay at one.
  await rpc(owner, 'v1_record_return', giveBack(1, 'k-r1'));
  expect(await read(id)).toMatchObject({ items: [{ returned_quantity: 1 }] });
  // One copy is already back, and two more would make three of the two sold.
  expect(await refusal(owner, 'v1_record_return', giveBack(2, 'k-r2'))).toBe(
    'Return exceeds fulfilled quantity',
  );
  // The details equal those of the first return, but the new key makes it a return of its own.
  await rpc(owner, 'v1_record_return', giveBack(1, 'k-r3'));
  expect(await read(id)).toMatchObject({ items: [{ returned_quantity: 2 }] });
});

test('who may do what: the buyer cannot review, the shop cannot cancel for the buyer', async () => {
  const id = await reserved();
  expect(
    await refusal(buyer, 'v1_fulfil_order', {
      target_order: id,
      next_state: 'processing',
      operation_key: 'k',
      tracking_id: null,
      carrier_name: null,
    }),
  ).toBe('Only the shop can do this');
  // Reusing the key k is harmless: keys are kept per person, and a refused call stores no answer
  // under its key.
  expect(
    await refusal(owner, 'v1_cancel_order', { target_order: id, reason: 'x', operation_key: 'k' }),
  ).toBe('Only the buyer can do this');
  // Still possible because no receipt was sent, so the order is waiting for one.
  await rpc(buyer, 'v1_cancel_order', {
    target_order: id,
    reason: 'Changed mind',
    operation_key: 'k',
  });
  expect(await read(id)).toMatchObject({ state: 'cancelled', cancellation_reason: 'Changed mind' });
});
