/*
 * Builds the hook through which screens read the signed-in user and sign in, sign up and log out.
 * The user lives in the shared auth store, so components calling the hook see the same one. A
 * caller passing `listen` also restores the saved session and follows sign-outs reported by the
 * client. Sign-in and sign-up fetch the profile before the store changes; logging out removes the
 * push token first, then ends the session, then empties the cart and the query cache.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { NotificationService } from '../../core/olderServices/notificationService';
import { useAuthStore, useCartStore } from '../../core/stores';
import type { DevicePushService } from '../notifications/FirebaseNotificationService';
import {
  authMessages,
  type AuthService,
  type OlderAuthClient,
  type SignUpValues,
} from './authService';

export interface SessionParts {
  auth: AuthService;
  /** For the sign-out listener. */
  client: Pick<OlderAuthClient, 'auth'>;
  push: Pick<DevicePushService, 'getToken'>;
  tokens: Pick<NotificationService, 'removePushToken'>;
  /** Saves the device's token for the user once more (after a sign-out that failed). */
  registerAgain(userId: string): Promise<void>;
}

/**
 * Cart and cached answers belong to the account that left. With a listener mounted, one logout can
 * run this twice, so it has to stay repeatable.
 */
function emptyLocalState(queryClient: QueryClient) {
  useCartStore.getState().clearCart();
  queryClient.clear();
}

export function createUseAuth({ auth, client, push, tokens, registerAgain }: SessionParts) {
  return function useAuth(listen = false) {
    const user = useAuthStore((state) => state.user);
    const isLoading = useAuthStore((state) => state.isLoading);
    const queryClient = useQueryClient();

    useEffect(() => {
      if (!listen) return undefined;
      const { setUser } = useAuthStore.getState();
      void (async () => {
        try {
          const session = await auth.getSession();
          setUser(session?.user ? await auth.getProfile(session.user.id) : null);
        } catch {
          // Offline, or an account without its profile: the sign-in screens, with no message.
          setUser(null);
        }
      })();
      // This also catches a session that ends without `logout` being called. Other events are
      // skipped because `signIn` and `signUp` set the user themselves.
      const { data } = client.auth.onAuthStateChange((event) => {
        if (event !== 'SIGNED_OUT') return;
        useAuthStore.getState().logout();
        emptyLocalState(queryClient);
      });
      return () => data.subscription.unsubscribe();
    }, [listen, queryClient]);

    const signIn = useCallback(async (email: string, password: string) => {
      const answer = await auth.signIn(email, password);
      if (!answer.user) throw new Error(authMessages.noUser);
      // If the profile cannot be fetched, the error reaches the caller and the store keeps its
      // previous user.
      useAuthStore.getState().setUser(await auth.getProfile(answer.user.id));
    }, []);

    const signUp = useCallback(async (values: SignUpValues) => {
      const answer = await auth.signUp(values);
      // A new account waiting for confirmation has a user but no session: the store stays as it is
      // and the result says verification is required.
      if (answer.session && answer.user) {
        useAuthStore.getState().setUser(await auth.getProfile(answer.user.id));
      }
      return { requiresEmailVerification: !answer.session };
    }, []);

    const logout = useCallback(async () => {
      // The token goes while the session still lets this account delete it.
      const token = await push.getToken();
      // A failed removal is swallowed so that it cannot block the sign-out.
      if (token) await tokens.removePushToken(token).catch(() => undefined);
      try {
        await auth.signOut();
      } catch (error) {
        // Still signed in, so the device gets its pushes back.
        const stillSignedIn = useAuthStore.getState().user?.id;
        // Read from the store at this moment, since the callback's closure does not follow `user`.
        if (stillSignedIn) await registerAgain(stillSignedIn);
        throw error;
      }
      emptyLocalState(queryClient);
      useAuthStore.getState().logout();
    }, [queryClient]);

    return { user, isLoading, signIn, signUp, logout };
  };
}
