/*
 * Draws one report, for sales, expenses or inventory as the `kind` prop says. The factory closes
 * over the data sources and returns the component, which loads entries through a query, then
 * filters them in memory by period and search. The rows and the totals both come from that
 * filtered list, so the header's figures agree with the rows below it. Call the factory outside
 * rendering: a second call makes a new component type, and React would remount the screen and drop
 * the typed search and chosen period.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { parseRecordDate } from '../../core/dates/calendarDates';
import { Tap } from '../../ui/kit/Tap';
import {
  Card,
  DetailRow,
  EmptyState,
  FilterTabs,
  Input,
  PageHeader,
  Screen,
  Text,
} from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import {
  expenseEntries,
  filterReportEntries,
  inventoryEntries,
  reportTotals,
  salesEntries,
  type ReportEntry,
  type ReportKind,
  type ReportPeriod,
} from './reportEntries';
import type { ReportSources } from './reportSources';

/**
 * Route names and parameters are unchecked under `ParamListBase`, so the `navigate` calls below
 * must be kept in step with the navigator by hand.
 */
type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface ReportScreenProps {
  kind: ReportKind;
  navigation: Navigation;
}

/**
 * A new report kind fails to compile until it has a title here, whereas `readEntries` would send
 * it to the inventory branch without complaint.
 */
const TITLES: Record<ReportKind, string> = {
  sales: 'Sales report',
  expenses: 'Expense report',
  inventory: 'Inventory report',
};

/**
 * The values are checked against `ReportPeriod` here, which is what the cast in the tabs'
 * `onChange` relies on.
 */
const PERIODS: readonly { value: ReportPeriod; label: string }[] = [
  { value: 'all', label: 'All time' },
  { value: 'today', label: 'Today' },
  { value: 'week', label: '7 days' },
  { value: 'month', label: 'This month' },
];

/**
 * Reads the one source the kind needs. A rejected read passes through to the query, which reports
 * it as `isError`.
 */
async function readEntries(sources: ReportSources, kind: ReportKind): Promise<ReportEntry[]> {
  switch (kind) {
    case 'sales':
      return salesEntries(await sources.paidOrders());
    case 'expenses':
      return expenseEntries(await sources.expenses());
    default:
      return inventoryEntries(await sources.books());
  }
}

/**
 * Books show no date, and theirs may be an empty string. Currency formatting is for display: the
 * search sees the plain number.
 */
function EntryCard({ entry, kind }: { entry: ReportEntry; kind: ReportKind }) {
  return (
    <Card style={styles.entry}>
      <View style={styles.entryText}>
        <Text weight="semibold">{entry.title}</Text>
        <Text variant="caption" color="textSecondary">
          {entry.description}
        </Text>
        {kind === 'inventory' ? null : (
          <Text variant="caption" color="textMuted">
            {parseRecordDate(entry.date).toLocaleDateString()}
          </Text>
        )}
      </View>
      <Text weight="bold">{formatCurrency(entry.amount)}</Text>
    </Card>
  );
}

export function createReportScreen(sources: ReportSources) {
  return function ReportScreen({ kind, navigation }: ReportScreenProps) {
    const { theme } = useTheme();
    const [search, setSearch] = useState('');
    const [period, setPeriod] = useState<ReportPeriod>('all');
    // The key holds neither period nor search, so typing or changing tabs filters the loaded
    // entries without another read.
    const report = useQuery({
      queryKey: ['report', kind],
      queryFn: () => readEntries(sources, kind),
    });
    // Undefined until the first load succeeds; a later failed refetch leaves the previous entries
    // in place.
    const entries = report.data;
    // The period is measured from the clock of this drawing: an open report moves with the day.
    const shown = filterReportEntries(entries ?? [], { kind, period, search, now: new Date() });
    const totals = reportTotals(shown);
    const unit = kind === 'inventory' ? 'titles' : 'records';

    // Expenses have no detail route, and `renderItem` leaves their cards outside `Tap`. The two
    // routes name their parameter differently: `orderId` and `id`.
    const open = (entry: ReportEntry) => {
      if (kind === 'sales') navigation.navigate('OrderDetail', { orderId: entry.id });
      else if (kind === 'inventory') navigation.navigate('BookDetail', { id: entry.id });
    };

    // Built as an element, not a component declared in here: a new component type at each render
    // would remount the input and lose focus on every keystroke.
    const head = (
      <View>
        <PageHeader
          eyebrow="Make informed decisions"
          title={TITLES[kind]}
          description={
            kind === 'inventory'
              ? 'Stock levels and inventory value at cost price.'
              : 'Search your records and compare the periods that matter.'
          }
        />
        <Input
          accessibilityLabel="Search report"
          placeholder={kind === 'inventory' ? 'Search titles or authors' : 'Search records'}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          containerStyle={styles.search}
        />
        {kind === 'inventory' ? null : (
          <FilterTabs
            options={PERIODS}
            value={period}
            onChange={(value) => setPeriod(value as ReportPeriod)}
          />
        )}
        <Card style={styles.totals}>
          <DetailRow label={`${totals.count} ${unit}`} value={formatCurrency(totals.amount)} />
          {kind === 'inventory' ? (
            <DetailRow label="Total stock" value={String(totals.stock)} />
          ) : null}
        </Card>
      </View>
    );

    // Stays null while the first load is pending, so the list doesn't claim that nothing matched.
    // After a failed refetch, rows still on show take the place of the error card.
    let empty = null;
    if (!report.isPending) {
      empty =
        report.isError && shown.length === 0 ? (
          <EmptyState
            icon="cloud-offline-outline"
            title="Report could not load"
            description="Check your connection and try again."
            actionLabel="Try again"
            onAction={() => void report.refetch()}
          />
        ) : (
          <EmptyState
            icon="search-outline"
            title="No matching records"
            description="Try another search or a different period."
          />
        );
    }

    // "handled" lets a row take a tap while the keyboard is open. The spinner follows
    // `isFetching`, so it also turns for the first load and background refetches.
    return (
      <Screen>
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.id}
          ListHeaderComponent={head}
          ListEmptyComponent={empty}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) =>
            kind === 'expenses' ? (
              <EntryCard entry={item} kind={kind} />
            ) : (
              <Tap label={item.title} role="link" onPress={() => open(item)}>
                <EntryCard entry={item} kind={kind} />
              </Tap>
            )
          }
          refreshControl={
            <RefreshControl
              refreshing={report.isFetching}
              onRefresh={() => void report.refetch()}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
        />
      </Screen>
    );
  };
}

const styles = StyleSheet.create({
  search: { marginBottom: spacing.md },
  totals: { marginBottom: spacing.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  entryText: { flex: 1, gap: 2 },
});
