/*
 * Takes the code from the e-mail, checks it with the recovery service and moves on to the password
 * step. The address, the verified flag and the resend time live in the service and are read again
 * at each drawing, while the screen keeps only the typed code and a clock for the countdown.
 * Checking and resending run as separate submissions, and each disables the other's button while
 * it runs.
 */
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showBackendError } from '../../core/errors';
import { showToast } from '../../core/toast';
import { CodeInput, ResendCode, resendWait, useSecondClock } from '../../ui/form';
import { Btn, Page, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useStepGuard } from './flowNavigation';
import { useRecoveryService } from './recoveryService';
import { useSubmission } from './useSubmission';

interface CodeForm {
  code: string;
}

/** The second step: the code from the e-mail, with a resend once its lock has passed. */
export function RecoveryVerify() {
  const { tr, language } = useUI();
  const service = useRecoveryService();
  const status = service.status();
  // The address can disappear from the service while this screen is open, so the guard looks after
  // each drawing, not just the first.
  const { leave } = useStepGuard(status.email !== null, 'always');
  const [now, refreshNow] = useSecondClock();
  const form = useForm<CodeForm>({
    defaultValues: { code: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  const [checking, runCheck] = useSubmission();
  const [resending, runResend] = useSubmission();

  const check = form.handleSubmit(async ({ code }) => {
    try {
      await service.verify(code);
      form.reset({ code: '' });
      // Replaces this step, so back from the password step does not return to a code already used.
      leave('RecoveryPassword');
    } catch (failure) {
      // The typed code stays, to be corrected.
      showBackendError(
        failure,
        tr('Code not verified', 'کوڈ کی تصدیق نہیں ہوئی'),
        tr('Check the code or request a new one.', 'کوڈ چیک کریں یا نیا کوڈ منگوائیں۔'),
        language,
      );
    }
  });

  const resend = async () => {
    // Read at the time of the press, not from the last drawing; with no address left there is
    // nothing to send to.
    const email = service.status().email;
    if (email === null) return;
    try {
      await service.request(email);
      // Only after the request has succeeded: a failed resend leaves the typed code in place.
      form.reset({ code: '' });
      // The service has moved the lock a minute ahead: the countdown starts again.
      refreshNow();
      showToast({ kind: 'success', title: tr('New code sent', 'نیا کوڈ بھیج دیا گیا') });
    } catch (failure) {
      showBackendError(
        failure,
        tr('Could not resend code', 'کوڈ دوبارہ نہیں بھیجا جا سکا'),
        tr('Please wait and try again.', 'کچھ دیر بعد دوبارہ کوشش کریں۔'),
        language,
      );
    }
  };

  const changeEmail = () => {
    // A code check still waiting ends as cancelled, which shows nothing.
    service.abandon();
    // Shares its once-only latch with the guard, which may also see the missing address after
    // `abandon`; the step is replaced a single time.
    leave('RecoveryRequest');
  };

  // The fallback covers a drawing made with no address, before the guard's effect has replaced the
  // step.
  const address = status.email ?? tr('this email', 'اس ای میل');
  return (
    <Page
      back
      titleInContent
      title={tr('Check your email', 'اپنی ای میل چیک کریں')}
      subtitle={tr(
        `If an account exists for ${address}, we sent it a 6-digit code. It expires in 10 minutes.`,
        `اگر ${address} کا اکاؤنٹ موجود ہے تو اس پر ۶ ہندسوں کا کوڈ بھیجا گیا ہے۔ یہ ۱۰ منٹ میں ختم ہو جائے گا۔`,
      )}
      footer={
        <Btn
          title={tr('Continue', 'جاری رکھیں')}
          loading={checking}
          disabled={resending}
          onPress={() => void runCheck(check)}
        />
      }
    >
      <View style={styles.column}>
        <CodeInput control={form.control} />
        <ResendCode
          wait={resendWait(status.resendAt, now)}
          sending={resending}
          disabled={checking}
          onResend={() => void runResend(resend)}
          onChangeEmail={changeEmail}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
