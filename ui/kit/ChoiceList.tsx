/*
 * Renders a single choice among options as a radio group inside one bordered box, with an optional
 * caption above and an error below. It is fully controlled: `value` decides which row is checked,
 * and a press only calls `onChange`, so the check moves once the caller passes the new value.
 * Colours and row direction come from `useUI`, while fixed measures sit in the style sheet at the
 * end. `choiceLabel` joins label and description, because a row is announced as one element.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { control, corner, iconSize, space } from '../theme';
import { Icon } from './Icon';
import { continuousCorners, hairline, rowRipple } from './rules';

export interface ChoiceOption {
  /**
   * Identifies the option as React key, as the value compared with the list's `value` and as what
   * `onChange` receives, so it must be unique in the list.
   */
  value: string;
  label: string;
  /**
   * An empty string counts as none: it is neither drawn nor spoken.
   */
  description?: string;
  /** The label is drawn in the error colour: a choice that removes or ends something. */
  danger?: boolean;
}

export interface ChoiceListProps {
  options: readonly ChoiceOption[];
  /**
   * Undefined, or a value no option has, leaves every row unchecked.
   */
  value?: string;
  /**
   * Also called when the pressed option is already the checked one; not called while the list is
   * disabled.
   */
  onChange: (value: string) => void;
  /**
   * Used twice: drawn above the box, and given to the radio group as its accessible name.
   */
  label?: string;
  /**
   * Any non-empty text turns the border to the error colour and appears under the box; an empty
   * string counts as no error.
   */
  error?: string;
  /**
   * Applies to the whole list, since each row takes the same flag; there is no switch for a single
   * option.
   */
  disabled?: boolean;
}

/** What an option says to assistive technology: its label, then its description if any. */
export function choiceLabel({ label, description }: ChoiceOption): string {
  // A truthiness test, so "Refund" with description "" is spoken as "Refund" and not as "Refund, "
  // with a dangling comma.
  return description ? `${label}, ${description}` : label;
}

/** A radio list in one bordered box: each option a row with its radio mark. */
export function ChoiceList({
  options,
  value,
  onChange,
  label,
  error,
  disabled = false,
}: ChoiceListProps) {
  const { c, row } = useUI();
  return (
    <View style={styles.column}>
      {label ? (
        <Txt variant="footnote" weight="semibold" color={c.textSecondary}>
          {label}
        </Txt>
      ) : null}
      <View
        role="radiogroup"
        aria-label={label}
        aria-disabled={disabled}
        style={[
          styles.box,
          continuousCorners,
          { borderColor: error ? c.error : c.border, backgroundColor: c.surface },
          disabled ? styles.disabled : null,
        ]}
      >
        {options.map((option, at) => {
          // Derived on each render; the mark, tint, label weight and `aria-checked` all hang on
          // this one value, so they cannot disagree.
          const checked = option.value === value;
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={checked}
              aria-disabled={disabled}
              aria-label={choiceLabel(option)}
              disabled={disabled}
              onPress={() => onChange(option.value)}
              android_ripple={rowRipple(c)}
              style={[
                styles.option,
                { flexDirection: row },
                at > 0 ? { borderTopWidth: hairline, borderTopColor: c.divider } : null,
                checked ? { backgroundColor: c.primarySoft } : null,
              ]}
            >
              <Icon
                name={checked ? 'radio-button-on' : 'radio-button-off'}
                size={iconSize.control}
                color={checked ? c.primary : c.textMuted}
              />
              <View style={styles.text}>
                <Txt
                  variant="body"
                  weight={checked ? 'semibold' : 'normal'}
                  color={option.danger ? c.error : c.textPrimary}
                >
                  {option.label}
                </Txt>
                {option.description ? (
                  <Txt variant="footnote" color={c.textSecondary}>
                    {option.description}
                  </Txt>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Txt variant="footnote" color={c.error} aria-live="polite">
          {error}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the box clips the tint of a checked first or last row to the rounded
 * corners. `flex: 1` on the text column gives it the width left beside the mark, so a long label
 * wraps instead of running out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: space.xs + 2 },
  box: { borderRadius: corner.md, borderWidth: 1, overflow: 'hidden' },
  disabled: { opacity: 0.5 },
  option: {
    minHeight: control.row,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    gap: space.md,
    alignItems: 'center',
  },
  text: { flex: 1, gap: space.xxs },
});
