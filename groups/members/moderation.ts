// What the moderation sheet offers and what it sends: the actions, the durations of the
// time-limited ones and their end time.
import type { GroupMember, RestrictionKind } from '../../core/v1/records';
import type { UI } from '../../ui/text';

type Tr = UI['tr'];

/** A restriction, or taking the person out of the group. */
export type ModerationAction = RestrictionKind | 'remove';

export const MEMBER_PAGE_SIZE = 50;

export const HOUR_SECONDS = 3600;

/** The durations of mutes and suspensions, in seconds. */
export const DURATION_SECONDS = [HOUR_SECONDS, 86400, 604800] as const;

export function actionOptions(tr: Tr): { value: ModerationAction; label: string }[] {
  return [
    { value: 'mute', label: tr('Mute messages', 'پیغامات خاموش کریں') },
    { value: 'suspend', label: tr('Suspend access', 'رسائی معطل کریں') },
    { value: 'ban', label: tr('Permanently ban', 'مستقل پابندی لگائیں') },
    { value: 'remove', label: tr('Remove from group', 'گروپ سے نکالیں') },
  ];
}

export function durationOptions(tr: Tr): { value: string; label: string }[] {
  const labels = [tr('1 hour', '1 گھنٹہ'), tr('1 day', '1 دن'), tr('7 days', '7 دن')];
  return DURATION_SECONDS.map((seconds, index) => ({
    value: String(seconds),
    label: labels[index]!,
  }));
}

/** Only mutes and suspensions end by themselves. */
export function hasDuration(action: ModerationAction): action is 'mute' | 'suspend' {
  return action === 'mute' || action === 'suspend';
}

/**
 * The end of a mute or suspension as UTC text with milliseconds, from the device's clock;
 * null for a ban, which lasts until lifted.
 */
export function restrictionEnd(
  action: RestrictionKind,
  seconds: number,
  nowMs: number,
): string | null {
  return hasDuration(action) ? new Date(nowMs + seconds * 1000).toISOString() : null;
}

/** Only a full page has one after it, found after the last row's profile id. */
export function nextMemberCursor(page: readonly GroupMember[]): string | undefined {
  return page.length === MEMBER_PAGE_SIZE ? page[page.length - 1]?.id : undefined;
}

export const isActive = (member: GroupMember) => member.state === 'active';

/** The member's row, read page by page from the start; undefined when no page holds it. */
export async function findMember(
  page: (afterProfileId: string | null) => Promise<GroupMember[]>,
  profileId: string,
): Promise<GroupMember | undefined> {
  let after: string | null = null;
  // A bound, so that a list that never ends cannot hold the recovery check forever.
  for (let read = 0; read < 40; read += 1) {
    const rows = await page(after);
    const found = rows.find((row) => row.id === profileId);
    if (found) return found;
    const next = nextMemberCursor(rows);
    if (next === undefined) return undefined;
    after = next;
  }
  return undefined;
}

/**
 * Whether an action whose reply never came took effect: the member now has a restriction of
 * that kind the sheet did not know of, or, removed, is no longer an active member.
 */
export function moderationTookEffect(
  action: ModerationAction,
  before: GroupMember,
  after: GroupMember | undefined,
): boolean {
  if (action === 'remove') return isActive(before) && (after === undefined || !isActive(after));
  if (!after) return false;
  const known = new Set(before.restrictions.map((one) => one.id));
  return after.restrictions.some((one) => one.kind === action && !known.has(one.id));
}

/** The restriction kinds as the backend names them, for the row's warning line and label. */
export function restrictionText(member: GroupMember): string {
  return member.restrictions.map((restriction) => restriction.kind).join(', ');
}

/** The row's label: the name, then the kinds of its restrictions. */
export function memberLabel(member: GroupMember): string {
  return [member.full_name, ...member.restrictions.map((restriction) => restriction.kind)].join(
    ', ',
  );
}
