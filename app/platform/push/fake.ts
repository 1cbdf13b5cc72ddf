import type {
  BackgroundHandler,
  LocalNotification,
  LocalNotifications,
  MessageData,
  NotificationAuthorization,
  NotificationChannel,
  PushMessaging,
  PushPlatform,
  RemoteMessage,
} from './types';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>) {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(value: T) {
    for (const listener of [...this.set]) listener(value);
  }
  get size() {
    return this.set.size;
  }
}

/** One call the double saw, in order, across both services. */
export type FakePushCall =
  | { kind: 'getToken'; token: string }
  | { kind: 'deleteToken' }
  | { kind: 'createChannel'; channel: NotificationChannel }
  | { kind: 'requestPermission' }
  | { kind: 'getSettings' }
  | { kind: 'display'; notification: LocalNotification }
  | { kind: 'cancelAll' };

export interface FakePush {
  /** The platform to hand to the code under test. */
  platform: Extract<PushPlatform, { available: true }>;
  messaging: PushMessaging;
  notifications: LocalNotifications;
  /** Every call so far, oldest first. */
  readonly calls: FakePushCall[];
  /** The notifications in the shade, by id (a display with a known id replaces it). */
  readonly shown: Map<string, LocalNotification>;
  /** The token `getToken` answers now: "fake-token-N", N raised by each deletion. */
  currentToken(): string;
  /** The status the settings report; `requestPermission` answers `answerToRequest`. */
  authorization: NotificationAuthorization;
  answerToRequest: NotificationAuthorization;
  /** When set, the next calls of that kind fail with the error (until set back to null). */
  failures: Partial<Record<'getToken' | 'deleteToken' | 'display' | 'cancelAll', Error | null>>;
  /** Holds `deleteToken` until the returned function is called. */
  holdDeleteToken(): () => void;
  /** Delivers a push message while the app is in front. */
  receive(message: RemoteMessage): void;
  /** The service replaces its token by itself (the counter moves on) and says so. */
  refreshToken(): void;
  /** A push notification opened from the background. */
  openRemote(data: MessageData): void;
  /** A press on one of the app's own notifications. */
  pressLocal(data: MessageData): void;
  /** What launched the app: asked for by `getInitialOpened` and `getInitialLocal`. */
  launchedBy: { remote: MessageData | null; local: MessageData | null };
  /** The handler the entry set for messages while the app is in the background, if any. */
  backgroundHandler(): BackgroundHandler | null;
  /** How many listeners of each kind are attached now. */
  listenerCounts(): { message: number; token: number; opened: number; press: number };
}

/** A scripted push platform for tests: no device, every call recorded. */
export function createFakePush(): FakePush {
  let tokenNumber = 1;
  const calls: FakePushCall[] = [];
  const shown = new Map<string, LocalNotification>();
  const messages = new Listeners<RemoteMessage>();
  const tokens = new Listeners<string>();
  const opened = new Listeners<MessageData>();
  const presses = new Listeners<MessageData>();
  let deleteGate: Promise<void> | null = null;
  let background: BackgroundHandler | null = null;
  let unnamed = 0;

  const token = () => `fake-token-${tokenNumber}`;

  function failIfScripted(kind: keyof FakePush['failures']) {
    const failure = fake.failures[kind];
    if (failure) throw failure;
  }

  const messaging: PushMessaging = {
    async getToken() {
      failIfScripted('getToken');
      calls.push({ kind: 'getToken', token: token() });
      return token();
    },
    async deleteToken() {
      calls.push({ kind: 'deleteToken' });
      if (deleteGate) await deleteGate;
      failIfScripted('deleteToken');
      tokenNumber += 1;
    },
    onTokenRefresh: (listener) => tokens.add(listener),
    onMessage: (listener) => messages.add(listener),
    onOpened: (listener) => opened.add(listener),
    getInitialOpened: async () => fake.launchedBy.remote,
    setBackgroundHandler(handler) {
      background = handler;
    },
  };

  const notifications: LocalNotifications = {
    async createChannel(channel) {
      calls.push({ kind: 'createChannel', channel });
    },
    async requestPermission() {
      calls.push({ kind: 'requestPermission' });
      fake.authorization = fake.answerToRequest;
      return fake.authorization;
    },
    async getSettings() {
      calls.push({ kind: 'getSettings' });
      return fake.authorization;
    },
    async display(notification) {
      calls.push({ kind: 'display', notification });
      failIfScripted('display');
      unnamed += 1;
      shown.set(notification.id ?? `unnamed-${unnamed}`, notification);
    },
    async cancelAll() {
      calls.push({ kind: 'cancelAll' });
      failIfScripted('cancelAll');
      shown.clear();
    },
    onForegroundPress: (listener) => presses.add(listener),
    getInitialLocal: async () => fake.launchedBy.local,
  };

  const fake: FakePush = {
    platform: { available: true, messaging, notifications },
    messaging,
    notifications,
    calls,
    shown,
    currentToken: token,
    authorization: 'notDetermined',
    answerToRequest: 'authorized',
    failures: {},
    holdDeleteToken() {
      let release!: () => void;
      deleteGate = new Promise((resolve) => {
        release = () => {
          deleteGate = null;
          resolve();
        };
      });
      return release;
    },
    receive: (message) => messages.emit(message),
    refreshToken() {
      tokenNumber += 1;
      tokens.emit(token());
    },
    openRemote: (data) => opened.emit(data),
    pressLocal: (data) => presses.emit(data),
    launchedBy: { remote: null, local: null },
    backgroundHandler: () => background,
    listenerCounts: () => ({
      message: messages.size,
      token: tokens.size,
      opened: opened.size,
      press: presses.size,
    }),
  };
  return fake;
}
