import type { Session } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { api, authStorage, setSessionFailureHandler, v1Supabase } from '../../core/backend';
import { authStorageKey } from '../../core/backend/authStorage';
import type { V1SupabaseClient } from '../../core/backend/connection';
import { appStatePort } from '../../core/query/lifecyclePorts';
import { useAuthStore, useCartStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import type { Identity, Language } from '../../core/v1/records';
import type { AuthSessionLike, SessionAuth, SessionServices } from './types';

function sessionOf(session: Session | null | undefined): AuthSessionLike | null {
  return session ? { access_token: session.access_token, user: { id: session.user.id } } : null;
}

/** The provider's view of the backend client's authentication. */
export function supabaseSessionAuth(client: V1SupabaseClient): SessionAuth {
  const { auth } = client;
  return {
    async getSession() {
      const { data, error } = await auth.getSession();
      return { session: sessionOf(data.session), error };
    },
    getUser: () => auth.getUser(),
    refreshSession: () => auth.refreshSession(),
    onAuthStateChange(listener) {
      const { data } = auth.onAuthStateChange((event, session) =>
        listener(event, sessionOf(session)),
      );
      return () => data.subscription.unsubscribe();
    },
    startAutoRefresh: () => auth.startAutoRefresh(),
    stopAutoRefresh: () => auth.stopAutoRefresh(),
    signOutLocally: () => auth.signOut({ scope: 'local' }),
    endSessionOnServer: (accessToken) => auth.admin.signOut(accessToken, 'local'),
  };
}

/** What the app wires from modules that are not part of the backend connection. */
export interface SessionNeeds {
  disconnectNotifications: SessionServices['disconnectNotifications'];
  clearPrivateMedia: SessionServices['clearPrivateMedia'];
  /** The preferences store's language; English until the preferences are read. */
  language?: () => Language;
}

/** The session's services over the app's own backend connection, stores and toast. */
export function createSessionServices(needs: SessionNeeds): SessionServices {
  return {
    auth: supabaseSessionAuth(v1Supabase),
    identity: (): Promise<Identity> => api.identity(),
    // Straight through the backend client, so the probe never asks the failure hook.
    probeAccount: async () => {
      const { data, error } = await v1Supabase.schema('app_v1').rpc('v1_identity', {});
      return { data: data as { state?: string | null } | null, error };
    },
    setSessionFailureHandler,
    disconnectNotifications: needs.disconnectNotifications,
    clearPrivateMedia: needs.clearPrivateMedia,
    clearOlderAppStores() {
      useAuthStore.getState().logout();
      useCartStore.getState().clearCart();
    },
    storage: authStorage,
    storageKey: authStorageKey,
    language: needs.language ?? (() => 'en'),
    showToast,
    appState: { current: () => AppState.currentState, subscribe: appStatePort.subscribe },
  };
}
