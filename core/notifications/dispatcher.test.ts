/*
 * Drives the one-slot notification dispatcher through a harness whose account, readiness and
 * resolutions are under the test's control. A test enqueues a payload, changes the state while the
 * resolution is still open, then settles it and looks at what was navigated to, reported or
 * resolved again. Enqueueing starts the resolution synchronously when the app is ready and no
 * other is under way, so a test can reach for it on the next line without waiting.
 */
import { createNotificationDispatcher } from './dispatcher';
import type { NavigationTarget, PushPayload } from './types';

interface Resolution {
  payload: PushPayload;
  succeed(target: NavigationTarget): Promise<void>;
  fail(failure: unknown): Promise<void>;
}

/** Lets every pending continuation run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** A dispatcher whose resolutions finish only when a test says so. */
function harness() {
  // Read through closures at each call, so changing a field in the middle of a resolution is seen
  // by the checks the dispatcher makes after it.
  const state = { account: 'U1' as string | null, ready: true };
  const resolutions: Resolution[] = [];
  const navigated: NavigationTarget[] = [];
  const errors: unknown[] = [];
  // A jest.fn rather than a plain function, so that a test can replace a single hand-over by one
  // that hangs or throws.
  const navigate = jest.fn((target: NavigationTarget): unknown => navigated.push(target));
  const dispatcher = createNotificationDispatcher({
    subject: () => state.account,
    ready: () => state.ready,
    resolve: (payload) =>
      new Promise<NavigationTarget>((resolve, reject) => {
        resolutions.push({
          payload,
          succeed: async (target) => {
            resolve(target);
            // The dispatcher continues in later microtasks; waiting for a timer lets them all
            // finish before the test makes its assertions.
            await settle();
          },
          fail: async (failure) => {
            reject(failure);
            await settle();
          },
        });
      }),
    navigate,
    error: (failure) => errors.push(failure),
  });
  const last = (): Resolution => {
    const resolution = resolutions.at(-1);
    if (!resolution) throw new Error('nothing is resolving');
    return resolution;
  };
  return { state, dispatcher, resolutions, navigated, errors, navigate, last };
}

/**
 * Builds a new object on each call, so two calls with the same id give payloads with equal keys
 * but different identities.
 */
const item = (notification: string, recipient = 'U1'): PushPayload => ({
  recipient_id: recipient,
  notification_id: notification,
  template_key: 'order.completed',
  order_id: `order-${notification}`,
});
const target = (id: string): NavigationTarget => ({ name: 'OrderDetail', params: { id } });

describe('notification dispatcher', () => {
  test('delivers once, ignores a repeat, and accepts it again after clear', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('N1'));
    await h.last().succeed(target('A'));
    expect(h.navigated).toStrictEqual([target('A')]);

    h.dispatcher.enqueue(item('N1'));
    await h.dispatcher.flush();
    expect(h.resolutions).toHaveLength(1);

    h.dispatcher.clear();
    // The key "U1:N1" was remembered at delivery and blocked the repeat above; clear forgets it.
    h.dispatcher.enqueue(item('N1'));
    expect(h.resolutions).toHaveLength(2);
  });

  // B takes the slot while A is resolving, but its own flush returns at once because the
  // dispatcher is busy. When A's result arrives, the slot no longer holds A, so the result is
  // dropped and the same flush goes on to resolve B.
  test('a newer notification during a resolution replaces the older one', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('A'));
    h.dispatcher.enqueue(item('B'));
    expect(h.resolutions.map((r) => r.payload.notification_id)).toStrictEqual(['A']);

    await h.resolutions[0]?.succeed(target('A'));
    expect(h.navigated).toStrictEqual([]);
    expect(h.resolutions.map((r) => r.payload.notification_id)).toStrictEqual(['A', 'B']);

    await h.last().succeed(target('B'));
    expect(h.navigated).toStrictEqual([target('B')]);
    // A was never delivered, so it is still accepted.
    h.dispatcher.enqueue(item('A'));
    expect(h.resolutions).toHaveLength(3);
  });

  test('the same notification again keeps the resolution under way valid', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('A'));
    // An equal payload but another object. Were it to replace the pending one, the identity check
    // would discard the result and A would be resolved a second time.
    h.dispatcher.enqueue(item('A'));
    await h.dispatcher.flush();
    expect(h.resolutions).toHaveLength(1);
    await h.last().succeed(target('A'));
    expect(h.navigated).toStrictEqual([target('A')]);
  });

  test.each<[string, PushPayload]>([
    ['no notification id', { recipient_id: 'U1' }],
    ['no recipient', { notification_id: 'N1' }],
    ['empty ids', { recipient_id: '', notification_id: '' }],
  ])('a payload with %s is ignored', async (_label, payload) => {
    const h = harness();
    h.dispatcher.enqueue(payload);
    await h.dispatcher.flush();
    expect(h.resolutions).toHaveLength(0);
  });

  test.each<[string, string | null]>([
    ['another account', 'U2'],
    ['nobody signed in', null],
  ])('a notification with %s is dropped without a report', async (_label, account) => {
    const h = harness();
    // While the app is not ready, flush returns before it compares accounts, so the item is still
    // pending here and is dropped only by the flush below.
    h.state.ready = false;
    h.state.account = account;
    h.dispatcher.enqueue(item('N1'));
    h.state.ready = true;
    await h.dispatcher.flush();
    // Signing in as the addressee later finds nothing left to deliver.
    h.state.account = 'U1';
    await h.dispatcher.flush();
    expect(h.resolutions).toHaveLength(0);
    expect(h.errors).toHaveLength(0);
  });

  test('nothing resolves while navigation is impossible; the next flush delivers', async () => {
    const h = harness();
    h.state.ready = false;
    h.dispatcher.enqueue(item('N1'));
    await h.dispatcher.flush();
    expect(h.resolutions).toHaveLength(0);

    h.state.ready = true;
    // Not awaited yet: this promise settles only after the resolution does, and the next line is
    // what settles it, so awaiting here would hang.
    const flushed = h.dispatcher.flush();
    await h.last().succeed(target('A'));
    await flushed;
    expect(h.navigated).toStrictEqual([target('A')]);
  });

  // A flush that finds another one busy returns immediately instead of waiting for it, which is
  // why both awaits finish although N1 never resolves.
  test('a flush during a resolution starts no second one', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('N1'));
    await h.dispatcher.flush();
    await h.dispatcher.flush();
    expect(h.resolutions).toHaveLength(1);
  });

  test('a failure is reported each time and the item stays pending until it resolves', async () => {
    const h = harness();
    const first = new Error('offline');
    const second = new Error('still offline');
    h.dispatcher.enqueue(item('N1'));
    await h.last().fail(first);
    expect(h.errors).toStrictEqual([first]);

    // A failure starts no retry of its own; each further attempt needs a flush like this one.
    void h.dispatcher.flush();
    await h.last().fail(second);
    expect(h.errors).toStrictEqual([first, second]);

    void h.dispatcher.flush();
    await h.last().succeed(target('A'));
    expect(h.resolutions).toHaveLength(3);
    expect(h.navigated).toStrictEqual([target('A')]);
  });

  // The failure belongs to an account that is no longer signed in, so it stays silent. The item is
  // cleared in the same pass, and therefore going back to U1 finds nothing to retry.
  test('a failure after the account changed is not reported and the item is dropped', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('N1'));
    h.state.account = 'U2';
    await h.last().fail(new Error('denied'));
    h.state.account = 'U1';
    await h.dispatcher.flush();
    expect(h.errors).toHaveLength(0);
    expect(h.resolutions).toHaveLength(1);
  });

  // The account is compared again after the resolution, since a target found for U1 must not open
  // in U2's session.
  test('a result for another account is discarded and the item dropped', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('N1'));
    h.state.account = 'U2';
    await h.last().succeed(target('A'));
    h.state.account = 'U1';
    await h.dispatcher.flush();
    expect(h.navigated).toHaveLength(0);
    expect(h.resolutions).toHaveLength(1);
  });

  // The account is unchanged, so the item stays pending, but its target is not kept: the next
  // flush resolves again and navigates to the fresh one.
  test('a result that arrives once navigation is impossible waits for the next flush', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('N1'));
    h.state.ready = false;
    await h.last().succeed(target('stale'));
    expect(h.navigated).toHaveLength(0);

    h.state.ready = true;
    void h.dispatcher.flush();
    await h.last().succeed(target('fresh'));
    expect(h.resolutions).toHaveLength(2);
    expect(h.navigated).toStrictEqual([target('fresh')]);
  });

  test('clear during a resolution discards its result', async () => {
    const h = harness();
    h.dispatcher.enqueue(item('N1'));
    h.dispatcher.clear();
    await h.last().succeed(target('A'));
    expect(h.navigated).toHaveLength(0);
    // Accepted because the cleared item was never marked as handled; it starts at once because the
    // discarded resolution has already settled.
    h.dispatcher.enqueue(item('N1'));
    expect(h.resolutions).toHaveLength(2);
  });

  test('the hand-over is not awaited, and its failure is reported', async () => {
    const h = harness();
    // A promise that never settles: if the dispatcher awaited the hand-over it would stay busy,
    // and N2 below would never be resolved.
    h.navigate.mockImplementationOnce(() => new Promise(() => undefined));
    h.dispatcher.enqueue(item('N1'));
    await h.last().succeed(target('A'));
    expect(h.navigate).toHaveBeenCalledTimes(1);

    const refused = new Error('navigation refused');
    h.navigate.mockImplementationOnce(() => {
      throw refused;
    });
    h.dispatcher.enqueue(item('N2'));
    await h.last().succeed(target('B'));
    expect(h.errors).toStrictEqual([refused]);
    // Delivered all the same: the notification is not opened twice.
    h.dispatcher.enqueue(item('N2'));
    // The key is remembered before the hand-over, so a navigation that throws still counts as
    // handled and the repeat starts no third resolution.
    expect(h.resolutions).toHaveLength(2);
  });
});
