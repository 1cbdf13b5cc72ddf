/*
 * Loads the shop record, fills one form from it and sends the whole form back on saving.
 * `ShopSettings` handles loading and failure, and `SettingsPage` owns the form. Two sources are
 * kept apart throughout: the form holds what the manager has chosen, while the record holds what
 * is saved and feeds the checklist and the accounts. Saving runs the field rules first, then the
 * readiness rule over both sources, then the request, and goes back when that succeeds.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import {
  LoadFailure,
  Loading,
  useJob,
  useLocalizedErrors,
  useQueryError,
} from '../../app/requests';
import { useShop } from '../../app/shop';
import { validAmountText } from '../../core/numbers/numberText';
import type { Shop } from '../../core/v1/records';
import { FormInput, FormPhoneInput, FormSelectInput, useRefreshedForm } from '../../ui/form';
import { Btn, FormSection, Group, Icon, MenuRow, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import {
  acceptingRefusal,
  formReady,
  hasEnabledAccount,
  openForBookings,
  settingsDetails,
  settingsFormOf,
  validContactEmail,
  type SettingsForm,
} from './settingsForm';

/** Where the settings lead. */
export type ShopSettingsRoutes = {
  /**
   * With an id the screen edits that account; with no params it starts a new one, as the "Add" row
   * and the checklist step do.
   */
  PaymentAccount: { id?: string } | undefined;
  OperatingSettings: undefined;
  BlockedCustomers: undefined;
};

/**
 * The manager sets how the shop in scope takes bookings: contact details, pickup, delivery and
 * its charge, whether new bookings are accepted, and the receiving accounts readers pay into.
 */
export function ShopSettings() {
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  const shop = useQuery({ queryKey: queryKey('shop'), queryFn: () => api.shop.get() });
  useQueryError(shop.error);
  const title = tr('Shop settings', 'دکان کی ترتیبات');

  // Tests the data and not the error, so a failed refresh leaves the form and its typed text in
  // place. Without data, `isPending` tells a first load from one that failed and can be retried.
  if (!shop.data) {
    return (
      <Page title={title} back>
        {shop.isPending ? <Loading /> : <LoadFailure retry={() => void shop.refetch()} />}
      </Page>
    );
  }
  // Mounted once the record is at hand, so the form fills from it once per visit; later
  // records update the checklist and the accounts, and the fields the manager has not edited.
  return <SettingsPage record={shop.data} title={title} onRefresh={() => shop.refetch()} />;
}

// The error type of a readiness refusal under "New bookings", followed by its reason.
const REFUSAL = 'refusal:';

interface SettingsPageProps {
  /**
   * The latest record, replaced on every refetch that brings changes while the form stays mounted.
   */
  record: Shop;
  title: string;
  onRefresh: () => Promise<unknown>;
}

function SettingsPage({ record, title, onRefresh }: SettingsPageProps) {
  const navigation = useNavigation<NavigationProp<ShopSettingsRoutes>>();
  const { api } = useShop();
  const { tr } = useUI();
  const job = useJob();
  // Recomputed when the record object changes, not on each keystroke, so the refresh below gets a
  // stable value between reads.
  const fresher = useMemo(() => settingsFormOf(record), [record]);
  // Keeps the first form for the whole visit, as the state is never set again. It is the baseline
  // that tells an untouched field from an edited one; with `fresher` in its place the comparison
  // would lose its starting point.
  const [filledWith] = useState(fresher);
  const form = useForm<SettingsForm>({
    defaultValues: filledWith,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  // A later save of a stale form would undo a co-manager's change (bookings paused meanwhile,
  // a new delivery charge): fields left as they were filled follow the fresher record.
  useRefreshedForm(form, filledWith, fresher);
  // Hands over `trigger` so that messages already shown can be produced again by their rules,
  // which build them with `tr`.
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof SettingsForm)[]),
  );
  // Subscribes to just these three fields, so the page follows a switch at once. They hold the
  // strings `'true'` and `'false'`, hence the comparisons with text further down; the string
  // `'false'` is truthy and must not be tested directly.
  const [pickup, delivery, paused] = useWatch({
    control: form.control,
    name: ['pickup_enabled', 'delivery_enabled', 'bookings_paused'],
  });
  // Methods come from the form and accounts from the record: enabling delivery here counts
  // immediately, while an account counts once it is saved.
  const ready = formReady({ pickup_enabled: pickup, delivery_enabled: delivery }, record);

  // The refusal shown under "New bookings" goes once its reason no longer holds: an account
  // added, a method turned on, Paused chosen.
  const refusalNow = acceptingRefusal(
    { pickup_enabled: pickup, delivery_enabled: delivery, bookings_paused: paused },
    record,
  );
  // Compares the reason stored in the error type with the current one. With `refusal:no_account`
  // showing, enabling an account changes `refusalNow`, the strings differ and the error is
  // cleared; it is also cleared when another reason takes over. The prefix check leaves errors of
  // other types alone.
  useEffect(() => {
    const shown = form.getFieldState('bookings_paused').error?.type;
    if (shown?.startsWith(REFUSAL) && shown !== REFUSAL + refusalNow) {
      form.clearErrors('bookings_paused');
    }
  }, [refusalNow, form]);

  // `handleSubmit` calls this after the field rules pass. The readiness rule runs here because it
  // needs the record and several fields together, which no single field's rule has.
  const save = form.handleSubmit(async (values) => {
    const refusal = acceptingRefusal(values, record);
    if (refusal) {
      // Attached to the bookings choice, the field that asks for what the shop cannot do yet. The
      // reason goes into the type so that the effect above can recognise it in either language.
      form.setError('bookings_paused', {
        type: REFUSAL + refusal,
        message:
          refusal === 'no_account'
            ? tr(
                'Add an enabled receiving account before accepting bookings.',
                'بکنگ قبول کرنے سے پہلے فعال وصولی اکاؤنٹ شامل کریں۔',
              )
            : tr(
                'Turn on pickup or delivery before accepting bookings.',
                'بکنگ قبول کرنے سے پہلے وصولی یا ترسیل فعال کریں۔',
              ),
      });
      // Ends before the request, so a refused form sends nothing.
      return;
    }
    // A failed save yields a falsy result, which keeps the page open with the typed values so the
    // manager can correct them and try again.
    const saved = await job.run(() => api.shop.update(settingsDetails(values)));
    // The check covers a visit with no earlier screen, where there is nothing to go back to.
    if (saved && navigation.canGoBack()) navigation.goBack();
  });

  // Ignores presses while a save is running, so a double tap does not send the details twice.
  const press = () => {
    if (job.busy) return;
    void save();
  };

  // The values are strings to match the form's fields; booleans would not match the `'true'`
  // comparisons that reveal the address and the charge.
  const onOff = [
    { value: 'true', label: tr('Enabled', 'فعال') },
    { value: 'false', label: tr('Disabled', 'غیر فعال') },
  ];

  return (
    <Page
      title={title}
      back
      onRefresh={onRefresh}
      footer={
        <Btn title={tr('Save settings', 'ترتیبات محفوظ کریں')} loading={job.busy} onPress={press} />
      }
    >
      {openForBookings(record) ? null : (
        <Checklist record={record} onAddAccount={() => navigation.navigate('PaymentAccount')} />
      )}

      <ShopFields control={form.control} />

      <FormSection title={tr('How readers receive books', 'قارئین کتابیں کیسے وصول کریں')}>
        <FormSelectInput
          control={form.control}
          name="pickup_enabled"
          label={tr('Shop pickup', 'دکان سے وصولی')}
          options={onOff}
        />
        {pickup === 'true' ? (
          <>
            <FormInput
              control={form.control}
              name="pickup_address"
              rules={{
                // Returns true or the message, as react-hook-form expects. Trimming makes an
                // address of spaces count as missing. The rule applies while pickup is on; with
                // the field hidden it does not hold up a save.
                validate: (text) =>
                  text.trim() !== '' || tr('Enter the pickup address.', 'وصولی کا پتہ لکھیں۔'),
              }}
              label={tr('Pickup address', 'وصولی کا پتہ')}
              placeholder={tr('Shop number, street, area, city', 'دکان نمبر، گلی، علاقہ، شہر')}
              multiline
              maxLength={500}
            />
            <FormInput
              control={form.control}
              name="pickup_instructions"
              label={tr('Pickup instructions (optional)', 'وصولی کی ہدایات (اختیاری)')}
              placeholder={tr(
                'e.g. Ask at the counter on the first floor',
                'مثلاً پہلی منزل کے کاؤنٹر پر پوچھیں',
              )}
              multiline
              maxLength={1000}
            />
          </>
        ) : null}
        <FormSelectInput
          control={form.control}
          name="delivery_enabled"
          label={tr('Courier delivery', 'کورئیر ڈیلیوری')}
          options={onOff}
        />
        {delivery === 'true' ? (
          <FormInput
            control={form.control}
            name="delivery_charge"
            rules={{
              // Zero is allowed for delivery at no charge, while text such as `12.345` is refused.
              // An invalid amount left behind when delivery is switched off does not block the
              // save.
              validate: (text) =>
                validAmountText(text, { allowZero: true }) ||
                tr('Enter a valid amount.', 'درست رقم لکھیں۔'),
            }}
            label={tr('Delivery charge (Rs.)', 'ترسیل کا خرچ (روپے)')}
            placeholder={tr('e.g. 250', 'مثلاً 250')}
            keyboardType="decimal-pad"
          />
        ) : null}
      </FormSection>

      <Group
        title={tr('Receiving accounts', 'وصولی اکاؤنٹس')}
        footer={tr(
          'Readers see the first enabled account on their order, with its number to copy.',
          'قارئین کو ان کے آرڈر پر پہلا فعال اکاؤنٹ اس کے نمبر سمیت نظر آتا ہے، جسے وہ کاپی کر سکتے ہیں۔',
        )}
      >
        {record.payment_accounts.map((account) => (
          <MenuRow
            key={account.id}
            icon="wallet-outline"
            title={account.provider_name}
            detail={`${account.account_title} · ${account.account_identifier}`}
            value={account.is_enabled ? tr('Enabled', 'فعال') : tr('Disabled', 'غیر فعال')}
            onPress={() => navigation.navigate('PaymentAccount', { id: account.id })}
          />
        ))}
        <MenuRow
          icon="add"
          title={tr('Add receiving account', 'وصولی اکاؤنٹ شامل کریں')}
          onPress={() => navigation.navigate('PaymentAccount')}
        />
      </Group>

      <FormSection title={tr('Bookings', 'بکنگ')}>
        <FormSelectInput
          control={form.control}
          name="bookings_paused"
          label={tr('New bookings', 'نئی بکنگ')}
          options={[
            { value: 'false', label: tr('Accepting', 'قبول') },
            { value: 'true', label: tr('Paused', 'رکی ہوئی') },
          ]}
        />
        {paused === 'false' && !ready ? <NotReadyLine /> : null}
      </FormSection>

      <Group title={tr('Advanced', 'مزید')}>
        <MenuRow
          icon="options-outline"
          title={tr('Operating limits', 'کاروباری حدود')}
          detail={tr(
            'Booking holds, quantities and message limits',
            'بکنگ کا وقت، تعداد اور پیغامات کی حدیں',
          )}
          onPress={() => navigation.navigate('OperatingSettings')}
        />
        <MenuRow
          icon="person-remove-outline"
          title={tr('Blocked customers', 'بلاک شدہ خریدار')}
          detail={tr(
            'People who cannot book from this shop',
            'وہ لوگ جو اس دکان سے بک نہیں کر سکتے',
          )}
          onPress={() => navigation.navigate('BlockedCustomers')}
        />
      </Group>
    </Page>
  );
}

/**
 * Draws its fields through the page's `control`, so they belong to the same form and are checked
 * and sent together with the rest.
 */
function ShopFields({ control }: { control: Control<SettingsForm> }) {
  const { tr } = useUI();
  return (
    <FormSection title={tr('Shop', 'دکان')}>
      <FormInput
        control={control}
        name="name"
        rules={{ validate: (text) => text.trim() !== '' || tr('Enter a name.', 'نام لکھیں۔') }}
        label={tr('Shop name', 'دکان کا نام')}
        placeholder={tr('e.g. Old Anarkali Books', 'مثلاً پرانی انارکلی بکس')}
        maxLength={160}
      />
      <FormInput
        control={control}
        name="description"
        label={tr('Description (optional)', 'تفصیل (اختیاری)')}
        placeholder={tr(
          'What readers should know about your shop',
          'قارئین آپ کی دکان کے بارے میں کیا جانیں',
        )}
        multiline
        maxLength={2000}
      />
      <FormInput
        control={control}
        name="contact_email"
        rules={{
          // The field is optional: blank text passes and is sent as null, but `a@b` is refused.
          validate: (text) =>
            validContactEmail(text) || tr('Enter a valid email.', 'درست ای میل لکھیں۔'),
        }}
        label={tr('Contact email (optional)', 'رابطے کی ای میل (اختیاری)')}
        placeholder="books@example.pk"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        maxLength={254}
      />
      <FormPhoneInput control={control} name="contact_phone" />
    </FormSection>
  );
}

/**
 * Warns as soon as Accepting is chosen without a method and an enabled account, ahead of the
 * refusal on saving. The polite live region lets a screen reader announce it without interrupting.
 */
function NotReadyLine() {
  const { c, row, tr } = useUI();
  return (
    <View style={[styles.warning, { flexDirection: row }]}>
      <Icon name="warning-outline" size={16} color={c.warning} />
      <Txt variant="footnote" color={c.warning} style={styles.grow} aria-live="polite">
        {tr(
          'Finish pickup/delivery and a receiving account first, or readers cannot book.',
          'پہلے وصولی/ترسیل اور وصولی اکاؤنٹ مکمل کریں، ورنہ قارئین بک نہیں کر سکیں گے۔',
        )}
      </Txt>
    </View>
  );
}

/**
 * Ticks steps from the saved record, not from the form, so choosing Enabled above ticks nothing
 * until it has been saved and read again. The page leaves the list out once the record is open for
 * bookings.
 */
function Checklist({ record, onAddAccount }: { record: Shop; onAddAccount: () => void }) {
  const { tr } = useUI();
  // One method is enough; a shop that only delivers completes this step.
  const method = record.pickup_enabled || record.delivery_enabled;
  const account = hasEnabledAccount(record);
  const accepting = !record.bookings_paused;
  return (
    <Group
      title={tr('Get ready to take bookings', 'بکنگ لینے کی تیاری کریں')}
      footer={tr(
        'Readers can book once all three are done.',
        'تینوں کام مکمل ہونے پر قارئین بک کر سکیں گے۔',
      )}
    >
      <StepRow done={method} title={tr('Turn on pickup or delivery', 'وصولی یا ترسیل فعال کریں')} />
      <StepRow
        done={account}
        title={tr('Add a receiving account', 'وصولی اکاؤنٹ شامل کریں')}
        onPress={account ? undefined : onAddAccount}
      />
      <StepRow
        done={accepting}
        title={tr('Set bookings to Accepting and save', 'بکنگ کو “قبول” پر رکھ کر محفوظ کریں')}
      />
    </Group>
  );
}

/**
 * "Done" is passed as the row's value, so completion is put in words and not by icon and colour
 * alone. Steps without `onPress` are settled on this same page and lead nowhere.
 */
function StepRow({ done, title, onPress }: { done: boolean; title: string; onPress?: () => void }) {
  const { c, tr } = useUI();
  return (
    <MenuRow
      icon={done ? 'checkmark-circle' : 'ellipse-outline'}
      tint={done ? c.success : c.textMuted}
      title={title}
      value={done ? tr('Done', 'مکمل') : undefined}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  warning: { alignItems: 'flex-start', gap: space.xs },
  grow: { flex: 1 },
});
