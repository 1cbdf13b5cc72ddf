/*
 * Checks how the client turns loose caller input into exact procedure arguments, and how it
 * refuses bad page sizes. The first suite calls one operation per row through sentArgs and
 * compares the procedure and arguments with those written in the row, covering defaults, missing
 * values, trimming, letter case and repeated ids. The second suite runs each guarded operation at
 * both ends of its allowed range and then with sizes that must be rejected before anything is
 * sent. Both work on a recording backend created anew for each test, so nothing is shared between
 * cases except the constant tables.
 */
import { createRecordingBackend } from '../../../testing/recordingBackend';
import { INVALID_PAGE_SIZE } from '../args';
import { createV1Client, type V1Client } from '../client';
import { defaultBrowseFilters } from '../../browse/browseCriteria';
import { bookDetails } from '../../../testing/v1Records';

/**
 * The result is typed unknown because only the recorded request matters here, not what the
 * operation returns.
 */
type Call = (c: V1Client) => unknown;

/**
 * Runs one operation and returns the request it recorded. The client is used without forShop, so
 * no shop is chosen and no mutation callback is attached. These tests look at the name and
 * arguments alone.
 */
async function sentArgs(call: Call) {
  const fake = createRecordingBackend();
  // The await has to come before the recorder is read: an async operation that fails would
  // otherwise surface as a missing request instead of its own error.
  await call(createV1Client(fake.backend));
  // Requiring exactly one request makes it valid to look at the first alone, and it catches an
  // operation that sends a second procedure on the side.
  expect(fake.calls).toHaveLength(1);
  return fake.calls[0];
}

describe('defaults, absent arguments and normalising', () => {
  // Blank input has three outcomes, so check the row before changing a helper that several
  // operations use. A blank group description, moderation reason, review text or invitation e-mail
  // becomes null. A blank review reply is sent as ''. A caption keeps the difference between ''
  // and absent, which is sent as null. The explicit tuple type gives the client parameter in each
  // row its type and lets the argument objects differ in shape. The last row needs its cast
  // because it passes a third argument to reports.list, which must still send 30.
  test.each<[string, Call, string, Record<string, unknown>]>([
    [
      'books.list with no options',
      (c) => c.books.list(),
      'v1_list_books',
      {
        search_text: '',
        book_state: 'live',
        genre_id: null,
        before_created_at: null,
        before_id: null,
        page_size: 30,
      },
    ],
    [
      'books.list keeps the search text untrimmed',
      (c) => c.books.list({ search: ' diwan ', state: 'all' }),
      'v1_list_books',
      {
        search_text: ' diwan ',
        book_state: 'all',
        genre_id: null,
        before_created_at: null,
        before_id: null,
        page_size: 30,
      },
    ],
    [
      'records.list with no options',
      (c) => c.records.list('genres'),
      'v1_list_records',
      {
        record_kind: 'genres',
        search_text: '',
        after_name: null,
        after_id: null,
        page_size: 50,
        include_archived: false,
      },
    ],
    [
      'records.save of a new record without a detail',
      (c) => c.records.save('authors', '  Faiz  '),
      'v1_save_record',
      { record_kind: 'authors', record_name: 'Faiz', target_record: null, disambiguation: '' },
    ],
    [
      'records.save trims the detail',
      (c) => c.records.save('authors', 'Faiz', 'R1', '  poet  '),
      'v1_save_record',
      { record_kind: 'authors', record_name: 'Faiz', target_record: 'R1', disambiguation: 'poet' },
    ],
    [
      'groups.create with a blank description',
      (c) => c.groups.create('  Poets ', '   ', 'RK1'),
      'v1_create_group_request',
      { request_key: 'RK1', group_name: 'Poets', description: null },
    ],
    [
      'groups.create trims the description',
      (c) => c.groups.create('Poets', ' Weekly readings ', 'RK1'),
      'v1_create_group_request',
      { request_key: 'RK1', group_name: 'Poets', description: 'Weekly readings' },
    ],
    [
      'groups.create without a key or description',
      (c) => c.groups.create(' Poets '),
      'v1_create_group',
      { group_name: 'Poets', description: null },
    ],
    [
      'groups.search with no arguments',
      (c) => c.groups.search(),
      'v1_search_groups',
      {
        search_text: '',
        group_scope: 'active',
        before_updated_at: null,
        before_id: null,
        page_size: 30,
      },
    ],
    [
      'groups.search keeps the search text untrimmed',
      (c) => c.groups.search(' po ', 'archived'),
      'v1_search_groups',
      {
        search_text: ' po ',
        group_scope: 'archived',
        before_updated_at: null,
        before_id: null,
        page_size: 30,
      },
    ],
    [
      'groups.members for a manager',
      (c) => c.groups.members('G1', null, 100, true),
      'v1_list_members',
      { target_group: 'G1', after_profile: null, page_size: 100, include_removed: true },
    ],
    [
      'groups.addRegisteredMember lower-cases the address',
      (c) => c.groups.addRegisteredMember('G1', '  Reader@Example.COM '),
      'v1_add_registered_member',
      { target_group: 'G1', member_email: 'reader@example.com' },
    ],
    [
      'groups.moderate a ban without end or reason',
      (c) => c.groups.moderate('G1', 'P1', 'ban'),
      'v1_moderate_member',
      {
        target_group: 'G1',
        target_profile: 'P1',
        restriction: 'ban',
        ends_at: null,
        reason: null,
      },
    ],
    [
      'groups.moderate with a blank reason',
      (c) => c.groups.moderate('G1', 'P1', 'suspend', 'T9', '  '),
      'v1_moderate_member',
      {
        target_group: 'G1',
        target_profile: 'P1',
        restriction: 'suspend',
        ends_at: 'T9',
        reason: null,
      },
    ],
    [
      'groups.moderate trims the reason',
      (c) => c.groups.moderate('G1', 'P1', 'mute', 'T9', ' Spam '),
      'v1_moderate_member',
      {
        target_group: 'G1',
        target_profile: 'P1',
        restriction: 'mute',
        ends_at: 'T9',
        reason: 'Spam',
      },
    ],
    [
      'invitations.create with surrounding spaces and capitals',
      (c) => c.invitations.create('G1', { email: '  Reader@Example.COM ' }),
      'v1_create_invitation',
      {
        target_group: 'G1',
        target_email: 'reader@example.com',
        maximum_uses: null,
        expires_at: null,
      },
    ],
    [
      'invitations.create with an empty e-mail',
      (c) => c.invitations.create('G1', { email: '' }),
      'v1_create_invitation',
      { target_group: 'G1', target_email: null, maximum_uses: null, expires_at: null },
    ],
    [
      'invitations.create with a blank e-mail',
      (c) => c.invitations.create('G1', { email: '   ' }),
      'v1_create_invitation',
      { target_group: 'G1', target_email: null, maximum_uses: null, expires_at: null },
    ],
    [
      'invitations.create with no options',
      (c) => c.invitations.create('G1'),
      'v1_create_invitation',
      { target_group: 'G1', target_email: null, maximum_uses: null, expires_at: null },
    ],
    [
      'marketplace.browse with no shops chosen and no cursor',
      (c) => c.marketplace.browse({ ...defaultBrowseFilters, search: '  ghalib ' }),
      'v1_browse_books',
      {
        search_text: 'ghalib',
        shop_ids: null,
        genre_key: null,
        min_price: null,
        max_price: null,
        min_rating: null,
        in_stock: false,
        sort: 'newest',
        after_key: null,
        after_id: null,
        page_size: 30,
      },
    ],
    [
      'marketplace.search trims the search text',
      (c) => c.marketplace.search('  poetry '),
      'v1_search_marketplace',
      { search_text: 'poetry', after_key: null, after_id: null, page_size: 30 },
    ],
    [
      'shops.list with no arguments',
      (c) => c.shops.list(),
      'v1_list_shops',
      { search_text: '', after_id: null, page_size: 30 },
    ],
    [
      'shops.create trims the name',
      (c) => c.shops.create('  Tale Books ', 'RK1'),
      'v1_create_shop',
      { shop_name: 'Tale Books', request_key: 'RK1' },
    ],
    [
      'admin.users with no arguments',
      (c) => c.admin.users(),
      'v1_admin_users',
      { search_text: '', after_id: null, page_size: 50 },
    ],
    [
      'admin.users keeps the search text untrimmed',
      (c) => c.admin.users(' ali '),
      'v1_admin_users',
      { search_text: ' ali ', after_id: null, page_size: 50 },
    ],
    [
      'customers with no arguments',
      (c) => c.customers(),
      'v1_list_customers',
      { search_text: '', after_id: null, page_size: 50 },
    ],
    [
      'reviews.save with a blank text',
      (c) => c.reviews.save('B1', 5, '   '),
      'v1_save_book_review',
      { target_book: 'B1', rating: 5, body: null },
    ],
    [
      'reviews.save trims the text',
      (c) => c.reviews.save('B1', 5, ' Lovely '),
      'v1_save_book_review',
      { target_book: 'B1', rating: 5, body: 'Lovely' },
    ],
    [
      'reviews.save without a text',
      (c) => c.reviews.save('B1', 3),
      'v1_save_book_review',
      { target_book: 'B1', rating: 3, body: null },
    ],
    [
      'reviews.reply trims the reply, and an empty one stays empty',
      (c) => c.reviews.reply('R1', '   '),
      'v1_reply_book_review',
      { target_review: 'R1', reply_text: '' },
    ],
    [
      'blocks.block trims the reason',
      (c) => c.blocks.block('P1', '  Abusive '),
      'v1_block_customer',
      { target_profile: 'P1', reason: 'Abusive' },
    ],
    [
      'orders.submitReceipt without note and reference',
      (c) => c.orders.submitReceipt('O1', 'M1', 'OK1'),
      'v1_submit_receipt',
      {
        target_order: 'O1',
        receipt_asset: 'M1',
        operation_key: 'OK1',
        buyer_note: null,
        claimed_reference: null,
      },
    ],
    [
      'orders.review without note and reference',
      (c) => c.orders.review('O1', 'SUB1', 'reject', 'OK1'),
      'v1_review_payment',
      {
        target_order: 'O1',
        target_submission: 'SUB1',
        decision: 'reject',
        operation_key: 'OK1',
        review_note: null,
        external_reference: null,
      },
    ],
    [
      'orders.fulfil without tracking details',
      (c) => c.orders.fulfil('O1', 'processing', 'OK1'),
      'v1_fulfil_order',
      {
        target_order: 'O1',
        next_state: 'processing',
        operation_key: 'OK1',
        tracking_id: null,
        carrier_name: null,
      },
    ],
    [
      'orders.closeDispute without refund or receipt',
      (c) => c.orders.closeDispute('O1', 0, null, 'OK1'),
      'v1_close_dispute',
      {
        target_order: 'O1',
        refund_amount: 0,
        note: null,
        operation_key: 'OK1',
        receipt_asset: null,
      },
    ],
    [
      'orders.list without a cursor',
      (c) => c.orders.list(),
      'v1_list_orders',
      { before_at: null, before_id: null, page_size: 30 },
    ],
    [
      'reviews.list without a cursor',
      (c) => c.reviews.list('B1', null, 3),
      'v1_list_book_reviews',
      { target_book: 'B1', before_created_at: null, before_id: null, page_size: 3 },
    ],
    [
      'books.save of a new book',
      (c) => c.books.save({ details: bookDetails }),
      'v1_save_book',
      {
        details: bookDetails,
        target_book: null,
        author_ids: null,
        genre_ids: null,
        image_assets: null,
        request_key: null,
      },
    ],
    [
      'books.adjustStock taking copies out',
      (c) =>
        c.books.adjustStock({
          bookId: 'B1',
          quantity: -2,
          reason: '  Damaged ',
          requestKey: 'RK2',
        }),
      'v1_adjust_stock',
      {
        target_book: 'B1',
        quantity_delta: -2,
        unit_cost: null,
        reason: 'Damaged',
        operation_key: 'RK2',
      },
    ],
    [
      'shop.savePaymentAccount of a new account',
      (c) =>
        c.shop.savePaymentAccount({
          method: 'bank_transfer',
          provider_code: 'hbl',
          provider_name: 'HBL',
          account_title: 'Tale Books',
          account_identifier: 'PK36SCBL0000001123456702',
          instructions: null,
          is_enabled: false,
        }),
      'v1_save_payment_account',
      {
        details: {
          method: 'bank_transfer',
          provider_code: 'hbl',
          provider_name: 'HBL',
          account_title: 'Tale Books',
          account_identifier: 'PK36SCBL0000001123456702',
          instructions: null,
          is_enabled: false,
        },
        target_account: null,
      },
    ],
    [
      'media.prepare of a book photo',
      (c) => c.media.prepare({ id: 'M2', purpose: 'book_image', mime: 'image/jpeg', bytes: 9 }),
      'v1_prepare_upload',
      {
        asset_id: 'M2',
        upload_purpose: 'book_image',
        mime: 'image/jpeg',
        bytes: 9,
        target_conversation: null,
        target_order: null,
      },
    ],
    [
      'media.prepare of a payment receipt',
      (c) =>
        c.media.prepare({
          id: 'M3',
          purpose: 'payment_receipt',
          mime: 'image/png',
          bytes: 9,
          orderId: 'O1',
        }),
      'v1_prepare_upload',
      {
        asset_id: 'M3',
        upload_purpose: 'payment_receipt',
        mime: 'image/png',
        bytes: 9,
        target_conversation: null,
        target_order: 'O1',
      },
    ],
    [
      'messages.list of the latest page',
      (c) => c.messages.list('C1'),
      'v1_list_messages',
      { target_conversation: 'C1', before_sequence: null, page_size: 50 },
    ],
    [
      'messages.sendText trims the body',
      (c) => c.messages.sendText({ conversationId: 'C1', clientId: 'CL1', body: '  Hello \n' }),
      'v1_send_text',
      { target_conversation: 'C1', client_id: 'CL1', message_body: 'Hello', reply_to: null },
    ],
    [
      'messages.edit trims the body',
      (c) => c.messages.edit('M1', ' Fixed '),
      'v1_edit_message',
      { target_message: 'M1', message_body: 'Fixed' },
    ],
    [
      'messages.sendMedia keeps the caption as typed',
      (c) =>
        c.messages.sendMedia({
          conversationId: 'C1',
          clientId: 'CL2',
          assetId: 'M5',
          caption: ' Cover ',
        }),
      'v1_send_media',
      {
        target_conversation: 'C1',
        client_id: 'CL2',
        asset_id: 'M5',
        caption: ' Cover ',
        reply_to: null,
      },
    ],
    [
      'messages.sendMedia sends an empty caption as an empty text',
      (c) =>
        c.messages.sendMedia({ conversationId: 'C1', clientId: 'CL2', assetId: 'M5', caption: '' }),
      'v1_send_media',
      { target_conversation: 'C1', client_id: 'CL2', asset_id: 'M5', caption: '', reply_to: null },
    ],
    [
      'messages.sendMedia without a caption',
      (c) => c.messages.sendMedia({ conversationId: 'C1', clientId: 'CL2', assetId: 'M5' }),
      'v1_send_media',
      {
        target_conversation: 'C1',
        client_id: 'CL2',
        asset_id: 'M5',
        caption: null,
        reply_to: null,
      },
    ],
    [
      'messages.acknowledgeVisible with the ids a, b, a',
      (c) => c.messages.acknowledgeVisible('C1', ['a', 'b', 'a']),
      'v1_mark_messages_seen',
      { target_conversation: 'C1', message_ids: ['a', 'b'] },
    ],
    [
      'messages.receiptCounts with repeated ids',
      (c) => c.messages.receiptCounts(['c', 'a', 'c', 'b', 'a']),
      'v1_message_receipt_counts',
      { message_ids: ['c', 'a', 'b'] },
    ],
    [
      'messages.receipts without a cursor',
      (c) => c.messages.receipts('M1'),
      'v1_message_receipts',
      { target_message: 'M1', after_read_at: null, after_reader: null, page_size: 50 },
    ],
    [
      'reports.list ignores a page size the caller passes',
      (c) => (c.reports.list as (...args: unknown[]) => Promise<unknown>)('open', null, 5),
      'v1_list_abuse_reports',
      { report_status: 'open', before_at: null, before_id: null, page_size: 30 },
    ],
  ])('%s', async (_label, call, procedure, args) => {
    // The label only serves the test title, hence the underscore on the parameter. Indexing the
    // recorded calls may yield undefined as far as the types know, so the two checks below use
    // optional access, and a missing request would fail them rather than throw.
    const sent = await sentArgs(call);
    // The name is checked as well as the arguments because one operation can choose between
    // procedures: groups.create sends v1_create_group_request when it has a request key and
    // v1_create_group when it has none.
    expect(sent?.name).toBe(procedure);
    // The strict comparison matters for absent values. An argument expected as null fails if it is
    // left out or sent as undefined, which toEqual would partly let through. The order of the
    // fields is not compared here.
    expect(sent?.args).toStrictEqual(args);
  });
});

/**
 * The result must be a promise, unlike in Call, because the refusal test hands it to rejects. An
 * operation that threw straight away, instead of returning a rejected promise, would break that
 * test. Operations written as async functions meet this, since an error raised while their
 * arguments are built becomes a rejection.
 */
type SizedCall = (c: V1Client, size: number) => Promise<unknown>;

// Each guarded operation with its maximum and the argument that carries the size.
const guarded: [string, number, string, SizedCall][] = [
  ['shops.list', 100, 'page_size', (c, n) => c.shops.list('', null, n)],
  ['marketplace.search', 50, 'page_size', (c, n) => c.marketplace.search('x', null, n)],
  [
    'marketplace.browse',
    50,
    'page_size',
    (c, n) => c.marketplace.browse(defaultBrowseFilters, null, n),
  ],
  ['reviews.list', 50, 'page_size', (c, n) => c.reviews.list('B1', null, n)],
  ['finances.expenses', 100, 'page_size', (c, n) => c.finances.expenses(null, n)],
  ['notifications.list', 100, 'page_size', (c, n) => c.notifications.list(null, n)],
  ['admin.users', 100, 'page_size', (c, n) => c.admin.users('', null, n)],
  ['promotions.list', 100, 'page_size', (c, n) => c.promotions.list(null, n)],
  ['orders.list', 100, 'page_size', (c, n) => c.orders.list(null, n)],
  ['customers', 100, 'page_size', (c, n) => c.customers('', null, n)],
  ['groups.search', 100, 'page_size', (c, n) => c.groups.search('', 'active', null, n)],
  ['groups.list', 100, 'page_size', (c, n) => c.groups.list(null, n)],
  ['groups.members', 100, 'page_size', (c, n) => c.groups.members('G1', null, n)],
  ['records.list', 100, 'page_size', (c, n) => c.records.list('authors', { limit: n })],
  ['books.list', 100, 'page_size', (c, n) => c.books.list({ limit: n })],
  ['books.stockHistory', 100, 'page_size', (c, n) => c.books.stockHistory('B1', null, n)],
  ['messages.list', 100, 'page_size', (c, n) => c.messages.list('C1', null, n)],
  ['messages.context', 30, 'radius', (c, n) => c.messages.context('M1', n)],
  ['messages.receipts', 100, 'page_size', (c, n) => c.messages.receipts('M1', null, n)],
];

// reports.list has no row in the table because it takes no page size from its caller. An operation
// that gains a size parameter needs a row with its own maximum: most lists allow 100, the
// marketplace operations and reviews.list allow 50, and messages.context allows a radius of 30.
describe('page-size guard', () => {
  // The title takes the first two elements of the row, the name through %s and the maximum through
  // %d. Both ends are tried because an off-by-one slip in the guard would show up there and not in
  // the middle of the range.
  test.each(guarded)('%s accepts 1 to %d', async (_operation, max, field, call) => {
    const fake = createRecordingBackend();
    const client = createV1Client(fake.backend);
    await call(client, 1);
    await call(client, max);
    // Reading the argument by the field named in the row lets messages.context, which carries its
    // size as radius, share this test with the lists. The sizes must arrive unchanged and in call
    // order, so for messages.context the expected value is [1, 30].
    expect(fake.calls.map((sent) => sent.args[field])).toStrictEqual([1, max]);
  });

  // Refusing is the required behaviour, not adjusting: a guard that cut 101 down to 100 would pass
  // the test above and fail this one.
  test.each(guarded)(
    '%s refuses sizes outside 1 to %d and sends nothing',
    async (_operation, max, _field, call) => {
      const fake = createRecordingBackend();
      const client = createV1Client(fake.backend);
      // Each value catches a different gap. 0 and -1 lie below the range, and max + 1 is the first
      // size above it, 31 for messages.context and 101 for most lists. 2.5 is inside the range but
      // is not a whole number. NaN is neither less than 1 nor greater than the maximum, so a guard
      // made of those two comparisons alone would let it through. Infinity is the unbounded case.
      for (const size of [0, -1, max + 1, 2.5, Number.NaN, Number.POSITIVE_INFINITY]) {
        // Awaiting inside the loop ties each refusal to its own size and keeps the test from
        // ending before the rejection has been checked. Matching the shared constant means that
        // some unrelated failure does not count as a refusal.
        await expect(call(client, size)).rejects.toThrow(INVALID_PAGE_SIZE);
      }
      // Checked once after all six sizes, which is enough because the recorder keeps each request.
      // It proves that the size is tested before the procedure is called, so a refused call has no
      // effect on the backend.
      expect(fake.calls).toStrictEqual([]);
    },
  );
});
