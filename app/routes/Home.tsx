import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useQuery } from '@tanstack/react-query';
import { useEffect, type ComponentType } from 'react';

import { failureFields } from '../../core/errors/failureFields';
import { ACCESS_DENIED } from '../../core/notifications/targets';
import type { CacheKind, QueryKey } from '../../core/v1/cacheKeys';
import type { V1Client } from '../../core/v1/client';
import type { ShopSummary } from '../../core/v1/records';
import { Icon, ProductTabBar, useUI } from '../../ui/kit';
import {
  homeTabsFor,
  TAB_SCREEN_TITLES,
  type HomeTabParamList,
  type HomeTabScreen,
} from './homeTabs';
import { TitledPage } from './TitledPage';

// The home tabs: the first route of the signed-in stack.

const Tabs = createBottomTabNavigator<HomeTabParamList>();

function tabPage(screen: HomeTabScreen): ComponentType {
  const Screen: ComponentType = () => <TitledPage title={TAB_SCREEN_TITLES[screen]} back={false} />;
  Screen.displayName = screen;
  return Screen;
}

/** What each tab shows; plain pages until their screens exist. Made once, so tabs keep state. */
export const TAB_SCREENS: Record<HomeTabScreen, ComponentType> = {
  Books: tabPage('Books'),
  MarketplaceBooks: tabPage('MarketplaceBooks'),
  Groups: tabPage('Groups'),
  Orders: tabPage('Orders'),
  Insights: tabPage('Insights'),
  Account: tabPage('Account'),
};

export interface HomeTabsProps {
  /** The selected shop can be managed by the account. */
  canManage: boolean;
  screens?: Partial<Record<HomeTabScreen, ComponentType>>;
}

/** The bottom tabs of the scope, through the kit's tab bar, starting on Books. */
export function HomeTabs({ canManage, screens }: HomeTabsProps) {
  const { txt } = useUI();
  return (
    <Tabs.Navigator
      initialRouteName="BooksTab"
      tabBar={(props) => <ProductTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {homeTabsFor(canManage).map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={screens?.[tab.screen] ?? TAB_SCREENS[tab.screen]}
          options={{
            title: txt(tab.title),
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? tab.icon.focused : tab.icon.idle} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** What Home reads of the selected shop's scope. */
export interface HomeScope {
  shop: ShopSummary | null;
  shopId: string | null;
  api: V1Client;
  queryKey(kind: CacheKind, ...parts: unknown[]): QueryKey;
  /** Leaves the refused shop for directory mode and passes it by at the next start. */
  refuseShop(shop: ShopSummary): void;
}

/**
 * Watches the selected shop's record, which the screens that show it read from the same cache
 * entry; when the backend refuses the shop, the app drops to directory mode, and the next start
 * does not choose that shop again on its own.
 */
export function useRefusedShopFallback({
  shop,
  shopId,
  api,
  queryKey,
  refuseShop,
}: HomeScope): void {
  const record = useQuery({
    queryKey: queryKey('shop'),
    queryFn: () => api.shop.get(),
    enabled: shopId !== null,
  });
  // Not while a refetch is under way: a refusal cached from an earlier visit is asked again.
  const refused =
    record.isError && !record.isFetching && failureFields(record.error).code === ACCESS_DENIED;
  useEffect(() => {
    if (refused && shop) refuseShop(shop);
  }, [refused, shop, refuseShop]);
}

export interface HomeProps {
  scope: HomeScope;
  screens?: HomeTabsProps['screens'];
}

export function HomeView({ scope, screens }: HomeProps) {
  useRefusedShopFallback(scope);
  return <HomeTabs canManage={scope.shop?.can_manage === true} screens={screens} />;
}
