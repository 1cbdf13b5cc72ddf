/*
 * Loads the shop's financial summary with one query and shows a skeleton, a failure with a retry,
 * or the figures. The summary is passed down unchanged: the profit card and the rows format its
 * amounts, and the 30-day section hands the daily entries to the helpers that work out the
 * heading, the totals and the bars. Only that section keeps state, the measure and the chosen day.
 * It is mounted only while good figures are shown, so a failed refetch discards both choices.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailure, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { FinancialSummary, RecordKind } from '../../core/v1/records';
import { Badge, Card, Group, MenuRow, Page, Segmented, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { InsightsChart } from './InsightsChart';
import { InsightsSkeleton } from './InsightsSkeleton';
import {
  chartHeading,
  dayLabel,
  MEASURES,
  noActivity,
  shownMoney,
  type Measure,
} from './insightsFigures';

/** Where the figures lead. */
export type InsightsRoutes = {
  /**
   * Both names must exist in the navigator that holds this screen, since the rows at the bottom
   * navigate to them by name.
   */
  Expenses: undefined;
  ManageRecords: { kind: RecordKind };
};

/**
 * The manager's view of the shop's money: lifetime profit or loss and what it is made of, the
 * verified payments, and one daily measure over the last 30 days. Every figure comes computed
 * from the backend; this screen lays them out and scales the chart.
 */
export function Insights() {
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const summary = useQuery({
    queryKey: queryKey('financialSummary'),
    queryFn: () => api.finances.summary(),
  });
  // Called before the early return below, because hooks have to run in the same order at every
  // render.
  useQueryError(summary.error);
  const title = tr('Insights', 'جائزہ');
  const subtitle = tr('Lifetime · PKR', 'اب تک کا · PKR');

  // A failed refetch replaces figures held before: they could be wrong by now.
  if (!summary.data || summary.isError) {
    // Pending means that there is neither data nor an error yet. Retrying after a failed first
    // load goes back to pending and shows the skeleton, whereas after a failed refetch, with older
    // data still held, the failure stays until a load succeeds.
    return (
      <Page title={title} subtitle={subtitle}>
        {summary.isPending ? (
          <InsightsSkeleton />
        ) : (
          <LoadFailure retry={() => void summary.refetch()} />
        )}
      </Page>
    );
  }
  return (
    <Page title={title} subtitle={subtitle}>
      <Figures summary={summary.data} />
    </Page>
  );
}

/**
 * Rendered only with a summary that loaded without an error, so nothing below has to handle
 * loading or failure.
 */
function Figures({ summary }: { summary: FinancialSummary }) {
  const navigation = useNavigation<NavigationProp<InsightsRoutes>>();
  const { c, tr, money } = useUI();
  return (
    <>
      <ProfitCard summary={summary} />
      <Group
        footer={tr(
          'Receipts are cash collected — not the same as profit.',
          'وصولیاں جمع ہونے والی نقد رقم ہیں — یہ منافع کے برابر نہیں۔',
        )}
      >
        <MenuRow
          icon="wallet-outline"
          title={tr('Verified customer payments', 'خریداروں کی تصدیق شدہ ادائیگیاں')}
          value={money(summary.verified_payments)}
        />
      </Group>
      <LastThirtyDays summary={summary} />
      <Txt variant="footnote" color={c.textSecondary} style={styles.padded}>
        {tr(
          'Asia/Karachi time. Tap a bar to see that day.',
          'پاکستانی وقت (Asia/Karachi)۔ کسی دن کی رقم دیکھنے کے لیے اس کی پٹی پر ٹیپ کریں۔',
        )}
      </Txt>
      <Group title={tr('Manage', 'انتظام')}>
        <MenuRow
          icon="receipt-outline"
          title={tr('Expenses', 'اخراجات')}
          onPress={() => navigation.navigate('Expenses')}
        />
        <MenuRow
          icon="pricetags-outline"
          title={tr('Expense categories', 'اخراجات کی اقسام')}
          onPress={() => navigation.navigate('ManageRecords', { kind: 'categories' })}
        />
      </Group>
      <Txt variant="caption" color={c.textMuted} style={styles.padded}>
        {tr(
          'Profit uses fulfilled book sales less merchandise refunds, stock cost (credited for restocked returns), and recorded operating expenses. Delivery charges, tax and inventory purchase cash payments are excluded from profit.',
          'منافع مکمل شدہ کتابوں کی فروخت سے مال کی واپس کی گئی رقم، اسٹاک کی لاگت (دوبارہ اسٹاک میں آنے والی واپسیوں کا حساب رکھ کر) اور درج شدہ کاروباری اخراجات گھٹا کر نکالا جاتا ہے۔ ترسیل کا خرچ، ٹیکس اور اسٹاک کی خریداری کی نقد ادائیگیاں منافع میں شامل نہیں۔',
        )}
      </Txt>
    </>
  );
}

/**
 * Badge, icon and colour follow the sign of the realized profit: -1,500 gives the loss badge and
 * the error colour, 200 the profit badge, and 0 no badge and the ordinary colour.
 */
function ProfitCard({ summary }: { summary: FinancialSummary }) {
  const { c, tr, money, row, rtl } = useUI();
  // Converted once, up front, because the strict comparison with 0 below would not match an amount
  // that arrives as the text "0".
  const profit = Number(summary.realized_profit);
  const loss = profit < 0;
  return (
    <Card>
      <View style={[styles.badgeLine, { flexDirection: row }]}>
        <Txt variant="subhead" color={c.textSecondary} style={styles.grow}>
          {tr('Realized profit / loss', 'حاصل شدہ منافع / نقصان')}
        </Txt>
        {profit === 0 ? null : loss ? (
          <Badge tone="danger" icon="trending-down" label={tr('Loss', 'نقصان')} />
        ) : (
          <Badge tone="success" icon="trending-up" label={tr('Profit', 'منافع')} />
        )}
      </View>
      <Txt
        variant="display"
        tabular
        selectable
        color={loss ? c.error : c.textPrimary}
        testID="realized-profit"
      >
        {shownMoney(money(profit), rtl)}
      </Txt>
      <View style={[styles.hairline, { backgroundColor: c.divider }]} />
      <View style={[styles.pair, { flexDirection: row }]}>
        <Figure
          label={tr('Net book sales', 'کتابوں کی خالص فروخت')}
          value={summary.realized_sales}
        />
        <Figure label={tr('Cost of goods', 'مال کی لاگت')} value={summary.cost_of_goods} />
      </View>
      <View style={[styles.pair, { flexDirection: row }]}>
        <Figure
          label={tr('Operating expenses', 'کاروباری اخراجات')}
          value={summary.operating_expenses}
        />
        <Figure label={tr('Refunds paid', 'واپس کی گئی رقم')} value={summary.refunds_paid} />
      </View>
    </Card>
  );
}

/**
 * `accessible` joins label and amount into one element, so a screen reader speaks them together.
 * The amount passes through Number for an amount sent as text, and through shownMoney so that a
 * minus stays in front in right-to-left text.
 */
function Figure({ label, value }: { label: string; value: number }) {
  const { c, money, rtl } = useUI();
  return (
    <View accessible style={styles.figure}>
      <Txt variant="footnote" color={c.textSecondary} lines={2}>
        {label}
      </Txt>
      <Txt variant="headline" tabular selectable lines={1}>
        {shownMoney(money(Number(value)), rtl)}
      </Txt>
    </View>
  );
}

/**
 * Owns the two choices behind the chart. A tap on a column comes back through onSelect as a date,
 * the state changes, and heading, bars and dimming are all derived again from `daily`; nothing
 * derived is stored, so new figures from a refetch take effect at once.
 */
function LastThirtyDays({ summary }: { summary: FinancialSummary }) {
  const { c, tr, money, language, row, rtl } = useUI();
  const [measure, setMeasure] = useState<Measure>('sales');
  // Kept as a date and not as an entry, because a refetch may bring new entry objects for the same
  // days. Null means that the total is shown.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  // A summary without daily figures is treated as an empty month: total 0, the no-activity line,
  // no columns and no dates.
  const daily = summary.daily ?? [];
  // Keyed by Measure, so a measure added to the list fails type checking until it has a label
  // here.
  const labels: Record<Measure, string> = {
    sales: tr('Net sales', 'فروخت'),
    profit: tr('Profit', 'منافع'),
    receipts: tr('Payments', 'ادائیگیاں'),
    expenses: tr('Expenses', 'اخراجات'),
  };
  // Either a day with its value or the total. With 2025-03-01 chosen it is that day's amount; with
  // null it is the sum over all entries.
  const heading = chartHeading(daily, measure, selectedDay);
  // Taken by position, so the entries must arrive oldest first for the two ends of the chart to be
  // right. Both are undefined for an empty list and are drawn as blank texts.
  const first = daily[0]?.date;
  const last = daily[daily.length - 1]?.date;

  return (
    <View style={styles.section}>
      <Txt variant="title3" role="heading" style={styles.padded}>
        {tr('Last 30 days', 'پچھلے ۳۰ دن')}
      </Txt>
      <Card>
        <Segmented
          options={MEASURES.map((value) => ({ value, label: labels[value] }))}
          value={measure}
          onChange={(value) => {
            // The cast holds because the options are built from MEASURES, so no other value can be
            // chosen.
            setMeasure(value as Measure);
            // Returns the heading to the total of the new measure. React applies both updates in
            // one render, so the old day is not shown with the new measure in between.
            setSelectedDay(null);
          }}
        />
        <View accessible aria-live="polite" accessibilityLiveRegion="polite" testID="chart-heading">
          <Txt variant="subhead" color={c.textSecondary}>
            {heading.kind === 'day'
              ? dayLabel(language, heading.date)
              : `${labels[measure]} · ${tr('30 days', '۳۰ دن')}`}
          </Txt>
          <Txt variant="title1" tabular selectable>
            {shownMoney(money(heading.value), rtl)}
          </Txt>
        </View>
        {noActivity(daily, measure) ? (
          <Txt variant="subhead" color={c.textSecondary}>
            {tr('No activity in the last 30 days yet.', 'پچھلے ۳۰ دنوں میں ابھی کوئی سرگرمی نہیں۔')}
          </Txt>
        ) : null}
        <InsightsChart
          daily={daily}
          measure={measure}
          selectedDay={selectedDay}
          onSelect={setSelectedDay}
        />
        <View style={[styles.ends, { flexDirection: row }]}>
          <Txt variant="caption" color={c.textMuted}>
            {first ? dayLabel(language, first) : ''}
          </Txt>
          <Txt variant="caption" color={c.textMuted}>
            {last ? dayLabel(language, last) : ''}
          </Txt>
        </View>
      </Card>
    </View>
  );
}

/**
 * In `figure`, a basis of 0 with equal growth gives the two amounts of a pair the same width
 * however long they are, and minWidth 0 lets long text shrink instead of pushing its neighbour
 * out.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: space.lg },
  grow: { flex: 1 },
  section: { gap: space.sm },
  badgeLine: { alignItems: 'center', gap: space.sm },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: space.xs },
  pair: { gap: space.lg },
  figure: { flex: 1, flexBasis: 0, minWidth: 0, gap: space.xxs },
  ends: { justifyContent: 'space-between' },
});
