/*
 * Builds the page for one order from an order service, a realtime client and an alert handed in by
 * the caller. The order is read through the query cache under its own key, and a realtime UPDATE
 * of its row invalidates that key so that the page reads it again. Writes all pass through the
 * `update` helper, which lets one run at a time, then invalidates the business queries and reports
 * by toast. What the viewer may do comes from `orderControls`, worked out anew from the loaded row
 * and the viewer's role on each render.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canManageStore } from '../../core';
import type { OlderBackend } from '../../core/olderServices/backend';
import type { OrderService } from '../../core/olderServices/orderService';
import type { OrderItemRow } from '../../core/olderServices/rows';
import { useAuthStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import {
  Button,
  Card,
  DetailRow,
  EmptyState,
  Input,
  PageHeader,
  Screen,
  StatusBadge,
  Text,
} from '../../ui/olderKit';
import type { SystemAlert } from '../../ui/platform/alert';
import { spacing } from '../../ui/theme';
import { invalidateBusinessQueries } from '../businessQueries';
import { formatCurrency } from '../formatting';
import { checkPayment, orderControls, orderLabel, placedOn, remaining } from './orderRules';

export interface OrderDetailParts {
  orders: Pick<OrderService, 'getById' | 'updateStatus' | 'updatePaymentStatus'>;
  client: Pick<OlderBackend, 'channel' | 'removeChannel'>;
  alert: SystemAlert;
}

type Props = NativeStackScreenProps<ParamListBase, 'OrderDetail'>;

/**
 * Shared by the query and the realtime callback: the two must agree, or a change would leave the
 * page showing the old row.
 */
export const orderQueryKey = (orderId: string) => ['order', orderId] as const;

// Each subscription takes a topic of its own, as on the order list.
let subscriptions = 0;

/**
 * A line without a book keeps its place and quantity, as in "Book no longer available × 2".
 */
const lineLabel = (line: OrderItemRow): string =>
  `${line.book?.title ?? 'Book no longer available'} × ${line.quantity}`;

/**
 * `Number` lets a price that arrives as text multiply like a number: 475.5 × 2 gives 951.
 */
const lineValue = (line: OrderItemRow): number => Number(line.price) * Number(line.quantity);

/** The backend's own words for a refused write. */
function messageOf(failure: unknown): string {
  // Looks at the shape and not at `instanceof Error`, so a plain object with a message is quoted
  // too. A missing, empty or non-text message falls through to the general advice.
  const message: unknown =
    typeof failure === 'object' && failure !== null
      ? (failure as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Please try again.';
}

/**
 * Call this once, outside rendering. Each call returns a new component type, which React would
 * mount afresh, losing the typed amount and the channel.
 */
export function createOrderDetailScreen({ orders, client, alert }: OrderDetailParts) {
  return function OrderDetailScreen({ navigation, route }: Props) {
    const { orderId } = route.params as { orderId: string };
    const queryClient = useQueryClient();
    const admin = useAuthStore((state) => canManageStore(state.user?.role));
    // Kept as the raw text, so half-typed amounts such as "1999." survive; it is only checked when
    // the payment is recorded.
    const [amountText, setAmountText] = useState('');
    const [amountError, setAmountError] = useState('');
    const [updating, setUpdating] = useState(false);
    // Held apart from the state, which a second press in the same frame would not yet see.
    const running = useRef(false);
    const order = useQuery({
      queryKey: orderQueryKey(orderId),
      queryFn: () => orders.getById(orderId),
    });

    // The event's payload is ignored and the order is read again, because a change of the `orders`
    // row does not carry the order lines the page also shows. `client` is fixed by the factory, so
    // it is not a dependency.
    useEffect(() => {
      subscriptions += 1;
      const channel = client
        .channel(`order:${orderId}:${subscriptions}`, { config: { broadcast: { self: true } } })
        .on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${orderId}` },
          () => void queryClient.invalidateQueries({ queryKey: orderQueryKey(orderId) }),
        )
        .subscribe();
      // The removal is not awaited. The next run takes a higher number and so need not wait for
      // this topic to go.
      return () => {
        void client.removeChannel(channel);
      };
    }, [orderId, queryClient]);

    // Pending lasts only until the first result; later reloads keep the page in view.
    if (order.isPending) return <Screen loading />;
    // Tests the data and not the error flag: when a reload fails, the query still holds the last
    // row and the page stays up.
    if (!order.data) {
      return (
        <Screen>
          <EmptyState
            title="Order could not load"
            description="Try again or return to your orders."
            actionLabel="Try again"
            onAction={() => void order.refetch()}
          />
        </Screen>
      );
    }

    // Hooks must stay above the two early returns, so that each render calls the same ones in the
    // same order.
    const row = order.data;
    const controls = orderControls(row, admin);

    // The ref is set before the first await, so a second press finds it taken. The typed amount is
    // cleared only after a successful write; a refused one leaves it in the field to correct or
    // send again.
    const update = async (write: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setUpdating(true);
      try {
        await write();
        // Not awaited, so the buttons are released without waiting for the reload.
        void invalidateBusinessQueries(queryClient, 'orders');
        setAmountText('');
        showToast({ kind: 'success', title: 'Order updated' });
      } catch (failure) {
        showToast({ kind: 'error', title: 'Could not update order', message: messageOf(failure) });
      } finally {
        // Released on failure too; otherwise every later press would return at the guard above.
        running.current = false;
        setUpdating(false);
      }
    };

    // The amount is the total received so far, not an addition. With 500 of 1500 already paid,
    // "400" is refused and "1500" writes `paid` with 1500. A refused amount stops here and no
    // request is sent.
    const recordPayment = () => {
      const checked = checkPayment(amountText, row);
      if (!checked.ok) {
        setAmountError(checked.error);
        return;
      }
      void update(() => orders.updatePaymentStatus(row.id, checked.paymentStatus, checked.amount));
    };

    // Only the destructive button carries a handler, so "Keep order" writes nothing.
    const askToCancel = () =>
      alert.show({
        title: 'Cancel this order?',
        message: 'The order will be marked as cancelled.',
        buttons: [
          { text: 'Keep order', style: 'cancel' },
          {
            text: 'Cancel order',
            style: 'destructive',
            onPress: () => void update(() => orders.updateStatus(row.id, 'cancelled')),
          },
        ],
      });

    // A constant keeps its null check inside the press handler below, where TypeScript would not
    // carry over one made on `controls.nextStep`.
    const nextStep = controls.nextStep;

    return (
      <Screen scroll>
        <PageHeader title={orderLabel(row.id)} description={`Placed ${placedOn(row.created_at)}`} />
        <View style={styles.badges}>
          <StatusBadge status={row.order_status} />
          <StatusBadge status={row.payment_status} />
        </View>

        <Card style={styles.card}>
          <Text variant="title" weight="semibold" style={styles.cardTitle}>
            Your books
          </Text>
          {(row.order_items ?? []).map((line) => (
            <DetailRow
              key={line.id}
              label={lineLabel(line)}
              value={formatCurrency(lineValue(line))}
            />
          ))}
        </Card>

        <Card style={styles.card}>
          <DetailRow label="Subtotal" value={formatCurrency(Number(row.subtotal))} />
          <DetailRow label="Tax" value={formatCurrency(Number(row.tax))} />
          <DetailRow label="Delivery" value={formatCurrency(Number(row.shipment_cost))} />
          <DetailRow label="Order total" value={formatCurrency(Number(row.total))} />
          <DetailRow label="Amount paid" value={formatCurrency(Number(row.amount_paid))} />
          <DetailRow label="Remaining" value={formatCurrency(remaining(row))} />
        </Card>

        {admin && row.order_status !== 'cancelled' ? (
          <Card style={[styles.card, styles.manage]}>
            <Text variant="title" weight="semibold">
              Manage this order
            </Text>
            {nextStep ? (
              <Button
                title={nextStep.label}
                loading={updating}
                onPress={() => void update(() => orders.updateStatus(row.id, nextStep.status))}
              />
            ) : null}
            {controls.paymentEntry ? (
              <View style={styles.payment}>
                <Input
                  label="Total amount received (PKR)"
                  value={amountText}
                  onChangeText={(text) => {
                    // The old error described the former text; the new text is checked at the next
                    // press.
                    setAmountText(text);
                    setAmountError('');
                  }}
                  keyboardType="decimal-pad"
                  error={amountError || undefined}
                  helperText="Enter the cumulative amount received, including earlier payments."
                />
                <Button
                  title="Record payment"
                  variant="outline"
                  loading={updating}
                  onPress={recordPayment}
                />
              </View>
            ) : null}
          </Card>
        ) : null}

        {controls.chat ? (
          <Button
            title="Message about this order"
            variant="outline"
            onPress={() => navigation.navigate('Chat', { orderId: row.id })}
            style={styles.action}
          />
        ) : null}
        {controls.cancel ? (
          <Button
            title="Cancel order"
            variant="ghost"
            disabled={updating}
            onPress={askToCancel}
            style={styles.action}
          />
        ) : null}
      </Screen>
    );
  };
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  card: { marginBottom: spacing.md },
  cardTitle: { marginBottom: spacing.xs },
  manage: { gap: spacing.md },
  payment: { gap: spacing.sm },
  action: { marginTop: spacing.sm },
});
