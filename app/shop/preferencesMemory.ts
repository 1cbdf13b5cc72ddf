import type { Preferences } from '../preferences';
import type { ShopMemory } from './types';

/** The part of the preferences store that keeps each account's shop. */
export interface ShopPreferences {
  getState(): Pick<
    Preferences,
    'lastShops' | 'rememberShop' | 'refusedShops' | 'markRefusedShop' | 'clearRefusedShop'
  >;
  subscribe(listener: () => void): () => void;
}

const NONE_REFUSED: Readonly<Record<string, boolean>> = Object.freeze({});

/** The shop scope's memory over the preferences store, which keeps it across restarts. */
export function shopMemoryOver(store: ShopPreferences): ShopMemory {
  return {
    lastShop: (profileId) =>
      Object.hasOwn(store.getState().lastShops, profileId)
        ? store.getState().lastShops[profileId]
        : undefined,
    rememberShop: (profileId, shop) => store.getState().rememberShop(profileId, shop),
    refusedShops: (profileId) => store.getState().refusedShops[profileId] ?? NONE_REFUSED,
    markRefused(profileId, shopId, listedManageable) {
      if (listedManageable === null) store.getState().clearRefusedShop(profileId, shopId);
      else store.getState().markRefusedShop(profileId, shopId, listedManageable);
    },
    subscribe: (listener) => store.subscribe(() => listener()),
  };
}
