/*
 * Reads, sends, edits and marks messages, and can follow a conversation live. The request
 * operations go through rpc, with message rows, contexts and receipts passing through their own
 * readers. The subscription is the exception: it uses `backend`, is not async, and hands back the
 * result of subscribeToMessages directly instead of a promise.
 */
import { guardPageSize, orNull, trimmed, unique } from '../args';
import type { CallContext } from '../callContext';
import { readMessage, readMessageContext, readMessageReceipts, readRows } from '../records/read';
import type {
  Message,
  MessageContext,
  MessageReceipts,
  ReaderCursor,
  ReceiptCounts,
  SendMediaMessage,
  SendTextMessage,
} from '../records';
import { subscribeToMessages } from '../realtime';

export function messagesOperations({ rpc, backend }: CallContext) {
  return {
    /** Rows in rising sequence; the older page is asked before the first row's sequence. */
    list: async (conversationId: string, beforeSequence?: number | null, pageSize = 50) =>
      readRows(
        await rpc<Message[]>('v1_list_messages', {
          target_conversation: conversationId,
          before_sequence: orNull(beforeSequence),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_messages',
        readMessage,
      ),
    // Loads a message with its surroundings, without needing the conversation id. The radius
    // borrows the page size check with a limit of 30, so a refused radius rejects just as a
    // refused page size does.
    context: async (messageId: string, radius = 15) =>
      readMessageContext(
        await rpc<MessageContext>('v1_message_context', {
          target_message: messageId,
          radius: guardPageSize(radius, 30),
        }),
      ),
    // `clientId` is chosen by the caller and sent unchanged, here and in sendMedia. The body is
    // trimmed, unlike a media caption.
    sendText: async ({ conversationId, clientId, body, replyTo }: SendTextMessage) =>
      rpc<unknown>('v1_send_text', {
        target_conversation: conversationId,
        client_id: clientId,
        message_body: trimmed(body),
        reply_to: orNull(replyTo),
      }),
    // Ids are made unique first, so a message reported twice is sent once: [a, b, a] goes out as a
    // and b.
    acknowledgeVisible: async (conversationId: string, messageIds: readonly string[]) =>
      rpc<unknown>('v1_mark_messages_seen', {
        target_conversation: conversationId,
        message_ids: unique(messageIds),
      }),
    /** The caption goes as typed: an empty caption stays an empty text. */
    sendMedia: async ({ conversationId, clientId, assetId, caption, replyTo }: SendMediaMessage) =>
      rpc<unknown>('v1_send_media', {
        target_conversation: conversationId,
        client_id: clientId,
        asset_id: assetId,
        caption: orNull(caption),
        reply_to: orNull(replyTo),
      }),
    // Gives counts for many messages in one call; receipts gives the individual readers of one
    // message.
    receiptCounts: async (messageIds: readonly string[]) =>
      rpc<ReceiptCounts>('v1_message_receipt_counts', { message_ids: unique(messageIds) }),
    // The cursor pairs the read time with the reader's id, since several readers may share one
    // time. Pass both from the same entry.
    receipts: async (messageId: string, cursor?: ReaderCursor | null, pageSize = 50) =>
      readMessageReceipts(
        await rpc<MessageReceipts>('v1_message_receipts', {
          target_message: messageId,
          after_read_at: orNull(cursor?.readAt),
          after_reader: orNull(cursor?.readerId),
          page_size: guardPageSize(pageSize, 100),
        }),
      ),
    // Trimmed like the body in sendText, so an edit and a new message follow the same rule for
    // outer blanks.
    edit: async (messageId: string, text: string) =>
      rpc<unknown>('v1_edit_message', { target_message: messageId, message_body: trimmed(text) }),
    delete: async (messageId: string) =>
      rpc<unknown>('v1_delete_message', { target_message: messageId }),
    // One operation both pins and unpins: `pinned` is the wanted state, not a toggle.
    pin: async (messageId: string, pinned: boolean) =>
      rpc<unknown>('v1_pin_message', { target_message: messageId, pinned }),
    /** Offered but unused: conversations refresh through the account change feed. */
    subscribe: (
      conversationId: string,
      onChange: Parameters<typeof subscribeToMessages>[2],
      onStatus?: Parameters<typeof subscribeToMessages>[3],
    ) => subscribeToMessages(backend, conversationId, onChange, onStatus),
  };
}
