import { useEffect } from 'react';

import type { Unsubscribe } from '../../app/platform/push';
import type { NotificationService } from '../../core/olderServices/notificationService';
import { useAuthStore } from '../../core/stores';
import type { DevicePushService } from './FirebaseNotificationService';
import { createRegisterDevicePushToken } from './registerDevicePushToken';

const DEVICE_TYPE = 'android';

/**
 * Registers the device after every sign-in (and a restored session): the channel, the shown
 * foreground messages, permission, the saved token and its refreshes. A change of user or a
 * sign-out ends what was subscribed and stops a registration still waiting, so nothing is saved
 * for an account that has gone.
 */
export function createUseNotifications(
  push: DevicePushService,
  tokens: Pick<NotificationService, 'savePushToken'>,
) {
  const registerDevicePushToken = createRegisterDevicePushToken(push, tokens);

  /** Registers for one user; the returned function ends that registration. */
  function registerFor(userId: string): () => void {
    let active = true;
    const subscriptions: Unsubscribe[] = [];
    const isActive = () => active;

    void (async () => {
      await push.initialize();
      if (!active) return;
      subscriptions.push(push.onMessage(() => undefined));
      const allowed = await push.requestPermission();
      if (!allowed || !active) return;
      subscriptions.push(
        push.onTokenRefresh((token) => {
          if (!active) return;
          tokens.savePushToken(token, userId, DEVICE_TYPE).catch(() => {
            console.warn('Push token refresh could not be saved.');
          });
        }),
      );
      await registerDevicePushToken(userId, DEVICE_TYPE, isActive);
    })().catch(() => {
      console.warn('Push notifications are unavailable on this device.');
    });

    return () => {
      active = false;
      for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    };
  }

  /** Saves the token once more for a user still signed in, where permission was given. */
  async function registerAgain(userId: string): Promise<void> {
    const stillThisUser = () => useAuthStore.getState().user?.id === userId;
    try {
      if (!(await push.requestPermission())) return;
      await registerDevicePushToken(userId, DEVICE_TYPE, stillThisUser);
    } catch {
      console.warn('Push notifications are unavailable on this device.');
    }
  }

  function useNotifications(): void {
    const userId = useAuthStore((state) => state.user?.id ?? null);
    useEffect(() => (userId ? registerFor(userId) : undefined), [userId]);
  }

  return { useNotifications, registerAgain, registerDevicePushToken };
}
