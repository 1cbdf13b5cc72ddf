/*
 * Draws a small status pill from a label, an optional icon and a tone. The tone picks a soft
 * colour for the fill and a strong one shared by icon and label.
 */
import { StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { corner, space } from '../theme';
import { Icon, type IconName } from './Icon';
import { badgeTone, type Tone } from './tones';

export interface BadgeProps {
  label: string;
  /** "neutral" unless given. */
  tone?: Tone;
  icon?: IconName;
}

/** A small status pill, as wide as its content. */
export function Badge({ label, tone = 'neutral', icon }: BadgeProps) {
  const { c, row } = useUI();
  // The tone yields names of palette entries, not colours, so they are looked up in the current
  // palette.
  const colours = badgeTone(tone);
  const strong = c[colours.strong];
  return (
    <View style={[styles.pill, { flexDirection: row, backgroundColor: c[colours.soft] }]}>
      {icon ? <Icon name={icon} size={12} color={strong} /> : null}
      <Txt variant="caption2" color={strong} maxScale={1.4}>
        {label}
      </Txt>
    </View>
  );
}

/**
 * Without alignSelf the pill would stretch across a parent column.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    borderRadius: corner.full,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});
