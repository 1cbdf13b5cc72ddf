/*
 * Lets the shop write down a refund already sent for a dispute. Refund looks up the dispute and
 * then its order, and RefundForm holds the typed amount, note and receipt. Saving takes two steps:
 * ask checks the amount and opens the confirmation, then record writes exactly that amount through
 * the store and goes back. The balance and the split are worked out from the order on each render,
 * and a refused write leaves the form filled in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '../../../ui/theme';
import {
  Btn,
  Card,
  Confirm,
  Detail,
  ErrorBox,
  Input,
  Page,
  Separator,
  Txt,
  Upload,
  useUI,
} from '../../components';
import { useKeptMedia, usePreviewImageDevices } from '../../media';
import type { PreviewDispute, PreviewOrder } from '../../model';
import { parseAmount, plainAmount } from '../../money';
import { recordRefund, refundable, refundBreakdown, refunded } from '../../rules';
import { NotAvailablePage } from '../../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../../shell/routes';
import { usePreview, usePreviewStore } from '../../store';
import { refundAmount } from './aftercareRules';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Refund'>;

/** The shop records a refund it sent against an open dispute, which closes it. */
export function Refund({ navigation, route }: Props) {
  const { tr } = useUI();
  const id = route.params?.id;
  const dispute = usePreview((state) => state.data.disputes.find((entry) => entry.id === id));
  // Depends on the lookup before it: the order is reached only through the dispute's orderId. If
  // either is absent, the not-available page shows and the form never mounts.
  const order = usePreview((state) =>
    dispute ? state.data.orders.find((entry) => entry.id === dispute.orderId) : undefined,
  );
  if (!dispute || !order) {
    return <NotAvailablePage title={tr('Record refund', 'رقم کی واپسی درج کریں')} />;
  }
  return <RefundForm dispute={dispute} order={order} onDone={() => navigation.goBack()} />;
}

function RefundForm({
  dispute,
  order,
  onDone,
}: {
  dispute: PreviewDispute;
  order: PreviewOrder;
  onDone: () => void;
}) {
  const { c, tr, money } = useUI();
  const store = usePreviewStore();
  const devices = usePreviewImageDevices();
  // Follows the order in the store, so a refund recorded elsewhere lowers it while the form is
  // open.
  const balance = refundable(order);
  // The balance fills the field once, at mount, so the usual full refund needs no typing. A later
  // change of the balance does not overwrite what the shop has typed; ask checks that text against
  // the current balance.
  const [amountText, setAmountText] = useState(() => plainAmount(balance));
  const [note, setNote] = useState('');
  const [receipt, setReceipt] = useState<string | undefined>();
  const [error, setError] = useState('');
  // Both the dialog's open flag and the checked amount: null means closed. Holding the number here
  // means the amount recorded is the one the dialog named.
  const [confirming, setConfirming] = useState<number | null>(null);
  const busy = useRef(false);
  const shown = useKeptMedia(receipt);

  // Text that reads as no number splits as nothing.
  const split = refundBreakdown(order, parseAmount(amountText) ?? 0);

  // Nothing is written here. A null from refundAmount means the text is no acceptable amount for
  // this balance; the error is shown and the dialog stays closed.
  const ask = () => {
    const amount = refundAmount(amountText, balance);
    if (amount === null) {
      setError(
        tr(
          'Amount must be within the refundable balance.',
          'رقم قابلِ واپسی حد کے اندر ہونی چاہیے۔',
        ),
      );
      return;
    }
    // Clears the message of an earlier try, so it does not remain on the page behind the dialog.
    setError('');
    setConfirming(amount);
  };

  const record = async (amount: number) => {
    // Stops a second press on the confirm button from recording the same refund twice while the
    // first write is still running.
    if (busy.current) return;
    busy.current = true;
    try {
      await store
        .getState()
        .mutate((data) => recordRefund(data, dispute.id, amount, note, receipt, Date.now()));
      setConfirming(null);
      onDone();
    } catch {
      // The dialog has to close first, because the error box is on the page beneath it. Amount,
      // note and receipt stay as they were, and lowering busy allows another try.
      setConfirming(null);
      setError(
        tr(
          'Refund could not be recorded. Check the remaining balance.',
          'واپسی درج نہیں ہو سکی۔ باقی رقم چیک کریں۔',
        ),
      );
      busy.current = false;
    }
  };

  // The footer button's test is written as !(balance > 0) so that it is disabled at zero, below
  // zero and also for NaN. The overpayment row appears only when part of the typed amount falls
  // into it.
  return (
    <Page
      back
      title={tr('Record refund', 'رقم کی واپسی درج کریں')}
      style={styles.content}
      footer={
        <Btn
          title={tr('Record refund & close dispute', 'واپسی درج کریں اور تنازع بند کریں')}
          disabled={!(balance > 0)}
          onPress={ask}
        />
      }
    >
      <Card>
        <Detail label={tr('Verified payment', 'تصدیق شدہ ادائیگی')} value={money(order.paid)} />
        <Detail
          label={tr('Previously refunded', 'پہلے واپس کی گئی رقم')}
          value={money(refunded(order))}
        />
        <Separator />
        <Detail
          label={tr('Available to refund', 'قابلِ واپسی رقم')}
          value={money(balance)}
          strong
        />
      </Card>
      <Input
        label={tr('Refund amount', 'واپسی کی رقم')}
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
      />
      <Input
        label={tr('Refund note', 'واپسی کا نوٹ')}
        placeholder={tr('Reason or transfer reference', 'وجہ یا ٹرانزیکشن نمبر')}
        value={note}
        onChangeText={setNote}
        multiline
      />
      <Card>
        <Detail label={tr('Books', 'کتابیں')} value={money(split.merchandiseAmount)} />
        <Detail label={tr('Delivery', 'ترسیل')} value={money(split.deliveryAmount)} />
        {split.excessAmount > 0 ? (
          <Detail label={tr('Overpayment', 'اضافی ادائیگی')} value={money(split.excessAmount)} />
        ) : null}
      </Card>
      <Upload
        label={tr('Refund receipt · optional', 'واپسی کی رسید · اختیاری')}
        uri={shown?.state === 'ready' ? shown.uri : undefined}
        onChange={setReceipt}
        devices={devices}
      />
      <Txt variant="footnote" color={c.textSecondary}>
        {tr(
          'Record this after sending the refund. This action records the refund; it does not transfer money.',
          'رقم واپس بھیجنے کے بعد درج کریں۔ یہ کارروائی صرف ریکارڈ کرتی ہے، رقم منتقل نہیں کرتی۔',
        )}
      </Txt>
      <ErrorBox text={error} />
      <Confirm
        visible={confirming !== null}
        title={tr('Confirm refund was sent?', 'کیا رقم واپس بھیج دی گئی ہے؟')}
        body={tr(
          `${money(confirming ?? 0)} will be recorded and this dispute will close.`,
          `${money(confirming ?? 0)} کی واپسی درج ہوگی اور تنازع بند ہو جائے گا۔`,
        )}
        confirm={tr('Confirm refund', 'واپسی کی تصدیق کریں')}
        onConfirm={() => {
          // The check narrows the type from number or null. The "?? 0" in the dialog text only
          // serves the renders in which the dialog is closed.
          if (confirming !== null) void record(confirming);
        }}
        onClose={() => setConfirming(null)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.lg },
});
