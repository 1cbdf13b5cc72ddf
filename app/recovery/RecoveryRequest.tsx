/*
 * Asks for an e-mail address and has the recovery service send a code to it. A press on the button
 * runs through `useSubmission` into the form's validation, then `service.request`; the code step
 * is pushed only once that has resolved. A failure is shown as an error, and the screen stays with
 * the address still typed.
 */
import { useForm } from 'react-hook-form';

import { showBackendError } from '../../core/errors';
import { validEmail } from '../../core/recovery';
import { FormInput } from '../../ui/form';
import { Btn, Page, useUI } from '../../ui/kit';
import { useLocalizedErrors } from '../requests';
import { useFlowNavigation } from './flowNavigation';
import { useRecoveryService } from './recoveryService';
import { useSubmission } from './useSubmission';

interface RequestForm {
  email: string;
}

/** The first step: the address a reset code goes to. */
export function RecoveryRequest() {
  const { tr, language } = useUI();
  const service = useRecoveryService();
  const flow = useFlowNavigation();
  const form = useForm<RequestForm>({
    defaultValues: { email: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  // A field error holds the text made when the rule ran. Triggering the fields again runs their
  // rules with the current language, so a message already on screen is replaced by its
  // translation.
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof RequestForm)[]),
  );
  const [sending, run] = useSubmission();

  // `handleSubmit` calls this only when the rules pass, so an invalid address never reaches the
  // service.
  const send = form.handleSubmit(async ({ email }) => {
    try {
      // The service trims and lower-cases the address itself.
      await service.request(email);
      // Pushed, not replaced: back from the code step returns here, where the address can be
      // corrected.
      flow.push('RecoveryVerify');
    } catch (failure) {
      showBackendError(
        failure,
        tr('Could not send code', 'کوڈ نہیں بھیجا جا سکا'),
        tr(
          'Check your email address and connection, then try again.',
          'ای میل اور انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔',
        ),
        language,
      );
    }
  });

  // Made anew at each drawing, so the rule below returns it in the current language.
  const invalid = tr('Enter a valid email address.', 'درست ای میل لکھیں۔');
  return (
    <Page
      back
      titleInContent
      title={tr('Forgot password?', 'پاس ورڈ بھول گئے؟')}
      subtitle={tr(
        'Enter the email you signed up with and we’ll send you a 6-digit code to reset it.',
        'اپنی رجسٹرڈ ای میل لکھیں، ہم پاس ورڈ بدلنے کے لیے ۶ ہندسوں کا کوڈ بھیجیں گے۔',
      )}
      footer={
        <Btn
          title={tr('Send code', 'کوڈ بھیجیں')}
          loading={sending}
          onPress={() => void run(send)}
        />
      }
    >
      <FormInput
        control={form.control}
        name="email"
        rules={{ validate: (value) => validEmail(value) || invalid }}
        label={tr('Email address', 'ای میل پتہ')}
        placeholder="name@example.com"
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        maxLength={254}
      />
    </Page>
  );
}
