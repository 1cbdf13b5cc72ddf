/*
 * Draws the app's button with its title and optional icon, or a spinner while loading. The variant
 * is turned into colours by a lookup in the palette and the size into a fixed set of measures; the
 * component merges both into a style that also depends on the pressed state. Disabled and loading
 * block presses alike but look different.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Txt, useUI } from '../text';
import { control, corner, space, type Palette, type TypeStepName } from '../theme';
import { Icon, type IconName } from './Icon';
import { continuousCorners, pressedOpacity, smallHitSlop } from './rules';

export type BtnVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type BtnSize = 'md' | 'sm';

export interface BtnProps {
  title: string;
  onPress?: () => void;
  /**
   * "primary" unless given.
   */
  variant?: BtnVariant;
  /**
   * "md" unless given.
   */
  size?: BtnSize;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a spinner in place of the content and takes no presses. */
  loading?: boolean;
  /**
   * Applied last, so it overrides the button's own styles.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The colours of one variant. An undefined fill leaves the background clear, and the ink colours
 * title, icon and spinner alike.
 */
interface Look {
  fill: string | undefined;
  pressedFill: string | undefined;
  ink: string;
  /** Whether a press dims the button; "primary" darkens its fill instead. */
  dims: boolean;
}

function look(variant: string, c: Palette): Look {
  switch (variant) {
    case 'primary':
      return { fill: c.primary, pressedFill: c.primaryPressed, ink: c.onPrimary, dims: false };
    case 'secondary':
      return { fill: c.primarySoft, pressedFill: c.primarySoft, ink: c.primary, dims: true };
    case 'danger':
      return { fill: c.errorSoft, pressedFill: c.errorSoft, ink: c.error, dims: true };
    default:
      // "ghost", and any value a caller gets wrong.
      return { fill: undefined, pressedFill: undefined, ink: c.primary, dims: true };
  }
}

/**
 * What a size fixes: the frame, the icon, the title's step on the type scale and the touch area
 * beyond the edges.
 */
interface Measure {
  frame: ViewStyle;
  iconSize: number;
  step: TypeStepName;
  hitSlop: number | undefined;
}

/**
 * Heights are minimums, so a title that wraps or is enlarged makes the button grow instead of
 * being cut off.
 */
const measures: Record<BtnSize, Measure> = {
  md: {
    frame: {
      minHeight: control.lg,
      borderRadius: corner.md,
      paddingHorizontal: space.xl,
      paddingVertical: space.sm,
      gap: space.sm,
    },
    iconSize: 19,
    step: 'headline',
    hitSlop: undefined,
  },
  sm: {
    frame: {
      minHeight: control.sm,
      borderRadius: corner.sm,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
      gap: 6,
    },
    iconSize: 16,
    step: 'footnote',
    hitSlop: smallHitSlop,
  },
};

export function Btn({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  disabled = false,
  loading = false,
  style,
}: BtnProps) {
  const { c, row } = useUI();
  const { fill, pressedFill, ink, dims } = look(variant, c);
  // A size outside the type falls back to "md"; without this, reading its frame would throw.
  const measure = measures[size] ?? measures.md;
  // Governs presses and the announced disabled state. The opacity below looks at disabled alone,
  // so a loading button stays at full strength.
  const inert = disabled || loading;
  // The label is set explicitly because the spinner replaces the title, which would leave the
  // button without a name. In the opacity, disabled comes before pressed, so 0.4 wins over any
  // dimming.
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={inert}
      onPress={onPress}
      hitSlop={measure.hitSlop}
      style={({ pressed }) => [
        styles.frame,
        continuousCorners,
        measure.frame,
        { flexDirection: row, backgroundColor: pressed ? pressedFill : fill },
        { opacity: disabled ? 0.4 : pressed && dims ? pressedOpacity : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={measure.iconSize} color={ink} /> : null}
          <Txt variant={measure.step} weight="semibold" color={ink} center style={styles.title}>
            {title}
          </Txt>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  // Shrinks and wraps, so a long title never widens the button beyond its place.
  title: { flexShrink: 1 },
});
