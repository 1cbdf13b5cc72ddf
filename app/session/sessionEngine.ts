import {
  createSessionValidator,
  isInvalidAuth,
  type SessionValidator,
} from '../../core/backend/sessionValidator';
import { identityCapabilityKey } from '../../core/shops/shopSelection';
import type { Identity } from '../../core/v1/records';
import type { AuthSessionLike, SessionServices, SessionState } from './types';

export type SessionSnapshot = Pick<SessionState, 'identity' | 'loading' | 'error'>;

export const INITIAL_SNAPSHOT: SessionSnapshot = { identity: null, loading: true, error: null };

export const VERIFIED_ACCOUNT_REQUIRED = 'Verified account required.';

export const SIGN_IN_AGAIN = {
  en: {
    title: 'Please sign in again',
    message: 'Your session expired or this account is no longer available.',
  },
  ur: {
    title: 'دوبارہ سائن ان کریں',
    message: 'آپ کا سیشن ختم ہو گیا ہے یا اکاؤنٹ اب دستیاب نہیں۔',
  },
} as const;

/** The part of the query cache the session empties. */
export interface AccountQueryCache {
  cancelQueries(): Promise<void>;
  clear(): void;
}

export interface SessionEngine {
  start(): void;
  stop(): void;
  refresh(): Promise<void>;
  signOut(): Promise<void>;
  /** The validator the failure hook asks; exposed for tests. */
  readonly validator: SessionValidator;
}

function ignore(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // A step that throws before it returns its promise is ignored the same way.
  }
}

/**
 * Who is signed in, and everything that follows from it: restoring and validating the stored
 * session, loading the identity, ending a lost session, signing out. Plain code over injected
 * services, so that the provider around it stays a thin view of `publish`.
 */
export function createSessionEngine(
  services: SessionServices,
  queryCache: AccountQueryCache,
  publish: (snapshot: SessionSnapshot) => void,
): SessionEngine {
  const { auth } = services;
  let snapshot = INITIAL_SNAPSHOT;
  // Bumped by every load, every clear and at stop; a load writes only while its own is current.
  let generation = 0;
  let mounted = false;
  let subject: string | null = null;
  let noticeShown = false;
  let capabilityKey: string | null = null;
  let accessToken: string | null = null;
  const teardown: (() => void)[] = [];

  function write(next: Partial<SessionSnapshot>): void {
    if (!mounted) return;
    snapshot = { ...snapshot, ...next };
    publish(snapshot);
  }

  function emptyQueryCache(): void {
    ignore(() => queryCache.cancelQueries());
    queryCache.clear();
  }

  async function clearPrivateMedia(): Promise<void> {
    try {
      await services.clearPrivateMedia();
    } catch (failure) {
      // Each account's media has its own folder; what could not be removed stays unreadable
      // to the next account.
      if (__DEV__) console.warn('Private media could not be cleared', failure);
    }
  }

  function showNotice(): void {
    const text = SIGN_IN_AGAIN[services.language() === 'ur' ? 'ur' : 'en'];
    services.showToast({ kind: 'error', title: text.title, message: text.message });
  }

  async function clear(withNotice: boolean): Promise<void> {
    generation += 1;
    subject = null;
    accessToken = null;
    capabilityKey = null;
    write({ identity: null, loading: false, error: null });
    emptyQueryCache();
    await clearPrivateMedia();
    services.clearOlderAppStores();
    if (withNotice && !noticeShown) {
      noticeShown = true;
      showNotice();
    }
    const key = services.storageKey;
    const removals = await Promise.allSettled(
      [key, `${key}-code-verifier`, `${key}-user`].map((item) => services.storage.removeItem(item)),
    );
    const failed = removals.find((one) => one.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async function expire(accountId: string): Promise<void> {
    if (accountId !== subject) return;
    let removalFailure: { reason: unknown } | null = null;
    try {
      await clear(true);
    } catch (reason) {
      // The session is gone either way: the local sign-out below removes the stored session
      // through the client too, so it runs all the same, and the failure is passed on after.
      removalFailure = { reason };
    }
    if (subject !== null) return;
    try {
      await auth.signOutLocally();
    } catch {
      // Ignored: the stored items are already gone.
    }
    // The session is no longer valid, so the server cannot be asked to revoke the device.
    ignore(() => services.disconnectNotifications({ skipRevoke: true }));
    if (removalFailure) throw removalFailure.reason;
  }

  const validator = createSessionValidator({
    subject: () => subject,
    getUser: () => auth.getUser(),
    account: () => services.probeAccount(),
    refresh: () => auth.refreshSession(),
    invalidate: expire,
  });

  async function load(accountId: string | null, force = false): Promise<void> {
    if (!accountId) {
      if (subject) await clear(true);
      else write({ identity: null, loading: false, error: null });
      return;
    }
    if (!force && accountId === subject) return;

    generation += 1;
    const mine = generation;
    if (accountId !== subject) {
      emptyQueryCache();
      subject = accountId;
      noticeShown = false;
    }
    const held = snapshot.identity?.id === accountId ? snapshot.identity : null;
    write({ identity: held, loading: held === null, error: null });

    try {
      if (await validator.validate()) return;
      if (mine !== generation) return;
      const identity: Identity = await services.identity();
      if (identity?.id !== accountId || identity.email_verified !== true) {
        throw new Error(VERIFIED_ACCOUNT_REQUIRED);
      }
      if (!mounted || mine !== generation) return;
      const key = identityCapabilityKey(identity);
      if (capabilityKey !== null && capabilityKey !== key) {
        emptyQueryCache();
        ignore(clearPrivateMedia);
      }
      capabilityKey = key;
      write({ identity, loading: false, error: null });
    } catch (failure) {
      if (await validator.check(failure)) return;
      if (!mounted || mine !== generation) return;
      if (snapshot.identity) write({ loading: false, error: null });
      else write({ loading: false, error: failure });
    }
  }

  async function refresh(): Promise<void> {
    let read: { session: AuthSessionLike | null; error: unknown };
    try {
      read = await auth.getSession();
    } catch (error) {
      read = { session: null, error };
    }
    if (read.error) {
      if (!isInvalidAuth(read.error)) throw read.error;
      if (subject) await expire(subject);
      else await clear(true);
      return;
    }
    accessToken = read.session?.access_token ?? null;
    await load(read.session?.user.id ?? null, true);
  }

  async function signOut(): Promise<void> {
    const token = accessToken;
    // Started first, while the token it revokes with is still valid on the server.
    ignore(() =>
      services.disconnectNotifications(
        token ? { skipRevoke: false, accessToken: token } : { skipRevoke: false },
      ),
    );
    await clear(false);
    try {
      await auth.signOutLocally();
    } catch {
      // Ignored: the stored items are already gone.
    }
    if (token) ignore(() => auth.endSessionOnServer(token));
  }

  function onAuthEvent(event: string, session: AuthSessionLike | null): void {
    accessToken = session?.access_token ?? null;
    if (event === 'INITIAL_SESSION') return;
    const accountId = session?.user.id ?? null;
    // After the handler has returned: awaiting the client from inside its own callback can
    // deadlock it.
    setTimeout(() => {
      if (mounted) ignore(() => load(accountId));
    }, 0);
  }

  function onAppState(state: string): void {
    if (state === 'active') {
      ignore(() => auth.startAutoRefresh());
      ignore(() => validator.validate());
    } else {
      ignore(() => auth.stopAutoRefresh());
    }
  }

  return {
    validator,
    start() {
      mounted = true;
      services.setSessionFailureHandler((failure) => validator.check(failure));
      teardown.push(auth.onAuthStateChange(onAuthEvent));
      refresh().catch((failure: unknown) => {
        write({ identity: null, loading: false, error: failure });
      });
      teardown.push(services.appState.subscribe(onAppState));
      // Mounted in front: no change event will come to start the refresh timer.
      if (services.appState.current() === 'active') ignore(() => auth.startAutoRefresh());
    },
    stop() {
      mounted = false;
      generation += 1;
      services.setSessionFailureHandler();
      ignore(() => auth.stopAutoRefresh());
      for (const release of teardown.splice(0)) release();
    },
    refresh,
    signOut,
  };
}
