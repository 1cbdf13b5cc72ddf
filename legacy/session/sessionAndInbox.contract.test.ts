/**
 * @jest-environment node
 */
// The session and the notification service over the real supabase-js client against the
// running stand-in, seeded with the older store.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { OlderBackend } from '../../core/olderServices/backend';
import { createNotificationService } from '../../core/olderServices/notificationService';
import { createControlClient, type ControlClient } from '../../standin/server/controlClient';
import { OLDER_ACCOUNTS, OLDER_IDS } from '../../standin/server/olderSeeds';
import { nodeFetch, spawnStandin, type SpawnedStandin } from '../../standin/server/spawnStandin';
import { createAuthService, type OlderAuthClient } from './authService';

/**
 * One server process serves all tests here; `beforeEach` puts its data back, so no test depends on
 * what an earlier one wrote.
 */
let standin: SpawnedStandin;
let control: ControlClient;
/**
 * Clients made through `newClient` collect here so that `afterEach` can close their realtime
 * channels.
 */
const clients: { removeAllChannels(): Promise<unknown> }[] = [];

beforeAll(async () => {
  standin = await spawnStandin();
  control = createControlClient(standin.url, { fetch: nodeFetch });
}, 20_000);

afterAll(async () => {
  // The optional call covers a failed start: when `spawnStandin` rejects, `standin` was not
  // assigned, and a plain call would add a second error on top of the real one.
  await standin?.stop();
});

// Reset comes before the seed, so rows left by the previous test cannot mix with the fresh store
// and upset the exact counts and row lists below.
beforeEach(async () => {
  await control.reset();
  await control.seed({ scenario: 'olderStore' });
}, 20_000);

afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over its clients, so the next test starts
  // with none and no client is cleaned up twice.
  await Promise.all(clients.splice(0).map((client) => client.removeAllChannels()));
});

/**
 * Sessions stay in the memory of the client that signed in. That lets one test hold two accounts
 * at once, each with its own client, with nothing carried over to the next test.
 */
function newClient() {
  const client = createClient(standin.url, standin.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: nodeFetch },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  clients.push(client);
  return client;
}

/**
 * Both services must share one client: signing in through `auth` puts the session on it, and the
 * notification calls then go out as that account.
 */
function servicesOver(client: ReturnType<typeof newClient>) {
  return {
    auth: createAuthService(client as unknown as OlderAuthClient, () => undefined),
    notifications: createNotificationService(client as unknown as OlderBackend),
  };
}

test('sign-up sends the trimmed e-mail with the profile details and waits for confirmation', async () => {
  const { auth } = servicesOver(newClient());
  const answer = await auth.signUp({
    fullName: ' Sana Mir ',
    email: '  sana@example.pk ',
    password: 'sana-pass-1',
    city: 'Karachi',
    countryCode: 'PK',
  });
  // A user without a session is how the answer shows an account that still has to confirm its
  // e-mail.
  expect(answer.session).toBeNull();
  expect(answer.user).toMatchObject({
    email: 'sana@example.pk',
    user_metadata: expect.objectContaining({ full_name: 'Sana Mir', city: 'Karachi' }),
  });
});

test('sign-in, the completed profile, and a sign-out of this device only', async () => {
  const client = newClient();
  const { auth } = servicesOver(client);
  const answer = await auth.signIn(OLDER_ACCOUNTS.customer.email, OLDER_ACCOUNTS.customer.password);
  const profile = await auth.getProfile(answer.user!.id);
  expect(profile).toMatchObject({
    id: answer.user!.id,
    email: OLDER_ACCOUNTS.customer.email,
    full_name: 'Ali Raza',
    city: 'Lahore',
  });
  // The session is read before and after the sign-out, so the later null is shown to come from
  // `signOut` and not from a session that was absent all along.
  expect(await auth.getSession()).toMatchObject({ user: { id: answer.user!.id } });
  await auth.signOut();
  expect(await auth.getSession()).toBeNull();
  await expect(auth.signIn(OLDER_ACCOUNTS.customer.email, 'wrong-pass')).rejects.toMatchObject({
    message: expect.any(String),
  });
});

test('a push token is one row however often saved, refused to another account, and deleted', async () => {
  const client = newClient();
  const { auth, notifications } = servicesOver(client);
  const customer = await auth.signIn(
    OLDER_ACCOUNTS.customer.email,
    OLDER_ACCOUNTS.customer.password,
  );
  await notifications.savePushToken('device-1', customer.user!.id, 'android');
  // The repeat is the point: saving the same token for the same user must succeed and still leave
  // the single row checked next.
  await notifications.savePushToken('device-1', customer.user!.id, 'android');
  // Rows are read through the control client, not through the signed-in one, so the check sees the
  // table itself and not one account's view of it.
  const rows = await control.tableRows('push_tokens');
  expect(rows).toEqual([
    expect.objectContaining({
      token: 'device-1',
      user_id: customer.user!.id,
      device_type: 'android',
    }),
  ]);

  // Another account on the same device: the access rules refuse to take over the row.
  const other = newClient();
  const second = servicesOver(other);
  const otherUser = await second.auth.signIn(
    OLDER_ACCOUNTS.otherCustomer.email,
    OLDER_ACCOUNTS.otherCustomer.password,
  );
  // 42501 is PostgreSQL's code for insufficient privilege, so the refusal comes from the
  // database's rules and not from a check in the service.
  await expect(
    second.notifications.savePushToken('device-1', otherUser.user!.id, 'android'),
  ).rejects.toMatchObject({ code: '42501' });

  await notifications.removePushToken('device-1');
  expect(await control.tableRows('push_tokens')).toEqual([]);
});

test('the inbox: rows, the unread count, marks, and a row written elsewhere reaching the feed', async () => {
  const client = newClient();
  const { auth, notifications } = servicesOver(client);
  const customer = await auth.signIn(
    OLDER_ACCOUNTS.customer.email,
    OLDER_ACCOUNTS.customer.password,
  );
  const userId = customer.user!.id;
  expect((await notifications.getNotifications()).map((row) => row.title)).toEqual([
    'Order confirmed',
  ]);
  expect(await notifications.getUnreadCount()).toBe(1);

  const heard: unknown[] = [];
  const stop = notifications.subscribeToNotifications(userId, (change) => heard.push(change));
  // The channel is looked up now because the reference is needed after `stop()`, when it should
  // have gone from the client's list.
  const channel = client.getChannels().find((candidate) => candidate.topic.includes(userId))!;
  // supabase-js puts `realtime:` before the channel name; the service's own part is
  // `notifications:`, the user id and a number.
  expect(channel.topic).toMatch(new RegExp(`^realtime:notifications:${userId}:\\d+$`));
  // The new row may be written only once the channel has joined. A change made earlier would not
  // be delivered, and the wait for `heard` would run out.
  await waitFor(() => channel.state === 'joined');

  // The row is written through the control client, so the feed has to bring it from the server.
  // The seed names its owner by e-mail.
  await control.seed({
    older: {
      notifications: [
        {
          user_id: OLDER_ACCOUNTS.customer.email,
          title: 'Your order shipped',
          body: 'On its way.',
        },
      ],
    },
  });
  await waitFor(() => heard.length > 0);
  expect(heard[0]).toMatchObject({ eventType: 'INSERT', new: { title: 'Your order shipped' } });
  // One unread row from the seeded store plus the one just added makes 2.
  expect(await notifications.getUnreadCount()).toBe(2);

  await notifications.markAllAsRead();
  expect(await notifications.getUnreadCount()).toBe(0);
  stop();
  // Leaving takes a round trip to the server, so the channel's disappearance is polled for, not
  // expected at once.
  await waitFor(() => !client.getChannels().includes(channel));
}, 20_000);

test('joining a promotion once, and the count of those who joined', async () => {
  const client = newClient();
  const { auth, notifications } = servicesOver(client);
  await auth.signIn(OLDER_ACCOUNTS.customer.email, OLDER_ACCOUNTS.customer.password);
  const { winter } = OLDER_IDS.promotions;
  expect(await notifications.hasParticipated(winter)).toBe(false);
  expect(await notifications.participateInPromotion(winter)).toBe(true);
  // The second attempt answers false instead of throwing, and it must not raise the count.
  expect(await notifications.participateInPromotion(winter)).toBe(false);
  expect(await notifications.hasParticipated(winter)).toBe(true);
  // This customer joined once, so a count of 2 means one other participant came with the seed.
  expect(await notifications.getParticipantCount(winter)).toBe(2);
});

/**
 * Polls `check` every 10 ms, first after 10 ms, and rejects with "Timed out" once the limit has
 * passed. The interval is cleared on both ways out, or it would go on firing after the promise had
 * settled.
 */
function waitFor(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      // The condition is tested before the clock, so one that turns true on the last tick still
      // counts as success.
      if (check()) {
        clearInterval(timer);
        resolve();
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error('Timed out'));
      }
    }, 10);
  });
}
