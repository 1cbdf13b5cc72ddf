import type { ColorValue } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Txt, useUI } from '../text';
import { space } from '../theme';

export interface DetailProps {
  label?: string;
  value?: string | number;
  /** The form for totals: larger label and value. */
  strong?: boolean;
  color?: ColorValue;
}

/** A label and its value at opposite ends of one line. */
export function Detail({ label, value, strong = false, color }: DetailProps) {
  const { c, row } = useUI();
  return (
    <View style={[styles.line, { flexDirection: row }]}>
      <Txt
        variant={strong ? 'headline' : 'subhead'}
        color={strong ? c.textPrimary : c.textSecondary}
        style={styles.label}
      >
        {label}
      </Txt>
      <Txt
        variant={strong ? 'title3' : 'subhead'}
        weight={strong ? 'bold' : 'semibold'}
        color={color ?? c.textPrimary}
        tabular
        selectable
        latin={typeof value === 'number'}
        // Right in both languages, so the figures of a column of details line up.
        style={styles.value}
      >
        {value}
      </Txt>
    </View>
  );
}

export interface StatProps {
  label?: string;
  value?: string | number;
  /** The value's colour. */
  tone?: ColorValue;
  hint?: string;
}

/** A figure with its label, sharing its row equally with the stats beside it. */
export function Stat({ label, value, tone, hint }: StatProps) {
  const { c } = useUI();
  return (
    <View accessible style={styles.stat}>
      <Txt variant="footnote" color={c.textSecondary} lines={2}>
        {label}
      </Txt>
      <Txt
        variant="headline"
        weight="bold"
        color={tone ?? c.textPrimary}
        tabular
        lines={1}
        selectable
        latin={typeof value === 'number'}
      >
        {value}
      </Txt>
      {hint ? (
        <Txt variant="caption" color={c.textMuted}>
          {hint}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', justifyContent: 'space-between', gap: space.lg },
  label: { flex: 1 },
  value: { flexShrink: 1, textAlign: 'right' },
  stat: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, gap: space.xs },
});
