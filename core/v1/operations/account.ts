import { guardPageSize, orNull } from '../args';
import type { CallContext } from '../callContext';
import { readIdentity, readRows } from '../records/read';
import type { Customer, Identity, ProfileUpdate } from '../records';

// The operations that sit at the top level of the client rather than in a group.
export function accountOperations({ rpc }: CallContext) {
  return {
    identity: async () => readIdentity(await rpc<Identity>('v1_identity', {})),
    /** Reports no cache kinds: every caller refreshes the session afterwards. */
    updateProfile: async (details: ProfileUpdate) => rpc<unknown>('v1_update_profile', { details }),
    /** The offer-sharing screen's people list. */
    customers: async (searchText = '', afterId?: string | null, pageSize = 50) =>
      readRows(
        await rpc<Customer[]>('v1_list_customers', {
          search_text: searchText,
          after_id: orNull(afterId),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_customers',
      ),
  };
}
