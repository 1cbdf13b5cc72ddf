/*
 * Builds the order list from an order service and a realtime client handed in by the caller.
 * Someone who can manage the store asks for orders without a user id, anyone else with their own.
 * The result is cached by user and role, and a realtime change invalidates the cached order lists
 * so that the one on screen is read again. The tabs only filter rows already loaded, and pressing
 * a card opens that order's page.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { canManageStore } from '../../core';
import type { OlderBackend } from '../../core/olderServices/backend';
import type { OrderService } from '../../core/olderServices/orderService';
import type { OrderRow } from '../../core/olderServices/rows';
import { useAuthStore } from '../../core/stores';
import { Tap } from '../../ui/kit/Tap';
import {
  Card,
  EmptyState,
  FilterTabs,
  PageHeader,
  Screen,
  StatusBadge,
  Text,
} from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { formatCurrency } from '../formatting';
import { onTab, ORDER_TABS, orderLabel, placedOn, type OrderTab } from './orderRules';

export interface OrdersListParts {
  orders: Pick<OrderService, 'getAll'>;
  client: Pick<OlderBackend, 'channel' | 'removeChannel'>;
}

type Props = NativeStackScreenProps<ParamListBase, 'OrdersList'>;

/**
 * User and role both decide which rows are read, so each pair has a cache entry of its own and a
 * change of account does not show the former one's list. The shared first part lets one
 * invalidation reach them all.
 */
export const ordersQueryKey = (userId: string | undefined, role: string) =>
  ['orders', userId, role] as const;

// Every subscription takes a topic of its own: the client hands back the channel of a topic
// still being removed, which takes no new listeners.
let subscriptions = 0;

const noOrders: OrderRow[] = [];

/**
 * One label serves as the visible title and as the name of the pressable card.
 */
function OrderCard({ order, onOpen }: { order: OrderRow; onOpen: () => void }) {
  const label = orderLabel(order.id);
  return (
    <Tap label={label} role="link" onPress={onOpen}>
      <Card style={styles.card}>
        <View style={styles.cardTop}>
          <View style={styles.cardTitle}>
            <Text variant="title" weight="semibold">
              {label}
            </Text>
            <Text color="textSecondary">{placedOn(order.created_at)}</Text>
          </View>
          <Text variant="h3" color="primary">
            {formatCurrency(Number(order.total))}
          </Text>
        </View>
        <View style={styles.badges}>
          <StatusBadge status={order.order_status} />
          <StatusBadge status={order.payment_status} />
        </View>
      </Card>
    </Tap>
  );
}

export function createOrdersListScreen({ orders, client }: OrdersListParts) {
  return function OrdersListScreen({ navigation }: Props) {
    const { theme } = useTheme();
    const queryClient = useQueryClient();
    const userId = useAuthStore((state) => state.user?.id);
    // Without a user the role is an empty string, so the key and the check below still get text.
    const role = useAuthStore((state) => state.user?.role ?? '');
    const admin = canManageStore(role);
    const [tab, setTab] = useState<OrderTab>('active');
    // `enabled` matters here: without it a signed-out page would call `getAll(undefined)`, the
    // same argument a store manager's read passes.
    const list = useQuery({
      queryKey: ordersQueryKey(userId, role),
      queryFn: () => orders.getAll(admin ? undefined : userId),
      enabled: Boolean(userId),
    });

    // A manager listens to the whole table, a customer only to rows with their own `user_id`, so
    // `admin` is a dependency: a changed role needs a channel with another filter. All events
    // count, since a new or deleted order changes the list as much as an update does. User "u1"
    // might get the topic `orders:u1:3`.
    useEffect(() => {
      if (!userId) return undefined;
      subscriptions += 1;
      const channel = client
        .channel(`orders:${userId}:${subscriptions}`, { config: { broadcast: { self: true } } })
        .on(
          'postgres_changes',
          {
            event: '*',
            schema: 'public',
            table: 'orders',
            ...(admin ? {} : { filter: `user_id=eq.${userId}` }),
          },
          () => void queryClient.invalidateQueries({ queryKey: ['orders'] }),
        )
        .subscribe();
      // Runs on unmount and before each new subscription, so a mounted list holds one channel at a
      // time.
      return () => {
        void client.removeChannel(channel);
      };
    }, [userId, admin, queryClient]);

    // Filtered on each render, so a change of tab shows at once and sends no request.
    const shown = (list.data ?? noOrders).filter((order) => onTab(order, tab));
    const word = ORDER_TABS.find((option) => option.value === tab)?.word ?? '';

    // Stays null while the first read is pending, so the list does not claim to be empty before it
    // knows. The list shows this element only when it has no rows: after a failed reload, rows
    // already loaded stay in view instead of the error.
    let empty = null;
    if (list.isError) {
      empty = (
        <EmptyState
          icon="receipt-outline"
          title="Orders could not load"
          description="Check your connection and try again."
          actionLabel="Try again"
          onAction={() => void list.refetch()}
        />
      );
    } else if (list.isSuccess) {
      // The read worked but this tab has no rows; other tabs may still have some.
      empty = (
        <EmptyState
          icon="receipt-outline"
          title="Nothing here yet"
          description={`Your ${word} orders will appear here.`}
        />
      );
    }

    // The refresh spinner follows every fetch, so it also turns during the first read and during a
    // reload set off by a realtime change, not only after a pull.
    return (
      <Screen>
        <FlatList
          data={shown}
          keyExtractor={(order) => order.id}
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              onOpen={() => navigation.navigate('OrderDetail', { orderId: item.id })}
            />
          )}
          ListHeaderComponent={
            <View>
              <PageHeader
                eyebrow="Every order, organised"
                title="Orders"
                description={
                  admin
                    ? 'Review payments and keep every delivery moving.'
                    : 'Follow your purchases from confirmation to delivery.'
                }
              />
              <FilterTabs
                options={ORDER_TABS}
                value={tab}
                onChange={(value) => setTab(value as OrderTab)}
              />
            </View>
          }
          ListEmptyComponent={empty}
          ItemSeparatorComponent={Gap}
          refreshControl={
            <RefreshControl
              refreshing={list.isFetching}
              onRefresh={() => void list.refetch()}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      </Screen>
    );
  };
}

/**
 * Used above its declaration, which works because the screen reads it only when it renders, after
 * the module has loaded. Kept outside the screen, it remains one component type and the separators
 * are not remounted on each render.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.lg },
  card: { gap: spacing.md },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  cardTitle: { flex: 1, gap: spacing.xs },
  badges: { flexDirection: 'row', gap: spacing.sm },
  gap: { height: spacing.md },
});
