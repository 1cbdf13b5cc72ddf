// One road through the local backend with nothing installed or scripted: a manager opens a
// shop, sets it up and fills it with a book with a photo and stock; a reader finds it, books it
// and pays; the manager sees the order and the receipt, confirms and hands over; the reader
// reviews; the figures follow. Every step is a procedure the app sends.
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '.';

/**
 * Shared by the whole module: beforeEach replaces the backend but does not set the clock back, so
 * time moved in one test would carry into a next one.
 */
let clock = Date.parse('2026-03-02T06:00:00Z');
let backend: FakeBackend;

/**
 * Reads the backend when called, so a client has to be made after beforeEach has run. With null no
 * shop header is sent at all.
 */
function clientFor(shopId: string | null) {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch, headers: shopId ? { 'x-quillbarrow-shop-id': shopId } : {} },
  });
}

type Client = ReturnType<typeof clientFor>;

/**
 * Works for both seeded accounts because they share one password. It hands the same client back,
 * so making and signing in fit in one expression.
 */
async function signIn(client: Client, email: string) {
  const { error } = await client.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  return client;
}

async function rpc<T = unknown>(client: Client, name: string, args: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(`${name}: ${error.code} ${error.message}`);
  return data as T;
}

/** Prepares, stores and finalizes a photo, as the media pipeline does. */
async function upload(client: Client, purpose: string, extra: Record<string, unknown> = {}) {
  // The caller picks the asset's id, and the same id ties the prepare and finalize calls together.
  const id = globalThis.crypto.randomUUID();
  // Filler, not a real image. The size declared below is taken from this array, so it agrees with
  // what is then stored.
  const bytes = new Uint8Array(64).fill(7);
  // The extra arguments are spread last, so a payment receipt can replace the null target_order
  // with its order's id.
  const prepared = await rpc<{ bucket_name: string; object_path: string }>(
    client,
    'v1_prepare_upload',
    {
      asset_id: id,
      upload_purpose: purpose,
      mime: 'image/png',
      bytes: bytes.length,
      target_conversation: null,
      target_order: null,
      ...extra,
    },
  );
  // The bucket and path come from the prepare answer and are not worked out here.
  const stored = await client.storage
    .from(prepared.bucket_name)
    .upload(prepared.object_path, bytes, { contentType: 'image/png' });
  expect(stored.error).toBeNull();
  // Finalizing has to follow the upload, since it is given only the id and works on what was
  // stored. The returned id is then used as the photo in later calls.
  const finalized = await client.functions.invoke('finalize-media', { body: { assetId: id } });
  expect(finalized.error).toBeNull();
  return id;
}

beforeEach(async () => {
  // A new backend for each test, with the built-in procedures on and no shop yet: the test opens
  // its own.
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
  for (const [email, name] of [
    ['manager@example.pk', 'Bilal Ahmed'],
    ['reader@example.pk', 'Ayesha Khan'],
  ] as const) {
    backend.control.seedUser({ email, password: 'secret-1', metadata: { full_name: name } });
  }
});

test('a book made in the app is found, booked, paid, handed over, reviewed and counted', async () => {
  // This client sends no shop header, because the shop does not exist yet. The id it gets back is
  // what the scoped clients below are made with.
  const unscoped = await signIn(clientFor(null), 'manager@example.pk');
  const { shop_id: shopId } = await rpc<{ shop_id: string }>(unscoped, 'v1_create_shop', {
    shop_name: 'Saeed Book Bank',
    request_key: 'shop-1',
  });
  // When a new shop opens to readers is the shop's own rule; here it is open from the start.
  backend.control.store.shops.get(shopId)!.visibleToAll = true;
  const manager = await signIn(clientFor(shopId), 'manager@example.pk');
  const reader = await signIn(clientFor(shopId), 'reader@example.pk');
  // The reader's second session, without a shop, for browsing as someone who has not entered any
  // shop.
  const readerAtHome = await signIn(clientFor(null), 'reader@example.pk');

  // Has to be there before the booking, which names one of the shop's payment accounts.
  await rpc(manager, 'v1_save_payment_account', {
    details: {
      method: 'mobile_wallet',
      provider_code: 'easypaisa',
      provider_name: 'Easypaisa',
      account_title: 'Saeed Book Bank',
      account_identifier: '03001234567',
      instructions: null,
      is_enabled: true,
    },
    target_account: null,
  });
  // Pickup is switched on here because the order further down is booked for pickup.
  await rpc(manager, 'v1_update_shop', {
    details: {
      pickup_enabled: true,
      pickup_address: 'Jinnah Super, Islamabad',
      bookings_paused: false,
    },
  });
  // Genre and author are saved first because the book refers to them by id, as it does to the
  // cover.
  const genre = await rpc<{ id: string }>(manager, 'v1_save_record', {
    record_kind: 'genres',
    record_name: 'Fiction',
    target_record: null,
    disambiguation: '',
  });
  const author = await rpc<{ id: string }>(manager, 'v1_save_record', {
    record_kind: 'authors',
    record_name: 'Intizar Husain',
    target_record: null,
    disambiguation: '',
  });
  const cover = await upload(manager, 'book_image');
  // Starts with 2 copies at a cost of 700 each, the first half of the average checked later.
  const { id: bookId } = await rpc<{ id: string }>(manager, 'v1_save_book', {
    details: {
      title: 'Basti',
      selling_price: 1200,
      short_summary: null,
      description: null,
      sku: null,
      publisher_id: null,
      isbn13: null,
      edition: null,
      language_code: 'ur',
      binding: null,
      publication_year: 1979,
      state: 'live',
      low_stock_threshold: 1,
      initial_stock: 2,
      opening_cost: 700,
    },
    target_book: null,
    author_ids: [author.id],
    genre_ids: [genre.id],
    image_assets: [cover],
    request_key: 'book-1',
  });
  // Two more copies at 800 make 4 in stock. The average cost becomes (2 × 700 + 2 × 800) / 4 =
  // 750.
  await rpc(manager, 'v1_adjust_stock', {
    target_book: bookId,
    quantity_delta: 2,
    unit_cost: 800,
    reason: 'New delivery',
    operation_key: 'stock-1',
  });

  // The lower-case search text has to find the capitalised title, and the genre is given by its
  // key, not by the id saved above. Null filters leave the rest open.
  const [found] = await rpc<Record<string, unknown>[]>(readerAtHome, 'v1_browse_books', {
    search_text: 'basti',
    shop_ids: null,
    genre_key: 'fiction',
    min_price: null,
    max_price: null,
    min_rating: null,
    in_stock: true,
    sort: 'newest',
    after_key: null,
    after_id: null,
    page_size: 30,
  });
  // The 4 available are the 2 opening copies and the 2 added. can_manage is false because a reader
  // is asking.
  expect(found).toMatchObject({
    id: bookId,
    shop_id: shopId,
    shop_name: 'Saeed Book Bank',
    authors: ['Intizar Husain'],
    cover_asset_id: cover,
    available: 4,
    can_manage: false,
  });
  // The account's id is taken from the shop as the reader sees it, as the manager's call above did
  // not keep it.
  const shop = await rpc<{ payment_accounts: { id: string }[] }>(reader, 'v1_shop');
  // Takes 3 of the 4 copies, which leaves 1 for the stock check after the hand-over.
  const { id: orderId } = await rpc<{ id: string }>(reader, 'v1_reserve_book', {
    target_book: bookId,
    quantity: 3,
    fulfilment: 'pickup',
    payment_account: shop.payment_accounts[0]!.id,
    delivery: null,
    request_key: 'order-1',
  });
  // Uploaded by the reader and tied to the order before it is submitted as the receipt.
  const receipt = await upload(reader, 'payment_receipt', { target_order: orderId });
  await rpc(reader, 'v1_submit_receipt', {
    target_order: orderId,
    receipt_asset: receipt,
    operation_key: 'receipt-1',
    buyer_note: null,
    claimed_reference: null,
  });

  // A null cursor asks for the first page. The state checked below shows that the receipt moved
  // the order on to review.
  const [listed] = await rpc<{ id: string; state: string }[]>(manager, 'v1_list_orders', {
    before_at: null,
    before_id: null,
    page_size: 30,
  });
  expect(listed).toMatchObject({
    id: orderId,
    state: 'payment_review',
    buyer_name_snapshot: 'Ayesha Khan',
  });
  // Asked without a shop, because the inbox belongs to the account. The newest row comes first, so
  // the first one is the receipt just sent, and its shop_id says where to open it.
  const [told] = await rpc<{ template_key: string; order_id: string }[]>(
    unscoped,
    'v1_list_notifications',
    {
      before_at: null,
      before_id: null,
      page_size: 30,
    },
  );
  expect(told).toMatchObject({
    template_key: 'order.receipt_submitted',
    order_id: orderId,
    shop_id: shopId,
  });

  // Read for the id of the submission to review; only one receipt was sent, so the first is the
  // right one.
  const order = await rpc<{ submissions: { id: string }[] }>(manager, 'v1_get_order', {
    target_order: orderId,
  });
  await rpc(manager, 'v1_review_payment', {
    target_order: orderId,
    target_submission: order.submissions[0]!.id,
    decision: 'accept',
    operation_key: 'review-1',
    review_note: null,
    external_reference: 'EP-778',
  });
  // One hour in milliseconds, so the hand-over falls later than the payment review.
  clock += 3600_000;
  await rpc(manager, 'v1_fulfil_order', {
    target_order: orderId,
    next_state: 'completed',
    operation_key: 'done-1',
    tracking_id: null,
    carrier_name: null,
  });
  // 4 copies less the 3 sold leaves 1, both on hand and available. Selling does not change the
  // average cost, which stays 750.
  expect(await rpc(manager, 'v1_get_book', { target_book: bookId })).toMatchObject({
    on_hand: 1,
    available: 1,
    average_unit_cost: 750,
  });

  // Sent after the order is completed, so the reviewer is someone who has received the book.
  await rpc(reader, 'v1_save_book_review', { target_book: bookId, rating: 5, body: 'A fine copy' });
  const reviews = await rpc<{ reviews: { id: string }[] }>(manager, 'v1_list_book_reviews', {
    target_book: bookId,
    before_created_at: null,
    before_id: null,
    page_size: 3,
  });
  await rpc(manager, 'v1_reply_book_review', {
    target_review: reviews.reviews[0]!.id,
    reply_text: 'Shukriya',
  });
  // Read back as the reviewer, which is why mine is true. The name is shown as a first name and an
  // initial, not in full.
  expect(
    await rpc(reader, 'v1_list_book_reviews', {
      target_book: bookId,
      before_created_at: null,
      before_id: null,
      page_size: 3,
    }),
  ).toMatchObject({
    summary: { average: 5, count: 1 },
    reviews: [{ reviewer_name: 'Ayesha K.', reply: 'Shukriya', mine: true }],
  });

  // The expense names its category by id, so the record is saved first, like the genre and the
  // author.
  const category = await rpc<{ id: string }>(manager, 'v1_save_record', {
    record_kind: 'categories',
    record_name: 'Packaging',
    target_record: null,
    disambiguation: '',
  });
  const expenseReceipt = await upload(manager, 'expense_receipt');
  await rpc(manager, 'v1_record_expense', {
    details: {
      title: 'Boxes',
      category_id: category.id,
      amount: 400,
      incurred_on: '2026-03-02',
      notes: null,
      receipt_asset_id: expenseReceipt,
    },
    operation_key: 'expense-1',
  });
  // Sales are 3 × 1200 = 3600 and their cost is 3 × 750 = 2250. Less the expense of 400, the
  // profit is 3600 − 2250 − 400 = 950. The unsold copy counts in none of these figures.
  expect(await rpc(manager, 'v1_financial_summary')).toMatchObject({
    verified_payments: 3600,
    refunds_paid: 0,
    realized_sales: 3600,
    cost_of_goods: 2250,
    operating_expenses: 400,
    realized_profit: 950,
  });
});
