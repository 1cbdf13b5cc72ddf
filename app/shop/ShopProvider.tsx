import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { NavigationTarget } from '../../core/notifications/types';
import {
  mutationInvalidation,
  SIGNED_OUT,
  v1Keys,
  type CacheKind,
  type ProfileKey,
} from '../../core/v1/cacheKeys';
import type { V1Client } from '../../core/v1/client';
import type { ShopSummary } from '../../core/v1/records';
import { useSession } from '../session';
import { placeholderShop, refusalChanges, selectedShop } from './selection';
import type { ShopMemory, ShopScopeValue } from './types';

/** A value kept for one account: ignored once another profile is signed in. */
interface Tagged<T> {
  profileId: ProfileKey;
  value: T;
}

/** What a nested scope needs of the provider besides the value itself. */
interface ShopContextValue {
  scope: ShopScopeValue;
  /** The selected shop's id, whatever scope is nested inside the provider; null in directory mode. */
  selectedShopId: string | null;
  profileId: ProfileKey;
  owned: readonly ShopSummary[];
  root: V1Client;
}

const ShopContext = createContext<ShopContextValue | null>(null);

/** A value that callbacks read when they run, not when they were made. */
function latestOf<T>(initial: T): { get(): T; set(next: T): void } {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

const NO_SHOPS: readonly ShopSummary[] = [];

function invalidate(queryClient: QueryClient, keys: readonly (readonly unknown[])[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

export interface ShopProviderProps {
  /** The root remote-procedure client; each scope derives its own from it. */
  api: V1Client;
  /** Where each account's last shop is kept across restarts. */
  memory: ShopMemory;
  children?: ReactNode;
}

/**
 * Decides which shop the signed-in account acts for, or directory mode, and holds the one
 * navigation target waiting for the route table. Sits inside the session provider.
 */
export function ShopProvider({ api, memory, children }: ShopProviderProps) {
  const session = useSession();
  const queryClient = useQueryClient();
  const { identity, refresh } = session;
  const profileId: ProfileKey = identity?.id ?? SIGNED_OUT;
  const owned = identity?.owned_shops ?? NO_SHOPS;
  const superAdmin = identity?.platform_role === 'super_admin';

  const [local, setLocal] = useState<Tagged<ShopSummary | null> | null>(null);
  const [pending, setPending] = useState<Tagged<NavigationTarget> | null>(null);
  const remembered = useSyncExternalStore(memory.subscribe, () => memory.lastShop(profileId));
  const refused = useSyncExternalStore(memory.subscribe, () => memory.refusedShops(profileId));

  const candidate = local && local.profileId === profileId ? local.value : remembered;
  const shop = selectedShop(owned, candidate, superAdmin, refused);
  const shopId = shop?.id ?? null;
  const pendingNavigation = pending && pending.profileId === profileId ? pending.value : null;

  // Callbacks made for one profile check against the profile signed in when they run.
  const [current] = useState(() => latestOf({ profileId, refresh }));
  useLayoutEffect(() => {
    current.set({ profileId, refresh });
  }, [current, profileId, refresh]);

  const selectShop = useCallback(
    (next: ShopSummary | null) => {
      setLocal({ profileId, value: next });
      if (profileId === SIGNED_OUT) return;
      memory.rememberShop(profileId, next);
      // Chosen by hand: no longer passed by at start.
      if (next) memory.markRefused(profileId, next.id, null);
    },
    [profileId, memory],
  );

  const refuseShop = useCallback(
    (refusedShop: ShopSummary) => {
      setLocal({ profileId, value: null });
      if (profileId === SIGNED_OUT) return;
      memory.rememberShop(profileId, null);
      const listed = owned.find((one) => one.id === refusedShop.id);
      memory.markRefused(profileId, refusedShop.id, listed?.can_manage === true);
    },
    [profileId, memory, owned],
  );

  // The marks follow what the identity lists, once it is loaded.
  useEffect(() => {
    if (profileId === SIGNED_OUT) return;
    for (const [shopId, mark] of refusalChanges(owned, refused)) {
      memory.markRefused(profileId, shopId, mark);
    }
  }, [profileId, owned, refused, memory]);

  const queueNavigation = useCallback(
    async (target: NavigationTarget) => {
      // Selection and target change in the same turn, so the route table sees them together.
      const targetShop = target.shopId ? owned.find((one) => one.id === target.shopId) : undefined;
      if (targetShop && targetShop.id !== shopId) selectShop(targetShop);
      if (current.get().profileId === profileId) setPending({ profileId, value: target });
    },
    [owned, shopId, selectShop, profileId, current],
  );

  const clearNavigation = useCallback(() => setPending(null), []);

  const queryKey = useCallback(
    (kind: CacheKind, ...parts: unknown[]) => v1Keys.resource(profileId, shopId, kind, ...parts),
    [profileId, shopId],
  );

  const onWrite = useCallback(
    (kinds: readonly CacheKind[]) => {
      const { keys, refreshSession } = mutationInvalidation(profileId, shopId, kinds);
      invalidate(queryClient, keys);
      // The identity's owned shops may have changed; reload them for the same account only.
      if (refreshSession && current.get().profileId === profileId) {
        current
          .get()
          .refresh()
          .catch(() => undefined);
      }
    },
    [profileId, shopId, queryClient, current],
  );
  const scopedApi = useMemo(() => api.forShop(shopId, onWrite), [api, shopId, onWrite]);

  const value = useMemo<ShopContextValue>(
    () => ({
      scope: {
        shop,
        shopId,
        api: scopedApi,
        selectShop,
        refuseShop,
        queryKey,
        pendingNavigation,
        queueNavigation,
        clearNavigation,
      },
      selectedShopId: shopId,
      profileId,
      owned,
      root: api,
    }),
    [
      shop,
      shopId,
      scopedApi,
      selectShop,
      refuseShop,
      queryKey,
      pendingNavigation,
      queueNavigation,
      clearNavigation,
      profileId,
      owned,
      api,
    ],
  );

  return <ShopContext.Provider value={value}>{children}</ShopContext.Provider>;
}

function useShopContext(): ShopContextValue {
  const context = useContext(ShopContext);
  if (!context) throw new Error('Shop provider missing');
  return context;
}

/** The nearest shop scope. */
export function useShop(): ShopScopeValue {
  return useShopContext().scope;
}

/**
 * The selected shop's id even inside another shop's scope: the manager's routes act in the
 * selected shop, so a screen offers them only for that shop's records.
 */
export function useSelectedShopId(): string | null {
  return useShopContext().selectedShopId;
}

export interface ShopScopeProps {
  /** The shop these views act in; none (or the surrounding scope's own shop) changes nothing. */
  shopId?: string | null;
  children?: ReactNode;
}

/**
 * Puts the views inside into another shop's scope without changing the selection: a book,
 * offer, order or group of a shop the account is not acting for.
 */
export function ShopScope({ shopId, children }: ShopScopeProps) {
  const outer = useShopContext();
  const queryClient = useQueryClient();
  const overrideId = shopId && shopId !== outer.scope.shopId ? shopId : null;

  const value = useMemo<ShopContextValue>(() => {
    if (!overrideId) return outer;
    const { profileId, owned, root } = outer;
    const api = root.forShop(overrideId, (kinds) => {
      // The shop's own entries, then the directory-mode entries of the same kinds, which show
      // the same records; the session is left alone.
      invalidate(queryClient, mutationInvalidation(profileId, overrideId, kinds).keys);
      invalidate(
        queryClient,
        kinds.map((kind) => v1Keys.resource(profileId, null, kind)),
      );
    });
    return {
      ...outer,
      scope: {
        ...outer.scope,
        shop: owned.find((one) => one.id === overrideId) ?? placeholderShop(overrideId),
        shopId: overrideId,
        api,
        queryKey: (kind, ...parts) => v1Keys.resource(profileId, overrideId, kind, ...parts),
      },
    };
  }, [outer, overrideId, queryClient]);

  return <ShopContext.Provider value={value}>{children}</ShopContext.Provider>;
}
