import type {
  PreviewData,
  PreviewGroup,
  PreviewMessage,
  PreviewRestriction,
  PreviewUser,
} from '../model';
import { parseWholeNumber } from '../money';
import { copy, uid } from '../rules';

// What the preview's group screens decide, apart from any view: which groups and members a
// person sees, what a new group looks like, and the invitation's link, settings and joins.
// The changes run inside the store's `mutate` and look the group up again there.

export const HOUR_MS = 3_600_000;

/** Where the preview's invitation links point: shown, copied and shared, never opened. */
export const PREVIEW_INVITE_BASE = 'https://invite.quillbarrow.example';

export const NEW_GROUP_COLOR = '#386F59';

export type GroupChip = 'all' | 'unread' | 'archived';

/** A viewing role other than the buyer's runs the shop's groups. */
export const isManagerRole = (role: string) => role !== 'buyer';

export function findGroup(data: PreviewData, id: string | undefined): PreviewGroup | undefined {
  return id === undefined ? undefined : data.groups.find((group) => group.id === id);
}

/** The groups of the list, in store order. */
export function listedGroups(
  data: PreviewData,
  personId: string,
  search: string,
  chip: GroupChip,
): PreviewGroup[] {
  const needle = search.toLowerCase();
  return data.groups.filter((group) => {
    if (!group.members.includes(personId)) return false;
    if (chip === 'archived' ? !group.archived : group.archived) return false;
    if (chip === 'unread' && !((group.unread[personId] ?? 0) > 0)) return false;
    return `${group.name.en} ${group.name.ur}`.toLowerCase().includes(needle);
  });
}

/** The conversation's last message in store order. */
export function lastMessage(data: PreviewData, groupId: string): PreviewMessage | undefined {
  for (let index = data.messages.length - 1; index >= 0; index -= 1) {
    const message = data.messages[index]!;
    if (message.conversation === groupId) return message;
  }
  return undefined;
}

/** System messages are stored in English and shown in the interface's language. */
const systemTexts: Record<string, string> = {
  'Welcome to the group': 'گروپ میں خوش آمدید',
  'Dispute reopened': 'تنازع دوبارہ کھولا گیا',
  'Full refund recorded': 'مکمل رقم کی واپسی درج ہو گئی',
  'Partial refund recorded': 'جزوی رقم کی واپسی درج ہو گئی',
  'Dispute resolved': 'تنازع حل ہو گیا',
};

type Tr = (english: string, urdu: string) => string;

/** The member count followed by "members". */
export function memberCountText(count: number, tr: Tr): string {
  return tr(`${count} members`, `${count} اراکین`);
}

/** The row's second line: who wrote last and what, or an invitation to start. */
export function lastLine(data: PreviewData, groupId: string, tr: Tr): string {
  const message = lastMessage(data, groupId);
  if (!message) return tr('Start a conversation', 'گفتگو شروع کریں');
  const sender = data.users.find((user) => user.id === message.sender);
  const prefix = sender ? `${sender.name.split(' ')[0]}: ` : '';
  let body: string;
  if (message.deleted) body = tr('Message deleted', 'پیغام حذف کر دیا گیا');
  else if (message.kind === 'voice') body = tr('Voice note', 'صوتی پیغام');
  else if (message.kind === 'promotion')
    body = tr('Shared a book offer', 'کتابوں کی پیشکش شیئر کی');
  else if (message.kind === 'image') body = tr('Photo', 'تصویر');
  else if (message.kind === 'system') {
    const text = message.text ?? '';
    body = tr(text, systemTexts[text] ?? text);
  } else body = message.text ?? '';
  return prefix + body;
}

/** The first character of the first two pieces of the name split at single spaces. */
export function groupInitials(name: string): string {
  return name
    .trim()
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

export interface GroupFields {
  name: string;
  description: string;
  image?: string;
}

/** Puts a new group first and gives its id. The caller has checked the name. */
export function createGroup(data: PreviewData, fields: GroupFields): string {
  const name = fields.name.trim();
  const group: PreviewGroup = {
    id: uid(),
    name: copy(name, name),
    description: copy(fields.description, fields.description),
    initials: groupInitials(name),
    color: NEW_GROUP_COLOR,
    members: ['seller'],
    muted: [],
    banned: [],
    restrictions: {},
    archived: false,
    unread: {},
    inviteVersion: 1,
    invites: [],
  };
  if (fields.image) group.image = fields.image;
  data.groups.unshift(group);
  return group.id;
}

export function editGroup(group: PreviewGroup, fields: GroupFields) {
  const name = fields.name.trim();
  group.name = copy(name, name);
  group.description = copy(fields.description, fields.description);
  if (fields.image) group.image = fields.image;
  else delete group.image;
}

/** Adds the id once, or takes it out. */
export function setIn(list: string[], id: string, on: boolean): string[] {
  const without = list.filter((entry) => entry !== id);
  return on ? [...without, id] : without;
}

/** The acting person leaves by their own choice. */
export function leaveGroup(group: PreviewGroup, personId: string) {
  group.members = setIn(group.members, personId, false);
  group.optedOut = setIn(group.optedOut ?? [], personId, true);
}

/** A restriction in force now: its end is still ahead. */
export function restrictionInForce(
  group: PreviewGroup,
  personId: string,
  now: number,
): PreviewRestriction | undefined {
  const restriction = group.restrictions[personId];
  return restriction && restriction.until > now ? restriction : undefined;
}

export type MemberChip = 'members' | 'banned';

/** The persons of the member list, in the order of the store's persons. */
export function listedMembers(
  data: PreviewData,
  group: PreviewGroup,
  search: string,
  chip: MemberChip,
): PreviewUser[] {
  const needle = search.toLowerCase();
  const within = chip === 'banned' ? group.banned : group.members;
  return data.users.filter(
    (user) => within.includes(user.id) && user.name.toLowerCase().includes(needle),
  );
}

export type ModerationAction = 'mute' | 'suspend' | 'remove' | 'ban' | 'restore';

export const MODERATION_HOURS = [1, 24, 168] as const;
export type ModerationHours = (typeof MODERATION_HOURS)[number];

export function moderate(
  group: PreviewGroup,
  personId: string,
  action: ModerationAction,
  hours: number,
  now: number,
) {
  switch (action) {
    case 'mute':
    case 'suspend':
      group.restrictions[personId] = { kind: action, until: now + hours * HOUR_MS };
      break;
    case 'remove':
      group.members = setIn(group.members, personId, false);
      break;
    case 'ban':
      group.banned = setIn(group.banned, personId, true);
      group.members = setIn(group.members, personId, false);
      break;
    case 'restore':
      delete group.restrictions[personId];
      break;
  }
}

export function liftBan(group: PreviewGroup, personId: string) {
  group.banned = setIn(group.banned, personId, false);
}

/** The group's link: the base, "/join/", the id, "-" and the link's version. */
export function inviteLink(group: PreviewGroup): string {
  return `${PREVIEW_INVITE_BASE}/join/${group.id}-${group.inviteVersion}`;
}

/** Persons who may be added by hand: not members, not banned, not gone by their own choice. */
export function addableMembers(data: PreviewData, group: PreviewGroup): PreviewUser[] {
  const out = new Set([...group.members, ...group.banned, ...(group.optedOut ?? [])]);
  return data.users.filter((user) => !out.has(user.id));
}

export function addMembers(group: PreviewGroup, ids: readonly string[]) {
  for (const id of ids) if (!group.members.includes(id)) group.members.push(id);
}

const emailShape = /^\S+@\S+\.\S+$/;

/** The address as it is kept, or null when it does not look like one. */
export function invitationAddress(text: string): string | null {
  const trimmed = text.trim();
  return emailShape.test(trimmed) ? trimmed.toLowerCase() : null;
}

export function addInvite(group: PreviewGroup, address: string) {
  if (!group.invites.includes(address)) group.invites.push(address);
}

/**
 * The typed limit: none for an empty text, which removes the stored one; a whole number of at
 * least 1; or null for anything else. The empty text is told apart first, since the number
 * reader takes it as 0.
 */
export function readLimit(text: string): { limit: number | undefined } | null {
  if (text.trim() === '') return { limit: undefined };
  const value = parseWholeNumber(text);
  return value !== null && value >= 1 ? { limit: value } : null;
}

export const EXPIRY_HOURS = [0, 24, 168] as const;

export function saveLinkSettings(
  group: PreviewGroup,
  hours: number,
  limit: number | undefined,
  now: number,
) {
  if (hours > 0) group.inviteExpires = now + hours * HOUR_MS;
  else delete group.inviteExpires;
  if (limit === undefined) delete group.inviteMaxUses;
  else group.inviteMaxUses = limit;
}

export function resetInviteLink(group: PreviewGroup) {
  group.inviteVersion += 1;
  group.inviteUses = 0;
}

/** Whether the person cannot join (or reopen) through the group's link now. */
export function invitationUnavailable(group: PreviewGroup, personId: string, now: number): boolean {
  if (group.archived || group.banned.includes(personId)) return true;
  if (group.inviteExpires !== undefined && group.inviteExpires <= now) return true;
  return (
    group.inviteMaxUses !== undefined &&
    (group.inviteUses ?? 0) >= group.inviteMaxUses &&
    !group.members.includes(personId)
  );
}

/**
 * Joins through the link; a member only reopens the group. Refuses when the invitation is not
 * available, so that a press on a screen drawn from older data joins nothing.
 */
export function joinGroup(group: PreviewGroup, personId: string, now: number) {
  if (invitationUnavailable(group, personId, now)) throw new Error('Invitation unavailable');
  if (group.members.includes(personId)) return;
  group.members.push(personId);
  group.optedOut = setIn(group.optedOut ?? [], personId, false);
  group.inviteUses = (group.inviteUses ?? 0) + 1;
}

/** The acting person's unread notices. */
export function unreadNotices(data: PreviewData, personId: string): number {
  return data.notices.filter((notice) => notice.recipient === personId && !notice.read).length;
}
