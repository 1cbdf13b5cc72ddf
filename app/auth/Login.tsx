/*
 * Draws the sign-in form and turns a submission into one of three outcomes: nothing further on
 * success, the code step for an unconfirmed address, or an error toast. The form may start with
 * text typed into a page drawn earlier, and a press made there is replayed through the same
 * handlers as the buttons here. Sign-in itself goes through the auth service, and its button shows
 * the running state of the submission hook. Each visible text is chosen by the current language,
 * which the button at the top switches.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { failureFields, showBackendError } from '../../core/errors';
import { PasswordInput } from '../../ui/form/PasswordInput';
import { Btn, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { usePreferences } from '../preferences';
import { useSubmission } from '../recovery/useSubmission';
import { useLocalizedErrors } from '../requests';
import { normalEmail, useAuthService } from './authService';
import { BrandMark } from './BrandMark';
import { EmailField } from './EmailField';
import { useDrawnSignInTakeOver, useDrawnSignInValues } from './useDrawnSignIn';

/**
 * The keys double as field names: EmailField binds to `email`, the password input to `password`,
 * and the values from the drawn page fill both.
 */
interface LoginForm {
  email: string;
  password: string;
}

/** The first signed-out screen: e-mail and password. Success navigates nowhere: the session does. */
export function Login() {
  const { tr, language, c, row } = useUI();
  const auth = useAuthService();
  // Typed loosely, so the compiler does not check the route names and parameters used below; they
  // have to be kept in step with the route table by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const setLanguage = usePreferences((preferences) => preferences.setLanguage);
  const switchLanguage = () => setLanguage(language === 'en' ? 'ur' : 'en');
  // What was typed into the page drawn before the app ran is this form's own.
  const drawnValues = useDrawnSignInValues();
  // A field is first checked when it is left or the form is submitted, and checked again on
  // leaving it, not at each keystroke.
  const form = useForm<LoginForm>({
    defaultValues: drawnValues,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  // Error messages are plain strings made in the language of the moment. Validating the named
  // fields again replaces a message already on screen after the language changes.
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof LoginForm)[]),
  );
  const [signingIn, run] = useSubmission();

  const fail = (failure: unknown) =>
    showBackendError(
      failure,
      tr('Could not sign in', 'سائن ان نہیں ہوا'),
      tr('Check your connection and try again.', 'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔'),
      language,
    );

  // handleSubmit validates first and calls this function only when both fields pass, so empty
  // fields send nothing.
  const signIn = form.handleSubmit(async ({ email, password }) => {
    const address = normalEmail(email);
    let error: unknown;
    try {
      auth.requireConfiguration();
      // The password goes as typed: blanks in it are part of it.
      ({ error } = await auth.signIn(address, password));
    } catch (failure) {
      // Reached when the configuration check or the client throws. A refusal by the service
      // arrives in `error` instead and is handled below.
      fail(failure);
      return;
    }
    if (!error) return;
    if (failureFields(error).code === 'email_not_confirmed') {
      // Signing in sent no code, so a resend is allowed at once.
      navigation.navigate('VerifyEmail', { email: address, alreadySent: false });
      // Without this return the error toast would appear on top of the code step.
      return;
    }
    fail(error);
  });

  // A press on the drawn page, carried out now that this screen is drawn.
  const pressedOnDrawnPage = (label: string) => {
    // The press arrives as the button's label, so both languages are matched here. The strings
    // equal the button titles below; changing a title there means changing it here too. A label
    // that matches none does nothing.
    if (label === 'Sign in' || label === 'سائن ان') void run(signIn);
    else if (label === 'Create an account' || label === 'اکاؤنٹ بنائیں')
      navigation.navigate('Signup');
    else if (label === 'Forgot password?' || label === 'پاس ورڈ بھول گئے؟') {
      navigation.navigate('RecoveryRequest');
    } else if (label === 'اردو' || label === 'English') switchLanguage();
  };
  // The first callback writes the values into the form before anything reads them from there: a
  // replayed "Sign in" submits what the form holds, not what the drawn page held.
  useDrawnSignInTakeOver(
    drawnValues,
    (values) => {
      // Setting the values asks for no validation, so half-typed text carried over is not marked
      // wrong until the field is left or the form is sent.
      form.setValue('email', values.email);
      form.setValue('password', values.password);
    },
    pressedOnDrawnPage,
  );

  return (
    <Page title={tr('Welcome back', 'واپس خوش آمدید')} header={false}>
      <View style={[styles.topRow, { flexDirection: row }]}>
        <Btn
          variant="ghost"
          size="sm"
          icon="language-outline"
          title={language === 'en' ? 'اردو' : 'English'}
          onPress={switchLanguage}
        />
      </View>
      <View style={styles.intro}>
        <BrandMark />
        <Txt variant="largeTitle" role="heading" center>
          {tr('Welcome back', 'واپس خوش آمدید')}
        </Txt>
        <Txt variant="body" color={c.textSecondary} center>
          {tr(
            'Find books from bookshops you trust, or run your own shop.',
            'بھروسہ مند دکانوں سے کتابیں حاصل کریں، یا اپنی دکان چلائیں۔',
          )}
        </Txt>
      </View>
      <View style={styles.fields}>
        <EmailField control={form.control} />
        <View>
          <PasswordInput
            control={form.control}
            name="password"
            rules={{ required: tr('Enter your password.', 'پاس ورڈ لکھیں۔') }}
            label={tr('Password', 'پاس ورڈ')}
            placeholder={tr('Your password', 'آپ کا پاس ورڈ')}
            autoComplete="current-password"
            maxLength={128}
          />
          <View style={[styles.forgotRow, { flexDirection: row }]}>
            <Btn
              variant="ghost"
              size="sm"
              title={tr('Forgot password?', 'پاس ورڈ بھول گئے؟')}
              onPress={() => navigation.navigate('RecoveryRequest')}
            />
          </View>
        </View>
        <Btn
          title={tr('Sign in', 'سائن ان')}
          loading={signingIn}
          onPress={() => void run(signIn)}
        />
      </View>
      <View style={[styles.newRow, { flexDirection: row }]}>
        <Txt variant="subhead" color={c.textSecondary}>
          {tr('New to Quillbarrow?', 'Quillbarrow پر نئے ہیں؟')}
        </Txt>
        <Btn
          variant="ghost"
          size="sm"
          title={tr('Create an account', 'اکاؤنٹ بنائیں')}
          onPress={() => navigation.navigate('Signup')}
        />
      </View>
    </Page>
  );
}

/**
 * The row styles name no flexDirection, because it is taken from useUI when the screen renders.
 */
const styles = StyleSheet.create({
  topRow: { justifyContent: 'flex-end', paddingTop: space.sm },
  intro: { alignItems: 'center', gap: space.sm },
  fields: { gap: space.lg },
  forgotRow: { justifyContent: 'flex-end' },
  newRow: { flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
});
