/*
 * Shows the offer form and sends it as one create request. Values stay as the text the user typed
 * or picked until publishing, when `offerRequest` turns them into the request. The rules on single
 * fields run when a field is left and again on submit; only if they pass does `publish` check what
 * spans several fields, the time window and repeated books, and then call the API through the job.
 * The row, book and choice fields all write to the one form state by field name. After success the
 * detail screen takes the form's place.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { useController, useFieldArray, useForm, useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import { localDateValue } from '../../core/dates/calendarDates';
import { FormDateInput, FormInput } from '../../ui/form';
import { Btn, Card, Page, Segmented, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { BookPicker } from './BookPicker';
import {
  OFFER_DESCRIPTION_LIMIT,
  OFFER_ROW_LIMIT,
  OFFER_TITLE_LIMIT,
  emptyRow,
  localMoment,
  offerDefaults,
  offerRequest,
  repeatsABook,
  validCopiesText,
  validDiscountText,
  validSetLimitText,
  validTimeText,
  windowIsOpenAhead,
  type OfferValues,
} from './offerRules';

type Tr = (english: string, urdu: string) => string;

/**
 * Rules receive an unknown value. Anything but a string counts as empty text, so the checks below
 * can rely on a string and refuse a missing value as they would a blank one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Composes an offer and publishes it in one step. One operation key serves the whole visit, so
 * a retry after a lost answer cannot publish the offer twice.
 */
export function PromotionForm() {
  const navigation = useNavigation();
  const { api, shopId } = useShop();
  const { tr, c } = useUI();
  const job = useJob();
  // Made by an initializer, so it runs on mount and the key outlives redraws and failed attempts.
  // A key made at each press would let a retry count as a new offer. Opening the form again gives
  // a new key.
  const [operationKey] = useState(() => randomUUID());
  // Held still for the visit, so the default dates come from the moment of opening and do not
  // shift on a later redraw.
  const [opened] = useState(() => new Date());
  // Set at the press itself: two presses in one frame both see the job idle.
  const publishing = useRef(false);

  // Messages first appear when a field is left. After a submit, the library's default is to check
  // a field again on each change.
  const form = useForm<OfferValues>({ defaultValues: offerDefaults(opened), mode: 'onBlur' });
  const { control, setError } = form;
  // Each row gets a generated id, used as its key below. With the index as key, removing a row
  // would hand its picker's remembered title to the row that moves up.
  const rows = useFieldArray({ control, name: 'items' });
  // These three are watched because the drawing depends on them: the discount's label and
  // placeholder, the audience note, and the date offered first for the end.
  const discountType = useWatch({ control, name: 'discount_type' });
  const visibility = useWatch({ control, name: 'visibility' });
  const start = useWatch({ control, name: 'start' });

  // Called by `handleSubmit`, so every field rule has passed by now. What is left are the checks
  // that need more than one field.
  const publish = async (values: OfferValues) => {
    if (publishing.current) return;
    // The date and time are read on the device's clock: 09:00 on 1 June 2030 is 04:00Z in Karachi
    // and 13:00Z in New York.
    const startsAt = localMoment(values.start, values.startTime);
    const endsAt = localMoment(values.end, values.endTime);
    // An unreadable moment is null and gets the same message as a bad window. Now is read at the
    // press, not at opening, so a form left open past its end is refused. A start already past is
    // allowed if the end is still ahead.
    if (!startsAt || !endsAt || !windowIsOpenAhead(startsAt, endsAt, Date.now())) {
      setError(
        'end',
        {
          message: tr(
            'End must be in the future and after the start.',
            'اختتام مستقبل میں اور آغاز کے بعد ہونا چاہیے۔',
          ),
        },
        { shouldFocus: false },
      );
      return;
    }
    if (repeatsABook(values.items)) {
      // The error goes to the first row whichever rows clash, so there is one message in a fixed
      // place.
      setError('items.0.book', {
        message: tr('Choose each book once.', 'ہر کتاب صرف ایک بار منتخب کریں۔'),
      });
      return;
    }
    // Set before the first await, so a second press in the same frame stops at the top. It comes
    // after the checks because their early returns would otherwise leave it set and block later
    // presses.
    publishing.current = true;
    try {
      const { details, items } = offerRequest(values, startsAt, endsAt);
      // Filled inside the callback, since the result of `run` is used only to tell whether the job
      // went through. Both are needed before leaving the form.
      let made: { id: string } | undefined;
      const done = await job.run(async () => {
        made = await api.promotions.create(details, items, operationKey);
      });
      if (done && made) {
        // Replacing, not pushing, keeps the finished form out of the back stack, where it could be
        // submitted again. A null shop id becomes undefined for the route.
        navigation.dispatch(
          StackActions.replace('PromotionDetail', { id: made.id, shopId: shopId ?? undefined }),
        );
      }
    } finally {
      // Released after a failure too, so the user can press again; that retry uses the same key.
      publishing.current = false;
    }
  };

  const percentage = discountType === 'percentage';
  // The earliest end date on offer. Today can still be too early once the time is added, which is
  // why `publish` checks the full moment. The start has no such bound, as it may lie in the past.
  const today = localDateValue();
  const chooseDate = tr('Choose a date.', 'تاریخ منتخب کریں۔');
  // A rule answers true or the message to show, hence the `||`. Both time fields share this one.
  const timeRule = {
    validate: (value: unknown) =>
      validTimeText(text(value)) ||
      tr('Use 24-hour time, e.g. 18:30.', '24 گھنٹے کا وقت لکھیں، مثلاً 18:30۔'),
  };

  return (
    <Page
      title={tr('New offer', 'نئی آفر')}
      back
      footer={
        <Btn
          title={tr('Publish offer', 'آفر شائع کریں')}
          loading={job.busy}
          onPress={() => void form.handleSubmit(publish)()}
        />
      }
    >
      <View style={styles.fields}>
        <FormInput
          control={control}
          name="title"
          label={tr('Title', 'عنوان')}
          placeholder={tr('e.g. Eid book bundle', 'مثلاً عید کتب بنڈل')}
          maxLength={OFFER_TITLE_LIMIT}
          rules={{
            // Trimmed only for the check: a title of blanks is refused, but the field's own text
            // is left alone.
            validate: (value: unknown) =>
              text(value).trim() !== '' || tr('Enter a title.', 'عنوان لکھیں۔'),
          }}
        />
        <FormInput
          control={control}
          name="description"
          label={tr('Description (optional)', 'تفصیل (اختیاری)')}
          placeholder={tr('What readers get with this offer', 'اس آفر میں قارئین کو کیا ملتا ہے')}
          multiline
          maxLength={OFFER_DESCRIPTION_LIMIT}
        />

        {rows.fields.map((field, index) => (
          <Card key={field.id}>
            <View style={styles.fields}>
              <BookField control={control} index={index} tr={tr} />
              <FormInput
                control={control}
                name={`items.${index}.quantity`}
                label={tr('Copies per set', 'ہر سیٹ میں کاپیاں')}
                placeholder={tr('e.g. 1', 'مثلاً 1')}
                keyboardType="number-pad"
                rules={{
                  // Both ends count: 1 and 100 pass, 0 and 101 do not.
                  validate: (value: unknown) =>
                    validCopiesText(text(value)) ||
                    tr('Choose 1 to 100 copies.', '1 سے 100 کاپیاں منتخب کریں۔'),
                }}
              />
              {rows.fields.length > 1 ? (
                <Btn
                  title={tr('Remove book', 'کتاب ہٹائیں')}
                  variant="ghost"
                  icon="trash-outline"
                  onPress={() => rows.remove(index)}
                />
              ) : null}
            </View>
          </Card>
        ))}
        <Btn
          title={tr('Add another book', 'ایک اور کتاب شامل کریں')}
          variant="secondary"
          icon="add"
          disabled={rows.fields.length >= OFFER_ROW_LIMIT}
          onPress={() => rows.append(emptyRow())}
        />

        <ChoiceField
          control={control}
          name="discount_type"
          label={tr('Discount type', 'رعایت کی قسم')}
          options={[
            { value: 'flat', label: tr('Flat amount off', 'مقررہ رقم کی رعایت') },
            { value: 'percentage', label: tr('Percentage off', 'فیصد رعایت') },
          ]}
        />
        <FormInput
          control={control}
          name="discount"
          label={
            percentage
              ? tr('Discount (%)', 'رعایت (%)')
              : tr('Amount off each set (Rs.)', 'ہر سیٹ پر رعایت (روپے)')
          }
          placeholder={percentage ? tr('e.g. 15', 'مثلاً 15') : tr('e.g. 200', 'مثلاً 200')}
          keyboardType="decimal-pad"
          rules={{
            // The second argument holds the whole form, so the bound follows the type chosen at
            // that moment: 150 passes as a flat amount and fails as a percentage. Switching the
            // type does not rerun this; leaving the field or submitting does.
            validate: (value: unknown, values: OfferValues) =>
              validDiscountText(text(value), values.discount_type) ||
              tr('Enter a valid discount.', 'درست رعایت لکھیں۔'),
          }}
        />
        <FormInput
          control={control}
          name="limit"
          label={tr('Maximum sets', 'زیادہ سے زیادہ سیٹ')}
          placeholder={tr('e.g. 50', 'مثلاً 50')}
          keyboardType="number-pad"
          rules={{
            // Accepts 1 up to 1,000,000.
            validate: (value: unknown) =>
              validSetLimitText(text(value)) || tr('Enter a set limit.', 'سیٹوں کی حد لکھیں۔'),
          }}
        />

        <FormDateInput
          control={control}
          name="start"
          label={tr('Start date', 'آغاز کی تاریخ')}
          rules={{ required: chooseDate }}
        />
        <FormInput
          control={control}
          name="startTime"
          label={tr('Start time (24-hour)', 'آغاز کا وقت (24 گھنٹے)')}
          placeholder={tr('e.g. 09:00', 'مثلاً 09:00')}
          maxLength={5}
          keyboardType="numbers-and-punctuation"
          rules={timeRule}
        />
        <FormDateInput
          control={control}
          name="end"
          label={tr('End date', 'اختتام کی تاریخ')}
          minimumDate={today}
          initialDate={start}
          rules={{ required: chooseDate }}
        />
        <FormInput
          control={control}
          name="endTime"
          label={tr('End time (24-hour)', 'اختتام کا وقت (24 گھنٹے)')}
          placeholder={tr('e.g. 21:00', 'مثلاً 21:00')}
          maxLength={5}
          keyboardType="numbers-and-punctuation"
          rules={timeRule}
        />

        <ChoiceField
          control={control}
          name="visibility"
          label={tr('Audience', 'ناظرین')}
          options={[
            { value: 'public', label: tr('All app users', 'ایپ کے تمام صارفین') },
            { value: 'targeted', label: tr('Selected only', 'صرف منتخب') },
          ]}
        />
        <Txt variant="footnote" color={c.textSecondary}>
          {visibility === 'public'
            ? tr(
                'Every reader who can see your shop gets a notification when you publish.',
                'شائع کرتے ہی ہر وہ قاری جو آپ کی دکان دیکھ سکتا ہے اطلاع پائے گا۔',
              )
            : tr(
                'Only groups and people you share it with will see it. No one is notified until you share.',
                'اسے صرف وہ گروپ اور لوگ دیکھیں گے جن سے آپ شیئر کریں۔ شیئر کرنے تک کسی کو اطلاع نہیں ملے گی۔',
              )}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary}>
          {tr(
            'Published prices and contents are fixed. Stop an offer and create a replacement to change them.',
            'شائع شدہ قیمتیں اور مشمولات بدلے نہیں جا سکتے۔ انہیں بدلنے کے لیے آفر روکیں اور نئی آفر بنائیں۔',
          )}
        </Txt>
      </View>
    </Page>
  );
}

/**
 * A component of its own because `useController` is a hook: the number of rows changes, so the
 * parent could not call it once per row. The book has no text input to register, so the controller
 * passes its value, blur and error to the picker. An unchosen book is "", which `required`
 * refuses.
 */
function BookField({
  control,
  index,
  tr,
}: {
  control: Control<OfferValues>;
  index: number;
  tr: Tr;
}) {
  const { field, fieldState } = useController({
    control,
    name: `items.${index}.book`,
    rules: { required: tr('Choose a book.', 'کتاب منتخب کریں۔') },
  });
  return (
    <BookPicker
      value={field.value}
      onChange={field.onChange}
      onBlur={field.onBlur}
      error={fieldState.error?.message}
    />
  );
}

/**
 * Binds one of two form fields to a segmented control. It has no rule or error, since the user can
 * only pick among the options given.
 */
function ChoiceField({
  control,
  name,
  label,
  options,
}: {
  control: Control<OfferValues>;
  name: 'discount_type' | 'visibility';
  label: string;
  options: { value: string; label: string }[];
}) {
  const { field } = useController({ control, name });
  return (
    <Segmented label={label} options={options} value={field.value} onChange={field.onChange} />
  );
}

const styles = StyleSheet.create({ fields: { gap: space.lg } });
