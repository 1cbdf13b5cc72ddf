// The shop scope's memory as a plain map: what the preferences store keeps across restarts.
import type { ShopMemory } from '../../app/shop/types';
import type { ShopSummary } from '../../core/v1/records';

export interface MemoryShopMemory extends ShopMemory {
  /** What is kept, by profile id. */
  entries: Map<string, ShopSummary>;
  /** Replaces what is kept and tells the subscribers, as a late read of storage would. */
  load(entries: Record<string, ShopSummary>): void;
}

export function createMemoryShopMemory(
  initial: Record<string, ShopSummary> = {},
): MemoryShopMemory {
  const entries = new Map(Object.entries(initial));
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    entries,
    lastShop: (profileId) => entries.get(profileId),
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
