import * as Notifications from 'expo-notifications';

import { devicePush } from '.';

// The phone's form over expo-notifications (its Jest stand-in in __mocks__): remote messages
// and the app's own notifications come through one stream and must be told apart.

type Device = {
  token: string;
  permissions: Record<string, unknown>;
  lastResponse: unknown;
  handler: { handleNotification(notification: unknown): Promise<unknown> } | null;
  calls: { name: string; args: unknown[] }[];
  receive(notification: unknown): void;
  respond(response: unknown): void;
  newToken(token: string): void;
  listenerCount(): number;
};
const device = (Notifications as unknown as { __device: Device }).__device;

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The data sits only in the trigger's remoteMessage, while content.data stays empty, so a test
 * passes only if the code reads the remote data. A null part makes a data-only message.
 */
function remote(data: Record<string, string>, part: { title: string; body: string } | null) {
  return {
    date: 1,
    request: {
      identifier: 'fcm-1',
      content: { title: part?.title ?? null, body: part?.body ?? null, data: {} },
      trigger: {
        type: 'push',
        remoteMessage: { data, notification: part ? { ...part, channelId: null } : null },
      },
    },
  };
}

/**
 * The trigger has no type key, and that alone marks it as the app's own; its data is in
 * content.data.
 */
function local(data: Record<string, string>) {
  return {
    date: 1,
    request: {
      identifier: 'n-1',
      content: { title: 'Shown by the app', body: '', data },
      trigger: { channelId: 'quill-barrow-default' },
    },
  };
}

// Narrows the union, so that the services can be taken out of it below.
if (!devicePush.available) throw new Error('The phone form has push');
const { messaging, notifications } = devicePush;

beforeEach(() => {
  // Only the call log is emptied; permissions and lastResponse carry over from test to test.
  device.calls.length = 0;
});

test('remote messages in front reach onMessage with their data and notification part; the app’s own do not', () => {
  const seen: unknown[] = [];
  const stop = messaging.onMessage((message) => seen.push(message));
  device.receive(remote({ recipient_id: 'a', notification_id: 'n-1' }, { title: 'T', body: 'B' }));
  device.receive(remote({ recipient_id: 'a' }, null));
  device.receive(local({ recipient_id: 'a' }));
  stop();
  // Sent after stop, so it must not be seen: four deliveries, two expected messages.
  device.receive(remote({ recipient_id: 'a' }, null));
  expect(seen).toEqual([
    {
      data: { recipient_id: 'a', notification_id: 'n-1' },
      notification: { title: 'T', body: 'B' },
    },
    { data: { recipient_id: 'a' }, notification: null },
  ]);
  expect(device.listenerCount()).toBe(0);
});

test('responses split into opened pushes and presses on the app’s own notifications', () => {
  const opened: unknown[] = [];
  const pressed: unknown[] = [];
  const stops = [
    messaging.onOpened((data) => opened.push(data)),
    notifications.onForegroundPress((data) => pressed.push(data)),
  ];
  device.respond({ notification: remote({ id: 'r' }, null), actionIdentifier: DEFAULT_ACTION });
  device.respond({ notification: local({ id: 'l' }), actionIdentifier: DEFAULT_ACTION });
  // Local, but with another action, so it counts as no press.
  device.respond({ notification: local({ id: 'dismissed' }), actionIdentifier: 'other' });
  stops.forEach((stop) => stop());
  expect(opened).toEqual([{ id: 'r' }]);
  expect(pressed).toEqual([{ id: 'l' }]);
});

test('the library shows the app’s own notifications in front, never a remote copy', async () => {
  const behaviour = (notification: unknown) => device.handler?.handleNotification(notification);
  await expect(behaviour(local({}))).resolves.toMatchObject({ shouldShowBanner: true });
  await expect(behaviour(remote({}, { title: 'T', body: '' }))).resolves.toMatchObject({
    shouldShowBanner: false,
    shouldShowList: false,
  });
});

test('a notification is scheduled at once on its channel under its id', async () => {
  await notifications.display({
    id: 'n-7',
    title: 'T',
    body: 'B',
    data: { recipient_id: 'a' },
    channelId: 'quill-barrow-default',
    pressAction: 'default',
  });
  // The exact call also shows that pressAction is not passed on.
  expect(device.calls).toEqual([
    {
      name: 'scheduleNotificationAsync',
      args: [
        {
          identifier: 'n-7',
          content: { title: 'T', body: 'B', data: { recipient_id: 'a' } },
          trigger: { channelId: 'quill-barrow-default' },
        },
      ],
    },
  ]);
});

// In the last row the general status is undetermined, yet the iOS status decides, because it is
// looked at first.
test.each([
  [{ status: 'granted' }, 'authorized'],
  [{ status: 'denied' }, 'denied'],
  [{ status: 'undetermined' }, 'notDetermined'],
  [{ status: 'undetermined', ios: { status: 3 } }, 'provisional'],
])('the permission %j reads as %s', async (permissions, expected) => {
  device.permissions = permissions;
  await expect(notifications.getSettings()).resolves.toBe(expected);
  await expect(notifications.requestPermission()).resolves.toBe(expected);
});

test('tokens are the device’s messaging token, and a new one is told', async () => {
  await expect(messaging.getToken()).resolves.toBe(device.token);
  const told: string[] = [];
  const stop = messaging.onTokenRefresh((token) => told.push(token));
  device.newToken('device-token-2');
  stop();
  expect(told).toEqual(['device-token-2']);
});

test('what launched the app is read once, and given to the remote or the local question', async () => {
  // Has to be in place before the first launch question of the whole file, since the module keeps
  // that first answer.
  device.lastResponse = {
    notification: remote({ id: 'launch' }, null),
    actionIdentifier: DEFAULT_ACTION,
  };
  await expect(messaging.getInitialOpened()).resolves.toEqual({ id: 'launch' });
  await expect(notifications.getInitialLocal()).resolves.toBeNull();
  device.lastResponse = { notification: local({ id: 'later' }), actionIdentifier: DEFAULT_ACTION };
  await expect(messaging.getInitialOpened()).resolves.toEqual({ id: 'launch' });
  // Three questions led to one library call; the log was emptied before this test.
  expect(
    device.calls.filter((call) => call.name === 'getLastNotificationResponseAsync'),
  ).toHaveLength(1);
});
