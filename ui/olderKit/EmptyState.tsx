/*
 * Stacks an icon tile, a title, a description and an optional outline button in one centred
 * column. It keeps no state: colours come from the theme on each render, measures from the
 * stylesheet, and a press on the button goes straight to the caller's handler.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../kit/Icon';
import { Text } from '../text';
import { spacing, useTheme } from '../theme';
import { Button } from './Button';

export interface EmptyStateProps {
  title: string;
  description: string;
  /** "file-tray-outline" when absent. */
  icon?: Exclude<IconName, 'edit'>;
  /** The action shows only when both its title and its handler are given. */
  actionLabel?: string;
  /**
   * Called with nothing when the button is pressed. A handler without a label draws no button, and
   * an empty label counts as none because the check is for truthiness.
   */
  onAction?: () => void;
}

/** The older kit's empty state: icon tile, title, description and an optional action. */
export function EmptyState({
  title,
  description,
  icon = 'file-tray-outline',
  actionLabel,
  onAction,
}: EmptyStateProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View style={styles.column}>
      <View style={[styles.tile, { backgroundColor: c.primarySoft }]}>
        <Icon name={icon} size={30} color={c.primary} />
      </View>
      <Text variant="title" weight="semibold" style={styles.centred}>
        {title}
      </Text>
      <Text color="textSecondary" style={[styles.centred, styles.description]}>
        {description}
      </Text>
      {actionLabel && onAction ? (
        <Button title={actionLabel} variant="outline" size="small" onPress={onAction} />
      ) : null}
    </View>
  );
}

/**
 * The description stops growing at 320 wide, so on a wide display it wraps as a short centred
 * block.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  tile: { padding: spacing.lg, borderRadius: 24 },
  centred: { textAlign: 'center' },
  description: { lineHeight: 22, maxWidth: 320 },
});
