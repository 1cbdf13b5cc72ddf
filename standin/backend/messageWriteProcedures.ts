// Built-in procedures that write to conversations, beside messageProcedures.ts: text and media
// sends (a repeated client id from the same sender in the same conversation answers the message
// already made), edits of one's own text, the group's one pinned message, deletion for everyone,
// and the list of who has read a message, from the same read marks the receipt counts use.
import type { Message, MessageReader, MessageReceipts } from '../../core/v1/records';
import { memberOf, type AppStore } from './appStore';
import { currentRestrictions } from './memberProcedures';
import {
  conversationStoreOf,
  findConversation,
  locate,
  mayRead,
  postConversationMessage,
  rowOf,
  type Conversation,
} from './messageProcedures';
import type { FakeGroupMessage } from './groupProcedures';
import { notifyMessage } from './notices';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';

/**
 * Upload purposes that v1_send_media accepts; an asset with another purpose is refused with 22023
 * even when it belongs to the sender.
 */
const MEDIA_PURPOSES = ['message_image', 'message_voice'];

/** What a send asked for, kept under its client id so a retry can be compared with it. */
interface SentRequest {
  messageId: string;
  /**
   * Held after trimming, so a retry that differs only in outer spaces still counts as the same
   * request.
   */
  body: string | null;
  replyTo: string | null;
  /**
   * Null for a text send and a string for a media send, so a text and a media send under one
   * client id never match.
   */
  assetId: string | null;
}

// Per app store: "conversation:sender:client id" to the first request with that id.
const sends = new WeakMap<AppStore, Map<string, SentRequest>>();

/**
 * Makes the map on first use. The outer WeakMap is keyed by the store object, so two stores never
 * share client ids and a dropped store takes its entries with it.
 */
function sendsOf(store: AppStore): Map<string, SentRequest> {
  let made = sends.get(store);
  if (!made) {
    made = new Map();
    sends.set(store, made);
  }
  return made;
}

function signedInId(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

/**
 * An unknown shop or a user who is not a member gives false rather than an error.
 */
function managesShop(store: AppStore, shopId: string, userId: string): boolean {
  const shop = store.shops.get(shopId);
  return shop !== undefined && memberOf(shop, userId)?.canManage === true;
}

function shopOf(conversation: Conversation): string {
  return conversation.kind === 'group' ? conversation.group.shopId : conversation.order.shopId;
}

/**
 * False for a dispute even when the user manages the shop behind it, so whatever rests on this
 * check works in groups only.
 */
function manages(store: AppStore, conversation: Conversation, userId: string): boolean {
  return conversation.kind === 'group' && managesShop(store, shopOf(conversation), userId);
}

/**
 * 5000 applies when the shop is not found or has no limit set.
 */
function characterLimit(store: AppStore, conversation: Conversation): number {
  return store.shops.get(shopOf(conversation))?.record.message_character_limit ?? 5000;
}

/**
 * Any state but 'closed' counts as open, and so does a dispute that is null.
 */
function disputeOpen(conversation: Conversation): boolean {
  const dispute = conversation.kind === 'dispute' ? conversation.order.dispute : null;
  return (dispute as { state?: string } | null)?.state !== 'closed';
}

/** A conversation the caller may read, by the call's `target_conversation`. */
function readable(store: AppStore, call: ProcedureCall, userId: string, now: number): Conversation {
  const conversation = findConversation(store, String(call.args.target_conversation ?? ''));
  if (!conversation || !mayRead(store, conversation, userId, now)) {
    throw procedureError('42501', 'Conversation unavailable');
  }
  return conversation;
}

/** A message the caller may read, by the call's `target_message`, with its conversation. */
function readableMessage(
  store: AppStore,
  call: ProcedureCall,
  userId: string,
  now: number,
): { conversation: Conversation; message: FakeGroupMessage } {
  // The caller names only the message; its conversation is looked up from it, and the right to
  // read is then judged on that conversation. An unknown message and an unreadable one give the
  // same error, so the answer does not reveal which it was.
  const found = locate(store, String(call.args.target_message ?? ''));
  const conversation = found && findConversation(store, found.conversationId);
  if (!found || !conversation || !mayRead(store, conversation, userId, now)) {
    throw procedureError('42501', 'Message unavailable');
  }
  return { conversation, message: found.message };
}

/**
 * Refuses a post by someone who may read but not write: an archived group, a mute, suspension or
 * ban in force (the shop's managers are never restricted), or a closed dispute.
 */
function checkMayPost(
  store: AppStore,
  conversation: Conversation,
  userId: string,
  now: number,
): void {
  // Disputes return here, so group membership, restrictions and archiving are not consulted for
  // them.
  if (conversation.kind === 'dispute') {
    if (!disputeOpen(conversation)) throw procedureError('P0001', 'Dispute is closed');
    return;
  }
  const { group } = conversation;
  // Tested before the manager exemption below, so an archived group refuses managers too.
  if (group.archivedAt !== null) throw procedureError('P0001', 'Group is archived');
  // A manager passes without being in the group's member map.
  if (managesShop(store, group.shopId, userId)) return;
  if (!group.members.has(userId) || currentRestrictions(store, group.id, userId, now).length) {
    throw procedureError('42501', 'Posting unavailable');
  }
}

/**
 * Anything that is not a string is treated as empty and refused. The trimmed text is what gets
 * measured, stored and compared on a retry.
 */
function checkedText(value: unknown, limit: number): string {
  const body = typeof value === 'string' ? value.trim() : '';
  if (body === '') throw procedureError('22023', 'Message required');
  // Counted in characters, as the phone's field does.
  if ([...body].length > limit) throw procedureError('22023', 'Message too long');
  return body;
}

function checkedCaption(value: unknown, limit: number): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw procedureError('22023', 'Invalid caption');
  // An empty caption is no caption.
  const caption = value.trim();
  // Null rather than an empty string, so a retry that leaves the caption out matches a first send
  // whose caption was only spaces.
  if (caption === '') return null;
  if ([...caption].length > limit) throw procedureError('22023', 'Message too long');
  return caption;
}

/**
 * Returned as given, not trimmed: "a1" and "a1 " are two different ids and would make two
 * messages.
 */
function checkedClientId(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw procedureError('22023', 'Client id required');
  }
  return value;
}

/** The quoted message's id, which must be of the same conversation; null for no quote. */
function checkedReply(conversation: Conversation, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || !conversation.messages.some((one) => one.id === value)) {
    throw procedureError('22023', 'Reply target unavailable');
  }
  return value;
}

/**
 * For a dispute conversation the order must have its dispute set; the assertion relies on that.
 */
function conversationIdOf(conversation: Conversation): string {
  return conversation.kind === 'group'
    ? conversation.group.conversationId
    : conversation.order.dispute!.conversation_id;
}

export function messageWriteProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const conversations = conversationStoreOf(store);

  /** The message a client id already made, or a refusal when the retry asks for something else. */
  function earlier(key: string, request: Omit<SentRequest, 'messageId'>): string | null {
    // Null means the id is new and the send may go on. For example, after a first send of "hi"
    // with no quote, a retry with " hi " gets the first message's id back, while "hello" under the
    // same id is refused with P0001.
    const first = sendsOf(store).get(key);
    if (!first) return null;
    if (
      first.body !== request.body ||
      first.replyTo !== request.replyTo ||
      first.assetId !== request.assetId
    ) {
      throw procedureError('P0001', 'Retry does not match original request');
    }
    return first.messageId;
  }

  function answer(conversation: Conversation, messageId: string): Message {
    // The assertion holds as long as messages stay in the conversation's list; v1_delete_message
    // only marks them. The row is built from the message as it stands now, so a retry after an
    // edit works from the edited body.
    const message = conversation.messages.find((one) => one.id === messageId)!;
    return rowOf(store, conversation, message);
  }

  // Does no checking of its own: callers must have settled the retry, the right to post and the
  // asset first.
  function post(
    conversation: Conversation,
    userId: string,
    key: string,
    request: Omit<SentRequest, 'messageId'>,
  ): Message {
    // Posting as a group message moves the group up the list and counts as unread for the others.
    const target =
      conversation.kind === 'group'
        ? { groupId: conversation.group.id }
        : { conversationId: conversationIdOf(conversation) };
    const message = postConversationMessage(
      store,
      target,
      { senderId: userId, body: request.body, kind: request.assetId ? 'media' : 'text' },
      now(),
    );
    // Relies on the call above having created a details entry for the new message. The quote and
    // the asset are filled in here because that call is not given them.
    const details = conversations.details.get(message.id)!;
    details.replyToId = request.replyTo;
    details.assetIds = request.assetId ? [request.assetId] : [];
    // Recorded only once the message exists, so a refused send leaves its client id free to use
    // again. It also comes before the notice, so if that throws, a retry finds this message
    // instead of posting a second one.
    sendsOf(store).set(key, { ...request, messageId: message.id });
    notifyMessage(store, conversation, userId, now());
    return rowOf(store, conversation, message);
  }

  /** A readable message that has not been deleted. */
  function liveMessage(call: ProcedureCall, userId: string) {
    const found = readableMessage(store, call, userId, now());
    const details = conversations.details.get(found.message.id);
    if (details?.deletedAt) throw procedureError('P0001', 'Message deleted');
    // The details may be undefined, and callers must allow for that.
    return { ...found, details };
  }

  return {
    v1_send_text(call) {
      const userId = signedInId(call);
      const conversation = readable(store, call, userId, now());
      const clientId = checkedClientId(call.args.client_id);
      const request = {
        body: checkedText(call.args.message_body, characterLimit(store, conversation)),
        replyTo: checkedReply(conversation, call.args.reply_to),
        assetId: null,
      };
      // The sender is part of the key, so two people using the same client id in one conversation
      // do not collide.
      const key = `${conversationIdOf(conversation)}:${userId}:${clientId}`;
      const made = earlier(key, request);
      // Answered before the posting check, so a sender who was muted after the first send went
      // through still gets that message back on a retry. Reading rights and the field checks above
      // still apply.
      if (made) return answer(conversation, made);
      checkMayPost(store, conversation, userId, now());
      return post(conversation, userId, key, request);
    },

    v1_send_media(call) {
      const userId = signedInId(call);
      const conversation = readable(store, call, userId, now());
      const clientId = checkedClientId(call.args.client_id);
      const assetId = String(call.args.asset_id ?? '');
      const request = {
        body: checkedCaption(call.args.caption, characterLimit(store, conversation)),
        replyTo: checkedReply(conversation, call.args.reply_to),
        assetId,
      };
      const key = `${conversationIdOf(conversation)}:${userId}:${clientId}`;
      const made = earlier(key, request);
      // This must stay ahead of the asset checks: the first send put the asset in a message's
      // details, so a genuine retry would otherwise end in 'Media already sent'.
      if (made) return answer(conversation, made);
      checkMayPost(store, conversation, userId, now());
      const asset = store.assets.get(assetId);
      // Only one's own upload, reserved for this conversation, once it is stored and checked.
      if (
        !asset ||
        asset.ownerId !== userId ||
        (asset.conversationId ?? null) !== conversationIdOf(conversation)
      ) {
        // A missing asset, someone else's and one reserved for another conversation share one
        // answer.
        throw procedureError('P0002', 'Media not found');
      }
      if (!MEDIA_PURPOSES.includes(asset.purpose)) {
        throw procedureError('22023', 'Unsupported media type');
      }
      if (asset.state !== 'ready') throw procedureError('P0001', 'Upload not finished');
      // Looks through the whole details map, not just this conversation. Deletion leaves assetIds
      // in place, so an asset stays used after its message is deleted.
      for (const details of conversations.details.values()) {
        if (details.assetIds.includes(assetId)) throw procedureError('P0001', 'Media already sent');
      }
      return post(conversation, userId, key, request);
    },

    v1_edit_message(call) {
      const userId = signedInId(call);
      const { conversation, message, details } = liveMessage(call, userId);
      // Managers get no exemption here: they may delete another's message but not reword it. A
      // message without details counts as text.
      if (
        conversation.kind !== 'group' ||
        message.senderId !== userId ||
        (details?.kind ?? 'text') !== 'text'
      ) {
        throw procedureError('42501', 'Only your own text messages can be edited');
      }
      const body = checkedText(call.args.message_body, characterLimit(store, conversation));
      // Rewording counts as posting, so a muted member or an archived group is refused here as
      // well.
      checkMayPost(store, conversation, userId, now());
      message.body = body;
      if (details) details.editedAt = new Date(now()).toISOString();
      return rowOf(store, conversation, message);
    },

    v1_pin_message(call) {
      const userId = signedInId(call);
      // Only a real boolean passes, so a missing value is not taken as a request to unpin.
      if (typeof call.args.pinned !== 'boolean') throw procedureError('22023', 'Invalid pin');
      const { conversation, message } = liveMessage(call, userId);
      if (conversation.kind !== 'group' || !manages(store, conversation, userId)) {
        throw procedureError('42501', 'Shop manager access required');
      }
      // Unpinning acts only on the message that holds the pin: with A pinned, unpinning B changes
      // nothing and still returns B's row.
      const { group } = conversation;
      // One pinned message per group: pinning another replaces it.
      if (call.args.pinned) group.pinnedMessageId = message.id;
      else if (group.pinnedMessageId === message.id) group.pinnedMessageId = null;
      return rowOf(store, conversation, message);
    },

    v1_delete_message(call) {
      const userId = signedInId(call);
      // Uses readableMessage, not liveMessage, because an already deleted message must get through
      // to the repeat check below.
      const { conversation, message } = readableMessage(store, call, userId, now());
      const details = conversations.details.get(message.id);
      if (details?.kind === 'system' || conversation.kind !== 'group') {
        throw procedureError('42501', 'Message cannot be deleted');
      }
      const manager = manages(store, conversation, userId);
      if (!manager && message.senderId !== userId) {
        throw procedureError('42501', 'Message cannot be deleted');
      }
      // A repeated delete succeeds and keeps the first deletion time. Standing before the posting
      // check, it also answers a sender who has been muted since.
      if (details?.deletedAt) return rowOf(store, conversation, message);
      // Senders need the right to post in order to delete their own message; managers skip this,
      // so they can still delete in an archived group.
      if (!manager) checkMayPost(store, conversation, userId, now());
      const at = new Date(now()).toISOString();
      if (details) details.deletedAt = at;
      else {
        // A message without details needs an entry to carry the deletion mark; kind 'text' agrees
        // with how v1_edit_message treats a missing one.
        conversations.details.set(message.id, {
          kind: 'text',
          replyToId: null,
          editedAt: null,
          deletedAt: at,
          promotionId: null,
          assetIds: [],
        });
      }
      // The header would otherwise keep showing the removed text.
      if (conversation.group.pinnedMessageId === message.id) {
        conversation.group.pinnedMessageId = null;
      }
      return rowOf(store, conversation, message);
    },

    v1_message_receipts(call): MessageReceipts {
      const userId = signedInId(call);
      const { conversation, message } = readableMessage(store, call, userId, now());
      if (!manages(store, conversation, userId)) {
        throw procedureError('42501', 'Shop manager access required');
      }
      const size = call.args.page_size;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
        throw procedureError('22023', 'Invalid page size.');
      }
      const afterAt = call.args.after_read_at ?? null;
      const afterReader = call.args.after_reader ?? null;
      // The cursor is a pair taken from the last reader of the previous page: both parts or
      // neither.
      if ((afterAt === null) !== (afterReader === null)) {
        throw procedureError('22023', 'Invalid cursor');
      }
      // Compared as milliseconds, so two spellings of the same instant are equal.
      const cursorAt = afterAt === null ? null : Date.parse(String(afterAt));
      if (cursorAt !== null && Number.isNaN(cursorAt))
        throw procedureError('22023', 'Invalid cursor');

      const readers: MessageReader[] = [
        ...(conversations.seen.get(message.id) ?? new Map<string, string>()),
      ]
        .map(([reader_id, first_read_at]) => ({
          reader_id,
          full_name: store.profiles.get(reader_id)?.full_name ?? '',
          first_read_at,
        }))
        .sort(
          (a, b) =>
            Date.parse(a.first_read_at) - Date.parse(b.first_read_at) ||
            (a.reader_id < b.reader_id ? -1 : a.reader_id > b.reader_id ? 1 : 0),
        );
      // The reader id breaks ties, so people who read at the same instant are neither skipped nor
      // repeated. With a and b at 10:00, c at 10:05 and a page size of 2, the first page is a, b;
      // the cursor (10:00, b) then drops both and leaves c.
      const after = readers.filter((reader) => {
        if (cursorAt === null) return true;
        const at = Date.parse(reader.first_read_at);
        return at > cursorAt || (at === cursorAt && reader.reader_id > String(afterReader));
      });
      // The count covers all readers, not just those after the cursor, so it does not shrink from
      // page to page.
      return { count: readers.length, readers: after.slice(0, size) };
    },
  };
}
