/*
 * Loads one order and lays it out as a page whose sections depend on the order's state and on
 * whether the viewer is its buyer or its seller. The outer component owns the query and shows a
 * loading or failure page until there is data, then hands the order and a reload function to the
 * inner page. The inner page keeps no state of its own: it derives everything from the order and
 * the session on each render, so a poll or a reload redraws it. Cancelling, disputing, reviewing a
 * receipt and booking again are reached by navigation.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useCriticalPolling, useQueryError } from '../../app/requests';
import { useShop, useShopSession } from '../../app/shop';
import { shortOrderNumber } from '../../core/booking/bookingRules';
import type { Order } from '../../core/v1/records';
import { Badge, Banner, Btn, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { isTimeCritical, orderText, orderTone } from '../orderStates';
import { MoneyCard } from './MoneyCard';
import type { OrderDetailRoutes } from './orderRoutes';
import {
  DisputeCard,
  FulfilmentCard,
  ItemsGroup,
  OrderInformation,
  OrderReviews,
  TotalsCard,
} from './orderSections';
import {
  canReportProblem,
  canSendReceipt,
  nextStep,
  orderViewer,
  pendingReceipt,
} from './orderView';
import { HoldTimer, ReceiptList, ReceiptUpload, SendPaymentTo } from './PaymentSections';
import { SellerSections } from './SellerSections';

export interface OrderDetailProps {
  route: { key: string; params: { id: string; shopId?: string } };
}

// Module-level, so the polling rule stays one function from render to render.
const pollWhile = (order: Order | undefined) => order !== undefined && isTimeCritical(order.state);

/**
 * One order, for its buyer and for its shop's managers. Runs in the order's shop scope (the
 * route is wrapped) and asks again every 15 s while it is in front and the hold runs or a
 * receipt waits.
 */
export function OrderDetail({ route }: OrderDetailProps) {
  const { id } = route.params;
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  // Until the first order arrives the rule answers false, so a missing order does not count as
  // time-critical.
  const refetchInterval = useCriticalPolling(pollWhile);
  // The id is part of the key, so each order has its own cache entry and opening another one does
  // not show this one's data.
  const query = useQuery({
    queryKey: queryKey('order', id),
    queryFn: () => api.orders.get(id),
    refetchInterval,
  });
  // Stays above the early return because hooks must run in the same order on each render. It also
  // receives the error of a failed poll while older data is still on screen.
  useQueryError(query.error);
  const { refetch } = query;
  // By default a failed refetch resolves instead of rejecting, and its result keeps the last good
  // data. Getting an order back is therefore no proof that it is fresh.
  const reload = useCallback(async () => (await refetch()).data, [refetch]);

  // Tests the data, not the error, so a failed poll leaves the loaded order in place. The failure
  // page appears only when a load has failed with nothing cached.
  if (query.data === undefined) {
    return (
      <Page title={tr('Order details', 'آرڈر کی تفصیل')} back>
        {query.isPending ? <Loading /> : <LoadFailure retry={() => void refetch()} />}
      </Page>
    );
  }
  return <OrderPage order={query.data} reload={reload} />;
}

function OrderPage({ order, reload }: { order: Order; reload: () => Promise<Order | undefined> }) {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const session = useShopSession();
  const { c, row, tr, money } = useUI();
  const identity = session.identity;
  // Without an identity this passes a null id and false. The strict comparison also turns a
  // missing `is_seller` into false.
  const { buyer, seller } = orderViewer(order, identity?.id ?? null, identity?.is_seller === true);
  const pending = pendingReceipt(order);
  const step = buyer ? nextStep(order, tr) : null;
  const awaiting = order.state === 'awaiting_receipt';
  // A reason of only spaces trims to an empty string, which is falsy, so no cancellation banner
  // appears.
  const reason = order.cancellation_reason?.trim();
  const again = bookAgainTarget(order);
  // Receipt review navigates separately, since it must also pass the id of the pending submission.
  const toAction = (action: 'cancel' | 'dispute') =>
    navigation.navigate('OrderAction', { id: order.id, action });

  // The buyer and seller flags are tested independently, so a viewer with both gets both sets of
  // sections. The cancellation banner depends on the reason alone, not on the state.
  return (
    <Page title={tr('Order details', 'آرڈر کی تفصیل')} back onRefresh={reload}>
      <View style={styles.head}>
        <View style={{ flexDirection: row }}>
          <Badge label={orderText(order.state, tr)} tone={orderTone(order.state)} />
        </View>
        <Txt variant="largeTitle" tabular testID="order-total">
          {money(order.grand_total)}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary} latin>
          {shortOrderNumber(order.order_number)}
        </Txt>
      </View>

      {awaiting ? <HoldTimer order={order} /> : null}

      {step ? (
        <Banner tone={step.tone} icon={step.icon} title={step.title}>
          {step.text}
        </Banner>
      ) : null}

      {buyer && order.state === 'completed' ? <OrderReviews order={order} /> : null}
      {buyer && awaiting ? <SendPaymentTo order={order} /> : null}
      {buyer && canSendReceipt(order) ? <ReceiptUpload order={order} refetch={reload} /> : null}

      {seller && pending ? (
        <Banner
          tone="warning"
          icon="receipt-outline"
          title={tr('Payment receipt waiting for review', 'ادائیگی کی رسید جائزے کی منتظر ہے')}
          onPress={() =>
            navigation.navigate('OrderAction', {
              id: order.id,
              action: 'review',
              submission: pending.id,
            })
          }
        >
          {tr(
            'Check your account for the payment, then confirm or reject it.',
            'اپنے اکاؤنٹ میں ادائیگی چیک کریں، پھر اس کی تصدیق کریں یا مسترد کریں۔',
          )}
        </Banner>
      ) : null}

      <ItemsGroup order={order} />
      <TotalsCard order={order} />
      <FulfilmentCard order={order} />
      {order.submissions.length > 0 ? <ReceiptList order={order} /> : null}
      {seller ? <SellerSections order={order} /> : null}

      {buyer && awaiting ? (
        <Btn
          title={tr('Cancel booking', 'بکنگ منسوخ کریں')}
          variant="ghost"
          onPress={() => toAction('cancel')}
        />
      ) : null}
      {buyer && order.state === 'expired' && again ? (
        <Btn
          title={tr('Book again if available', 'دستیاب ہو تو دوبارہ بک کریں')}
          onPress={() => navigation.navigate('Booking', again)}
        />
      ) : null}
      {reason ? (
        <Banner tone="danger" icon="close-circle-outline" title={tr('Cancelled', 'منسوخ')}>
          {reason}
        </Banner>
      ) : null}

      {order.money_entries.length > 0 ? <MoneyCard order={order} seller={seller} /> : null}
      <DisputeCard order={order} seller={seller} />
      <OrderInformation order={order} />

      {buyer && canReportProblem(order) ? (
        <Btn
          title={
            order.dispute
              ? tr('Reopen problem report', 'مسئلے کی رپورٹ دوبارہ کھولیں')
              : tr('Report a problem with this order', 'اس آرڈر کے بارے میں مسئلہ بتائیں')
          }
          variant="ghost"
          onPress={() => toAction('dispute')}
        />
      ) : null}
    </Page>
  );
}

/** The offer booked, else the first book; nothing for an order that names neither. */
function bookAgainTarget(order: Order): OrderDetailRoutes['Booking'] | null {
  // The promotion wins even when the order also lists books: promotion 7 with book 3 gives `{
  // promotionId: 7 }`.
  if (order.promotion_id) return { promotionId: order.promotion_id };
  // Only the first item counts, so an order of books 3 and 5 leads back to 3. An empty list gives
  // undefined here and null below, which hides the button.
  const bookId = order.items[0]?.book_id;
  return bookId ? { bookId } : null;
}

const styles = StyleSheet.create({
  head: { gap: space.xs },
});
