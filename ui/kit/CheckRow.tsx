import { Pressable, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { control, iconSize, space } from '../theme';
import { Icon } from './Icon';
import { listRowCorners } from './ListRow';
import { continuousCorners, rowRipple } from './rules';

export interface CheckRowProps {
  title: string;
  detail?: string;
  checked: boolean;
  onPress: () => void;
  /** Position in the list, from 0, and the list's length: the outer rows are rounded. */
  index: number;
  total: number;
  /** The title (and detail) are Latin text, drawn in the Latin face in both languages. */
  latin?: boolean;
}

/** One row of a long list of things to tick: a box, ticked when chosen, then the texts. */
export function CheckRow({ title, detail, checked, onPress, index, total, latin }: CheckRowProps) {
  const { c, row } = useUI();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={detail ? `${title}, ${detail}` : title}
      onPress={onPress}
      android_ripple={rowRipple(c)}
      style={({ pressed }) => [
        styles.row,
        continuousCorners,
        listRowCorners(index, total),
        { flexDirection: row, backgroundColor: pressed ? c.surfaceMuted : c.surface },
      ]}
    >
      <Icon
        name={checked ? 'checkbox' : 'square-outline'}
        size={iconSize.control}
        color={checked ? c.primary : c.textMuted}
      />
      <View style={styles.text}>
        <Txt variant="headline" lines={1} latin={latin}>
          {title}
        </Txt>
        {detail ? (
          <Txt variant="footnote" color={c.textSecondary} lines={1} latin>
            {detail}
          </Txt>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: control.row + 8,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    gap: space.md,
    alignItems: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
