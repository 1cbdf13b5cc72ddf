/*
 * Signs accounts up, in and out and reads or saves their profile through the client handed in,
 * keeping no state of its own. Every operation calls `assertConfigured` first, so a throw there
 * stops it before any request. Sign-up and profile updates pass their input through
 * `profileDetails`, while a profile read joins the stored row with the signed-in account.
 */
import { listOf, rowOf } from '../../core/olderServices/answers';
import {
  isNobodySignedIn,
  type OlderTable,
  type OlderUserAnswer,
} from '../../core/olderServices/backend';
import { profileDetails, type ProfileInput } from '../../core/profile';
import { MIN_PASSWORD_LENGTH, validEmail } from '../../core/recovery/validation';
import type { LegacyProfileRow } from '../../core/stores';

type AuthUser = NonNullable<OlderUserAnswer['data']['user']>;
type AuthError = NonNullable<OlderUserAnswer['error']>;
export interface OlderSession {
  user: AuthUser;
}
/**
 * Either part can be null without an error: a sign-up that waits for e-mail confirmation has a
 * user and no session.
 */
export interface AuthAnswer {
  user: AuthUser | null;
  session: OlderSession | null;
}

/** The members of the backend client the session uses. */
export interface OlderAuthClient {
  from(table: string): OlderTable;
  auth: {
    signUp(credentials: {
      email: string;
      password: string;
      options: { data: object };
    }): PromiseLike<{ data: AuthAnswer; error: AuthError | null }>;
    signInWithPassword(credentials: {
      email: string;
      password: string;
    }): PromiseLike<{ data: AuthAnswer; error: AuthError | null }>;
    signOut(options: { scope: 'local' }): PromiseLike<{ error: AuthError | null }>;
    getSession(): PromiseLike<{
      data: { session: OlderSession | null };
      error: AuthError | null;
    }>;
    getUser(): PromiseLike<OlderUserAnswer>;
    /**
     * The service below does not call it; whoever listens has to keep the subscription and
     * unsubscribe when done.
     */
    onAuthStateChange(listener: (event: string, session: OlderSession | null) => void): {
      data: { subscription: { unsubscribe(): void } };
    };
  };
}

export type SignUpValues = ProfileInput & { email: string; password: string };

/**
 * The 8 in the password text is written out, so it has to change together with
 * `MIN_PASSWORD_LENGTH`.
 */
export const authMessages = Object.freeze({
  email: 'Enter a valid email address.',
  password: 'Use at least 8 characters for your password.',
  updateNeedsUser: 'Sign in again to update your profile.',
  noProfile: 'Your account profile is unavailable. Please contact support.',
  otherUser: 'Sign in again to load your account.',
  noUser: 'Sign in completed without a user session. Please try again.',
});

const PROFILE_FIELDS = [
  'full_name',
  'gender',
  'date_of_birth',
  'phone_number',
  'country_code',
  'region_code',
  'city',
] as const;

/** The row as stored, its missing profile columns taken from the account's sign-up details. */
function completedProfile(row: LegacyProfileRow, account: AuthUser): LegacyProfileRow {
  const metadata = (account.user_metadata ?? {}) as Record<string, unknown>;
  // `||` and not `??`, so an empty account e-mail also falls back to the row's.
  const completed: Record<string, unknown> = { ...row, email: account.email || row.email };
  for (const field of PROFILE_FIELDS) {
    // `in` tells a missing column from one stored as null. A row with `city: null` keeps the null
    // even when the sign-up details say Lahore; a row with no `city` key gets Lahore.
    if (!(field in row)) completed[field] = metadata[field] ?? null;
  }
  // Runs after the loop, so it covers a stored null as well as a name found in neither place.
  if (completed.full_name == null) completed.full_name = '';
  return completed as LegacyProfileRow;
}

export function createAuthService(client: OlderAuthClient, assertConfigured: () => void) {
  async function currentUser(): Promise<AuthUser | null> {
    const { data, error } = await client.auth.getUser();
    // Having nobody signed in is an answer here, not a failure: it becomes null, and each caller
    // throws its own message for it.
    if (error && !isNobodySignedIn(error)) throw error;
    return data.user ?? null;
  }

  return {
    async signUp(values: SignUpValues): Promise<AuthAnswer> {
      assertConfigured();
      // Comes before the e-mail and password checks, so a bad name is reported first when several
      // values are wrong.
      const metadata = profileDetails(values);
      const email = values.email.trim();
      if (!validEmail(email)) throw new Error(authMessages.email);
      // The password is measured and sent untrimmed, so spaces count towards its length.
      if (values.password.length < MIN_PASSWORD_LENGTH) throw new Error(authMessages.password);
      const { data, error } = await client.auth.signUp({
        email,
        password: values.password,
        options: { data: metadata },
      });
      if (error) throw error;
      return data;
    },
    async signIn(email: string, password: string): Promise<AuthAnswer> {
      assertConfigured();
      const { data, error } = await client.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return data;
    },
    /** Ends this device's session only. */
    async signOut(): Promise<void> {
      assertConfigured();
      const { error } = await client.auth.signOut({ scope: 'local' });
      if (error) throw error;
    },
    async getSession(): Promise<OlderSession | null> {
      assertConfigured();
      const { data, error } = await client.auth.getSession();
      if (error) throw error;
      return data.session;
    },
    async getProfile(userId: string): Promise<LegacyProfileRow> {
      assertConfigured();
      // Read as a list, so an account without a row gives undefined and the message below.
      const [row] = await listOf<LegacyProfileRow>(
        client.from('profiles').select('*').eq('id', userId),
      );
      if (!row) throw new Error(authMessages.noProfile);
      const account = await currentUser();
      // The signed-in account supplies the e-mail and the missing columns, so another account's
      // details must not be mixed into this row.
      if (!account || account.id !== userId) throw new Error(authMessages.otherUser);
      return completedProfile(row, account);
    },
    async updateProfile(input: ProfileInput): Promise<LegacyProfileRow> {
      assertConfigured();
      const account = await currentUser();
      if (!account) throw new Error(authMessages.updateNeedsUser);
      return rowOf(
        client
          .from('profiles')
          .update(profileDetails(input))
          .eq('id', account.id)
          .select('*')
          .single(),
      );
    },
  };
}

export type AuthService = ReturnType<typeof createAuthService>;
