/*
 * Chooses one page from the session's state and lets the pages act on that session. No page
 * navigates: signing in, signing out or loading again changes what the session hook returns, and
 * the next render takes another branch. Failures of sign-in, and of signing out from the account
 * page, are shown through the shared backend error display, with texts in the interface language.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showBackendError } from '../../core/errors';
import { Btn, Page, Txt, useUI } from '../../ui/kit';
import { Input } from '../../ui/kit/Input';
import { Spinner } from '../../ui/kit/Spinner';
import { space } from '../../ui/theme';
import { useSession } from '../session';

/** Signs in with an address and a password; answers the refusal, if any. */
export type PasswordSignIn = (email: string, password: string) => Promise<{ error: unknown }>;

/**
 * Both members come from the caller, so these pages import neither an auth client nor a feed. The
 * second is a hook, so the caller must pass the same function on each render.
 */
export interface SessionPagesProps {
  signIn: PasswordSignIn;
  /** The account change feed, installed for the signed-in account. */
  useRealtimeChanges: (accountId: string | null | undefined, refresh: () => Promise<void>) => void;
}

/**
 * The session's states drawn plainly: a wait while it settles, the signed-in account, a failed
 * load, or a sign-in form. The change feed runs for whoever is signed in.
 */
export function SessionPages({ signIn, useRealtimeChanges }: SessionPagesProps) {
  const { identity, loading, error, refresh } = useSession();
  const { tr } = useUI();
  // Runs above the returns because hooks must be called in the same order on each render. While
  // nobody is signed in the id is undefined, which the feed hook has to accept.
  useRealtimeChanges(identity?.id, refresh);

  // The order of these checks matters: a known account wins over loading and error, so a reload
  // that keeps the identity does not replace the page with a spinner or the failure page.
  if (identity) return <SignedIn />;
  if (loading) return <Spinner label={tr('Loading', 'لوڈ ہو رہا ہے')} fill />;
  if (error) return <LoadFailed />;
  return <SignInForm signIn={signIn} />;
}

export function SignedIn() {
  const { identity, signOut } = useSession();
  const { tr, c } = useUI();
  const [busy, setBusy] = useState(false);
  if (!identity) return null;
  // A missing name, or one of spaces only, becomes undefined: '  ' trims to '', and the || turns
  // that into no subtitle.
  const name = identity.full_name?.trim() || undefined;
  async function leave() {
    setBusy(true);
    try {
      await signOut();
    } catch (failure) {
      showBackendError(
        failure,
        tr('Could not sign out', 'سائن آؤٹ نہیں ہوا'),
        tr('Try again.', 'دوبارہ کوشش کریں۔'),
      );
    } finally {
      // Runs after success and failure alike, so a sign-out that fails leaves the button ready for
      // another press.
      setBusy(false);
    }
  }
  return (
    <Page title="Quillbarrow" subtitle={name}>
      <View style={styles.column}>
        <Txt variant="body" color={c.textSecondary} latin>
          {identity.email}
        </Txt>
        <Btn
          title={tr('Sign out', 'سائن آؤٹ')}
          variant="secondary"
          loading={busy}
          onPress={leave}
        />
      </View>
    </Page>
  );
}

/**
 * Offers the two ways on when no account could be loaded: load again, or leave the session. A
 * rejected sign-out is swallowed here, which keeps it from surfacing as an unhandled rejection.
 */
function LoadFailed() {
  const { refresh, signOut } = useSession();
  const { tr } = useUI();
  return (
    <Page title="Quillbarrow">
      <View style={styles.column}>
        <Txt variant="headline" role="heading">
          {tr('We could not load your account', 'ہم آپ کا اکاؤنٹ لوڈ نہیں کر سکے')}
        </Txt>
        <Btn title={tr('Try again', 'دوبارہ کوشش کریں')} onPress={() => void refresh()} />
        <Btn
          title={tr('Sign out', 'سائن آؤٹ')}
          variant="ghost"
          onPress={() => void signOut().catch(() => undefined)}
        />
      </View>
    </Page>
  );
}

/**
 * Keeps the typed values in local state and cleans the address only on submit, so the field shows
 * what was typed. The button is disabled while the trimmed address or the password is empty; the
 * password itself is never trimmed, so spaces in it count.
 */
export function SignInForm({ signIn }: { signIn: PasswordSignIn }) {
  const { tr, language } = useUI();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const title = tr('Could not sign in', 'سائن ان نہیں ہوا');
  const fallback = tr('Check your connection and try again.', 'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔');

  async function submit() {
    setBusy(true);
    try {
      // Nothing navigates: once the client holds a session, the session loads the account.
      const { error } = await signIn(email.trim().toLowerCase(), password);
      // A refusal arrives as a resolved value and a broken call as a rejection, so both paths are
      // needed; they share one title and fallback text.
      if (error) showBackendError(error, title, fallback, language);
    } catch (failure) {
      showBackendError(failure, title, fallback, language);
    } finally {
      setBusy(false);
    }
  }

  const emailLabel = tr('Email address', 'ای میل پتہ');
  const passwordLabel = tr('Password', 'پاس ورڈ');
  return (
    <Page title="Quillbarrow" subtitle={tr('Welcome back', 'واپس خوش آمدید')}>
      <View style={styles.column}>
        <Input
          label={emailLabel}
          aria-label={emailLabel}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          maxLength={254}
        />
        <Input
          label={passwordLabel}
          aria-label={passwordLabel}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          maxLength={128}
        />
        <Btn
          title={tr('Sign in', 'سائن ان')}
          loading={busy}
          disabled={email.trim() === '' || password === ''}
          onPress={submit}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
