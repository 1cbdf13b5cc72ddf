/*
 * Offers a form with the current password, a new one and its confirmation, and checks them only
 * when the button is pressed. React Hook Form holds the values, and a pure function decides
 * whether they are complete. A complete form brings up an alert saying that nothing real has
 * changed and goes back, while an incomplete one shows an error and stays.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { PasswordInput } from '../../ui/form';
import { systemAlert } from '../../ui/platform/alert';
import { space } from '../../ui/theme';
import { Btn, ErrorBox, Page, useUI } from '../components';

/**
 * The keys are also the names under which the inputs register with the form, so a renamed key must
 * be renamed there as well.
 */
interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * The error text spells out this number in both languages, so all three must change together.
 */
const NEW_PASSWORD_MIN = 8;

/** Whether the three fields would make a change of password. */
export function passwordFormComplete({ current, next, confirmation }: PasswordForm): boolean {
  // A new password of 7 characters fails and one of 8 passes, if it is repeated exactly. Nothing
  // is trimmed, so blanks count as characters. An empty confirmation can't pass, because it would
  // have to equal a text of at least 8. The upper limit of 128 is set on the inputs, not here.
  return current !== '' && next.length >= NEW_PASSWORD_MIN && confirmation === next;
}

/**
 * The change-password form of the preview. It checks its three fields and stores nothing: there
 * is no real password behind the sample people.
 */
export function PasswordScreen() {
  const { tr } = useUI();
  const navigation = useNavigation();
  // All three start as empty strings, so the check can read their lengths even when a field was
  // never touched.
  const form = useForm<PasswordForm>({
    defaultValues: { current: '', next: '', confirmation: '' },
  });
  const [failed, setFailed] = useState(false);

  const save = () => {
    // The values are read at the moment of the press, so the screen needs no render for each typed
    // character.
    if (!passwordFormComplete(form.getValues())) {
      setFailed(true);
      return;
    }
    systemAlert.show({
      title: tr('Password form complete', 'پاس ورڈ فارم مکمل ہے'),
      message: tr(
        'Preview only. Your real password has not changed.',
        'یہ پیش منظر ہے۔ اصل پاس ورڈ تبدیل نہیں ہوا۔',
      ),
    });
    // The alert is only news: the form leaves without waiting for it.
    navigation.goBack();
  };

  return (
    <Page
      back
      title={tr('Change password', 'پاس ورڈ تبدیل کریں')}
      footer={<Btn title={tr('Save password', 'پاس ورڈ محفوظ کریں')} onPress={save} />}
    >
      <View style={styles.fields}>
        <PasswordInput
          control={form.control}
          name="current"
          label={tr('Current password', 'موجودہ پاس ورڈ')}
          autoComplete="current-password"
          maxLength={128}
        />
        <PasswordInput
          control={form.control}
          name="next"
          label={tr('New password', 'نیا پاس ورڈ')}
          autoComplete="new-password"
          maxLength={128}
        />
        <PasswordInput
          control={form.control}
          name="confirmation"
          label={tr('Confirm new password', 'نئے پاس ورڈ کی تصدیق کریں')}
          autoComplete="new-password"
          maxLength={128}
        />
      </View>
      <ErrorBox
        text={
          failed
            ? tr(
                'Enter your current password and matching new passwords of at least 8 characters.',
                'موجودہ پاس ورڈ اور کم از کم ۸ حروف کے یکساں نئے پاس ورڈ لکھیں۔',
              )
            : null
        }
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.lg },
});
