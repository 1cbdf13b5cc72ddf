import type { TimeCursor } from './records/paging';

/**
 * The cursor of the page after a keyset page ordered by a time and the row's id: only a full
 * page can have one after it, and a shorter one ends the list.
 */
export function timeCursorAfter<Row extends { id: string }>(
  page: readonly Row[],
  pageSize: number,
  timeOf: (row: Row) => string,
): TimeCursor | undefined {
  if (page.length !== pageSize) return undefined;
  const last = page[page.length - 1];
  return last ? { at: timeOf(last), id: last.id } : undefined;
}
