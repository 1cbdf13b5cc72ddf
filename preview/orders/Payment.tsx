/*
 * Shows a buyer what to pay and where, takes the receipt, and lets the buyer give up the hold.
 * Payment finds the order and passes it to PaymentPage, which works out on each render, from the
 * order's state and a clock ticking each second, whether to show the countdown, the secured card
 * or the expired view. The two writes, sending the receipt and cancelling, go through the store's
 * mutate and share one busy flag. After a successful write the order's detail screen replaces this
 * one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceClipboard } from '../../ui/platform/clipboard';
import { corner, space } from '../../ui/theme';
import {
  Badge,
  Banner,
  Btn,
  Card,
  Confirm,
  Detail,
  Empty,
  ErrorBox,
  Page,
  Separator,
  Txt,
  Upload,
  useUI,
} from '../components';
import { useKeptMedia, usePreviewImageDevices } from '../media';
import type { PreviewOrder } from '../model';
import { plainAmount } from '../money';
import { event, submitProof } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Payment'>;

/** Whole seconds left on the hold at `now`, rounded up, never below 0. */
export function secondsLeft(order: PreviewOrder, now: number): number {
  // Rounding up keeps the last second visible: with 400 ms left this is 1, and 0 comes only when
  // now reaches expires, the same moment at which PaymentPage turns to its expired view.
  return Math.max(0, Math.ceil((order.expires - now) / 1000));
}

/** Minutes, a colon and two-digit seconds: a new hold shows 5:00. */
export function countdownText(seconds: number): string {
  // Expects whole seconds of 0 or more. For 61 the minutes are 1 and the rest is 1, padded to
  // "01", which gives "1:01". There is no hour part, so 3600 would read "60:00".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The three lines "Copy payment details" puts on the clipboard. */
export function paymentDetailsText(account: { title: string; number: string }, total: number) {
  // Uses plainAmount instead of the money format on the screen, so the last line is a bare number
  // such as 1234.5.
  return [account.title, account.number, plainAmount(total)].join('\n');
}

/** The clock of the screen: set when it shows and every second after. */
function useSecondClock(): number {
  // Date.now is passed as a function, so React calls it for the first render only.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Each tick reads the real time again instead of subtracting a second, so late or skipped
    // ticks do not add up to a wrong countdown. The cleanup stops the timer when the screen goes
    // away.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The buyer pays into the shop's account and sends the receipt before the hold ends. */
export function Payment({ navigation, route }: Props) {
  const { tr } = useUI();
  const id = route.params?.id;
  const order = usePreview((state) => state.data.orders.find((entry) => entry.id === id));
  // The early return sits here, apart from PaymentPage, so that the hooks there run in the same
  // order on each render and can count on having an order.
  if (!order) return <NotAvailablePage title={tr('Payment', 'ادائیگی')} />;
  return <PaymentPage order={order} navigation={navigation} />;
}

function PaymentPage({
  order,
  navigation,
}: {
  order: PreviewOrder;
  navigation: Props['navigation'];
}) {
  const { c, tr, money } = useUI();
  const store = usePreviewStore();
  const firstAccount = usePreview((state) => state.data.accounts[0]);
  const devices = usePreviewImageDevices();
  const now = useSecondClock();
  const [receipt, setReceipt] = useState<string | undefined>();
  const [error, setError] = useState('');
  const [cancelling, setCancelling] = useState(false);
  const [sending, setSending] = useState(false);
  // One write per screen: a second press before the screen is replaced does nothing.
  const busy = useRef(false);
  // The preview picture is shown only once this is 'ready'. Sending depends on receipt alone and
  // does not wait for it.
  const shown = useKeptMedia(receipt);

  const held = order.state === 'awaiting_receipt';
  // The screen's own clock can end a hold before the stored state says so. It counts only for held
  // orders: one in payment review does not expire here, however old its expires is.
  const expired = order.state === 'expired' || (held && now >= order.expires);
  const seconds = secondsLeft(order, now);
  // At exactly 60 seconds the normal colours still show; 59 is the first value in the warning
  // colours.
  const warning = seconds < 60;
  // The account stored with the order wins, so a buyer keeps seeing the details the order was made
  // with. If there are no accounts either, this is undefined, the fields show dashes and the copy
  // button is left out.
  const account = order.paymentAccount ?? firstAccount;
  // Uses replace, not navigate, so going back from the order does not return to a payment page
  // that is already done.
  const openOrder = () => navigation.replace('OrderDetail', { id: order.id });

  const submit = async () => {
    if (!receipt || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      // Passes Date.now() and not the now of the last tick, which can be up to a second old or
      // more. submitProof therefore judges the hold at the moment of writing and may refuse it
      // while the page still shows time left.
      await store.getState().mutate((data) => submitProof(data, order.id, receipt, Date.now()));
      openOrder();
    } catch {
      setError(
        tr(
          'The reservation expired. Your order is available in Orders for support.',
          'ریزرویشن ختم ہو گئی۔ معاونت کے لیے آرڈرز میں اپنا آرڈر کھولیں۔',
        ),
      );
      // Only the failure path lowers the flags: the screen stays and the receipt is still chosen,
      // so the buyer can press again. After a success they stay set, because the screen is being
      // replaced.
      busy.current = false;
      setSending(false);
    }
  };

  // Runs from the dialog's confirm button and does not look at the time, so confirming after the
  // hold has lapsed still cancels the order.
  const release = async () => {
    if (busy.current) return;
    busy.current = true;
    setCancelling(false);
    await store.getState().mutate((data) => {
      // Changes the order inside the data that mutate hands over, found again by id, and not the
      // order prop, which belongs to the render. If it is no longer there, nothing is changed.
      const stored = data.orders.find((entry) => entry.id === order.id);
      if (!stored) return;
      // The new state is what frees the copies, since availability is worked out from the orders;
      // no stock number is touched here. The event adds the step to the order's history.
      stored.state = 'cancelled';
      event(stored, 'Reservation cancelled', 'ریزرویشن منسوخ ہو گئی', Date.now());
    });
    openOrder();
  };

  // An order in review may get a further receipt without a time limit. Other states, such as
  // 'confirmed', show the payment details without a footer.
  const canSubmit = (held && !expired) || order.state === 'payment_review';

  // Confirm sits outside the switch between the expired and the normal view, so a dialog opened
  // just before the hold ends stays open and usable when the page beneath it changes.
  return (
    <Page
      back
      title={tr('Payment', 'ادائیگی')}
      style={styles.content}
      footer={
        !expired && canSubmit ? (
          <Btn
            title={tr('Submit payment receipt', 'ادائیگی کی رسید جمع کریں')}
            disabled={!receipt}
            loading={sending}
            onPress={() => void submit()}
          />
        ) : undefined
      }
    >
      {expired ? (
        <Empty
          icon="time-outline"
          title={tr('Reservation expired', 'ریزرویشن ختم ہو گئی')}
          body={tr(
            'Your books have been released. If you already paid, open this order and contact the seller.',
            'کتابیں دوبارہ دستیاب کر دی گئی ہیں۔ اگر ادائیگی کر چکے ہیں تو آرڈر کھول کر فروخت کنندہ سے رابطہ کریں۔',
          )}
          action={tr('View order', 'آرڈر دیکھیں')}
          onPress={openOrder}
        />
      ) : (
        <>
          {held ? (
            <View
              testID="payment-countdown"
              style={[
                styles.countdown,
                { backgroundColor: warning ? c.warningSoft : c.primarySoft },
              ]}
            >
              <Txt variant="subhead" weight="semibold" color={warning ? c.warning : c.primary}>
                {tr('Reserved just for you', 'صرف آپ کے لیے محفوظ')}
              </Txt>
              <Txt
                variant="largeTitle"
                weight="bold"
                latin
                tabular
                color={warning ? c.warning : c.primary}
              >
                {countdownText(seconds)}
              </Txt>
              <Txt variant="footnote" color={c.textSecondary} center>
                {tr(
                  'Submit your receipt before the timer ends.',
                  'وقت ختم ہونے سے پہلے اپنی رسید جمع کریں۔',
                )}
              </Txt>
            </View>
          ) : (
            <Card>
              <Badge
                tone="success"
                label={tr('Stock secured · payment review', 'کتابیں محفوظ · ادائیگی کا جائزہ')}
              />
              <Txt variant="subhead" color={c.textSecondary}>
                {tr(
                  'You can add clearer proof here. Your original reservation timer does not restart.',
                  'یہاں واضح رسید شامل کر سکتے ہیں۔ اصل ریزرویشن کا وقت دوبارہ شروع نہیں ہوگا۔',
                )}
              </Txt>
            </Card>
          )}
          <Card>
            <Detail
              label={tr('Amount to pay', 'واجب الادا رقم')}
              value={money(order.total)}
              strong
            />
            <Separator />
            <Detail label={tr('Provider', 'ادارہ')} value={account?.provider ?? '—'} />
            <Detail label={tr('Account title', 'اکاؤنٹ کا نام')} value={account?.title ?? '—'} />
            <Txt variant="body" weight="semibold" latin selectable>
              {account?.number ?? ''}
            </Txt>
            {account ? (
              <Btn
                variant="ghost"
                icon="copy-outline"
                title={tr('Copy payment details', 'ادائیگی کی تفصیل کاپی کریں')}
                onPress={() => {
                  // The button exists only when there is an account, so title and number are
                  // present here.
                  void deviceClipboard.setText(paymentDetailsText(account, order.total));
                }}
              />
            ) : null}
          </Card>
          <Banner tone="warning" icon="information-circle-outline">
            {tr(
              'Preview payment details — no real transfer is needed.',
              'پیش منظر کی ادائیگی کی تفصیل — اصل رقم بھیجنے کی ضرورت نہیں۔',
            )}
          </Banner>
          <Upload
            label={tr('Payment receipt', 'ادائیگی کی رسید')}
            uri={shown?.state === 'ready' ? shown.uri : undefined}
            onChange={setReceipt}
            devices={devices}
          />
          <ErrorBox text={error} />
          {held ? (
            <Btn
              variant="ghost"
              title={tr('Cancel reservation', 'ریزرویشن منسوخ کریں')}
              onPress={() => setCancelling(true)}
            />
          ) : null}
        </>
      )}
      <Confirm
        visible={cancelling}
        danger
        title={tr('Release these books?', 'کتابیں چھوڑ دیں؟')}
        body={tr(
          'If you already transferred money, keep the order and contact the seller instead.',
          'اگر رقم بھیج چکے ہیں تو آرڈر برقرار رکھیں اور فروخت کنندہ سے رابطہ کریں۔',
        )}
        confirm={tr('Cancel reservation', 'ریزرویشن منسوخ کریں')}
        onConfirm={() => void release()}
        onClose={() => setCancelling(false)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.lg },
  countdown: {
    alignItems: 'center',
    gap: space.xs,
    padding: space.lg,
    borderRadius: corner.lg,
  },
});
