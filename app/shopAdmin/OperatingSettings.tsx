/*
 * Loads the selected shop's record, lets a manager edit its operating limits as text and writes
 * them back. `Filling` keeps the typed form beside the record and the values last filled from it,
 * which is how a later record can update untouched fields without losing edits. Fields are checked
 * when left, and all of them again on save. The rows from `limitRows` drive the inputs, their
 * messages and the validation alike.
 */
import { NavigationContext } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { latinDigits } from '../../core/numbers/numberText';
import type { Shop } from '../../core/v1/records';
import { useOffline } from '../../ui/connectivity';
import { Btn, ErrorState, Page, Txt, useUI } from '../../ui/kit';
import { Input } from '../../ui/kit/Input';
import { Spinner } from '../../ui/kit/Spinner';
import { space } from '../../ui/theme';
import { useLoadFailureToast, useScreenJob, useScreenScope } from '../shell/screenScope';
import {
  initialLimitsForm,
  limitRows,
  limitsDetails,
  limitsFormOf,
  refreshedLimitsForm,
  validLimit,
  type LimitField,
  type LimitRow,
  type LimitsForm,
} from './operatingLimits';

type Errors = Partial<Record<LimitField, string>>;

interface Filling {
  form: LimitsForm;
  /** What the last record said, to tell the user's edits from the values it filled in. */
  filledFrom: LimitsForm | null;
  /**
   * The record already merged, compared by identity to tell whether a newly drawn one still has to
   * be.
   */
  record: Shop | null;
}

/**
 * Passed to `useState` as a function, so the starting value is built only on the first draw.
 */
const startFilling = (): Filling => ({ form: initialLimitsForm, filledFrom: null, record: null });

/** The manager reads and changes the selected shop's nine operating limits. */
export function OperatingSettings() {
  const { tr, c } = useUI();
  const offline = useOffline();
  const { api, queryKey } = useScreenScope();
  const navigation = useContext(NavigationContext);
  const job = useScreenJob();
  const shop = useQuery({ queryKey: queryKey('shop'), queryFn: () => api.shop.get() });
  useLoadFailureToast(shop.error);

  const [filling, setFilling] = useState<Filling>(startFilling);
  const [errors, setErrors] = useState<Errors>({});

  // Each record that arrives fills the form: the first whole, later ones only where the user
  // has not edited (adjusted while drawing, so no frame shows the stale values).
  const record = shop.data;
  // Setting state while drawing makes React draw again before it shows anything. Storing `record`
  // in the same update makes this condition false on that second pass; without it the screen would
  // loop. Example: filled with 3600 and typed over with 900, a field keeps 900 when 1200 arrives,
  // while a field still equal to its last fill takes the new value.
  if (record && record !== filling.record) {
    const fresher = limitsFormOf(record);
    setFilling({
      record,
      filledFrom: fresher,
      form: filling.filledFrom
        ? refreshedLimitsForm(filling.form, filling.filledFrom, fresher)
        : fresher,
    });
  }
  const form = filling.form;
  // Builds on the current state and replaces only `form`, so an edit does not lose the
  // `filledFrom` values that the next merge compares against.
  const setForm = (change: (current: LimitsForm) => LimitsForm) =>
    setFilling((current) => ({ ...current, form: change(current.form) }));

  const message = (row: LimitRow) =>
    tr(
      `Enter a whole number from ${row.least} to ${row.most}.`,
      `${row.least} سے ${row.most} تک مکمل عدد لکھیں۔`,
    );
  // Touches one row's message and leaves the others. A passing row keeps its key with an undefined
  // value.
  const check = (row: LimitRow, text: string) =>
    setErrors((current) => ({
      ...current,
      [row.field]: validLimit(row, text) ? undefined : message(row),
    }));

  const save = async () => {
    if (job.busy) return;
    // Collected afresh instead of read from `errors`, whose update would not be visible until the
    // next draw and whose keys can hold undefined. Only failing rows get a key here, so the key
    // count decides whether to send.
    const found: Errors = {};
    for (const row of limitRows) {
      if (!validLimit(row, form[row.field])) found[row.field] = message(row);
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const saved = await job.run(() => api.shop.update(limitsDetails(form)));
    if (saved && navigation?.canGoBack()) navigation.goBack();
  };

  const title = tr('Operating limits', 'کاروباری حدود');
  // A failed refetch replaces the form even when a record is held. The typed values live in
  // `filling`, which stays mounted, so they are still there once a retry succeeds. A first load
  // that is pending but not fetching, as when the query is paused offline, shows the failure state
  // instead of an endless spinner.
  if (!record || shop.isError) {
    return (
      <Page title={title} back scroll={false}>
        {shop.isPending && shop.isFetching ? (
          <View style={styles.centred}>
            <Spinner label={tr('Loading', 'لوڈ ہو رہا ہے')} />
          </View>
        ) : (
          <ErrorState offline={offline} retry={() => void shop.refetch()} />
        )}
      </Page>
    );
  }

  return (
    <Page
      title={title}
      back
      footer={
        <Btn
          title={tr('Save limits', 'حدود محفوظ کریں')}
          loading={job.busy}
          onPress={() => void save()}
        />
      }
    >
      <View style={styles.column}>
        <Txt variant="footnote" color={c.textSecondary}>
          {tr(
            'Changes apply to new bookings and invitations. Existing booking deadlines stay unchanged.',
            'تبدیلی نئی بکنگ اور دعوتوں پر لاگو ہوگی۔ موجودہ بکنگ کا اختتامی وقت تبدیل نہیں ہوگا۔',
          )}
        </Txt>
        {limitRows.map((row) => (
          <Input
            key={row.field}
            label={tr(...row.label)}
            placeholder={tr(`${row.least} to ${row.most}`, `${row.least} سے ${row.most}`)}
            keyboardType="number-pad"
            value={form[row.field]}
            onChangeText={(text) =>
              setForm((current) => ({ ...current, [row.field]: latinDigits(text) }))
            }
            onBlur={() => check(row, form[row.field])}
            error={errors[row.field]}
          />
        ))}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
