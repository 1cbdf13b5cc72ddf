/*
 * Draws the sections of an order that are not about sending a payment: items, totals, pickup or
 * delivery, a reported problem, the order reference and the book ratings. Most of them turn the
 * order they are given straight into rows, and taps lead on through navigation. The ratings
 * section is the exception, as it loads its own entries through the shop's API. Optional data is
 * tested before it is drawn, so a part with nothing to say leaves no empty row.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useShop } from '../../app/shop';
import type { Order } from '../../core/v1/records';
import {
  Badge,
  Btn,
  Card,
  CopyButton,
  Detail,
  Group,
  Icon,
  MenuRow,
  SectionLabel,
  Stars,
  Txt,
  useUI,
} from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import type { OrderDetailRoutes } from './orderRoutes';
import { addressLine, latinRun, recipientLine, unitPrice } from './orderView';

/** Text people typed keeps its own direction: Latin text reads left to right in Urdu too. */
export const asTyped = (text: string) => !hasArabicText(text);

/**
 * The detail shows a unit price derived from the line total, not a stored one: three copies with a
 * line total of 0.3 read as 3 × 0.1. The title is the one recorded on the order, while a tap opens
 * the book by its current id.
 */
export function ItemsGroup({ order }: { order: Order }) {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { tr, money } = useUI();
  return (
    <Group title={tr('Items', 'کتابیں')}>
      {order.items.map((item) => (
        <MenuRow
          key={item.id}
          icon="book-outline"
          title={item.title_snapshot}
          detail={`${item.quantity} × ${money(unitPrice(item))}`}
          value={money(Number(item.line_total))}
          onPress={() => navigation.navigate('BookDetail', { id: item.book_id })}
        />
      ))}
    </Group>
  );
}

export function TotalsCard({ order }: { order: Order }) {
  const { c, tr, money } = useUI();
  // `Number(...) || 0` accepts a number or a numeric string and turns a missing or unreadable
  // value into 0, which hides that line.
  const discount = Number(order.discount_total) || 0;
  const delivery = Number(order.delivery_total) || 0;
  // The subtotal appears only when a discount or a delivery charge separates it from the total.
  // With 1000 and neither, the card shows one line, Total 1000. The discount is held as a positive
  // amount and gets its minus sign here, and the total is the order's own figure, not a sum made
  // on the phone.
  return (
    <Card>
      {discount > 0 || delivery > 0 ? (
        <Detail label={tr('Subtotal', 'ذیلی کل')} value={money(order.subtotal)} />
      ) : null}
      {discount > 0 ? (
        <Detail label={tr('Discount', 'رعایت')} value={`− ${money(discount)}`} color={c.success} />
      ) : null}
      {delivery > 0 ? <Detail label={tr('Delivery', 'ترسیل')} value={money(delivery)} /> : null}
      <Detail strong label={tr('Total', 'کل')} value={money(order.grand_total)} />
    </Card>
  );
}

/**
 * The heading follows `order.fulfilment`, but the body follows the data: a delivery record is
 * drawn first, then pickup instructions, then a standard sentence. Typed text goes through
 * `asTyped` so that a Latin address keeps its direction on an Urdu page.
 */
export function FulfilmentCard({ order }: { order: Order }) {
  const { c, row, tr } = useUI();
  const { delivery, shipment } = order;
  // Trimming here turns a blank note, tracking ID or instruction into an empty string, which the
  // conditions below treat like a missing one.
  const notes = delivery?.delivery_notes?.trim();
  const tracking = shipment?.tracking_id?.trim();
  const pickup = order.pickup_instructions_snapshot?.trim();
  // The tracking row depends on the tracking ID alone. A shipment with a carrier but no ID shows
  // nothing, and an ID without a carrier is shown by itself.
  return (
    <View style={styles.section}>
      <SectionLabel>
        {order.fulfilment === 'pickup' ? tr('Pickup', 'دکان سے وصولی') : tr('Delivery', 'ترسیل')}
      </SectionLabel>
      <Card>
        {delivery ? (
          <>
            <Txt variant="body" weight="semibold" latin={asTyped(recipientLine(delivery))}>
              {recipientLine(delivery)}
            </Txt>
            <Txt variant="subhead" latin={asTyped(addressLine(delivery))}>
              {addressLine(delivery)}
            </Txt>
            {notes ? (
              <Txt variant="subhead" color={c.textSecondary} latin={asTyped(notes)}>
                {notes}
              </Txt>
            ) : null}
          </>
        ) : pickup ? (
          <Txt variant="subhead" latin={asTyped(pickup)}>
            {pickup}
          </Txt>
        ) : (
          <Txt variant="subhead">{tr('Collect from the shop.', 'دکان سے وصول کریں۔')}</Txt>
        )}
        {tracking ? (
          <View style={[styles.tracking, { flexDirection: row }]}>
            <Icon name="cube-outline" size={20} color={c.primary} />
            <View style={styles.grow}>
              {shipment?.carrier_name ? (
                <Txt variant="footnote" color={c.textSecondary}>
                  {shipment.carrier_name}
                </Txt>
              ) : null}
              <Txt variant="body" latin selectable testID="tracking-id">
                {tracking}
              </Txt>
            </View>
            <CopyButton
              value={tracking}
              label={tr('Copy tracking ID', 'ٹریکنگ آئی ڈی کاپی کریں')}
            />
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/** The problem the buyer reported, with its conversation; the manager resolves it below. */
export function DisputeCard({ order, seller }: { order: Order; seller: boolean }) {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { c, row, tr } = useUI();
  const dispute = order.dispute;
  // The hooks stand above this return because React needs them called in the same order on each
  // render, with or without a dispute.
  if (!dispute) return null;
  // Any state other than `open` is labelled closed and takes away the manager's resolve button.
  // The conversation stays reachable in both cases, for buyer and seller alike.
  const open = dispute.state === 'open';
  return (
    <View style={styles.section}>
      <Card>
        <View style={[styles.heading, { flexDirection: row }]}>
          <Txt
            variant="headline"
            role="heading"
            style={styles.grow}
            latin={asTyped(dispute.subject)}
          >
            {dispute.subject}
          </Txt>
          <Badge
            label={open ? tr('Problem open', 'مسئلہ زیر غور') : tr('Problem closed', 'مسئلہ بند')}
            tone={open ? 'warning' : 'neutral'}
          />
        </View>
        {dispute.resolution_note?.trim() ? (
          <Txt variant="subhead" color={c.textSecondary} latin={asTyped(dispute.resolution_note)}>
            {dispute.resolution_note}
          </Txt>
        ) : null}
        <Btn
          title={tr('Open conversation', 'گفتگو کھولیں')}
          icon="chatbubbles-outline"
          variant="secondary"
          onPress={() =>
            navigation.navigate('DisputeChat', {
              id: order.id,
              conversationId: dispute.conversation_id,
              name: dispute.subject,
              dispute: true,
            })
          }
        />
      </Card>
      {seller && open ? (
        <Btn
          title={tr('Resolve / record refund', 'حل کریں / واپسی درج کریں')}
          onPress={() => navigation.navigate('OrderAction', { id: order.id, action: 'resolve' })}
        />
      ) : null}
    </View>
  );
}

/**
 * `latinRun` adds invisible direction marks for Urdu, so it is used for the title only; the copy
 * button gets the bare order number, which can be pasted into a search.
 */
export function OrderInformation({ order }: { order: Order }) {
  const { tr, dateTime, rtl } = useUI();
  return (
    <Group title={tr('Order information', 'آرڈر کی معلومات')}>
      {/* No icons: the full reference needs the row's whole width to stand on one line. */}
      <MenuRow
        title={latinRun(order.order_number, rtl)}
        code
        detail={tr('Order reference', 'آرڈر کا حوالہ')}
        trailing={
          <CopyButton
            value={order.order_number}
            label={tr('Copy order reference', 'آرڈر کا حوالہ کاپی کریں')}
          />
        }
      />
      <MenuRow title={dateTime(order.created_at)} detail={tr('Placed', 'آرڈر کیا گیا')} />
    </Group>
  );
}

/** The books of a completed order, to rate; nothing while loading, empty or failed. */
export function OrderReviews({ order }: { order: Order }) {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  // The order's id is in the key, so the ratings of different orders are cached apart.
  const query = useQuery({
    queryKey: queryKey('orderReviews', order.id),
    queryFn: () => api.reviews.forOrder(order.id),
  });
  // A failed refetch can leave earlier data in the query, so the error is tested first and the
  // section disappears instead of showing old ratings.
  const entries = query.isError ? [] : (query.data ?? []);
  if (entries.length === 0) return null;
  // A rating of null means not yet rated, and one such book is enough for the inviting title and
  // footer. With ratings 4 and null the group says "Rate your books", the first row shows stars
  // and the second "Tap to rate". Rated rows still open the form.
  const unrated = entries.some((entry) => entry.rating === null);
  return (
    <Group
      title={
        unrated
          ? tr('Rate your books', 'اپنی کتابوں کی درجہ بندی کریں')
          : tr('Your ratings', 'آپ کی درجہ بندی')
      }
      footer={
        unrated
          ? tr(
              'Your rating helps other readers choose, and helps the shop improve.',
              'آپ کی درجہ بندی دوسرے قارئین کو انتخاب میں اور دکان کو بہتری میں مدد دیتی ہے۔',
            )
          : undefined
      }
    >
      {entries.map((entry) => (
        <MenuRow
          key={entry.book_id}
          icon={entry.rating === null ? 'star-outline' : undefined}
          title={entry.title}
          detail={entry.rating === null ? tr('Tap to rate', 'درجہ دینے کے لیے دبائیں') : undefined}
          trailing={entry.rating === null ? undefined : <Stars value={entry.rating} />}
          onPress={() =>
            navigation.navigate('ReviewForm', { bookId: entry.book_id, title: entry.title })
          }
        />
      ))}
    </Group>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm },
  tracking: { alignItems: 'center', gap: space.md, paddingTop: space.sm },
  heading: { alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
