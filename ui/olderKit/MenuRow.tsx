/*
 * Draws a pressable row of icon tile, text and chevron. `destructive` switches the tile, icon and
 * title to the error colours together, while the row's surface, description and chevron stay as
 * they are. The pressed state changes the row's background alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../kit/Icon';
import { Text } from '../text';
import { useTheme } from '../theme';

export interface MenuRowProps {
  title: string;
  /**
   * Left out of the layout when absent or empty, leaving the title centred on the tile.
   */
  description?: string;
  icon: Exclude<IconName, 'edit'>;
  onPress?: () => void;
  /** The row removes or ends something: drawn in the error colours. */
  destructive?: boolean;
}

/** The older kit's pressable card row. Not the product kit's menu row. */
export function MenuRow({ title, description, icon, onPress, destructive = false }: MenuRowProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // The label is the title alone, so assistive technology names the button without its
  // description. The style is a function because the background depends on whether the row is
  // pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderColor: c.border, backgroundColor: pressed ? c.surfaceMuted : c.card },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: destructive ? c.errorSoft : c.primarySoft }]}>
        <Icon name={icon} size={22} color={destructive ? c.error : c.primary} />
      </View>
      <View style={styles.text}>
        <Text weight="semibold" color={destructive ? 'error' : 'textPrimary'}>
          {title}
        </Text>
        {description ? (
          <Text variant="caption" color="textSecondary">
            {description}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={c.textMuted} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the text block takes the width between tile and chevron, which wraps long text and
 * holds the chevron at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 76,
    padding: 16,
    marginBottom: 10,
    borderRadius: 18,
    borderWidth: 1,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
});
