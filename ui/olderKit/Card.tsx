import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { spacing, useTheme } from '../theme';

export interface CardProps extends ViewProps {
  children?: ReactNode;
  /** Makes the whole card one button, named by its accessibility label. */
  onPress?: () => void;
}

/** The older kit's card: a bordered surface. Not the product kit's card. */
export function Card({ children, style, onPress, ...rest }: CardProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const look = [styles.card, { backgroundColor: c.card, borderColor: c.border }];
  if (onPress) {
    return (
      <Pressable
        {...rest}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          ...look,
          pressed ? { backgroundColor: c.surfaceMuted } : null,
          style,
        ]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View {...rest} style={[...look, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: spacing.md, borderWidth: 1 },
});
