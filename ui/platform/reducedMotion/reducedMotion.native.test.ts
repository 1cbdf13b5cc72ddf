/*
 * Checks how the phone's reduced-motion port combines one asynchronous answer with change events.
 * Each test loads a fresh port, because the setting and its subscribers live in module variables.
 * The device is asked on the first subscribe, and the awaits after it let the answer arrive.
 */
import { AccessibilityInfo } from 'react-native';

type Port = typeof import('.');

/** A fresh port over a scripted AccessibilityInfo: the answer to the first question and a way to report changes. */
function loadPort(answer: Promise<boolean>) {
  jest.resetModules();
  // Taken after the reset, so the spies land on the object the port will import.
  const info: typeof AccessibilityInfo = jest.requireActual('react-native').AccessibilityInfo;
  let report: (on: boolean) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(info, 'isReduceMotionEnabled').mockReturnValue(answer);
  jest.spyOn(info, 'addEventListener').mockImplementation(((
    _event: string,
    handler: (on: boolean) => void,
  ) => {
    report = handler;
    return { remove };
  }) as unknown as typeof info.addEventListener);
  const port: Port = jest.requireActual('.');
  // The handler is known only once the port subscribes, so report is wrapped to look it up at call
  // time instead of handing out the initial no-op.
  return { port: port.deviceReducedMotion, report: (on: boolean) => report(on), remove };
}

afterEach(() => jest.restoreAllMocks());

test('motion counts as allowed until the device answers, then follows its answer and its changes', async () => {
  const { port, report } = loadPort(Promise.resolve(true));
  const onChange = jest.fn();
  expect(port.current()).toBe(false);
  port.subscribe(onChange);
  await Promise.resolve();
  await Promise.resolve();
  expect(port.current()).toBe(true);
  report(false);
  expect(port.current()).toBe(false);
  // One call for the answer (false to true) and one for the report (true to false).
  expect(onChange).toHaveBeenCalledTimes(2);
});

test('an answer of "off" changes nothing and tells no one', async () => {
  const { port } = loadPort(Promise.resolve(false));
  const onChange = jest.fn();
  port.subscribe(onChange);
  await Promise.resolve();
  await Promise.resolve();
  // The setting already stands at false, so the port returns before telling its listeners.
  expect(onChange).not.toHaveBeenCalled();
});

test('a change reported before the first answer wins over it', async () => {
  let answer: (on: boolean) => void = () => undefined;
  const { port, report } = loadPort(new Promise((resolve) => (answer = resolve)));
  port.subscribe(() => undefined);
  report(true);
  // A change has already been heard, so this late answer is dropped instead of turning the setting
  // back to false.
  answer(false);
  await Promise.resolve();
  await Promise.resolve();
  expect(port.current()).toBe(true);
});

test('a device that cannot answer leaves motion on; the last subscriber gone, it stops listening', async () => {
  // Subscribing attaches the port's rejection handler in the same tick, so the rejection does not
  // surface as unhandled.
  const { port, remove } = loadPort(Promise.reject(new Error('unavailable')));
  const stop = port.subscribe(() => undefined);
  await Promise.resolve();
  await Promise.resolve();
  expect(port.current()).toBe(false);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
