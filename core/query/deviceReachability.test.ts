/*
 * Subscribes to the browser port against a fake `window` that keeps its listeners in sets, and a
 * fake `navigator` whose `onLine` the test flips before firing each event. The reported states
 * must follow the flips and stop after unsubscribing.
 */
import { deviceReachabilityPort } from './deviceReachability.web';
import { isOnline } from './lifecycle';

test("the browser's reachability follows its connection state and its online and offline events", () => {
  const listeners = new Map<string, Set<() => void>>();
  const host = globalThis as Record<string, unknown>;
  host.window = {
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) =>
      listeners.get(type)?.delete(listener),
  };
  const connection = { onLine: true };
  // Kept as a descriptor so that `finally` can restore the property itself, even one defined by a
  // getter.
  const navigatorDescriptor = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: connection, configurable: true });
  try {
    const port = deviceReachabilityPort();
    const seen: boolean[] = [];
    const stop = port!.subscribe((state) => seen.push(isOnline(state)));
    connection.onLine = false;
    listeners.get('offline')?.forEach((listener) => listener());
    connection.onLine = true;
    listeners.get('online')?.forEach((listener) => listener());
    stop();
    listeners.get('offline')?.forEach((listener) => listener());
    // The first true is the report made on subscribing; the offline event fired after `stop` adds
    // nothing.
    expect(seen).toStrictEqual([true, false, true]);
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  } finally {
    delete host.window;
    if (navigatorDescriptor) Object.defineProperty(globalThis, 'navigator', navigatorDescriptor);
    else delete (globalThis as Record<string, unknown>).navigator;
  }
});
