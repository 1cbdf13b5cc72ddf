import type { NavigationTarget } from '../../core/notifications/types';
import type { CacheKind, QueryKey } from '../../core/v1/cacheKeys';
import type { V1Client } from '../../core/v1/client';
import type { ShopSummary } from '../../core/v1/records';

/** What `useShop` gives a screen: the shop it acts for, its client, its keys and navigation. */
export interface ShopScopeValue {
  /** The shop in scope; null is directory mode (browsing all bookshops as a reader). */
  shop: ShopSummary | null;
  shopId: string | null;
  /** Sends the shop header when a shop is in scope and refreshes what a write made stale. */
  api: V1Client;
  /** Changes the selection and remembers it for the account; null chooses "All bookshops". */
  selectShop(shop: ShopSummary | null): void;
  /**
   * Leaves a shop the backend refused for directory mode and keeps it from being chosen at the
   * next start, until the account lists it as manageable again or it is chosen by hand.
   */
  refuseShop(shop: ShopSummary): void;
  /** "v1", the profile id, the kind, the shop id or "marketplace", then the further parts. */
  queryKey(kind: CacheKind, ...parts: unknown[]): QueryKey;
  /** The target waiting for the route table, only while it belongs to the signed-in account. */
  pendingNavigation: NavigationTarget | null;
  /** Selects the target's shop when the account owns it, and leaves the target pending. */
  queueNavigation(target: NavigationTarget): Promise<void>;
  clearNavigation(): void;
}

/**
 * Where each account's last chosen shop is kept across restarts (the preferences store in the
 * app, a plain map in tests).
 */
export interface ShopMemory {
  /** The shop this account chose last; undefined when nothing is kept for it. */
  lastShop(profileId: string): ShopSummary | null | undefined;
  /** Keeps the shop for the account, or forgets the account's entry for null. */
  rememberShop(profileId: string, shop: ShopSummary | null): void;
  /**
   * The account's refused shops, each with whether the account listed it as manageable when
   * last seen; the same object while nothing changes.
   */
  refusedShops(profileId: string): Readonly<Record<string, boolean>>;
  /** Marks a shop as refused for the account (with its listing), or lifts the mark for null. */
  markRefused(profileId: string, shopId: string, listedManageable: boolean | null): void;
  /** Calls back whenever `lastShop` may answer differently (for example once storage is read). */
  subscribe(listener: () => void): () => void;
}
