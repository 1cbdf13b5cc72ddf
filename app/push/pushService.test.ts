/*
 * Runs the push service against a fake messaging platform, a recording backend, fake storage and a
 * hand-driven app state. The cases follow a registration through its life: asking for permission,
 * receiving and opening notifications, keeping the token current, and tearing it down at sign-out.
 * Tokens are numbered, so the number in a request shows whether a token was replaced before it was
 * registered or revoked. Passing the same fake platform and storage to two `setUp` calls plays a
 * restart of the app on one device.
 */
import type { AppStatePort } from '../../core/query/lifecyclePorts';
import { createV1Client } from '../../core/v1/client';
import { createRecordingBackend } from '../../testing/recordingBackend';
import { createFakeStorage } from '../../ui/platform/kv/fake';
import { createFakePush, type FakePush } from '../platform/push/fake';
import type { RemoteMessage } from '../platform/push/types';
import { UNDELETED_TOKEN_KEY, createPushService, type PushHandlers } from './pushService';

const ACCOUNT = 'acct-1';
const OFFLINE = () => new TypeError('Network request failed');

/**
 * Lets a test move the app between states itself, and exposes the listener set so that a test can
 * see whether the service unsubscribed.
 */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  const port: AppStatePort = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, become: (state: string) => listeners.forEach((one) => one(state)), listeners };
}

/** One device and one app run: the fake push platform, the backend's log and the service. */
function setUp(device: { push?: FakePush; storage?: ReturnType<typeof createFakeStorage> } = {}) {
  // A given platform or storage is reused with its token, its failures and its entries. The
  // service and the backend log are new every time, as after a restart.
  const push = device.push ?? createFakePush();
  const storage = device.storage ?? createFakeStorage();
  const recording = createRecordingBackend();
  const appState = fakeAppState();
  // Revokes made with an explicit access token land here, while those made through the client land
  // in `recording`. The tests use the two logs to tell which way was taken.
  const rawRevokes: { accessToken: string; deviceToken: string }[] = [];
  const rawRevoke = { fail: null as Error | null };
  const service = createPushService({
    platform: push.platform,
    devices: createV1Client(recording.backend).devices,
    async revokeDeviceSession(accessToken, deviceToken) {
      // Recorded before the possible throw, so a failing revoke would still count as an attempt.
      rawRevokes.push({ accessToken, deviceToken });
      if (rawRevoke.fail) throw rawRevoke.fail;
    },
    storage,
    appState: appState.port,
  });
  // Filters at the moment of the call, so it has to be called again after further requests.
  const sent = (name: string) =>
    recording.calls.filter((call) => call.name === name).map((call) => call.args);
  return { service, push, storage, recording, appState, rawRevokes, rawRevoke, sent };
}

/**
 * The service starts work that nobody awaits, so a test cannot wait on a promise for it. Each
 * `setImmediate` round lets the pending promise callbacks run, and five rounds leave room for
 * chains of several steps.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Returns the same object that its callbacks update, so a test reads the counts from what it
 * passed to `subscribe`.
 */
function handlers(): PushHandlers & { opened: unknown[]; foreground: number } {
  const record = {
    opened: [] as unknown[],
    foreground: 0,
    onOpen: (payload: unknown) => record.opened.push(payload),
    onForegroundMessage: () => {
      record.foreground += 1;
    },
  };
  return record;
}

/**
 * Addressed to ACCOUNT by default. The overrides are spread last, so a test can change the
 * recipient or the id alone.
 */
const payload = (overrides: Record<string, string> = {}) => ({
  recipient_id: ACCOUNT,
  notification_id: 'n-1',
  template_key: 'order.completed',
  order_id: 'order-9',
  ...overrides,
});

describe('enabling notifications', () => {
  test.each(['denied', 'notDetermined'] as const)(
    'permission %s fails with push_permission_denied and sends nothing',
    async (answer) => {
      const { service, push, recording } = setUp();
      push.answerToRequest = answer;
      await expect(service.enableNotifications()).rejects.toMatchObject({
        message: 'Notifications are disabled in device settings.',
        code: 'push_permission_denied',
      });
      expect(recording.calls).toEqual([]);
      // The exact list shows two things: the channel is created even when permission is then
      // refused, and the service stops before it touches the token.
      expect(push.calls.map((call) => call.kind)).toEqual(['createChannel', 'requestPermission']);
    },
  );

  test.each(['authorized', 'provisional'] as const)(
    'permission %s creates the channel first and registers the token as an android device',
    async (answer) => {
      const { service, push, sent } = setUp();
      push.answerToRequest = answer;
      await service.enableNotifications();
      // The channel has to come first in the log, ahead of the permission request.
      expect(push.calls[0]).toEqual({
        kind: 'createChannel',
        channel: { id: 'quill-barrow-default', name: 'Quillbarrow', importance: 'high' },
      });
      expect(sent('v1_register_device')).toEqual([
        { device_token: 'fake-token-1', device_os: 'android' },
      ]);
      expect(service.registeredToken()).toBe('fake-token-1');
    },
  );

  test('a token the backend already holds ("23505") is replaced once, and the new one is revoked at sign-out', async () => {
    const { service, push, recording, sent, rawRevokes } = setUp();
    // Only the first registration is refused, which leaves the retry free to succeed.
    let registrations = 0;
    recording.respondWith((call) => {
      if (call.name !== 'v1_register_device') return { data: null, error: null };
      registrations += 1;
      return registrations === 1
        ? { data: null, error: { code: '23505', message: 'duplicate key value' } }
        : { data: null, error: null };
    });
    await service.enableNotifications();
    // Deleting the token is what makes the platform issue another: 'fake-token-1' is refused and
    // deleted, then 'fake-token-2' is registered.
    expect(push.calls.filter((call) => call.kind === 'deleteToken')).toHaveLength(1);
    expect(sent('v1_register_device').map((args) => args.device_token)).toEqual([
      'fake-token-1',
      'fake-token-2',
    ]);

    await service.disconnectNotifications({ accessToken: 'access-1' });
    // The service must remember the token that was accepted in the end. Revoking the refused one
    // would leave this device registered after sign-out.
    expect(rawRevokes).toEqual([{ accessToken: 'access-1', deviceToken: 'fake-token-2' }]);
  });

  test('a second "23505" is passed on; any other refusal is passed on without a retry', async () => {
    const { service, push, recording } = setUp();
    // Now every call is refused, so the retry fails as well and its error reaches the caller
    // instead of starting another round.
    recording.failWith({ code: '23505', message: 'duplicate key value' });
    await expect(service.enableNotifications()).rejects.toMatchObject({ code: '23505' });
    expect(service.registeredToken()).toBeNull();

    recording.failWith({ code: 'P0001', message: 'Active account required' });
    // The "23505" attempt above has already deleted a token, so the check compares with this count
    // rather than with zero.
    const deletionsBefore = push.calls.filter((call) => call.kind === 'deleteToken').length;
    await expect(service.enableNotifications()).rejects.toMatchObject({ code: 'P0001' });
    expect(push.calls.filter((call) => call.kind === 'deleteToken')).toHaveLength(deletionsBefore);
  });

  test('a failed registration keeps the token registered before', async () => {
    const { service, push, recording } = setUp();
    push.answerToRequest = 'authorized';
    await service.enableNotifications();
    recording.failWith({ code: '', message: 'TypeError: Network request failed' });
    // Moves the device on to 'fake-token-2'. Nothing is subscribed in this test, so only the
    // explicit call below tries to register it.
    push.refreshToken();
    await expect(service.enableNotifications()).rejects.toMatchObject({
      message: 'TypeError: Network request failed',
    });
    // The backend still knows 'fake-token-1', so that is the token a later sign-out has to revoke;
    // it is given up only once another has been accepted.
    expect(service.registeredToken()).toBe('fake-token-1');
  });
});

describe('the subscription of the signed-in account', () => {
  // Builds a remote message; `notification` may be null, for a push that carries data only.
  const message = (data: Record<string, string>, notification: RemoteMessage['notification']) => ({
    data,
    notification,
  });

  test('a push in front for the account refetches, then shows one notification under its id', async () => {
    const { service, push } = setUp();
    const record = handlers();
    service.subscribe(ACCOUNT, record);
    push.receive(message(payload(), { title: 'Order completed', body: 'Collected.' }));
    // Checked before `settle`: the refetch is signalled at once, without waiting for the
    // notification to be displayed.
    expect(record.foreground).toBe(1);
    await settle();
    expect([...push.shown.values()]).toEqual([
      {
        id: 'n-1',
        title: 'Order completed',
        body: 'Collected.',
        data: payload(),
        channelId: 'quill-barrow-default',
        pressAction: 'default',
      },
    ]);
    const kinds = push.calls.map((call) => call.kind);
    // Takes the log from the entry before the first display to its end, so the channel is known to
    // be created just before the notification that uses it.
    expect(kinds.slice(kinds.indexOf('display') - 1)).toEqual(['createChannel', 'display']);

    // The same notification id with another title: the shown entry is replaced, so the user sees
    // one notification, while the refetch is signalled a second time.
    push.receive(message(payload(), { title: 'Order completed again', body: null }));
    await settle();
    expect(push.shown.size).toBe(1);
    expect(push.shown.get('n-1')?.title).toBe('Order completed again');
    expect(record.foreground).toBe(2);
  });

  test('a push without a notification part is shown as "Quillbarrow" with no text', async () => {
    const { service, push } = setUp();
    service.subscribe(ACCOUNT, handlers());
    push.receive(message(payload({ notification_id: 'n-2' }), null));
    await settle();
    // The id still comes from the data; only the title and the text fall back.
    expect(push.shown.get('n-2')).toMatchObject({ title: 'Quillbarrow', body: '' });
  });

  test('a push for another account shows nothing and refetches nothing', async () => {
    const { service, push } = setUp();
    const record = handlers();
    service.subscribe(ACCOUNT, record);
    push.receive(message(payload({ recipient_id: 'acct-before' }), { title: 'Hi', body: 'x' }));
    // This one has no recipient at all and is ignored just like the one addressed to another
    // account.
    push.receive(message({ notification_id: 'n-3' }, { title: 'Hi', body: 'x' }));
    await settle();
    expect(record.foreground).toBe(0);
    expect(push.shown.size).toBe(0);
  });

  test('a notification that cannot be shown fails quietly', async () => {
    const { service, push } = setUp();
    push.failures.display = new Error('channel blocked');
    const record = handlers();
    service.subscribe(ACCOUNT, record);
    push.receive(message(payload(), null));
    await settle();
    // The refetch does not depend on the display, so the data is still brought up to date when the
    // notification fails.
    expect(record.foreground).toBe(1);
  });

  test('every way a notification is opened reaches onOpen, only for this account', async () => {
    const { service, push } = setUp();
    // Two launch answers are prepared, one of them for another account, so the recipient check is
    // exercised on this route too.
    push.launchedBy = {
      remote: payload({ notification_id: 'launch-remote' }),
      local: payload({ notification_id: 'launch-local', recipient_id: 'acct-before' }),
    };
    const record = handlers();
    service.subscribe(ACCOUNT, record);
    push.openRemote(payload({ notification_id: 'from-background' }));
    push.pressLocal(payload({ notification_id: 'pressed' }));
    push.pressLocal(payload({ notification_id: 'theirs', recipient_id: 'acct-before' }));
    await settle();
    // The launch notification comes last although it was prepared first: the platform answers that
    // question through a promise, while the other two are delivered directly. The two for
    // 'acct-before' are missing.
    expect(
      record.opened.map((one) => (one as { notification_id: string }).notification_id),
    ).toEqual(['from-background', 'pressed', 'launch-remote']);
    // `onOpen` receives the whole data payload, not just the id, so the receiver can decide where
    // to go from it.
    expect(record.opened[0]).toEqual(payload({ notification_id: 'from-background' }));
  });

  test('ending it removes every listener and ignores launch answers that come later', async () => {
    const { service, push, appState } = setUp();
    // Filled when the service asks for the launch notification during `subscribe`, which lets the
    // test answer after the subscription has ended.
    let answer!: (data: Record<string, string>) => void;
    push.messaging.getInitialOpened = () => new Promise((resolve) => (answer = resolve));
    const record = handlers();
    const end = service.subscribe(ACCOUNT, record);
    end();
    // Addressed to the right account, so only the ended subscription can be the reason it is
    // ignored.
    answer(payload());
    push.receive(message(payload(), null));
    await settle();
    expect(record.opened).toEqual([]);
    // All four platform listeners are gone, and the app-state listener with them; one left behind
    // would go on acting for an account that has signed out.
    expect(push.listenerCounts()).toEqual({ message: 0, token: 0, opened: 0, press: 0 });
    expect(appState.listeners.size).toBe(0);
  });
});

describe('keeping the registration current', () => {
  test('start, the foreground and a new token each register the then-current token', async () => {
    const { service, push, sent, appState } = setUp();
    // This is the permission already held, which the service can read without a prompt.
    // `answerToRequest` is what the user would answer to one.
    push.authorization = 'authorized';
    service.subscribe(ACCOUNT, handlers());
    await settle();
    // Going to the background adds no request: the three below belong to the start, the return to
    // 'active' and the new token.
    appState.become('background');
    await settle();
    appState.become('active');
    await settle();
    push.refreshToken();
    await settle();
    expect(sent('v1_register_device').map((args) => args.device_token)).toEqual([
      'fake-token-1',
      'fake-token-1',
      'fake-token-2',
    ]);
    // Only an explicit enabling may prompt the user; a subscription works with the permission it
    // finds.
    expect(push.calls.filter((call) => call.kind === 'requestPermission')).toEqual([]);
  });

  test('without permission nothing is registered, and failures stay quiet', async () => {
    const { service, push, sent, appState, recording } = setUp();
    service.subscribe(ACCOUNT, handlers());
    await settle();
    expect(sent('v1_register_device')).toEqual([]);

    // Permission granted while the app was away, as in the system settings, is noticed at the next
    // return to the foreground.
    push.authorization = 'authorized';
    recording.failWith({ code: '', message: 'TypeError: Network request failed' });
    appState.become('active');
    await settle();
    // One attempt and no immediate retry. The rejection must be handled inside the service,
    // because nobody holds the promise of this background registration.
    expect(sent('v1_register_device')).toHaveLength(1);
  });

  test('a subscription that has ended registers nothing when the settings answer late', async () => {
    const { service, push, sent } = setUp();
    push.authorization = 'authorized';
    const end = service.subscribe(ACCOUNT, handlers());
    // Ends in the same tick, before the permission read can answer, so the service has to check
    // again after waiting that it is still wanted.
    end();
    await settle();
    expect(sent('v1_register_device')).toEqual([]);
  });
});

describe('disconnecting', () => {
  // A device with 'fake-token-1' registered and one notification on display, so a teardown has
  // something to revoke, delete and clear.
  async function registered() {
    const world = setUp();
    world.push.answerToRequest = 'authorized';
    await world.service.enableNotifications();
    world.push.shown.set('n-1', {
      title: 't',
      body: '',
      data: {},
      channelId: 'quill-barrow-default',
      pressAction: 'default',
    });
    return world;
  }

  test('with an access token: the raw revoke of the registered token, then token and shade cleared', async () => {
    const { service, push, rawRevokes, sent } = await registered();
    await service.disconnectNotifications({ accessToken: 'access-1' });
    expect(rawRevokes).toEqual([{ accessToken: 'access-1', deviceToken: 'fake-token-1' }]);
    expect(sent('v1_revoke_device')).toEqual([]);
    // The fake issues the next number once a token is deleted, so this proves the deletion without
    // reading the log.
    expect(push.currentToken()).toBe('fake-token-2');
    expect(push.shown.size).toBe(0);
    expect(service.registeredToken()).toBeNull();
  });

  test('without an access token the revoke goes through the client', async () => {
    const { service, rawRevokes, sent } = await registered();
    await service.disconnectNotifications();
    // With no access token given, the request goes through the ordinary client and depends on its
    // session, so it has to be made while that session still holds.
    expect(sent('v1_revoke_device')).toEqual([{ device_token: 'fake-token-1' }]);
    expect(rawRevokes).toEqual([]);
  });

  test('two disconnects at once make one revoke and one teardown', async () => {
    const { service, push, rawRevokes } = await registered();
    // Keeps the first disconnect waiting in its deletion, so the second call is certain to find it
    // still running.
    const release = push.holdDeleteToken();
    const first = service.disconnectNotifications({ accessToken: 'access-1' });
    const second = service.disconnectNotifications({ accessToken: 'access-1' });
    release();
    await Promise.all([first, second]);
    expect(rawRevokes).toHaveLength(1);
    // The second call joins the teardown under way. A second deletion would throw away a token
    // that might already belong to the next registration.
    expect(push.calls.filter((call) => call.kind === 'deleteToken')).toHaveLength(1);
  });

  test.each([
    ['no token was registered in this run', false],
    ['the revoke is skipped', true],
  ])('when %s: no revoke, but the token is deleted and the shade cleared', async (_, skip) => {
    // Without the skip there is simply no token to revoke; with it there is one, and it must be
    // left alone on the backend.
    const world = skip ? await registered() : setUp();
    await world.service.disconnectNotifications({ skipRevoke: skip, accessToken: 'access-1' });
    expect(world.rawRevokes).toEqual([]);
    expect(world.sent('v1_revoke_device')).toEqual([]);
    // Only the end of the log is compared, because the registered world also has the calls made
    // while enabling.
    expect(world.push.calls.map((call) => call.kind).slice(-2)).toEqual([
      'deleteToken',
      'cancelAll',
    ]);
  });

  test('failing revoke, deletion and cancelling never fail the disconnect', async () => {
    const { service, push, rawRevoke } = await registered();
    rawRevoke.fail = OFFLINE();
    push.failures.deleteToken = OFFLINE();
    push.failures.cancelAll = new Error('no shade');
    // Sign-out has to go through even when every step of the teardown fails, so the promise
    // resolves with all three failures in place.
    await expect(service.disconnectNotifications({ accessToken: 'a' })).resolves.toBeUndefined();
  });

  test('a registration waits for a running disconnect and then uses the new token', async () => {
    const { service, push, sent } = await registered();
    const release = push.holdDeleteToken();
    const disconnect = service.disconnectNotifications({ accessToken: 'access-1' });
    const enable = service.enableNotifications();
    await settle();
    // The one request is the registration made by `registered()`. The new one is still waiting,
    // since it would otherwise send the token that is about to be deleted.
    expect(sent('v1_register_device')).toHaveLength(1);
    release();
    await Promise.all([disconnect, enable]);
    expect(sent('v1_register_device').map((args) => args.device_token)).toEqual([
      'fake-token-1',
      'fake-token-2',
    ]);
  });
});

describe('a sign-out made offline', () => {
  test('the token that could not be deleted is deleted at the next start, before any registration', async () => {
    // One device: the same messaging service and storage across two runs of the app.
    const push = createFakePush();
    const storage = createFakeStorage();
    push.answerToRequest = 'authorized';
    const firstRun = setUp({ push, storage });
    await firstRun.service.enableNotifications();

    push.failures.deleteToken = OFFLINE();
    await firstRun.service.disconnectNotifications({ accessToken: 'access-1' });
    expect(push.currentToken()).toBe('fake-token-1');
    // The failed deletion leaves a mark in storage, the only trace of it that outlives this run.
    expect(storage.entries.has(UNDELETED_TOKEN_KEY)).toBe(true);

    // Restart with the network back.
    push.failures.deleteToken = null;
    // The platform is shared by both runs, so its log is cleared to leave only the calls of the
    // second.
    push.calls.length = 0;
    // The new service knows nothing of the old token; it can learn of the unfinished deletion only
    // from the shared storage.
    const nextRun = setUp({ push, storage });
    await nextRun.service.deleteUndeletedToken();
    expect(push.calls.map((call) => call.kind)).toEqual(['deleteToken']);
    // The mark goes once the deletion has succeeded; if it stayed, the next start would delete a
    // token that is in use.
    expect(storage.entries.has(UNDELETED_TOKEN_KEY)).toBe(false);

    await nextRun.service.enableNotifications();
    expect(nextRun.sent('v1_register_device')).toEqual([
      { device_token: 'fake-token-2', device_os: 'android' },
    ]);
    // Still the one deletion made at the start: enabling finds no mark and does not repeat it.
    expect(push.calls.filter((call) => call.kind === 'deleteToken')).toHaveLength(1);
  });

  test('while the old token still cannot be deleted, nothing is registered with it', async () => {
    const push = createFakePush();
    // Starts with the mark already set, as a run finds it after an offline sign-out.
    const storage = createFakeStorage({ [UNDELETED_TOKEN_KEY]: 'true' });
    push.failures.deleteToken = OFFLINE();
    push.answerToRequest = 'authorized';
    const run = setUp({ push, storage });
    await expect(run.service.deleteUndeletedToken()).rejects.toThrow('Network request failed');
    // Enabling tries the deletion again and passes its failure on. Registering anyway would tie
    // the new account to a token the previous account may still be registered with.
    await expect(run.service.enableNotifications()).rejects.toThrow('Network request failed');
    expect(run.sent('v1_register_device')).toEqual([]);

    // Later in the same run the deletion goes through, and registration follows it.
    push.failures.deleteToken = null;
    // The earlier failure is not held against later calls: this attempt deletes the token first
    // and then registers the one that replaces it.
    await run.service.enableNotifications();
    expect(run.sent('v1_register_device').map((args) => args.device_token)).toEqual([
      'fake-token-2',
    ]);
    expect(storage.entries.has(UNDELETED_TOKEN_KEY)).toBe(false);
  });

  test('in the same run, the next account’s registration deletes the old token first', async () => {
    const { service, push, sent } = setUp();
    push.answerToRequest = 'authorized';
    await service.enableNotifications();
    push.failures.deleteToken = OFFLINE();
    // The deletion fails, yet this resolves; the service keeps the debt and settles it at the next
    // registration.
    await service.disconnectNotifications();
    push.failures.deleteToken = null;
    await service.enableNotifications();
    // The second registration carries a new token, so the old one was deleted in between without a
    // restart.
    expect(sent('v1_register_device').map((args) => args.device_token)).toEqual([
      'fake-token-1',
      'fake-token-2',
    ]);
  });

  test('with nothing remembered, the start deletes nothing', async () => {
    const { service, push } = setUp();
    await service.deleteUndeletedToken();
    // An empty log means that an ordinary start costs the user no token and reaches the platform
    // for nothing.
    expect(push.calls).toEqual([]);
  });
});

describe('where the device has no push', () => {
  // The platform has no messaging object at all, only a reason, so any attempt to use it would
  // fail here.
  const browser = () =>
    createPushService({
      platform: { available: false, reason: 'Push messages are not available in the browser.' },
      devices: {
        register: jest.fn(),
        revoke: jest.fn(),
      },
      revokeDeviceSession: jest.fn(),
      storage: createFakeStorage(),
      appState: fakeAppState().port,
    });

  test('enabling says it is unavailable and registers nothing', async () => {
    const service = browser();
    expect(service.available).toBe(false);
    // The reason given by the platform becomes the error's message, under a code that differs from
    // that of a refused permission.
    await expect(service.enableNotifications()).rejects.toMatchObject({
      code: 'push_platform_unavailable',
      message: 'Push messages are not available in the browser.',
    });
  });

  test('subscribing and disconnecting do nothing and never fail', async () => {
    const service = browser();
    // Still returns a function that can be called, so callers need no special case for the
    // browser.
    const end = service.subscribe(ACCOUNT, handlers());
    end();
    // An access token is given, yet there is no registration to revoke and no token to delete, so
    // it resolves without doing either.
    await expect(service.disconnectNotifications({ accessToken: 'a' })).resolves.toBeUndefined();
    await expect(service.deleteUndeletedToken()).resolves.toBeUndefined();
  });
});
