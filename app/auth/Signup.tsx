/*
 * Collects an address, a password and the profile details, and creates an account from them
 * through the auth service. A submission passes the field rules, then the call, then three checks
 * on the answer in a fixed order: an error, a user without identities, and a missing session.
 * Failures show a toast, except an address in use, which is reported on its own field. When a code
 * is needed the screen replaces itself with the code step, so going back from there does not
 * return to the filled form.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { legalLinks, openLink } from '../../core/appInfo';
import { showBackendError } from '../../core/errors';
import { profileDetails } from '../../core/profile';
import { validNewPassword } from '../../core/recovery';
import { PasswordInput } from '../../ui/form';
import { textValue } from '../../ui/form/fieldRules';
import { Btn, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { FullNameField } from '../profile/FullNameField';
import { PersonalDetails } from '../profile/PersonalDetails';
import { emptyProfileForm, type ProfileForm } from '../profile/profileForm';
import { useSubmission } from '../recovery/useSubmission';
import { useLocalizedErrors } from '../requests';
import { normalEmail, useAuthService } from './authService';
import { EmailField } from './EmailField';

/**
 * The profile's fields and the two credentials share one flat form, which lets the profile inputs
 * and EmailField use the same control. The submit handler separates them again.
 */
interface SignupForm extends ProfileForm {
  email: string;
  password: string;
}

/** A new account, with the profile's personal details sent along as its metadata. */
export function Signup() {
  const { tr, language, c } = useUI();
  const auth = useAuthService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Every field gets a defined starting value, the profile's from its shared empty form, so the
  // inputs are controlled from the first render.
  const form = useForm<SignupForm>({
    defaultValues: { ...emptyProfileForm, email: '', password: '' },
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  // Checks the fields with a shown error again, so that their messages are rebuilt in the language
  // now chosen.
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof SignupForm)[]),
  );
  const [creating, run] = useSubmission();

  // Shared by thrown failures and by errors returned in the answer, so both appear under the same
  // title. The last text is the fallback for a failure with no text of its own.
  const fail = (failure: unknown) =>
    showBackendError(
      failure,
      tr('Could not create account', 'اکاؤنٹ نہیں بن سکا'),
      tr('Try again after checking your connection.', 'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔'),
      language,
    );

  // The rest pattern takes the address and password out, so `profile` holds the profile fields
  // alone and the password cannot slip into the account's metadata.
  const create = form.handleSubmit(async ({ email, password, ...profile }) => {
    const address = normalEmail(email);
    let answer;
    // Covers the configuration check, the building of the metadata and the call itself; a throw
    // from any of them ends in the same toast and leaves the typed form in place.
    try {
      auth.requireConfiguration();
      // Refuses what the fields let through only if they disagree with it: then the fallback.
      // The interface language goes along, or the new account's first sign-in would switch a
      // person who signed up in Urdu to the account's default language.
      const metadata = { ...profileDetails(profile), preferred_language: language };
      answer = await auth.signUp(address, password, metadata);
    } catch (failure) {
      fail(failure);
      return;
    }
    // Has to come before the identities check: an answer with an error may carry no user, and
    // would otherwise be reported as an address already in use.
    if (answer.error) {
      fail(answer.error);
      return;
    }
    // True for no user, for absent identities and for an empty list alike. An answer with
    // `identities: []` has length 0, so the message goes on the e-mail field.
    if (!answer.user?.identities?.length) {
      // The service answers an address in use with a user that has no identities, not an error.
      form.setError(
        'email',
        {
          type: 'taken',
          message: tr(
            'An account with this email already exists. Sign in, or reset your password from the sign-in screen.',
            'اس ای میل کا اکاؤنٹ پہلے سے موجود ہے۔ سائن ان کریں، یا سائن ان اسکرین سے پاس ورڈ دوبارہ بنائیں۔',
          ),
        },
        { shouldFocus: true },
      );
      // Stops here because such an answer has no session either, and the step below would open a
      // code screen for an account that was not created.
      return;
    }
    // With a session the account is signed in already, and the signed-in screens follow.
    if (!answer.session)
      navigation.dispatch(StackActions.replace('VerifyEmail', { email: address }));
  });

  // A link that cannot be opened is passed over silently; the catch keeps the rejected promise
  // from surfacing as an unhandled one.
  const link = (title: string, address: string) => (
    <Txt
      variant="footnote"
      color={c.primary}
      role="link"
      onPress={() => void openLink(address).catch(() => undefined)}
    >
      {title}
    </Txt>
  );
  // The two links are built once and placed into a separate sentence for each language, as the
  // words around them stand in a different order.
  const terms = link(tr('Terms of use', 'استعمال کی شرائط'), legalLinks.terms);
  const privacy = link(tr('Privacy policy', 'رازداری کی پالیسی'), legalLinks.privacy);

  return (
    <Page
      back
      titleInContent
      title={tr('Create your account', 'اپنا اکاؤنٹ بنائیں')}
      subtitle={tr(
        'One account to buy books from any shop and, whenever you like, open your own.',
        'ایک ہی اکاؤنٹ سے کسی بھی دکان سے کتابیں خریدیں اور جب چاہیں اپنی دکان کھولیں۔',
      )}
      footer={
        <View style={styles.footer}>
          <Txt variant="footnote" color={c.textSecondary} center>
            {language === 'en' ? (
              <>
                {'By creating an account you agree to the '}
                {terms}
                {' and '}
                {privacy}
                {'.'}
              </>
            ) : (
              <>
                {'اکاؤنٹ بنا کر آپ '}
                {terms}
                {' اور '}
                {privacy}
                {' سے اتفاق کرتے ہیں۔'}
              </>
            )}
          </Txt>
          <Btn
            title={tr('Create account', 'اکاؤنٹ بنائیں')}
            loading={creating}
            onPress={() => void run(create)}
          />
        </View>
      }
    >
      <View style={styles.fields}>
        <FullNameField control={form.control} label={tr('Full name', 'پورا نام')} />
        <EmailField control={form.control} />
        <PersonalDetails control={form.control} />
        <PasswordInput
          control={form.control}
          name="password"
          rules={{
            // The rule gives true when the password passes and the message otherwise, which the
            // form library takes as the error. "1234567" has seven characters, so it gives the
            // message.
            validate: (value: unknown) =>
              validNewPassword(textValue(value)) ||
              tr('Use 8–128 characters.', '۸ سے ۱۲۸ حروف استعمال کریں۔'),
          }}
          label={tr('Password', 'پاس ورڈ')}
          placeholder={tr('8 or more characters', '۸ یا زیادہ حروف')}
          autoComplete="new-password"
          maxLength={128}
        />
      </View>
    </Page>
  );
}

/**
 * One gap spaces the fields, a smaller one sets the legal caption apart from the button below it.
 */
const styles = StyleSheet.create({
  fields: { gap: space.lg },
  footer: { gap: space.sm },
});
