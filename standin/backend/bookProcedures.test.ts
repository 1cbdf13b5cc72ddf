/*
 * Drives the stock and book procedures over a real Supabase client whose fetch is answered by an
 * in-memory backend. The tests sign users in, seed a shop, save a book and then move its stock,
 * checking the figures and the history that result. The module variables are shared: the backend
 * is rebuilt before each test, and shopId has to be set before the first procedure call, because
 * it is sent as a header. Request and operation keys are passed by hand so that a retry can be
 * told from a new request.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

// The built-in book, stock and history procedures, through the real client.

let backend: FakeBackend;
/**
 * Read when a call is made, not when the client is built, so a test can sign its users in first
 * and seed the shop with the owner's id afterwards.
 */
let shopId: string;

async function signedIn(email: string) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  const rpc = (name: string, args: Record<string, unknown> = {}) =>
    supabase.rpc(name, args).setHeader('x-quillbarrow-shop-id', shopId);
  return { user, rpc };
}

type Rpc = Awaited<ReturnType<typeof signedIn>>['rpc'];

beforeEach(async () => {
  let clock = Date.parse('2026-03-01T09:00:00Z');
  // Each reading of the clock is one second later than the last, so movements made one after
  // another get different times and their order in the history is fixed.
  backend = await createFakeBackend({ now: () => (clock += 1000), builtIns: true });
});

/**
 * Leaves out initial_stock: newBook adds it for a creation, while an edit carrying it is refused.
 */
const details = {
  title: 'Aangan',
  selling_price: 1250,
  short_summary: 'A family in Partition',
  description: '',
  sku: '',
  publisher_id: null,
  isbn13: null,
  edition: '',
  language_code: 'ur',
  binding: '',
  publication_year: 1962,
  state: 'live',
  low_stock_threshold: 2,
};

/**
 * Two calls that leave key at its default are the same request to the backend, which is how the
 * first test makes its retry.
 */
async function newBook(rpc: Rpc, stock: number, cost: number, key = 'k-1') {
  const { data, error } = await rpc('v1_save_book', {
    details: { ...details, initial_stock: stock, opening_cost: cost },
    target_book: null,
    author_ids: [],
    genre_ids: [],
    image_assets: ['img-1', 'img-2'],
    request_key: key,
  });
  if (error) throw error;
  return (data as { id: string }).id;
}

const adjust = (rpc: Rpc, book: string, delta: number, cost: number | null, key: string) =>
  rpc('v1_adjust_stock', {
    target_book: book,
    quantity_delta: delta,
    unit_cost: cost,
    reason: 'Count',
    operation_key: key,
  });

/**
 * The cursor's two halves go together, both null for the first page. Two rows a page makes three
 * movements enough to need a second one.
 */
const history = (rpc: Rpc, book: string, before: { at: string; id: string } | null = null) =>
  rpc('v1_stock_history', {
    target_book: book,
    before_at: before?.at ?? null,
    before_id: before?.id ?? null,
    page_size: 2,
  });

test('a new book keeps its details, photos and opening stock; a repeated key makes no second', async () => {
  const owner = await signedIn('owner@example.pk');
  shopId = backend.control.seedShop({ name: 'Tale Books', ownerId: owner.user.id }).id;
  const id = await newBook(owner.rpc, 4, 800);
  expect(await newBook(owner.rpc, 4, 800)).toBe(id);
  const { data } = await owner.rpc('v1_get_book', { target_book: id });
  expect(data).toMatchObject({
    id,
    title: 'Aangan',
    short_summary: 'A family in Partition',
    language_code: 'ur',
    images: [{ asset_id: 'img-1' }, { asset_id: 'img-2' }],
    on_hand: 4,
    available: 4,
    average_unit_cost: 800,
  });
  const rows = (await history(owner.rpc, id)).data as { quantity_delta: number }[];
  // One row of 4 shows that the repeated save above did not book the opening stock twice.
  expect(rows.map((row) => row.quantity_delta)).toEqual([4]);
  const { error } = await owner.rpc('v1_save_book', {
    details: { ...details, initial_stock: 9 },
    target_book: id,
    request_key: 'k-2',
  });
  expect(error?.message).toBe('Use stock movements to change inventory');
});

test('movements move the figures once per key and page newest first', async () => {
  const owner = await signedIn('owner@example.pk');
  const reader = await signedIn('reader@example.pk');
  shopId = backend.control.seedShop({ name: 'Tale Books', ownerId: owner.user.id }).id;
  const id = await newBook(owner.rpc, 2, 100);
  expect((await adjust(owner.rpc, id, 2, 200, 'op-1')).error).toBeNull();
  // The same operation again changes nothing; other copies under its key are refused.
  expect((await adjust(owner.rpc, id, 2, 200, 'op-1')).error).toBeNull();
  expect((await adjust(owner.rpc, id, 3, 200, 'op-1')).error?.message).toBe(
    'Retry does not match original request',
  );
  // Four copies are on hand here, so taking nine is refused.
  expect((await adjust(owner.rpc, id, -9, null, 'op-2')).error?.message).toBe(
    'Not enough unreserved stock',
  );
  expect((await adjust(owner.rpc, id, -1, null, 'op-3')).error).toBeNull();
  expect((await adjust(reader.rpc, id, 1, 0, 'op-4')).error?.message).toBe(
    'Shop management required',
  );

  const book = (await owner.rpc('v1_get_book', { target_book: id })).data;
  // The opening 2 at 100 and the added 2 at 200 average (200 + 400) / 4 = 150. Taking one copy
  // away leaves 3 and keeps that average.
  expect(book).toMatchObject({ on_hand: 3, available: 3, average_unit_cost: 150 });
  const first = (await history(owner.rpc, id)).data as {
    id: string;
    occurred_at: string;
    quantity_delta: number;
    unit_cost: number | null;
  }[];
  expect(first.map((row) => [row.quantity_delta, row.unit_cost])).toEqual([
    [-1, null],
    [2, 200],
  ]);
  // The last row shown is the cursor, so the next page starts just after it and holds the opening
  // movement alone. The refused and repeated calls left no rows.
  const last = first[1]!;
  const second = (await history(owner.rpc, id, { at: last.occurred_at, id: last.id })).data;
  expect((second as { quantity_delta: number }[]).map((row) => row.quantity_delta)).toEqual([2]);
});
