/*
 * Shows paid orders and expenses as one list with sales, expense and profit totals above it. A
 * load reads both sources in full and stores the merged entries; each render then filters them by
 * period, search and custom dates, and sums what is left, so the list, the count and the totals
 * always describe the same rows. Loading depends on focus: the screen follows its navigation
 * events and reads again when it returns to the front. The filters live in component state and are
 * not passed to the sources.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { localDateValue, parseDateValue } from '../../core/dates/calendarDates';
import { DateField } from '../../ui/form';
import { Tap } from '../../ui/kit/Tap';
import { Button, Card, Input, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import {
  applyFilters,
  profitLossTotals,
  transactionEntries,
  type ProfitLossPeriod,
  type Transaction,
} from './profitLoss';
import type { ReportSources } from './reportSources';

/** What the screen uses of its stack's navigation handle. */
export interface FocusNavigation {
  navigate: NavigationProp<ParamListBase>['navigate'];
  /**
   * Read once, for the first render; after that the events decide.
   */
  isFocused(): boolean;
  /**
   * Has to return the function that removes the listener, because the cleanup in useFocused calls
   * it.
   */
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

export interface ProfitLossDetailsScreenProps {
  navigation: FocusNavigation;
}

/**
 * The buttons appear in this order. The value goes into the filter and the label is what is shown,
 * so a label can change without touching the filtering.
 */
const PERIODS: readonly { value: ProfitLossPeriod; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
  { value: 'year', label: 'Year' },
  { value: 'custom', label: 'Custom' },
];

/** Whether the screen is the focused one of its stack, kept up to date by its events. */
function useFocused(navigation: ProfitLossDetailsScreenProps['navigation']): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    // Without this, a changed navigation object or an unmounted screen would leave listeners
    // behind that still set state.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The entry's type picks the sign, the colour and the word; the amount itself carries no sign, so
 * an expense of 2,500 reads "-PKR 2,500". An empty category draws no line. The date is a calendar
 * day without a time, hence parseDateValue: new Date on such a string means UTC midnight and would
 * show the day before in zones west of Greenwich.
 */
function TransactionCard({ entry }: { entry: Transaction }) {
  const { theme } = useTheme();
  const sale = entry.type === 'sale';
  const tone = { color: sale ? theme.colors.profit : theme.colors.loss };
  return (
    <Card style={styles.entry}>
      <View style={styles.entryTop}>
        <View style={styles.entryText}>
          <Text weight="semibold">{entry.title}</Text>
          {entry.category ? (
            <Text variant="caption" color="textSecondary">
              {entry.category}
            </Text>
          ) : null}
        </View>
        <Text weight="bold" style={tone}>
          {`${sale ? '+' : '-'}${formatCurrency(entry.amount)}`}
        </Text>
      </View>
      <View style={styles.entryFoot}>
        <Text variant="caption" color="textMuted">
          {sale ? 'Sale' : 'Expense'}
        </Text>
        <Text variant="caption" color="textMuted">
          {parseDateValue(entry.date).toLocaleDateString()}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The sources are fixed for the life of the returned component, which is why load can be memoised
 * with an empty dependency list.
 */
export function createProfitLossDetailsScreen(sources: ReportSources) {
  return function ProfitLossDetailsScreen({ navigation }: ProfitLossDetailsScreenProps) {
    const { theme } = useTheme();
    const c = theme.colors;
    // Holds the unfiltered result of the last load that succeeded. Filtering happens on each
    // render and does not write back here.
    const [entries, setEntries] = useState<Transaction[]>([]);
    // True until the first load ends and never set again, so later loads leave the page in place.
    const [loading, setLoading] = useState(true);
    const [refreshing, setRefreshing] = useState(false);
    const [failed, setFailed] = useState(false);
    const [search, setSearch] = useState('');
    const [period, setPeriod] = useState<ProfitLossPeriod>('month');
    // An empty string means no date has been chosen. With just one of the two set, the custom
    // period does not limit the list yet.
    const [customStart, setCustomStart] = useState('');
    const [customEnd, setCustomEnd] = useState('');
    // The dates each picker opens on: its last choice, which clearing the filters keeps.
    const [startOpensOn, setStartOpensOn] = useState(() => localDateValue());
    const [endOpensOn, setEndOpensOn] = useState(() => localDateValue());
    const focused = useFocused(navigation);

    // Loads are not cancelled: the one that ends last wins. A failure keeps the entries in
    // hand, but says so, rather than passing an empty list off as a store with no sales.
    const load = useCallback(async () => {
      try {
        // Both reads must succeed before anything is stored; sales without their expenses would
        // show a false profit.
        const [orders, expenses] = await Promise.all([sources.paidOrders(), sources.expenses()]);
        setEntries(transactionEntries(orders, expenses));
        setFailed(false);
      } catch (error) {
        // The error stops here, so load does not reject and its callers can drop the promise with
        // void.
        console.error('Failed to load profit/loss data:', error);
        setFailed(true);
      } finally {
        // Runs after success and failure alike. Otherwise a failed first load would leave the
        // full-page spinner up, and a failed pull its indicator.
        setLoading(false);
        setRefreshing(false);
      }
    }, []);

    // Each focus loads, and so does each change of period or search while focused.
    useEffect(() => {
      // load uses neither period nor search; they are listed to trigger it, so dropping them as
      // unused would end the reload on each keystroke. A blur runs the effect too, but the check
      // stops it. The custom dates are not listed, so changing them just filters again.
      if (focused) void load();
    }, [focused, period, search, load]);

    // React batches these four updates into one render, so a Clear that changes both period and
    // search starts one load, not two.
    const clearFilters = () => {
      setPeriod('month');
      setSearch('');
      setCustomStart('');
      setCustomEnd('');
    };

    // Comes after the last hook, as hooks may not be skipped between renders.
    if (loading) return <Screen loading />;

    // The current time is taken on each render, so "today" follows the clock whenever the screen
    // draws again.
    const shown = applyFilters(entries, {
      period,
      search,
      customStart,
      customEnd,
      now: new Date(),
    });
    // Sums the filtered rows, not the store: a search that leaves just a rent of 2,500 shows no
    // sales and a profit of -2,500.
    const totals = profitLossTotals(shown);
    const today = localDateValue();

    const head = (
      <View>
        <PageHeader
          title="Profit & loss"
          description="Understand your earnings, costs, and margins over time."
          action={<Button title="Clear" variant="ghost" size="small" onPress={clearFilters} />}
        />
        <Input
          accessibilityLabel="Search transactions"
          placeholder="Search..."
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          containerStyle={styles.gap}
        />
        <View style={styles.periods}>
          {PERIODS.map(({ value, label }) => {
            // Drives the look as well as the accessibility state, so what is seen and what is
            // announced agree.
            const selected = value === period;
            return (
              <Button
                key={value}
                title={label}
                size="small"
                variant={selected ? 'primary' : 'outline'}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setPeriod(value)}
                style={[styles.period, selected ? null : { backgroundColor: c.surface }]}
              />
            );
          })}
        </View>
        {period === 'custom' ? (
          <View style={[styles.custom, styles.gap]}>
            <View style={styles.customDate}>
              <DateField
                label="Start"
                value={customStart}
                initialDate={startOpensOn}
                onChange={(value) => {
                  // One choice, two states: this one filters and is emptied by Clear, the next is
                  // where the picker opens and survives it.
                  setCustomStart(value);
                  setStartOpensOn(value);
                }}
                maximumDate={today}
              />
            </View>
            <Text color="textSecondary" style={styles.arrow}>
              →
            </Text>
            <View style={styles.customDate}>
              <DateField
                label="End"
                value={customEnd}
                initialDate={endOpensOn}
                onChange={(value) => {
                  // The end cannot be picked before the start, but the start is limited by today
                  // alone. Moving it past the end is possible and gives an empty list.
                  setCustomEnd(value);
                  setEndOpensOn(value);
                }}
                minimumDate={customStart}
                maximumDate={today}
              />
            </View>
          </View>
        ) : null}
        {failed ? (
          <Card
            style={[styles.failure, styles.gap, { backgroundColor: c.errorSoft }]}
            accessibilityRole="alert"
          >
            <Text color="error" style={styles.failureText}>
              Transactions could not load. Check your connection and try again.
            </Text>
            <Button
              title="Try again"
              variant="outline"
              size="small"
              onPress={() => {
                // load does not set this flag itself, so loads caused by focus or typing run
                // without the indicator.
                setRefreshing(true);
                void load();
              }}
            />
          </Card>
        ) : null}
        <Card style={[styles.summary, styles.gap]}>
          <Figure label="Sales" amount={totals.sales} color={c.profit} />
          <Figure label="Expenses" amount={totals.expenses} color={c.loss} />
          <Figure
            label="Profit"
            amount={totals.profit}
            color={totals.profit >= 0 ? c.profit : c.loss}
          />
        </Card>
        <Text color="textSecondary" style={styles.gap}>
          {`${shown.length} transactions`}
        </Text>
      </View>
    );

    // The header is passed as an element, not as an inline component. A new component type on each
    // render would remount the search field and lose its focus while typing. The row key joins
    // type and id because orders and expenses come from separate tables, whose ids could coincide.
    // Just the sale rows are wrapped in a Tap, as expenses have no page to open.
    return (
      <Screen>
        <FlatList
          data={shown}
          keyExtractor={(entry) => `${entry.type}:${entry.id}`}
          ListHeaderComponent={head}
          ListEmptyComponent={
            <Text color="textSecondary" style={styles.empty}>
              No transactions found
            </Text>
          }
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) =>
            item.type === 'sale' ? (
              <Tap
                label={item.title}
                role="link"
                onPress={() => navigation.navigate('OrderDetail', { orderId: item.id })}
              >
                <TransactionCard entry={item} />
              </Tap>
            ) : (
              <TransactionCard entry={item} />
            )
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                void load();
              }}
              tintColor={c.primary}
              colors={[c.primary]}
            />
          }
        />
      </Screen>
    );
  };
}

/**
 * The caller picks the colour, which is how a profit of zero gets the profit colour. A long amount
 * shrinks to fit its third of the row instead of wrapping.
 */
function Figure({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <View style={styles.figure}>
      <Text variant="caption" color="textSecondary">
        {label}
      </Text>
      <Text weight="bold" numberOfLines={1} adjustsFontSizeToFit style={{ color }}>
        {formatCurrency(amount)}
      </Text>
    </View>
  );
}

/**
 * flex: 1 on entryText gives the title the room left beside the amount, so a long title wraps and
 * the amount stays visible.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: spacing.md },
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.md },
  period: { flexGrow: 1, paddingHorizontal: spacing.sm },
  custom: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  customDate: { flex: 1 },
  arrow: { paddingBottom: spacing.md },
  failure: { gap: spacing.sm },
  failureText: { lineHeight: 20 },
  summary: { flexDirection: 'row', gap: spacing.sm },
  figure: { flex: 1, gap: 2 },
  entry: { marginBottom: spacing.sm, gap: spacing.xs },
  entryTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  entryText: { flex: 1, gap: 2 },
  entryFoot: { flexDirection: 'row', justifyContent: 'space-between' },
  empty: { textAlign: 'center', paddingVertical: spacing.xl },
});
