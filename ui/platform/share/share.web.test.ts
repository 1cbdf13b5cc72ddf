/*
 * Runs `browserShare` on hand-made hosts: one without a navigator, one without `share`, and ones
 * whose `share` resolves or rejects.
 */
import { browserShare } from './index.web';

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

test('a browser without a share sheet answers "unavailable"', async () => {
  await expect(browserShare({ navigator: {} }).shareText('x')).resolves.toBe('unavailable');
  await expect(browserShare({}).shareText('x')).resolves.toBe('unavailable');
});

// The last case carries "NotAllowedError" as its message while its `name` is still "Error". Only
// the name is compared with "AbortError", so it answers "failed".
test.each([
  ['resolves', () => Promise.resolve(), 'shared'],
  ['is closed', () => Promise.reject(abort()), 'dismissed'],
  ['refuses', () => Promise.reject(new Error('NotAllowedError')), 'failed'],
] as const)('a sheet that %s answers %s', async (_case, answer, outcome) => {
  const calls: unknown[] = [];
  const navigator = {
    share(this: unknown, data: { text?: string }) {
      // Called on the navigator, as the browser requires.
      calls.push([this, data]);
      return answer();
    },
  };
  await expect(browserShare({ navigator }).shareText('the link')).resolves.toBe(outcome);
  expect(calls).toEqual([[navigator, { text: 'the link' }]]);
});
