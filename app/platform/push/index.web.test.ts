/*
 * Pins the browser form's whole answer, so an added service would fail here.
 */
import { devicePush } from './index.web';

test('the browser form answers that push is not available, with a reason and no services', () => {
  expect(devicePush).toEqual({
    available: false,
    reason: 'Push messages are not available in the browser.',
  });
});
