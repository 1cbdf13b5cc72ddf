/*
 * Checks the time-dependent hooks: a server clock, a debounced value and a pull-to-refresh guard.
 * Fake timers stand in for real waiting, so a test advances time by exact amounts and reads the
 * hook's result between steps. The server-time tests take either a clock that follows those timers
 * or a hand-set one, which lets elapsed time and timer ticks drift apart on purpose. Inputs are
 * variables read by the render callback, changed and then applied with rerender.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createMonotonicClock, type MonotonicClock } from '../platform/clock';
import { useDebounce } from './useDebounce';
import { useManualRefresh } from './useManualRefresh';
import { serverMillis, useServerTime } from './useServerTime';

const FIVE_MINUTES = 5 * 60_000;
const DEVICE_NOW = Date.parse('2024-03-15T09:00:00.000Z');

// The device's kind of clock, over the runtime's timer that fake timers drive; a fresh one per
// test, since a monotonic clock never goes back to an earlier test's readings.
let clock: MonotonicClock;
beforeEach(() => {
  // Fake timers go in before the clock is made, so the clock is built on faked time from the
  // start.
  jest.useFakeTimers({ now: DEVICE_NOW });
  clock = createMonotonicClock();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useServerTime', () => {
  // The device stands at 09:00:00 and the stamp says 09:05:00, so the result must read 09:05:01,
  // 09:05:02 and 09:05:03 after the three ticks.
  test('a server five minutes ahead: the clock shows its time and ticks each second', () => {
    const stamp = new Date(DEVICE_NOW + FIVE_MINUTES).toISOString();
    const { result } = renderHook(() => useServerTime(stamp, true, clock));
    expect(result.current).toBe(DEVICE_NOW + FIVE_MINUTES);
    for (const second of [1, 2, 3]) {
      act(() => jest.advanceTimersByTime(1_000));
      expect(result.current).toBe(DEVICE_NOW + FIVE_MINUTES + second * 1_000);
      // The device's own clock stays five minutes behind.
      expect(result.current - Date.now()).toBe(FIVE_MINUTES);
    }
  });

  test('the device clock being set back does not move it; only elapsed monotonic time does', () => {
    const stamp = new Date(DEVICE_NOW).toISOString();
    const readings = { now: 1_000 };
    const manual = { now: () => readings.now };
    const { result } = renderHook(() => useServerTime(stamp, true, manual));
    // The device goes back an hour while the hand-set clock gains 2 s. The single 1 s tick merely
    // causes a new reading: the result is 2 s on, so the hook measures elapsed time and does not
    // count ticks.
    jest.setSystemTime(DEVICE_NOW - 3_600_000);
    readings.now += 2_000;
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(DEVICE_NOW + 2_000);
  });

  test('a fresh timestamp starts the count again from it', () => {
    let stamp = new Date(DEVICE_NOW).toISOString();
    const { result, rerender } = renderHook(() => useServerTime(stamp, true, clock));
    act(() => jest.advanceTimersByTime(4_000));
    expect(result.current).toBe(DEVICE_NOW + 4_000);
    // The new stamp replaces the count instead of adding to it: 4 s had passed, yet the result is
    // exactly 60 s after the start, then 61 s one tick later.
    stamp = new Date(DEVICE_NOW + 60_000).toISOString();
    rerender({});
    expect(result.current).toBe(DEVICE_NOW + 60_000);
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(DEVICE_NOW + 61_000);
  });

  test('not ticking, it moves only when the screen draws again', () => {
    const stamp = new Date(DEVICE_NOW).toISOString();
    let renders = 0;
    const { result, rerender } = renderHook(() => {
      renders += 1;
      return useServerTime(stamp, false, clock);
    });
    // The number of renders is compared before and after 5 s: without ticking, no timer may cause
    // a draw. The time is still measured, and the next draw shows all 5 s at once.
    const drawn = renders;
    act(() => jest.advanceTimersByTime(5_000));
    expect(renders).toBe(drawn);
    expect(result.current).toBe(DEVICE_NOW);
    rerender({});
    expect(result.current).toBe(DEVICE_NOW + 5_000);
  });

  test('a monotonic clock that reads less than at the anchor counts as no time elapsed', () => {
    const readings = { now: 500 };
    const manual = { now: () => readings.now };
    const { result, rerender } = renderHook(() =>
      useServerTime('2024-03-15T09:00:00.000Z', false, manual),
    );
    // From 500 at the anchor to 100 now would be minus 400 ms; the result stays at the stamp
    // instead of going back.
    readings.now = 100;
    rerender({});
    expect(result.current).toBe(DEVICE_NOW);
  });

  test('no timer is left running once the screen goes away', () => {
    const { unmount } = renderHook(() => useServerTime('2024-03-15T09:00:00.000Z', true, clock));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Missing, empty and unreadable stamps all give 0, not NaN. The last two rows are one instant,
  // since 14:00 at five hours ahead is 09:00 UTC.
  test.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['not a date', 0],
    ['2024-03-15T09:00:00.000Z', DEVICE_NOW],
    ['2024-03-15T14:00:00+05:00', DEVICE_NOW],
  ])('the timestamp %p stands for %p', (stamp, millis) => {
    expect(serverMillis(stamp)).toBe(millis);
  });
});

describe('useDebounce', () => {
  test('gives the first value at once', () => {
    const { result } = renderHook(() => useDebounce('first'));
    expect(result.current).toBe('first');
  });

  test('three quick keys give one value, 250 ms after the last', () => {
    const seen: string[] = [];
    let typed = '';
    const { result, rerender } = renderHook(() => {
      const value = useDebounce(typed);
      // Notes a value only when it differs from the one before, so renders that repeat a value add
      // nothing and a passing "g" or "gh" would be caught.
      if (seen.at(-1) !== value) seen.push(value);
      return value;
    });
    // The keys fall at 0, 100 and 200 ms, and the loop ends at 300, 100 ms after the last. Another
    // 149 makes 249, still too early; one more reaches 250.
    for (const letter of ['g', 'h', 'a']) {
      typed += letter;
      rerender({});
      act(() => jest.advanceTimersByTime(100));
    }
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(149));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('gha');
    expect(seen).toEqual(['', 'gha']);
  });

  // React calls a function given to a state initialiser or setter. Stored carelessly, the results
  // would be "a" and "b" instead of the functions themselves.
  test('a function value is given as the value, not called', () => {
    const first = () => 'a';
    const second = () => 'b';
    let value = first;
    const { result, rerender } = renderHook(() => useDebounce(value));
    expect(result.current).toBe(first);
    value = second;
    rerender({});
    act(() => jest.advanceTimersByTime(250));
    expect(result.current).toBe(second);
  });

  test('the wait is dropped when the screen goes away', () => {
    let value = 'a';
    const { rerender, unmount } = renderHook(() => useDebounce(value));
    value = 'b';
    rerender({});
    unmount();
    // The wait for "b" was still pending at unmount, so a count of zero means it was cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useManualRefresh', () => {
  // A promise the test settles by hand. The executor runs synchronously, so both functions are
  // assigned before they are returned, which is what the exclamation marks assert.
  function pending() {
    let finish!: () => void;
    let fail!: (reason: unknown) => void;
    const promise = new Promise<void>((ok, no) => {
      finish = ok;
      fail = no;
    });
    return { promise, finish, fail };
  }

  test('pulled twice quickly: one refresh, refreshing until it ends', async () => {
    const run = pending();
    const refresh = jest.fn(() => run.promise);
    const { result } = renderHook(() => useManualRefresh(refresh));
    let first: Promise<void> | undefined;
    // Both pulls happen before any new render, so the refreshing flag the second one could see is
    // still false; the guard cannot rest on state alone.
    act(() => {
      first = result.current.onRefresh();
      void result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    // A third pull, now after the render. It must resolve at once: if it waited for the running
    // refresh, this await would never end, since finish is called later.
    await act(async () => result.current.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      run.finish();
      await first;
    });
    expect(result.current.refreshing).toBe(false);
    // Once the first run has ended the guard is open again, so this pull makes the second call.
    await act(async () => result.current.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  test('a failed refresh clears refreshing and passes its failure on', async () => {
    const failure = new Error('offline');
    const { result } = renderHook(() => useManualRefresh(() => Promise.reject(failure)));
    let outcome: unknown;
    await act(async () => {
      // The rejection is caught inside act and kept, so the test can check that the caller gets
      // the very same error object and that the flag is cleared all the same.
      outcome = await result.current.onRefresh().catch((caught: unknown) => caught);
    });
    expect(outcome).toBe(failure);
    expect(result.current.refreshing).toBe(false);
  });
});
