/*
 * Follows the client id of a text through sends, failures and renewals, using a counter in place
 * of random ids so that every id drawn can be told by its number. The table replays steps the way
 * a conversation would: resolve the pending send, note its id, and renew it only after a success.
 * Gaps in the expected numbers are ids that were drawn but never sent.
 */
import { freshPendingText, pendingTextFor, type PendingText } from './pendingSend';

/**
 * Each call gives a counter of its own, so every case starts again at id-1.
 */
function ids() {
  let next = 0;
  return () => `id-${++next}`;
}

type Step = { send: string; to?: string | null; ok: boolean } | { renewAfterSuccess: true };

// Each step sends (or renews after a success) and the client id it sent under is recorded.
function clientIdsOf(steps: Step[]): string[] {
  const newId = ids();
  // This draws id-1 straight away, which is why the first text sent goes out under id-2.
  let pending: PendingText = freshPendingText(newId);
  const sent: string[] = [];
  for (const step of steps) {
    if ('renewAfterSuccess' in step) {
      pending = freshPendingText(newId);
      continue;
    }
    // The result has to be kept even when the send fails, since the next step is compared with it
    // to decide whether it is a retry.
    pending = pendingTextFor(pending, step.send, step.to ?? null, newId);
    sent.push(pending.clientId);
    // After a success the empty pending send no longer matches the text. Sending "Hello" twice
    // draws id-1 at the start, id-2 to send, id-3 on renewal and id-4 to send again.
    if (step.ok) pending = freshPendingText(newId);
  }
  return sent;
}

// Only the latest attempt is remembered. In the last case "Hallo" has replaced the first "Hello",
// so going back to it counts as a new message.
test.each<[string, Step[], string[]]>([
  [
    'the first send takes a new id, not the one made at mount',
    [{ send: 'Hello', ok: true }],
    ['id-2'],
  ],
  [
    'a retry after a failure reuses the id',
    [
      { send: 'Hello', ok: false },
      { send: 'Hello', ok: true },
    ],
    ['id-2', 'id-2'],
  ],
  [
    'one letter changed makes a new id',
    [
      { send: 'Hello', ok: false },
      { send: 'Hallo', ok: false },
    ],
    ['id-2', 'id-3'],
  ],
  [
    'another reply target makes a new id',
    [
      { send: 'Hello', to: 'm1', ok: false },
      { send: 'Hello', to: 'm2', ok: false },
    ],
    ['id-2', 'id-3'],
  ],
  [
    'dropping the reply target makes a new id',
    [
      { send: 'Hello', to: 'm1', ok: false },
      { send: 'Hello', to: null, ok: false },
    ],
    ['id-2', 'id-3'],
  ],
  [
    'a success renews the id even for the same text again',
    [
      { send: 'Hello', ok: true },
      { send: 'Hello', ok: true },
    ],
    ['id-2', 'id-4'],
  ],
  [
    'changing back to the failed text after another failed one is a new message',
    [
      { send: 'Hello', ok: false },
      { send: 'Hallo', ok: false },
      { send: 'Hello', ok: false },
    ],
    ['id-2', 'id-3', 'id-4'],
  ],
])('%s', (_case, steps, expected) => {
  expect(clientIdsOf(steps)).toEqual(expected);
});

test('a double press asks twice for the same text and target and gets one id', () => {
  const newId = ids();
  const first = pendingTextFor(freshPendingText(newId), 'Hello', 'm1', newId);
  const second = pendingTextFor(first, 'Hello', 'm1', newId);
  // `toBe` asks for the very same object, which also proves that no second id was drawn.
  expect(second).toBe(first);
});

test('the pending send made at mount is empty, so any text replaces it', () => {
  const newId = ids();
  expect(freshPendingText(newId)).toEqual({ clientId: 'id-1', body: '', replyTo: null });
});
