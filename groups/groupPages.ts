import type { ShopGroup, UpdatedCursor } from '../core/v1/records';
import { GROUP_PAGE_SIZE } from './groupRoutes';

/** Only a full page has one after it; its cursor is the last row's activity time and id. */
export function nextGroupCursor(page: readonly ShopGroup[]): UpdatedCursor | undefined {
  if (page.length !== GROUP_PAGE_SIZE) return undefined;
  const last = page[page.length - 1];
  return last ? { updatedAt: last.updated_at, id: last.id } : undefined;
}

/**
 * The pages as one list in the backend's order. A group that moved between two page loads can
 * come twice; it stays where it came first.
 */
export function uniqueGroups(pages: readonly (readonly ShopGroup[])[]): ShopGroup[] {
  const seen = new Set<string>();
  const rows: ShopGroup[] = [];
  for (const group of pages.flat()) {
    if (seen.has(group.id)) continue;
    seen.add(group.id);
    rows.push(group);
  }
  return rows;
}
