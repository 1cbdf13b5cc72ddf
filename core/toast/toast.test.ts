/*
 * Checks which presenter receives a toast and that raising one does not throw; the presenter is
 * module state, so a test that installs one removes it before ending.
 */
import { setToastPresenter, showToast } from '.';
import { recordToasts } from '../../testing/recordingToasts';

test('toasts reach the presenter in force; a replaced presenter cannot remove its successor', () => {
  const first = recordToasts();
  const second = recordToasts();
  // The second recorder is in force by now, so stopping the first must leave it installed.
  first.stop();
  showToast({ kind: 'info', title: 'Copied' });
  expect(first.toasts).toEqual([]);
  expect(second.toasts).toEqual([{ kind: 'info', title: 'Copied' }]);
  second.stop();
});

test('raising a toast never fails, with no host or with a failing one', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(() => showToast({ kind: 'error', title: 'No host' })).not.toThrow();
  const stop = setToastPresenter(() => {
    throw new Error('host broke');
  });
  expect(() => showToast({ kind: 'error', title: 'Broken host' })).not.toThrow();
  stop();
  warn.mockRestore();
});
