/*
 * Takes a new password twice, saves it through the recovery service and then leaves the recovery
 * flow. A successful save clears the form, shows one or two toasts, and either runs `onComplete`
 * or resets navigation, trying `Login` first and `Auth` if that reset reports false. A failed save
 * stays on the screen while the service still counts the user as verified, and otherwise goes back
 * to the request step. Both fields share one visibility toggle.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showBackendError } from '../../core/errors';
import { validNewPassword } from '../../core/recovery';
import { showToast } from '../../core/toast';
import { FormInput } from '../../ui/form';
import { Btn, Page, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useFlowNavigation, useStepGuard } from '../recovery/flowNavigation';
import { useRecoveryService } from '../recovery/recoveryService';
import { useSubmission } from '../recovery/useSubmission';
import { Intro } from './Intro';

interface PasswordForm {
  password: string;
  confirmation: string;
}

/**
 * Serves as the starting values and for each reset, so typed passwords do not linger in the form
 * after a save, a lost verification or a fresh start.
 */
const empty: PasswordForm = { password: '', confirmation: '' };

export interface RecoveryPasswordScreenProps {
  /** Run once the new password is saved, in place of the return to sign-in. */
  onComplete?: () => unknown;
}

/** The new-password step as the UI preview and the older app show it: one toggle shows both. */
export function RecoveryPasswordScreen({ onComplete }: RecoveryPasswordScreenProps) {
  const { tr, language } = useUI();
  const service = useRecoveryService();
  const flow = useFlowNavigation();
  const { leave } = useStepGuard(service.status().verified, 'mount');
  const form = useForm<PasswordForm>({
    defaultValues: empty,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  const [saving, run] = useSubmission();
  const [shown, setShown] = useState(false);

  const save = form.handleSubmit(async ({ password }) => {
    // Declared outside the `try` so that the block covers `finish` alone; an error from the steps
    // after it is not reported as a failed password update.
    let sessionsRevoked: boolean;
    try {
      // The outer parentheses are required, as a statement starting with a brace would be parsed
      // as a block instead of a destructuring assignment.
      ({ sessionsRevoked } = await service.finish(password));
    } catch (failure) {
      // The status is read again because it may have changed during the call. Without verification
      // another try from here has nothing to stand on, so the user is sent back; with it, the
      // typed values stay for a retry.
      if (!service.status().verified) {
        form.reset(empty);
        leave('RecoveryRequest');
      }
      showBackendError(
        failure,
        tr('Could not update password', 'پاس ورڈ تبدیل نہیں ہو سکا'),
        tr(
          'Try again. If your recovery session expired, request a new code.',
          'دوبارہ کوشش کریں۔ سیشن ختم ہونے پر نیا کوڈ حاصل کریں۔',
        ),
        language,
      );
      return;
    }
    form.reset(empty);
    const title = tr('Password updated', 'پاس ورڈ تبدیل ہو گیا');
    showToast({
      kind: 'success',
      title,
      message: tr('Sign in with your new password.', 'نئے پاس ورڈ کے ساتھ سائن ان کریں۔'),
    });
    // The password is already changed at this point, so sessions left signed in are told as a
    // second, informational toast and do not stop the flow.
    if (!sessionsRevoked) {
      showToast({
        kind: 'info',
        title,
        message: tr(
          'Other sessions could not be signed out. Review your active sessions.',
          'دوسرے سیشن سائن آؤٹ نہیں ہو سکے۔ اپنے فعال سیشن چیک کریں۔',
        ),
      });
    }
    if (onComplete) {
      // Awaited so that the submit handler's promise stays pending until the callback has
      // finished.
      await onComplete();
      return;
    }
    // The older app's sign-in stack has `Login`; the UI preview signs in on `Auth`.
    if (!flow.resetTo('Login')) flow.resetTo('Auth', { mode: 'login' });
  });

  // The service's recovery state is abandoned before navigating, so the request step does not open
  // on top of the old attempt.
  const startAgain = () => {
    form.reset(empty);
    service.abandon();
    leave('RecoveryRequest');
  };

  const masked = !shown;
  return (
    <Page back title={tr('New password', 'نیا پاس ورڈ')}>
      <Intro
        title={tr('Choose a new password', 'نیا پاس ورڈ منتخب کریں')}
        body={tr(
          'Use 8–128 characters. Keep this password private.',
          '۸ سے ۱۲۸ حروف کا پاس ورڈ استعمال کریں اور اسے خفیہ رکھیں۔',
        )}
      />
      <View style={styles.fields}>
        <FormInput
          control={form.control}
          name="password"
          rules={{
            // The form library takes `true` as valid and a string as the error to show, hence the
            // `||` with the message.
            validate: (value) =>
              validNewPassword(value) || tr('Use 8–128 characters.', '۸ سے ۱۲۸ حروف استعمال کریں۔'),
          }}
          label={tr('New password', 'نیا پاس ورڈ')}
          secureTextEntry={masked}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="new-password"
          maxLength={128}
        />
        <FormInput
          control={form.control}
          name="confirmation"
          rules={{
            // The second argument holds the whole form's values. The rule runs when this field
            // loses focus, so a later edit of the first password is caught at the latest on
            // submit, when each field's rule runs again.
            validate: (value, values) =>
              value === values.password ||
              tr('Passwords must match.', 'دونوں پاس ورڈ ایک جیسے ہونے چاہئیں۔'),
          }}
          label={tr('Confirm new password', 'نئے پاس ورڈ کی تصدیق')}
          secureTextEntry={masked}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="new-password"
          maxLength={128}
        />
      </View>
      <View style={styles.buttons}>
        <Btn
          variant="ghost"
          title={
            shown
              ? tr('Hide passwords', 'پاس ورڈ چھپائیں')
              : tr('Show passwords', 'پاس ورڈ دکھائیں')
          }
          onPress={() => setShown((was) => !was)}
        />
        <Btn
          title={
            saving ? tr('Saving…', 'محفوظ ہو رہا ہے…') : tr('Save password', 'پاس ورڈ محفوظ کریں')
          }
          disabled={saving}
          onPress={() => void run(save)}
        />
        <Btn
          variant="ghost"
          title={tr('Start again', 'دوبارہ شروع کریں')}
          disabled={saving}
          onPress={startAgain}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.lg },
  buttons: { gap: space.sm },
});
