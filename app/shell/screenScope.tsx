import { createContext, useContext, type ReactNode } from 'react';

import type { NavigationTarget } from '../../core/notifications/types';
import type { CacheKind, QueryKey } from '../../core/v1/cacheKeys';
import type { V1Client } from '../../core/v1/client';
import { useJob } from '../requests/useJob';
import { useQueryError } from '../requests/useQueryError';
import { useScreenFocus } from '../requests/useScreenFocus';

// What the media and inbox screens read of the shop scope and the session they are drawn in:
// the scope's client and cache keys, the root client for other shops' scopes, the signed-in
// account and its own shops, and the navigation queue.

export { useScreenFocus };

export interface ScreenScope {
  /** The signed-in account's id, or "signed-out". */
  profileId: string;
  /** The shop in scope; null in directory mode. */
  shopId: string | null;
  /** The scope's client: sends the shop header and refreshes the scope's cache after writes. */
  api: V1Client;
  /** A cache key of this scope: account, kind, shop (or "marketplace"), then the parts. */
  queryKey(kind: CacheKind, ...parts: unknown[]): QueryKey;
  /** A client for another shop's scope, or the unscoped one for null. */
  forShop(shopId: string | null): V1Client;
  /** The name of the shop in scope; null in directory mode or when not said. */
  shopName?: string | null;
  /** Whether the account manages the shop in scope; false when not said (directory mode). */
  canManage?: boolean;
  /** The ids of the account's own shops, in the identity's order. */
  ownedShopIds: readonly string[];
  /** Hands a target to the route table, selecting its shop when the account owns it. */
  queueNavigation(target: NavigationTarget): Promise<void>;
}

const ScreenScopeContext = createContext<ScreenScope | null>(null);

export function ScreenScopeProvider({
  scope,
  children,
}: {
  scope: ScreenScope;
  children?: ReactNode;
}) {
  return <ScreenScopeContext.Provider value={scope}>{children}</ScreenScopeContext.Provider>;
}

export function useScreenScope(): ScreenScope {
  const scope = useContext(ScreenScopeContext);
  if (!scope) throw new Error('Shop provider missing');
  return scope;
}

export interface ScreenJob {
  busy: boolean;
  /** Runs the action; true when it succeeded. A failure is shown and answered as false. */
  run(action: () => Promise<unknown>): Promise<boolean>;
}

/** A user action with a busy state, run by the app's job runner: failures are reported and shown. */
export function useScreenJob(): ScreenJob {
  return useJob();
}

/** Shows a load failure's toast while the screen is in front, once until it recovers. */
export function useLoadFailureToast(failure: unknown): void {
  useQueryError(failure);
}
