/*
 * Builds group rows for tests from one running counter, which sets the id, name, conversation and
 * time unless a patch overrides them.
 */
import type { ShopGroup } from '../core/v1/records';

let serial = 0;

/** A group row; each call is one minute older than the one before. */
export function groupRow(patch: Partial<ShopGroup> = {}): ShopGroup {
  serial += 1;
  const id = `g${String(serial).padStart(4, '0')}`;
  // The patch comes last and wins, but derived fields do not follow it: patching `id` to "g1" on
  // the first row leaves `conversation_id` at "c-g0001".
  return {
    id,
    name: `Group ${serial}`,
    description: null,
    conversation_id: `c-${id}`,
    shop_id: 'S1',
    member_count: 3,
    unread_count: 0,
    archived_at: null,
    updated_at: new Date(Date.UTC(2026, 11, 1) - serial * 60_000).toISOString(),
    notifications_enabled: true,
    can_post: true,
    pinned_message: null,
    ...patch,
  };
}

export const groupRows = (count: number) => Array.from({ length: count }, () => groupRow());
