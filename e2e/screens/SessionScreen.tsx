/*
 * Draws whatever the session provider reports: loading, an account, an error or a sign-in form.
 * The form signs in on the backend client and passes nothing to its parent on success; the page
 * changes when useSession gives an identity. The services and the query client live at module
 * level, so renders share them. Toasts are collected in the page's state and listed under the body
 * in every state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
// A test page only: a bare form until the kit's inputs and buttons can stand in for it.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  createSessionServices,
  SessionProvider,
  useSession,
  type SessionServices,
} from '../../app/session';
import { api, revokeDeviceSession, v1Supabase } from '../../core/backend';
import { createQueryClient } from '../../core/query';
import { setToastPresenter, type ToastRequest } from '../../core/toast';
import { Txt } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the session: a bare sign-in form, the signed-in account, a sign-out
// button and a button that sends two procedures at once, all through the session provider over
// the app's own backend connection. Toasts are drawn as plain text.

export const E2E_DEVICE_TOKEN = 'e2e-device-token';

/**
 * Made on the first render and kept for the life of the page, so the provider is given the same
 * object each time and not a new set of services on every render.
 */
let services: SessionServices | null = null;

function sessionServices(): SessionServices {
  services ??= createSessionServices({
    // As push registration does: revoke with the token given, then let the device go.
    async disconnectNotifications(options) {
      // Revoking needs an access token and no skipRevoke; otherwise this resolves without calling
      // the backend. A revoke that fails rejects to whoever called it, since nothing is caught
      // here.
      if (!options?.skipRevoke && options?.accessToken) {
        await revokeDeviceSession(options.accessToken, E2E_DEVICE_TOKEN);
      }
    },
    // This page keeps no media.
    clearPrivateMedia: async () => undefined,
  });
  return services;
}

const queryClient = createQueryClient();

/**
 * Page uses both the theme and the session hooks, so it has to be inside both providers.
 */
export function SessionScreen() {
  return (
    <ThemeProvider>
      <QueryClientProvider client={queryClient}>
        <SessionProvider services={sessionServices()}>
          <Page />
        </SessionProvider>
      </QueryClientProvider>
    </ThemeProvider>
  );
}

function Page() {
  const { theme } = useTheme();
  const session = useSession();
  const [toasts, setToasts] = useState<ToastRequest[]>([]);
  // Whatever setToastPresenter returns is handed to React as the effect's cleanup. The empty
  // dependency list registers the presenter once, so it must append through the updater form: the
  // list it closed over is the empty first one. Toasts are only added at the end and never
  // removed, which keeps the index a stable key.
  useEffect(() => setToastPresenter((toast) => setToasts((shown) => [...shown, toast])), []);

  let body;
  // The order of the tests matters: loading hides everything else, an identity wins over an error,
  // and the form appears only when there is none of the three.
  if (session.loading) body = <Txt testID="session-state">loading</Txt>;
  else if (session.identity) body = <SignedIn email={session.identity.email} />;
  else if (session.error) body = <Txt testID="session-state">error</Txt>;
  else body = <SignInForm />;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {body}
      {toasts.map((toast, index) => (
        <View key={index} testID="toast" role="alert" style={styles.toast}>
          <Txt variant="headline">{toast.title}</Txt>
          {toast.message ? <Txt variant="body">{toast.message}</Txt> : null}
        </View>
      ))}
    </View>
  );
}

function SignedIn({ email }: { email: string }) {
  const { signOut } = useSession();
  const [outcome, setOutcome] = useState('');
  // Both calls start before either is awaited, so they are in flight together. allSettled waits
  // for both even if one fails and keeps their order: a success followed by a rejection with code
  // X reads 'ok X', and a rejection without a code reads 'undefined'.
  async function twoCalls() {
    const answers = await Promise.allSettled([api.identity(), api.identity()]);
    setOutcome(
      answers
        .map((one) =>
          one.status === 'fulfilled' ? 'ok' : String((one.reason as { code?: unknown }).code),
        )
        .join(' '),
    );
  }
  // A rejected sign-out is caught in the button's handler and shown as the outcome. A successful
  // one sets nothing here; the page follows the session.
  return (
    <View style={styles.column}>
      <Txt testID="session-state">{`signed in as ${email}`}</Txt>
      <Button label="Send two calls" onPress={twoCalls} />
      <Button
        label="Sign out"
        onPress={() => signOut().catch(() => setOutcome('sign-out failed'))}
      />
      <Txt testID="outcome">{outcome}</Txt>
    </View>
  );
}

function SignInForm() {
  const { theme } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState('');
  const field = [
    styles.field,
    { color: theme.colors.textPrimary, borderColor: theme.colors.border },
  ];
  // Only a failure is handled, since success reaches the page through the session. The old message
  // is cleared first, so a second attempt does not start under the first one's error.
  async function signIn() {
    setFailure('');
    const { error } = await v1Supabase.auth.signInWithPassword({ email, password });
    if (error) setFailure(error.message);
  }
  return (
    <View style={styles.column}>
      <Txt testID="session-state">signed out</Txt>
      <TextInput aria-label="Email" value={email} onChangeText={setEmail} style={field} />
      <TextInput
        aria-label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={field}
      />
      <Button label="Sign in" onPress={signIn} />
      <Txt testID="sign-in-failure">{failure}</Txt>
    </View>
  );
}

/**
 * The async handlers given to this button fit the void type, but the promise they return is not
 * awaited, so each handler has to deal with its own failures, as the sign-out one does.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors.primary }]}
    >
      <Txt variant="headline" color={theme.colors.onPrimary}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  column: { gap: 12, width: 320 },
  field: { borderWidth: 1, borderRadius: 8, padding: 10 },
  button: { borderRadius: 8, padding: 12, alignItems: 'center' },
  toast: { padding: 12, borderRadius: 8, borderWidth: 1, width: 320 },
});
