// Push messaging and local notifications, as the product app uses them.

export type Unsubscribe = () => void;

/** The data map of a push message or a notification; every value the backend sends is text. */
export type MessageData = Readonly<Record<string, unknown>>;

/** What the notification settings allow. Only "authorized" and "provisional" let pushes show. */
export type NotificationAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A push message that arrived while the app was in front. */
export interface RemoteMessage {
  data: MessageData;
  /** The message's notification part; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
}

/** The device's push messaging service (the messaging token and the messages it brings). */
export interface PushMessaging {
  /** The device's current messaging token; a new one after `deleteToken`. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Told whenever the service replaces the token by itself. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Push messages arriving while the app is in front. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** A push notification opened while the app was in the background. */
  onOpened(listener: (data: MessageData) => void): Unsubscribe;
  /** The data of the push notification that launched the app, or null. */
  getInitialOpened(): Promise<MessageData | null>;
  /**
   * What runs when the device wakes the app for a push while it is in the background or not
   * running: every message, and a press on a notification. Set once, by the entry.
   */
  setBackgroundHandler(handler: BackgroundHandler): void;
}

export interface BackgroundHandler {
  message(message: RemoteMessage): Promise<void>;
  pressed(data: MessageData): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  /** The device's default notification sound; absent, the device's own choice for the channel. */
  sound?: 'default';
}

/** A notification the app shows itself. */
export interface LocalNotification {
  /** A later notification with the same id replaces the shown one; absent, the device picks. */
  id?: string;
  title: string;
  body: string;
  data: MessageData;
  channelId: string;
  /** "default": a press brings the app to the front. */
  pressAction: 'default';
  sound?: 'default';
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** Creates the channel, or updates it when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user when the device lets the app ask; answers the resulting status. */
  requestPermission(): Promise<NotificationAuthorization>;
  /** Reads the status without asking. */
  getSettings(): Promise<NotificationAuthorization>;
  display(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app from the notification shade. */
  cancelAll(): Promise<void>;
  /** Presses on a notification the app showed itself. */
  onForegroundPress(listener: (data: MessageData) => void): Unsubscribe;
  /** The data of the app's own notification that launched it, or null. */
  getInitialLocal(): Promise<MessageData | null>;
}

/**
 * Push on this device: both services, or an explicit answer that there is none here (a browser
 * page has no messaging token). Callers skip registration then; nothing stands in for it.
 */
export type PushPlatform =
  | { available: true; messaging: PushMessaging; notifications: LocalNotifications }
  | { available: false; reason: string };
