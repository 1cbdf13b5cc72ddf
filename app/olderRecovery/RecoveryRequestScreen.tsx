/*
 * Asks for an email address, has the recovery service send a code to it, and moves on to the code
 * step. The address is checked when the field loses focus and again on submit, so `send` runs its
 * body just for a valid one. The email is not passed along as a route parameter; the next step
 * reads it from the service.
 */
import { useForm } from 'react-hook-form';

import { showBackendError } from '../../core/errors';
import { validEmail } from '../../core/recovery';
import { FormInput } from '../../ui/form';
import { Btn, Page, useUI } from '../../ui/kit';
import { useFlowNavigation } from '../recovery/flowNavigation';
import { useRecoveryService } from '../recovery/recoveryService';
import { useSubmission } from '../recovery/useSubmission';
import { Intro } from './Intro';

interface RequestForm {
  email: string;
}

/** The first step as the UI preview and the older app show it. */
export function RecoveryRequestScreen() {
  const { tr, language } = useUI();
  const service = useRecoveryService();
  const flow = useFlowNavigation();
  const form = useForm<RequestForm>({
    defaultValues: { email: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  const [sending, run] = useSubmission();

  const send = form.handleSubmit(async ({ email }) => {
    try {
      // The code step opens after the request has resolved, because that screen expects the
      // service to hold an email. On failure the user stays here and the form is not reset, so the
      // address need not be typed again.
      await service.request(email);
      flow.push('RecoveryVerify');
    } catch (failure) {
      showBackendError(
        failure,
        tr('Could not send code', 'کوڈ نہیں بھیجا جا سکا'),
        tr(
          'Please try again. Check your email address and connection.',
          'ای میل اور انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔',
        ),
        language,
      );
    }
  });

  const invalid = tr('Enter a valid email address.', 'درست ای میل لکھیں۔');
  // The page is entered with `push` semantics in mind: the next step is stacked on top, so this
  // one remains beneath it.
  return (
    <Page back title={tr('Reset password', 'پاس ورڈ دوبارہ بنائیں')}>
      <Intro
        title={tr('Forgot your password?', 'پاس ورڈ بھول گئے؟')}
        body={tr(
          'Enter your email to receive a six-digit recovery code.',
          'چھ ہندسوں کا کوڈ حاصل کرنے کے لیے اپنی ای میل لکھیں۔',
        )}
      />
      <FormInput
        control={form.control}
        name="email"
        rules={{ validate: (value) => validEmail(value) || invalid }}
        label={tr('Email address', 'ای میل پتہ')}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
      />
      <Btn
        title={sending ? tr('Sending…', 'بھیجا جا رہا ہے…') : tr('Send code', 'کوڈ بھیجیں')}
        disabled={sending}
        onPress={() => void run(send)}
      />
    </Page>
  );
}
