/*
 * Blocks, unblocks and looks up customers through one remote procedure per operation. The
 * arguments name just the other profile, not the one doing the blocking.
 */
import { trimmed } from '../args';
import type { CallContext } from '../callContext';
import { readRows } from '../records/read';
import type { BlockedCustomer } from '../records';

export function blocksOperations({ rpc }: CallContext) {
  return {
    block: async (profileId: string, reason: string) =>
      rpc<unknown>('v1_block_customer', { target_profile: profileId, reason: trimmed(reason) }),
    unblock: async (profileId: string) =>
      rpc<unknown>('v1_unblock_customer', { target_profile: profileId }),
    // Takes no cursor or page size, unlike the book list, so this call offers no paging.
    list: async () =>
      readRows(
        await rpc<BlockedCustomer[]>('v1_list_blocked_customers', {}),
        'v1_list_blocked_customers',
      ),
    isBlocked: async (profileId: string) =>
      rpc<boolean>('v1_customer_blocked', { target_profile: profileId }),
  };
}
