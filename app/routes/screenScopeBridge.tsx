import type { ComponentType } from 'react';

import { ShopScreenScope } from '../shell/ShopScreenScope';
import { withShopScope } from '../shop';
import type { RouteLike } from '../shop/selection';

/**
 * Gives a screen that reads the shell's screen scope (the inbox, the media views, the shop's
 * administration) the shop scope it is drawn in: inside a scoped route, that route's shop, not
 * the selected one that the app's outer screen scope names.
 */
export function withScreenScope<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bridged(props: P) {
    return (
      <ShopScreenScope>
        <Screen {...props} />
      </ShopScreenScope>
    );
  }
  Bridged.displayName = Screen.displayName ?? Screen.name;
  return Bridged;
}

/**
 * A scoped route's screen: in the shop its parameters (or an earlier route's) name, for the
 * screen and for the media and inbox views inside it, such as a conversation's photos and
 * voice notes.
 */
export function withRouteScope<P extends { route: RouteLike }>(
  Screen: ComponentType<P>,
): ComponentType<P> {
  return withShopScope(withScreenScope(Screen));
}
