/*
 * Collects an email and a password, passes them to the `signIn` it receives as a prop, and shows a
 * failure as an alert above the button. A success leads to no navigation from here; the two links
 * navigate by route name. The fields, the error and the busy flag are local state.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Input, Screen, Text } from '../../ui/olderKit';
import { spacing } from '../../ui/theme';

export interface SignInFormProps {
  signIn(email: string, password: string): Promise<void>;
}

/** A plain sign-in over the session hook, until the branded sign-in screen arrives. */
export function SignInForm({ signIn }: SignInFormProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The email is judged after trimming and the password as typed: an email of spaces stops here,
    // while a password of spaces goes on to `signIn`.
    if (!email.trim() || !password) {
      setError('Enter your email and password.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await signIn(email.trim(), password);
    } catch (failure) {
      // A thrown value that is no `Error`, or an `Error` with an empty message, gets the fixed
      // text, so the alert has something to show.
      setError(failure instanceof Error && failure.message ? failure.message : 'Sign in failed.');
      // The busy flag is cleared on failure alone. After a success the button stays disabled for
      // as long as the form is mounted.
      setBusy(false);
    }
  };

  return (
    <Screen scroll contentContainerStyle={styles.body}>
      <Text variant="h2" accessibilityRole="header">
        Sign In
      </Text>
      <Input
        label="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
      />
      <Input
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="password"
      />
      {error ? (
        <Text color="error" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button title="Sign In" loading={busy} disabled={busy} onPress={() => void submit()} />
      <View style={styles.links}>
        <Button
          title="Forgot password?"
          variant="ghost"
          onPress={() => navigation.navigate('RecoveryRequest')}
        />
        <Button
          title="Create account"
          variant="ghost"
          onPress={() => navigation.navigate('Signup')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md, justifyContent: 'center', flexGrow: 1 },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
});
