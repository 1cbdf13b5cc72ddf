/*
 * Runs each client operation once against a recording backend and checks what was sent and which
 * cache kinds were reported. The rows of the two tables drive one parameterised test: send makes
 * the call through a client bound to a shop, and the test compares the recorded procedure,
 * arguments, header and mutation callback with the row. Two further tests keep the tables
 * complete, one against the operations that buildOperations returns and one against the procedures
 * listed in mutationResources. A new operation therefore needs a row here and a new total in the
 * coverage test. Each call gets its own backend and callback, so rows do not affect one another.
 */
import { createRecordingBackend } from '../../../testing/recordingBackend';
import { mutationResources, type CacheKind } from '../cacheKeys';
import { createV1Client, SHOP_HEADER, type V1Client } from '../client';
import { buildOperations } from '.';
import {
  address,
  bookDetails,
  criteria,
  expense,
  limits,
  offer,
  offerItems,
  receivingAccount,
  TOKEN,
} from '../../../testing/v1Records';

// The kinds each write reports, written out here rather than taken from the cache-key table,
// so that the two are checked against each other.
const ORDER: CacheKind[] = [
  'orders',
  'order',
  'books',
  'book',
  'stock',
  'promotions',
  'promotion',
  'financialSummary',
];
/**
 * Shared by the writes that change a group or its membership, including invitations.accept, which
 * adds to a group from outside the groups operations. Creating an invitation reports nothing and
 * revoking one reports only 'invite', so neither uses this list. The order of the kinds matters
 * here and in the lists around it, because the callback argument is compared as an array.
 */
const GROUP: CacheKind[] = ['groups', 'group', 'members', 'shareGroups'];
/**
 * Used for sending, editing, deleting and pinning. The group kinds are part of it, so a message
 * write also reports the group list and the single group. Marking messages as seen has its own
 * list in its row, because it reports receiptCounts and readers and leaves 'messages' out.
 */
const MESSAGE: CacheKind[] = ['messages', 'groups', 'group'];
/**
 * Saving, archiving and merging a record report the book kinds too, so a renamed author, for
 * example, reaches the cached books as well as the record lists.
 */
const RECORD: CacheKind[] = ['records', 'manageRecords', 'books', 'book', 'pickBooks'];
/**
 * Saving or removing a review reports this whole list, which reaches past the reviews to books,
 * marketplace search and the shop directory. A shop's reply to a review does not use it: that row
 * expects 'reviews' alone.
 */
const REVIEW: CacheKind[] = [
  'reviews',
  'orderReviews',
  'book',
  'books',
  'marketplaceSearch',
  'shopDirectory',
];
/**
 * Recording and voiding an expense both report the summary along with the list. ORDER ends with
 * the same financialSummary kind, so order writes report it too.
 */
const EXPENSE: CacheKind[] = ['expenses', 'financialSummary'];
/**
 * An empty list means that the mutation callback is not called at all, which is different from
 * being called with an empty array. Reads use it, and so do some writes, such as shops.create,
 * devices.register, media.prepare and updateProfile.
 */
const NONE: CacheKind[] = [];

/**
 * The order in which a row writes its argument names is part of the expectation, since the test
 * compares the key lists as well as the values.
 */
type Sent = [procedure: string, args: Record<string, unknown>];
/**
 * In the operations table the first element must be the operation's path on the client, such as
 * 'orders.cancel' or plain 'identity', because the coverage test compares these names with the
 * built client. In variants it is a free description. The call returns unknown because its result
 * is not examined. A null in place of sent marks an operation that calls no procedure, as
 * messages.subscribe does.
 */
type Row = [
  operation: string,
  call: (c: V1Client) => unknown,
  sent: Sent | null,
  kinds: CacheKind[],
];

/**
 * The cursor as a caller passes it to the lists that page by time and id, such as orders.list,
 * notifications.list and books.stockHistory. Its two fields have different names from the
 * arguments that are sent, so these rows also check the renaming.
 */
const at = { at: 'T1', id: 'X0' };
/**
 * The same cursor as it is sent: orders.list(at) must send before_at 'T1' and before_id 'X0'. Rows
 * spread it at the place where the two fields belong, because moving the spread would change the
 * expected key order. The reports.list row, for instance, has it between report_status and
 * page_size.
 */
const before = { before_at: 'T1', before_id: 'X0' };

// One row per operation: the call, the procedure and its arguments exactly as sent, the kinds.
const operations: Row[] = [
  [
    'shops.list',
    (c) => c.shops.list('tale', 'S0'),
    ['v1_list_shops', { search_text: 'tale', after_id: 'S0', page_size: 30 }],
    NONE,
  ],
  [
    'shops.create',
    (c) => c.shops.create('Tale Books', 'RK1'),
    ['v1_create_shop', { shop_name: 'Tale Books', request_key: 'RK1' }],
    NONE,
  ],
  [
    'marketplace.search',
    (c) => c.marketplace.search('poetry', { sortKey: 'k9', id: 'B9' }),
    [
      'v1_search_marketplace',
      { search_text: 'poetry', after_key: 'k9', after_id: 'B9', page_size: 30 },
    ],
    NONE,
  ],
  [
    'marketplace.browse',
    (c) => c.marketplace.browse(criteria, { sortKey: 12.5, id: 'B9' }),
    [
      'v1_browse_books',
      {
        search_text: 'ghalib',
        shop_ids: ['S1'],
        genre_key: 'poetry',
        min_price: 250,
        max_price: 500,
        min_rating: 4,
        in_stock: true,
        sort: 'price_low',
        after_key: 12.5,
        after_id: 'B9',
        page_size: 30,
      },
    ],
    NONE,
  ],
  ['marketplace.filters', (c) => c.marketplace.filters(), ['v1_browse_filters', {}], NONE],
  [
    'reviews.list',
    (c) => c.reviews.list('B1', { createdAt: 'T1', id: 'R0' }),
    [
      'v1_list_book_reviews',
      { target_book: 'B1', before_created_at: 'T1', before_id: 'R0', page_size: 20 },
    ],
    NONE,
  ],
  [
    'reviews.save',
    (c) => c.reviews.save('B1', 4, 'Lovely'),
    ['v1_save_book_review', { target_book: 'B1', rating: 4, body: 'Lovely' }],
    REVIEW,
  ],
  [
    'reviews.remove',
    (c) => c.reviews.remove('B1'),
    ['v1_delete_book_review', { target_book: 'B1' }],
    REVIEW,
  ],
  [
    'reviews.reply',
    (c) => c.reviews.reply('R1', 'Thanks'),
    ['v1_reply_book_review', { target_review: 'R1', reply_text: 'Thanks' }],
    ['reviews'],
  ],
  [
    'reviews.forOrder',
    (c) => c.reviews.forOrder('O1'),
    ['v1_order_reviews', { target_order: 'O1' }],
    NONE,
  ],
  [
    'reports.message',
    (c) => c.reports.message('M1', 'Spam', 'OK1'),
    ['v1_report_message', { target_message: 'M1', reason: 'Spam', operation_key: 'OK1' }],
    ['abuseReports'],
  ],
  [
    'reports.list',
    (c) => c.reports.list('reviewed', at),
    ['v1_list_abuse_reports', { report_status: 'reviewed', ...before, page_size: 30 }],
    NONE,
  ],
  [
    'reports.get',
    (c) => c.reports.get('A1'),
    ['v1_get_abuse_report', { target_report: 'A1' }],
    NONE,
  ],
  [
    'reports.review',
    (c) => c.reports.review('A1', 'dismissed', 'No issue', 'OK1'),
    [
      'v1_review_abuse_report',
      { target_report: 'A1', decision: 'dismissed', note: 'No issue', operation_key: 'OK1' },
    ],
    ['abuseReports', 'abuseReport'],
  ],
  ['finances.summary', (c) => c.finances.summary(), ['v1_financial_summary', {}], NONE],
  [
    'finances.expenses',
    (c) => c.finances.expenses(at),
    ['v1_list_expenses', { ...before, page_size: 30 }],
    NONE,
  ],
  [
    'finances.recordExpense',
    (c) => c.finances.recordExpense(expense, 'OK1'),
    ['v1_record_expense', { details: expense, operation_key: 'OK1' }],
    EXPENSE,
  ],
  [
    'finances.voidExpense',
    (c) => c.finances.voidExpense('E1', 'Typo'),
    ['v1_void_expense', { target_expense: 'E1', reason: 'Typo' }],
    EXPENSE,
  ],
  [
    'devices.register',
    (c) => c.devices.register('tok', 'android'),
    ['v1_register_device', { device_token: 'tok', device_os: 'android' }],
    NONE,
  ],
  [
    'devices.revoke',
    (c) => c.devices.revoke('tok'),
    ['v1_revoke_device', { device_token: 'tok' }],
    NONE,
  ],
  [
    'notifications.list',
    (c) => c.notifications.list(at),
    ['v1_list_notifications', { ...before, page_size: 30 }],
    NONE,
  ],
  [
    'notifications.read',
    (c) => c.notifications.read('N1'),
    ['v1_read_notification', { target_notification: 'N1' }],
    ['notifications'],
  ],
  [
    'admin.users',
    (c) => c.admin.users('ali', 'P0'),
    ['v1_admin_users', { search_text: 'ali', after_id: 'P0', page_size: 50 }],
    NONE,
  ],
  [
    'admin.setState',
    (c) => c.admin.setState('P1', 'suspended', 'Abuse'),
    [
      'v1_admin_profile_state',
      { target_profile: 'P1', account_state: 'suspended', reason: 'Abuse' },
    ],
    ['adminUsers', 'shareCustomers'],
  ],
  [
    'promotions.list',
    (c) => c.promotions.list(at),
    ['v1_list_promotions', { ...before, page_size: 30 }],
    NONE,
  ],
  [
    'promotions.get',
    (c) => c.promotions.get('F1'),
    ['v1_get_promotion', { target_promotion: 'F1' }],
    NONE,
  ],
  [
    'promotions.create',
    (c) => c.promotions.create(offer, offerItems, 'OK1'),
    ['v1_create_promotion', { details: offer, items: offerItems, operation_key: 'OK1' }],
    ['promotions', 'promotion'],
  ],
  [
    'promotions.stop',
    (c) => c.promotions.stop('F1'),
    ['v1_stop_promotion', { target_promotion: 'F1' }],
    ['promotions', 'promotion', 'books', 'book'],
  ],
  [
    'promotions.audience',
    (c) => c.promotions.audience('F1'),
    ['v1_promotion_audience', { target_promotion: 'F1' }],
    NONE,
  ],
  [
    'promotions.share',
    (c) => c.promotions.share('F1', ['G1'], ['P1'], 'OK1'),
    [
      'v1_share_promotion',
      { target_promotion: 'F1', group_ids: ['G1'], recipient_ids: ['P1'], operation_key: 'OK1' },
    ],
    ['promotions', 'promotion', 'groups', 'messages'],
  ],
  ['shop.get', (c) => c.shop.get(), ['v1_shop', {}], NONE],
  [
    'shop.update',
    (c) => c.shop.update(limits),
    ['v1_update_shop', { details: limits }],
    ['shop', 'shopDirectory'],
  ],
  [
    'shop.savePaymentAccount',
    (c) => c.shop.savePaymentAccount(receivingAccount, 'PA1'),
    ['v1_save_payment_account', { details: receivingAccount, target_account: 'PA1' }],
    ['shop'],
  ],
  ['orders.get', (c) => c.orders.get('O1'), ['v1_get_order', { target_order: 'O1' }], NONE],
  ['orders.list', (c) => c.orders.list(at), ['v1_list_orders', { ...before, page_size: 30 }], NONE],
  [
    'orders.reservePromotion',
    (c) => c.orders.reservePromotion('F1', 2, 'delivery', 'PA1', address, 'RK1'),
    [
      'v1_reserve_promotion',
      {
        target_promotion: 'F1',
        quantity: 2,
        fulfilment: 'delivery',
        payment_account: 'PA1',
        delivery: address,
        request_key: 'RK1',
      },
    ],
    ORDER,
  ],
  [
    'orders.reserveBook',
    (c) => c.orders.reserveBook('B1', 1, 'pickup', 'PA1', null, 'RK1'),
    [
      'v1_reserve_book',
      {
        target_book: 'B1',
        quantity: 1,
        fulfilment: 'pickup',
        payment_account: 'PA1',
        delivery: null,
        request_key: 'RK1',
      },
    ],
    ORDER,
  ],
  [
    'orders.submitReceipt',
    (c) => c.orders.submitReceipt('O1', 'M1', 'OK1', 'Paid', 'TX1'),
    [
      'v1_submit_receipt',
      {
        target_order: 'O1',
        receipt_asset: 'M1',
        operation_key: 'OK1',
        buyer_note: 'Paid',
        claimed_reference: 'TX1',
      },
    ],
    ORDER,
  ],
  [
    'orders.cancel',
    (c) => c.orders.cancel('O1', 'Changed my mind', 'OK1'),
    ['v1_cancel_order', { target_order: 'O1', reason: 'Changed my mind', operation_key: 'OK1' }],
    ORDER,
  ],
  [
    'orders.reverseMoney',
    (c) => c.orders.reverseMoney('O1', 'ME1', 'Duplicate', 'OK1'),
    [
      'v1_reverse_money_entry',
      { target_order: 'O1', target_entry: 'ME1', reason: 'Duplicate', operation_key: 'OK1' },
    ],
    ORDER,
  ],
  [
    'orders.replacementPayment',
    (c) => c.orders.replacementPayment('O1', 'TX2', 'Second transfer', 'OK1'),
    [
      'v1_record_replacement_payment',
      {
        target_order: 'O1',
        external_reference: 'TX2',
        note: 'Second transfer',
        operation_key: 'OK1',
      },
    ],
    ORDER,
  ],
  [
    'orders.review',
    (c) => c.orders.review('O1', 'SUB1', 'accept', 'OK1', 'Thanks', 'TX1'),
    [
      'v1_review_payment',
      {
        target_order: 'O1',
        target_submission: 'SUB1',
        decision: 'accept',
        operation_key: 'OK1',
        review_note: 'Thanks',
        external_reference: 'TX1',
      },
    ],
    ORDER,
  ],
  [
    'orders.fulfil',
    (c) => c.orders.fulfil('O1', 'shipped', 'OK1', 'TRK1', 'Leopards'),
    [
      'v1_fulfil_order',
      {
        target_order: 'O1',
        next_state: 'shipped',
        operation_key: 'OK1',
        tracking_id: 'TRK1',
        carrier_name: 'Leopards',
      },
    ],
    ORDER,
  ],
  [
    'orders.openDispute',
    (c) => c.orders.openDispute('O1', 'Torn cover', 'OK1'),
    ['v1_open_dispute', { target_order: 'O1', subject: 'Torn cover', operation_key: 'OK1' }],
    ORDER,
  ],
  [
    'orders.closeDispute',
    (c) => c.orders.closeDispute('O1', 150, 'Refunded', 'OK1', 'M2'),
    [
      'v1_close_dispute',
      {
        target_order: 'O1',
        refund_amount: 150,
        note: 'Refunded',
        operation_key: 'OK1',
        receipt_asset: 'M2',
      },
    ],
    ORDER,
  ],
  [
    'orders.recordReturn',
    (c) => c.orders.recordReturn('O1', 'OI1', 2, 1, 'Water damage', 'OK1'),
    [
      'v1_record_return',
      {
        target_order: 'O1',
        target_item: 'OI1',
        quantity_received: 2,
        quantity_restocked: 1,
        condition_note: 'Water damage',
        operation_key: 'OK1',
      },
    ],
    ORDER,
  ],
  ['identity', (c) => c.identity(), ['v1_identity', {}], NONE],
  [
    'updateProfile',
    (c) => c.updateProfile({ theme: 'dark' }),
    ['v1_update_profile', { details: { theme: 'dark' } }],
    NONE,
  ],
  [
    'blocks.block',
    (c) => c.blocks.block('P1', 'Abusive'),
    ['v1_block_customer', { target_profile: 'P1', reason: 'Abusive' }],
    ['blockedCustomers', 'customerBlock', 'groups', 'group', 'members'],
  ],
  [
    'blocks.unblock',
    (c) => c.blocks.unblock('P1'),
    ['v1_unblock_customer', { target_profile: 'P1' }],
    ['blockedCustomers', 'customerBlock'],
  ],
  ['blocks.list', (c) => c.blocks.list(), ['v1_list_blocked_customers', {}], NONE],
  [
    'blocks.isBlocked',
    (c) => c.blocks.isBlocked('P1'),
    ['v1_customer_blocked', { target_profile: 'P1' }],
    NONE,
  ],
  [
    'customers',
    (c) => c.customers('sara', 'P0'),
    ['v1_list_customers', { search_text: 'sara', after_id: 'P0', page_size: 50 }],
    NONE,
  ],
  [
    'groups.search',
    (c) => c.groups.search('poets', 'unread', { updatedAt: 'T1', id: 'G0' }),
    [
      'v1_search_groups',
      {
        search_text: 'poets',
        group_scope: 'unread',
        before_updated_at: 'T1',
        before_id: 'G0',
        page_size: 30,
      },
    ],
    NONE,
  ],
  [
    'groups.list',
    (c) => c.groups.list({ updatedAt: 'T1', id: 'G0' }),
    ['v1_list_groups', { before_updated_at: 'T1', before_id: 'G0', page_size: 30 }],
    NONE,
  ],
  ['groups.get', (c) => c.groups.get('G1'), ['v1_get_group', { target_group: 'G1' }], NONE],
  [
    'groups.create',
    (c) => c.groups.create('Poets', 'Weekly', 'RK1'),
    ['v1_create_group_request', { request_key: 'RK1', group_name: 'Poets', description: 'Weekly' }],
    GROUP,
  ],
  [
    'groups.update',
    (c) => c.groups.update('G1', { archived: true }),
    ['v1_update_group', { target_group: 'G1', details: { archived: true } }],
    GROUP,
  ],
  [
    'groups.members',
    (c) => c.groups.members('G1', 'P0'),
    [
      'v1_list_members',
      { target_group: 'G1', after_profile: 'P0', page_size: 50, include_removed: false },
    ],
    NONE,
  ],
  [
    'groups.addRegisteredMember',
    (c) => c.groups.addRegisteredMember('G1', 'reader@example.com'),
    ['v1_add_registered_member', { target_group: 'G1', member_email: 'reader@example.com' }],
    GROUP,
  ],
  ['groups.leave', (c) => c.groups.leave('G1'), ['v1_leave_group', { target_group: 'G1' }], GROUP],
  [
    'groups.removeMember',
    (c) => c.groups.removeMember('G1', 'P1'),
    ['v1_remove_member', { target_group: 'G1', target_profile: 'P1' }],
    GROUP,
  ],
  [
    'groups.moderate',
    (c) => c.groups.moderate('G1', 'P1', 'mute', '2024-03-15T12:00:00.000Z', 'Spam'),
    [
      'v1_moderate_member',
      {
        target_group: 'G1',
        target_profile: 'P1',
        restriction: 'mute',
        ends_at: '2024-03-15T12:00:00.000Z',
        reason: 'Spam',
      },
    ],
    GROUP,
  ],
  [
    'groups.revokeModeration',
    (c) => c.groups.revokeModeration('MA1'),
    ['v1_revoke_moderation', { target_action: 'MA1' }],
    GROUP,
  ],
  [
    'groups.setNotifications',
    (c) => c.groups.setNotifications('G1', false),
    ['v1_set_group_notifications', { target_group: 'G1', enabled: false }],
    GROUP,
  ],
  [
    'invitations.email',
    (c) => c.invitations.email(TOKEN),
    ['v1_queue_invitation_email', { invitation_token: TOKEN }],
    NONE,
  ],
  [
    'invitations.create',
    (c) =>
      c.invitations.create('G1', { email: 'reader@example.com', maximumUses: 5, expiresAt: 'T2' }),
    [
      'v1_create_invitation',
      { target_group: 'G1', target_email: 'reader@example.com', maximum_uses: 5, expires_at: 'T2' },
    ],
    NONE,
  ],
  [
    'invitations.preview',
    (c) => c.invitations.preview(TOKEN),
    ['v1_preview_invitation', { invitation_token: TOKEN }],
    NONE,
  ],
  [
    'invitations.accept',
    (c) => c.invitations.accept(TOKEN),
    ['v1_accept_invitation', { invitation_token: TOKEN }],
    GROUP,
  ],
  [
    'invitations.revoke',
    (c) => c.invitations.revoke('I1'),
    ['v1_revoke_invitation', { target_invitation: 'I1' }],
    ['invite'],
  ],
  [
    'records.list',
    (c) =>
      c.records.list('authors', {
        search: 'ali',
        after: { name: 'ali', id: 'R0' },
        limit: 20,
        includeArchived: true,
      }),
    [
      'v1_list_records',
      {
        record_kind: 'authors',
        search_text: 'ali',
        after_name: 'ali',
        after_id: 'R0',
        page_size: 20,
        include_archived: true,
      },
    ],
    NONE,
  ],
  [
    'records.save',
    (c) => c.records.save('authors', 'Faiz', 'R1', 'Poet'),
    [
      'v1_save_record',
      { record_kind: 'authors', record_name: 'Faiz', target_record: 'R1', disambiguation: 'Poet' },
    ],
    RECORD,
  ],
  [
    'records.archive',
    (c) => c.records.archive('genres', 'R1', true),
    ['v1_archive_record', { record_kind: 'genres', target_record: 'R1', archived: true }],
    RECORD,
  ],
  [
    'records.merge',
    (c) => c.records.merge('publishers', 'R2', 'R1'),
    ['v1_merge_records', { record_kind: 'publishers', source_record: 'R2', target_record: 'R1' }],
    RECORD,
  ],
  [
    'books.list',
    (c) =>
      c.books.list({
        search: 'ghalib',
        state: 'draft',
        genreId: 'GN1',
        before: { createdAt: 'T1', id: 'B0' },
        limit: 10,
      }),
    [
      'v1_list_books',
      {
        search_text: 'ghalib',
        book_state: 'draft',
        genre_id: 'GN1',
        before_created_at: 'T1',
        before_id: 'B0',
        page_size: 10,
      },
    ],
    NONE,
  ],
  ['books.get', (c) => c.books.get('B1'), ['v1_get_book', { target_book: 'B1' }], NONE],
  [
    'books.save',
    (c) =>
      c.books.save({
        details: bookDetails,
        id: 'B1',
        authorIds: ['AU1'],
        genreIds: ['GN1'],
        imageAssets: ['M1'],
        requestKey: 'RK1',
      }),
    [
      'v1_save_book',
      {
        details: bookDetails,
        target_book: 'B1',
        author_ids: ['AU1'],
        genre_ids: ['GN1'],
        image_assets: ['M1'],
        request_key: 'RK1',
      },
    ],
    ['books', 'book', 'cataloguePresence', 'pickBooks'],
  ],
  [
    'books.adjustStock',
    (c) =>
      c.books.adjustStock({
        bookId: 'B1',
        quantity: 5,
        unitCost: 120,
        reason: 'Delivery',
        requestKey: 'RK1',
      }),
    [
      'v1_adjust_stock',
      {
        target_book: 'B1',
        quantity_delta: 5,
        unit_cost: 120,
        reason: 'Delivery',
        operation_key: 'RK1',
      },
    ],
    ['books', 'book', 'stock', 'pickBooks'],
  ],
  [
    'books.stockHistory',
    (c) => c.books.stockHistory('B1', at),
    ['v1_stock_history', { target_book: 'B1', ...before, page_size: 50 }],
    NONE,
  ],
  [
    'media.prepare',
    (c) =>
      c.media.prepare({
        id: 'M1',
        purpose: 'message_voice',
        mime: 'audio/mp4',
        bytes: 2048,
        conversationId: 'C1',
      }),
    [
      'v1_prepare_upload',
      {
        asset_id: 'M1',
        upload_purpose: 'message_voice',
        mime: 'audio/mp4',
        bytes: 2048,
        target_conversation: 'C1',
        target_order: null,
      },
    ],
    NONE,
  ],
  ['media.get', (c) => c.media.get('M1'), ['v1_get_media', { target_asset: 'M1' }], NONE],
  [
    'messages.list',
    (c) => c.messages.list('C1', 41),
    ['v1_list_messages', { target_conversation: 'C1', before_sequence: 41, page_size: 50 }],
    NONE,
  ],
  [
    'messages.context',
    (c) => c.messages.context('M1'),
    ['v1_message_context', { target_message: 'M1', radius: 15 }],
    NONE,
  ],
  [
    'messages.sendText',
    (c) =>
      c.messages.sendText({ conversationId: 'C1', clientId: 'CL1', body: 'Hello', replyTo: 'M0' }),
    [
      'v1_send_text',
      { target_conversation: 'C1', client_id: 'CL1', message_body: 'Hello', reply_to: 'M0' },
    ],
    MESSAGE,
  ],
  [
    'messages.acknowledgeVisible',
    (c) => c.messages.acknowledgeVisible('C1', ['M1', 'M2']),
    ['v1_mark_messages_seen', { target_conversation: 'C1', message_ids: ['M1', 'M2'] }],
    ['groups', 'group', 'receiptCounts', 'readers'],
  ],
  [
    'messages.sendMedia',
    (c) =>
      c.messages.sendMedia({
        conversationId: 'C1',
        clientId: 'CL2',
        assetId: 'M5',
        caption: 'Cover',
        replyTo: 'M0',
      }),
    [
      'v1_send_media',
      {
        target_conversation: 'C1',
        client_id: 'CL2',
        asset_id: 'M5',
        caption: 'Cover',
        reply_to: 'M0',
      },
    ],
    MESSAGE,
  ],
  [
    'messages.receiptCounts',
    (c) => c.messages.receiptCounts(['M1', 'M2']),
    ['v1_message_receipt_counts', { message_ids: ['M1', 'M2'] }],
    NONE,
  ],
  [
    'messages.receipts',
    (c) => c.messages.receipts('M1', { readAt: 'T1', readerId: 'P0' }),
    [
      'v1_message_receipts',
      { target_message: 'M1', after_read_at: 'T1', after_reader: 'P0', page_size: 50 },
    ],
    NONE,
  ],
  [
    'messages.edit',
    (c) => c.messages.edit('M1', 'Fixed'),
    ['v1_edit_message', { target_message: 'M1', message_body: 'Fixed' }],
    MESSAGE,
  ],
  [
    'messages.delete',
    (c) => c.messages.delete('M1'),
    ['v1_delete_message', { target_message: 'M1' }],
    MESSAGE,
  ],
  [
    'messages.pin',
    (c) => c.messages.pin('M1', true),
    ['v1_pin_message', { target_message: 'M1', pinned: true }],
    MESSAGE,
  ],
  ['messages.subscribe', (c) => c.messages.subscribe('C1', () => undefined), null, NONE],
];

// Procedures reached only by another form of an operation in the table.
const variants: Row[] = [
  [
    'groups.create without a request key',
    (c) => c.groups.create('Poets', 'Weekly'),
    ['v1_create_group', { group_name: 'Poets', description: 'Weekly' }],
    GROUP,
  ],
];

/**
 * Makes one call through a client for shop 'S1' and hands back both recorders for the test to
 * inspect. Row[1] is the type of the second tuple element, so the parameter follows any change to
 * Row.
 */
async function send(call: Row[1]) {
  // A new backend for each call means that calls and channels hold only what this one operation
  // caused, which lets the test demand an exact list.
  const fake = createRecordingBackend();
  const onMutation = jest.fn();
  // forShop supplies both things the test looks for besides the arguments: the shop id that must
  // appear in the header, and the callback that receives the cache kinds. The await makes sure
  // that a promise has settled before the recorders are read, and it does no harm when an
  // operation returns a plain value. A rejected call fails the test here.
  await call(createV1Client(fake.backend).forShop('S1', onMutation));
  return { fake, onMutation };
}

describe('the operations', () => {
  // Jest spreads each row over the four parameters and puts the first element into the title
  // through %s, so a failure names the operation. The variants run through the same checks as the
  // main table and differ only in being left out of the name comparison below.
  test.each([...operations, ...variants])('%s', async (_operation, call, sent, kinds) => {
    const { fake, onMutation } = await send(call);
    // The only row with null is messages.subscribe. It has to leave the list of procedure calls
    // empty and open exactly one channel.
    if (sent === null) {
      expect(fake.calls).toStrictEqual([]);
      expect(fake.channels).toHaveLength(1);
    } else {
      const [procedure, args] = sent;
      // Comparing the whole list proves that one procedure call was made, with no second one
      // before or after it, and that the shop header was the only header. toStrictEqual also tells
      // a missing key from one set to undefined, so an argument that a row gives as null, like
      // target_order in the media.prepare row, must really be sent as null. It does not look at
      // key order, which is why the names are compared separately afterwards.
      expect(fake.calls).toStrictEqual([
        { name: procedure, args, headers: { [SHOP_HEADER]: 'S1' } },
      ]);
      // The arguments go field by field in the documented order.
      expect(Object.keys(fake.calls[0]?.args ?? {})).toStrictEqual(Object.keys(args));
    }
    // mock.calls holds one argument list per invocation, so [[kinds]] stands for a single
    // invocation with a single argument, the array of kinds. For reviews.reply the expected value
    // is [[['reviews']]]. For a row with NONE it is [], so a callback made with an empty array
    // would fail. The check is outside the branch and so applies to the subscription too.
    expect(onMutation.mock.calls).toStrictEqual(kinds.length > 0 ? [[kinds]] : []);
  });

  // Without this test, a new operation without a row would go unnoticed, since the parameterised
  // test only runs the rows it is given.
  test('the table covers every operation of the client and nothing else', () => {
    const fake = createRecordingBackend();
    // The operations are built directly, with a bare mock for rpc, because only the names on the
    // result are read and none of the operations is called.
    const built = buildOperations({ rpc: jest.fn(), backend: fake.backend });
    const names: string[] = [];
    // Turns the built object into the names used in the table. A function at the top level gives
    // its own key, such as 'customers', and a group gives one dotted name per member, such as
    // 'admin.users' and 'admin.setState'. The walk goes one level down, so a group nested inside
    // another group would show up as a single name and its members would be missed.
    for (const [key, value] of Object.entries(built)) {
      if (typeof value === 'function') names.push(key);
      else for (const member of Object.keys(value)) names.push(`${key}.${member}`);
    }
    // Whatever is not a function at the top level counts as a group. The three plain functions
    // identity, updateProfile and customers are filtered out here.
    const groups = Object.values(built).filter((value) => typeof value !== 'function');
    // The fixed totals catch a change that the comparison of names would accept, such as dropping
    // an operation together with its row. Adding a group means raising this number.
    expect(groups).toHaveLength(18);
    // 89 members spread over the 18 groups, plus the three top-level functions. Adding or removing
    // one operation moves this total by one and needs the matching change in the table.
    expect(names).toHaveLength(92);
    // Both sides are sorted because the table's order is not the order in which the client is
    // built. map returns a new array, so sorting it leaves operations as it was, while names is
    // sorted in place, which is harmless as it is not used again. A repeated row fails as well,
    // because the arrays would then differ in length.
    expect(operations.map(([name]) => name).sort()).toStrictEqual(names.sort());
  });

  // Guards against entries in the cache-key table that no operation can trigger, such as one left
  // behind after a procedure is renamed. It works in one direction only: procedures that are sent
  // but have no entry, as reads do, are not its concern.
  test('every procedure with cache kinds is sent by some operation', () => {
    // The variants have to be included, because v1_create_group is sent only when groups.create
    // gets no request key, and the main table calls it with one. For the subscription row flatMap
    // receives an empty array and so adds nothing to the set.
    const sentProcedures = new Set(
      [...operations, ...variants].flatMap(([, , sent]) => (sent ? [sent[0]] : [])),
    );
    // Collecting the names, rather than only testing that they are all present, makes a failure
    // print the procedures that nobody sends.
    const unsent = Object.keys(mutationResources).filter((name) => !sentProcedures.has(name));
    expect(unsent).toStrictEqual([]);
  });
});
