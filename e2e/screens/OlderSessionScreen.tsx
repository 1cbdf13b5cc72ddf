/*
 * Shows one of three views from a single state value: a loading line, a sign-in form, or the
 * session's email beside the email in its profile row. Page imports the client in its mount
 * effect, asks stateOf for the first state and keeps both. A successful sign-in runs stateOf again
 * with the same client, so the signed-in view is built from the session and the row, not from what
 * was typed. Page and the form read the theme, so they have to stay under the ThemeProvider.
 */
import { useEffect, useState } from 'react';
// A test page only: a bare form, as the product's session page has.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Txt } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the older app's session: its client is loaded when the page mounts
// (the client is made when its module loads, and every test screen loads with the page), then
// a bare sign-in form, or the signed-in account with its profile row read through the client.

type OlderClient = (typeof import('../../legacy/supabase'))['supabase'];

type State =
  | { kind: 'loading' }
  | { kind: 'signed out' }
  | { kind: 'signed in'; email: string; profileEmail: string };

export function OlderSessionScreen() {
  return (
    <ThemeProvider>
      <Page />
    </ThemeProvider>
  );
}

/**
 * The session is read first because it decides whether the profile is queried at all: with no
 * email in it the answer is signed out. The query filters on no user and maybeSingle accepts at
 * most one row, so no row, or a failed query, leaves data null and the profile email becomes
 * 'none'.
 */
async function stateOf(client: OlderClient): Promise<State> {
  const { data } = await client.auth.getSession();
  const email = data.session?.user.email;
  if (!email) return { kind: 'signed out' };
  const profile = await client.from('profiles').select('email').maybeSingle();
  const profileEmail = (profile.data as { email?: string } | null)?.email ?? 'none';
  return { kind: 'signed in', email, profileEmail };
}

function Page() {
  const { theme } = useTheme();
  const [client, setClient] = useState<OlderClient | null>(null);
  const [state, setState] = useState<State>({ kind: 'loading' });

  useEffect(() => {
    // Cleared by the cleanup below. It is tested after both the import and stateOf have finished,
    // so a result that arrives after the page has gone is dropped.
    let live = true;
    void import('../../legacy/supabase').then(async ({ supabase }) => {
      const first = await stateOf(supabase);
      if (!live) return;
      setClient(supabase);
      setState(first);
    });
    return () => {
      live = false;
    };
  }, []);

  let body;
  // Testing the client here also narrows it to non-null for the form in the last branch, which is
  // reached only when the state is signed out.
  if (!client || state.kind === 'loading') body = <Txt testID="older-state">loading</Txt>;
  else if (state.kind === 'signed in') {
    body = (
      <View style={styles.column}>
        <Txt testID="older-state">{`signed in as ${state.email}`}</Txt>
        <Txt testID="older-profile">{`profile ${state.profileEmail}`}</Txt>
      </View>
    );
  } else body = <SignInForm client={client} onSignedIn={() => stateOf(client).then(setState)} />;

  return <View style={[styles.page, { backgroundColor: theme.colors.background }]}>{body}</View>;
}

function SignInForm({ client, onSignedIn }: { client: OlderClient; onSignedIn(): void }) {
  const { theme } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState('');
  const field = [
    styles.field,
    { color: theme.colors.textPrimary, borderColor: theme.colors.border },
  ];
  async function signIn() {
    // An earlier message is cleared before the new attempt, so it does not stand beside a request
    // still on its way. Supabase hands a refused sign-in back as an error value, whose message is
    // shown; without one the parent reads the state again and replaces this form.
    setFailure('');
    const { error } = await client.auth.signInWithPassword({ email, password });
    if (error) setFailure(error.message);
    else onSignedIn();
  }
  return (
    <View style={styles.column}>
      <Txt testID="older-state">signed out</Txt>
      <TextInput aria-label="Email" value={email} onChangeText={setEmail} style={field} />
      <TextInput
        aria-label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={field}
      />
      <Pressable
        role="button"
        aria-label="Sign in"
        onPress={signIn}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        <Txt variant="headline" color={theme.colors.onPrimary}>
          Sign in
        </Txt>
      </Pressable>
      <Txt testID="sign-in-failure">{failure}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  column: { gap: 12, width: 320 },
  field: { borderWidth: 1, borderRadius: 8, padding: 10 },
  button: { borderRadius: 8, padding: 12, alignItems: 'center' },
});
