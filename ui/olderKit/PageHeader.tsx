import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { spacing } from '../theme';

export interface PageHeaderProps {
  title: string;
  description?: string;
  /** A short line above the title, shown in capitals. */
  eyebrow?: string;
  /** A view at the end of the title's row. */
  action?: ReactNode;
}

/** The heading block of an older screen: eyebrow, title with its action, description. */
export function PageHeader({ title, description, eyebrow, action }: PageHeaderProps) {
  return (
    <View style={styles.column}>
      {eyebrow ? (
        <Text variant="caption" weight="bold" color="primary" style={styles.eyebrow}>
          {eyebrow.toUpperCase()}
        </Text>
      ) : null}
      <View style={styles.titleRow}>
        <Text variant="h2" role="heading" style={styles.title}>
          {title}
        </Text>
        {action}
      </View>
      {description ? (
        <Text color="textSecondary" style={styles.description}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 0, marginBottom: spacing.lg, gap: spacing.sm },
  eyebrow: { letterSpacing: 1.4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, letterSpacing: -0.6 },
  description: { lineHeight: 22 },
});
