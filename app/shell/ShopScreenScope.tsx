import { useMemo, type ReactNode } from 'react';

import { SIGNED_OUT } from '../../core/v1/cacheKeys';
import { useSession } from '../session';
import { useShop } from '../shop';
import { ScreenScopeProvider, type ScreenScope } from './screenScope';

/**
 * Gives the media and inbox screens below it the app's own shop scope and session: the scope's
 * client and keys, the account's own shops and the navigation queue. Mounted inside the shop
 * provider.
 */
export function ShopScreenScope({ children }: { children?: ReactNode }) {
  const { identity } = useSession();
  const shop = useShop();
  const scope = useMemo<ScreenScope>(
    () => ({
      profileId: identity?.id ?? SIGNED_OUT,
      shopId: shop.shopId,
      shopName: shop.shop?.name ?? null,
      canManage: shop.shop?.can_manage ?? false,
      api: shop.api,
      queryKey: shop.queryKey,
      forShop: (shopId) => shop.api.forShop(shopId),
      ownedShopIds: (identity?.owned_shops ?? []).map((owned) => owned.id),
      queueNavigation: shop.queueNavigation,
    }),
    [identity, shop],
  );
  return <ScreenScopeProvider scope={scope}>{children}</ScreenScopeProvider>;
}
