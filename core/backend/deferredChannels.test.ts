/*
 * Checks that a channel can be used before the realtime client exists: its calls are held, then
 * replayed on the real channel once the client arrives. `hubLoadingLater` puts a hub over a fake
 * client whose load settles only when the test calls `release`, so each test decides what happens
 * before and after loading. The fake writes the calls it gets into one log, which shows both their
 * order and the absence of calls. The later tests cover removal, failed loads and a load shared by
 * several channels.
 */
import type { RealtimeClient } from '@supabase/realtime-js';

import { createChannelHub, type ChannelStatus } from './deferredChannels';
import { loadOnce } from './loadOnce';

const FILTER = { event: 'INSERT', schema: 'app_v1', table: 'change_events' } as const;

/** A realtime client that records what its channels are asked, in order. */
function fakeRealtime() {
  // Calls are kept as plain text, so one comparison covers which calls came, with what arguments
  // and in what order.
  const log: string[] = [];
  const channels: { topic: string }[] = [];
  const client = {
    channel(name: string, options: unknown) {
      log.push(`channel ${name} ${JSON.stringify(options)}`);
      const made = {
        topic: `realtime:${name}`,
        // Returns the channel itself so that calls chain as on the real one. The callback is
        // ignored, since no test here delivers a change event.
        on(type: string, filter: { table: string }, _callback: unknown) {
          log.push(`on ${type} ${filter.table}`);
          return made;
        },
        // Reports 'SUBSCRIBED' before returning, so a status that arrives late in a test was
        // delayed by the hub and not by this fake.
        subscribe(callback?: (status: ChannelStatus) => void, timeout?: number) {
          log.push(`subscribe ${timeout ?? 'default'}`);
          callback?.('SUBSCRIBED');
          return made;
        },
      };
      channels.push(made);
      return made;
    },
    // Finds the channel by identity, so the hub has to pass the very object that `channel`
    // returned here.
    async removeChannel(channel: { topic: string }) {
      log.push(`remove ${channel.topic}`);
      channels.splice(channels.indexOf(channel), 1);
      return 'ok';
    },
    // Hands out a copy, so a list taken earlier does not change when a channel is removed.
    getChannels: () => [...channels],
  };
  // The cast is needed because only the three methods above exist; a hub that used more of the
  // client would fail at run time, not in type checking.
  return { client: client as unknown as RealtimeClient, log };
}

/** A hub whose realtime client loads when `release` is called, or fails then. */
function hubLoadingLater(outcomes: ('load' | 'fail')[] = ['load']) {
  const realtime = fakeRealtime();
  let loaded: RealtimeClient | undefined;
  const releases: (() => void)[] = [];
  let loads = 0;
  const load = loadOnce(
    () =>
      new Promise<RealtimeClient>((resolve, reject) => {
        // The outcome is fixed when a load starts, by its position. With `['fail', 'load']` the
        // first load fails and the second succeeds; loads past the end of the list succeed too.
        const outcome = outcomes[loads] ?? 'load';
        loads += 1;
        releases.push(() => {
          if (outcome === 'fail') {
            reject(new Error('Loading chunk failed'));
          } else {
            // Set before the promise resolves, so code waiting on the load already finds the
            // client through the hub's synchronous lookup.
            loaded = realtime.client;
            resolve(realtime.client);
          }
        });
      }),
  );
  const hub = createChannelHub(load, () => loaded);
  return {
    hub,
    log: realtime.log,
    // A function, because returning the number itself would freeze it at 0.
    loads: () => loads,
    release: async () => {
      // Settles the oldest waiting load, or none if nothing is waiting.
      releases.shift()?.();
      // A timer runs after the pending promise callbacks, so the replay has finished by the time
      // `release` resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('a channel opened before the realtime client has loaded', () => {
  test('replays what it was asked, in order, on the real channel once loaded', async () => {
    const { hub, log, release } = hubLoadingLater();
    const statuses: string[] = [];
    const channel = hub
      .channel('v1-account:a1')
      .on('postgres_changes', FILTER, () => undefined)
      .on('postgres_changes', { ...FILTER, table: 'messages' }, () => undefined)
      .subscribe((status) => statuses.push(status), 5_000);

    // The topic is known before loading, with the same prefix the real client uses, so callers can
    // rely on it at once.
    expect(channel.topic).toBe('realtime:v1-account:a1');
    expect(log).toEqual([]);
    expect(hub.getChannels()).toEqual([]);

    await release();
    // A channel opened without options still reaches the client with an empty `config`, and the
    // timeout of 5000 survives the wait.
    expect(log).toEqual([
      'channel v1-account:a1 {"config":{}}',
      'on postgres_changes change_events',
      'on postgres_changes messages',
      'subscribe 5000',
    ]);
    expect(statuses).toEqual(['SUBSCRIBED']);
    expect(hub.getChannels().map((one) => one.topic)).toEqual(['realtime:v1-account:a1']);
  });

  test('once loaded, a new channel is made and asked at once', async () => {
    const { hub, log, release } = hubLoadingLater();
    // Opening a channel is enough to start the load; no subscription is needed.
    hub.channel('first');
    await release();
    // Empties the array in place, because the fake keeps writing to this same one.
    log.length = 0;

    hub
      .channel('second', { config: { private: true } })
      .on('postgres_changes', FILTER, () => undefined)
      .subscribe();
    // Nothing is awaited after the calls above, so they must have gone straight through to the
    // client.
    expect(log).toEqual([
      'channel second {"config":{"private":true}}',
      'on postgres_changes change_events',
      'subscribe default',
    ]);
  });

  test.each([
    ['before the client has loaded', false],
    ['after it has loaded', true],
  ])('removed %s, it leaves the real client with no channel', async (_case, loadFirst) => {
    const { hub, log, release } = hubLoadingLater();
    const statuses: string[] = [];
    const channel = hub.channel('v1-messages:c1:1').on('postgres_changes', FILTER, () => undefined);
    if (loadFirst) await release();
    channel.subscribe((status) => statuses.push(status));

    // Answers 'ok' in both cases, even when there is no real channel yet to remove.
    await expect(hub.removeChannel(channel)).resolves.toBe('ok');
    // The load finishes after the removal here, and must not bring the removed channel's
    // subscription back to life.
    if (!loadFirst) await release();
    // Asked again, the removal does nothing more.
    await expect(hub.removeChannel(channel)).resolves.toBe('ok');

    expect(hub.getChannels()).toEqual([]);
    expect(log.filter((line) => line.startsWith('subscribe'))).toHaveLength(loadFirst ? 1 : 0);
    expect(log.filter((line) => line.startsWith('remove'))).toEqual(
      loadFirst ? ['remove realtime:v1-messages:c1:1'] : [],
    );
    expect(statuses).toEqual(loadFirst ? ['SUBSCRIBED'] : []);
  });
});

describe('a realtime client that fails to load', () => {
  test('reports a channel error to every subscriber, and the next channel loads it again', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { hub, log, loads, release } = hubLoadingLater(['fail', 'load']);
      const early: [string, string | undefined][] = [];
      const failed = hub
        .channel('v1-account:a1')
        .on('postgres_changes', FILTER, () => undefined)
        .subscribe((status, error) => early.push([status, error?.message]));
      await release();
      // The load's own error message is passed on with the status, so the subscriber can tell why
      // it failed.
      expect(early).toEqual([['CHANNEL_ERROR', 'Loading chunk failed']]);

      // Subscribed after the failure: told so too, but only after the call has returned.
      const late: string[] = [];
      failed.subscribe((status) => late.push(status));
      expect(late).toEqual([]);
      // One turn of the promise queue is enough for the late answer to arrive.
      await Promise.resolve();
      expect(late).toEqual(['CHANNEL_ERROR']);
      // Removed before that answer is due, it is not told at all.
      const dropped: string[] = [];
      failed.subscribe((status) => dropped.push(status));
      await expect(hub.removeChannel(failed)).resolves.toBe('ok');
      await Promise.resolve();
      expect(dropped).toEqual([]);

      const retried: string[] = [];
      hub
        .channel('v1-account:a1')
        .on('postgres_changes', FILTER, () => undefined)
        .subscribe((status) => retried.push(status));
      // The failed load was not kept: opening the second channel started a new one straight away,
      // before any release.
      expect(loads()).toBe(2);
      await release();
      expect(retried).toEqual(['SUBSCRIBED']);
      // Both channels share a name, yet it is logged once, so nothing held for the failed channel
      // was replayed when the second load succeeded.
      expect(log).toEqual([
        'channel v1-account:a1 {"config":{}}',
        'on postgres_changes change_events',
        'subscribe default',
      ]);
      // Unhandled rejections are reported only after the promise queue has drained, so the check
      // waits for a timer first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  test('channels opened while one load is under way share it', async () => {
    const { hub, loads, release } = hubLoadingLater();
    const statuses: string[] = [];
    for (const name of ['one', 'two']) {
      hub.channel(name).subscribe((status) => statuses.push(`${name} ${status}`));
    }
    // Two channels were opened but one load started, so the single release below has to serve
    // both, in the order they were opened.
    expect(loads()).toBe(1);
    await release();
    expect(statuses).toEqual(['one SUBSCRIBED', 'two SUBSCRIBED']);
  });
});
