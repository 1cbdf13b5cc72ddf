import { useNavigation } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { LocalMedia, UploadMedia } from '../../app/media';
import { chooseImage, uploadMedia } from '../../app/media/live';
import { LocalImagePreview } from '../../app/media/LocalImagePreview';
import { useJob, useLocalizedErrors } from '../../app/requests';
import { useShop } from '../../app/shop';
import { localDateValue } from '../../core/dates/calendarDates';
import { RecordPicker } from '../../catalogue/records/RecordPicker';
import { FormDateInput, FormInput } from '../../ui/form';
import { Btn, Page, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import {
  EARLIEST_EXPENSE_DATE,
  emptyExpenseForm,
  expenseDetails,
  NOTE_MAX,
  offeredExpenseDate,
  TITLE_MAX,
  validExpenseAmount,
  validExpenseTitle,
  type ExpenseFormValues,
} from './expenseRules';

/** How the form picks a receipt photo and uploads it; the app's own pipeline unless given. */
export interface ExpenseMedia {
  chooseImage(): Promise<LocalMedia | null>;
  uploadMedia: UploadMedia;
}

const appMedia: ExpenseMedia = { chooseImage, uploadMedia };

export interface ExpenseFormProps {
  media?: ExpenseMedia;
}

/**
 * Records one expense of the shop in scope. The operation key is made once per opening, so a
 * save tried again after a failure cannot record the expense twice; a new opening records a
 * new one. Expenses are never edited afterwards: a wrong one is voided from the list.
 */
export function ExpenseForm({ media = appMedia }: ExpenseFormProps) {
  const navigation = useNavigation();
  const { api } = useShop();
  const { tr } = useUI();
  const job = useJob();
  const [operationKey] = useState(() => randomUUID());
  const [receipt, setReceipt] = useState<LocalMedia | null>(null);
  const form = useForm<ExpenseFormValues>({
    defaultValues: emptyExpenseForm(),
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof ExpenseFormValues)[]),
  );
  const today = localDateValue();

  const chooseReceipt = () => {
    if (job.busy) return;
    void job.run(async () => {
      // Cancelling the library leaves no receipt, also in place of one chosen before.
      setReceipt(await media.chooseImage());
    });
  };

  const save = form.handleSubmit(async (values) => {
    const saved = await job.run(async () => {
      // The same picked file on every attempt: its id lets an upload that went through be
      // found ready instead of stored again.
      const receiptId = receipt
        ? await media.uploadMedia(receipt, 'expense_receipt', null, api)
        : undefined;
      await api.finances.recordExpense(expenseDetails(values, receiptId), operationKey);
    });
    if (saved && navigation.canGoBack()) navigation.goBack();
  });

  return (
    <Page
      title={tr('Add expense', 'خرچ شامل کریں')}
      back
      footer={
        <Btn
          title={tr('Save expense', 'خرچ محفوظ کریں')}
          loading={job.busy}
          onPress={() => {
            if (!job.busy) void save();
          }}
        />
      }
    >
      <View style={styles.fields}>
        <FormInput
          control={form.control}
          name="title"
          rules={{
            validate: (text) => validExpenseTitle(text) || tr('Enter a title.', 'عنوان لکھیں۔'),
          }}
          label={tr('Title', 'عنوان')}
          placeholder={tr('e.g. Shop rent', 'مثلاً دکان کا کرایہ')}
          maxLength={TITLE_MAX}
        />
        <CategoryField control={form.control} />
        <FormInput
          control={form.control}
          name="amount"
          rules={{
            validate: (text) =>
              validExpenseAmount(text) || tr('Enter a valid amount.', 'درست رقم لکھیں۔'),
          }}
          label={tr('Amount (Rs.)', 'رقم (روپے)')}
          placeholder={tr('e.g. 5000', 'مثلاً 5000')}
          keyboardType="decimal-pad"
        />
        <FormDateInput
          control={form.control}
          name="date"
          rules={{
            validate: (value) =>
              offeredExpenseDate(value) || tr('Choose a date.', 'تاریخ منتخب کریں۔'),
          }}
          label={tr('Expense date', 'خرچ کی تاریخ')}
          minimumDate={EARLIEST_EXPENSE_DATE}
          maximumDate={today}
          initialDate={today}
        />
        <FormInput
          control={form.control}
          name="notes"
          label={tr('Note (optional)', 'نوٹ (اختیاری)')}
          placeholder={tr('Anything worth remembering', 'کوئی بات جو یاد رکھنی ہو')}
          multiline
          maxLength={NOTE_MAX}
        />
        <Btn
          variant="secondary"
          icon="receipt-outline"
          title={
            receipt
              ? tr('Change receipt', 'رسید بدلیں')
              : tr('Add receipt (optional)', 'رسید شامل کریں (اختیاری)')
          }
          loading={job.busy}
          onPress={chooseReceipt}
        />
        {receipt ? (
          <LocalImagePreview file={receipt} onRemove={() => setReceipt(null)} disabled={job.busy} />
        ) : null}
      </View>
    </Page>
  );
}

/** The category as a record picker bound to the form: its value is the record's id. */
function CategoryField({ control }: { control: Control<ExpenseFormValues> }) {
  const { tr } = useUI();
  const { field, fieldState } = useController({
    control,
    name: 'category',
    rules: {
      validate: (id) => id !== '' || tr('Choose a category.', 'قسم منتخب کریں۔'),
    },
  });
  return (
    <RecordPicker
      kind="categories"
      label={tr('Category', 'قسم')}
      value={field.value}
      onChange={(id) => {
        field.onChange(id);
        field.onBlur();
      }}
      error={fieldState.error?.message}
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.lg },
});
