// Fakes of everything the session provider works with, recording one ordered log of what was
// done, so tests can read both what happened and in which order.
import type { AccountAnswer, UserAnswer } from '../../core/backend/sessionValidator';
import type { ToastRequest } from '../../core/toast';
import type { Identity, Language } from '../../core/v1/records';
import type { AuthSessionLike, SessionServices } from '../../app/session/types';

/**
 * The fake storage is seeded with this key and with the same key plus `-code-verifier` and
 * `-user`, and the services hand it out as `storageKey`.
 */
export const STORAGE_KEY = '@quillbarrow/v1/auth';

/**
 * `patch` is spread last, so it overrides any default, and a patched list replaces the default
 * list whole. `identityOf('u1')` gives the name `Reader u1` and an e-mail address that starts with
 * `u1@`.
 */
export function identityOf(id: string, patch: Partial<Identity> = {}): Identity {
  return {
    id,
    email: `${id}@example.pk`,
    email_verified: true,
    full_name: `Reader ${id}`,
    state: 'active',
    account_kind: 'reader',
    platform_role: null,
    is_admin: false,
    is_seller: false,
    owner_catalogue_discovery: false,
    preferred_language: 'en',
    theme: 'system',
    gender: null,
    date_of_birth: null,
    phone_number: null,
    country_code: null,
    city: null,
    region: null,
    owned_shops: [],
    ...patch,
  };
}

/**
 * The default token is derived from the user id, `token-of-u1` for `u1`, so a log line that
 * carries a token also tells whose session it came from.
 */
export const sessionFor = (userId: string, token = `token-of-${userId}`): AuthSessionLike => ({
  access_token: token,
  user: { id: userId },
});

export interface FakeSessionWorld {
  services: SessionServices;
  /** Everything done, in order: "auth.getSession", "identity", "remove <item>", … */
  log: string[];
  toasts: ToastRequest[];
  /** The stored session the fake client holds (null when signed out). */
  stored: AuthSessionLike | null;
  /** The stored items the provider removes, as the storage holds them. */
  items: Set<string>;
  /** Raises an authentication event, as the client does after a sign-in, refresh or sign-out. */
  emit(event: string, session: AuthSessionLike | null): void;
  /** Signs in as the client would: stores the session and raises SIGNED_IN. */
  signIn(userId: string, token?: string): void;
  moveToState(state: string): void;
  listenerCount(): number;
  // Answers the tests can replace.
  readSession: () => Promise<{ session: AuthSessionLike | null; error: unknown }>;
  userAnswer: () => Promise<UserAnswer>;
  identityAnswer: (userId: string | undefined) => Promise<Identity>;
  probeAnswer: () => Promise<AccountAnswer>;
  removeItem: (item: string) => Promise<void>;
  language: Language;
  /** The failure hook the provider installed, or null. */
  hook: ((failure: object) => Promise<boolean>) | null;
}

/**
 * The mutable `world` object is the one source of state: the services look up its fields when they
 * are called, so a test may replace an answer or the stored session at any time, even after the
 * provider has mounted. Without `initial` the world starts signed out with no stored items.
 */
export function createFakeSessionWorld(initial: AuthSessionLike | null = null): FakeSessionWorld {
  const log: string[] = [];
  const toasts: ToastRequest[] = [];
  const authListeners = new Set<(event: string, session: AuthSessionLike | null) => void>();
  const stateListeners = new Set<(state: string) => void>();
  let appState = 'active';

  // `services` is only a placeholder here, because the real ones close over `world` and can be
  // built only once it exists.
  const world: FakeSessionWorld = {
    services: undefined as unknown as SessionServices,
    log,
    toasts,
    stored: initial,
    items: new Set(
      initial ? [STORAGE_KEY, `${STORAGE_KEY}-code-verifier`, `${STORAGE_KEY}-user`] : [],
    ),
    emit(event, session) {
      // Loops over a copy, so listeners that subscribe or unsubscribe while handling the event
      // don't change who hears this one. Raising an event leaves `stored` as it was.
      for (const listener of [...authListeners]) listener(event, session);
    },
    signIn(userId, token) {
      // The session and its items are in place before the event goes out, so a listener that reads
      // the session back already finds the new one.
      world.stored = sessionFor(userId, token);
      world.items.add(STORAGE_KEY);
      world.items.add(`${STORAGE_KEY}-user`);
      world.emit('SIGNED_IN', world.stored);
    },
    moveToState(state) {
      // Set before the listeners run, so `appState.current()` agrees with the state they are
      // handed.
      appState = state;
      for (const listener of [...stateListeners]) listener(state);
    },
    // Counts authentication and app state listeners together, so zero means that both kinds have
    // been released.
    listenerCount: () => authListeners.size + stateListeners.size,
    readSession: async () => ({ session: world.stored, error: null }),
    // Follows `stored`: the held user's id, or a resolved answer with a null user and an error
    // when signed out. It doesn't reject.
    userAnswer: async () =>
      world.stored
        ? { data: { user: { id: world.stored.user.id } }, error: null }
        : { data: { user: null }, error: { name: 'AuthSessionMissingError', status: 400 } },
    // Still succeeds when signed out, with the identity of `nobody`; a test that needs a failure
    // replaces it.
    identityAnswer: async (userId) => identityOf(userId ?? 'nobody'),
    probeAnswer: async () => ({ data: { state: 'active' }, error: null }),
    // The item leaves the set only here, so a replacement that rejects also leaves the item in
    // `items`.
    removeItem: async (item) => {
      world.items.delete(item);
    },
    language: 'en',
    hook: null,
  };

  world.services = {
    auth: {
      getSession: () => {
        log.push('auth.getSession');
        return world.readSession();
      },
      getUser: () => {
        log.push('auth.getUser');
        return world.userAnswer();
      },
      // Reports success without changing `stored` or raising an event; a test that wants a
      // refreshed session sets it and calls `emit` itself.
      refreshSession: async () => {
        log.push('auth.refreshSession');
        return { error: null };
      },
      // Subscribing isn't logged; `listenerCount` is what shows it.
      onAuthStateChange(listener) {
        authListeners.add(listener);
        return () => authListeners.delete(listener);
      },
      startAutoRefresh: async () => log.push('auth.startAutoRefresh'),
      stopAutoRefresh: async () => log.push('auth.stopAutoRefresh'),
      signOutLocally: async () => {
        log.push('auth.signOutLocally');
        // Cleared before the event, so listeners find no session. `items` is left alone: stored
        // items go only through `storage.removeItem`, which logs each one.
        world.stored = null;
        // Raised whether or not a session was held, as the client does.
        await Promise.resolve();
        // Raised a microtask later but before the returned promise resolves, so a caller that
        // awaits the sign-out finds the listeners already called.
        world.emit('SIGNED_OUT', null);
      },
      // Only logs the token it was given; the stored session stays.
      endSessionOnServer: async (token) => {
        log.push(`auth.endSessionOnServer ${token}`);
      },
    },
    identity: () => {
      log.push('identity');
      // The user id is read at call time, so after a local sign-out the answer is asked for
      // `undefined`.
      return world.identityAnswer(world.stored?.user.id);
    },
    probeAccount: () => {
      log.push('probeAccount');
      return world.probeAnswer();
    },
    setSessionFailureHandler: (hook) => {
      // A missing handler counts as removal: it is logged as `hook.remove` and kept as null.
      log.push(hook ? 'hook.install' : 'hook.remove');
      world.hook = hook ?? null;
    },
    disconnectNotifications: async (options) => {
      // With only the access token `token-of-u1` this logs `disconnect revoke token-of-u1`; with
      // no options it logs `disconnect revoke -`.
      log.push(
        `disconnect ${options?.skipRevoke ? 'skipRevoke' : 'revoke'} ${options?.accessToken ?? '-'}`,
      );
    },
    clearPrivateMedia: async () => {
      log.push('media.clear');
    },
    clearOlderAppStores: () => log.push('olderStores.clear'),
    storage: {
      removeItem: (item) => {
        // Logged before the removal is tried, so a failed removal still shows in the log.
        log.push(`remove ${item}`);
        return world.removeItem(item);
      },
    },
    storageKey: STORAGE_KEY,
    language: () => world.language,
    showToast: (toast) => {
      // The log keeps just the title, for its place in the order; the whole request goes to
      // `toasts`.
      log.push(`toast ${toast.title}`);
      toasts.push(toast);
    },
    appState: {
      current: () => appState,
      subscribe(listener) {
        stateListeners.add(listener);
        return () => stateListeners.delete(listener);
      },
    },
  };
  return world;
}
