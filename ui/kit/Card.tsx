import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useUI } from '../text';
import { corner, space } from '../theme';
import { continuousCorners } from './rules';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the card one pressable button. */
  onPress?: () => void;
  /** What assistive technology announces for a pressable card. */
  accessibilityLabel?: string;
}

/** A surface holding related content; pressable when given `onPress`. */
export function Card({ children, style, onPress, accessibilityLabel }: CardProps) {
  const { c } = useUI();
  const surface = [styles.card, continuousCorners, { backgroundColor: c.surface }];
  if (!onPress) return <View style={[surface, style]}>{children}</View>;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [surface, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: corner.lg, padding: space.lg, gap: space.sm },
  pressed: { opacity: 0.72 },
});
