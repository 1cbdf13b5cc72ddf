/*
 * Checks that "dark" and "light" pass through from React Native's answer, while "unspecified",
 * null and undefined read as null.
 */
import { Appearance } from 'react-native';

import { deviceAppearance } from '.';

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['unspecified', null],
  [null, null],
  [undefined, null],
] as const)('the device saying %p reads as %p', (said, scheme) => {
  const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(said);
  expect(deviceAppearance.current()).toBe(scheme);
  spy.mockRestore();
});
