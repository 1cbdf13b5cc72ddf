/*
 * Builds the screen that lists stored expenses and lets each one be edited or removed. The expense
 * service and the alert come in through the factory, so tests can pass doubles for both. Rows come
 * from the query under expensesKey; a removal goes from the card through a confirming alert to the
 * service, and the list changes only when the queries are invalidated afterwards. The screen holds
 * one removing flag and hands it to the cards, so their Remove buttons lock and unlock together.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { parseRecordDate } from '../../core/dates/calendarDates';
import type { ExpenseRow } from '../../core/olderServices/rows';
import { showToast } from '../../core/toast';
import { Button, Card, EmptyState, PageHeader, Screen, StatusBadge, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { invalidateBusinessQueries } from '../businessQueries';
import { formatCurrency } from '../formatting';
import { expensesKey, type ExpenseNavigation, type ExpenseScreenParts } from './parts';

type Props = { navigation: ExpenseNavigation };

/**
 * Kept outside the component so that FlatList gets the same array on each render while there is no
 * data, not a fresh one.
 */
const noExpenses: ExpenseRow[] = [];

/**
 * Call this once at module level. Each call makes a new component type, so calling it during a
 * render would make React remount the screen and lose its state.
 */
export function createExpensesListScreen({ expenses, alert }: ExpenseScreenParts) {
  /** Every recorded expense, latest day first, with its edit and remove actions. */
  function ExpensesListScreen({ navigation }: Props) {
    const { theme } = useTheme();
    const queryClient = useQueryClient();
    const list = useQuery({ queryKey: expensesKey, queryFn: () => expenses.getAll() });
    // One removal at a time: every Remove waits while one runs.
    const [removing, setRemoving] = useState(false);

    // The invalidation is awaited before the flag drops, so Remove stays locked until that promise
    // settles and not just until the delete answers.
    const remove = async (expense: ExpenseRow) => {
      setRemoving(true);
      try {
        await expenses.delete(expense.id);
        await invalidateBusinessQueries(queryClient, 'expenses');
      } catch {
        // The row was never taken out of the list beforehand, so a failure needs no rollback.
        showToast({ kind: 'error', title: 'Could not remove expense' });
      } finally {
        // Runs after success and failure alike; otherwise one failed delete would leave Remove
        // disabled on the cards.
        setRemoving(false);
      }
    };
    // Deletes nothing itself: only the Remove button's handler starts the removal, and Keep
    // carries no handler.
    const confirmRemoval = (expense: ExpenseRow) =>
      alert.show({
        title: 'Remove expense?',
        message: expense.title,
        buttons: [
          { text: 'Keep', style: 'cancel' },
          { text: 'Remove', style: 'destructive', onPress: () => void remove(expense) },
        ],
      });

    const record = () => navigation.navigate('AddExpense');
    const header = (
      <PageHeader
        eyebrow="Know your costs"
        title="Expenses"
        description="A clear record of what it takes to run your bookstore."
        action={<Button title="Record" size="small" onPress={record} />}
      />
    );

    // Stays null during the first load, so the screen doesn't claim there are no expenses before
    // the answer is known. FlatList shows this element only while its data is empty, so a failed
    // refetch leaves rows already loaded in view.
    let empty = null;
    if (list.isError) {
      empty = (
        <EmptyState
          icon="wallet-outline"
          title="Expenses could not load"
          description="Check your connection and try again."
          actionLabel="Try again"
          onAction={() => void list.refetch()}
        />
      );
    } else if (list.isSuccess) {
      empty = (
        <EmptyState
          icon="wallet-outline"
          title="Start with your first expense"
          description="Record rent, supplies, and other costs to understand your profit."
          actionLabel="Record an expense"
          onAction={record}
        />
      );
    }

    return (
      <Screen>
        <FlatList
          data={list.data ?? noExpenses}
          keyExtractor={(expense) => expense.id}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={list.isFetching}
              onRefresh={() => void list.refetch()}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
          renderItem={({ item }) => (
            <ExpenseCard
              expense={item}
              removing={removing}
              onEdit={() => navigation.navigate('AddExpense', { id: item.id })}
              onRemove={() => confirmRemoval(item)}
            />
          )}
        />
      </Screen>
    );
  }
  return ExpensesListScreen;
}

/**
 * Holds no state of its own. Only Remove obeys the lock; Edit stays usable while a removal runs.
 * The button labels carry the expense title, which tells the repeated buttons apart for screen
 * readers.
 */
function ExpenseCard({
  expense,
  removing,
  onEdit,
  onRemove,
}: {
  expense: ExpenseRow;
  removing: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // A null or blank description becomes '', and its line is then left out of the card.
  const description = typeof expense.description === 'string' ? expense.description.trim() : '';
  // The date goes through parseRecordDate because new Date('2026-12-01') means midnight UTC, which
  // would show as 30 November west of Greenwich.
  return (
    <Card style={styles.card}>
      <View style={styles.topRow}>
        <Text variant="title" weight="semibold" style={styles.title}>
          {expense.title}
        </Text>
        <Text variant="title" weight="bold" color="primary">
          {formatCurrency(Number(expense.amount))}
        </Text>
      </View>
      <View style={styles.metaRow}>
        <StatusBadge status={expense.category} />
        <Text variant="caption" color="textSecondary">
          {parseRecordDate(expense.date).toLocaleDateString()}
        </Text>
      </View>
      {description !== '' ? <Text color="textSecondary">{description}</Text> : null}
      <View style={styles.actions}>
        <Button
          title="Edit"
          variant="outline"
          size="small"
          accessibilityLabel={`Edit ${expense.title}`}
          onPress={onEdit}
        />
        <Button
          title="Remove"
          variant="ghost"
          size="small"
          accessibilityLabel={`Remove ${expense.title}`}
          disabled={removing}
          onPress={onRemove}
        />
      </View>
    </Card>
  );
}

/**
 * The title's flex lets a long name wrap in the free width beside the amount.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: { gap: spacing.sm, marginBottom: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
