import type { Customer, ShopGroup, UpdatedCursor } from '../../core/v1/records';

// How a share is cut into retry-safe requests, and how its target lists are paged.

export const SHARE_BATCH = 100;
export const SHARE_PAGE = 50;
export const ALL_GROUPS_PAGE = 100;

export type ShareTarget = { kind: 'group'; id: string } | { kind: 'person'; id: string };

export interface ShareBatch {
  groupIds: string[];
  recipientIds: string[];
  key: string;
  /** How many targets are shared once this batch has gone, counting the batches before it. */
  sharedAfter: number;
}

/**
 * The key of batch `index`: the screen key's first 24 characters (its first four groups and
 * their hyphens) and the batch number in 12 decimal digits, so the key keeps a UUID's shape and
 * a retry of the same batch repeats it.
 */
export function batchKey(screenKey: string, index: number): string {
  return `${screenKey.slice(0, 24)}${String(index).padStart(12, '0')}`;
}

/** The chosen groups, then the chosen people, each in the order chosen. */
export function shareTargets(groupIds: readonly string[], personIds: readonly string[]) {
  return [
    ...groupIds.map((id): ShareTarget => ({ kind: 'group', id })),
    ...personIds.map((id): ShareTarget => ({ kind: 'person', id })),
  ];
}

/** The targets in batches of 100 in their order, each with its derived key. */
export function shareBatches(targets: readonly ShareTarget[], screenKey: string): ShareBatch[] {
  const batches: ShareBatch[] = [];
  for (let from = 0; from < targets.length; from += SHARE_BATCH) {
    const slice = targets.slice(from, from + SHARE_BATCH);
    batches.push({
      groupIds: slice.filter((target) => target.kind === 'group').map((target) => target.id),
      recipientIds: slice.filter((target) => target.kind === 'person').map((target) => target.id),
      key: batchKey(screenKey, batches.length),
      sharedAfter: from + slice.length,
    });
  }
  return batches;
}

function sameCursor(a: UpdatedCursor | null, b: UpdatedCursor): boolean {
  return a !== null && a.updatedAt === b.updatedAt && a.id === b.id;
}

/** The cursor after a full page of groups; none after a short page. */
export function groupCursorAfter(
  page: readonly ShopGroup[],
  size: number,
  previous: UpdatedCursor | null,
): UpdatedCursor | undefined {
  if (page.length < size) return undefined;
  const last = page[page.length - 1];
  if (!last) return undefined;
  const next = { updatedAt: last.updated_at, id: last.id };
  // A page that ends where the one before it did would be asked for again for ever.
  return sameCursor(previous, next) ? undefined : next;
}

/** The id to continue after, following a full page of customers; none when the end is reached. */
export function customerCursorAfter(
  page: readonly Customer[],
  previous: string | null,
): string | undefined {
  if (page.length !== SHARE_PAGE) return undefined;
  const last = page[page.length - 1];
  if (!last || last.id === previous) return undefined;
  return last.id;
}

/**
 * Every active group, in pages of 100, each after the last row of the page before, until a
 * short page (or a page that does not move the cursor) ends it. Repeated rows count once.
 */
export async function fetchAllGroups(
  page: (cursor: UpdatedCursor | null) => Promise<ShopGroup[]>,
): Promise<string[]> {
  const ids: string[] = [];
  const seen = new Set<string>();
  let cursor: UpdatedCursor | null = null;
  for (;;) {
    const rows = await page(cursor);
    for (const group of rows) {
      if (seen.has(group.id)) continue;
      seen.add(group.id);
      ids.push(group.id);
    }
    const next = groupCursorAfter(rows, ALL_GROUPS_PAGE, cursor);
    if (!next) return ids;
    cursor = next;
  }
}
