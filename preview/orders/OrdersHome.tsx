/*
 * Shows a searchable list of orders, narrowed by a chip, and opens the detail screen of the one
 * pressed. The chip and the search text are local state, while the data, role and actor come from
 * the store; listedOrders turns all of them into the rows on each render, so there is no second
 * copy of the list to keep in step. Each row draws itself from its order plus a lookup in the
 * store's data, and hands the press back to the list, which does the navigating.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, Chips, Empty, orderLabel, Page, Search, Txt, useUI } from '../components';
import { KeptCover } from '../media';
import type { PreviewOrder } from '../model';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor } from '../store';
import {
  buyerName,
  listedOrders,
  orderTone,
  refundStatus,
  reviewCount,
  type OrderChip,
} from './orderList';
import { space } from '../../ui/theme';

type Navigation = NativeStackNavigationProp<PreviewStackParamList>;

/** The Orders tab: a buyer's own orders, or every order for the shop. It only reads. */
export function OrdersHome() {
  const { tr } = useUI();
  const navigation = useNavigation<Navigation>();
  const data = usePreview((state) => state.data);
  // Whatever role is not 'buyer' gets the shop's view: its wording, its search hint and the
  // buyer's name on each row.
  const shop = usePreview((state) => state.role) !== 'buyer';
  const actor = usePreviewActor();
  // Starts at 'all'. The ids given to Chips below must stay within OrderChip, because the cast in
  // onChange silences the compiler there.
  const [chip, setChip] = useState<OrderChip>('all');
  const [search, setSearch] = useState('');
  // Recomputed on each render, so a store change, a chip or a typed letter shows at once. The
  // count on the review chip comes from reviewCount, which gets neither chip nor search, so it
  // stays the same while the user filters.
  const orders = listedOrders(data, { shop, actor, chip, search });
  return (
    <Page
      title={tr('Orders', 'آرڈرز')}
      eyebrow={shop ? tr('YOUR SHOP', 'آپ کی دکان') : 'QUILLBARROW'}
      subtitle={
        shop
          ? tr('From reservation to delivery', 'ریزرویشن سے ترسیل تک')
          : tr('Your books, every step of the way', 'آپ کی کتابیں، ہر مرحلے پر')
      }
    >
      <View style={styles.stack}>
        <Search
          value={search}
          onChange={setSearch}
          placeholder={
            shop
              ? tr('Search order or buyer', 'آرڈر یا خریدار تلاش کریں')
              : tr('Search orders', 'آرڈر تلاش کریں')
          }
        />
        <Chips
          values={[
            { id: 'all', label: tr('All', 'تمام') },
            {
              id: 'review',
              label: tr('Payment review', 'ادائیگی کا جائزہ'),
              count: reviewCount(data, shop, actor),
            },
            { id: 'active', label: tr('In progress', 'جاری') },
            { id: 'completed', label: tr('Past orders', 'پرانے آرڈرز') },
          ]}
          selected={chip}
          onChange={(id) => setChip(id as OrderChip)}
        />
        {orders.length === 0 ? (
          <Empty
            icon="receipt-outline"
            title={tr('No orders here', 'یہاں کوئی آرڈر نہیں')}
            body={tr(
              'Your bookings and order updates will appear here.',
              'آپ کی بکنگ اور آرڈر کی معلومات یہاں نظر آئیں گی۔',
            )}
          />
        ) : (
          orders.map((order) => (
            <OrderRow
              key={order.id}
              order={order}
              shop={shop}
              onPress={() => navigation.navigate('OrderDetail', { id: order.id })}
            />
          ))
        )}
      </View>
    </Page>
  );
}

/**
 * Builds all its texts before the markup, because the card's spoken label and its visible parts
 * use the same strings. That way a screen reader hears what the row shows.
 */
function OrderRow({
  order,
  shop,
  onPress,
}: {
  order: PreviewOrder;
  shop: boolean;
  onPress: () => void;
}) {
  const { c, row, tr, txt, money, date } = useUI();
  const data = usePreview((state) => state.data);
  const first = order.items[0];
  // The book may no longer be in the catalogue, or the order may have no items. Then only the
  // cover is left out; the title comes from the order item itself, not from the book.
  const book = first ? data.books.find((entry) => entry.id === first.bookId) : undefined;
  // Counts the order's item lines after the first, not copies: three lines give "Title +2", and
  // one line of five copies gives the title alone. With no items this is -1, but the title is then
  // empty anyway.
  const more = order.items.length - 1;
  const title = first ? `${txt(first.title)}${more > 0 ? ` +${more}` : ''}` : '';
  const method = order.method === 'pickup' ? tr('Pickup', 'وصولی') : tr('Delivery', 'ترسیل');
  // The shop needs to know who ordered; a buyer knows that already and sees the date and the way
  // of receipt instead.
  const under = shop ? buyerName(data, order) : `${date(order.created)} · ${method}`;
  const state = orderLabel(order.state, tr);
  const refund = refundStatus(order);
  // An empty string stands for no refund. It hides the refund badge below and is also dropped from
  // the spoken label.
  const refundLabel =
    refund === 'full'
      ? tr('Fully refunded', 'مکمل رقم واپس')
      : refund === 'partial'
        ? tr('Partially refunded', 'جزوی رقم واپس')
        : '';
  // filter(Boolean) removes empty parts before the join, so an order without items or refund does
  // not read out stray commas.
  return (
    <Card
      accessibilityLabel={[order.number, state, title, under, money(order.total), refundLabel]
        .filter(Boolean)
        .join(', ')}
      onPress={onPress}
      style={styles.card}
    >
      <View style={[styles.line, { flexDirection: row }]}>
        <Txt variant="headline" latin style={styles.fill}>
          {order.number}
        </Txt>
        <Badge label={state} tone={orderTone(order.state)} />
      </View>
      <View style={[styles.line, { flexDirection: row }]}>
        {book ? <KeptCover book={book} width={43} /> : null}
        <View style={styles.fill}>
          <Txt variant="subhead" weight="semibold" lines={1}>
            {title}
          </Txt>
          <Txt variant="footnote" color={c.textSecondary} lines={1}>
            {under}
          </Txt>
        </View>
        <Txt variant="subhead" weight="semibold">
          {money(order.total)}
        </Txt>
      </View>
      {refundLabel ? (
        <View style={{ flexDirection: row }}>
          <Badge label={refundLabel} tone="info" />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * In fill, flex 1 with minWidth 0 lets the text column shrink below the width of its text, so a
 * long title is cut to its one line instead of pushing the total off the card.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  card: { gap: space.sm },
  line: { alignItems: 'center', gap: space.md },
  fill: { flex: 1, minWidth: 0 },
});
