import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { Txt, useUI } from '../text';
import { control, space } from '../theme';
import { Icon, type IconName } from './Icon';
import { smallHitSlop } from './rules';

export interface IconButtonProps {
  icon: Exclude<IconName, 'edit'>;
  onPress?: () => void;
  /** What assistive technology announces: the button has no visible text. */
  label: string;
  color?: ColorValue;
  /** A count drawn over the top right corner; nothing for 0. */
  badge?: number;
  disabled?: boolean;
  /** The icon's size. */
  size?: number;
}

/** "9+" above nine; null when there is nothing to count. */
export function badgeText(badge: number | undefined): string | null {
  // A count below one (or no number at all) has nothing to show.
  if (badge === undefined || !(badge > 0)) return null;
  return badge > 9 ? '9+' : String(badge);
}

export function IconButton({
  icon,
  onPress,
  label,
  color,
  badge,
  disabled = false,
  size = 22,
}: IconButtonProps) {
  const { c } = useUI();
  const count = badgeText(badge);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={smallHitSlop}
      android_ripple={{ color: c.divider, borderless: true, radius: control.hit / 2 }}
      style={[styles.circle, disabled && styles.disabled]}
    >
      <Icon name={icon} size={size} color={color ?? c.textPrimary} />
      {count !== null ? (
        // The badge keeps its corner in both languages: it marks the button, not a reading order.
        <View style={[styles.badge, { backgroundColor: c.error, borderColor: c.background }]}>
          <Txt variant="caption2" color={c.background} tabular maxScale={1.2} latin center>
            {count}
          </Txt>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: control.hit,
    height: control.hit,
    borderRadius: control.hit / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 3,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
