/**
 * @jest-environment node
 */
// The account change channel on the real supabase-js client and on the product's own client
// (whose realtime client loads with the first channel), against the running stand-in over a
// real websocket: the join the backend sees and the rows it lets through.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { createAuthStorage } from '../../core/backend/authStorage';
import { createBackendConnection, type V1SupabaseClient } from '../../core/backend/connection';
import { supabaseV1Backend, type SupabaseProcedures } from '../../core/backend/supabaseV1Backend';
import { createWebCryptoSealer } from '../../core/platform/aes/webCrypto';
import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/memory';
import { createMemoryKeyStore } from '../../core/platform/secureKeyStore/memory';
import type { DatabaseChange } from '../../core/v1/backend';
import { createControlClient, type ControlClient } from '../../standin/server/controlClient';
import { GROUPS_SHOP_ID } from '../../standin/server/scenarios';
import { nodeFetch, spawnStandin, type SpawnedStandin } from '../../standin/server/spawnStandin';
import { accountChangeSubscription } from './accountChannel';

/**
 * One server serves the whole file, and `control.reset()` clears it between tests.
 */
let standin: SpawnedStandin;
let control: ControlClient;
const clients: { close: () => Promise<unknown> }[] = [];
/**
 * Does nothing at first, so `afterEach` can call it even when the first reset fails before any
 * timer is replaced.
 */
let restoreTimers: () => void = () => undefined;

beforeAll(async () => {
  standin = await spawnStandin();
  control = createControlClient(standin.url, { fetch: nodeFetch });
}, 20_000);

afterAll(async () => {
  // `standin` is still unset if starting it failed, and the `?.` keeps that first error from being
  // joined by a second.
  await standin?.stop();
});

beforeEach(async () => {
  await control.reset();
  // Comes after the reset, so a reset that fails leaves the timers as they were.
  restoreTimers = unreferencedTimers();
});

afterEach(async () => {
  try {
    // `splice(0)` empties the list as it hands the clients over, so the next test does not close
    // them again. The timers are still replaced here, which covers those set while closing.
    await Promise.all(clients.splice(0).map((one) => one.close()));
  } finally {
    // Runs even if a client fails to close. Left in place, the replaced timers would be taken for
    // the real ones by the next `unreferencedTimers`, and each call would then lead back to itself
    // without end.
    restoreTimers();
  }
});

type StandinClient = SupabaseProcedures & Pick<V1SupabaseClient, 'auth'>;

const transport = WebSocket as unknown as typeof globalThis.WebSocket;

/**
 * Functions rather than clients: the keys are read while the tests are being declared, but the
 * server's address is known only once `beforeAll` has run.
 */
const makers: Record<string, () => { supabase: StandinClient; close: () => Promise<unknown> }> = {
  'the supabase-js client': () => {
    const supabase = createClient(standin.url, standin.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      db: { schema: 'app_v1' },
      global: { fetch: nodeFetch },
      realtime: { transport },
    });
    return { supabase, close: () => supabase.removeAllChannels() };
  },
  'the product client': () => {
    // The memory stores are made anew in each call, so no session passes from one test to the
    // next.
    const { v1Supabase } = createBackendConnection({
      target: { url: standin.url, anonKey: standin.anonKey },
      storage: createAuthStorage({
        keyValue: createMemoryKeyValueStorage(),
        secureStore: createMemoryKeyStore(),
        aes: createWebCryptoSealer(),
      }),
      fetch: nodeFetch,
      realtimeTransport: transport,
    });
    return {
      supabase: v1Supabase,
      close: async () => {
        // The other client is created with token refresh turned off; this one has it stopped here,
        // before its channels go.
        await v1Supabase.auth.stopAutoRefresh();
        // The realtime client comes as a promise, so it is awaited before its channels can be
        // removed.
        return (await v1Supabase.realtime()).removeAllChannels();
      },
    };
  },
};

// realtime-js leaves timers behind once its socket closes; unreferenced, they cannot hold Jest.
function unreferencedTimers(): () => void {
  // Both originals are kept before the spies go in, because the replacements have to call them.
  const realTimeout = global.setTimeout;
  const realInterval = global.setInterval;
  // `unref()` is a method of Node's timers and returns the timer itself, so callers still get a
  // handle that `clearTimeout` accepts.
  const timeout = jest
    .spyOn(global, 'setTimeout')
    .mockImplementation(((...args: Parameters<typeof setTimeout>) =>
      realTimeout(...args).unref()) as typeof setTimeout);
  const interval = jest
    .spyOn(global, 'setInterval')
    .mockImplementation(((...args: Parameters<typeof setInterval>) =>
      realInterval(...args).unref()) as typeof setInterval);
  return () => {
    timeout.mockRestore();
    interval.mockRestore();
  };
}

/**
 * Checks every 10 ms and resolves with the first value that is not `undefined`. `false` would
 * count as an answer, which is why callers turn it into `undefined`. The limit of 8 seconds is
 * below the tests' 20, so a wait that fails is reported by name.
 */
function until<T>(what: string, check: () => T | undefined, timeoutMs = 8_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const value = check();
      if (value !== undefined) {
        clearInterval(timer);
        resolve(value);
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error(`Timed out waiting for ${what}`));
      }
    }, 10);
  });
}

describe.each(Object.keys(makers))('over %s', (maker) => {
  function client(): StandinClient {
    const made = makers[maker]!();
    // Recorded before the client is handed out, so `afterEach` closes it even if the test fails
    // halfway.
    clients.push(made);
    return made.supabase;
  }

  // Seeds first, because the reset before each test comes ahead of it and the sign-in needs the
  // scenario's account.
  async function signedInReader() {
    await control.seed({ scenario: 'reader' });
    const supabase = client();
    const { data, error } = await supabase.auth.signInWithPassword({
      email: 'reader@example.pk',
      password: 'reader-pass-1',
    });
    // Stops at a failed sign-in, instead of leaving the test to time out later on a channel that
    // never joined.
    if (error || !data.session) throw error ?? new Error('no session');
    return { supabase, accountId: data.session.user.id };
  }

  test('joins with insert-only bindings and receives an inserted row, never a deletion', async () => {
    const { supabase, accountId } = await signedInReader();
    const changes: DatabaseChange[] = [];
    const statuses: string[] = [];
    const subscribe = accountChangeSubscription(supabaseV1Backend(supabase));
    const close = subscribe(
      accountId,
      (change) => changes.push(change),
      (status) => statuses.push(status),
    );

    // Waited for before any row is sent, since the delivery counts below depend on a joined
    // channel.
    await until('SUBSCRIBED', () => (statuses.includes('SUBSCRIBED') ? true : undefined));
    expect(await control.realtimeChannels()).toStrictEqual([
      { topic: `realtime:v1-account:${accountId}`, subject: accountId },
    ]);

    // The stand-in matches rows to the bindings the client joined with, as the backend does.
    for (const type of ['DELETE', 'UPDATE'] as const) {
      // A count of 0 means the row was held back at the server, not dropped by the client after it
      // arrived.
      expect(await control.change({ account: accountId, scope: 'order', type })).toStrictEqual({
        delivered: 0,
      });
    }
    // No `type` is given here, and the row arrives as an INSERT.
    expect(
      await control.change({
        account: accountId,
        scope: 'order',
        shop_id: 'shop-1',
        entity_id: 'o-1',
      }),
    ).toStrictEqual({ delivered: 1 });

    const [row] = await until('the row', () => (changes.length > 0 ? changes : undefined));
    expect(row).toMatchObject({
      eventType: 'INSERT',
      schema: 'app_v1',
      table: 'change_events',
      new: { scope: 'order', shop_id: 'shop-1', entity_id: 'o-1', account_id: accountId },
    });
    // Also covers the two earlier changes: a DELETE or UPDATE let through would be in this list.
    expect(changes).toHaveLength(1);
    close();
  }, 20_000);

  test('closed and opened again for the same account, the channel joins afresh and still delivers', async () => {
    const { supabase, accountId } = await signedInReader();
    const subscribe = accountChangeSubscription(supabaseV1Backend(supabase));
    const first: string[] = [];
    const closeFirst = subscribe(accountId, jest.fn(), (status) => first.push(status));
    await until('the first SUBSCRIBED', () => (first.includes('SUBSCRIBED') ? true : undefined));

    // Closed and opened in one turn, as a quick sign-out and sign-in or a remount does.
    closeFirst();
    const changes: DatabaseChange[] = [];
    // A list apart from `first`, so a late status of the closed channel cannot pass for the new
    // one's.
    const second: string[] = [];
    subscribe(
      accountId,
      (change) => changes.push(change),
      (status) => second.push(status),
    );
    await until('the second SUBSCRIBED', () => (second.includes('SUBSCRIBED') ? true : undefined));
    // Long enough for the earlier channel's leave to have been answered and torn down.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Exactly one: 0 would mean the old channel's leave took the new one with it, 2 that the old
    // one stayed.
    expect(await control.realtimeChannels()).toHaveLength(1);

    await control.change({ account: accountId, scope: 'identity' });
    await until('the row', () => (changes.length > 0 ? true : undefined));
    // Compared as a whole list, so the same row delivered twice to this listener would fail.
    expect(changes.map((change) => change.new?.scope)).toStrictEqual(['identity']);
  }, 20_000);

  test("a message one account sends reaches the other's channel as a change of that conversation", async () => {
    // Seeded once for both accounts. The conversation's id is taken from the answer, with the
    // group found by its name.
    const world = await control.seed({ scenario: 'groups' });
    const group = world.groups.find((one) => one.name === 'Urdu fiction readers');
    if (!group) throw new Error('no group');
    // Unlike `signedInReader`, this does not seed. Each call makes its own client, so both
    // accounts stay signed in side by side.
    const signedIn = async (email: string, password: string) => {
      const supabase = client();
      const { data, error } = await supabase.auth.signInWithPassword({ email, password });
      if (error || !data.session) throw error ?? new Error('no session');
      return { supabase, accountId: data.session.user.id };
    };
    const manager = await signedIn('manager@example.pk', 'manager-pass-1');
    const reader = await signedIn('reader@example.pk', 'reader-pass-1');

    const changes: DatabaseChange[] = [];
    const statuses: string[] = [];
    // Only the reader listens, and the join is awaited before the manager sends, so the message
    // cannot go out ahead of the channel.
    accountChangeSubscription(supabaseV1Backend(reader.supabase))(
      reader.accountId,
      (change) => changes.push(change),
      (status) => statuses.push(status),
    );
    await until('SUBSCRIBED', () => (statuses.includes('SUBSCRIBED') ? true : undefined));

    const sent = await supabaseV1Backend(manager.supabase)
      .rpc('v1_send_text', {
        target_conversation: group.conversationId,
        client_id: globalThis.crypto.randomUUID(),
        message_body: 'Faiz on Friday.',
        reply_to: null,
      })
      .setHeader('x-quillbarrow-shop-id', GROUPS_SHOP_ID);
    // Checked before waiting for the row, so a refused message shows its own error and not a
    // timeout.
    expect(sent.error).toBeNull();

    const [row] = await until('the row', () => (changes.length > 0 ? changes : undefined));
    expect(row).toMatchObject({
      eventType: 'INSERT',
      table: 'change_events',
      new: {
        account_id: reader.accountId,
        scope: 'conversation',
        shop_id: GROUPS_SHOP_ID,
        entity_id: group.conversationId,
      },
    });
    // Only the reader's own rows reach the reader's channel: the conversation and the message's
    // notice in the inbox.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The whole list is compared, in order: a row of the manager's would show up by its
    // `account_id`, and a repeated one by the length.
    expect(changes.map((change) => [change.new?.account_id, change.new?.scope])).toStrictEqual([
      [reader.accountId, 'conversation'],
      [reader.accountId, 'inbox'],
    ]);
  }, 20_000);
});
