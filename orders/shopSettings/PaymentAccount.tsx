import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';

import { useJob, useLocalizedErrors, useQueryError } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { Shop } from '../../core/v1/records';
import { FormInput, FormSelectInput, useRefreshedForm } from '../../ui/form';
import { Btn, FormSection, Page, useUI } from '../../ui/kit';
import {
  accountDetails,
  accountFormOf,
  newAccountForm,
  newAccountLanded,
  type AccountForm,
} from './settingsForm';

export interface PaymentAccountProps {
  route: { key: string; params?: { id?: string } };
}

/**
 * Creates or edits one receiving account of the shop in scope. Accounts are never deleted,
 * only disabled. The form shows at once: blank for a new account, filled once the shop's record
 * holds the account being edited.
 */
export function PaymentAccount({ route }: PaymentAccountProps) {
  const accountId = route.params?.id;
  const navigation = useNavigation();
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const job = useJob();
  const queryClient = useQueryClient();
  const shop = useQuery({ queryKey: queryKey('shop'), queryFn: () => api.shop.get() });
  useQueryError(shop.error);

  const form = useForm<AccountForm>({
    defaultValues: newAccountForm,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof AccountForm)[]),
  );

  // The account as the record holds it fills every field the manager has not typed into, when
  // it first arrives and whenever a fresher record changes it (a co-manager disabled it, say),
  // so saving a stale form never undoes that change.
  const account = accountId
    ? shop.data?.payment_accounts.find((one) => one.id === accountId)
    : undefined;
  const stored = useMemo(() => (account ? accountFormOf(account) : null), [account]);
  useRefreshedForm(form, newAccountForm, stored);

  const save = form.handleSubmit(async (values) => {
    const details = accountDetails(values);
    // A new account carries no key: after a reply that never came, the shop's record says
    // whether it was added, so that pressing again cannot add it twice.
    // From the cache at the press: the footer may hold an earlier render's closure.
    const before = queryClient.getQueryData<Shop>(queryKey('shop'))?.payment_accounts;
    const recover =
      accountId || !before
        ? undefined
        : async () => newAccountLanded(details, before, (await api.shop.get()).payment_accounts);
    const saved = await job.run(() => api.shop.savePaymentAccount(details, accountId ?? null), {
      invalidate: [queryKey('shop')],
      recover,
    });
    if (saved && navigation.canGoBack()) navigation.goBack();
  });
  const press = () => {
    if (job.busy) return;
    void save();
  };

  const required = {
    validate: (text: string) =>
      text.trim() !== '' || tr('This field is required.', 'یہ خانہ ضروری ہے۔'),
  };

  return (
    <Page
      title={tr('Receiving account', 'وصولی اکاؤنٹ')}
      back
      footer={
        <Btn title={tr('Save account', 'اکاؤنٹ محفوظ کریں')} loading={job.busy} onPress={press} />
      }
    >
      <FormSection>
        <FormSelectInput
          control={form.control}
          name="method"
          label={tr('Account type', 'اکاؤنٹ کی قسم')}
          options={[
            { value: 'bank_transfer', label: tr('Bank transfer', 'بینک ٹرانسفر') },
            { value: 'mobile_wallet', label: tr('Mobile wallet', 'موبائل والیٹ') },
          ]}
        />
        <FormInput
          control={form.control}
          name="provider_name"
          rules={required}
          label={tr(
            'Bank or wallet name (e.g. Meezan Bank, JazzCash)',
            'بینک یا والیٹ کا نام (مثلاً میزان بینک، جاز کیش)',
          )}
          placeholder={tr('e.g. Meezan Bank', 'مثلاً میزان بینک')}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={120}
        />
        <FormInput
          control={form.control}
          name="account_title"
          rules={required}
          label={tr('Account title (name on the account)', 'اکاؤنٹ ٹائٹل (اکاؤنٹ پر درج نام)')}
          placeholder={tr('e.g. Old Anarkali Books', 'مثلاً پرانی انارکلی بکس')}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={160}
        />
        <FormInput
          control={form.control}
          name="account_identifier"
          rules={required}
          label={tr('Account number / IBAN / wallet number', 'اکاؤنٹ نمبر / IBAN / والیٹ نمبر')}
          placeholder={tr('e.g. PK36MEZN0001234567890123', 'مثلاً PK36MEZN0001234567890123')}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={160}
        />
        <FormInput
          control={form.control}
          name="instructions"
          label={tr('Payment instructions (optional)', 'ادائیگی کی ہدایات (اختیاری)')}
          placeholder={tr(
            'e.g. Write your order number in the transfer note',
            'مثلاً ٹرانسفر نوٹ میں اپنا آرڈر نمبر لکھیں',
          )}
          multiline
          maxLength={2000}
        />
        <FormSelectInput
          control={form.control}
          name="enabled"
          label={tr('Status', 'حیثیت')}
          options={[
            { value: 'true', label: tr('Enabled', 'فعال') },
            { value: 'false', label: tr('Disabled', 'غیر فعال') },
          ]}
        />
      </FormSection>
    </Page>
  );
}
