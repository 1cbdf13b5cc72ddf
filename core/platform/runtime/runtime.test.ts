import { Platform } from 'react-native';

import { buildErrorReport } from '../../reporting/errorReport';
import { runtimePlatform } from '.';

// Run on both resolutions: a report from the browser build must not claim to come from a phone.
test('a report names the platform the build runs on', () => {
  const expected = Platform.OS === 'web' ? 'web' : 'android';
  expect(runtimePlatform()).toBe(expected);
  const report = buildErrorReport('Shelf failed', 'render', { screen: null, shop: null }, '1.0');
  expect(report?.platform).toBe(expected);
});
