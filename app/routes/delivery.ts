import type { NavigationTarget } from '../../core/notifications/types';

// How a pending navigation target is opened by the route table.

/**
 * The parameters to navigate with: a target in a shop the account does not own carries that
 * shop, so the screen opens in its scope; an owned shop has already become the selected one.
 */
export function deliveryParams(
  target: NavigationTarget,
  ownedShopIds: readonly string[],
): Record<string, unknown> | undefined {
  const { params, shopId } = target;
  if (shopId && !ownedShopIds.includes(shopId)) return { ...params, shopId };
  return params ? { ...params } : undefined;
}

export interface DeliveryConditions {
  pending: NavigationTarget | null;
  containerReady: boolean;
  sessionLoading: boolean;
}

/** Only a pending target, once the container is ready and the session has settled. */
export function canDeliver({ pending, containerReady, sessionLoading }: DeliveryConditions) {
  return pending !== null && containerReady && !sessionLoading;
}
