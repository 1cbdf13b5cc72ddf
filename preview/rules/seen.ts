import type { Millis, PreviewData, PreviewUser } from '../model';

/**
 * Marks the seller's group messages that a member has on screen as seen by them. The first
 * sighting stays. Nothing is marked for someone who could not see the group: an inactive
 * person, a non-member, a banned or suspended member (a mute does not stop it).
 */
export function markVisibleSellerMessages(
  data: PreviewData,
  groupId: string,
  personId: string,
  messageIds: readonly string[],
  now: Millis = Date.now(),
): void {
  const group = data.groups.find((candidate) => candidate.id === groupId);
  const person = data.users.find((user) => user.id === personId);
  if (!group || person?.state !== 'active') return;
  if (!group.members.includes(personId) || group.banned.includes(personId)) return;
  const restriction = group.restrictions[personId];
  if (restriction?.kind === 'suspend' && restriction.until > now) return;

  const onScreen = new Set(messageIds);
  for (const message of data.messages) {
    if (message.conversation !== groupId || !onScreen.has(message.id)) continue;
    if (message.sender !== 'seller' || message.sender === personId) continue;
    if (message.kind === 'system' || message.deleted || message.time > now) continue;
    const seenBy = message.seenBy ?? {};
    if (seenBy[personId] !== undefined) continue;
    message.seenBy = { ...seenBy, [personId]: now };
  }
}

export interface PreviewViewer {
  /** Missing when the person is no longer found. */
  person?: PreviewUser;
  seenAt: Millis;
}

/** Who has seen one of the seller's group messages, oldest sighting first; for the seller only. */
export function sellerMessageViewers(
  data: PreviewData,
  messageId: string,
  personId: string,
): PreviewViewer[] {
  if (personId !== 'seller') return [];
  const message = data.messages.find((candidate) => candidate.id === messageId);
  if (message?.sender !== 'seller') return [];
  if (!data.groups.some((group) => group.id === message.conversation)) return [];
  return Object.entries(message.seenBy ?? {})
    .filter(([id]) => id !== 'seller')
    .sort(([, a], [, b]) => a - b)
    .map(([id, seenAt]) => {
      const person = data.users.find((user) => user.id === id);
      return person ? { person, seenAt } : { seenAt };
    });
}
