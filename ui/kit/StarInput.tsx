/*
 * Draws five stars for the rating its caller holds and reports each new one through `onChange`;
 * nothing changes on screen until a new `value` comes back. Touch goes through the single stars,
 * while assistive technology sees one adjustable element whose increment and decrement actions
 * step from the current value. The wording is looked up from the same value, so the spoken text
 * and the hint agree.
 */
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Txt, useUI } from '../text';
import { iconSize, space } from '../theme';
import { Icon } from './Icon';

export interface StarInputProps {
  /** 0 when not rated, else 1 to 5. */
  value: number;
  /**
   * Receives 1 to 5, never 0, and may repeat the current rating.
   */
  onChange: (value: number) => void;
  label?: string;
}

/**
 * The order matches the arguments of `tr`, into which a pair is spread.
 */
type Pair = readonly [english: string, urdu: string];

/** The word for each rating, 1 to 5. */
export const ratingWords: Readonly<Record<number, Pair>> = {
  1: ['Poor', 'خراب'],
  2: ['Fair', 'مناسب'],
  3: ['Good', 'اچھی'],
  4: ['Very good', 'بہت اچھی'],
  5: ['Excellent', 'بہترین'],
};

const stars = [1, 2, 3, 4, 5] as const;

/** The rating after an assistive increment: one more, never above 5. */
export function incrementRating(value: number): number {
  // 3 becomes 4, and 5 stays 5.
  return Math.min(5, value + 1);
}

/** The rating after an assistive decrement: one less, never below 1 (a rating, once given). */
export function decrementRating(value: number): number {
  // Unrated also ends at 1: 0 - 1 is -1, which is raised to 1.
  return Math.max(1, value - 1);
}

/** A five-star rating input: one adjustable element for assistive technology. */
export function StarInput({ value, onChange, label }: StarInputProps) {
  const { c, row, tr } = useUI();
  // A value with no entry, such as 0, gives undefined, and both texts below then fall back to the
  // unrated wording.
  const word = ratingWords[value];
  const valueText = word ? `${value} · ${tr(...word)}` : tr('Not rated', 'درجہ نہیں دیا');
  const hint = word ? tr(...word) : tr('Tap a star to rate', 'درجہ دینے کے لیے ستارہ دبائیں');

  function act(event: AccessibilityActionEvent) {
    const { actionName } = event.nativeEvent;
    // The names must match those listed in `accessibilityActions`; any other action is ignored.
    if (actionName === 'increment') onChange(incrementRating(value));
    else if (actionName === 'decrement') onChange(decrementRating(value));
  }

  return (
    <View style={styles.column}>
      <View
        accessible
        accessibilityRole="adjustable"
        aria-label={label}
        accessibilityValue={{ min: 0, max: 5, now: value, text: valueText }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={act}
        style={{ flexDirection: row }}
      >
        {stars.map((n) => {
          // Every star up to the rating is lit: a value of 3 lights 1, 2 and 3.
          const lit = value >= n;
          return (
            <Pressable
              key={n}
              testID={`star-${n}`}
              accessible={false}
              onPress={() => onChange(n)}
              style={styles.star}
            >
              <Icon
                name={lit ? 'star' : 'star-outline'}
                size={iconSize.action + 10}
                color={lit ? c.star : c.textMuted}
              />
            </Pressable>
          );
        })}
      </View>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Txt variant="subhead" color={c.textSecondary} center>
          {hint}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space.xs },
  star: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
