/*
 * Wraps two administrative procedures over the rpc function it is handed: a paged search of
 * platform users and a change of one profile's account state.
 */
import { guardPageSize, orNull } from '../args';
import type { CallContext } from '../callContext';
import { readRows } from '../records/read';
import type { PlatformUser, SettableAccountState } from '../records';

export function adminOperations({ rpc }: CallContext) {
  return {
    // guardPageSize runs while the arguments are being built, so a size outside 1 to 100 rejects
    // before rpc is reached.
    users: async (searchText = '', afterId?: string | null, pageSize = 50) =>
      readRows(
        await rpc<PlatformUser[]>('v1_admin_users', {
          search_text: searchText,
          after_id: orNull(afterId),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_admin_users',
      ),
    setState: async (profileId: string, accountState: SettableAccountState, reason: string) =>
      rpc<unknown>('v1_admin_profile_state', {
        target_profile: profileId,
        account_state: accountState,
        reason,
      }),
  };
}
