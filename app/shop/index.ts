export {
  ShopProvider,
  ShopScope,
  useSelectedShopId,
  useShop,
  type ShopProviderProps,
  type ShopScopeProps,
} from './ShopProvider';
export { shopMemoryOver, type ShopPreferences } from './preferencesMemory';
export { inheritedShopId, placeholderShop, routeShopId, selectedShop } from './selection';
export type { ShopMemory, ShopScopeValue } from './types';
export { useShopSession } from './useShopSession';
export { withShopScope } from './withShopScope';
