import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showBackendError } from '../../core/errors';
import { CodeInput, ResendCode, resendWait, useSecondClock } from '../../ui/form';
import { Btn, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useSubmission } from '../recovery/useSubmission';
import type { RootStackParamList } from '../routes/routeTable';
import { useAuthService } from './authService';

const RESEND_LOCK_MS = 60_000;

interface CodeForm {
  code: string;
}

/** Whether the screen was opened without a code having just been sent (from sign-in). */
function nothingSent(alreadySent: unknown): boolean {
  // A browser address carries the flag as text.
  return alreadySent === false || alreadySent === 'false';
}

/** The code the service mailed at sign-up; a correct one signs the new account in. */
export function VerifyEmail() {
  const { tr, language, c } = useUI();
  const auth = useAuthService();
  const { params } = useRoute<RouteProp<RootStackParamList, 'VerifyEmail'>>();
  const email = typeof params?.email === 'string' ? params.email : '';
  const [now, refreshNow] = useSecondClock();
  // Set once, when the screen mounts, from the clock's own first reading: a second reading can
  // fall a millisecond later and show a 61-second wait.
  const [lockUntil, setLockUntil] = useState(() =>
    nothingSent(params?.alreadySent) ? 0 : now + RESEND_LOCK_MS,
  );
  const form = useForm<CodeForm>({
    defaultValues: { code: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  const [checking, runCheck] = useSubmission();
  const [sending, runResend] = useSubmission();

  const check = form.handleSubmit(async ({ code }) => {
    let error: unknown;
    try {
      ({ error } = await auth.verifySignUp(email, code));
    } catch (failure) {
      error = failure;
    }
    // Success navigates nowhere: the session replaces the signed-out screens.
    if (!error) return;
    showBackendError(
      error,
      tr('Code not verified', 'کوڈ کی تصدیق نہیں ہوئی'),
      tr('Check the code or request a new one.', 'کوڈ چیک کریں یا نیا کوڈ حاصل کریں۔'),
      language,
    );
  });

  const resend = async () => {
    let error: unknown;
    try {
      ({ error } = await auth.resendSignUp(email));
    } catch (failure) {
      error = failure;
    }
    if (!error) {
      // The code already typed stays in the field.
      setLockUntil(Date.now() + RESEND_LOCK_MS);
      refreshNow();
      return;
    }
    showBackendError(
      error,
      tr('Could not send code', 'کوڈ نہیں بھیجا جا سکا'),
      tr('Try again later.', 'کچھ دیر بعد دوبارہ کوشش کریں۔'),
      language,
    );
  };

  const address = (
    <Txt variant="subhead" weight="semibold" color={c.primary} latin selectable>
      {email}
    </Txt>
  );
  return (
    <Page
      back
      titleInContent
      title={tr('Verify your email', 'اپنی ای میل کی تصدیق کریں')}
      footer={
        <Btn
          title={tr('Verify email', 'ای میل کی تصدیق کریں')}
          loading={checking}
          onPress={() => void runCheck(check)}
        />
      }
    >
      <Txt variant="subhead" color={c.textSecondary}>
        {language === 'en' ? (
          <>
            {'Enter the 6-digit code we sent to '}
            {address}
            {'. It expires in 10 minutes.'}
          </>
        ) : (
          <>
            {address}
            {' پر بھیجا گیا ۶ ہندسوں کا کوڈ درج کریں۔ یہ ۱۰ منٹ میں ختم ہو جائے گا۔'}
          </>
        )}
      </Txt>
      <View style={styles.column}>
        <CodeInput control={form.control} />
        <ResendCode
          wait={resendWait(lockUntil, now)}
          sending={sending}
          disabled={checking}
          onResend={() => void runResend(resend)}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
