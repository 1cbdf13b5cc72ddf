import type { Message } from '../../core/v1/records';

type Tr = (english: string, urdu: string) => string;

/** The quote of a reply: the quoted message as far as it is loaded. */
export function quoteText(quoted: Message | undefined, tr: Tr): string {
  if (quoted?.deleted_at) return tr('Message deleted', 'پیغام حذف کر دیا گیا');
  if (quoted?.body) return quoted.body;
  return tr('Original message', 'اصل پیغام');
}

/** The text of a message, or null where the row shows none (media without a caption). */
export function messageText(message: Message, tr: Tr): string | null {
  if (message.deleted_at) return tr('This message was deleted', 'یہ پیغام حذف کر دیا گیا');
  if (message.body) return message.body;
  if (message.kind === 'system') return tr('Message', 'پیغام');
  return null;
}

export function senderText(message: Message, tr: Tr): string {
  return message.sender_name ?? tr('System', 'سسٹم');
}

export function editedText(tr: Tr): string {
  return tr('edited · ', 'ترمیم شدہ · ');
}

/** "Seen 3", or "…" while the count is loading. */
export function seenText(count: number | undefined, tr: Tr): string {
  if (count === undefined) return '…';
  return tr(`Seen ${count}`, `دیکھا گیا ${count}`);
}

export function postingUnavailableText(tr: Tr): string {
  return tr('Posting is unavailable in this group.', 'اس گروپ میں پیغام بھیجنا ممکن نہیں۔');
}
