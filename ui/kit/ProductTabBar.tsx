import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useKeyboardFrame } from '../platform/keyboard/context';
import { Txt, useUI } from '../text';
import { space } from '../theme';

const white = '#FFFFFF';

/** What a tab's badge shows: "99+" above 99, any other value as it is. */
export function tabBadgeText(badge: string | number): string {
  return typeof badge === 'number' && badge > 99 ? '99+' : String(badge);
}

/** The tab's spoken label: the title, and the badge after a comma when there is one. */
export function tabLabel(title: string, badge: string | number | undefined): string {
  return badge === undefined ? title : `${title}, ${badge}`;
}

/** The home tabs' bar, drawn by the tab navigator in place of the platform's own. */
export function ProductTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { c, row } = useUI();
  // The screen gets the room while the keyboard is up.
  const keyboard = useKeyboardFrame();
  if (keyboard) return null;

  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          flexDirection: row,
          backgroundColor: c.surface,
          paddingBottom: Math.max(insets.bottom, space.md),
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key]!;
        const selected = index === state.index;
        const title = options.title ?? route.name;
        const badge = options.tabBarBadge ?? undefined;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!selected && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={selected}
            aria-label={tabLabel(title, badge)}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.tab}
          >
            <View style={[styles.pill, { backgroundColor: selected ? c.primarySoft : c.surface }]}>
              {options.tabBarIcon?.({
                focused: selected,
                color: selected ? c.primary : c.textMuted,
                size: 24,
              })}
              {badge !== undefined ? (
                // Inside the pill, so its rounded outline trims the badge's top.
                <View style={[styles.badge, { backgroundColor: c.error, borderColor: c.surface }]}>
                  <Txt variant="caption2" color={white} latin tabular maxScale={1.2} center>
                    {tabBadgeText(badge)}
                  </Txt>
                </View>
              ) : null}
            </View>
            <Txt
              variant="caption"
              weight={selected ? 'semibold' : 'normal'}
              color={selected ? c.primary : c.textSecondary}
              lines={1}
              maxScale={1.3}
              center
            >
              {title}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: space.xs },
  tab: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
  },
  pill: {
    width: 60,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The same corner in both languages: it marks the icon, not a reading order. Narrow side
  // padding keeps a text such as "99+" inside the pill, which would cut off its end.
  badge: {
    position: 'absolute',
    left: 34,
    top: -2,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    paddingHorizontal: space.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
