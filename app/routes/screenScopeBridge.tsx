import type { ComponentType } from 'react';

import { ShopScreenScope } from '../shell/ShopScreenScope';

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
