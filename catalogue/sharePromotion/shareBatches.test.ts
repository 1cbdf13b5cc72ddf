/*
 * Checks the pure helpers behind sharing: how targets are cut into keyed batches, and when paging
 * goes on or ends. The batch tests build ids with `ids`, turn them into targets and compare sizes,
 * keys and running totals. The paging tests give full, short and repeated pages to the cursor
 * functions and to `fetchAllGroups`, whose backend is a function defined in the test.
 */
import type { Customer, ShopGroup, UpdatedCursor } from '../../core/v1/records';
import {
  batchKey,
  customerCursorAfter,
  fetchAllGroups,
  groupCursorAfter,
  shareBatches,
  shareTargets,
} from './shareBatches';

const KEY = '12345678-1234-4234-8234-123456789abc';
const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, at) => `${prefix}${at + 1}`);

/**
 * The default time is built from the id, so groups with different ids also differ in their
 * cursor's time. It is only compared as text and need not be a real date.
 */
function group(id: string, updatedAt = `2025-01-01T00:00:${id}`): ShopGroup {
  return { id, name: `Group ${id}`, updated_at: updatedAt } as ShopGroup;
}

describe('batch keys', () => {
  // The number is written in decimal and padded to 12 digits: 123 ends the key as 000000000123,
  // not in its hexadecimal form.
  test.each([
    [0, '12345678-1234-4234-8234-000000000000'],
    [1, '12345678-1234-4234-8234-000000000001'],
    [2, '12345678-1234-4234-8234-000000000002'],
    [123, '12345678-1234-4234-8234-000000000123'],
  ])('batch %i ends in its number: %s', (index, key) => {
    expect(batchKey(KEY, index)).toBe(key);
    // Checks that the expected key still has the shape of a UUID, with the number filling its last
    // group.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  test('150 groups and 70 people go in three batches, in the order chosen', () => {
    const groups = ids('g', 150);
    const people = ids('p', 70);
    const batches = shareBatches(shareTargets(groups, people), KEY);
    // The 220 targets are cut at 100 and 200 regardless of kind, so the second batch takes the
    // last 50 groups and the first 50 people.
    expect(batches.map((batch) => [batch.groupIds.length, batch.recipientIds.length])).toEqual([
      [100, 0],
      [50, 50],
      [0, 20],
    ]);
    expect(batches.map((batch) => batch.key.slice(24))).toEqual([
      '000000000000',
      '000000000001',
      '000000000002',
    ]);
    // `sharedAfter` is the total up to and including that batch, not the size of the batch.
    expect(batches.map((batch) => batch.sharedAfter)).toEqual([100, 200, 220]);
    expect(batches[1]?.groupIds).toEqual(groups.slice(100));
    expect(batches[1]?.recipientIds).toEqual(people.slice(0, 50));
    expect(batches[2]?.recipientIds).toEqual(people.slice(50));
  });

  // A retry computes its batches again from the frozen targets, so equal input has to give equal
  // keys and contents.
  test('the same targets and key give the same batches again', () => {
    const targets = shareTargets(ids('g', 120), ids('p', 3));
    expect(shareBatches(targets, KEY)).toEqual(shareBatches(targets, KEY));
  });

  test('no targets send nothing', () => {
    expect(shareBatches([], KEY)).toEqual([]);
  });
});

describe('paging', () => {
  test('a group page continues after its last row only when full', () => {
    const full = ids('', 50).map((id) => group(id));
    expect(groupCursorAfter(full, 50, null)).toEqual({
      updatedAt: full[49]!.updated_at,
      id: '50',
    });
    // Dropping the first row leaves 49 with the same last row, so it is the length alone that ends
    // the paging.
    expect(groupCursorAfter(full.slice(1), 50, null)).toBeUndefined();
  });

  // The page is full, yet it ends on the cursor it was asked with; going on would ask for the same
  // page again.
  test('a full page that does not move the cursor ends the list', () => {
    const full = ids('', 50).map((id) => group(id));
    const cursor = { updatedAt: full[49]!.updated_at, id: '50' };
    expect(groupCursorAfter(full, 50, cursor)).toBeUndefined();
  });

  test('customers continue after the last id of a full page, and stop where it does not move', () => {
    // No page size is passed for customers, so the 50 rows here have to match the size the
    // function itself counts as full.
    const page = ids('c', 50).map((id): Customer => ({ id, full_name: id, email: `${id}@x.pk` }));
    expect(customerCursorAfter(page, null)).toBe('c50');
    expect(customerCursorAfter(page, 'c0')).toBe('c50');
    expect(customerCursorAfter(page, 'c50')).toBeUndefined();
    expect(customerCursorAfter(page.slice(1), null)).toBeUndefined();
  });

  test('all 230 active groups come in three pages of 100, 100 and 30', async () => {
    const all = ids('', 230).map((id) => group(id.padStart(3, '0')));
    const asked: (UpdatedCursor | null)[] = [];
    const chosen = await fetchAllGroups(async (cursor) => {
      asked.push(cursor);
      // A null cursor starts at the top; otherwise the page begins after the cursor's row, so id
      // 100 at index 99 leads to rows 100 to 199.
      const from = cursor ? all.findIndex((one) => one.id === cursor.id) + 1 : 0;
      return all.slice(from, from + 100);
    });
    expect(chosen).toEqual(all.map((one) => one.id));
    // Each cursor is the last row of the page before it. The third page has 30 rows, too few to be
    // full, so no fourth is asked for.
    expect(asked).toEqual([
      null,
      { updatedAt: all[99]!.updated_at, id: all[99]!.id },
      { updatedAt: all[199]!.updated_at, id: all[199]!.id },
    ]);
  });

  test('a backend that keeps answering the same full page does not page for ever', async () => {
    const page = ids('', 100).map((id) => group(id));
    const ask = jest.fn(async () => page);
    await expect(fetchAllGroups(ask)).resolves.toEqual(page.map((one) => one.id));
    // The first answer moves the cursor to row 100, and the second ends on that same row, which
    // stops the loop. The result still holds 100 ids and not 200, so repeated groups are counted
    // once.
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
