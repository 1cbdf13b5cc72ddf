// The kit has no chart column: each one is a bare pressable whose label and selected state are
// set here, and whose geometry the chart fixes to the unit.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, View } from 'react-native';

import type { DailyFigures } from '../../core/v1/records';
import { useUI } from '../../ui/kit';
import {
  BAR_CORNER,
  barHeight,
  CHART_HEIGHT,
  chartScale,
  COLUMN_GAP,
  DIMMED_OPACITY,
  dayLabel,
  measureValue,
  shownEntry,
  ZERO_LINE,
  type Measure,
} from './insightsFigures';

export interface InsightsChartProps {
  daily: readonly DailyFigures[];
  measure: Measure;
  /** The selected day's date, or null when none is. */
  selectedDay: string | null;
  onSelect: (date: string) => void;
}

/**
 * One column per day, each a button for screen readers: values above 0 rise from the zero line
 * in the primary colour, values below it fall in the error colour. Plain views, so every column
 * keeps its label and selected state on the phone and in the browser.
 */
export function InsightsChart({ daily, measure, selectedDay, onSelect }: InsightsChartProps) {
  const { c, row, money, language } = useUI();
  const scale = chartScale(daily, measure);
  const shown = shownEntry(daily, selectedDay);
  const dimming = selectedDay !== null;

  return (
    <View style={styles.area} testID="insights-chart">
      <View
        pointerEvents="none"
        style={[styles.zeroLine, { backgroundColor: c.border }]}
        testID="chart-zero-line"
      />
      <View style={[styles.columns, { flexDirection: row }]}>
        {daily.map((entry) => {
          const value = measureValue(entry, measure);
          const height = barHeight(value, scale);
          const selected = entry === shown;
          return (
            <Pressable
              key={entry.date}
              role="button"
              aria-label={`${dayLabel(language, entry.date)}: ${money(value)}`}
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => onSelect(entry.date)}
              style={styles.column}
              testID={`chart-column-${entry.date}`}
            >
              <View
                testID={`chart-bar-${entry.date}`}
                style={[
                  styles.bar,
                  value < 0
                    ? { top: ZERO_LINE, backgroundColor: c.error }
                    : { bottom: ZERO_LINE, backgroundColor: c.primary },
                  { height, opacity: dimming && !selected ? DIMMED_OPACITY : 1 },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: CHART_HEIGHT, width: '100%' },
  zeroLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ZERO_LINE,
    height: StyleSheet.hairlineWidth,
  },
  columns: { height: CHART_HEIGHT, gap: COLUMN_GAP },
  column: { flex: 1, flexBasis: 0, height: CHART_HEIGHT },
  bar: { position: 'absolute', left: 0, right: 0, borderRadius: BAR_CORNER },
});
