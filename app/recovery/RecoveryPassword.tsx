/*
 * Takes a new password twice and saves it through the recovery service. A press goes through
 * `useSubmission` into the form's validation and on to `service.finish`; a toast then tells the
 * outcome, `onComplete` is awaited, and only after that does `done` let the effect reset the stack
 * to `Login`. A failed save stops before those steps: it shows an error and, if the service no
 * longer holds a verified code, goes back to the request step.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showBackendError } from '../../core/errors';
import { validNewPassword } from '../../core/recovery';
import { showToast } from '../../core/toast';
import { PasswordInput } from '../../ui/form';
import { Btn, Page, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useFlowNavigation, useStepGuard } from './flowNavigation';
import { useRecoveryService } from './recoveryService';
import { useSubmission } from './useSubmission';

interface PasswordForm {
  password: string;
  confirmation: string;
}

/**
 * Serves both as the starting values and as what the form is reset to, so typed passwords are
 * dropped in one call.
 */
const empty: PasswordForm = { password: '', confirmation: '' };

export interface RecoveryPasswordProps {
  /** Run once the new password is saved, and waited for: the sign-out, while signed in. */
  onComplete?: () => unknown;
}

/** The last step: the new password, twice; the flow then ends on the sign-in screen. */
export function RecoveryPassword({ onComplete }: RecoveryPasswordProps) {
  const { tr, language } = useUI();
  const service = useRecoveryService();
  const flow = useFlowNavigation();
  // Checked at mount only: an `always` guard would also act on a redraw around the save, and send
  // the user to the request step if the service had stopped reporting a verified code by then.
  const { leave } = useStepGuard(service.status().verified, 'mount');
  const form = useForm<PasswordForm>({
    defaultValues: empty,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  const [saving, run] = useSubmission();
  const [done, setDone] = useState(false);
  // A ref, not state: noting that the reset happened must not cause another drawing.
  const reset = useRef(false);

  // Without a dependency list this runs after each drawing. `resetTo` returns false when the stack
  // has no `Login` route, so the ref stays false and a later drawing tries again; once it returns
  // true, the reset is not repeated.
  useEffect(() => {
    if (done && !reset.current) reset.current = flow.resetTo('Login');
  });

  const save = form.handleSubmit(async ({ password }) => {
    let sessionsRevoked: boolean;
    try {
      ({ sessionsRevoked } = await service.finish(password));
    } catch (failure) {
      // Asked again here, since the status read while drawing may be out of date. If the code
      // still counts as verified, the step and the typed passwords stay for another try.
      if (!service.status().verified) {
        form.reset(empty);
        leave('RecoveryRequest');
      }
      showBackendError(
        failure,
        tr('Could not update password', 'پاس ورڈ تبدیل نہیں ہو سکا'),
        tr(
          'Try again. If the code expired, request a new one.',
          'دوبارہ کوشش کریں۔ کوڈ ختم ہونے پر نیا کوڈ حاصل کریں۔',
        ),
        language,
      );
      return;
    }
    // Cleared before the wait below, because the screen stays up until `onComplete` has settled.
    form.reset(empty);
    const title = tr('Password updated', 'پاس ورڈ تبدیل ہو گیا');
    showToast(
      sessionsRevoked
        ? {
            kind: 'success',
            title,
            message: tr('Sign in with your new password.', 'نئے پاس ورڈ کے ساتھ سائن ان کریں۔'),
          }
        : {
            kind: 'info',
            title,
            message: tr(
              'Other devices could not be signed out. Sign out there yourself.',
              'دوسرے آلات سائن آؤٹ نہیں ہو سکے۔ وہاں خود سائن آؤٹ کریں۔',
            ),
          },
    );
    if (onComplete) {
      // The password is saved whatever happens here: a failed sign-out is reported as that, not
      // as a failed save.
      try {
        await onComplete();
      } catch (failure) {
        showBackendError(
          failure,
          tr('Could not sign out', 'سائن آؤٹ نہیں ہوا'),
          tr('Try again.', 'دوبارہ کوشش کریں۔'),
          language,
        );
      }
    }
    // Also reached when `onComplete` failed, so the flow still ends on sign-in.
    setDone(true);
  });

  return (
    <Page
      back
      titleInContent
      title={tr('Set a new password', 'نیا پاس ورڈ بنائیں')}
      subtitle={tr(
        'Use 8 or more characters. You’ll be signed out of other devices.',
        '۸ یا زیادہ حروف استعمال کریں۔ دوسرے آلات سے آپ سائن آؤٹ ہو جائیں گے۔',
      )}
      footer={
        <Btn
          title={tr('Save password', 'پاس ورڈ محفوظ کریں')}
          loading={saving}
          onPress={() => void run(save)}
        />
      }
    >
      <View style={styles.column}>
        <PasswordInput
          control={form.control}
          name="password"
          rules={{
            validate: (value) =>
              validNewPassword(value) || tr('Use 8–128 characters.', '۸ سے ۱۲۸ حروف استعمال کریں۔'),
          }}
          label={tr('New password', 'نیا پاس ورڈ')}
          placeholder={tr('8 or more characters', '۸ یا زیادہ حروف')}
          autoComplete="new-password"
          maxLength={128}
        />
        <PasswordInput
          control={form.control}
          name="confirmation"
          rules={{
            // Compared with the form's current values; a submit runs this rule again, so a
            // password changed after the confirmation was typed is still caught.
            validate: (value, values) =>
              value === values.password ||
              tr('Passwords don’t match.', 'دونوں پاس ورڈ ایک جیسے نہیں ہیں۔'),
          }}
          label={tr('Confirm new password', 'نئے پاس ورڈ کی تصدیق')}
          placeholder={tr('Type the new password again', 'نیا پاس ورڈ دوبارہ لکھیں')}
          autoComplete="new-password"
          maxLength={128}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
