import { useMemo, type ComponentType } from 'react';

import { api } from '../../core/backend';
import { SIGNED_OUT } from '../../core/v1/cacheKeys';
import { ScreenScopeProvider, type ScreenScope } from '../shell/screenScope';
import { useSession } from '../session';
import { useShop } from '../shop';

/**
 * Gives a screen that reads the shell's screen scope (the inbox, the media views) the shop scope
 * it is drawn in and the signed-in account.
 */
export function withScreenScope<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bridged(props: P) {
    const { shopId, api: scoped, queryKey, queueNavigation } = useShop();
    const { identity } = useSession();
    const profileId = identity?.id ?? SIGNED_OUT;
    const owned = identity?.owned_shops;
    const scope = useMemo<ScreenScope>(
      () => ({
        profileId,
        shopId,
        api: scoped,
        queryKey,
        forShop: (id) => api.forShop(id),
        ownedShopIds: (owned ?? []).map((shop) => shop.id),
        queueNavigation,
      }),
      [profileId, shopId, scoped, queryKey, owned, queueNavigation],
    );
    return (
      <ScreenScopeProvider scope={scope}>
        <Screen {...props} />
      </ScreenScopeProvider>
    );
  }
  Bridged.displayName = Screen.displayName ?? Screen.name;
  return Bridged;
}
