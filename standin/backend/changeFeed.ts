// The account change feed: rows of `app_v1.change_events`, one per account a write concerns,
// which the app turns into cache invalidations by their scope. Every write of the built-in
// procedures gets its rows from one table (`CHANGES`, procedure name to the changes it makes),
// applied after the write succeeded; a procedure that knows better calls `emitChange` itself.
import type { ChangeScope } from '../../core/v1/cacheKeys';
import { memberOf, openToReaders, profileOf, type AppStore } from './appStore';
import { groupStoreOf, type FakeGroup } from './groupProcedures';
import { findConversation, locate, type Conversation } from './messageProcedures';
import { memberStoreOf } from './restrictions';
import type { FakeState, ProcedureCall, ProcedureHandler } from './state';

/** A row as the table holds it and the realtime feed sends it. */
export interface ChangeRow {
  id: string;
  account_id: string;
  scope: ChangeScope;
  shop_id: string | null;
  entity_id: string | null;
  created_at: string;
}

/** One change, for every account it concerns. */
export interface Change {
  scope: ChangeScope;
  accounts: Iterable<string>;
  shopId?: string | null;
  entityId?: string | null;
}

export type ChangeListener = (row: ChangeRow) => void;

interface ChangeFeed {
  rows: ChangeRow[];
  listeners: Set<ChangeListener>;
}

const feeds = new WeakMap<AppStore, ChangeFeed>();

export function changeFeedOf(store: AppStore): ChangeFeed {
  let feed = feeds.get(store);
  if (!feed) {
    feed = { rows: [], listeners: new Set() };
    feeds.set(store, feed);
  }
  return feed;
}

/** Inserts one row per account (each account once) and hands each to the listeners. */
export function emitChange(store: AppStore, now: number, change: Change): ChangeRow[] {
  const feed = changeFeedOf(store);
  const rows = [...new Set(change.accounts)].map(
    (account): ChangeRow => ({
      id: globalThis.crypto.randomUUID(),
      account_id: account,
      scope: change.scope,
      shop_id: change.shopId ?? null,
      entity_id: change.entityId ?? null,
      created_at: new Date(now).toISOString(),
    }),
  );
  feed.rows.push(...rows);
  for (const row of rows) for (const listener of feed.listeners) listener(row);
  return rows;
}

export function onChange(store: AppStore, listener: ChangeListener): () => void {
  const { listeners } = changeFeedOf(store);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

interface ChangeContext {
  store: AppStore;
  state: FakeState;
  call: ProcedureCall;
  /** What the procedure answered. */
  answer: unknown;
}

type ChangeRule = (context: ChangeContext) => Change[];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Who a change concerns.

function caller({ call }: ChangeContext): string[] {
  return call.userId ? [call.userId] : [];
}

function shopPeople(store: AppStore, shopId: string | null): string[] {
  const shop = shopId ? store.shops.get(shopId) : undefined;
  return shop ? [shop.ownerId, ...shop.members.map((member) => member.userId)] : [];
}

/**
 * Everyone who sees the shop's record and catalogue: its people, its groups' members and its
 * buyers, and every account once it is open to readers.
 */
function shopAudience({ store, state }: ChangeContext, shopId: string | null): string[] {
  const shop = shopId ? store.shops.get(shopId) : undefined;
  if (!shop) return [];
  if (openToReaders(shop)) return [...state.users.keys()];
  const accounts = shopPeople(store, shop.id);
  for (const group of groupStoreOf(store).groups.values()) {
    if (group.shopId === shop.id) accounts.push(...group.members.keys());
  }
  for (const order of store.orders.values()) {
    if (order.shopId === shop.id) accounts.push(order.buyerId);
  }
  return accounts;
}

/** A group's members and its shop's managers, who read every group of the shop. */
function groupAudience(store: AppStore, group: FakeGroup): string[] {
  const shop = store.shops.get(group.shopId);
  const managers = shop
    ? shopPeople(store, shop.id).filter((id) => memberOf(shop, id)?.canManage === true)
    : [];
  return [...group.members.keys(), ...managers];
}

function conversationAudience(store: AppStore, conversation: Conversation): string[] {
  if (conversation.kind === 'group') return groupAudience(store, conversation.group);
  return [conversation.order.buyerId, ...shopPeople(store, conversation.order.shopId)];
}

function administrators({ store, state }: ChangeContext): string[] {
  return [...state.users.values()]
    .filter((user) => profileOf(store, user).is_admin)
    .map((user) => user.id);
}

// The changes of each kind of write.

function scopedShop(context: ChangeContext): string | null {
  return context.call.shopId;
}

const shopRecord: ChangeRule = (context) => [
  {
    scope: 'shop',
    shopId: scopedShop(context),
    accounts: shopAudience(context, scopedShop(context)),
  },
];

const catalogue: ChangeRule = (context) => [
  {
    scope: 'catalogue',
    shopId: scopedShop(context),
    accounts: shopAudience(context, scopedShop(context)),
  },
];

const finances: ChangeRule = (context) => [
  {
    scope: 'finances',
    shopId: scopedShop(context),
    accounts: shopPeople(context.store, scopedShop(context)),
  },
];

/** A group change, for the group named by `target_group` or by the answer's `id`. */
function groupChange(extraAccounts: (context: ChangeContext) => string[] = () => []): ChangeRule {
  return (context) => {
    const { store, call, answer } = context;
    const id = text(call.args.target_group) || text((answer as { id?: unknown } | null)?.id);
    const group = groupStoreOf(store).groups.get(id);
    if (!group) return [];
    return [
      {
        scope: 'groups',
        shopId: group.shopId,
        entityId: group.id,
        accounts: [...groupAudience(store, group), ...extraAccounts(context)],
      },
    ];
  };
}

const targetProfile = ({ call }: ChangeContext) => [text(call.args.target_profile)];

function conversationChange(conversation: Conversation | undefined, store: AppStore): Change[] {
  if (!conversation) return [];
  const shopId =
    conversation.kind === 'group' ? conversation.group.shopId : conversation.order.shopId;
  const conversationId =
    conversation.kind === 'group'
      ? conversation.group.conversationId
      : (conversation.order.dispute?.conversation_id ?? null);
  return [
    {
      scope: 'conversation',
      shopId,
      entityId: conversationId,
      accounts: conversationAudience(store, conversation),
    },
  ];
}

const sent: ChangeRule = ({ store, call }) =>
  conversationChange(findConversation(store, text(call.args.target_conversation)), store);

const messageChanged: ChangeRule = ({ store, call }) => {
  const found = locate(store, text(call.args.target_message));
  return conversationChange(found && findConversation(store, found.conversationId), store);
};

/** Seen marks move the senders' receipt counts and the reader's own unread counts. */
const seen: ChangeRule = (context) => {
  const { store, call } = context;
  const conversation = findConversation(store, text(call.args.target_conversation));
  if (!conversation) return [];
  const ids = new Set(Array.isArray(call.args.message_ids) ? call.args.message_ids : []);
  const senders = conversation.messages
    .filter((message) => ids.has(message.id) && message.senderId !== call.userId)
    .map((message) => message.senderId)
    .filter((sender): sender is string => sender !== null);
  const shopId =
    conversation.kind === 'group' ? conversation.group.shopId : conversation.order.shopId;
  const conversationId = text(call.args.target_conversation);
  const changes: Change[] = [
    { scope: 'receipts', shopId, entityId: conversationId, accounts: senders },
  ];
  if (conversation.kind === 'group') {
    changes.push({
      scope: 'groups',
      shopId,
      entityId: conversation.group.id,
      accounts: caller(context),
    });
  }
  return changes;
};

/** An order's change, for its buyer and its shop's people; its stock moves the catalogue. */
const orderWrite: ChangeRule = (context) => {
  const { store, call, answer } = context;
  const id = text(call.args.target_order) || text((answer as { id?: unknown } | null)?.id);
  const order = store.orders.get(id);
  if (!order) return [];
  return [
    {
      scope: 'order',
      shopId: order.shopId,
      entityId: order.id,
      accounts: [order.buyerId, ...shopPeople(store, order.shopId)],
    },
    { scope: 'catalogue', shopId: order.shopId, accounts: shopAudience(context, order.shopId) },
  ];
};

const blocking: ChangeRule = (context) => [
  {
    scope: 'groups',
    shopId: scopedShop(context),
    accounts: [...shopPeople(context.store, scopedShop(context)), ...targetProfile(context)],
  },
];

const revokedModeration: ChangeRule = (context) => {
  const restriction = memberStoreOf(context.store).restrictions.find(
    (one) => one.id === context.call.args.target_action,
  );
  const group = restriction && groupStoreOf(context.store).groups.get(restriction.groupId);
  return group
    ? groupChange()({ ...context, call: { ...context.call, args: { target_group: group.id } } })
    : [];
};

/** An offer shared: its own lists for the shop, and the conversations of the groups it went to. */
const shared: ChangeRule = (context) => {
  const { store, call } = context;
  const groups = Array.isArray(call.args.group_ids) ? call.args.group_ids : [];
  return [
    ...catalogue(context),
    ...groups.flatMap((id) => {
      const group = groupStoreOf(store).groups.get(text(id));
      return conversationChange(group && findConversation(store, group.conversationId), store);
    }),
  ];
};

const reports: ChangeRule = (context) => [{ scope: 'reports', accounts: administrators(context) }];

/**
 * The changes each write makes, by procedure. A procedure without an entry makes no row; one
 * whose rows depend on more than its arguments and answer calls `emitChange` itself.
 */
export const CHANGES: Readonly<Record<string, ChangeRule>> = {
  v1_update_profile: (context) => [{ scope: 'identity', accounts: caller(context) }],
  // Shop creation makes none: the creating screen refreshes the session itself, and after a lost
  // reply it keeps its form so that the person sends the same request key again.
  v1_update_shop: shopRecord,
  v1_save_payment_account: shopRecord,

  v1_save_book: catalogue,
  v1_adjust_stock: catalogue,
  v1_save_record: catalogue,
  v1_archive_record: catalogue,
  v1_merge_records: catalogue,

  v1_block_customer: blocking,
  v1_unblock_customer: blocking,

  v1_create_group_request: groupChange(),
  v1_update_group: groupChange(),
  v1_set_group_notifications: (context) =>
    groupChange()(context).map((change) => ({ ...change, accounts: caller(context) })),
  v1_leave_group: groupChange(caller),
  v1_add_registered_member: groupChange(),
  v1_remove_member: groupChange(targetProfile),
  v1_moderate_member: groupChange(),
  v1_revoke_moderation: revokedModeration,
  v1_accept_invitation: groupChange(),

  v1_send_text: sent,
  v1_send_media: sent,
  v1_edit_message: messageChanged,
  v1_delete_message: messageChanged,
  v1_pin_message: messageChanged,
  v1_mark_messages_seen: seen,

  v1_read_notification: (context) => [{ scope: 'inbox', accounts: caller(context) }],

  v1_reserve_book: orderWrite,
  v1_reserve_promotion: orderWrite,
  v1_submit_receipt: orderWrite,
  v1_cancel_order: orderWrite,
  v1_reverse_money_entry: orderWrite,
  v1_record_replacement_payment: orderWrite,
  v1_review_payment: orderWrite,
  v1_fulfil_order: orderWrite,
  v1_open_dispute: orderWrite,
  v1_close_dispute: orderWrite,
  v1_record_return: orderWrite,

  v1_record_expense: finances,
  v1_void_expense: finances,

  v1_create_promotion: catalogue,
  v1_stop_promotion: catalogue,
  v1_share_promotion: shared,

  v1_save_book_review: catalogue,
  v1_delete_book_review: catalogue,
  v1_reply_book_review: catalogue,

  v1_admin_profile_state: (context) => [
    { scope: 'users', accounts: administrators(context) },
    { scope: 'identity', accounts: targetProfile(context) },
  ],
  v1_report_message: reports,
  v1_review_abuse_report: reports,
};

/**
 * The procedure, followed by the rows its table entry makes once it has succeeded, and an
 * "inbox" row for the recipient of every notification it wrote.
 */
export function withChanges(
  name: string,
  handler: ProcedureHandler,
  store: AppStore,
  state: FakeState,
  now: () => number,
): ProcedureHandler {
  const rule = CHANGES[name];
  return async (call) => {
    const written = store.notifications.length;
    const answer: unknown = await handler(call);
    for (const change of rule?.({ store, state, call, answer }) ?? []) {
      emitChange(store, now(), change);
    }
    for (const notification of store.notifications.slice(written)) {
      emitChange(store, now(), {
        scope: 'inbox',
        shopId: notification.shop_id,
        accounts: [notification.recipientId],
      });
    }
    return answer;
  };
}
