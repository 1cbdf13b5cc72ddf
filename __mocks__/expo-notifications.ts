// expo-notifications refuses to load outside a device build, so Jest gets this stand-in for the
// calls the app makes. `__device` lets a test play the device: deliver notifications and
// responses, set the permission, read what was scheduled.
type Listener<T> = (value: T) => void;

/**
 * Each call makes its own closed-over Set, so the three kinds of event below share nothing. Adding
 * the same function twice keeps one entry, and either returned `remove` then drops it.
 */
function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    // The set is copied before the calls, so a listener that removes itself or adds another does
    // not change who hears the current value. A listener that throws stops the ones after it.
    emit: (value: T) => [...set].forEach((listener) => listener(value)),
    count: () => set.size,
  };
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export enum AndroidImportance {
  DEFAULT = 5,
  HIGH = 6,
}
export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}
export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

const received = listeners<unknown>();
const responses = listeners<unknown>();
const tokens = listeners<{ type: string; data: string }>();

/**
 * One mutable object for the whole module: whatever a test sets or leaves in `calls` stays until
 * something resets it.
 */
export const __device = {
  token: 'device-token-1',
  permissions: { status: 'undetermined', granted: false } as Record<string, unknown>,
  lastResponse: null as unknown,
  handler: null as null | { handleNotification(notification: unknown): Promise<unknown> },
  calls: [] as { name: string; args: unknown[] }[],
  receive: received.emit,
  respond: responses.emit,
  // The token is stored before it is announced, so a listener that asks for the device token at
  // once already gets the new one.
  newToken(token: string) {
    __device.token = token;
    tokens.emit({ type: 'android', data: token });
  },
  listenerCount: () => received.count() + responses.count() + tokens.count(),
};

/**
 * The call is logged before the answer is worked out, and without waiting for an await, so it
 * shows in `calls` even if the answer throws. The answer is computed per call and sees the current
 * `__device`.
 */
function recorded<T>(name: string, answer: (...args: unknown[]) => T) {
  return async (...args: unknown[]) => {
    __device.calls.push({ name, args });
    return answer(...args);
  };
}

export const getDevicePushTokenAsync = recorded('getDevicePushTokenAsync', () => ({
  type: 'android',
  data: __device.token,
}));
export const unregisterForNotificationsAsync = recorded(
  'unregisterForNotificationsAsync',
  () => {},
);
export const getLastNotificationResponseAsync = recorded(
  'getLastNotificationResponseAsync',
  () => __device.lastResponse,
);
export const setNotificationChannelAsync = recorded('setNotificationChannelAsync', () => null);
/**
 * Asking grants nothing by itself: a test that wants a grant sets `__device.permissions` first.
 */
export const requestPermissionsAsync = recorded(
  'requestPermissionsAsync',
  () => __device.permissions,
);
export const getPermissionsAsync = recorded('getPermissionsAsync', () => __device.permissions);
export const scheduleNotificationAsync = recorded('scheduleNotificationAsync', () => 'id');
export const dismissAllNotificationsAsync = recorded('dismissAllNotificationsAsync', () => {});

export const addNotificationReceivedListener = received.add;
export const addNotificationResponseReceivedListener = responses.add;
export const addPushTokenListener = tokens.add;

/**
 * This call is not logged in `calls`; a test reads the handler from `__device.handler`.
 */
export function setNotificationHandler(handler: typeof __device.handler) {
  __device.handler = handler;
}
export const registerTaskAsync = recorded('registerTaskAsync', () => null);
