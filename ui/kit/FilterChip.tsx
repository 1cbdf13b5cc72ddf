import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { toggleState } from '../platform/toggleState';
import { Txt, useUI } from '../text';
import { control, corner, iconSize, space } from '../theme';
import { Icon, type IconName } from './Icon';
import { RowScroller } from './Scroller';

export interface FilterChipProps {
  label: string;
  active?: boolean;
  /** The chip opens a menu: a chevron follows the label. */
  menu?: boolean;
  icon?: IconName;
  onPress?: () => void;
  /** What assistive technology announces in place of the label. */
  accessibilityLabel?: string;
}

/** One chip of a filter bar: outlined while inactive, filled while active. */
export function FilterChip({
  label,
  active = false,
  menu = false,
  icon,
  onPress,
  accessibilityLabel,
}: FilterChipProps) {
  const { c, row } = useUI();
  const ink = active ? c.onPrimary : c.textPrimary;
  return (
    <Pressable
      role="button"
      {...toggleState(active)}
      aria-label={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={{ top: 6, bottom: 6 }}
      style={({ pressed }) => [
        styles.chip,
        {
          flexDirection: row,
          backgroundColor: active ? c.primary : c.surface,
          borderColor: active ? c.primary : c.border,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {icon ? <Icon name={icon} size={iconSize.inline} color={ink} /> : null}
      <Txt variant="subhead" weight="semibold" color={ink} lines={1} maxScale={1.4}>
        {label}
      </Txt>
      {menu ? <Icon name="chevron-down" size={iconSize.inline} color={ink} /> : null}
    </Pressable>
  );
}

/** The scroller of a filter bar's chips; a chip takes a tap even while the keyboard is open. */
export function FilterBar({ children }: { children?: ReactNode }) {
  return <RowScroller keepTaps>{children}</RowScroller>;
}

const styles = StyleSheet.create({
  chip: {
    minHeight: control.sm,
    borderRadius: corner.full,
    borderWidth: 1,
    paddingHorizontal: space.md,
    gap: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
