/*
 * Checks the device push code against a fake push platform: saving the token, the sign-in hook,
 * foreground and background display, and opened notifications. The fake records calls, counts
 * listeners and fires events on request, so a test can refresh a token or press a notification
 * itself. The hook tests sign in and out by setting the user in the shared auth store, and wait
 * inside `act` for the steps that follow.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFakePush } from '../../app/platform/push/fake';
import type { RemoteMessage } from '../../app/platform/push';
import { useAuthStore } from '../../core/stores';
import { handleBackgroundMessage } from './backgroundMessage';
import { FirebaseNotificationService } from './FirebaseNotificationService';
import { installBackgroundPush } from './installBackgroundPush';
import { createRegisterDevicePushToken } from './registerDevicePushToken';
import { createUseNotifications } from './useNotifications';

/**
 * An error with a `code` property, because the outcome of a failed save depends on that code: in
 * the cases below 42501 leads to a fresh token and a second save, and 23505 is passed straight to
 * the caller.
 */
const refused = (code: string) => Object.assign(new Error(`refused ${code}`), { code });

/**
 * The default argument is evaluated on each call, so each test that calls this without one gets a
 * fake of its own, with no calls or listeners left from another test.
 */
function deviceWith(fake = createFakePush()) {
  fake.authorization = 'authorized';
  return { fake, push: new FirebaseNotificationService(fake.platform) };
}

describe('registerDevicePushToken', () => {
  // Each row gives the codes the saves answer with in turn (null is a success), the outcome (a
  // boolean is the resolved value, a string the code of the rejection) and the expected number of
  // token deletions.
  test.each([
    ['a refusal of the access rules, then success', ['42501', null], true, 1],
    ['a conflict of another kind', ['23505'], '23505', 0],
    ['a second refusal after the fresh token', ['42501', '42501'], '42501', 1],
  ] as const)('%s', async (_case, answers, outcome, rotations) => {
    const { fake, push } = deviceWith();
    const saved: string[] = [];
    // A copy, since `shift` below consumes the answers and the table row must stay whole for the
    // length check at the end. Once the list is empty, a further save would succeed.
    const pending: (string | null)[] = [...answers];
    const register = createRegisterDevicePushToken(push, {
      async savePushToken(token) {
        saved.push(token);
        const code = pending.shift() ?? null;
        if (code) throw refused(code);
      },
    });
    const result = register('u1', 'android');
    if (typeof outcome === 'boolean') await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toMatchObject({ code: outcome });
    expect(fake.calls.filter((call) => call.kind === 'deleteToken')).toHaveLength(rotations);
    // One save, plus one for each rotation. For the first row that is min(2, 1 + 1) = 2, so both
    // tokens were tried; for the conflict it is min(1, 1 + 0) = 1, so just `fake-token-1` was.
    expect(saved).toEqual(
      ['fake-token-1', 'fake-token-2'].slice(0, Math.min(answers.length, 1 + rotations)),
    );
  });

  test('nothing is saved once the registration is no longer active, or without a token', async () => {
    const { fake, push } = deviceWith();
    const saved: string[] = [];
    const register = createRegisterDevicePushToken(push, {
      savePushToken: async (token) => void saved.push(token),
    });
    // The third argument is asked whether the registration still counts. Here it says no from the
    // start, and the result is false rather than an error.
    expect(await register('u1', 'android', () => false)).toBe(false);
    // The service catches this failure itself, warns and returns null, so the registration sees a
    // missing token and resolves to false instead of rejecting.
    fake.failures.getToken = new Error('SERVICE_NOT_AVAILABLE');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await register('u1', 'android')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Push token is not available on this device.');
    expect(saved).toEqual([]);
  });
});

describe('useNotifications', () => {
  // The auth store is shared by the tests in this process, so a user left signed in would start a
  // registration as soon as the next test rendered the hook.
  afterEach(() => act(() => useAuthStore.getState().setUser(null)));

  test('a sign-in registers: the channel, the foreground display, permission, the token and its refreshes', async () => {
    const { fake, push } = deviceWith();
    const saved: [string, string, string][] = [];
    const { useNotifications } = createUseNotifications(push, {
      savePushToken: async (...args) => void saved.push(args),
    });
    renderHook(() => useNotifications());
    // The async `act` lets the whole chain settle (channel, permission, token, save) before the
    // checks read what was recorded.
    await act(async () => useAuthStore.getState().setUser({ id: 'u1' }));
    // The first call of all must be the channel, since foreground messages are displayed on it.
    expect(fake.calls[0]).toEqual({
      kind: 'createChannel',
      channel: {
        id: 'quill-barrow-default',
        name: 'Quillbarrow Notifications',
        importance: 'high',
        sound: 'default',
      },
    });
    expect(saved).toEqual([['fake-token-1', 'u1', 'android']]);
    // A refresh saves the new token for the same user and platform with no new sign-in.
    await act(async () => fake.refreshToken());
    expect(saved.at(-1)).toEqual(['fake-token-2', 'u1', 'android']);
    expect(fake.listenerCounts()).toMatchObject({ message: 1, token: 1 });

    // Another account: the first registration's subscriptions end, a new one starts.
    await act(async () => useAuthStore.getState().setUser({ id: 'u2' }));
    // Still one of each. Had the subscriptions of `u1` outlived the change of account, the counts
    // would be 2 and a refreshed token could be saved for both users.
    expect(fake.listenerCounts()).toMatchObject({ message: 1, token: 1 });
    // The second account is saved with the token the device already holds: a change of user does
    // not rotate it.
    expect(saved.at(-1)).toEqual(['fake-token-2', 'u2', 'android']);
  });

  test('a sign-out while permission is asked saves nothing and ends what was subscribed', async () => {
    const { fake, push } = deviceWith();
    // Keeps the permission question open so that the sign-out can fall between asking and
    // answering. The `!` holds because a promise runs its executor at once, so `answer` is set
    // before anything calls it.
    let answer!: (allowed: boolean) => void;
    jest
      .spyOn(push, 'requestPermission')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const savePushToken = jest.fn(async () => undefined);
    const { useNotifications } = createUseNotifications(push, { savePushToken });
    renderHook(() => useNotifications());
    await act(async () => useAuthStore.getState().setUser({ id: 'u1' }));
    // The foreground listener is already there while permission is unanswered, so the sign-out has
    // something to end.
    expect(fake.listenerCounts().message).toBe(1);

    await act(async () => useAuthStore.getState().setUser(null));
    // A late yes must not carry on for a user who has left: no token is read, nothing is saved and
    // no refresh listener is added.
    await act(async () => answer(true));
    expect(savePushToken).not.toHaveBeenCalled();
    expect(fake.calls.some((call) => call.kind === 'getToken')).toBe(false);
    expect(fake.listenerCounts()).toMatchObject({ message: 0, token: 0 });
  });

  test('a refused permission keeps the foreground display and saves no token', async () => {
    const { fake, push } = deviceWith();
    // `deviceWith` has set the authorization to granted, but the service goes by the status the
    // request returns, and that is now a denial.
    fake.answerToRequest = 'denied';
    const savePushToken = jest.fn(async () => undefined);
    const { useNotifications } = createUseNotifications(push, { savePushToken });
    renderHook(() => useNotifications());
    await act(async () => useAuthStore.getState().setUser({ id: 'u1' }));
    expect(savePushToken).not.toHaveBeenCalled();
    // Without permission there is no token to keep current, so the refresh listener is not added,
    // while messages in front are still listened for.
    expect(fake.listenerCounts()).toMatchObject({ message: 1, token: 0 });
  });

  test('a failed save of a refreshed token only warns', async () => {
    const { fake, push } = deviceWith();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let calls = 0;
    const { useNotifications } = createUseNotifications(push, {
      async savePushToken() {
        // The first save, at sign-in, succeeds; the second, from the refresh, fails. That way the
        // warning can come from the refresh path alone.
        calls += 1;
        if (calls > 1) throw new Error('offline');
      },
    });
    renderHook(() => useNotifications());
    await act(async () => useAuthStore.getState().setUser({ id: 'u1' }));
    await act(async () => fake.refreshToken());
    expect(warn).toHaveBeenCalledWith('Push token refresh could not be saved.');
  });
});

test('a data-only message in front is shown as "Quillbarrow" with an empty body, then passed on', async () => {
  const { fake, push } = deviceWith();
  const heard: RemoteMessage[] = [];
  push.onMessage((message) => heard.push(message));
  // In front, the title and body are read from the notification part. With that part null the
  // fallbacks apply, and `data.title` is left inside the data unused.
  const message = { data: { title: 'Ignored', orderId: 'o1' }, notification: null };
  await act(async () => fake.receive(message));
  expect([...fake.shown.values()]).toEqual([
    {
      title: 'Quillbarrow',
      body: '',
      data: { title: 'Ignored', orderId: 'o1' },
      channelId: 'quill-barrow-default',
      pressAction: 'default',
      sound: 'default',
    },
  ]);
  expect(heard).toEqual([message]);
});

test('opened notifications come from presses in front and from the background; the launching one is read local first', async () => {
  const { fake, push } = deviceWith();
  const opened: unknown[] = [];
  const stop = push.onNotificationOpenedApp((record) => opened.push(record));
  fake.pressLocal({ orderId: 'o1' });
  fake.openRemote({ promotionId: 'p1' });
  // One call ends both the press and the remote subscription, so the opening of `o2` after it is
  // not recorded.
  stop();
  fake.openRemote({ orderId: 'o2' });
  expect(opened).toEqual([{ data: { orderId: 'o1' } }, { data: { promotionId: 'p1' } }]);

  expect(await push.getInitialNotification()).toBeNull();
  fake.launchedBy.remote = { orderId: 'o3' };
  expect(await push.getInitialNotification()).toEqual({ data: { orderId: 'o3' } });
  // Both sources are now set. The local one is asked first and returned at once, so `o4` wins over
  // `o3`.
  fake.launchedBy.local = { orderId: 'o4' };
  expect(await push.getInitialNotification()).toEqual({ data: { orderId: 'o4' } });
});

describe('background messages', () => {
  // The last column is the title and body expected on screen; null means that nothing is shown.
  test.each([
    ['a title only', { data: { title: 'T' }, notification: null }, { title: 'T', body: '' }],
    [
      'a body only',
      { data: { body: 'B', orderId: 'o1' }, notification: null },
      { title: 'New notification', body: 'B' },
    ],
    ['empty data', { data: {}, notification: null }, null],
    ['empty texts', { data: { title: '', body: '' }, notification: null }, null],
    [
      'a notification part, which the system shows',
      { data: { title: 'T' }, notification: { title: 'T', body: 'B' } },
      null,
    ],
  ])('%s', async (_case, message: RemoteMessage, shown) => {
    const fake = createFakePush();
    await handleBackgroundMessage(message, fake.notifications);
    if (!shown) {
      // No calls at all: the handler returns before it makes the channel, not just before the
      // display.
      expect(fake.calls).toEqual([]);
      return;
    }
    // The channel first: on a fresh install nothing has made it yet.
    expect(fake.calls.map((call) => call.kind)).toEqual(['createChannel', 'display']);
    expect([...fake.shown.values()]).toEqual([
      {
        ...shown,
        data: message.data,
        channelId: 'quill-barrow-default',
        pressAction: 'default',
        sound: 'default',
      },
    ]);
  });

  test('the entry’s registration hands the device the handler; a press only logs', async () => {
    const fake = createFakePush();
    installBackgroundPush(fake.platform);
    // The `!` relies on the fake being an available platform, because the installer sets no
    // handler on one without push.
    const handler = fake.backgroundHandler()!;
    await handler.message({ data: { title: 'T' }, notification: null });
    expect(fake.shown.size).toBe(1);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    handler.pressed({ orderId: 'o1' });
    expect(log).toHaveBeenCalledWith('Notification opened.');
  });
});
