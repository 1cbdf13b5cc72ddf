/*
 * Runs the browser's reduced-motion port first with no `matchMedia` on the window, then with an
 * installed one whose answer and listeners the test controls.
 */
import { deviceReducedMotion } from '.';

/** A stand-in for the browser's media query, which jsdom lacks. */
function installQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => media);
  Object.defineProperty(window, 'matchMedia', {
    value: matchMedia,
    configurable: true,
    writable: true,
  });
  return {
    matchMedia,
    listeners,
    change(next: boolean) {
      // The answer flips before the listeners run, so a listener that asks for the current value
      // already gets the new one. The loop walks a copy, so one that unsubscribes while being
      // called does not disturb it.
      media.matches = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => {
  // Puts back the absence the first test asserts; the delete works because the property was
  // defined as configurable.
  Reflect.deleteProperty(window, 'matchMedia');
});

test("without the media query (as in jsdom) motion stays on, unlike react-native-web's own answer", () => {
  expect(typeof window.matchMedia).toBe('undefined');
  expect(deviceReducedMotion.current()).toBe(false);
  expect(() => deviceReducedMotion.subscribe(() => undefined)()).not.toThrow();
});

test('follows the prefers-reduced-motion query and its changes', () => {
  const query = installQuery(true);
  expect(deviceReducedMotion.current()).toBe(true);
  expect(query.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  const onChange = jest.fn();
  const stop = deviceReducedMotion.subscribe(onChange);
  query.change(false);
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(deviceReducedMotion.current()).toBe(false);
  stop();
  expect(query.listeners.size).toBe(0);
});
