/*
 * Draws the shop's side of an order: who the buyer is, whether they are blocked from the shop, and
 * the buttons that lead to the next action. The block state comes from a query of its own, while
 * the rest is worked out from the order passed in. Most actions navigate to another screen with
 * the ids they need; unblocking is carried out here, after a confirmation, as a job against the
 * shop's API.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Order } from '../../core/v1/records';
import { Btn, Confirm, CopyButton, Group, MenuRow, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import type { OrderDetailRoutes } from './orderRoutes';
import { canUpdateOrder, latinRun, pendingReceipt } from './orderView';

/**
 * The buyer's contact details for the shop's manager, the block row, and the actions that move
 * the order on. The block row acts for the order's shop, which is the scope this page runs in,
 * whichever shop is selected.
 */
export function SellerSections({ order }: { order: Order }) {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { tr, rtl } = useUI();
  const { api, queryKey } = useShop();
  const job = useJob();
  const [confirming, setConfirming] = useState(false);
  const buyerId = order.buyer_id;
  // The buyer's id is part of the key, so an answer for one buyer is not shown for another.
  const block = useQuery({
    queryKey: queryKey('customerBlock', buyerId),
    queryFn: () => api.blocks.isBlocked(buyerId),
  });
  // The same submission decides whether the review button appears and is the one whose id the
  // review screen receives.
  const pending = pendingReceipt(order);
  const name = order.buyer_name_snapshot;

  // The row has three outcomes. While no answer has arrived `data` is undefined and no row is
  // drawn, so neither Block nor Unblock is offered on a guess; the strict comparisons with true
  // and false keep that case apart.
  let blockRow = null;
  if (block.data === true) {
    blockRow = (
      <MenuRow
        icon="hand-left-outline"
        title={tr('Blocked from this shop · Unblock', 'اس دکان سے بلاک · ان بلاک کریں')}
        onPress={() => setConfirming(true)}
      />
    );
  } else if (block.data === false) {
    // Blocking continues on its own screen, which is given the order's `shop_id` explicitly
    // instead of having to work out the shop. Unblocking stays here and opens the dialog below.
    blockRow = (
      <MenuRow
        icon="hand-left-outline"
        title={tr('Block from this shop', 'اس دکان سے بلاک کریں')}
        danger
        onPress={() =>
          navigation.navigate('BlockCustomer', { profileId: buyerId, name, shopId: order.shop_id })
        }
      />
    );
  }

  // The three buttons have separate conditions and can appear together. A completed delivery order
  // still passes `canUpdateOrder`, and once `fulfilled_at` is set it offers the physical return as
  // well; a completed pickup order keeps just the return.
  return (
    <View style={styles.column}>
      <Group title={tr('Customer', 'خریدار')}>
        <MenuRow
          icon="person-outline"
          title={name}
          detail={order.buyer_email_snapshot}
          trailing={
            <CopyButton
              value={order.buyer_email_snapshot}
              label={tr('Copy email', 'ای میل کاپی کریں')}
            />
          }
        />
        {order.buyer_phone_snapshot ? (
          <MenuRow
            icon="call-outline"
            title={latinRun(order.buyer_phone_snapshot, rtl)}
            detail={tr('Phone', 'فون')}
            trailing={
              <CopyButton
                value={order.buyer_phone_snapshot}
                label={tr('Copy phone', 'فون نمبر کاپی کریں')}
              />
            }
          />
        ) : null}
        {blockRow}
      </Group>

      {pending ? (
        <Btn
          title={tr('Review payment', 'ادائیگی کا جائزہ لیں')}
          onPress={() =>
            navigation.navigate('OrderAction', {
              id: order.id,
              action: 'review',
              submission: pending.id,
            })
          }
        />
      ) : null}
      {canUpdateOrder(order) ? (
        <Btn
          title={tr('Update order', 'آرڈر اپ ڈیٹ کریں')}
          onPress={() => navigation.navigate('OrderAction', { id: order.id, action: 'fulfil' })}
        />
      ) : null}
      {order.fulfilled_at ? (
        <Btn
          title={tr('Record physical return', 'کتابوں کی واپسی درج کریں')}
          variant="secondary"
          onPress={() => navigation.navigate('OrderAction', { id: order.id, action: 'return' })}
        />
      ) : null}

      <Confirm
        visible={confirming}
        title={tr(`Unblock ${name}?`, `${name} کو ان بلاک کریں؟`)}
        body={tr(
          'They will be able to book from this shop and accept group invitations again.',
          'وہ دوبارہ اس دکان سے بکنگ کر سکیں گے اور گروپ کی دعوتیں قبول کر سکیں گے۔',
        )}
        confirm={tr('Unblock', 'ان بلاک کریں')}
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes before the request starts, so it does not stay open while the job
          // runs.
          setConfirming(false);
          void job.run(() => api.blocks.unblock(buyerId));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: space.md } });
