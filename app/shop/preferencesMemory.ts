import type { Preferences } from '../preferences';
import type { ShopMemory } from './types';

/** The part of the preferences store that keeps each account's shop. */
export interface ShopPreferences {
  getState(): Pick<Preferences, 'lastShops' | 'rememberShop'>;
  subscribe(listener: () => void): () => void;
}

/** The shop scope's memory over the preferences store, which keeps it across restarts. */
export function shopMemoryOver(store: ShopPreferences): ShopMemory {
  return {
    lastShop: (profileId) =>
      Object.hasOwn(store.getState().lastShops, profileId)
        ? store.getState().lastShops[profileId]
        : undefined,
    rememberShop: (profileId, shop) => store.getState().rememberShop(profileId, shop),
    subscribe: (listener) => store.subscribe(() => listener()),
  };
}
