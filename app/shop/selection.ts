// The rules of the shop scope that need no React: which shop is selected, how a shop outside
// the owned list is shown, and which earlier route a scoped screen takes its shop from.
import { resolveShopSelection } from '../../core/shops/shopSelection';
import type { ShopSummary } from '../../core/v1/records';

/**
 * The selected shop for the owned shops and a candidate: the one chosen in this session or
 * remembered (null: "All bookshops"; undefined: neither). With nothing chosen, an account with
 * several shops starts in its first one. Only a platform super administrator keeps a candidate
 * that is not among the owned shops.
 */
export function selectedShop(
  owned: readonly ShopSummary[],
  candidate: ShopSummary | null | undefined,
  superAdmin: boolean,
): ShopSummary | null {
  const chosen = candidate === undefined && owned.length >= 2 ? owned[0] : candidate;
  return resolveShopSelection(owned, chosen, false, superAdmin);
}

/** A shop put in scope that the account does not own: its id and nothing it may do. */
export function placeholderShop(id: string): ShopSummary {
  return { id, name: '', owner_profile_id: '', can_manage: false };
}

/** The shop id route parameters carry: a non-empty text under `shopId`, or null. */
export function routeShopId(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return null;
  const { shopId } = params as { shopId?: unknown };
  return typeof shopId === 'string' && shopId !== '' ? shopId : null;
}

export interface RouteLike {
  key: string;
  params?: unknown;
}

/**
 * The shop id of the route itself or, failing that, of the nearest earlier route of its
 * navigator that carries one; null when none does or the route is not in the list.
 */
export function inheritedShopId(routes: readonly RouteLike[], key: string): string | null {
  const position = routes.findIndex((route) => route.key === key);
  for (let index = position; index >= 0; index -= 1) {
    const id = routeShopId(routes[index]?.params);
    if (id) return id;
  }
  return null;
}
