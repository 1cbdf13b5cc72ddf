/*
 * Shows a shop's orders as a list that loads further pages as it is scrolled and opens an order
 * when its row is pressed. Pages come from `api.orders.list` through one infinite query, and
 * `loadedOrders` turns them into the rows that `OrderListRow` draws. The review banner and the row
 * positions are worked out from those same rows, so the list keeps no copy of the orders in state
 * of its own. Whether the account is a seller decides the banner, the wording of the empty list
 * and the layout of each row.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import {
  LoadFailure,
  Loading,
  useCriticalPolling,
  useManualRefresh,
  useQueryError,
} from '../app/requests';
import { useShop, useShopSession } from '../app/shop';
import { shortOrderNumber } from '../core/booking/bookingRules';
import type { Order, TimeCursor } from '../core/v1/records';
import {
  Badge,
  Banner,
  Empty,
  ListRow,
  ListSeparator,
  Page,
  Txt,
  listContent,
  useUI,
} from '../ui/kit';
import { space } from '../ui/theme';
import {
  hasTimeCriticalOrder,
  loadedOrders,
  nextOrderCursor,
  ORDER_LIST_POLL_MS,
  ORDER_PAGE_SIZE,
  orderRowLabel,
  reviewBannerText,
  reviewCount,
  type OrderRow,
} from './orderList';
import { orderText, orderTone } from './orderStates';

/** Where the orders tab leads. */
export type OrdersRoutes = {
  /**
   * The list fills `shopId` from the order's own `shop_id`, so the detail page is told which shop
   * the order belongs to.
   */
  OrderDetail: { id: string; shopId: string };
  BooksTab: undefined;
};

/**
 * One array of orders per page, next to the cursor each page was asked for with; null asks for the
 * first page.
 */
type OrderPages = InfiniteData<Order[], TimeCursor | null>;

// Module-level, so the polling rule stays the same function from one render to the next.
const pollWhile = (data: OrderPages | undefined) => hasTimeCriticalOrder(data);

/**
 * The orders tab: the orders of the shop in scope, newest first, in the seller's view when the
 * account manages that shop and the reader's otherwise. Asks again every 30 s while it is in
 * front and some loaded order waits on a hold or a payment review.
 */
export function Orders() {
  const navigation = useNavigation<NavigationProp<OrdersRoutes>>();
  const { api, queryKey } = useShop();
  // The strict comparison turns a missing identity or flag into false, so the reader's view shows
  // until the session says otherwise.
  const seller = useShopSession().identity?.is_seller === true;
  const { tr } = useUI();
  const refetchInterval = useCriticalPolling(pollWhile, ORDER_LIST_POLL_MS);

  // A refetch of an infinite query asks for every loaded page again, one after another from the
  // first. Polling therefore costs more requests the further the list has been scrolled.
  const query = useInfiniteQuery({
    queryKey: queryKey('orders'),
    queryFn: ({ pageParam }) => api.orders.list(pageParam, ORDER_PAGE_SIZE),
    initialPageParam: null as TimeCursor | null,
    // A null here means there is no further page: `hasNextPage` turns false and `onEndReached`
    // stops asking.
    getNextPageParam: (last: Order[]) => nextOrderCursor(last) ?? null,
    refetchInterval,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const { refreshing, onRefresh } = useManualRefresh(refetch);

  const rows = loadedOrders(query.data);
  // Counts over the loaded pages, so the number can grow as the seller scrolls. Zero for a reader
  // keeps the banner hidden.
  const waiting = seller ? reviewCount(rows) : 0;

  const onEndReached = useCallback(() => {
    // The list can report its end again while a page is still on its way; the second check keeps
    // that from starting another fetch.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  let empty;
  // Pending and failed come first because both can leave the list without rows, which would
  // otherwise read as having no orders. The list shows this element just when `rows` is empty, so
  // a failed poll leaves orders that are already loaded in place.
  if (query.isPending) empty = <Loading list="none" />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else if (seller) {
    empty = (
      <Empty
        icon="receipt-outline"
        title={tr('No orders yet', 'ابھی کوئی آرڈر نہیں')}
        body={tr(
          'When readers book a copy, their orders and payments appear here.',
          'جب قارئین کوئی کتاب بک کریں گے تو ان کے آرڈر اور ادائیگیاں یہاں نظر آئیں گی۔',
        )}
      />
    );
  } else {
    empty = (
      <Empty
        icon="receipt-outline"
        title={tr('No orders yet', 'ابھی کوئی آرڈر نہیں')}
        body={tr(
          'Books you reserve will appear here with their payment status.',
          'آپ کی بک کی ہوئی کتابیں ادائیگی کی صورتحال کے ساتھ یہاں نظر آئیں گی۔',
        )}
        action={tr('Browse books', 'کتابیں دیکھیں')}
        onPress={() => navigation.navigate('BooksTab')}
      />
    );
  }

  return (
    <Page title={tr('Orders', 'آرڈرز')} scroll={false}>
      <FlatList
        testID="orders-list"
        data={rows}
        keyExtractor={(order) => order.id}
        contentContainerStyle={listContent}
        ItemSeparatorComponent={ListSeparator}
        ListHeaderComponent={
          waiting > 0 ? (
            <View style={styles.banner}>
              <Banner
                tone="warning"
                icon="receipt-outline"
                title={tr('Payments to review', 'جائزے کے لیے ادائیگیاں')}
              >
                {reviewBannerText(waiting, tr)}
              </Banner>
            </View>
          ) : null
        }
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item, index }) => (
          <OrderListRow
            order={item}
            index={index}
            total={rows.length}
            seller={seller}
            onPress={() =>
              navigation.navigate('OrderDetail', { id: item.id, shopId: item.shop_id })
            }
          />
        )}
      />
    </Page>
  );
}

interface OrderListRowProps {
  order: OrderRow;
  index: number;
  total: number;
  seller: boolean;
  onPress: () => void;
}

/**
 * A seller's row leads with the buyer's name and moves the order number down beside the date; a
 * reader's row leads with the number. `numberText` is built once and placed in one of those two
 * spots, with its size and colour chosen to suit.
 */
function OrderListRow({ order, index, total, seller, onPress }: OrderListRowProps) {
  const ui = useUI();
  // `row` is a flex direction known at render time, so it is applied inline below instead of in
  // the static styles.
  const { c, row, tr, money, date } = ui;
  const number = shortOrderNumber(order.order_number);
  const created = date(order.created_at);
  // The order number and the date are set apart, so neither reorders the other in Urdu.
  const numberText = (
    <Txt
      variant={seller ? 'footnote' : 'headline'}
      latin
      lines={1}
      color={seller ? c.textSecondary : undefined}
    >
      {number}
    </Txt>
  );
  return (
    <ListRow
      index={index}
      total={total}
      onPress={onPress}
      accessibilityLabel={orderRowLabel(order, seller, ui)}
    >
      <View style={styles.lines}>
        <View style={[styles.line, { flexDirection: row }]}>
          <View style={styles.grow}>
            {seller ? (
              <Txt variant="headline" lines={1}>
                {order.buyer_name_snapshot}
              </Txt>
            ) : (
              numberText
            )}
          </View>
          <Txt variant="headline" tabular>
            {money(order.grand_total)}
          </Txt>
        </View>
        <View style={[styles.line, { flexDirection: row }]}>
          <View style={[styles.grow, styles.pieces, { flexDirection: row }]}>
            {seller ? (
              <>
                {numberText}
                <Txt variant="footnote" color={c.textSecondary}>
                  ·
                </Txt>
              </>
            ) : null}
            <Txt variant="footnote" color={c.textSecondary} lines={1}>
              {created}
            </Txt>
          </View>
          <Badge label={orderText(order.state, tr)} tone={orderTone(order.state)} />
        </View>
      </View>
    </ListRow>
  );
}

/**
 * `grow` takes the free width, which keeps the amount and the badge at the end of their lines.
 * `pieces` clips what does not fit, so a long number and date do not run into the badge.
 */
const styles = StyleSheet.create({
  banner: { marginBottom: space.md },
  lines: { flex: 1, gap: space.xs },
  line: { alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  pieces: { alignItems: 'center', gap: space.xs, overflow: 'hidden' },
});
