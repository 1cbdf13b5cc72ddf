/*
 * Loads one order, shows the inputs its chosen action needs and turns them into a single call of
 * the orders API. The outer component handles the query until an order is there; the inner one
 * then holds the form values, the photo and the operation key. Which fields appear, what counts as
 * valid and what a request contains is decided by actionRules, and this code wires those answers
 * to inputs. A save runs through validation, actionRequest and send inside one job, which also
 * gets a way to re-read the order and compare it with the one the form showed.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { LocalMedia } from '../../app/media';
import { LocalImagePreview } from '../../app/media/LocalImagePreview';
import {
  LoadFailure,
  Loading,
  useJob,
  useLocalizedErrors,
  useQueryError,
} from '../../app/requests';
import type { OrderActionKind } from '../../app/routes/routeTable';
import { useShop } from '../../app/shop';
import { fromCents, toCents } from '../../core/money/moneyTotals';
import type { CacheKind } from '../../core/v1/cacheKeys';
import type { Order } from '../../core/v1/records';
import { FormInput, FormSelectInput } from '../../ui/form';
import { Banner, Btn, Card, FormSection, Group, MenuRow, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useOrderMedia } from '../orderDetail/orderMedia';
import { latinRun } from '../orderDetail/orderView';
import {
  actionRequest,
  actionTitle,
  alreadyApplied,
  emptyActionForm,
  fulfilSteps,
  noteLabel,
  noteLimit,
  noteRequired,
  paymentDecisions,
  requiredText,
  ruleTexts,
  shownFields,
  stepLabel,
  validReceived,
  validRefund,
  validRestocked,
  type ActionForm,
  type ActionRequest,
} from './actionRules';

/**
 * The submission is the one looked up for a review, and the entry is the one looked up for a
 * reversal. Both are optional because other actions need neither, and both are looked up by id in
 * the loaded order.
 */
export interface OrderActionProps {
  route: {
    key: string;
    params: { id: string; action: OrderActionKind; submission?: string; entry?: string };
  };
}

/**
 * Types the one screen this page opens by name, so navigate accepts only that route with its asset
 * id. Going back needs no entry here.
 */
type ActionRoutes = { MediaViewer: { assetId: string } };

// What an order operation makes stale, also when its lost answer turns out to have landed.
const orderKinds: CacheKind[] = [
  'orders',
  'order',
  'books',
  'book',
  'stock',
  'promotions',
  'promotion',
  'financialSummary',
];

/**
 * The one form for every change to an order after its booking. It sends one operation with the
 * visit's key, and goes back to the order page once the server took it.
 */
export function OrderAction({ route }: OrderActionProps) {
  const { id, action } = route.params;
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const query = useQuery({ queryKey: queryKey('order', id), queryFn: () => api.orders.get(id) });
  useQueryError(query.error);

  // Tests the data, not the error: React Query keeps earlier data when a later read fails, so an
  // open form stays mounted with its typed text instead of giving way to the failure page.
  if (query.data === undefined) {
    return (
      <Page title={actionTitle(action, tr)} back>
        {query.isPending ? <Loading /> : <LoadFailure retry={() => void query.refetch()} />}
      </Page>
    );
  }
  // The refetch passed down hands out just the order. React Query resolves it even when the read
  // fails, with whatever data it still holds, so the caller has to judge by comparing orders and
  // not by catching an error.
  return (
    <ActionFormPage
      order={query.data}
      params={route.params}
      refetch={async () => (await query.refetch()).data}
    />
  );
}

interface ActionFormPageProps {
  order: Order;
  params: OrderActionProps['route']['params'];
  /**
   * Reads the order again and may resolve to undefined, which alreadyApplied accepts and treats as
   * no proof that anything changed.
   */
  refetch(): Promise<Order | undefined>;
}

/**
 * Mounted only once an order is there, so the form, the steps and the lookups below can read it
 * without guards.
 */
function ActionFormPage({ order, params, refetch }: ActionFormPageProps) {
  const { action, submission, entry } = params;
  const navigation = useNavigation<NavigationProp<ActionRoutes>>();
  const { api, queryKey } = useShop();
  const { tr, c, money, rtl } = useUI();
  const media = useOrderMedia();
  // Saving and choosing a photo share this job, so its one busy flag blocks both: no new photo can
  // be picked or removed while a save is running.
  const job = useJob();
  // One key for this visit, whichever operation it sends and however often.
  const [operationKey] = useState(() => media.newKey());
  // Kept beside the form because it is a file and not one of the form's fields. actionRequest only
  // learns whether there is one; send uploads the file itself.
  const [photo, setPhoto] = useState<LocalMedia | null>(null);

  // Fields are checked on leaving them, before and after the first submit, so an error stays in
  // view while the user types and is judged again on the next blur. A submit checks them
  // regardless.
  const form = useForm<ActionForm>({
    defaultValues: emptyActionForm,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  // Error texts are translated at the moment a rule fails and then stored as plain strings. The
  // callback lets the hook run the rules again for the fields it names, which produces the texts
  // anew.
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof ActionForm)[]),
  );
  // Watched so that a choice redraws the page: picking accept in a review brings up the
  // transaction ID input. For a fulfil the same field holds the chosen step, and it is empty until
  // something is picked.
  const decision = useWatch({ control: form.control, name: 'decision' });
  // Hiding an input does not by itself erase what was typed in it. A reference entered for accept
  // can still be in the values after switching to reject, and actionRequest is what leaves it out.
  const shown = shownFields(action, order, decision);
  // A confirmed pickup order gets processing, ready_for_pickup and completed here, while a
  // delivery order in ready_for_pickup gets an empty list, which sets nothingToDo and removes the
  // save button.
  const steps = action === 'fulfil' ? fulfilSteps(order) : [];
  const nothingToDo = action === 'fulfil' && steps.length === 0;

  // Maps a checked request to its API call. The action field tells the request kinds apart, so
  // each case sees only its own fields. The operation key goes with every call, but its position
  // varies: in review, fulfil and resolve further arguments follow it. Compare the argument order
  // when changing a call, since many neighbours are plain texts.
  const send = async (request: ActionRequest) => {
    switch (request.action) {
      case 'review':
        return api.orders.review(
          order.id,
          request.submission,
          request.decision,
          operationKey,
          request.note,
          request.reference,
        );
      // The step is the value picked in the select and may be tracking, which updates courier
      // details without being an order state. Tracking is passed before the carrier, the reverse
      // of their order on the form.
      case 'fulfil':
        return api.orders.fulfil(
          order.id,
          request.step,
          operationKey,
          request.tracking,
          request.carrier,
        );
      // The reason is filled even when the user wrote nothing, because actionRequest then puts in
      // a default text in the current language.
      case 'cancel':
        return api.orders.cancel(order.id, request.reason, operationKey);
      case 'dispute':
        return api.orders.openDispute(order.id, request.subject, operationKey);
      case 'resolve': {
        // The photo goes up first; nothing is closed when the upload is refused.
        const asset = photo
          ? await media.uploadMedia(photo, 'refund_receipt', { orderId: order.id }, api)
          : null;
        // The amount may be 0, which closes the dispute without a refund, and the asset is null
        // when no photo was chosen.
        return api.orders.closeDispute(order.id, request.amount, request.note, operationKey, asset);
      }
      case 'reverse':
        return api.orders.reverseMoney(order.id, request.entry, request.reason, operationKey);
      // No amount is sent along; the page shows the order's grand total as the sum that will be
      // recorded.
      case 'replacement':
        return api.orders.replacementPayment(
          order.id,
          request.reference,
          request.note,
          operationKey,
        );
      // Both counts are numbers by now: "10" received and "9" restocked in the form arrive as 10
      // and 9. Received comes first, and swapping the two would still compile.
      case 'return':
        return api.orders.recordReturn(
          order.id,
          request.item,
          request.received,
          request.restocked,
          request.note,
          operationKey,
        );
    }
  };

  // handleSubmit calls this only when the rules of the form pass; otherwise the errors show and
  // nothing is sent.
  const save = form.handleSubmit(async (values) => {
    const request = actionRequest(action, values, { submission, entry, tr }, photo !== null);
    // Null means there is nothing to send, for example a fulfil without a step, so the save ends
    // before a job starts.
    if (!request) return;
    // The order as the form showed it; the refetch below replaces the one on screen.
    const before = order;
    const done = await job.run(() => send(request), {
      invalidate: orderKinds.map((kind) => queryKey(kind)),
      // Settles a lost answer by comparing two readings of the order. For a dispatch, a later
      // state of shipped can count as taken, while processing cannot.
      recover: async () => alreadyApplied(request, before, await refetch()),
    });
    // Leaves only after success, so a failed save keeps the page and its values for another try
    // with the same key. The check covers a page with nothing beneath it to return to.
    if (done && navigation.canGoBack()) navigation.goBack();
  });
  // Ignores presses while the job is busy, which includes the time a photo is being chosen.
  const press = () => {
    if (job.busy) return;
    void save();
  };
  const choosePhoto = () =>
    void job.run(async () => {
      // Closing the chooser without a picture keeps the photo picked before.
      const picked = await media.chooseImage();
      if (picked) setPhoto(picked);
    });

  // A review turns the button to the danger look only once reject is picked; accept and
  // needs_information keep the primary one.
  const danger = action === 'cancel' || (action === 'review' && decision === 'reject');
  // Without a next step there is nothing to send.
  const footer = nothingToDo ? undefined : (
    <Btn
      title={
        action === 'cancel' ? tr('Cancel booking', 'بکنگ منسوخ کریں') : tr('Save', 'محفوظ کریں')
      }
      variant={danger ? 'danger' : 'primary'}
      loading={job.busy}
      onPress={press}
    />
  );

  // React Hook Form reads true as valid and a string as the error to show, which is why the rules
  // below are written as a check followed by || and a text.
  const chooseText = ruleTexts.choose(tr);
  // Used by the reversal card. Without a match the card shows an amount of 0 and no reference
  // line. Entry amounts may be numbers or texts such as "500.00", and they pass through toCents
  // and fromCents before display.
  const entryShown = order.money_entries.find((one) => one.id === entry);
  // Without a match the review page leaves out the row that opens the receipt.
  const reviewed = order.submissions.find((one) => one.id === submission);
  const account = order.payment_instructions_snapshot;

  return (
    <Page title={actionTitle(action, tr)} back footer={footer}>
      {action === 'review' ? (
        <Group
          title={tr('Check this payment', 'اس ادائیگی کی جانچ کریں')}
          footer={tr(
            'Confirm only after the money appears in your account statement.',
            'تصدیق صرف تب کریں جب رقم آپ کے اکاؤنٹ اسٹیٹمنٹ میں نظر آ جائے۔',
          )}
        >
          <MenuRow
            icon="cash-outline"
            title={money(order.grand_total)}
            detail={tr('Expected amount', 'متوقع رقم')}
          />
          <MenuRow
            icon="card-outline"
            title={account.provider_name}
            detail={[account.account_title, latinRun(account.account_identifier, rtl)].join(' · ')}
          />
          <MenuRow
            icon="person-outline"
            title={order.buyer_name_snapshot}
            detail={order.buyer_email_snapshot}
          />
          {reviewed ? (
            <MenuRow
              icon="document-attach-outline"
              title={tr('Open payment receipt', 'ادائیگی کی رسید کھولیں')}
              onPress={() =>
                navigation.navigate('MediaViewer', { assetId: reviewed.receipt_asset_id })
              }
            />
          ) : null}
        </Group>
      ) : null}

      {action === 'cancel' ? (
        <Banner tone="warning" icon="warning-outline">
          {tr(
            'Cancelling releases your reserved copies. Do not cancel if you have already sent the payment — upload the receipt instead.',
            'منسوخ کرنے سے آپ کی محفوظ کاپیاں آزاد ہو جاتی ہیں۔ اگر آپ ادائیگی بھیج چکے ہیں تو منسوخ نہ کریں — اس کے بجائے رسید اپ لوڈ کریں۔',
          )}
        </Banner>
      ) : null}

      {action === 'reverse' || action === 'replacement' ? (
        <Card>
          <Txt variant="title2" tabular testID="action-amount">
            {money(
              action === 'replacement'
                ? order.grand_total
                : fromCents(toCents(entryShown?.amount ?? 0)),
            )}
          </Txt>
          <Txt color={c.textSecondary}>
            {action === 'reverse'
              ? tr(
                  'Reverse an incorrect accounting record only. This does not send or recover money. The original and correction remain in history, and a problem report opens for discussion. Reversing an unfulfilled payment cancels the booking and releases its stock.',
                  'صرف غلط حسابی ریکارڈ کو الٹیں۔ اس سے رقم نہ بھیجی جاتی ہے نہ واپس آتی ہے۔ اصل اور تصحیح دونوں تاریخ میں رہتے ہیں، اور بات چیت کے لیے مسئلے کی رپورٹ کھلتی ہے۔ غیر مکمل آرڈر کی ادائیگی الٹنے سے بکنگ منسوخ ہو جاتی ہے اور اسٹاک آزاد ہو جاتا ہے۔',
                )
              : tr(
                  'Verify the actual payment before recording it. This records the full order total and does not restore a cancelled booking or reserve stock.',
                  'درج کرنے سے پہلے اصل ادائیگی کی تصدیق کریں۔ اس سے آرڈر کی پوری رقم درج ہوتی ہے، منسوخ بکنگ بحال نہیں ہوتی اور اسٹاک محفوظ نہیں ہوتا۔',
                )}
          </Txt>
          {action === 'reverse' && entryShown?.external_reference ? (
            <Txt variant="footnote" color={c.textSecondary}>
              {`${tr('Reference', 'حوالہ')}: ${latinRun(entryShown.external_reference, rtl)}`}
            </Txt>
          ) : null}
        </Card>
      ) : null}

      {nothingToDo ? (
        <Banner tone="info" icon="information-circle-outline">
          {tr(
            'There is nothing to update for this order right now.',
            'اس وقت اس آرڈر میں اپ ڈیٹ کرنے کو کچھ نہیں ہے۔',
          )}
        </Banner>
      ) : null}

      <FormSection>
        {shown.decision ? (
          <FormSelectInput
            control={form.control}
            name="decision"
            rules={{ validate: (text: string) => requiredText(text) || chooseText }}
            label={action === 'review' ? tr('Decision', 'فیصلہ') : tr('Next step', 'اگلا قدم')}
            placeholder={tr('Choose an action', 'کوئی کارروائی منتخب کریں')}
            options={
              action === 'review'
                ? paymentDecisions(tr)
                : steps.map((step) => ({ value: step, label: stepLabel(step, tr) }))
            }
          />
        ) : null}

        {shown.reference ? (
          <FormInput
            control={form.control}
            name="reference"
            rules={{ validate: (text: string) => requiredText(text) || ruleTexts.reference(tr) }}
            label={tr('Transaction ID from your statement', 'اسٹیٹمنٹ سے ٹرانزیکشن آئی ڈی')}
            placeholder={tr('e.g. TID 1234567890', 'مثلاً TID 1234567890')}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={180}
          />
        ) : null}

        {shown.courier ? (
          <>
            <FormInput
              control={form.control}
              name="carrier"
              label={tr('Courier (optional)', 'کورئیر (اختیاری)')}
              placeholder={tr('e.g. TCS', 'مثلاً TCS')}
              autoCorrect={false}
              maxLength={120}
            />
            <FormInput
              control={form.control}
              name="tracking"
              label={tr('Tracking ID (optional)', 'ٹریکنگ آئی ڈی (اختیاری)')}
              placeholder={tr('From the courier receipt', 'کورئیر کی رسید سے')}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={160}
            />
          </>
        ) : null}

        {shown.amount ? (
          <View style={styles.column}>
            <FormInput
              control={form.control}
              name="amount"
              rules={{ validate: (text: string) => validRefund(text) || ruleTexts.amount(tr) }}
              label={tr(
                'Refund already sent (0 for no refund)',
                'بھیجی گئی رقم کی واپسی (واپسی نہ ہو تو 0)',
              )}
              placeholder="0"
              keyboardType="decimal-pad"
            />
            <Btn
              title={
                photo
                  ? tr('Change refund receipt', 'رقم واپسی کی رسید بدلیں')
                  : tr('Add refund receipt (optional)', 'رقم واپسی کی رسید شامل کریں (اختیاری)')
              }
              icon="image-outline"
              variant="secondary"
              loading={job.busy}
              onPress={() => {
                // A photo changed during a save would put a different receipt on screen than the
                // one being uploaded.
                if (!job.busy) choosePhoto();
              }}
            />
            {photo ? (
              <LocalImagePreview file={photo} onRemove={() => setPhoto(null)} disabled={job.busy} />
            ) : null}
            <Txt variant="footnote" color={c.textSecondary}>
              {tr(
                'Record a refund only after sending the money. This does not restock books.',
                'رقم بھیجنے کے بعد ہی واپسی درج کریں۔ اس سے کتابیں اسٹاک میں واپس نہیں آتیں۔',
              )}
            </Txt>
          </View>
        ) : null}

        {shown.item ? (
          <>
            <FormSelectInput
              control={form.control}
              name="item"
              rules={{ validate: (text: string) => requiredText(text) || ruleTexts.item(tr) }}
              label={tr('Book', 'کتاب')}
              placeholder={tr('Select a book', 'کتاب منتخب کریں')}
              options={order.items.map((item) => ({ value: item.id, label: item.title_snapshot }))}
            />
            <FormInput
              control={form.control}
              name="received"
              rules={{
                validate: (text: string) => validReceived(text) || ruleTexts.received(tr),
              }}
              label={tr('Copies received', 'موصول کاپیاں')}
              placeholder={tr('e.g. 1', 'مثلاً 1')}
              keyboardType="number-pad"
            />
            <FormInput
              control={form.control}
              name="restocked"
              rules={{
                // Needs the other field too, since no more copies can be fit for sale than came
                // back: 9 of 10 passes, 10 of 9 fails. Editing the received count does not check
                // this field again by itself, but the submit does.
                validate: (text: string, values: ActionForm) =>
                  validRestocked(text, values.received) || ruleTexts.restocked(tr),
              }}
              label={tr('Copies fit to sell again', 'دوبارہ بیچنے کے قابل کاپیاں')}
              placeholder={tr('e.g. 1', 'مثلاً 1')}
              keyboardType="number-pad"
            />
          </>
        ) : null}

        {shown.note ? (
          <FormInput
            control={form.control}
            name="note"
            rules={{
              // An optional note passes at once, as with cancel or an accepted review. Otherwise
              // an empty note gives the error text, for instance when a clearer receipt is
              // requested without a message to the customer.
              validate: (text: string) =>
                !noteRequired(action, decision) || requiredText(text) || ruleTexts.note(tr),
            }}
            label={noteLabel(action, decision, tr)}
            placeholder={tr('Add details', 'تفصیل لکھیں')}
            multiline
            maxLength={noteLimit(action)}
          />
        ) : null}
      </FormSection>
    </Page>
  );
}

/**
 * The refund input, photo button, preview and hint share one View, which needs its own spacing
 * between them.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
});
