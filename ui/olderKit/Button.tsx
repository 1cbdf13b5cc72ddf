/*
 * Draws a button whose look is put together from three independent choices: variant, size and
 * whether it is inactive. The variant yields both the box style and one content colour, and that
 * colour goes to the title or, while loading, to the spinner in its place. Other touchable props
 * pass through to the native component.
 */
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Text } from '../text';
import { radius, spacing, useTheme, type Palette } from '../theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';

/**
 * Both omitted props are declared again below: style becomes a plain view style, and disabled a
 * simple boolean.
 */
export interface ButtonProps extends Omit<TouchableOpacityProps, 'style' | 'disabled'> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const padding: Record<ButtonSize, ViewStyle> = {
  small: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  medium: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  large: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xxl },
};

function variantColors(variant: ButtonVariant, c: Palette) {
  switch (variant) {
    case 'secondary':
      return { box: { backgroundColor: c.secondary }, content: c.onPrimary };
    case 'outline':
      return {
        box: { backgroundColor: 'transparent', borderWidth: 1, borderColor: c.border },
        content: c.textPrimary,
      };
    case 'ghost':
      return { box: { backgroundColor: 'transparent' }, content: c.textPrimary };
    // Covers primary, and also any unknown value that reaches here at run time.
    default:
      return { box: { backgroundColor: c.primary }, content: c.onPrimary };
  }
}

/** The older kit's button: four variants, three sizes, a spinner while busy. */
export function Button({
  title,
  variant = 'primary',
  size = 'medium',
  loading = false,
  disabled = false,
  style,
  ...touchable
}: ButtonProps) {
  const { theme } = useTheme();
  const { box, content } = variantColors(variant, theme.colors);
  // Loading blocks presses just as disabling does, so a handler cannot be started again by a
  // second press meanwhile.
  const inactive = disabled || loading;
  // Order matters: the caller's props may replace the role, label and aria values set before them,
  // but not the disabled state after them. In the style list the caller's entry comes last and
  // wins.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      {...touchable}
      disabled={inactive}
      style={[styles.button, padding[size], box, inactive ? styles.inactive : null, style]}
    >
      {loading ? (
        <ActivityIndicator color={content} />
      ) : (
        <Text variant="button" style={[styles.title, { color: content }]}>
          {title}
        </Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
  title: { textAlign: 'center' },
});
