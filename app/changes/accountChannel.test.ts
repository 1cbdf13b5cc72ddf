/*
 * Runs accountChangeSubscription against a recording backend and checks the channel it opens, the
 * callbacks it wires and the closer it answers. Closing is tried twice in a row, then with a
 * removal that fails at once or by rejecting later.
 */
import type { V1Backend } from '../../core/v1/backend';
import { createRecordingBackend } from '../../testing/recordingBackend';
import { accountChangeSubscription } from './accountChannel';

/**
 * setImmediate runs after pending promise callbacks, by which time Node has reported a rejection
 * nobody handled.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test("opens the account's channel with one insert-only binding on the change table", () => {
  const fake = createRecordingBackend();
  const onChange = jest.fn();
  const onStatus = jest.fn();
  accountChangeSubscription(fake.backend)('account-1', onChange, onStatus);

  expect(fake.channels).toHaveLength(1);
  const [channel] = fake.channels;
  expect(channel?.name).toBe('v1-account:account-1');
  expect(channel?.listeners.map(({ filter }) => filter)).toStrictEqual([
    { event: 'INSERT', schema: 'app_v1', table: 'change_events' },
  ]);
  // Both callbacks are called by hand, as a backend would, to show they are passed through
  // unwrapped.
  channel?.listeners[0]?.callback({ new: { scope: 'identity' } });
  channel?.statusCallback?.('SUBSCRIBED');
  expect(onChange).toHaveBeenCalledWith({ new: { scope: 'identity' } });
  expect(onStatus).toHaveBeenCalledWith('SUBSCRIBED');
});

test('closing removes the channel once, however often it is called', () => {
  const fake = createRecordingBackend();
  const removeChannel = jest.spyOn(fake.backend, 'removeChannel');
  const close = accountChangeSubscription(fake.backend)('account-1', jest.fn(), jest.fn());
  close();
  close();
  expect(removeChannel).toHaveBeenCalledTimes(1);
  expect(fake.channels[0]?.removed).toBe(true);
});

test.each([
  [
    'throws',
    () => {
      throw new Error('not connected');
    },
  ],
  ['rejects', () => Promise.reject(new Error('not connected'))],
])('closing is quiet when the removal %s', async (_, removeChannel) => {
  // The listener turns a stray rejection into a recorded call; the finally block takes it off
  // again for later tests.
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const fake = createRecordingBackend();
    // Only the removal is replaced; the channel is still opened on the recording backend.
    const backend: V1Backend = { ...fake.backend, removeChannel };
    const close = accountChangeSubscription(backend)('account-1', jest.fn(), jest.fn());
    expect(close).not.toThrow();
    await flush();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
