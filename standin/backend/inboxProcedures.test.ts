/*
 * Exercises the notification list, the read mark and the order read through a Supabase client
 * whose fetch is the fake backend's. Each test starts with a reset clock and a new backend, seeds
 * rows through its control object, then calls procedures as the signed-in account. Seeded
 * notifications are also inspected directly, since a read mark shows up on the seeded object
 * itself.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

/**
 * The backend reads this through a closure, so adding to it within a test moves the backend's time
 * forward.
 */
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
 * Two nulls ask for the first page; a later page takes the time and id of the last row received.
 */
const list = (before_at: string | null, before_id: string | null, page_size = 30) => ({
  before_at,
  before_id,
  page_size,
});

beforeEach(async () => {
  clock = Date.parse('2026-03-01T09:00:00Z');
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
});

describe('the inbox', () => {
  test('lists only the account’s own rows, newest first, continuing after a cursor', async () => {
    const { user, supabase } = await signedIn('reader@example.pk');
    const other = backend.control.seedUser({ email: 'other@example.pk', password: 'x-secret-1' });
    const made = ['a', 'b', 'c'].map((_, index) => {
      // The clock moves before each seeding, so ids 00000000, 00000001 and 00000002 stand at
      // 09:01, 09:02 and 09:03.
      clock += 60_000;
      return backend.control.seedNotification({ recipientId: user.id, id: `0000000${index}` });
    });
    // Two rows of one moment are told apart by id.
    backend.control.seedNotification({
      recipientId: user.id,
      id: '00000009',
      created_at: made[2]!.created_at,
    });
    backend.control.seedNotification({ recipientId: other.id });

    const first = await supabase.rpc('v1_list_notifications', list(null, null, 2));
    // Both rows stand at 09:03, so the larger id comes first.
    expect((first.data as { id: string }[]).map((row) => row.id)).toEqual(['00000009', '00000002']);
    const last = (first.data as { id: string; created_at: string }[])[1]!;
    const next = await supabase.rpc('v1_list_notifications', list(last.created_at, last.id, 2));
    // The cursor 00000002 leaves out itself and 00000009, which shares its time but has a larger
    // id; the two older rows follow.
    expect((next.data as { id: string }[]).map((row) => row.id)).toEqual(['00000001', '00000000']);
    expect(next.data?.[0]).not.toHaveProperty('recipientId');
  });

  test.each([0, 101])('a page size of %i is refused', async (size) => {
    const { supabase } = await signedIn('reader@example.pk');
    const { error } = await supabase.rpc('v1_list_notifications', list(null, null, size));
    expect(error).toMatchObject({ code: '22023' });
  });

  test('a read mark sets the read time once, and another account’s row is not found', async () => {
    const { user, supabase } = await signedIn('reader@example.pk');
    const other = backend.control.seedUser({ email: 'other@example.pk', password: 'x-secret-1' });
    const mine = backend.control.seedNotification({ recipientId: user.id });
    const theirs = backend.control.seedNotification({ recipientId: other.id });
    await supabase.rpc('v1_read_notification', { target_notification: mine.id });
    // Kept before the clock moves on, so the second mark a minute later would show if it overwrote
    // the time.
    const readAt = mine.read_at;
    expect(readAt).toBe('2026-03-01T09:00:00.000Z');
    clock += 60_000;
    await supabase.rpc('v1_read_notification', { target_notification: mine.id });
    expect(mine.read_at).toBe(readAt);
    const refused = await supabase.rpc('v1_read_notification', { target_notification: theirs.id });
    // Another account's row is reported as not found, and the check below shows it was left
    // unmarked.
    expect(refused.error).toMatchObject({ code: 'P0002' });
    expect(theirs.read_at).toBeNull();
  });
});

describe('an order read', () => {
  test('answers only in the order’s own shop scope', async () => {
    const { user, supabase } = await signedIn('owner@example.pk');
    // One account owns both shops, so the refusal under shop A comes from the scope and not from a
    // lack of rights in shop B.
    const a = backend.control.seedShop({ name: 'A', ownerId: user.id });
    const b = backend.control.seedShop({ name: 'B', ownerId: user.id });
    const buyer = backend.control.seedUser({ email: 'buyer@example.pk', password: 'x-secret-1' });
    const order = backend.control.seedOrder({ shopId: b.id, buyerId: buyer.id });
    const read = (shop: string | null) => {
      const call = supabase.rpc('v1_get_order', { target_order: order.id });
      return shop ? call.setHeader('x-quillbarrow-shop-id', shop) : call;
    };
    expect((await read(null)).error).toMatchObject({ code: '42501' });
    expect((await read(a.id)).error).toMatchObject({ code: '42501' });
    expect((await read(b.id)).data).toEqual({
      id: order.id,
      shop_id: b.id,
      state: 'confirmed',
      dispute: null,
    });
    // Sent under a valid shop scope, so the unknown id gets the not-found code instead of the
    // scope refusal.
    const missing = await supabase
      .rpc('v1_get_order', { target_order: 'nope' })
      .setHeader('x-quillbarrow-shop-id', b.id);
    expect(missing.error).toMatchObject({ code: 'P0002' });
  });
});
