import { guardPageSize, orNull, trimmed } from '../args';
import type { CallContext } from '../callContext';
import { readRows } from '../records/read';
import type { CreatedShop, ShopListRow } from '../records';

export function shopsOperations({ rpc }: CallContext) {
  return {
    /** Offered but unused by the screens. */
    list: async (searchText = '', afterId?: string | null, pageSize = 30) =>
      readRows(
        await rpc<ShopListRow[]>('v1_list_shops', {
          search_text: searchText,
          after_id: orNull(afterId),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_shops',
      ),
    /** Reports no cache kinds: shop creation refreshes the session and directory itself. */
    create: async (shopName: string, requestKey: string) =>
      rpc<CreatedShop>('v1_create_shop', {
        shop_name: trimmed(shopName),
        request_key: requestKey,
      }),
  };
}
