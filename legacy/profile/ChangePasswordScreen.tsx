/*
 * Shows a form of three password fields and replaces the signed-in user's password. On submit the
 * field rules run first, then the current password is tried in a sign-in, and only if that
 * succeeds is the new one sent. A refused current password becomes an error on its field, while a
 * failed update or a rejected call becomes a toast. Success shows a toast and goes back.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { MIN_PASSWORD_LENGTH } from '../../core/recovery/validation';
import { useAuthStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import { FormInput } from '../../ui/form';
import { Button, PageHeader, Screen } from '../../ui/olderKit';
import { spacing } from '../../ui/theme';
import { failureText } from '../auth/authChecks';
import type { AccountClient } from './accountClient';

/**
 * `confirm` exists only for the comparison inside the form; the submit handler does not take it or
 * send it.
 */
export interface PasswordForm {
  current: string;
  password: string;
  confirm: string;
}

export interface ChangePasswordScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  client: AccountClient;
}

/**
 * `as const` keeps 'none' a literal type, which the inputs' `autoCapitalize` needs; a plain
 * `string` would not fit it.
 */
const passwordField = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const;

/** A new password, set only once the current one has been proved by signing in with it. */
export function ChangePasswordScreen({ navigation, client }: ChangePasswordScreenProps) {
  // A field is first checked when the user leaves it, so no error appears during the first typing.
  // After a submit it is checked again on each change, so a corrected field loses its error at
  // once.
  const form = useForm<PasswordForm>({
    defaultValues: { current: '', password: '', confirm: '' },
    mode: 'onBlur',
    reValidateMode: 'onChange',
  });
  const submitting = form.formState.isSubmitting;

  const change = async ({ current, password }: PasswordForm) => {
    // Read at submit time and not through a subscription, so the sign-in uses the account that is
    // current then.
    const email = useAuthStore.getState().user?.email;
    if (!email) return;
    try {
      const verified = await client.auth.signInWithPassword({ email, password: current });
      // A refusal arrives as a value and does not throw, so it has to be looked at before the
      // update. Returning here leaves the password as it was.
      if (verified.error) {
        form.setError('current', { message: 'Your current password could not be verified.' });
        return;
      }
      const { error } = await client.auth.updateUser({ password });
      // Thrown so that a returned error ends in the same toast as a rejected call.
      if (error) throw error;
      showToast({ kind: 'success', title: 'Password updated' });
      navigation.goBack();
    } catch (failure) {
      showToast({
        kind: 'error',
        title: 'Could not update password',
        message: failureText(failure, 'Please try again.'),
      });
    }
  };
  const submit = () => form.handleSubmit(change)();

  return (
    <Screen scroll>
      <PageHeader
        title="Update your password"
        description="Use at least 8 characters and a password you don’t use elsewhere."
      />
      <View style={styles.fields}>
        <FormInput
          {...passwordField}
          control={form.control}
          name="current"
          rules={{ required: 'Enter your current password.' }}
          label="Current password"
          autoComplete="current-password"
        />
        <FormInput
          {...passwordField}
          control={form.control}
          name="password"
          rules={{
            required: 'Enter a new password.',
            minLength: { value: MIN_PASSWORD_LENGTH, message: 'Use at least 8 characters.' },
            // The second argument is the whole form, which lets this rule compare two fields.
            validate: (value: string, values: PasswordForm) =>
              value !== values.current || 'Choose a different password.',
          }}
          label="New password"
          autoComplete="new-password"
        />
        <FormInput
          {...passwordField}
          control={form.control}
          name="confirm"
          rules={{
            validate: (value: string, values: PasswordForm) =>
              value === values.password || 'Your passwords don’t match.',
          }}
          label="Confirm new password"
          autoComplete="new-password"
        />
        <Button
          title="Update password"
          loading={submitting}
          disabled={submitting}
          onPress={() => void submit()}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
});
