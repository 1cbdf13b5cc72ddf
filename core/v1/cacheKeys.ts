// Query keys, the cache kinds each write makes stale, and the kinds a change-feed row makes stale.
// Writers and readers meet only through these kind names.

export type ProfileKey = string; // the account id, or "signed-out"
export const SIGNED_OUT: ProfileKey = 'signed-out';
export const MARKETPLACE_SLOT = 'marketplace';

export type CacheKind =
  | 'abuseReport'
  | 'abuseReports'
  | 'adminUsers'
  | 'blockedCustomers'
  | 'book'
  | 'books'
  | 'cataloguePresence'
  | 'customerBlock'
  | 'expenses'
  | 'financialSummary'
  | 'group'
  | 'groups'
  | 'invite'
  | 'manageRecords'
  | 'media'
  | 'members'
  | 'messages'
  | 'notifications'
  | 'order'
  | 'orderReviews'
  | 'orders'
  | 'pickBooks'
  | 'promotion'
  | 'promotions'
  | 'readers'
  | 'receiptCounts'
  | 'records'
  | 'reviews'
  | 'shareCustomers'
  | 'shareGroups'
  | 'shop'
  | 'stock'
  | 'shopDirectory'
  | 'marketplaceSearch';

export type QueryKey = readonly unknown[];

// An optional last part is added only when it is passed; a passed null is added.
function withOptional(key: unknown[], rest: unknown[]): QueryKey {
  return rest.length > 0 ? [...key, rest[0]] : key;
}

export const v1Keys = {
  account: (profile: ProfileKey): QueryKey => ['v1', profile],
  resource: (
    profile: ProfileKey,
    shopId: string | null | undefined,
    kind: CacheKind,
    ...parts: unknown[]
  ): QueryKey => ['v1', profile, kind, shopId ?? MARKETPLACE_SLOT, ...parts],
  shops: (profile: ProfileKey, ...part: [] | [unknown]): QueryKey =>
    withOptional(['v1', profile, 'shopDirectory'], part),
  marketplaceSearch: (profile: ProfileKey, ...part: [] | [unknown]): QueryKey =>
    withOptional(['v1', profile, 'marketplaceSearch'], part),
  marketplaceBrowse: (profile: ProfileKey, ...filters: [] | [unknown]): QueryKey =>
    withOptional(['v1', profile, 'marketplaceSearch', 'browse'], filters),
  browseOptions: (profile: ProfileKey): QueryKey => [
    'v1',
    profile,
    'marketplaceSearch',
    'browseOptions',
  ],
};

const ORDER_WRITES: readonly CacheKind[] = [
  'orders',
  'order',
  'books',
  'book',
  'stock',
  'promotions',
  'promotion',
  'financialSummary',
];
const GROUP_WRITES: readonly CacheKind[] = ['groups', 'group', 'members', 'shareGroups'];
const MESSAGE_WRITES: readonly CacheKind[] = ['messages', 'groups', 'group'];
const RECORD_WRITES: readonly CacheKind[] = [
  'records',
  'manageRecords',
  'books',
  'book',
  'pickBooks',
];
const REVIEW_WRITES: readonly CacheKind[] = [
  'reviews',
  'orderReviews',
  'book',
  'books',
  'marketplaceSearch',
  'shopDirectory',
];
const EXPENSE_WRITES: readonly CacheKind[] = ['expenses', 'financialSummary'];

function rows(
  table: [readonly CacheKind[], readonly string[]][],
): Readonly<Record<string, readonly CacheKind[]>> {
  const out: Record<string, readonly CacheKind[]> = {};
  for (const [kinds, procedures] of table) {
    for (const name of procedures) out[name] = kinds;
  }
  return Object.freeze(out);
}

/** Procedure name to the cache kinds its success makes stale, in order. */
export const mutationResources = rows([
  [
    ORDER_WRITES,
    [
      'v1_reserve_promotion',
      'v1_reserve_book',
      'v1_submit_receipt',
      'v1_cancel_order',
      'v1_reverse_money_entry',
      'v1_record_replacement_payment',
      'v1_review_payment',
      'v1_fulfil_order',
      'v1_open_dispute',
      'v1_close_dispute',
      'v1_record_return',
    ],
  ],
  [
    GROUP_WRITES,
    [
      'v1_create_group',
      'v1_create_group_request',
      'v1_update_group',
      'v1_add_registered_member',
      'v1_leave_group',
      'v1_remove_member',
      'v1_moderate_member',
      'v1_revoke_moderation',
      'v1_set_group_notifications',
      'v1_accept_invitation',
    ],
  ],
  [
    MESSAGE_WRITES,
    ['v1_send_text', 'v1_send_media', 'v1_edit_message', 'v1_delete_message', 'v1_pin_message'],
  ],
  [RECORD_WRITES, ['v1_save_record', 'v1_archive_record', 'v1_merge_records']],
  [REVIEW_WRITES, ['v1_save_book_review', 'v1_delete_book_review']],
  [EXPENSE_WRITES, ['v1_record_expense', 'v1_void_expense']],
  [['blockedCustomers', 'customerBlock', 'groups', 'group', 'members'], ['v1_block_customer']],
  [['blockedCustomers', 'customerBlock'], ['v1_unblock_customer']],
  [['promotions', 'promotion'], ['v1_create_promotion']],
  [['promotions', 'promotion', 'books', 'book'], ['v1_stop_promotion']],
  [['promotions', 'promotion', 'groups', 'messages'], ['v1_share_promotion']],
  [['shop', 'shopDirectory'], ['v1_update_shop']],
  [['shop'], ['v1_save_payment_account']],
  [['books', 'book', 'cataloguePresence', 'pickBooks'], ['v1_save_book']],
  [['books', 'book', 'stock', 'pickBooks'], ['v1_adjust_stock']],
  [['groups', 'group', 'receiptCounts', 'readers'], ['v1_mark_messages_seen']],
  [['notifications'], ['v1_read_notification']],
  [['adminUsers', 'shareCustomers'], ['v1_admin_profile_state']],
  [['invite'], ['v1_revoke_invitation']],
  [['abuseReports'], ['v1_report_message']],
  [['abuseReports', 'abuseReport'], ['v1_review_abuse_report']],
  [['reviews'], ['v1_reply_book_review']],
]);

/** The kinds a successful procedure makes stale; none for a procedure without an entry. */
export function mutationKindsFor(procedure: string): readonly CacheKind[] | undefined {
  return Object.prototype.hasOwnProperty.call(mutationResources, procedure)
    ? mutationResources[procedure]
    : undefined;
}

export type ChangeScope =
  | 'catalogue'
  | 'shop'
  | 'groups'
  | 'conversation'
  | 'receipts'
  | 'order'
  | 'finances'
  | 'inbox'
  | 'users'
  | 'media'
  | 'reports'
  | 'identity';

/** A row of the account change feed. */
export interface ChangeEvent {
  scope?: string | null;
  shop_id?: string | null;
  entity_id?: string | null;
}

/** A cache kind, possibly followed by one further key part. */
export type KeyFragment = readonly [CacheKind] | readonly [CacheKind, unknown];

type FragmentRule = CacheKind | readonly [CacheKind, 'entity' | string];

const ENTITY = 'entity';

const changeRules: Readonly<Record<string, readonly FragmentRule[]>> = {
  catalogue: [
    'books',
    'cataloguePresence',
    'book',
    'stock',
    'pickBooks',
    'manageRecords',
    'records',
    'promotions',
    'promotion',
    // Reviews and the shop's replies arrive as catalogue changes too.
    'reviews',
  ],
  shop: ['shop'],
  groups: ['groups', ['group', ENTITY], ['members', ENTITY], 'shareGroups'],
  conversation: [['messages', ENTITY], 'groups', 'group'],
  receipts: [['receiptCounts', ENTITY], 'readers'],
  // A completed or returned order opens or closes its books' reviews for the buyer.
  order: [
    'orders',
    ['order', ENTITY],
    ['group', ENTITY],
    'financialSummary',
    'reviews',
    'orderReviews',
  ],
  finances: ['financialSummary', 'expenses', 'order', ['manageRecords', 'categories']],
  inbox: ['notifications', 'promotions', 'promotion'],
  users: ['adminUsers', 'shareCustomers'],
  media: [['media', ENTITY]],
  reports: ['abuseReports', 'abuseReport'],
};

/** The key fragments a change-feed row makes stale; empty for "identity" and unknown scopes. */
export function changedQueryKeys(event: ChangeEvent): KeyFragment[] {
  const scope = event.scope;
  if (typeof scope !== 'string' || !Object.prototype.hasOwnProperty.call(changeRules, scope)) {
    return [];
  }
  return (changeRules[scope] ?? []).map((rule): KeyFragment => {
    if (typeof rule === 'string') return [rule];
    const [kind, part] = rule;
    if (part !== ENTITY) return [kind, part];
    // A row without an entity makes the whole kind stale rather than an "undefined" entity.
    return event.entity_id ? [kind, event.entity_id] : [kind];
  });
}

/**
 * What a shop scope invalidates for a reported list of kinds: directory and marketplace kinds
 * belong to the profile, every other kind to the scope's shop. A list naming the shop directory
 * also asks for the session to be refreshed.
 */
export function mutationInvalidation(
  profile: ProfileKey,
  shopId: string | null,
  kinds: readonly CacheKind[],
): { keys: QueryKey[]; refreshSession: boolean } {
  const keys = kinds.map((kind) => {
    if (kind === 'shopDirectory') return v1Keys.shops(profile);
    if (kind === 'marketplaceSearch') return v1Keys.marketplaceSearch(profile);
    return v1Keys.resource(profile, shopId, kind);
  });
  return { keys, refreshSession: kinds.includes('shopDirectory') };
}

/** The query key a change-feed fragment stands for, with or without the row's shop. */
export function changeFragmentKey(
  profile: ProfileKey,
  shopId: string | null | undefined,
  fragment: KeyFragment,
): QueryKey {
  const [kind, ...rest] = fragment;
  if (shopId) return v1Keys.resource(profile, shopId, kind, ...rest);
  return ['v1', profile, kind];
}
