/*
 * Builds the customer list screen, which shows accounts with their order counts and recorded
 * payments. One query reads customers and orders together and joins them into figures. The search
 * text then filters that result on each render, without another request. The query's state also
 * picks the message an empty list shows.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { CustomerService } from '../../core/olderServices/customerService';
import type { OrderService } from '../../core/olderServices/orderService';
import { Icon } from '../../ui/kit';
import { Card, DetailRow, EmptyState, Input, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import {
  customersWithFigures,
  matchingCustomers,
  type CustomerWithFigures,
} from './customerFigures';

export interface CustomersScreenParts {
  customers: Pick<CustomerService, 'getAll'>;
  orders: Pick<OrderService, 'getAll'>;
}

/**
 * Names the cache entry that holds the joined figures, so code that wants them read again has to
 * invalidate this key.
 */
export const customersKey = ['customers'] as const;

/**
 * Kept outside the component so that renders before the first result share one array.
 */
const noCustomers: CustomerWithFigures[] = [];

/**
 * Call it once, outside rendering: each call makes a new component type, and React would remount
 * the screen and drop the search text.
 */
export function createCustomersScreen({ customers, orders }: CustomersScreenParts) {
  /** The customer accounts with their orders and recorded payments; roles stay as they are. */
  function CustomersScreen() {
    const { theme } = useTheme();
    const c = theme.colors;
    const list = useQuery({
      queryKey: customersKey,
      queryFn: async () => {
        // The reads run side by side, and if either fails the whole query fails, so no customer is
        // shown with figures lacking their orders.
        const [rows, all] = await Promise.all([customers.getAll(), orders.getAll()]);
        return customersWithFigures(rows, all);
      },
    });
    const [search, setSearch] = useState('');
    const shown = matchingCustomers(list.data ?? noCustomers, search);

    // Stays null during the first load, so the list does not claim there are no customers before
    // the answer is in.
    let empty = null;
    // The list shows this only when it has no rows. If a later refresh fails, the customers
    // already read stay visible.
    if (list.isError) {
      empty = (
        <EmptyState
          icon="people-outline"
          title="Customers could not load"
          description="Check your connection and try again."
          actionLabel="Try again"
          onAction={() => void list.refetch()}
        />
      );
    } else if (list.isSuccess) {
      // Also reached when the search matches nobody.
      empty = (
        <EmptyState
          icon="people-outline"
          title="No customers found"
          description="Registered customer accounts will appear here."
        />
      );
    }

    // The header is passed as an element, not as an inline component, so the search field keeps
    // its focus while typing changes the rows.
    return (
      <Screen>
        <FlatList
          data={shown}
          keyExtractor={(customer) => customer.id}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              <PageHeader
                title="Your customers"
                description="Customer accounts and their recorded purchases. Roles cannot be changed here."
              />
              <Input
                value={search}
                onChangeText={setSearch}
                accessibilityLabel="Search customers"
                placeholder="Search by email"
                leadingIcon={<Icon name="search-outline" size={20} color={c.textMuted} />}
                autoCapitalize="none"
                autoCorrect={false}
                containerStyle={styles.search}
              />
            </>
          }
          ListEmptyComponent={empty}
          refreshControl={
            <RefreshControl
              refreshing={list.isFetching}
              onRefresh={() => void list.refetch()}
              tintColor={c.primary}
              colors={[c.primary]}
            />
          }
          renderItem={({ item }) => (
            <Card style={styles.card}>
              <Text variant="title" weight="semibold">
                {item.email ?? ''}
              </Text>
              <DetailRow label="Orders" value={String(item.orders)} />
              <DetailRow label="Recorded payments" value={formatCurrency(item.paid)} />
              <Text variant="caption" color="textSecondary">
                {`Joined ${new Date(item.created_at).toLocaleDateString()}`}
              </Text>
            </Card>
          )}
        />
      </Screen>
    );
  }
  return CustomersScreen;
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  search: { marginBottom: spacing.lg },
  card: { gap: spacing.xs, marginBottom: spacing.md },
});
