import type { NotificationItem, TimeCursor } from '../../core/v1/records';

/** Rows per inbox page; a shorter page is the last one. */
export const INBOX_PAGE_SIZE = 30;

/** The cursor of the page after this one: its last row, and only when the page was full. */
export function nextInboxCursor(page: readonly NotificationItem[]): TimeCursor | undefined {
  if (page.length !== INBOX_PAGE_SIZE) return undefined;
  const last = page[page.length - 1]!;
  return { at: last.created_at, id: last.id };
}

/** How many of the rows are unread. */
export function unreadCount(rows: readonly NotificationItem[] | undefined): number {
  return rows?.filter((row) => !row.read_at).length ?? 0;
}
