import { listOf } from './answers';
import type { OlderQuery } from './backend';

/** The largest page the older app asks for; the hosted gateway caps an answer at 1,000 rows. */
export const WHOLE_TABLE_PAGE = 500;

/**
 * Every row of a read, page after page, until a page comes back short. The read must be ordered
 * down to a unique column, or rows could move between pages. A failing page fails the whole
 * read: a partial table would give low sums without a word.
 */
export async function readAllPages<Row>(
  page: (pageIndex: number, size: number) => Promise<Row[]>,
  size: number = WHOLE_TABLE_PAGE,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (let index = 0; ; index += 1) {
    const read = await page(index, size);
    rows.push(...read);
    if (read.length < size) return rows;
  }
}

/** Every row of an ordered query, in pages of 500. */
export function readWholeTable<Row>(query: () => OlderQuery): Promise<Row[]> {
  return readAllPages((index, size) =>
    listOf<Row>(query().range(index * size, index * size + size - 1)),
  );
}
