import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { spacing, useTheme } from '../theme';

export interface CardProps extends ViewProps {
  children?: ReactNode;
}

/** The older kit's card: a bordered surface. Not the product kit's card. */
export function Card({ children, style, ...rest }: CardProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View
      {...rest}
      style={[styles.card, { backgroundColor: c.card, borderColor: c.border }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: spacing.md, borderWidth: 1 },
});
