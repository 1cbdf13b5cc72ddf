/*
 * Implements the phone's push platform over expo-notifications and expo-task-manager. Each
 * notification or response is sorted by its trigger into remote or local, and that one test
 * decides which listener hears it, whether the library shows it and which launch question it
 * answers. Loading the module installs the foreground handler at once. Both launch questions share
 * one stored read, and background pushes take a separate way through a registered task.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type {
  BackgroundHandler,
  MessageData,
  NotificationAuthorization,
  PushMessaging,
  PushPlatform,
  LocalNotifications,
  RemoteMessage,
} from './types';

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

// Over expo-notifications, which holds both the Firebase messaging token and the local
// notifications. Its one event stream mixes the two: a remote message has the trigger "push",
// the app's own notifications do not.

function pushTrigger(notification: Notifications.Notification) {
  const trigger = notification.request.trigger;
  // A local trigger may be null or lack a type, as { channelId } does, so the key's presence is
  // tested before its value. Both cases give null, which means local.
  return trigger && 'type' in trigger && trigger.type === 'push'
    ? (trigger as Notifications.PushNotificationTrigger)
    : null;
}

const isRemote = (notification: Notifications.Notification) => pushTrigger(notification) !== null;

function remoteMessageOf(notification: Notifications.Notification) {
  return pushTrigger(notification)?.remoteMessage ?? null;
}

function dataOf(notification: Notifications.Notification): MessageData {
  // Remote data comes first: for a remote message with data { id: 'r' } and an empty content.data
  // the result is { id: 'r' }. A local notification has no remote message and falls through to its
  // content, or to an empty map.
  return remoteMessageOf(notification)?.data ?? notification.request.content.data ?? {};
}

function authorizationOf(
  permissions: Notifications.NotificationPermissionsStatus,
): NotificationAuthorization {
  // Checked before the general status, which can say something else for the same permission:
  // undetermined with a provisional iOS status must read as provisional.
  if (permissions.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permissions.status === Notifications.PermissionStatus.GRANTED) return 'authorized';
  if (permissions.status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'notDetermined';
}

// Remote messages in front are shown as the app's own copy (with its id and channel), so the
// library is told to show only those.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    // One flag drives banner, list and sound together: all true for the app's own notification,
    // all false for a remote one.
    const show = !isRemote(notification);
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: false,
    };
  },
});

// The response that launched the app, read once per run: later reads would answer the last
// notification opened meanwhile, which the listeners have already passed on.
let launchResponse: Promise<Notifications.NotificationResponse | null> | null = null;
function launchResponseOnce() {
  // The promise is stored, not its result, so a second caller that asks while the first read is
  // still running shares it.
  launchResponse ??= Notifications.getLastNotificationResponseAsync();
  return launchResponse;
}

/**
 * Each call adds its own subscription; the filter keeps listeners for pushes and for the app's own
 * notifications apart on the same response event.
 */
function onResponse(
  wanted: (response: Notifications.NotificationResponse) => boolean,
  listener: (data: MessageData) => void,
) {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (wanted(response)) listener(dataOf(response.notification));
  });
  return () => subscription.remove();
}

const isPress = (response: Notifications.NotificationResponse) =>
  response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

const BACKGROUND_TASK = 'quillbarrow-background-push';

/** The task's payload: a message that arrived, or (Android) a press on a notification. */
function backgroundMessageOf(payload: {
  notification: Record<string, unknown> | null;
  data: { dataString?: string; [key: string]: unknown };
}): RemoteMessage {
  // With a dataString that parses to an object, that object replaces the plain keys: { dataString:
  // '{"id":"7"}', extra: 1 } gives { id: '7' }. The default covers a payload without data.
  const { dataString, ...rest } = payload.data ?? {};
  let data: MessageData = rest;
  if (typeof dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(dataString);
      // JSON such as null or 5 parses but is no map, so the plain keys stay.
      if (parsed && typeof parsed === 'object') data = parsed as MessageData;
    } catch {
      // A payload that is not JSON keeps the plain keys.
    }
  }
  const part = payload.notification;
  // A title or body that is not text becomes null, as RemoteMessage allows.
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    data,
    notification: part ? { title: text(part.title), body: text(part.body) } : null,
  };
}

function setBackgroundHandler(handler: BackgroundHandler) {
  // The task is defined before it is registered by name, so that there is code to run when the
  // device starts it.
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(
    BACKGROUND_TASK,
    async ({ data }) => {
      if (!data) return;
      // Only a press carries an actionIdentifier. It is handed over synchronously, while a message
      // is awaited below so that the task lasts until the handler is done.
      if ('actionIdentifier' in data) {
        handler.pressed(dataOf(data.notification));
        return;
      }
      await handler.message(backgroundMessageOf(data));
    },
  );
  // A failed registration is only logged; the caller neither waits for it nor sees an error.
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) =>
    console.warn('Background push handling is unavailable.', error),
  );
}

const messaging: PushMessaging = {
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  deleteToken: () => Notifications.unregisterForNotificationsAsync(),
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(String(token.data)),
    );
    return () => subscription.remove();
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The app's own notifications raise this event too. Without the check, a copy the app shows
      // for a push would come back as a new message.
      if (!isRemote(notification)) return;
      const part = remoteMessageOf(notification)?.notification ?? null;
      // Only title and body are taken over; other fields of the part, such as channelId, are left
      // out.
      const message: RemoteMessage = {
        data: dataOf(notification),
        notification: part ? { title: part.title, body: part.body } : null,
      };
      listener(message);
    });
    return () => subscription.remove();
  },
  onOpened: (listener) => onResponse((response) => isRemote(response.notification), listener),
  async getInitialOpened() {
    const response = await launchResponseOnce();
    // Uses the same stored response as getInitialLocal with the opposite test, so at most one of
    // the two answers with data.
    return response && isRemote(response.notification) ? dataOf(response.notification) : null;
  },
  setBackgroundHandler,
};

const notifications: LocalNotifications = {
  async createChannel(channel) {
    // The importance is fixed to high, and the sound key is left out altogether when the channel
    // names none.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      ...(channel.sound ? { sound: channel.sound } : {}),
    });
  },
  requestPermission: async () => authorizationOf(await Notifications.requestPermissionsAsync()),
  getSettings: async () => authorizationOf(await Notifications.getPermissionsAsync()),
  // The trigger names a channel but no time, so the notification appears at once. Without an id
  // the identifier key is left out and the library makes one. The data is copied into a fresh
  // object.
  async display(notification) {
    // A tap on any notification opens the app, which is what the press action "default" asks.
    await Notifications.scheduleNotificationAsync({
      ...(notification.id ? { identifier: notification.id } : {}),
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        ...(notification.sound ? { sound: notification.sound } : {}),
      },
      trigger: { channelId: notification.channelId },
    });
  },
  cancelAll: () => Notifications.dismissAllNotificationsAsync(),
  // Needs both tests: a local notification, and the default action rather than another one.
  onForegroundPress: (listener) =>
    onResponse((response) => !isRemote(response.notification) && isPress(response), listener),
  async getInitialLocal() {
    const response = await launchResponseOnce();
    return response && !isRemote(response.notification) ? dataOf(response.notification) : null;
  },
};

/**
 * The literal true lets callers narrow the union and reach both services.
 */
export const devicePush: PushPlatform = { available: true, messaging, notifications };
