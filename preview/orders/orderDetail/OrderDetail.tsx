/*
 * Shows one order to its buyer or to the shop and offers the actions that the order's state allows
 * that side. OrderDetail finds the order by the route's id and hands it to OrderPage, which holds
 * the state of the sheets and the cancel dialog and lays out the cards. Changes made on this page
 * go through OrderPage's write helper, which runs an order rule inside the store's mutate and
 * turns a failure into an alert. The cards below receive the order as a prop; some navigate
 * themselves, while RefundHistory reports presses back through callbacks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { systemAlert } from '../../../ui/platform/alert';
import { deviceClipboard } from '../../../ui/platform/clipboard';
import { corner, space } from '../../../ui/theme';
import {
  Badge,
  Btn,
  Card,
  Confirm,
  Detail,
  ErrorBox,
  Icon,
  Input,
  orderLabel,
  Page,
  pickImage,
  Separator,
  Sheet,
  Tap,
  Txt,
  useUI,
} from '../../components';
import { KeptCover, useKeptMedia, usePreviewImageDevices } from '../../media';
import type { PreviewData, PreviewDispute, PreviewOrder, PreviewRefund } from '../../model';
import { plainAmount } from '../../money';
import { openDispute, refunded } from '../../rules';
import { NotAvailablePage } from '../../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../../shell/routes';
import { usePreview, usePreviewStore } from '../../store';
import { refundStatus } from '../orderList';
import {
  advance,
  attachRefundReceipt,
  canCancel,
  cancelOrder,
  nextStep,
  orderTexts,
  readReceivedAmount,
  requestClearerProof,
  stateTone,
  stepTitles,
  unpaidBalance,
  verifyPayment,
} from './orderSteps';

type Props = NativeStackScreenProps<PreviewStackParamList, 'OrderDetail'>;
/**
 * Taken from the screen's own props, so each card that navigates has its route names and params
 * checked against the same list as the screen.
 */
type Navigation = Props['navigation'];

/** One order, for the buyer who booked it or for the shop, with each side's steps. */
export function OrderDetail({ navigation, route }: Props) {
  const { tr } = useUI();
  // Without params the id is undefined and no order should match, so a bare route ends on the
  // not-available page instead of failing.
  const id = route.params?.id;
  const order = usePreview((state) => state.data.orders.find((entry) => entry.id === id));
  if (!order) return <NotAvailablePage title={tr('Order', 'آرڈر')} />;
  // Keyed by the order: another order shown on this route starts with closed sheets.
  return <OrderPage key={order.id} order={order} navigation={navigation} />;
}

/**
 * Expects an order that exists; OrderDetail has already dealt with a missing one. Which buttons
 * appear depends on three things worked out below: the side looking (shop), the order's state, and
 * whether a dispute exists.
 */
function OrderPage({ order, navigation }: { order: PreviewOrder; navigation: Navigation }) {
  const { c, tr, txt, date, row } = useUI();
  const store = usePreviewStore();
  const data = usePreview((state) => state.data);
  // Any role other than buyer counts as the shop, so a new role would get the shop's buttons
  // unless this test changes.
  const shop = usePreview((state) => state.role) !== 'buyer';
  // Undefined when nobody has opened a dispute on this order. That decides the label and target of
  // the dispute button, and whether the shop may record money on an ended order.
  const dispute = data.disputes.find((entry) => entry.orderId === order.id);
  // Read during render because a hook can't be called later, inside attachReceipt, where the value
  // is used.
  const devices = usePreviewImageDevices();

  const [paying, setPaying] = useState(false);
  // The amount stays as typed text while the sheet is open; readReceivedAmount turns it into a
  // number only when the payment is recorded.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [amountError, setAmountError] = useState('');
  // Set once a payment is recorded: a second press before the sheet closes records nothing.
  const recorded = useRef(false);
  const [disputing, setDisputing] = useState(false);
  const [subject, setSubject] = useState('');
  // One dispute per press: a second press before the sheet closes would tell the shop twice.
  const starting = useRef(false);
  const [cancelling, setCancelling] = useState(false);

  // Runs a change through the store and resolves to whether it succeeded. Because a failure is
  // caught and shown here, button handlers can drop the promise with void; only startDispute needs
  // the result.
  const write = async (recipe: (copy: PreviewData) => void) => {
    try {
      await store.getState().mutate(recipe);
      return true;
    } catch {
      // One message serves every kind of failure, including a rule that throws because the order's
      // state no longer permits the step.
      systemAlert.show({ title: tr('Unable to update order', 'آرڈر تبدیل نہیں ہو سکا') });
      return false;
    }
  };

  const openPayment = () => {
    // Starts the field at the balance still owed, which the shop can overwrite when a different
    // sum arrived. The value is plain text because it has to be parsed again on submit.
    setAmount(plainAmount(unpaidBalance(order)));
    setAmountError('');
    // This is the only place the guard is released, so each opening of the sheet allows one
    // recorded payment. Money that came in two parts needs the sheet opened twice.
    recorded.current = false;
    setPaying(true);
  };

  // Checks the guard, then the amount, then writes. The sheet closes once the write settles; if it
  // failed, the alert from write tells the shop.
  const recordPayment = async () => {
    if (recorded.current) return;
    const received = readReceivedAmount(amount);
    // Null means the text is not a usable positive amount: "0" and "abc" stop here, while " 25.5 "
    // goes on as 25.5. Returning before the guard is set keeps the sheet open, so the field can be
    // corrected and pressed again.
    if (received === null) {
      setAmountError(tr('Enter the actual amount received.', 'اصل موصولہ رقم لکھیں۔'));
      return;
    }
    // Must come before the await. A ref changes at once, while state would be seen only after the
    // next render, so a quick second press would still get through.
    recorded.current = true;
    // The recipe finds the order by id in the data it is handed. Changing the order prop instead
    // would bypass the store.
    await write((copy) => verifyPayment(copy, order.id, received, reference, Date.now()));
    setPaying(false);
  };

  // Opens a dispute and, once it is stored, moves to its conversation. The guard is released at
  // the end whether or not the write worked, so a failed attempt can be repeated from the button
  // on the page.
  const startDispute = async () => {
    if (starting.current) return;
    starting.current = true;
    // A subject of nothing but spaces trims to an empty string and falls back to the standard help
    // text in the reader's language, so the dispute gets a subject even when the field is left
    // blank.
    const text = subject.trim() || tr(orderTexts.orderHelp.en, orderTexts.orderHelp.ur);
    // Filled from inside the recipe, since write itself hands back only true or false.
    let opened: PreviewDispute | undefined;
    const done = await write((copy) => {
      opened = openDispute(copy, order.id, text, Date.now());
    });
    setDisputing(false);
    starting.current = false;
    // Both checks matter: the recipe may have set opened before the store failed, and navigating
    // then would lead to a dispute that was never kept.
    if (done && opened) navigation.navigate('Dispute', { id: opened.id });
  };

  // The picture is chosen before the store is touched, so no change is pending while the picker is
  // open. Without a uri, nothing is written.
  const attachReceipt = async (refund: PreviewRefund) => {
    const uri = await pickImage(tr, devices);
    if (uri) await write((copy) => attachRefundReceipt(copy, order.id, refund.id, uri));
  };

  // Null when the order has no next step, which hides the shop's step button. A confirmed order
  // gives "ready" for pickup and "dispatched" for delivery. The button passes advance only the id,
  // so the label must come from the same rule that advance follows.
  const step = nextStep(order);
  const inReview = order.state === 'payment_review';
  // Only matters together with a dispute: the shop can then still record money that arrived for an
  // order that had already expired or been cancelled.
  const ended = order.state === 'expired' || order.state === 'cancelled';
  // Either "none", which hides the badge, "full", or a remaining case that is shown as a partial
  // refund.
  const refund = refundStatus(order);
  // The shop can only join a dispute that exists, never start one here. The buyer sees the button
  // in every state except awaiting_receipt, where the page offers to continue the payment instead.
  const disputeButton = shop ? Boolean(dispute) : order.state !== 'awaiting_receipt';
  const method =
    order.method === 'pickup'
      ? tr('Shop pickup', 'دکان سے وصولی')
      : tr('Courier delivery', 'کورئیر سے ترسیل');

  return (
    <Page
      back
      title={order.number}
      action={
        <View style={styles.badge}>
          <Badge label={orderLabel(order.state, tr)} tone={stateTone(order)} />
        </View>
      }
      style={styles.content}
    >
      <View style={styles.block}>
        <Txt variant="title2" weight="bold" role="heading">
          {heading(order, shop, tr)}
        </Txt>
        <Txt variant="subhead" color={c.textSecondary}>
          {`${date(order.created)} · ${method}`}
        </Txt>
        {refund !== 'none' ? (
          <View style={{ flexDirection: row }}>
            <Badge
              tone="info"
              label={
                refund === 'full'
                  ? tr('Fully refunded', 'مکمل رقم واپس')
                  : tr('Partially refunded', 'جزوی رقم واپس')
              }
            />
          </View>
        ) : null}
      </View>

      {order.state === 'awaiting_receipt' ? (
        <Btn
          title={tr('Continue payment', 'ادائیگی جاری رکھیں')}
          onPress={() => navigation.navigate('Payment', { id: order.id })}
        />
      ) : null}

      {order.proofNote ? (
        <Card style={{ backgroundColor: c.warningSoft }}>
          <Txt variant="headline" color={c.warning}>
            {tr('Clearer proof requested', 'واضح رسید درکار ہے')}
          </Txt>
          <Txt variant="subhead">{txt(order.proofNote)}</Txt>
          {!shop ? (
            <Btn
              variant="secondary"
              title={tr('Add receipt', 'رسید شامل کریں')}
              onPress={() => navigation.navigate('Payment', { id: order.id })}
            />
          ) : null}
        </Card>
      ) : null}

      <LinesCard order={order} data={data} navigation={navigation} />
      <PlaceCard order={order} shopAddress={data.shop.address} />
      {order.method === 'delivery' ? (
        <TrackingCard order={order} shop={shop} navigation={navigation} />
      ) : null}

      {order.receiptSubmitted !== undefined || inReview ? (
        <Card>
          <Txt variant="headline">{tr('Payment receipt', 'ادائیگی کی رسید')}</Txt>
          <ReceiptPicture order={order} navigation={navigation} />
          {shop && inReview ? (
            <>
              <Btn
                title={tr('Verify received payment', 'موصولہ ادائیگی کی تصدیق کریں')}
                onPress={openPayment}
              />
              <Btn
                variant="secondary"
                title={tr('Request clearer proof', 'واضح رسید مانگیں')}
                onPress={() => void write((copy) => requestClearerProof(copy, order.id))}
              />
            </>
          ) : null}
        </Card>
      ) : null}

      {shop && step ? (
        <Btn
          title={txt(stepTitles[step])}
          onPress={() => void write((copy) => advance(copy, order.id, Date.now()))}
        />
      ) : null}

      <OrderHistory order={order} />
      <RefundHistory
        order={order}
        shop={shop}
        onView={(uri) => navigation.navigate('MediaViewer', { uri })}
        onAttach={(entry) => void attachReceipt(entry)}
      />

      {disputeButton ? (
        <Btn
          variant="secondary"
          icon="chatbubbles-outline"
          title={
            dispute
              ? tr('Open dispute conversation', 'تنازع کی گفتگو کھولیں')
              : tr('Open a dispute', 'تنازع کھولیں')
          }
          onPress={() => {
            // An existing dispute is opened directly and no second one is started. Otherwise the
            // subject is cleared first, so text left from an abandoned attempt does not reappear.
            if (dispute) navigation.navigate('Dispute', { id: dispute.id });
            else {
              setSubject('');
              setDisputing(true);
            }
          }}
        />
      ) : null}

      {shop && order.fulfilledAt !== undefined ? (
        <Btn
          variant="ghost"
          title={tr('Record returned books', 'واپس موصولہ کتابیں درج کریں')}
          onPress={() => navigation.navigate('Returns', { id: order.id })}
        />
      ) : null}

      {canCancel(order, shop) ? (
        <Btn
          variant="danger"
          title={tr('Cancel order', 'آرڈر منسوخ کریں')}
          onPress={() => setCancelling(true)}
        />
      ) : null}

      {shop && dispute && ended ? (
        <Btn
          variant="secondary"
          title={tr('Record a received payment', 'موصولہ ادائیگی درج کریں')}
          onPress={openPayment}
        />
      ) : null}

      <Sheet
        visible={paying}
        onClose={() => setPaying(false)}
        title={tr('Actual amount received', 'اصل موصولہ رقم')}
      >
        <Input
          label={tr('Amount (Rs.)', 'رقم (روپے)')}
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
        />
        <Input
          label={tr('Reference / review note', 'ٹرانزیکشن نمبر / جائزے کا نوٹ')}
          value={reference}
          onChangeText={setReference}
        />
        <Txt variant="footnote" color={c.textSecondary}>
          {tr(
            'Confirm against the bank or wallet transaction, not the screenshot alone.',
            'بینک یا والیٹ میں تصدیق کریں، صرف تصویر پر انحصار نہ کریں۔',
          )}
        </Txt>
        <ErrorBox text={amountError} />
        <Btn
          title={tr('Record verified payment', 'تصدیق شدہ ادائیگی درج کریں')}
          onPress={() => void recordPayment()}
        />
        <Btn variant="ghost" title={tr('Cancel', 'منسوخ')} onPress={() => setPaying(false)} />
      </Sheet>

      <Sheet visible={disputing} onClose={() => setDisputing(false)}>
        <Input
          label={tr('What do you need help with?', 'آپ کو کس معاملے میں مدد چاہیے؟')}
          placeholder={tr('e.g. Payment or book condition', 'مثلاً ادائیگی یا کتاب کی حالت')}
          value={subject}
          onChangeText={setSubject}
        />
        <Btn
          title={tr('Start private conversation', 'نجی گفتگو شروع کریں')}
          onPress={() => void startDispute()}
        />
        <Btn variant="ghost" title={tr('Cancel', 'منسوخ')} onPress={() => setDisputing(false)} />
      </Sheet>

      <Confirm
        visible={cancelling}
        danger
        title={tr('Cancel this order?', 'یہ آرڈر منسوخ کریں؟')}
        body={tr(
          'Stock will be released. Resolve any transferred money with the buyer before cancellation.',
          'اسٹاک دوبارہ دستیاب ہوگا۔ منسوخی سے پہلے بھیجی گئی رقم کا معاملہ خریدار سے حل کریں۔',
        )}
        confirm={tr('Cancel order', 'آرڈر منسوخ کریں')}
        onConfirm={() => {
          // The dialog closes before the write begins, so it is not left waiting on the store. The
          // shop flag goes along because the two sides have different rights to cancel.
          setCancelling(false);
          void write((copy) => cancelOrder(copy, order.id, shop, Date.now()));
        }}
        onClose={() => setCancelling(false)}
      />
    </Page>
  );
}

/**
 * Only payment_review reads differently for each side, since the shop has to act while the buyer
 * waits. States without wording of their own fall back to the label used on the badge. It takes tr
 * as an argument because it is a plain function, not a component.
 */
function heading(order: PreviewOrder, shop: boolean, tr: (en: string, ur: string) => string) {
  if (order.state === 'payment_review') {
    return shop
      ? tr('Payment to review', 'ادائیگی کا جائزہ درکار ہے')
      : tr('Your receipt is in review', 'آپ کی رسید کا جائزہ جاری ہے');
  }
  if (order.state === 'shipped')
    return tr('Your books are on the way', 'آپ کی کتابیں راستے میں ہیں');
  if (order.state === 'completed') return tr('A chapter delivered', 'کتابیں آپ تک پہنچ گئیں');
  return orderLabel(order.state, tr);
}

function LinesCard({
  order,
  data,
  navigation,
}: {
  order: PreviewOrder;
  data: PreviewData;
  navigation: Navigation;
}) {
  const { c, row, tr, txt, money } = useUI();
  // Worked out from the order on each render; the refunded row appears only when it is above zero.
  const back = refunded(order);
  return (
    <Card>
      {order.items.map((item, index) => {
        // Needed for the cover alone. Title, quantity and total come from the order's own item, so
        // a line still reads in full when the book is not found; it just has no picture.
        const book = data.books.find((entry) => entry.id === item.bookId);
        const title = txt(item.title);
        return (
          <Tap
            key={`${item.bookId}-${index}`}
            label={title}
            onPress={() => navigation.navigate('BookDetail', { id: item.bookId })}
            style={[styles.line, { flexDirection: row }]}
          >
            {book ? <KeptCover book={book} width={47} /> : null}
            <View style={styles.fill}>
              <Txt variant="subhead" weight="semibold" lines={2}>
                {title}
              </Txt>
              <Txt variant="footnote" color={c.textSecondary}>
                {tr('Quantity ', 'تعداد ') + String(item.quantity)}
              </Txt>
            </View>
            <Txt variant="subhead" weight="semibold">
              {money(item.total)}
            </Txt>
          </Tap>
        );
      })}
      <Separator />
      <Detail label={tr('Subtotal', 'ذیلی مجموعہ')} value={money(order.subtotal)} />
      {order.discount > 0 ? (
        <Detail
          label={tr('Discount', 'رعایت')}
          value={`\u2212 ${money(order.discount)}`}
          color={c.primary}
        />
      ) : null}
      <Detail
        label={tr('Delivery', 'ترسیل')}
        value={order.delivery > 0 ? money(order.delivery) : tr('Free', 'مفت')}
      />
      <Detail label={tr('Total', 'کل رقم')} value={money(order.total)} strong />
      <Detail label={tr('Verified payment', 'تصدیق شدہ ادائیگی')} value={money(order.paid)} />
      {back > 0 ? <Detail label={tr('Refunded', 'واپس کی گئی رقم')} value={money(back)} /> : null}
    </Card>
  );
}

function PlaceCard({ order, shopAddress }: { order: PreviewOrder; shopAddress: string }) {
  const { c, tr } = useUI();
  // An address is used only for delivery, so one kept on a pickup order is never shown. Without an
  // address the card shows the shop's location.
  const address = order.method === 'delivery' ? order.address : undefined;
  if (!address) {
    return (
      <Card>
        <Txt variant="headline">{tr('Pickup location', 'وصولی کی جگہ')}</Txt>
        <Txt variant="subhead" color={c.textSecondary}>
          {shopAddress}
        </Txt>
      </Card>
    );
  }
  return (
    <Card>
      <Txt variant="headline">{tr('Delivery address', 'ترسیل کا پتہ')}</Txt>
      <Txt variant="subhead" weight="semibold">
        {address.name}
      </Txt>
      <Txt variant="subhead" color={c.textSecondary}>
        {address.line1}
      </Txt>
      {address.line2 ? (
        <Txt variant="subhead" color={c.textSecondary}>
          {address.line2}
        </Txt>
      ) : null}
      <Txt variant="subhead" color={c.textSecondary}>
        {address.city}
      </Txt>
      <Txt variant="subhead" color={c.textSecondary} latin>
        {address.phone}
      </Txt>
    </Card>
  );
}

/**
 * Rendered for delivery orders only. Both sides can read and copy the number, but only the shop
 * gets the button leading to the screen where it is entered; its label switches from Add to Update
 * once there is one.
 */
function TrackingCard({
  order,
  shop,
  navigation,
}: {
  order: PreviewOrder;
  shop: boolean;
  navigation: Navigation;
}) {
  const { c, row, tr } = useUI();
  // Held in a constant so that the check for a present value still counts inside the copy button's
  // press handler. An empty string is treated like no tracking at all.
  const number = order.tracking;
  return (
    <Card>
      <View style={[styles.line, { flexDirection: row }]}>
        <Txt variant="headline" style={styles.fill}>
          {tr('Delivery tracking', 'ترسیل کی ٹریکنگ')}
        </Txt>
        {shop ? (
          <Btn
            variant="ghost"
            size="sm"
            title={number ? tr('Update', 'تبدیل کریں') : tr('Add', 'شامل کریں')}
            onPress={() => navigation.navigate('Tracking', { id: order.id })}
          />
        ) : null}
      </View>
      {number ? (
        <>
          <Detail label={order.carrier || tr('Tracking ID', 'ٹریکنگ نمبر')} value={number} />
          <Btn
            variant="ghost"
            icon="copy-outline"
            title={tr('Copy tracking ID', 'ٹریکنگ نمبر کاپی کریں')}
            onPress={() => void deviceClipboard.setText(number)}
          />
        </>
      ) : (
        <Txt variant="subhead" color={c.textSecondary}>
          {tr(
            'Tracking will appear here when added by the shop.',
            'دکان کی جانب سے شامل ہونے پر ٹریکنگ یہاں نظر آئے گی۔',
          )}
        </Txt>
      )}
    </Card>
  );
}

/**
 * Has three looks: a sample with the order total when no receipt is stored, a blank box while the
 * stored picture is not ready, and then the picture itself.
 */
function ReceiptPicture({ order, navigation }: { order: PreviewOrder; navigation: Navigation }) {
  const { c, tr, money } = useUI();
  // Called ahead of the early return because hooks must run in the same order on every render,
  // even when the order has no receipt.
  const picture = useKeptMedia(order.receipt);
  // This stored reference is what the viewer receives, not the resolved picture.uri, so a tap
  // works even while the blank box is showing.
  const stored = order.receipt;
  if (!stored) {
    return (
      <View style={[styles.receipt, styles.sample, { backgroundColor: c.surfaceMuted }]}>
        <Icon name="receipt-outline" size={32} color={c.textSecondary} />
        <Txt variant="subhead" color={c.textSecondary}>
          {tr('Sample receipt', 'نمونہ رسید')}
        </Txt>
        <Txt variant="headline">{money(order.total)}</Txt>
      </View>
    );
  }
  return (
    <Tap
      label={tr('Payment receipt', 'ادائیگی کی رسید')}
      onPress={() => navigation.navigate('MediaViewer', { uri: stored })}
    >
      {picture?.state === 'ready' ? (
        <Image source={{ uri: picture.uri }} resizeMode="contain" style={styles.receipt} />
      ) : (
        <View style={[styles.receipt, { backgroundColor: c.surfaceMuted }]} />
      )}
    </Tap>
  );
}

/**
 * Starts folded and keeps its open state to itself, so unfolding it does not render the rest of
 * the page again. Events appear in the order they are stored; nothing is sorted here.
 */
function OrderHistory({ order }: { order: PreviewOrder }) {
  const { c, row, tr, txt, date, time } = useUI();
  const [open, setOpen] = useState(false);
  const title = tr('Order history', 'آرڈر کی تاریخ');
  return (
    <Card>
      <Tap
        label={title}
        onPress={() => setOpen((was) => !was)}
        style={[styles.line, { flexDirection: row }]}
      >
        <Icon name="time-outline" size={20} color={c.textSecondary} />
        <Txt variant="headline" style={styles.fill}>
          {title}
        </Txt>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={c.textSecondary} />
      </Tap>
      {open
        ? order.events.map((entry) => (
            <View key={entry.id} style={[styles.line, { flexDirection: row }]}>
              <Icon name="checkmark-circle" size={18} color={c.success} />
              <View style={styles.fill}>
                <Txt variant="subhead">{txt(entry.label)}</Txt>
                <Txt variant="footnote" color={c.textSecondary}>
                  {`${date(entry.time)} · ${time(entry.time)}`}
                </Txt>
              </View>
            </View>
          ))
        : null}
    </Card>
  );
}

/**
 * Each refund offers at most one button: view when it has a receipt, attach when it has none and
 * the shop is looking. A buyer sees no button on a refund without a receipt, and an attached
 * receipt can't be replaced from here.
 */
function RefundHistory({
  order,
  shop,
  onView,
  onAttach,
}: {
  order: PreviewOrder;
  shop: boolean;
  onView: (uri: string) => void;
  onAttach: (refund: PreviewRefund) => void;
}) {
  const { c, tr, date, money } = useUI();
  // Leaves out the heading too, so an order without refunds shows no empty section.
  if (order.refunds.length === 0) return null;
  return (
    <View style={styles.block}>
      <Txt variant="headline">{tr('Refund history', 'رقم کی واپسی کی تاریخ')}</Txt>
      {order.refunds.map((entry) => (
        <Card key={entry.id}>
          <Detail label={date(entry.time)} value={money(entry.amount)} strong />
          {entry.note ? (
            <Txt variant="subhead" color={c.textSecondary}>
              {entry.note}
            </Txt>
          ) : null}
          {entry.receipt ? (
            <Btn
              variant="ghost"
              icon="image-outline"
              title={tr('View refund receipt', 'رقم کی واپسی کی رسید دیکھیں')}
              onPress={() => onView(entry.receipt!)}
            />
          ) : shop ? (
            <Btn
              variant="ghost"
              icon="attach-outline"
              title={tr('Attach refund receipt', 'رقم کی واپسی کی رسید لگائیں')}
              onPress={() => onAttach(entry)}
            />
          ) : null}
        </Card>
      ))}
    </View>
  );
}

/**
 * The picture, its blank box and the sample share the receipt style, so the card keeps its height
 * when the picture arrives. In a row, fill takes the width left by its neighbours, and minWidth 0
 * lets long text shrink.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  badge: { paddingHorizontal: space.sm },
  block: { gap: space.sm },
  line: { alignItems: 'center', gap: space.md },
  fill: { flex: 1, minWidth: 0 },
  receipt: { width: '100%', height: 150, borderRadius: corner.md },
  sample: { alignItems: 'center', justifyContent: 'center', gap: space.xs },
});
