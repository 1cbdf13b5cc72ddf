import type { AccountAnswer, RefreshAnswer, UserAnswer } from '../../core/backend/sessionValidator';
import type { ToastRequest } from '../../core/toast';
import type { Identity, Language } from '../../core/v1/records';

/** What the provider hands down through `useSession`. */
export interface SessionState {
  /** The loaded account; none when signed out, while a new account loads, or when loading failed. */
  identity: Identity | null;
  /** True while the identity of a newly seen account is loading, and at start. */
  loading: boolean;
  /** What kept the identity from loading; set only while no identity is held. */
  error: unknown;
  /** Re-reads the stored session and reloads the identity. */
  refresh(): Promise<void>;
  /** Signs the user out; fails only when a stored session item could not be removed. */
  signOut(): Promise<void>;
}

/** The authentication session as far as the provider reads it. */
export interface AuthSessionLike {
  access_token: string;
  user: { id: string };
}

/** What the provider needs of the authentication client. */
export interface SessionAuth {
  /** The stored session; `error` when it could not be read. */
  getSession(): Promise<{ session: AuthSessionLike | null; error: unknown }>;
  /** Who the current access token belongs to, asked of the server. */
  getUser(): Promise<UserAnswer>;
  refreshSession(): Promise<RefreshAnswer>;
  /** Every authentication event with the session it leaves; answers the unsubscribe. */
  onAuthStateChange(listener: (event: string, session: AuthSessionLike | null) => void): () => void;
  startAutoRefresh(): Promise<unknown>;
  stopAutoRefresh(): Promise<unknown>;
  /** Forgets the session on this device; raises a signed-out event. */
  signOutLocally(): Promise<unknown>;
  /** Ends the session behind this access token on the server (this session only). */
  endSessionOnServer(accessToken: string): Promise<unknown>;
}

/** What the provider works with; the app wires the real ones (see services.ts), tests fakes. */
export interface SessionServices {
  auth: SessionAuth;
  /** `v1_identity` through the root client, whose failures pass the session-failure hook. */
  identity(): Promise<Identity>;
  /** `v1_identity` sent straight through the backend client, past the hook. */
  probeAccount(): Promise<AccountAnswer>;
  setSessionFailureHandler(hook?: (failure: object) => Promise<boolean>): void;
  /** Deletes the messaging token and cancels shown notifications; first revokes the device on
   *  the server with the access token given, unless told to skip that. */
  disconnectNotifications(options?: { skipRevoke?: boolean; accessToken?: string }): Promise<void>;
  clearPrivateMedia(): Promise<void>;
  /** Empties the older app's user and cart stores. */
  clearOlderAppStores(): void;
  /** The sealed session storage and its key, whose items the provider removes. */
  storage: { removeItem(key: string): Promise<void> };
  storageKey: string;
  /** The interface language of the moment, for the lost-session notice. */
  language(): Language;
  showToast(toast: ToastRequest): void;
  /** The app's foreground state: the current one and its changes. */
  appState: {
    current(): string | null | undefined;
    subscribe(listener: (state: string) => void): () => void;
  };
}
