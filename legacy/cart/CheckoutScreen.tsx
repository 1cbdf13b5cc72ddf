/*
 * Reviews the cart's sums and places the order. The store charges are fetched through a query,
 * combined with the cart lines by checkoutTotals, and the resulting object feeds both the summary
 * on screen and the order sent. Until valid charges have arrived there is no button to place an
 * order with. A placed order empties the cart, marks related queries stale and moves to the orders
 * list; a failed one leaves the cart as it was.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderService } from '../../core/olderServices/orderService';
import type { SettingsService } from '../../core/olderServices/settingsService';
import { useAuthStore, useCartStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import { Button, Card, DetailRow, EmptyState, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { invalidateBusinessQueries } from '../businessQueries';
import { formatCurrency } from '../formatting';
import { checkoutTotals, readStoreCharges } from './checkoutTotals';

/**
 * Narrowed to the one method used of each service, so a stand-alone pair of functions is enough to
 * run the screen.
 */
export interface CheckoutScreenParts {
  orders: Pick<OrderService, 'create'>;
  settings: Pick<SettingsService, 'getSettings'>;
}

type Props = NativeStackScreenProps<ParamListBase, 'Checkout'>;

/**
 * The cache key of the charges. The cart tests look the query up by the same text, so a change
 * here has to be made there too.
 */
export const checkoutSettingsKey = ['checkout-settings'] as const;

export function createCheckoutScreen({ orders, settings }: CheckoutScreenParts) {
  return function CheckoutScreen({ navigation }: Props) {
    const { theme } = useTheme();
    const queryClient = useQueryClient();
    const user = useAuthStore((state) => state.user);
    const items = useCartStore((state) => state.items);
    const clearCart = useCartStore((state) => state.clearCart);
    // Drives the button's loading look; the guard against a double order is the ref below.
    const [placing, setPlacing] = useState(false);
    // Held apart from the state, which a second press in the same frame would not yet see.
    const running = useRef(false);
    // This runs for an empty cart as well, since hooks must come before the early returns to keep
    // their order the same on each render.
    const charges = useQuery({
      queryKey: checkoutSettingsKey,
      // Parsing happens inside the query function so that unusable charges, such as a tax of
      // 100.5, turn into a query error and reach the same "Try again" page as a failed request.
      queryFn: async () => readStoreCharges(await settings.getSettings()),
    });

    // Checked ahead of the loading and error states, so an empty cart says so whatever the charges
    // are doing. It is also what remains here after an order has gone through, because the stack
    // keeps this screen.
    if (items.length === 0) {
      return (
        <Screen>
          <EmptyState title="Your cart is empty" description="Add a book before checking out." />
        </Screen>
      );
    }
    if (charges.isPending) return <Screen loading />;
    // There is no fallback to zero charges: an order placed without the real tax and delivery
    // would carry a wrong total.
    if (charges.isError) {
      return (
        <Screen>
          <EmptyState
            title="We couldn’t load store charges"
            description="Reconnect and try again so your total includes the correct tax and delivery charges."
            actionLabel="Try again"
            onAction={() => void charges.refetch()}
          />
        </Screen>
      );
    }

    const { taxPercentage } = charges.data;
    // Worked out anew on each render from the current lines. Two copies of 400 at 25% off make
    // 600, and a 4% tax adds 24.
    const totals = checkoutTotals(items, charges.data);

    const placeOrder = async () => {
      // Does nothing without a signed-in user, whose id the order needs, or while an earlier press
      // is still being handled.
      if (!user || running.current || items.length === 0) return;
      running.current = true;
      setPlacing(true);
      try {
        // Must succeed before the cart is cleared. A rejection jumps to the catch, past clearCart,
        // which is what makes its message about the kept cart true.
        await orders.create({
          user_id: user.id,
          items: totals.lines,
          subtotal: totals.subtotal,
          tax: totals.tax,
          shipment_cost: totals.shipmentCost,
          total: totals.total,
        });
        clearCart();
        // Not awaited, so refetching the affected queries does not hold back the toast or the
        // navigation.
        void invalidateBusinessQueries(queryClient, 'orders');
        showToast({
          kind: 'success',
          title: 'Order placed',
          message: 'Follow its progress in Orders.',
        });
        // Back to the list itself, should the orders tab have a page open above it.
        navigation.navigate('OrdersTab', { screen: 'OrdersList', pop: true });
      } catch {
        showToast({
          kind: 'error',
          title: 'Could not place your order',
          message: 'Your cart has been kept. Please try again.',
        });
      } finally {
        // Released after success and failure alike; otherwise one refused order would block
        // further attempts on this screen.
        running.current = false;
        setPlacing(false);
      }
    };

    return (
      <Screen scroll>
        <PageHeader
          title="Review your order"
          description="Check the totals below before placing your order."
        />
        <Card style={styles.summary}>
          <Text variant="title" weight="semibold" style={styles.summaryTitle}>
            Order Summary
          </Text>
          <DetailRow label="Subtotal:" value={formatCurrency(totals.subtotal)} />
          <DetailRow
            label={`Tax (${String(taxPercentage)}%):`}
            value={formatCurrency(totals.tax)}
          />
          <DetailRow label="Shipment:" value={formatCurrency(totals.shipmentCost)} />
          <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
          <View style={styles.totalRow}>
            <Text variant="title" weight="bold">
              Total:
            </Text>
            <Text variant="title" weight="bold" color="primary">
              {formatCurrency(totals.total)}
            </Text>
          </View>
        </Card>
        <Button title="Place Order" loading={placing} onPress={() => void placeOrder()} />
      </Screen>
    );
  };
}

const styles = StyleSheet.create({
  summary: { marginBottom: spacing.lg },
  summaryTitle: { marginBottom: spacing.sm },
  divider: { height: 1, marginVertical: spacing.sm },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 9,
  },
});
