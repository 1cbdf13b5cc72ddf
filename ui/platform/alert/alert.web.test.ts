/*
 * In the browser, `show` puts the request in the in-app queue, where it stays current until
 * `answer` removes it.
 */
import { inAppAlerts, systemAlert } from './index';

test('in the browser an alert waits in the app for the alert host to draw it', () => {
  expect(inAppAlerts).not.toBeNull();
  systemAlert.show({ title: 'Photos unavailable', message: 'Allow photo access.' });
  expect(inAppAlerts?.current()).toEqual({
    title: 'Photos unavailable',
    message: 'Allow photo access.',
  });
  inAppAlerts?.answer();
  expect(inAppAlerts?.current()).toBeNull();
});
