/*
 * Draws the store's headline figures and its low-stock books on one page. createDashboardScreen
 * binds a component to the report sources; its query runs loadOverview, and the object that comes
 * back feeds the cards, the stock rows and a profit worked out during render. The render tests its
 * cases in order: still pending, failed, then loaded. A pull and "Try again" both run the same
 * query again.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { LowStockRow } from '../../core/olderServices/rows';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { Tap } from '../../ui/kit/Tap';
import { Card, EmptyState, MenuRow, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import { difference } from './profitLoss';
import type { ReportSources } from './reportSources';

/**
 * One load's results, held together as a single query entry. Profit is not a field: the screen
 * derives it from monthlySales and monthlyExpenses, so the three cards always come from the same
 * load.
 */
export interface Overview {
  todaySales: number;
  monthlySales: number;
  monthlyExpenses: number;
  inventoryValue: number;
  lowStockBooks: LowStockRow[];
}

/** All five reads at once; the overview exists only when every one succeeded. */
export async function loadOverview(dashboard: ReportSources['dashboard']): Promise<Overview> {
  // Names are matched to results by position, so this list and the calls below must keep the same
  // order. Four of the five are plain numbers, and swapping two of those would still type-check.
  // The first rejection rejects the whole load, though the other reads are not cancelled.
  const [todaySales, monthlySales, monthlyExpenses, inventoryValue, lowStockBooks] =
    await Promise.all([
      dashboard.getTodaySales(),
      dashboard.getMonthlySales(),
      dashboard.getMonthlyExpenses(),
      dashboard.getInventoryValue(),
      dashboard.getLowStockBooks(),
    ]);
  return { todaySales, monthlySales, monthlyExpenses, inventoryValue, lowStockBooks };
}

/**
 * Asks for navigate alone, so a plain object with that one function is enough to render the screen
 * outside a navigator.
 */
export interface DashboardScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

function FigureCard({
  caption,
  amount,
  icon,
  onPress,
}: {
  caption: string;
  amount: number;
  icon: Exclude<IconName, 'edit'>;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  // Formatted once, so the label read aloud and the amount drawn cannot differ: a caption "Monthly
  // sales" gives "Monthly sales, PKR 10,020.01".
  const text = formatCurrency(amount);
  return (
    <Tap label={`${caption}, ${text}`} role="link" onPress={onPress} style={styles.figure}>
      <Card style={styles.figureCard}>
        <View style={[styles.figureIcon, { backgroundColor: theme.colors.primarySoft }]}>
          <Icon name={icon} size={20} color={theme.colors.primary} />
        </View>
        <Text variant="caption" color="textSecondary">
          {caption}
        </Text>
        <Text variant="title" weight="bold" numberOfLines={1} adjustsFontSizeToFit>
          {text}
        </Text>
      </Card>
    </Tap>
  );
}

/**
 * Call this once at set-up, not inside a render: each call returns a new component type, which
 * React would mount afresh.
 */
export function createDashboardScreen(sources: ReportSources) {
  return function DashboardScreen({ navigation }: DashboardScreenProps) {
    const { theme } = useTheme();
    const c = theme.colors;
    // The key does not name the sources, so two dashboards built from different sources under one
    // query client would share this cached entry.
    const overview = useQuery({
      queryKey: ['dashboard'],
      queryFn: () => loadOverview(sources.dashboard),
    });
    // Must stay below the hooks above, which have to run in the same order on each render.
    if (overview.isPending) return <Screen loading />;

    const header = (
      <PageHeader
        eyebrow="Your bookstore at a glance"
        title="Business overview"
        description="A clear view of what’s selling and what needs attention."
      />
    );
    // isFetching is true during any fetch of this query, so the indicator also turns for a
    // background refetch, not just after a pull.
    const refresh = (
      <RefreshControl
        refreshing={overview.isFetching}
        onRefresh={() => void overview.refetch()}
        tintColor={c.primary}
        colors={[c.primary]}
      />
    );
    // A refetch that fails also sets isError, so this page then replaces figures that were already
    // on show, even though the query still holds them.
    if (overview.isError) {
      return (
        <Screen scroll refreshControl={refresh}>
          {header}
          <EmptyState
            icon="cloud-offline-outline"
            title="Your overview could not load"
            description="Check your connection and try again."
            actionLabel="Try again"
            onAction={() => void overview.refetch()}
          />
        </Screen>
      );
    }

    // With pending and error ruled out above, the type of data narrows to Overview and needs no
    // undefined check.
    const figures = overview.data;
    // Returns a handler instead of navigating, so open('SalesDetails') can be called during render
    // and the route changes on the press.
    const open = (route: string) => () => navigation.navigate(route);
    return (
      <Screen scroll refreshControl={refresh}>
        {header}
        <Card
          accessible
          accessibilityLabel={`Sales today, ${formatCurrency(figures.todaySales)}`}
          style={[styles.highlight, { backgroundColor: c.primary, borderColor: c.primary }]}
        >
          <Text variant="caption" weight="bold" style={[styles.label, { color: c.onPrimary }]}>
            SALES TODAY
          </Text>
          <Text variant="h1" style={{ color: c.onPrimary }}>
            {formatCurrency(figures.todaySales)}
          </Text>
          <Text style={{ color: c.onPrimary }}>Every sale brings your business forward.</Text>
        </Card>
        <View style={styles.grid}>
          <FigureCard
            caption="Monthly sales"
            amount={figures.monthlySales}
            icon="trending-up-outline"
            onPress={open('SalesDetails')}
          />
          <FigureCard
            caption="Monthly expenses"
            amount={figures.monthlyExpenses}
            icon="wallet-outline"
            onPress={open('ExpensesDetails')}
          />
          <FigureCard
            caption="Monthly profit"
            amount={difference(figures.monthlySales, figures.monthlyExpenses)}
            icon="pie-chart-outline"
            onPress={open('ProfitLossDetails')}
          />
          <FigureCard
            caption="Inventory value"
            amount={figures.inventoryValue}
            icon="library-outline"
            onPress={open('InventoryDetails')}
          />
        </View>
        <Text variant="h3" role="heading" style={styles.heading}>
          Stock to watch
        </Text>
        {figures.lowStockBooks.length === 0 ? (
          <Card style={styles.calm}>
            <Text weight="semibold">Your shelves are in good shape</Text>
            <Text color="textSecondary">Books running low will appear here.</Text>
          </Card>
        ) : (
          figures.lowStockBooks.map((book) => (
            <MenuRow
              key={book.id}
              title={book.title}
              description={`${book.quantity} remaining · Review your stock`}
              icon="alert-circle-outline"
              onPress={() => navigation.navigate('BookDetail', { id: book.id })}
            />
          ))
        )}
      </Screen>
    );
  };
}

/**
 * The 48% basis puts two figure cards in a row, since a third would need 144%. The remaining 4%
 * has to hold the gap, and flexGrow then stretches the pair to the full width.
 */
const styles = StyleSheet.create({
  highlight: { gap: spacing.sm, marginBottom: spacing.md },
  label: { letterSpacing: 1.4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  figure: { flexBasis: '48%', flexGrow: 1 },
  figureCard: { gap: spacing.xs },
  figureIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginBottom: spacing.sm },
  calm: { gap: spacing.xs },
});
