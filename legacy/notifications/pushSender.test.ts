/*
 * Checks what the push sender posts and what it logs, with a recording backend for the tables and
 * a stub `fetch` for the sending service. Each test sets the answer of the token read and of the
 * post, then compares the recorded posts and the inserted log rows.
 */
import { createRecordingOlderBackend, failed, ok } from '../../testing/olderBackend';
import { createPushNotificationService } from './pushSender';

/**
 * `tokens` answers reads of `push_tokens`, any other table gets an empty success, and `answer`
 * settles each post.
 */
function setUp(tokens: unknown, answer: () => Promise<Response>) {
  const double = createRecordingOlderBackend((request) =>
    request.table === 'push_tokens' ? (tokens as ReturnType<typeof ok>) : ok(null),
  );
  const posts: { url: string; init: RequestInit | undefined }[] = [];
  const sender = createPushNotificationService({
    backend: double.backend,
    fetch: async (url, init) => {
      posts.push({ url: String(url), init });
      return answer();
    },
    serviceUrl: 'https://push.example/',
  });
  // The first recorded step of a log request is the insert, and its second element is the row that
  // was passed.
  const logs = () =>
    double.requests
      .filter((request) => request.table === 'notification_logs')
      .map((request) => request.steps[0]![1]);
  return { double, sender, posts, logs };
}

const message = { userId: 'u1', title: 'T', body: 'B', data: { orderId: 'o1' } };

// A refused read and an empty list end in the same log row, so the log does not tell them apart.
test.each([
  ['no tokens', ok([])],
  ['a failed read', failed('42501', 'permission denied')],
])('%s: one failed log row with no token, and nothing sent', async (_case, tokens) => {
  const { sender, posts, logs } = setUp(tokens, async () => new Response('{}'));
  await sender.sendToUser(message);
  expect(posts).toEqual([]);
  expect(logs()).toEqual([
    expect.objectContaining({ token: null, status: 'failed', error_message: 'No FCM tokens' }),
  ]);
});

test.each([
  ['a success', async () => new Response('{}'), 'sent', null],
  ['a refusal', async () => new Response('bad token', { status: 400 }), 'failed', 'bad token'],
  [
    'a request that fails',
    () => Promise.reject(new TypeError('Network request failed')),
    'failed',
    'Network request failed',
  ],
])('%s is logged for each token', async (_case, answer, status, errorMessage) => {
  const { sender, posts, logs } = setUp(ok([{ token: 'tk', device_type: 'android' }]), answer);
  await sender.sendToUser(message);
  // The address in `setUp` ends in a slash, yet the posted one has a single slash before the path.
  expect(posts).toEqual([
    {
      url: 'https://push.example/--/api/v2/push/send',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          to: 'tk',
          sound: 'default',
          title: 'T',
          body: 'B',
          data: { orderId: 'o1' },
        }),
      },
    },
  ]);
  expect(logs()).toEqual([
    {
      user_id: 'u1',
      token: 'tk',
      device_type: 'android',
      title: 'T',
      body: 'B',
      data: { orderId: 'o1' },
      status,
      error_message: errorMessage,
    },
  ]);
});

test('a failed log only leaves a console line', async () => {
  const { double, sender } = setUp(ok([]), async () => new Response('{}'));
  // Now the token read and the log insert are both refused. Neither failure may reach the caller,
  // even with two users.
  double.respondWith(() => failed('42501', 'permission denied'));
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(sender.sendToMultipleUsers(['u1', 'u2'], 'T', 'B')).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith('Failed to log notification:', expect.anything());
});
