import type { KeyValueStorage } from '../../core/platform/keyValueStorage';
import type { PushPayload } from '../../core/notifications/types';
import type { AppStatePort } from '../../core/query/lifecyclePorts';
import type { DeviceSystem } from '../../core/v1/records';
import type {
  LocalNotifications,
  MessageData,
  PushMessaging,
  PushPlatform,
  RemoteMessage,
} from '../platform/push';

export const CHANNEL = {
  id: 'quill-barrow-default',
  name: 'Quillbarrow',
  importance: 'high',
} as const;

/** Set while a messaging token that should have been deleted at sign-out may still be live. */
export const UNDELETED_TOKEN_KEY = '@quillbarrow/v1/push/undeleted-token';

const DEVICE_OS: DeviceSystem = 'android';

export interface PushServiceDependencies {
  platform: PushPlatform;
  /** `devices` of the root remote-procedure client. */
  devices: {
    register(deviceToken: string, deviceOs: DeviceSystem): Promise<unknown>;
    revoke(deviceToken: string): Promise<unknown>;
  };
  /** The revocation sent by hand with an explicit access token. */
  revokeDeviceSession(accessToken: string, deviceToken: string): Promise<void>;
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;
  appState: AppStatePort;
}

export interface DisconnectOptions {
  skipRevoke?: boolean;
  accessToken?: string;
}

export interface PushHandlers {
  onOpen(payload: PushPayload): void;
  onForegroundMessage?: () => void;
}

export type PushCodedError = Error & { code: string };

function codedError(message: string, code: string): PushCodedError {
  return Object.assign(new Error(message), { code });
}

export function permissionDeniedError(): PushCodedError {
  return codedError('Notifications are disabled in device settings.', 'push_permission_denied');
}

export function pushUnavailableError(reason: string): PushCodedError {
  return codedError(reason, 'push_platform_unavailable');
}

const codeOf = (failure: unknown) => (failure as { code?: unknown } | null)?.code;

const ignore = () => {};

export function createPushService(dependencies: PushServiceDependencies) {
  const { platform, devices, storage, appState } = dependencies;
  const services: { messaging: PushMessaging; notifications: LocalNotifications } | null =
    platform.available ? platform : null;

  let registeredToken: string | null = null;
  let runningTeardown: Promise<void> | null = null;

  // A messaging token whose deletion failed at sign-out (offline, say) still delivers the old
  // account's pushes, so the deletion is remembered on the device and finished before the next
  // registration, in this run or the next.
  let undeleted: boolean | null = null;
  let deletingUndeleted: Promise<void> | null = null;

  async function hasUndeletedToken(): Promise<boolean> {
    if (undeleted !== null) return undeleted;
    try {
      undeleted = (await storage.getItem(UNDELETED_TOKEN_KEY)) !== null;
      return undeleted;
    } catch {
      // Unreadable now: register as usual and read again next time.
      return false;
    }
  }

  async function rememberUndeletedToken() {
    undeleted = true;
    await storage.setItem(UNDELETED_TOKEN_KEY, 'true').catch(ignore);
  }

  async function forgetUndeletedToken() {
    if (undeleted === false) return;
    undeleted = false;
    await storage.removeItem(UNDELETED_TOKEN_KEY).catch(ignore);
  }

  /** Deletes a token left live by an earlier sign-out; fails when it still cannot. */
  function deleteUndeletedToken(): Promise<void> {
    if (!services) return Promise.resolve();
    deletingUndeleted ??= (async () => {
      if (!(await hasUndeletedToken())) return;
      await services.messaging.deleteToken();
      await forgetUndeletedToken();
    })().finally(() => {
      deletingUndeleted = null;
    });
    return deletingUndeleted;
  }

  async function register(messaging: PushMessaging): Promise<void> {
    while (runningTeardown) await runningTeardown;
    await deleteUndeletedToken();
    const token = await messaging.getToken();
    try {
      await devices.register(token, DEVICE_OS);
      registeredToken = token;
    } catch (failure) {
      if (codeOf(failure) !== '23505') throw failure;
      // The backend holds this token for another registration: replace it and try once more.
      await messaging.deleteToken();
      const fresh = await messaging.getToken();
      await devices.register(fresh, DEVICE_OS);
      registeredToken = fresh;
    }
  }

  async function enableNotifications(): Promise<void> {
    if (!platform.available) throw pushUnavailableError(platform.reason);
    const { messaging, notifications } = platform;
    await notifications.createChannel(CHANNEL);
    const status = await notifications.requestPermission();
    if (status !== 'authorized' && status !== 'provisional') throw permissionDeniedError();
    await register(messaging);
  }

  async function resume(live: () => boolean): Promise<void> {
    if (!services) return;
    try {
      const status = await services.notifications.getSettings();
      if (!live()) return;
      if (status === 'authorized' || status === 'provisional') await register(services.messaging);
    } catch {
      // Kept current at the next foreground or token change.
    }
  }

  async function localTeardown(): Promise<void> {
    if (!services) return;
    try {
      await services.messaging.deleteToken();
      await forgetUndeletedToken();
    } catch {
      await rememberUndeletedToken();
    }
    await services.notifications.cancelAll().catch(ignore);
  }

  function disconnectNotifications(options: DisconnectOptions = {}): Promise<void> {
    if (runningTeardown) return runningTeardown;
    const token = registeredToken;
    registeredToken = null;
    let revoke: Promise<unknown> = Promise.resolve();
    if (!options.skipRevoke && token !== null) {
      revoke = (
        options.accessToken
          ? dependencies.revokeDeviceSession(options.accessToken, token)
          : devices.revoke(token)
      ).catch(ignore);
    }
    const teardown = localTeardown();
    runningTeardown = teardown;
    return (async () => {
      await teardown;
      if (runningTeardown === teardown) runningTeardown = null;
      await revoke;
    })();
  }

  async function showInFront(notifications: LocalNotifications, message: RemoteMessage) {
    const payload = message.data as PushPayload;
    try {
      await notifications.createChannel(CHANNEL);
      await notifications.display({
        ...(typeof payload.notification_id === 'string' ? { id: payload.notification_id } : {}),
        title: message.notification?.title || 'Quillbarrow',
        body: message.notification?.body || '',
        data: message.data,
        channelId: CHANNEL.id,
        pressAction: 'default',
      });
    } catch {
      // A notification that cannot be shown is not worth an error in front of the user.
    }
  }

  /**
   * Listens for the account's pushes and opened notifications until the answer is called.
   * `handlers` is read at each event, so a caller may swap its callbacks in place.
   */
  function subscribe(accountId: string, handlers: PushHandlers): () => void {
    if (!services) return ignore;
    const { messaging, notifications } = services;
    let live = true;
    const isLive = () => live;
    // Only this account's: a device keeps getting pushes meant for whoever used it before.
    const accepted = (data: MessageData | null): data is MessageData =>
      live && data !== null && data.recipient_id === accountId;
    const open = (data: MessageData | null) => {
      if (accepted(data)) handlers.onOpen(data as PushPayload);
    };

    void resume(isLive);
    const removers = [
      appState.subscribe((state) => {
        if (state === 'active') void resume(isLive);
      }),
      messaging.onMessage((message) => {
        if (!accepted(message.data)) return;
        handlers.onForegroundMessage?.();
        void showInFront(notifications, message);
      }),
      messaging.onTokenRefresh(() => void resume(isLive)),
      messaging.onOpened(open),
      notifications.onForegroundPress(open),
    ];
    messaging.getInitialOpened().then(open, ignore);
    notifications.getInitialLocal().then(open, ignore);

    return () => {
      live = false;
      for (const remove of removers) remove();
    };
  }

  return {
    /** False where the device has no push (the browser); nothing is registered there. */
    available: services !== null,
    enableNotifications,
    disconnectNotifications,
    subscribe,
    /** Finishes a token deletion that an earlier sign-out could not; fails when it still cannot. */
    deleteUndeletedToken,
    /** The token this run last registered, for tests. */
    registeredToken: () => registeredToken,
  };
}

export type PushService = ReturnType<typeof createPushService>;
