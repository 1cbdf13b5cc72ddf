// Built-in procedures of conversations: the history paged backwards by sequence (each page
// oldest first), the context page around one message, read marks per profile and the receipt
// counts they give. A conversation is a group's (its members and the shop's managers read it)
// or an order dispute's (the buyer and the shop's people read it); dispute conversations keep
// their messages here.
import type { Message, MessageKind } from '../../core/v1/records';
import { memberOf, type AppStore, type FakeOrder } from './appStore';
import {
  groupStoreOf,
  postGroupMessage,
  type FakeGroup,
  type FakeGroupMessage,
} from './groupProcedures';
import { shutOut } from './restrictions';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';

/** What a message carries beyond a group's plain record. */
export interface MessageDetails {
  kind: MessageKind;
  replyToId: string | null;
  editedAt: string | null;
  /**
   * Once set, rowOf hides the body and the attachments; the message keeps its place and its body
   * in the history.
   */
  deletedAt: string | null;
  promotionId: string | null;
  assetIds: string[];
}

export interface ConversationStore {
  details: Map<string, MessageDetails>;
  /** Message id to the profiles that have seen it, each with when they first did. */
  seen: Map<string, Map<string, string>>;
  /** Dispute conversations, by conversation id. */
  disputes: Map<string, FakeGroupMessage[]>;
}

/**
 * Keyed by the app store, so each backend has conversation data of its own, and the entry does not
 * keep a discarded store alive.
 */
const stores = new WeakMap<AppStore, ConversationStore>();

export function conversationStoreOf(store: AppStore): ConversationStore {
  let conversations = stores.get(store);
  if (!conversations) {
    conversations = { details: new Map(), seen: new Map(), disputes: new Map() };
    stores.set(store, conversations);
  }
  return conversations;
}

/**
 * The messages are the stored array itself, not a copy, so pushing onto it adds to the
 * conversation.
 */
export type Conversation =
  | { kind: 'group'; group: FakeGroup; messages: FakeGroupMessage[] }
  | { kind: 'dispute'; order: FakeOrder; messages: FakeGroupMessage[] };

export function findConversation(
  store: AppStore,
  conversationId: string,
): Conversation | undefined {
  for (const group of groupStoreOf(store).groups.values()) {
    if (group.conversationId === conversationId) {
      return { kind: 'group', group, messages: group.messages };
    }
  }
  for (const order of store.orders.values()) {
    if (order.dispute?.conversation_id === conversationId) {
      const disputes = conversationStoreOf(store).disputes;
      const messages = disputes.get(conversationId) ?? [];
      // The array is stored on the first lookup even when it is new. Without this, a message
      // pushed onto the returned array would never reach the store and would be gone at the next
      // lookup.
      disputes.set(conversationId, messages);
      return { kind: 'dispute', order, messages };
    }
  }
  return undefined;
}

/**
 * In a group, managers read whether or not they are members, and a member reads unless shut out at
 * the given time. In a dispute, the buyer reads and so does anyone with a role in the shop, with
 * no need for canManage.
 */
export function mayRead(
  store: AppStore,
  conversation: Conversation,
  userId: string,
  now: number,
): boolean {
  const shopId =
    conversation.kind === 'group' ? conversation.group.shopId : conversation.order.shopId;
  const shop = store.shops.get(shopId);
  const role = shop ? memberOf(shop, userId) : undefined;
  if (conversation.kind === 'group') {
    if (role?.canManage === true) return true;
    const { group } = conversation;
    return group.members.has(userId) && !shutOut(store, group.id, userId, now);
  }
  return conversation.order.buyerId === userId || role !== undefined;
}

function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

/**
 * An unknown conversation and one the caller may not read give the same error, so ids cannot be
 * probed through it.
 */
function readable(store: AppStore, call: ProcedureCall, userId: string, now: number): Conversation {
  const conversation = findConversation(store, String(call.args.target_conversation ?? ''));
  if (!conversation || !mayRead(store, conversation, userId, now)) {
    throw procedureError('42501', 'Conversation unavailable');
  }
  return conversation;
}

/**
 * Accepts whole numbers from 1 to the given largest. The context radius goes through it as well,
 * so a radius of 0 is refused.
 */
function pageSize(value: unknown, largest: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > largest) {
    throw procedureError('22023', 'Invalid page size.');
  }
  return value;
}

/** Where a message lives, by its id, among every conversation. */
export function locate(
  store: AppStore,
  messageId: string,
): { conversationId: string; message: FakeGroupMessage } | undefined {
  for (const group of groupStoreOf(store).groups.values()) {
    const message = group.messages.find((one) => one.id === messageId);
    if (message) return { conversationId: group.conversationId, message };
  }
  for (const [conversationId, messages] of conversationStoreOf(store).disputes) {
    const message = messages.find((one) => one.id === messageId);
    if (message) return { conversationId, message };
  }
  return undefined;
}

export function rowOf(
  store: AppStore,
  conversation: Conversation,
  message: FakeGroupMessage,
): Message {
  // A group message posted without going through postConversationMessage may have no details; the
  // defaults below then make it a plain text message that was never edited or deleted.
  const details = conversationStoreOf(store).details.get(message.id);
  const deleted = details?.deletedAt ?? null;
  // Pinning is a property of the group, which names one message id, so at most one row of a group
  // has pinned_at, and no dispute row does.
  const pinned = conversation.kind === 'group' && conversation.group.pinnedMessageId === message.id;
  return {
    id: message.id,
    sequence: message.sequence,
    kind: details?.kind ?? 'text',
    sender_id: message.senderId,
    sender_name: message.senderId
      ? (store.profiles.get(message.senderId)?.full_name ?? null)
      : null,
    body: deleted ? null : message.body,
    reply_to_id: details?.replyToId ?? null,
    created_at: message.createdAt,
    edited_at: details?.editedAt ?? null,
    deleted_at: deleted,
    pinned_at: pinned ? message.createdAt : null,
    promotion_id: details?.promotionId ?? null,
    attachments: deleted ? [] : (details?.assetIds ?? []).map((asset_id) => ({ asset_id })),
  };
}

export interface ConversationMessageSeed {
  senderId: string | null;
  /** Null for a photo or voice note without a caption. */
  body: string | null;
  /** The sequence of the message this one quotes. */
  quotes?: number;
  deleted?: boolean;
  kind?: MessageKind;
  promotionId?: string;
  /** Profiles that have seen it besides the sender, in the order they did, 20 s apart. */
  seenBy?: string[];
}

/**
 * Posts into a group's conversation (by group id) or a dispute's (by conversation id), at the
 * given time; quoting names an earlier sequence of the same conversation.
 */
export function postConversationMessage(
  store: AppStore,
  target: { groupId: string } | { conversationId: string },
  seed: ConversationMessageSeed,
  now: number,
): FakeGroupMessage {
  const conversations = conversationStoreOf(store);
  let message: FakeGroupMessage;
  let history: FakeGroupMessage[];
  if ('groupId' in target) {
    message = postGroupMessage(store, target.groupId, seed.senderId, seed.body, now);
    history = groupStoreOf(store).groups.get(target.groupId)!.messages;
  } else {
    const conversation = findConversation(store, target.conversationId);
    if (!conversation || conversation.kind !== 'dispute') {
      throw new Error(`No dispute conversation ${target.conversationId}`);
    }
    history = conversation.messages;
    message = {
      id: globalThis.crypto.randomUUID(),
      sequence: history.length + 1,
      senderId: seed.senderId,
      body: seed.body,
      createdAt: new Date(now).toISOString(),
    };
    history.push(message);
  }
  // The search covers this conversation alone. A sequence that is not found makes a message
  // without a reply instead of an error.
  const quoted = seed.quotes ? history.find((one) => one.sequence === seed.quotes) : undefined;
  conversations.details.set(message.id, {
    kind: seed.kind ?? 'text',
    replyToId: quoted?.id ?? null,
    editedAt: null,
    deletedAt: seed.deleted ? new Date(now).toISOString() : null,
    promotionId: seed.promotionId ?? null,
    assetIds: [],
  });
  // The first profile listed sees it 20 s after posting and the second after 40 s. The sender is
  // skipped if listed but still uses up a step, so those after them keep their later times.
  (seed.seenBy ?? []).forEach((profile, index) =>
    markSeen(store, message, profile, now + (index + 1) * 20_000),
  );
  return message;
}

/** Records a profile's first look at a message; later looks keep the first time. */
function markSeen(store: AppStore, message: FakeGroupMessage, userId: string, at: number): void {
  // One's own messages are not counted as seen by oneself.
  if (message.senderId === userId) return;
  const seen = conversationStoreOf(store).seen;
  const profiles = seen.get(message.id) ?? new Map<string, string>();
  if (!profiles.has(userId)) profiles.set(userId, new Date(at).toISOString());
  seen.set(message.id, profiles);
}

export function messageProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  return {
    v1_list_messages(call) {
      const userId = signedInId(call);
      const conversation = readable(store, call, userId, now());
      const size = pageSize(call.args.page_size, 100);
      const before = call.args.before_sequence;
      // The first page needs an explicit null: a missing cursor is undefined, which is neither
      // null nor a number, and is refused.
      if (before !== null && (typeof before !== 'number' || !Number.isInteger(before))) {
        throw procedureError('22023', 'Invalid cursor');
      }
      const older = conversation.messages.filter(
        (message) => before === null || message.sequence < before,
      );
      // Takes the newest of the older messages while keeping them oldest first: before 71 with
      // size 50 gives 21 to 70. The size must be at least 1, as pageSize ensures, because
      // slice(-0) would return the whole history.
      return older.slice(-size).map((message) => rowOf(store, conversation, message));
    },

    v1_message_context(call) {
      const userId = signedInId(call);
      const radius = pageSize(call.args.radius, 30);
      // The request names only a message, so its conversation has to be found from it before the
      // right to read can be checked. Unknown and unreadable messages are answered alike.
      const found = locate(store, String(call.args.target_message ?? ''));
      const conversation = found && findConversation(store, found.conversationId);
      if (!found || !conversation || !mayRead(store, conversation, userId, now())) {
        throw procedureError('42501', 'Message unavailable');
      }
      const middle = found.message.sequence;
      return {
        messages: conversation.messages
          .filter((one) => Math.abs(one.sequence - middle) <= radius)
          .map((message) => rowOf(store, conversation, message)),
      };
    },

    v1_mark_messages_seen(call) {
      const userId = signedInId(call);
      const conversation = readable(store, call, userId, now());
      const ids = call.args.message_ids;
      if (!Array.isArray(ids)) throw procedureError('22023', 'Invalid message ids');
      const wanted = new Set(ids.map(String));
      let highest = 0;
      // Walking this conversation's messages, rather than the given ids, means that ids from other
      // conversations or unknown ones are passed over without an error.
      for (const message of conversation.messages) {
        if (!wanted.has(message.id)) continue;
        markSeen(store, message, userId, now());
        // One's own messages count here although markSeen skips them, so the reading position may
        // move past them.
        highest = Math.max(highest, message.sequence);
      }
      if (conversation.kind === 'group') {
        const member = conversation.group.members.get(userId);
        // The position only moves forward: marking message 12 after 80 leaves it at 80, and with
        // no match the highest stays 0 and changes nothing. A manager who is not a member has no
        // position to keep.
        if (member) member.seenSequence = Math.max(member.seenSequence, highest);
      }
      return null;
    },

    v1_message_receipt_counts(call) {
      const userId = signedInId(call);
      const ids = call.args.message_ids;
      if (!Array.isArray(ids)) throw procedureError('22023', 'Invalid message ids');
      const counts: Record<string, number> = {};
      for (const id of ids.map(String)) {
        const found = locate(store, id);
        const conversation = found && findConversation(store, found.conversationId);
        // An id that is unknown or not readable is left out of the answer instead of failing the
        // whole request; a readable message nobody has seen is present with 0.
        if (!found || !conversation || !mayRead(store, conversation, userId, now())) continue;
        counts[id] = conversationStoreOf(store).seen.get(id)?.size ?? 0;
      }
      return counts;
    },
  };
}
