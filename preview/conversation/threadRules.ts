import {
  addRecord,
  type Millis,
  type PreviewData,
  type PreviewDispute,
  type PreviewGroup,
  type PreviewMessage,
} from '../model';
import { copy, uid } from '../rules';

// What the conversation writes and how it reads access, as plain functions over the data the
// store's `mutate` hands over. A conversation's id is its group's or its dispute's id.

export type ThreadKind = 'group' | 'dispute';

/** How far the reader goes before the list stops following new rows. */
export const STICK_WITHIN = 100;
/** Where a jumped-to row is placed, as a share of the viewport's height from its top. */
export const JUMP_VIEW_POSITION = 0.35;
export const JUMP_ATTEMPTS = 8;
export const JUMP_RETRY_MS = 150;
export const HIGHLIGHT_MS = 2200;
export const MESSAGE_LIMIT = 5000;
export const LONG_PRESS_MS = 350;
/** A row counts as seen once this share of it has been on screen this long. */
export const SEEN_VISIBLE_PERCENT = 60;
export const SEEN_AFTER_MS = 500;

export const RESOLVED_WITHOUT_REFUND = copy(
  'Resolved without a refund',
  'رقم کی واپسی کے بغیر حل ہو گیا',
);
export const REPORT_REASON = copy('Reported message', 'رپورٹ شدہ پیغام');
export const ATTACHMENT = 'Attachment';

/** System lines stored in English, with the Urdu they are shown in. */
export const SYSTEM_TEXTS: Readonly<Record<string, string>> = {
  'Dispute reopened': 'تنازع دوبارہ کھل گیا',
  'Welcome to the group': 'گروپ میں خوش آمدید',
  'Full refund recorded': 'مکمل رقم کی واپسی درج ہو گئی',
  'Partial refund recorded': 'جزوی رقم کی واپسی درج ہو گئی',
  'Dispute resolved': 'تنازع حل ہوا',
};

export interface ThreadAccess {
  /** Whether the list may be shown at all. */
  access: boolean;
  readOnly: boolean;
}

/** Who may read and who may write, worked out again on every draw. */
export function threadAccess(
  data: PreviewData,
  kind: ThreadKind,
  id: string,
  actor: string,
  now: Millis,
): ThreadAccess {
  if (kind === 'dispute') {
    const dispute = data.disputes.find((entry) => entry.id === id);
    return { access: true, readOnly: dispute?.state !== 'open' };
  }
  const group = data.groups.find((entry) => entry.id === id);
  if (!group) return { access: false, readOnly: true };
  const restriction = group.restrictions[actor];
  const current = restriction !== undefined && restriction.until > now;
  const access =
    group.members.includes(actor) &&
    !group.banned.includes(actor) &&
    !(current && restriction.kind === 'suspend');
  const person = data.users.find((user) => user.id === actor);
  const readOnly =
    person?.state !== 'active' ||
    group.archived ||
    !access ||
    (current && restriction.kind === 'mute');
  return { access, readOnly };
}

/** The reader has seen everything in the group; only their own count changes. */
export function markGroupRead(data: PreviewData, groupId: string, actor: string): void {
  const group = data.groups.find((entry) => entry.id === groupId);
  if (group && (group.unread[actor] ?? 0) !== 0) group.unread[actor] = 0;
}

function countForOthers(group: PreviewGroup, actor: string) {
  for (const member of group.members) {
    if (member !== actor) group.unread[member] = (group.unread[member] ?? 0) + 1;
  }
}

export interface Composed {
  conversation: string;
  kind: ThreadKind;
  actor: string;
  text: string;
  /** The message being edited, when an edit is open. */
  editing?: string;
  replyTo?: string;
  photo?: string;
  now: Millis;
}

/**
 * Sends what the composer holds: an edit of the open message, or a new text or photo message.
 * In a group every other member's count grows by one, an edit's as a new message's.
 */
export function sendComposed(data: PreviewData, composed: Composed): void {
  const text = composed.text.trim();
  if (composed.editing !== undefined && composed.photo === undefined) {
    const edited = data.messages.find((message) => message.id === composed.editing);
    if (!edited || text === '') return;
    edited.text = text;
    edited.edited = true;
  } else {
    if (text === '' && composed.photo === undefined) return;
    addRecord(data, 'messages', {
      id: uid(),
      conversation: composed.conversation,
      sender: composed.actor,
      time: composed.now,
      ...(composed.replyTo !== undefined ? { replyTo: composed.replyTo } : {}),
      ...(composed.photo !== undefined
        ? { kind: 'image' as const, uri: composed.photo, ...(text !== '' ? { text } : {}) }
        : { kind: 'text' as const, text }),
    });
  }
  countGroupMessage(data, composed);
}

export interface Recorded {
  conversation: string;
  kind: ThreadKind;
  actor: string;
  uri: string;
  seconds: number;
  replyTo?: string;
  now: Millis;
}

export function sendVoiceNote(data: PreviewData, note: Recorded): void {
  addRecord(data, 'messages', {
    id: uid(),
    conversation: note.conversation,
    sender: note.actor,
    kind: 'voice',
    uri: note.uri,
    duration: note.seconds,
    time: note.now,
    ...(note.replyTo !== undefined ? { replyTo: note.replyTo } : {}),
  });
  countGroupMessage(data, note);
}

function countGroupMessage(
  data: PreviewData,
  { kind, conversation, actor }: { kind: ThreadKind; conversation: string; actor: string },
) {
  if (kind !== 'group') return;
  const group = data.groups.find((entry) => entry.id === conversation);
  if (group) countForOthers(group, actor);
}

/** What a report or a quote shows of a message: its text, or "Attachment" without one. */
export function messageText(message: PreviewMessage): string {
  return message.text !== undefined && message.text !== '' ? message.text : ATTACHMENT;
}

export function reportMessage(data: PreviewData, messageId: string, reporter: string): void {
  const message = data.messages.find((entry) => entry.id === messageId);
  if (!message) return;
  data.reports.unshift({
    id: uid(),
    reporter,
    reason: { ...REPORT_REASON },
    message: message.deleted ? ATTACHMENT : messageText(message),
    state: 'open',
  });
}

export function deleteMessage(data: PreviewData, messageId: string): void {
  const message = data.messages.find((entry) => entry.id === messageId);
  if (!message) return;
  message.deleted = true;
  delete message.text;
  delete message.uri;
}

export function togglePin(data: PreviewData, messageId: string): void {
  const message = data.messages.find((entry) => entry.id === messageId);
  if (message) message.pinned = !message.pinned;
}

/** Closes the dispute without a refund; the order and the notices stay as they are. */
export function resolveDispute(data: PreviewData, disputeId: string, now: Millis): void {
  const dispute: PreviewDispute | undefined = data.disputes.find((entry) => entry.id === disputeId);
  if (!dispute || dispute.state !== 'open') return;
  dispute.state = 'closed';
  dispute.resolution = { ...RESOLVED_WITHOUT_REFUND };
  addRecord(data, 'messages', {
    id: uid(),
    conversation: dispute.id,
    sender: 'system',
    kind: 'system',
    text: 'Dispute resolved',
    time: now,
  });
}

/** The pinned bar's message: the first pinned one in list order that is still there. */
export function firstPinned(messages: readonly PreviewMessage[]): PreviewMessage | undefined {
  return messages.find((message) => message.pinned && !message.deleted);
}

/**
 * The ids on screen the seen pass may stamp: the seller's messages the reader has not seen yet.
 * Anything else is left out before the store is asked, so scrolling over seen rows writes nothing.
 */
export function unseenSellerMessages(
  data: PreviewData,
  actor: string,
  onScreen: Iterable<string>,
): string[] {
  const ids = new Set(onScreen);
  return data.messages
    .filter(
      (message) =>
        ids.has(message.id) &&
        message.sender === 'seller' &&
        message.sender !== actor &&
        !message.deleted &&
        message.seenBy?.[actor] === undefined,
    )
    .map((message) => message.id);
}

export type MessageAction = 'reply' | 'edit' | 'info' | 'pin' | 'delete' | 'report';

const ACTION_ICONS = {
  reply: 'arrow-undo-outline',
  edit: 'create-outline',
  info: 'eye-outline',
  pin: 'pin-outline',
  delete: 'trash-outline',
  report: 'flag-outline',
} as const;

export interface ActionContext {
  kind: ThreadKind;
  actor: string;
  /** The seller and admin roles. */
  manager: boolean;
  readOnly: boolean;
}

/**
 * The entries of a message's action card, in their order, each where it applies. Pinning and
 * deleting stay offered in a read-only group; a dispute offers neither.
 */
export function messageActions(
  message: PreviewMessage,
  { kind, actor, manager, readOnly }: ActionContext,
): { action: MessageAction; icon: (typeof ACTION_ICONS)[MessageAction] }[] {
  const own = message.sender === actor;
  const group = kind === 'group';
  const shown: MessageAction[] = [];
  if (!message.deleted && !readOnly) shown.push('reply');
  if (group && !readOnly && own && message.kind === 'text' && !message.deleted) shown.push('edit');
  if (group && actor === 'seller' && own && !message.deleted) shown.push('info');
  if (group && manager) shown.push('pin');
  if (group && (manager || own) && !message.deleted) shown.push('delete');
  shown.push('report');
  return shown.map((action) => ({ action, icon: ACTION_ICONS[action] }));
}
