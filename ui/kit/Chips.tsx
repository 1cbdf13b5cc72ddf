/*
 * Draws a scrolling row of pressable chips from a list the caller owns, and reports the pressed
 * chip's id back. The row holds no state of its own: `selected` comes in and `onChange` goes out,
 * so a press changes which chip is lit only after the caller passes the new id down. What is
 * spoken is built by `chipLabel` rather than read from the drawn texts, so label and count are
 * heard as one phrase.
 */
import { Pressable, StyleSheet } from 'react-native';

import { toggleState } from '../platform/toggleState';
import { Txt, useUI } from '../text';
import { control, corner, space } from '../theme';
import { RowScroller } from './Scroller';

export interface ChipValue {
  /**
   * Serves as the React key, as the value compared with `selected` and as the argument of
   * `onChange`, so ids must be unique within a row.
   */
  id: string;
  label: string;
  /**
   * Zero is a real count and is shown; only leaving it undefined drops the number.
   */
  count?: number;
}

export interface ChipsProps {
  values: readonly ChipValue[];
  /**
   * With no id, or one that matches no chip, none is lit.
   */
  selected?: string;
  /** Called with the pressed chip's id, also when it is already selected. */
  onChange: (id: string) => void;
}

/** What a chip says to assistive technology: its label, and its count when it has one. */
export function chipLabel({ label, count }: ChipValue): string {
  // Tested against undefined rather than for truthiness, so a label "Open" with count 0 gives
  // "Open, 0".
  return count === undefined ? label : `${label}, ${count}`;
}

/** A row of single-choice filter chips, each with an optional count. */
export function Chips({ values, selected, onChange }: ChipsProps) {
  const { c, row } = useUI();
  return (
    <RowScroller>
      {values.map((chip) => {
        const on = chip.id === selected;
        return (
          <Pressable
            key={chip.id}
            role="button"
            {...toggleState(on)}
            aria-label={chipLabel(chip)}
            onPress={() => onChange(chip.id)}
            hitSlop={{ top: 5, bottom: 5 }}
            style={({ pressed }) => [
              styles.chip,
              {
                flexDirection: row,
                backgroundColor: on ? c.primary : c.surface,
                opacity: pressed ? 0.7 : 1,
              },
            ]}
          >
            <Txt
              variant="subhead"
              weight="semibold"
              color={on ? c.onPrimary : c.textSecondary}
              maxScale={1.4}
            >
              {chip.label}
            </Txt>
            {chip.count !== undefined ? (
              <Txt variant="caption" color={on ? c.onPrimary : c.textMuted} tabular latin>
                {String(chip.count)}
              </Txt>
            ) : null}
          </Pressable>
        );
      })}
    </RowScroller>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: control.sm - 2,
    borderRadius: corner.full,
    paddingHorizontal: space.md,
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
