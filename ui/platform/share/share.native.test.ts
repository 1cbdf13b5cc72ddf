/*
 * Checks how the phone's share port turns the native sheet's result or rejection into an outcome,
 * with `Share.share` replaced by a spy.
 */
import { Share } from 'react-native';

import { deviceShare } from '.';

const share = jest.spyOn(Share, 'share');
// Resetting also drops recorded calls, so `toHaveBeenCalledWith` cannot pass on an earlier case's
// call.
afterEach(() => share.mockReset());

test.each([
  ['the chooser opened', { action: Share.sharedAction }, 'shared'],
  ['the person closed the sheet', { action: Share.dismissedAction }, 'dismissed'],
] as const)('%s answers %s', async (_case, result, outcome) => {
  share.mockResolvedValueOnce(result);
  await expect(deviceShare.shareText('https://q.example/join#token=a')).resolves.toBe(outcome);
  expect(share).toHaveBeenCalledWith({ message: 'https://q.example/join#token=a' });
});

test('a sheet that fails answers "failed", never an error', async () => {
  share.mockRejectedValueOnce(new Error('No activity'));
  await expect(deviceShare.shareText('text')).resolves.toBe('failed');
});
