/*
 * Pins down how a push payload becomes a navigation target, and in which shop scopes the backend
 * is asked for it. Fake clients record each read together with its scope, so a test checks both
 * the resulting target and the exact sequence of reads behind it. The first group works with a
 * single client; the second tries one scope after another, where an access denial leads to the
 * next scope and a success or another failure ends the search.
 */
import {
  notificationScopes,
  resolveNotificationTarget,
  resolveNotificationTargetInShops,
  type NotificationTargetReads,
} from './targets';
import type { PushPayload } from './types';

/**
 * A null scope stands for the client that is bound to no shop.
 */
type Call = [scope: string | null, read: string, id: string];
type Answer = (scope: string | null, read: string, id: string) => unknown;

/**
 * The code is what separates the failures: the tests use 42501 for a denied access and P0002 for a
 * failure that must end the search.
 */
class Failure extends Error {
  constructor(readonly code: string) {
    super(`failure ${code}`);
  }
}

/** Shop-scoped fakes that record each read and answer from `answer` (throwing what it throws). */
function fakeScopes(answer: Answer) {
  const calls: Call[] = [];
  const read =
    (scope: string | null, name: string) =>
    async (id: string): Promise<unknown> => {
      // Recorded before the answer is asked for, so a read that is then denied appears in the list
      // as well.
      calls.push([scope, name, id]);
      // Inside an async function, so an answer that throws reaches the caller as a rejected
      // promise, as a failed backend read would.
      return answer(scope, name, id);
    };
  const clientFor = (scope: string | null): NotificationTargetReads => ({
    orders: { get: read(scope, 'orders.get') },
    promotions: { get: read(scope, 'promotions.get') },
    groups: { get: read(scope, 'groups.get') },
  });
  return { calls, clientFor, client: clientFor(null) };
}

const ORDER = {
  id: 'O1',
  shop_id: 'S1',
  dispute: { id: 'D1', conversation_id: 'C9', subject: 'Torn cover', state: 'open' },
};
const GROUP = { id: 'G1', shop_id: 'S2', conversation_id: 'C1', name: 'Readers' };
const PROMOTION = { id: 'P1', shop_id: 'S3' };

/**
 * Looks at the name of the read only; scope and id are ignored, and the recorded calls are what
 * verify them.
 */
const records: Answer = (_scope, read) =>
  read === 'orders.get' ? ORDER : read === 'groups.get' ? GROUP : PROMOTION;

describe('resolveNotificationTarget', () => {
  // The last column lists the reads expected, and an empty one means that the payload alone
  // decides. An order goes before an offer and an offer before a group. The dispute chat opens
  // only if the payload's dispute is the one on the order: D1 matches and leads to conversation
  // C9, while D0 falls back to the order's page.
  test.each<[string, PushPayload, unknown, Call[]]>([
    [
      'a report notification, without loading its order',
      { template_key: 'moderation.report_received', order_id: 'O1' },
      { name: 'AbuseReports' },
      [],
    ],
    [
      "the order's current dispute",
      { order_id: 'O1', dispute_id: 'D1' },
      {
        name: 'DisputeChat',
        params: { id: 'O1', conversationId: 'C9', name: 'Torn cover', dispute: true },
        shopId: 'S1',
      },
      [[null, 'orders.get', 'O1']],
    ],
    [
      'an earlier dispute of the order',
      { order_id: 'O1', dispute_id: 'D0' },
      { name: 'OrderDetail', params: { id: 'O1' }, shopId: 'S1' },
      [[null, 'orders.get', 'O1']],
    ],
    [
      'an order only, though a group and an offer are named too',
      { order_id: 'O1', group_id: 'G1', promotion_id: 'P1' },
      { name: 'OrderDetail', params: { id: 'O1' }, shopId: 'S1' },
      [[null, 'orders.get', 'O1']],
    ],
    [
      'an offer before a group',
      { promotion_id: 'P1', group_id: 'G1' },
      { name: 'PromotionDetail', params: { id: 'P1' }, shopId: 'S3' },
      [[null, 'promotions.get', 'P1']],
    ],
    [
      'a group',
      { group_id: 'G1', template_key: 'group.message' },
      {
        name: 'GroupChat',
        params: { id: 'G1', conversationId: 'C1', name: 'Readers' },
        shopId: 'S2',
      },
      [[null, 'groups.get', 'G1']],
    ],
    [
      'empty ids, which count as missing',
      { template_key: 'order.completed', order_id: '', promotion_id: '', group_id: '' },
      { name: 'Notifications' },
      [],
    ],
    ['no ids at all', { template_key: 'account.notice' }, { name: 'Notifications' }, []],
  ])('%s', async (_label, payload, target, calls) => {
    const fake = fakeScopes(records);
    await expect(resolveNotificationTarget(payload, fake.client)).resolves.toStrictEqual(target);
    expect(fake.calls).toStrictEqual(calls);
  });

  // Records with gaps. toStrictEqual does not accept a key holding undefined in place of a missing
  // one, so without a usable shop id the target must have no shopId key at all.
  test.each<[string, PushPayload, unknown, unknown]>([
    [
      'an order without a dispute',
      { order_id: 'O1', dispute_id: 'D1' },
      { id: 'O1', shop_id: 'S1', dispute: null },
      { name: 'OrderDetail', params: { id: 'O1' }, shopId: 'S1' },
    ],
    [
      'an order with an empty shop id',
      { order_id: 'O1' },
      { id: 'O1', shop_id: '' },
      { name: 'OrderDetail', params: { id: 'O1' } },
    ],
    [
      'an offer with no shop id',
      { promotion_id: 'P1' },
      { id: 'P1' },
      { name: 'PromotionDetail', params: { id: 'P1' } },
    ],
    [
      'a group with an empty shop id',
      { group_id: 'G1' },
      { ...GROUP, shop_id: '' },
      { name: 'GroupChat', params: { id: 'G1', conversationId: 'C1', name: 'Readers' } },
    ],
  ])('%s', async (_label, payload, record, target) => {
    const fake = fakeScopes(() => record);
    await expect(resolveNotificationTarget(payload, fake.client)).resolves.toStrictEqual(target);
  });

  test('a failed read passes through unchanged', async () => {
    const failure = new Failure('P0002');
    const fake = fakeScopes(() => {
      throw failure;
    });
    // Compared by identity, so the error must not be wrapped or copied on its way; its code stays
    // readable to the caller.
    await expect(resolveNotificationTarget({ group_id: 'G1' }, fake.client)).rejects.toBe(failure);
  });
});

describe('resolveNotificationTargetInShops', () => {
  // The payload's shop comes first, even when it is not an owned one, then the null scope, then
  // the owned shops in their order, each scope once. With shop A and owned B, A, B the result is
  // A, null, B.
  test.each<[string, PushPayload, string[], (string | null)[]]>([
    ['a payload for an owned shop', { shop_id: 'B' }, ['A', 'B'], ['B', null, 'A']],
    ['a payload without a shop', {}, ['A', 'B'], [null, 'A', 'B']],
    ['an empty shop id', { shop_id: '' }, ['A'], [null, 'A']],
    ['a foreign shop', { shop_id: 'F' }, ['A'], ['F', null, 'A']],
    ['repeated owned shops', { shop_id: 'A' }, ['B', 'A', 'B'], ['A', null, 'B']],
    ['no owned shops', { shop_id: 'F' }, [], ['F', null]],
  ])('scopes for %s', (_label, payload, owned, scopes) => {
    expect(notificationScopes(payload, owned)).toStrictEqual(scopes);
  });

  test('an access denial moves on, and the first success stops the search', async () => {
    const fake = fakeScopes((scope) => {
      if (scope === 'B') throw new Failure('42501');
      return ORDER;
    });
    const target = await resolveNotificationTargetInShops(
      { order_id: 'O1', shop_id: 'B' },
      fake.clientFor,
      ['A', 'B'],
    );
    // The shop in the target is the one on the order record, S1, not the scope in which the read
    // succeeded.
    expect(target).toStrictEqual({ name: 'OrderDetail', params: { id: 'O1' }, shopId: 'S1' });
    // Shop A is missing from the list because the null scope had already answered.
    expect(fake.calls).toStrictEqual([
      ['B', 'orders.get', 'O1'],
      [null, 'orders.get', 'O1'],
    ]);
  });

  test('any other failure ends the search at once', async () => {
    const missing = new Failure('P0002');
    const fake = fakeScopes(() => {
      throw missing;
    });
    await expect(
      resolveNotificationTargetInShops({ group_id: 'G1' }, fake.clientFor, ['A', 'B']),
    ).rejects.toBe(missing);
    // Neither A nor B is tried after the first scope fails with something other than a denial.
    expect(fake.calls).toStrictEqual([[null, 'groups.get', 'G1']]);
  });

  test('when every scope denies access, the last denial is passed on', async () => {
    const denials = new Map<string | null, Failure>();
    const fake = fakeScopes((scope) => {
      // A new object for each scope, so that identity can tell which scope's denial was passed on.
      const denial = new Failure('42501');
      denials.set(scope, denial);
      throw denial;
    });
    const failure = await resolveNotificationTargetInShops(
      { promotion_id: 'P1', shop_id: 'A' },
      fake.clientFor,
      ['B', 'A', 'B'],
    ).catch((error: unknown) => error);
    // The scopes are A, null and B, so the denial from B is the last; the repeated B is not tried
    // again.
    expect(failure).toBe(denials.get('B'));
    expect(fake.calls.map(([scope]) => scope)).toStrictEqual(['A', null, 'B']);
  });

  // With no id in the payload the first scope succeeds without a read, so there is no denial that
  // could move the search on to shop A.
  test('a target without a backend read tries one scope only', async () => {
    const fake = fakeScopes(records);
    await expect(
      resolveNotificationTargetInShops({ template_key: 'x' }, fake.clientFor, ['A']),
    ).resolves.toStrictEqual({ name: 'Notifications' });
    expect(fake.calls).toStrictEqual([]);
  });
});
