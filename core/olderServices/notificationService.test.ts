/*
 * Drives the notification service over a recording double, comparing the requests it builds and
 * the answers it gives for success, refusal, a missing user and a failed lookup. Each test builds
 * its own double and service through one helper, then changes the double's replies as it goes. The
 * number in the feed topics is the exception: it lives in the service's module and keeps counting
 * from test to test.
 */
import {
  createRecordingOlderBackend,
  failed,
  lookupFailed,
  nobodySignedIn,
  ok,
  signedInAs,
} from '../../testing/olderBackend';
import { createNotificationService } from './notificationService';

function setUp() {
  const double = createRecordingOlderBackend();
  // A fixed clock lets the upsert's updated_at be compared as an exact string.
  const service = createNotificationService(double.backend, {
    now: () => new Date('2026-12-24T08:00:00Z'),
  });
  return { double, service };
}

test('a push token is saved by upsert on the token, with the time, and deleted by its value', async () => {
  const { double, service } = setUp();
  await service.savePushToken('tk', 'u1', 'android');
  await service.removePushToken('tk');
  // The single flag is dropped here, because the test is about the table and the order of the
  // steps.
  expect(double.requests.map(({ table, steps }) => ({ table, steps }))).toEqual([
    {
      table: 'push_tokens',
      steps: [
        [
          'upsert',
          {
            user_id: 'u1',
            token: 'tk',
            device_type: 'android',
            updated_at: '2026-12-24T08:00:00.000Z',
          },
          { onConflict: 'token' },
        ],
      ],
    },
    { table: 'push_tokens', steps: [['delete'], ['eq', 'token', 'tk']] },
  ]);
  double.respondWith(() => failed('42501', 'new row violates row-level security policy'));
  await expect(service.savePushToken('tk', 'u1', 'android')).rejects.toMatchObject({
    code: '42501',
  });
  // The double still answers every request with the 42501 refusal. Saving throws it, but removing
  // a token resolves, since the sign-out that calls it must not be held up.
  await expect(service.removePushToken('tk')).resolves.toBeUndefined();
});

test('the inbox of the signed-in user: newest first, marked read one by one or all unread at once', async () => {
  const { double, service } = setUp();
  // The unread count is told apart by the options in its select step, the third element. The plain
  // inbox select has no third element and gets an empty list, as do the two updates, whose first
  // step is not a select.
  double.respondWith(({ steps }) =>
    steps[0]![0] === 'select' && steps[0]![2] ? { data: null, error: null, count: 3 } : ok([]),
  );
  await service.getNotifications();
  // This update names its row by id alone and looks up no user, so its recorded steps have no
  // user_id filter, unlike those of the other three calls.
  await service.markAsRead('n1');
  await service.markAllAsRead();
  expect(await service.getUnreadCount()).toBe(3);
  expect(double.requests.map((request) => request.steps)).toEqual([
    [
      ['select', '*'],
      ['eq', 'user_id', 'u1'],
      ['order', 'created_at', { ascending: false }],
    ],
    [
      ['update', { is_read: true }],
      ['eq', 'id', 'n1'],
    ],
    [
      ['update', { is_read: true }],
      ['eq', 'user_id', 'u1'],
      ['eq', 'is_read', false],
    ],
    [
      ['select', '*', { count: 'exact', head: true }],
      ['eq', 'user_id', 'u1'],
      ['eq', 'is_read', false],
    ],
  ]);
});

describe('the current user’s operations', () => {
  // Each entry takes the service as an argument because every table row below builds a new one.
  const operations = {
    getNotifications: (service: ReturnType<typeof setUp>['service']) => service.getNotifications(),
    markAllAsRead: (service: ReturnType<typeof setUp>['service']) => service.markAllAsRead(),
    getUnreadCount: (service: ReturnType<typeof setUp>['service']) => service.getUnreadCount(),
    participateInPromotion: (service: ReturnType<typeof setUp>['service']) =>
      service.participateInPromotion('p1'),
    hasParticipated: (service: ReturnType<typeof setUp>['service']) =>
      service.hasParticipated('p1'),
  };

  // With as const the names stay literal types, so they can index the operations object without a
  // cast.
  test.each([
    ['getNotifications', []],
    ['markAllAsRead', undefined],
    ['getUnreadCount', 0],
    ['participateInPromotion', false],
    ['hasParticipated', false],
  ] as const)('%s with nobody signed in answers %p and asks no table', async (name, answer) => {
    const { double, service } = setUp();
    double.answerUserWith(nobodySignedIn);
    await expect(operations[name](service)).resolves.toEqual(answer);
    // An empty request list proves that the service stopped at the user lookup, and did not merely
    // get an empty answer from a table.
    expect(double.requests).toEqual([]);
  });

  // Offline, the lookup fails: that is no proof that nobody is signed in.
  test.each([
    ['getNotifications', 'throws'],
    ['markAllAsRead', 'throws'],
    ['getUnreadCount', 'throws'],
    ['participateInPromotion', false],
    ['hasParticipated', false],
  ] as const)('%s after a failed user lookup: %p, and no table is asked', async (name, answer) => {
    const { double, service } = setUp();
    double.answerUserWith(lookupFailed);
    // The two promotion calls turn a failed lookup into null and answer false. The three inbox
    // calls let the error through, so a caller can tell being offline from having an empty inbox.
    if (answer === 'throws') {
      await expect(operations[name](service)).rejects.toMatchObject({
        name: 'AuthRetryableFetchError',
      });
    } else {
      await expect(operations[name](service)).resolves.toBe(answer);
    }
    expect(double.requests).toEqual([]);
  });
});

test('joining a promotion answers false when refused, and the participation reads never throw', async () => {
  const { double, service } = setUp();
  // The id c1 differs from the u1 of the other tests, so finding it in the insert shows that it
  // came from the user lookup.
  double.answerUserWith(() => signedInAs('c1'));
  expect(await service.participateInPromotion('p1')).toBe(true);
  expect(double.requests[0]!.steps).toEqual([['insert', { promotion_id: 'p1', user_id: 'c1' }]]);

  // Here the refusal arrives as an error inside a normal answer, which the service reads from the
  // error field.
  double.respondWith(() => failed('23505', 'duplicate key value'));
  expect(await service.participateInPromotion('p1')).toBe(false);
  expect(await service.hasParticipated('p1')).toBe(false);

  // Now the request itself rejects, which reaches the catch branches instead of the error field.
  double.respondWith(() => Promise.reject(new TypeError('Network request failed')));
  expect(await service.participateInPromotion('p1')).toBe(false);
  expect(await service.hasParticipated('p1')).toBe(false);

  // One row is a joining; none, or more than one, is not.
  double.respondWith(() => ok([]));
  expect(await service.hasParticipated('p1')).toBe(false);
  // The service compares the length with exactly 1, so two rows give false just as none do.
  double.respondWith(() => ok([{ id: 'pp1' }, { id: 'pp2' }]));
  expect(await service.hasParticipated('p1')).toBe(false);
  double.respondWith(() => ok([{ id: 'pp1' }]));
  expect(await service.hasParticipated('p1')).toBe(true);
  // The flag single: false shows that the read asks for a list. A single-row read would answer a
  // reader who has not joined with a failed response.
  const read = double.requests.at(-1)!;
  expect(read).toMatchObject({ table: 'promotion_participants', single: false });
  expect(read.steps).toEqual([
    ['select', 'id'],
    ['eq', 'promotion_id', 'p1'],
    ['eq', 'user_id', 'c1'],
  ]);
});

test('the participant count asks only the count, reads none as 0, and throws a failure', async () => {
  const { double, service } = setUp();
  // A null count without an error becomes 0 through the ?? fallback, while the failure further
  // down is thrown and not shown as 0.
  double.respondWith(() => ({ data: null, error: null, count: null }));
  expect(await service.getParticipantCount('p1')).toBe(0);
  expect(double.requests[0]!.steps).toEqual([
    ['select', '*', { count: 'exact', head: true }],
    ['eq', 'promotion_id', 'p1'],
  ]);
  double.respondWith(() => ({ data: null, error: null, count: 4 }));
  expect(await service.getParticipantCount('p1')).toBe(4);
  double.respondWith(() => failed('PGRST301', 'JWT expired'));
  await expect(service.getParticipantCount('p1')).rejects.toMatchObject({ code: 'PGRST301' });
});

test('each inbox feed has a topic of its own, hears every change of the user’s rows, and is removed', () => {
  const { double, service } = setUp();
  const heard: unknown[] = [];
  const stopFirst = service.subscribeToNotifications('u1', (change) => heard.push(change));
  service.subscribeToNotifications('u1', () => undefined);
  const [first, second] = double.channels;
  // The topic reads notifications:u1:N, so the third part is the number. Its value depends on how
  // many feeds were opened before, so the test fixes only that the second feed gets the next one.
  const counter = Number(first!.topic.split(':')[2]);
  expect(first!.topic).toBe(`notifications:u1:${counter}`);
  expect(second!.topic).toBe(`notifications:u1:${counter + 1}`);
  expect(first!.listeners.map(({ type, filter }) => ({ type, filter }))).toEqual([
    {
      type: 'postgres_changes',
      filter: { event: '*', schema: 'public', table: 'notifications', filter: 'user_id=eq.u1' },
    },
  ]);
  expect(first!.subscribed).toBe(true);

  double.emit(first!.topic, { eventType: 'INSERT', new: { id: 'n9' } });
  stopFirst();
  expect(first!.removed).toBe(true);
  // Both feeds belong to the same user, so stopping one must leave the other's channel open.
  expect(second!.removed).toBe(false);
  // This change is sent after the removal and must not be heard, so the list keeps its one INSERT.
  double.emit(first!.topic, { eventType: 'UPDATE', new: { id: 'n9' } });
  expect(heard).toEqual([{ eventType: 'INSERT', new: { id: 'n9' } }]);
});
