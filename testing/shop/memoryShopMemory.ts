// The shop scope's memory as a plain map: what the preferences store keeps across restarts.
import type { ShopMemory } from '../../app/shop/types';
import type { ShopSummary } from '../../core/v1/records';

export interface MemoryShopMemory extends ShopMemory {
  /** What is kept, by profile id. */
  entries: Map<string, ShopSummary>;
  /** The refusal marks, by profile id. */
  refusals: Map<string, Readonly<Record<string, boolean>>>;
  /** Replaces what is kept and tells the subscribers, as a late read of storage would. */
  load(entries: Record<string, ShopSummary>): void;
}

const NONE: Readonly<Record<string, boolean>> = Object.freeze({});

export function createMemoryShopMemory(
  initial: Record<string, ShopSummary> = {},
): MemoryShopMemory {
  const entries = new Map(Object.entries(initial));
  const refusals = new Map<string, Readonly<Record<string, boolean>>>();
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    entries,
    refusals,
    lastShop: (profileId) => entries.get(profileId),
    refusedShops: (profileId) => refusals.get(profileId) ?? NONE,
    markRefused(profileId, shopId, listedManageable) {
      const marks: Record<string, boolean> = { ...refusals.get(profileId) };
      if (listedManageable === null) delete marks[shopId];
      else marks[shopId] = listedManageable;
      refusals.set(profileId, marks);
      tell();
    },
    rememberShop(profileId, shop) {
      if (shop) entries.set(profileId, shop);
      else entries.delete(profileId);
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load(next) {
      entries.clear();
      for (const [profileId, shop] of Object.entries(next)) entries.set(profileId, shop);
      tell();
    },
  };
}
