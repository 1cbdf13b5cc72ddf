// Push of the browser-test build, in place of index.web.ts. A browser has no messaging token, so
// a test that asks for push before the page loads gets a platform whose opened notifications
// come from the hook object; without that request it answers as every browser does.
import { browserTestHooks } from '../browserTestHooks';
import type { PushPlatform } from './types';
import { noPush } from './noPush';

export type {
  BackgroundHandler,
  LocalNotification,
  LocalNotifications,
  MessageData,
  NotificationAuthorization,
  NotificationChannel,
  PushMessaging,
  PushPlatform,
  RemoteMessage,
  Unsubscribe,
} from './types';

const ignore = () => undefined;

function hookedPush(): PushPlatform {
  let generation = 0;
  return {
    available: true,
    messaging: {
      getToken: async () => `browser-test-token-${generation}`,
      deleteToken: async () => {
        generation += 1;
      },
      onTokenRefresh: () => ignore,
      onMessage: () => ignore,
      onOpened: (listener) => browserTestHooks().push.subscribe(listener),
      getInitialOpened: async () => {
        const launchedBy = browserTestHooks().push.launchedBy;
        return launchedBy ? { ...launchedBy } : null;
      },
      setBackgroundHandler: () => undefined,
    },
    notifications: {
      createChannel: async () => undefined,
      // Never granted: the page registers nothing with the backend.
      requestPermission: async () => 'denied',
      getSettings: async () => 'denied',
      display: async () => undefined,
      cancelAll: async () => undefined,
      onForegroundPress: () => ignore,
      getInitialLocal: async () => null,
    },
  };
}

export const devicePush: PushPlatform = browserTestHooks().push.enabled ? hookedPush() : noPush;
