/*
 * Draws one pair of bars for each entry of `days`, with a legend above and a row of weekday
 * letters below. The bar heights arrive ready in points from `weekChart`, so nothing is scaled
 * here; colours, wording and the legend's direction come from `useUI`. Bars and letters are two
 * separate rows mapped from the same array, tied together only by their order and matching column
 * layout.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Txt, useUI } from '../components';
import { space } from '../../ui/theme';
import type { ChartDay } from './figures';

/**
 * `weekChart` makes no bar taller than 123 points, so the plot keeps some room above the tallest
 * one. Raise the two together, or bars would run past the top.
 */
const PLOT_HEIGHT = 157;

/** A week of sales and expense bars. The plot is one image to assistive technology. */
export function WeekChart({ days }: { days: ChartDay[] }) {
  const { c, row, tr } = useUI();
  return (
    <Card>
      <Txt variant="headline">{tr('This week', 'اس ہفتے')}</Txt>
      <View style={[styles.legend, { flexDirection: row }]}>
        <LegendItem color={c.primary} label={tr('Sales', 'فروخت')} />
        <LegendItem color={c.accentOrange} label={tr('Expenses', 'اخراجات')} />
      </View>
      <View
        accessible
        role="img"
        aria-label={tr('Daily sales and expense bar chart', 'روزانہ فروخت اور اخراجات کا چارٹ')}
        style={[styles.plot, { borderBottomColor: c.border }]}
      >
        {/* Oldest day on the left in both languages, as a time axis reads. */}
        {days.map((day) => (
          <View key={day.date} style={styles.day}>
            <View
              testID="chart-bar"
              style={[styles.bar, { height: day.salesHeight, backgroundColor: c.primary }]}
            />
            <View
              testID="chart-bar"
              style={[styles.bar, { height: day.expensesHeight, backgroundColor: c.accentOrange }]}
            />
          </View>
        ))}
      </View>
      <View style={styles.labels}>
        {days.map((day) => (
          <Txt
            key={day.date}
            variant="caption"
            color={c.textSecondary}
            latin
            center
            style={styles.label}
          >
            {day.label}
          </Txt>
        ))}
      </View>
    </Card>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  const { c, row } = useUI();
  return (
    <View style={[styles.legendItem, { flexDirection: row }]}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Txt variant="footnote" color={c.textSecondary}>
        {label}
      </Txt>
    </View>
  );
}

/**
 * `plot` and `labels` must keep the same gap, and `day` and `label` the same flex, or the letters
 * drift away from their bars. The 'flex-end' alignment stands both bars of a day on the bottom
 * border.
 */
const styles = StyleSheet.create({
  legend: { gap: space.lg },
  legendItem: { alignItems: 'center', gap: space.xs },
  swatch: { width: 10, height: 10, borderRadius: 5 },
  plot: {
    height: PLOT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    borderBottomWidth: 1,
  },
  day: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  bar: { width: '35%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  labels: { flexDirection: 'row', gap: 10 },
  label: { flex: 1 },
});
