/*
 * Collects an address and a password, checks them, and hands them to the `signIn` it is given. The
 * done key on the password and the button both go through `submit`, so `handleLogin` runs only
 * with values that passed their rules. The result is told by a toast, and the form keeps its
 * values after a failure, so the person can correct them and try again.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { showToast } from '../../core/toast';
import { FormInput, PasswordInput } from '../../ui/form';
import { Icon } from '../../ui/kit/Icon';
import { Tap } from '../../ui/kit/Tap';
import { Button, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { AuthScreenLayout } from './AuthScreenLayout';
import { authTexts, failureText, signInEmailCheck } from './authChecks';

export interface SignInForm {
  email: string;
  password: string;
}

export interface LoginScreenProps {
  /**
   * Narrowed to the one method used here, so a plain object with `navigate` is enough to show the
   * screen.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /**
   * Must reject when the sign-in fails: a promise that resolves is taken as success and brings the
   * welcome toast.
   */
  signIn(email: string, password: string): Promise<void>;
}

/** The first signed-out screen. A sign-in navigates nowhere: the navigator swaps in the tabs. */
export function LoginScreen({ navigation, signIn }: LoginScreenProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Until the first submit a field is checked when it is left, so nobody is corrected in the
  // middle of typing. After a submit it is checked on each change, so a message goes as soon as
  // the value is right.
  const form = useForm<SignInForm>({
    defaultValues: { email: '', password: '' },
    mode: 'onBlur',
    reValidateMode: 'onChange',
  });
  // True from the start of a submit until `handleLogin` settles, which is why that method awaits
  // `signIn`; without the await the spinner would stop while the request was still out.
  const submitting = form.formState.isSubmitting;

  // Catches the failure itself, so the promise behind `submit` does not reject on a refused
  // sign-in. The callers drop that promise with `void` and would leave such a rejection unhandled.
  const handleLogin = async ({ email, password }: SignInForm) => {
    try {
      // The password goes exactly as typed, since blanks can be part of it.
      await signIn(email.trim(), password);
      showToast({ kind: 'success', title: 'Welcome back', message: 'You are now signed in.' });
    } catch (failure) {
      // The failure's own message is preferred; one that is missing or blank gives way to the
      // general advice.
      showToast({
        kind: 'error',
        title: 'Could not sign in',
        message: failureText(failure, 'Please check your details and try again.'),
      });
    }
  };
  const submit = form.handleSubmit(handleLogin);

  // A `validate` rule answers true or the text to show: for the password, "x" gives true and an
  // empty value gives `authTexts.passwordRequired`. The next key on the address moves the focus to
  // the password, and the done key there submits.
  return (
    <AuthScreenLayout compact>
      <View style={styles.intro}>
        <Text variant="caption" weight="bold" color="primary" style={styles.eyebrow}>
          WELCOME BACK
        </Text>
        <Text variant="h2" role="heading">
          {'Your bookstore,\nall in one place.'}
        </Text>
        <Text color="textSecondary">
          Sign in to manage your catalogue, sales, expenses, and community.
        </Text>
      </View>
      <FormInput
        control={form.control}
        name="email"
        rules={{ validate: signInEmailCheck }}
        label="Email address"
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => form.setFocus('password')}
        leadingIcon={<Icon name="mail-outline" size={20} color={c.textMuted} />}
      />
      <PasswordInput
        control={form.control}
        name="password"
        rules={{ validate: (value: string) => value !== '' || authTexts.passwordRequired }}
        label="Password"
        placeholder="Enter your password"
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        leadingIcon={<Icon name="lock-closed-outline" size={20} color={c.textMuted} />}
      />
      <Tap
        role="link"
        label="Forgot password?"
        onPress={() => navigation.navigate('RecoveryRequest')}
        style={styles.forgot}
      >
        <Text weight="semibold" color="primary">
          Forgot password?
        </Text>
      </Tap>
      <Button
        title="Sign in"
        size="small"
        loading={submitting}
        disabled={submitting}
        onPress={() => void submit()}
      />
      <View style={styles.footer}>
        <Text color="textSecondary">New to Quillbarrow?</Text>
        <Tap role="link" label="Create an account" onPress={() => navigation.navigate('Signup')}>
          <Text weight="semibold" color="primary">
            Create an account
          </Text>
        </Tap>
      </View>
    </AuthScreenLayout>
  );
}

/**
 * The footer may wrap, so with large text the link moves below the question instead of being
 * squeezed beside it.
 */
const styles = StyleSheet.create({
  intro: { gap: spacing.sm, marginBottom: spacing.sm },
  eyebrow: { letterSpacing: 1.4 },
  forgot: { alignSelf: 'flex-end' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
});
