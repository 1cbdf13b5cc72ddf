/*
 * Draws the payment part of an order: the hold countdown, the account to pay into, the receipt
 * upload and the list of receipts already sent. The pieces take the same order and share no state
 * with each other; the upload alone changes anything, and it asks its caller to refetch when a
 * send has no clear answer. An upload runs in a fixed order: pick a photo, store it as an asset,
 * then submit that asset's id for the order. Times, amounts and account numbers are shaped by the
 * order view helpers before they reach the screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocalMedia } from '../../app/media';
import { LocalImagePreview } from '../../app/media/LocalImagePreview';
import { useJob, useLiveFocus, useServerTime } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Order } from '../../core/v1/records';
import { Btn, Card, CopyButton, Group, MenuRow, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useOrderMedia } from './orderMedia';
import type { OrderDetailRoutes } from './orderRoutes';
import {
  holdClockText,
  holdSecondsLeft,
  holdTone,
  latinRun,
  plainAmount,
  receiptArrived,
} from './orderView';

/** The booking hold counted down on the server's clock, re-based on every refetch. */
export function HoldTimer({ order }: { order: Order }) {
  const { c, tr } = useUI();
  const now = useServerTime(order.server_time, useLiveFocus());
  // Whole seconds, rounded up and held at zero: 400 ms left gives 1, and an end that has passed or
  // cannot be parsed gives 0. So `seconds > 0` below is enough to choose between the two messages.
  const seconds = holdSecondsLeft(order.hold_expires_at, now);
  const tone = holdTone(seconds);
  // The tone moves from primary at 121 seconds to warning at 120, and to error at 0.
  const colour = tone === 'error' ? c.error : tone === 'warning' ? c.warning : c.primary;
  return (
    <Card style={styles.timer}>
      <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.clock}>
        <Txt variant="display" latin tabular color={colour} testID="hold-timer" center>
          {holdClockText(seconds)}
        </Txt>
        <Txt variant="footnote" color={colour} center>
          {tr('min left', 'منٹ باقی')}
        </Txt>
      </View>
      <Txt variant="subhead" center>
        {seconds > 0
          ? tr(
              'Reserved for you. Send the payment and upload the receipt before this timer ends.',
              'یہ آپ کے لیے محفوظ ہے۔ ٹائمر ختم ہونے سے پہلے ادائیگی بھیجیں اور رسید اپ لوڈ کریں۔',
            )
          : tr(
              'The hold ended. Do not pay against this expired booking.',
              'بکنگ کی مدت ختم ہو گئی۔ اس ختم شدہ بکنگ کے لیے ادائیگی نہ کریں۔',
            )}
      </Txt>
    </Card>
  );
}

/** Where the buyer sends the money, each part with its copy button. */
export function SendPaymentTo({ order }: { order: Order }) {
  const { tr, money, rtl } = useUI();
  // The account is read from the order's own snapshot, so the buyer sees the details recorded with
  // this order.
  const account = order.payment_instructions_snapshot;
  // Any method other than `mobile_wallet` gets the bank icon and bank wording.
  const wallet = account.method === 'mobile_wallet';
  // Trimming before `||` makes a null, empty or blank instruction fall back to the standard
  // sentence.
  const footer =
    account.instructions?.trim() ||
    tr(
      'Send the exact amount, then upload a screenshot of the payment receipt below.',
      'پوری رقم بھیجیں، پھر نیچے ادائیگی کی رسید کا اسکرین شاٹ اپ لوڈ کریں۔',
    );
  // What is shown and what is copied differ on purpose: the amount is shown through `money` but
  // copied as a plain number, and the identifier is shown through `latinRun` but copied bare, so
  // no direction marks end up in a banking app.
  return (
    <Group title={tr('Send payment to', 'ادائیگی یہاں بھیجیں')} footer={footer}>
      <MenuRow
        icon="cash-outline"
        title={money(order.grand_total)}
        detail={tr('Amount to pay', 'ادا کرنے کی رقم')}
        trailing={
          <CopyButton
            value={plainAmount(order.grand_total)}
            label={tr('Copy amount', 'رقم کاپی کریں')}
          />
        }
      />
      <MenuRow
        icon={wallet ? 'phone-portrait-outline' : 'business-outline'}
        title={account.provider_name}
        detail={wallet ? tr('Mobile wallet', 'موبائل والیٹ') : tr('Bank transfer', 'بینک ٹرانسفر')}
      />
      <MenuRow
        icon="person-outline"
        title={account.account_title}
        detail={tr('Account title', 'اکاؤنٹ کا نام')}
        trailing={
          <CopyButton
            value={account.account_title}
            label={tr('Copy account title', 'اکاؤنٹ کا نام کاپی کریں')}
          />
        }
      />
      <MenuRow
        icon="keypad-outline"
        title={latinRun(account.account_identifier, rtl)}
        detail={
          wallet
            ? tr('Wallet number', 'والیٹ نمبر')
            : tr('Account number / IBAN', 'اکاؤنٹ نمبر / IBAN')
        }
        trailing={
          <CopyButton
            value={account.account_identifier}
            label={tr('Copy account number', 'اکاؤنٹ نمبر کاپی کریں')}
          />
        }
      />
    </Group>
  );
}

export interface ReceiptUploadProps {
  order: Order;
  /** Reads the order again and gives what the server holds now. */
  refetch(): Promise<Order | undefined>;
}

/**
 * Picks a receipt photo, stores it through the media pipeline and hands it to the shop. One key
 * serves every send of one picked photo, so a retry after a lost answer is recognised; when no
 * answer came back, the refetched order tells whether this photo's receipt arrived.
 */
export function ReceiptUpload({ order, refetch }: ReceiptUploadProps) {
  const { tr } = useUI();
  const { api } = useShop();
  const media = useOrderMedia();
  const job = useJob();
  const [file, setFile] = useState<LocalMedia | null>(null);
  // Kept in state so that re-renders and repeated sends use the same key. The function form
  // creates the first key once instead of on each render.
  const [receiptKey, setReceiptKey] = useState(() => media.newKey());

  const choose = () =>
    void job.run(async () => {
      const picked = await media.chooseImage();
      // Closing the picker without a choice gives null; the earlier photo and its key then stay as
      // they were.
      if (!picked) return;
      setFile(picked);
      // Another photo is another submission, so it must not go out under the key of the one
      // before. File and key have to change together.
      setReceiptKey(media.newKey());
    });

  const send = (picked: LocalMedia) => {
    // Taken now: the refetch below replaces the order on screen before the comparison.
    const countAtStart = order.submissions.length;
    // The asset takes the picked file's id; the upload's answer confirms it.
    let assetId = picked.id;
    // The submit needs the id of a stored asset, so the upload comes first. A failure in either
    // step leaves the photo and its key in state, ready for another press of the send button.
    void job.run(
      async () => {
        // Assigned to the outer variable so that `recover` compares against the confirmed id if
        // the submit is what failed.
        assetId = await media.uploadMedia(picked, 'payment_receipt', { orderId: order.id }, api);
        await api.orders.submitReceipt(order.id, assetId, receiptKey);
        // Reached after the shop's server has accepted the receipt; clearing the file hides the
        // preview and the send button.
        setFile(null);
      },
      {
        recover: async () => {
          const after = await refetch();
          // With one submission at the start and two after the refetch, the second must carry this
          // asset to count as ours. A failed read, or a new receipt from another device, gives
          // false and keeps the photo for a retry.
          if (!after || !receiptArrived(after, countAtStart, assetId)) return false;
          setFile(null);
          return true;
        },
      },
    );
  };

  let title = tr('Upload payment receipt', 'ادائیگی کی رسید اپ لوڈ کریں');
  // A picked photo decides the title before earlier submissions do, since the button would then
  // replace that photo.
  if (file) title = tr('Choose a different receipt', 'دوسری رسید منتخب کریں');
  else if (order.submissions.length > 0) title = tr('Upload a new receipt', 'نئی رسید اپ لوڈ کریں');

  return (
    <View style={styles.upload}>
      <Btn
        title={title}
        icon="image-outline"
        variant={file ? 'secondary' : 'primary'}
        loading={job.busy}
        onPress={choose}
      />
      {file ? (
        <>
          <LocalImagePreview file={file} onRemove={() => setFile(null)} disabled={job.busy} />
          <Btn
            title={tr('Send receipt to the shop', 'رسید دکان کو بھیجیں')}
            icon="send-outline"
            loading={job.busy}
            onPress={() => send(file)}
          />
        </>
      ) : null}
    </View>
  );
}

/** Every receipt sent, oldest first; a tap shows the photo. */
export function ReceiptList({ order }: { order: Order }) {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { tr, dateTime } = useUI();
  return (
    <Group title={tr('Payment receipts', 'ادائیگی کی رسیدیں')}>
      {order.submissions.map((submission) => {
        const late = submission.state === 'late';
        // A missing or blank note is filtered out, so the separator dot appears only between a
        // date and a real note.
        const detail = [dateTime(submission.submitted_at), submission.review_note?.trim()]
          .filter(Boolean)
          .join(' · ');
        return (
          <MenuRow
            key={submission.id}
            icon={late ? 'alert-circle-outline' : 'document-attach-outline'}
            title={
              late
                ? tr(
                    'Late receipt — the shop will contact you',
                    'تاخیر سے رسید — دکان آپ سے رابطہ کرے گی',
                  )
                : tr('View payment receipt', 'ادائیگی کی رسید دیکھیں')
            }
            detail={detail}
            danger={late || submission.state === 'rejected'}
            onPress={() =>
              navigation.navigate('MediaViewer', { assetId: submission.receipt_asset_id })
            }
          />
        );
      })}
    </Group>
  );
}

const styles = StyleSheet.create({
  timer: { alignItems: 'center', gap: space.md },
  clock: { alignItems: 'center' },
  upload: { gap: space.md },
});
