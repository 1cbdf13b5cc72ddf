import { useNavigationState } from '@react-navigation/native';
import type { ComponentType, FunctionComponent } from 'react';

import { inheritedShopId, routeShopId, type RouteLike } from './selection';
import { ShopScope } from './ShopProvider';

/**
 * Wraps a routed screen so that it runs in the shop of its `shopId` parameter or, without one,
 * of the nearest earlier route of its stack that carries one: a booking opened from another
 * shop's book page stays in that shop without carrying the id itself.
 */
export function withShopScope<P extends { route: RouteLike }>(
  Screen: ComponentType<P>,
): FunctionComponent<P> {
  function Scoped(props: P) {
    const { key, params } = props.route;
    const own = routeShopId(params);
    const inherited = useNavigationState((state) =>
      own ? null : inheritedShopId(state?.routes ?? [], key),
    );
    return (
      <ShopScope shopId={own ?? inherited}>
        <Screen {...props} />
      </ShopScope>
    );
  }
  Scoped.displayName = `Scoped(${Screen.displayName ?? Screen.name})`;
  return Scoped;
}
