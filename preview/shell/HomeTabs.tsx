import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { Icon, ProductTabBar, useUI } from '../components';
import { usePreview, usePreviewActor } from '../store';
import { groupsBadge, ordersBadge, PREVIEW_TABS, type PreviewTabParamList } from './tabs';
import { PREVIEW_TAB_SCREENS } from './tabScreens';

const Tabs = createBottomTabNavigator<PreviewTabParamList>();

const ICON_SIZE = 23;

/**
 * The bottom tabs of the viewing role, through the kit's tab bar. The navigator is keyed by the
 * role, so a change of role builds the new role's tabs afresh, on its first tab.
 */
export function HomeTabs() {
  const { txt } = useUI();
  const role = usePreview((state) => state.role);
  const actor = usePreviewActor();
  const unread = usePreview((state) => groupsBadge(state.data, actor));
  const inReview = usePreview((state) => ordersBadge(state.data, state.role));
  const counts = { groups: unread, orders: inReview };
  return (
    <Tabs.Navigator
      key={role}
      tabBar={(props) => <ProductTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {PREVIEW_TABS[role].map((tab) => {
        const badge = tab.badge ? counts[tab.badge] : 0;
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={PREVIEW_TAB_SCREENS[tab.screen]}
            options={{
              title: txt(tab.title),
              ...(badge > 0 ? { tabBarBadge: badge } : {}),
              tabBarIcon: ({ focused, color }) => (
                <Icon name={focused ? tab.icon : tab.idleIcon} color={color} size={ICON_SIZE} />
              ),
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}
