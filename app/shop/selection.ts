// The rules of the shop scope that need no React: which shop is selected, how a shop outside
// the owned list is shown, and which earlier route a scoped screen takes its shop from.
import { resolveShopSelection } from '../../core/shops/shopSelection';
import type { ShopSummary } from '../../core/v1/records';

/**
 * The selected shop for the owned shops and a candidate: the one chosen in this session or
 * remembered (null: "All bookshops"; undefined: neither). With nothing chosen, an account with
 * several shops starts in its first one, and an account with one shop in that one, passing by
 * the shops the backend refused it. Only a platform super administrator keeps a candidate that
 * is not among the owned shops.
 */
export function selectedShop(
  owned: readonly ShopSummary[],
  candidate: ShopSummary | null | undefined,
  superAdmin: boolean,
  refused: Readonly<Record<string, boolean>> = {},
): ShopSummary | null {
  if (candidate === undefined) {
    // A shop the backend refused is passed by, so it does not fail again at every start.
    const open = owned.filter((shop) => !Object.hasOwn(refused, shop.id));
    if (owned.length >= 2) return open[0] ?? null;
    return open.length === 1 ? open[0]! : null;
  }
  return resolveShopSelection(owned, candidate, false, superAdmin);
}

/**
 * The refusal marks brought up to date with the owned shops: a mark is lifted once its shop is
 * listed as manageable where it was not, and otherwise follows the listing down, so that a
 * shop refused while listed as manageable is chosen again once it has been listed otherwise
 * and then manageable again. Answers the marks to change: null lifts one.
 */
export function refusalChanges(
  owned: readonly ShopSummary[],
  refused: Readonly<Record<string, boolean>>,
): [string, boolean | null][] {
  const changes: [string, boolean | null][] = [];
  for (const [shopId, wasManageable] of Object.entries(refused)) {
    const manageable = owned.find((shop) => shop.id === shopId)?.can_manage === true;
    if (manageable && !wasManageable) changes.push([shopId, null]);
    else if (!manageable && wasManageable) changes.push([shopId, false]);
  }
  return changes;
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
