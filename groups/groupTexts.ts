// What a group row says: its member count, its unread badge and its accessible label, in both
// languages. The list and the information screen share them.
import type { ShopGroup } from '../core/v1/records';
import type { UI } from '../ui/text';

type Tr = UI['tr'];

/** "1 member", "3 members"; an unknown count reads as 0. */
export function memberText(count: number | null, tr: Tr): string {
  const n = count ?? 0;
  return n === 1 ? tr(`${n} member`, `${n} رکن`) : tr(`${n} members`, `${n} اراکین`);
}

/** Archived groups never count as unread, whatever they hold. */
export function isUnread(group: Pick<ShopGroup, 'unread_count' | 'archived_at'>): boolean {
  return group.unread_count !== null && group.unread_count !== 0 && group.archived_at === null;
}

/** The round badge's text: the count, or "99+" above 99. */
export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The row's label: name, members and, when unread, the count of unread messages. */
export function groupRowLabel(group: ShopGroup, tr: Tr): string {
  const parts = [group.name, memberText(group.member_count, tr)];
  if (isUnread(group)) {
    const count = group.unread_count ?? 0;
    parts.push(tr(`${count} unread`, `${count} غیر پڑھے`));
  }
  return parts.join(', ');
}

export const archivedText = (tr: Tr) => tr('Archived', 'آرکائیو شدہ');
