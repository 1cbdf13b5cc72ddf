/*
 * Checks the emailed code and offers a timed resend or a switch to another address. The email and
 * the resend time live in the recovery service, not in this form, and are read again on each
 * render; the clock hook supplies the `now` that the countdown is measured against. A verified
 * code leads to the password step, while a failed check or resend shows an error and leaves the
 * screen as it was.
 */
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showBackendError } from '../../core/errors';
import { validRecoveryCode } from '../../core/recovery';
import { showToast } from '../../core/toast';
import { FormInput, resendWait, useSecondClock } from '../../ui/form';
import { Btn, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useStepGuard } from '../recovery/flowNavigation';
import { useRecoveryService } from '../recovery/recoveryService';
import { useSubmission } from '../recovery/useSubmission';
import { Intro } from './Intro';

interface CodeForm {
  code: string;
}

/** The code step as the UI preview and the older app show it, with a field and resend of its own. */
export function RecoveryVerifyScreen() {
  const { tr, language, c } = useUI();
  const service = useRecoveryService();
  const status = service.status();
  // This step makes sense just while the service holds an email, which is the condition handed to
  // the guard.
  const { leave } = useStepGuard(status.email !== null, 'always');
  const [now, refreshNow] = useSecondClock();
  const form = useForm<CodeForm>({
    defaultValues: { code: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  const [checking, runCheck] = useSubmission();
  // Kept apart from `checking` so that resending does not turn the verify button's label to its
  // busy text. The two flags are still combined where the buttons are disabled, so neither action
  // can be started from its button during the other.
  const [resending, runResend] = useSubmission();
  // Drives both the resend label and its disabled state: at 30 the button reads "Resend in 30s"
  // and is blocked, and at 0 it reads "Resend code" and can be pressed.
  const wait = resendWait(status.resendAt, now);

  const check = form.handleSubmit(async ({ code }) => {
    try {
      await service.verify(code);
      // The code is cleared just after it was accepted; a rejected one stays in the field to be
      // corrected.
      form.reset({ code: '' });
      leave('RecoveryPassword');
    } catch (failure) {
      showBackendError(
        failure,
        tr('Code not verified', 'کوڈ کی تصدیق نہیں ہوئی'),
        tr('Check the code or request a new one.', 'کوڈ چیک کریں یا نیا کوڈ منگوائیں۔'),
        language,
      );
    }
  });

  const resend = async () => {
    // Asks the service at the moment of the press instead of using the render's `status`, and does
    // nothing if the email is gone by then.
    const email = service.status().email;
    if (email === null) return;
    try {
      await service.request(email);
      // Whatever was typed belonged to the earlier code, so the field is emptied once the new
      // request has succeeded.
      form.reset({ code: '' });
      // Updates the clock at once, so the countdown to the new resend time does not start from an
      // outdated `now`.
      refreshNow();
      showToast({ kind: 'success', title: tr('Code sent', 'کوڈ بھیج دیا گیا') });
    } catch (failure) {
      showBackendError(
        failure,
        tr('Could not resend code', 'کوڈ دوبارہ نہیں بھیجا جا سکا'),
        tr('Please wait and try again.', 'کچھ دیر بعد دوبارہ کوشش کریں۔'),
        language,
      );
    }
  };

  const seconds = String(wait);
  const message = tr('Enter all six digits.', 'چھ ہندسے درج کریں۔');
  return (
    <Page back title={tr('Verify code', 'کوڈ کی تصدیق')}>
      <View style={styles.intro}>
        <Intro
          title={tr('Check your email', 'اپنی ای میل چیک کریں')}
          body={tr(
            'If an account exists, a recovery code has been sent to this address.',
            'اگر اکاؤنٹ موجود ہے تو اس ای میل پر کوڈ بھیج دیا گیا ہے۔',
          )}
        />
        {status.email ? (
          <Txt variant="body" color={c.textSecondary} latin>
            {status.email}
          </Txt>
        ) : null}
      </View>
      <FormInput
        control={form.control}
        name="code"
        rules={{ validate: (value) => validRecoveryCode(value) || message }}
        label={tr('Six-digit code', 'چھ ہندسوں کا کوڈ')}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
      />
      <View style={styles.buttons}>
        <Btn
          title={
            checking ? tr('Verifying…', 'تصدیق ہو رہی ہے…') : tr('Verify code', 'کوڈ کی تصدیق کریں')
          }
          disabled={checking || resending}
          onPress={() => void runCheck(check)}
        />
        <Btn
          variant="ghost"
          title={
            wait > 0
              ? tr(`Resend in ${seconds}s`, `${seconds} سیکنڈ بعد دوبارہ بھیجیں`)
              : tr('Resend code', 'کوڈ دوبارہ بھیجیں')
          }
          disabled={wait > 0 || checking || resending}
          onPress={() => void runResend(resend)}
        />
        <Btn
          variant="ghost"
          title={tr('Use another email', 'دوسری ای میل استعمال کریں')}
          onPress={() => {
            // The attempt is dropped before leaving, so its email no longer applies when the
            // request step opens. This button has no `disabled` condition and works even while a
            // check or resend is running.
            service.abandon();
            leave('RecoveryRequest');
          }}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  intro: { gap: space.sm },
  buttons: { gap: space.sm },
});
