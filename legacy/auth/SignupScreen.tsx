/*
 * Gathers the values for a new account and passes them to `signUp`, with the optional details in a
 * section that folds away. A submit first runs the rules of all mounted fields: if they pass,
 * `handleSignup` sends the values, otherwise `showFailingDetails` opens the section when the
 * trouble lies there. The answer then decides between a welcome and a return to the sign-in screen
 * for an address that must be confirmed first. The `running` ref spans the whole request, so a
 * repeated submit cannot start a second one.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { genderOptions, validBirthDate, validName } from '../../core/profile';
import { MIN_PASSWORD_LENGTH, MAX_EMAIL_LENGTH } from '../../core/recovery/validation';
import { showToast } from '../../core/toast';
import {
  FormDateInput,
  FormInput,
  FormLocationFields,
  FormPhoneInput,
  FormSelectInput,
  PasswordInput,
} from '../../ui/form';
import { Icon } from '../../ui/kit/Icon';
import { Tap } from '../../ui/kit/Tap';
import { Button, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import type { SignUpValues } from '../session/authService';
import { AuthScreenLayout } from './AuthScreenLayout';
import { failureText, signUpEmailCheck } from './authChecks';

/**
 * Values as the fields hold them: all are strings, and an empty one means not given. Turning empty
 * details into null is left to the code behind `signUp`.
 */
export interface SignUpForm {
  fullName: string;
  email: string;
  password: string;
  gender: string;
  dateOfBirth: string;
  phoneNumber: string;
  city: string;
  countryCode: string;
  regionCode: string;
}

/**
 * True means that the account exists but nobody is signed in yet, so the person has to come back
 * through the sign-in screen.
 */
export interface SignUpOutcome {
  requiresEmailVerification: boolean;
}

export interface SignupScreenProps {
  /** Back to the sign-in screen below, not a second one on top. */
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'popTo'>;
  /**
   * Must reject when no account was made: any outcome it resolves with leads to a success toast.
   */
  signUp(values: SignUpValues): Promise<SignUpOutcome>;
}

/**
 * Lists all fields, so each starts as a controlled empty string and not as undefined. It is shared
 * by all mounts and must not be changed in place.
 */
const EMPTY: SignUpForm = {
  fullName: '',
  email: '',
  password: '',
  gender: '',
  dateOfBirth: '',
  phoneNumber: '',
  city: '',
  countryCode: '',
  regionCode: '',
};

// The fields under the personal details: a message on one of them must not stay out of sight.
const DETAIL_FIELDS: readonly (keyof SignUpForm)[] = [
  'gender',
  'dateOfBirth',
  'phoneNumber',
  'countryCode',
  'city',
];

/**
 * Built once, outside the component, so the select gets the same array on every redraw, with no
 * more than the two properties picked here.
 */
const GENDERS = genderOptions.map(({ value, label }) => ({ value, label }));

/** A new account: name, address and password, and the personal details if the person likes. */
export function SignupScreen({ navigation, signUp }: SignupScreenProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const form = useForm<SignUpForm>({
    defaultValues: EMPTY,
    mode: 'onBlur',
    reValidateMode: 'onChange',
  });
  // Steers only what is seen. Folding the section clears no value and skips no check, which is why
  // a failing submit may have to open it again.
  const [expanded, setExpanded] = useState(false);
  // Held in a ref: a second done key can arrive before the spinner's redraw.
  const running = useRef(false);
  const submitting = form.formState.isSubmitting;
  // Watched so that choosing a country redraws the screen and the phone field gets its new
  // default: "GB" is passed on as it is, while an empty choice falls back to "PK".
  const countryCode = useWatch({ control: form.control, name: 'countryCode' });

  // Reached only when all rules have passed. Failures end in a toast here, so a refused sign-up
  // does not reject the promise that the callers of `submit` drop.
  const handleSignup = async (values: SignUpForm) => {
    if (running.current) return;
    // Set before the first await. Two submits in a row each get through the form's own checks, but
    // the second finds the ref already true and returns without a request or a toast.
    running.current = true;
    try {
      const outcome = await signUp(values);
      // Both branches are successes, and they differ in whether a session was opened. Without one
      // the person is taken to the sign-in screen; with one this method does not navigate at all.
      if (outcome.requiresEmailVerification) {
        showToast({
          kind: 'success',
          title: 'Check your email',
          message: 'Verify your account, then sign in to continue.',
        });
        navigation.popTo('Login');
      } else {
        showToast({
          kind: 'success',
          title: 'Welcome to Quillbarrow',
          message: 'Your account is ready.',
        });
      }
    } catch (failure) {
      showToast({
        kind: 'error',
        title: 'Could not create your account',
        message: failureText(failure, 'Please try again.'),
      });
    } finally {
      // Runs after a failure as well. If the ref stayed true, one refused sign-up would make every
      // later try on this screen return silently.
      running.current = false;
    }
  };
  // Called by the form with the failing fields when a submit is refused. An invalid phone number
  // in the folded section thus opens it, while a missing name alone leaves it as it was. It never
  // folds an open section.
  const showFailingDetails = (errors: FieldErrors<SignUpForm>) => {
    if (DETAIL_FIELDS.some((field) => errors[field])) setExpanded(true);
  };
  // Returns the form's promise, which the done key and the button drop with `void`. The two
  // handlers are given together, so a submit ends in exactly one of them.
  const submit = () => form.handleSubmit(handleSignup, showFailingDetails)();

  return (
    <AuthScreenLayout>
      <View style={styles.intro}>
        <Text variant="caption" weight="bold" color="primary" style={styles.eyebrow}>
          GET STARTED
        </Text>
        <Text variant="h2" role="heading">
          Your next chapter starts here.
        </Text>
        <Text color="textSecondary">
          Your name, email and password are all you need. Other details are optional.
        </Text>
      </View>
      <FormInput
        control={form.control}
        name="fullName"
        rules={{
          // When `validName` is false, `||` yields the text, which the form takes as the error. "
          // A " is refused although it has three characters, as the blanks around the letter do
          // not count.
          validate: (value: string) =>
            validName(value) || 'Use a name between 2 and 120 characters.',
        }}
        label="Full name *"
        placeholder="Your name"
        autoCapitalize="words"
        autoComplete="name"
        editable={!submitting}
        returnKeyType="next"
        onSubmitEditing={() => form.setFocus('email')}
        leadingIcon={<Icon name="person-outline" size={20} color={c.textMuted} />}
      />
      <FormInput
        control={form.control}
        name="email"
        rules={{ validate: signUpEmailCheck }}
        label="Email address *"
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        maxLength={MAX_EMAIL_LENGTH}
        editable={!submitting}
        returnKeyType="next"
        onSubmitEditing={() => form.setFocus('password')}
        leadingIcon={<Icon name="mail-outline" size={20} color={c.textMuted} />}
      />
      <PasswordInput
        control={form.control}
        name="password"
        rules={{
          // Two texts for two cases: an empty value asks for a password, seven characters ask for
          // a longer one, and eight pass. The number is written out in the message, the
          // placeholder and the helper text, so these must be changed together with
          // `MIN_PASSWORD_LENGTH`.
          validate: (value: string) => {
            if (value === '') return 'Create a password.';
            return value.length >= MIN_PASSWORD_LENGTH || 'Use at least 8 characters.';
          },
        }}
        label="Password *"
        placeholder="At least 8 characters"
        helperText="Use at least 8 characters. A longer passphrase is easier to remember."
        autoComplete="new-password"
        editable={!submitting}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        leadingIcon={<Icon name="lock-closed-outline" size={20} color={c.textMuted} />}
      />
      <Tap
        label="Personal details"
        expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={[styles.toggle, { borderColor: c.border, backgroundColor: c.card }]}
      >
        <View style={styles.toggleText}>
          <Text weight="semibold">Personal details</Text>
          <Text variant="caption" color="textSecondary">
            Optional · You can add these later
          </Text>
        </View>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={c.primary} />
      </Tap>
      {/* Collapsed, the details stay mounted: their values and their checks are kept. */}
      <View style={[styles.details, expanded ? null : styles.hidden]}>
        <FormSelectInput
          control={form.control}
          name="gender"
          label="Gender (optional)"
          placeholder="Select gender"
          options={GENDERS}
          clearable
        />
        <FormDateInput
          control={form.control}
          name="dateOfBirth"
          rules={{
            // An empty date has to pass, because this rule also runs while the section is folded
            // and would otherwise block everyone who leaves the optional details out.
            validate: (value: string) => validBirthDate(value) || 'Choose a valid birth date.',
          }}
          label="Date of birth (optional)"
          maximumDate={localDateValue()}
          clearable
        />
        <FormLocationFields
          control={form.control}
          countryName="countryCode"
          cityName="city"
          regionName="regionCode"
        />
        <FormPhoneInput
          control={form.control}
          name="phoneNumber"
          defaultCountry={countryCode || 'PK'}
        />
      </View>
      <Button
        title="Create account"
        size="small"
        loading={submitting}
        disabled={submitting}
        onPress={() => void submit()}
      />
      <Text variant="caption" color="textSecondary" style={styles.centredText}>
        Only fields marked * are required.
      </Text>
      <View style={styles.footer}>
        <Text color="textSecondary">Already have an account?</Text>
        <Tap role="link" label="Sign in" onPress={() => navigation.popTo('Login')}>
          <Text weight="semibold" color="primary">
            Sign in
          </Text>
        </Tap>
      </View>
    </AuthScreenLayout>
  );
}

/**
 * `toggleText` takes the width that is left in the row, which keeps the chevron at the far edge
 * whatever the length of the texts.
 */
const styles = StyleSheet.create({
  intro: { gap: spacing.sm, marginBottom: spacing.sm },
  eyebrow: { letterSpacing: 1.4 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    width: '100%',
  },
  toggleText: { flex: 1, gap: 2 },
  details: { gap: spacing.md },
  hidden: { display: 'none' },
  centredText: { textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
});
