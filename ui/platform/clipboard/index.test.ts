/*
 * Drives the clipboard over a mocked native module: stored, refused and failed writes must each
 * settle as a boolean.
 */
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

import { deviceClipboard } from '.';

const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;

test('a text the device stores answers true', async () => {
  await expect(deviceClipboard.setText('PK36 SCBL 0000 0011 2345 6702')).resolves.toBe(true);
  // The empty object is the options argument expo-clipboard passes on when given none.
  expect(setStringAsync).toHaveBeenLastCalledWith('PK36 SCBL 0000 0011 2345 6702', {});
});

// Each arrangement lasts for one call.
test.each([
  ['refuses', () => setStringAsync.mockResolvedValueOnce(false)],
  ['fails', () => setStringAsync.mockRejectedValueOnce(new Error('Clipboard unavailable'))],
])('a device that %s answers false, never an error', async (_case, arrange) => {
  arrange();
  await expect(deviceClipboard.setText('0300 1234567')).resolves.toBe(false);
});
