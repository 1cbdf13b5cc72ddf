import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { Txt, useUI } from '../text';
import { control, space } from '../theme';
import { Icon, type IconName } from './Icon';
import { continuousCorners, rowRipple } from './rules';

export interface MenuRowProps {
  title: string;
  icon?: IconName;
  detail?: string;
  value?: string | number;
  onPress?: () => void;
  danger?: boolean;
  /** The icon's colour, unless `danger` says otherwise. */
  tint?: ColorValue;
  /** Stands in place of the chevron. */
  trailing?: ReactNode;
  /** A row that is one of a set of choices: its role and whether it is the chosen one. */
  choice?: { role: 'radio' | 'checkbox'; checked: boolean };
  /**
   * The title is a long code, such as an order reference: the regular Latin face at the
   * smallest size on one line, where the body size would wrap it over three lines.
   */
  code?: boolean;
}

const tile = 30;

/** What the row says to assistive technology: its non-empty texts, in reading order. */
export function menuRowLabel({
  title,
  detail,
  value,
}: Pick<MenuRowProps, 'title' | 'detail' | 'value'>) {
  // A value of 0 is shown but not spoken, like an empty one.
  return [title, detail, value].filter(Boolean).join(', ');
}

/** The standard row of a group: icon tile, title over detail, value, then chevron or trailing. */
export function MenuRow({
  title,
  icon,
  detail,
  value,
  onPress,
  danger = false,
  tint,
  trailing,
  choice,
  code = false,
}: MenuRowProps) {
  const { c, row, rtl } = useUI();
  const pressable = onPress !== undefined;
  const iconColor = danger ? c.error : (tint ?? c.primary);
  const hasValue = value !== undefined && value !== null && value !== '';
  const end =
    trailing ??
    (pressable ? (
      <Icon name={rtl ? 'chevron-back' : 'chevron-forward'} size={17} color={c.textMuted} />
    ) : null);
  const content = (
    <>
      {icon ? (
        <View
          style={[
            styles.tile,
            continuousCorners,
            { backgroundColor: danger ? c.errorSoft : c.primarySoft },
          ]}
        >
          <Icon name={icon} size={17} color={iconColor} />
        </View>
      ) : null}
      <View style={styles.text}>
        <Txt
          variant={code ? 'caption2' : 'body'}
          weight={code ? 'normal' : undefined}
          latin={code}
          lines={code ? 1 : undefined}
          selectable={code}
          color={danger ? c.error : c.textPrimary}
          style={code ? styles.code : undefined}
        >
          {title}
        </Txt>
        {detail ? (
          <Txt variant="footnote" color={c.textSecondary} selectable={!pressable}>
            {detail}
          </Txt>
        ) : null}
      </View>
      {hasValue ? (
        <Txt
          variant="callout"
          color={c.textSecondary}
          lines={1}
          tabular
          latin={typeof value === 'number'}
          style={styles.value}
        >
          {value}
        </Txt>
      ) : null}
      {end}
    </>
  );
  const label = menuRowLabel({ title, detail, value });
  const layout = [styles.row, { flexDirection: row }];
  const chosen = choice ? { role: choice.role, 'aria-checked': choice.checked } : null;
  if (!pressable) {
    return (
      <View accessible aria-label={label} {...chosen} style={layout}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessible
      role="button"
      aria-label={label}
      {...chosen}
      onPress={onPress}
      android_ripple={rowRipple(c)}
      style={layout}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: control.row,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    gap: space.md,
    alignItems: 'center',
  },
  tile: {
    width: tile,
    height: tile,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space.xxs },
  value: { maxWidth: '45%' },
  // Every point counts on one line.
  code: { letterSpacing: 0 },
});
