/*
 * Edits the signed-in account's profile in one form whose values come from the session's identity.
 * Whenever that identity changes, the form is refilled around what the user has typed. Saving
 * validates, sends the complete set of details, reloads the identity and then leaves the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { profileDetails } from '../../core/profile';
import { Btn, Page, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useJob, useLocalizedErrors } from '../requests';
import { useSession } from '../session';
import { useShop } from '../shop';
import { FullNameField } from './FullNameField';
import { PersonalDetails } from './PersonalDetails';
import { emptyProfileForm, profileFormOf, profileUpdateOf, type ProfileForm } from './profileForm';

/** The signed-in account's name and personal details, saved together. */
export function EditProfile() {
  const { tr } = useUI();
  const { identity, refresh } = useSession();
  const { api } = useShop();
  const navigation = useNavigation();
  const job = useJob();
  // The memo matters beyond speed: without it a new object would be built on every render, and the
  // effect below would reset the form each time.
  const stored = useMemo(() => (identity ? profileFormOf(identity) : emptyProfileForm), [identity]);
  const form = useForm<ProfileForm>({
    defaultValues: stored,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof ProfileForm)[]),
  );

  // The save sends every field: a reloaded identity refills the fields the user has not
  // changed, so saving never puts back what was changed elsewhere meanwhile.
  useEffect(() => {
    // `keepDirtyValues` protects edited fields while the others take the stored values; errors and
    // touched marks survive too, so a background reload does not wipe a message the user is
    // reading.
    form.reset(stored, { keepDirtyValues: true, keepErrors: true, keepTouched: true });
  }, [form, stored]);

  const save = form.handleSubmit(async (values) => {
    const saved = await job.run(async () => {
      // The update must finish before the refresh, or the reload could read the old profile.
      await api.updateProfile(profileUpdateOf(profileDetails(values)));
      await refresh();
    });
    // Leaves only after a successful job, so a refused update keeps the form and its text on
    // screen.
    if (saved) navigation.goBack();
  });

  return (
    <Page
      back
      title={tr('Edit profile', 'ذاتی معلومات میں ترمیم')}
      footer={
        <Btn
          title={tr('Save changes', 'تبدیلیاں محفوظ کریں')}
          loading={job.busy}
          onPress={() => void save()}
        />
      }
    >
      <View style={styles.fields}>
        <FullNameField control={form.control} label={tr('Full name *', 'پورا نام *')} />
        <PersonalDetails control={form.control} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.lg },
});
