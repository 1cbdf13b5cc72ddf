/*
 * Exercises the idle prefetcher and the hook built on it under fake timers, so a test decides when
 * the browser counts as idle and when a load settles. The prefetchInTurn tests use loads that stay
 * pending until told to finish, which exposes how many run at once and what waits for what. The
 * hook tests use loads that settle at once, because there only the order and the moment of
 * starting matter. In both, the started array is the evidence: a name enters it when its load is
 * called, not when it ends.
 */
import { act, render } from '@testing-library/react-native';

import { browserIdle, prefetchInTurn, useScreenPrefetch, type ScreenLoads } from './prefetch';

/** Loads that record their start and settle when the test says. */
function recordedLoads(names: readonly string[], failing: readonly string[] = []) {
  const started: string[] = [];
  const settle = new Map<string, () => void>();
  const loads = names.map((name) => () => {
    started.push(name);
    return new Promise<void>((resolve, reject) => {
      // The entry exists only once the load has been started, so finishing a name that never
      // started fails the test instead of passing silently.
      settle.set(name, () =>
        failing.includes(name) ? reject(new Error(`${name} failed`)) : resolve(),
      );
    });
  });
  /** Settles the named load and lets its follow-ups run. */
  const finish = async (name: string) => {
    // The async act also lets the promise callbacks run, so the prefetcher has queued its next
    // idle wait by the time this returns. The clock does not move, so that wait has not fired yet.
    await act(async () => settle.get(name)!());
  };
  return { loads, started, finish };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the fallback idle callbacks run (no requestIdleCallback under test). */
const idleTime = async () => {
  // 250 ms passes the 200 ms fallback delay, so waits already queued fire. A wait queued by a load
  // that settles during this step needs another call, which makes one call one idle round.
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
};

describe('prefetchInTurn', () => {
  test('starts loads only in idle moments, a few at a time, in order', async () => {
    const { loads, started, finish } = recordedLoads(['a', 'b', 'c', 'd']);
    // Two slots each queue an idle wait, and nothing starts in the call itself.
    prefetchInTurn(loads, { atOnce: 2 });
    expect(started).toEqual([]);
    await idleTime();
    expect(started).toEqual(['a', 'b']);
    // Nothing more until one settles, and then only after the next idle moment.
    await idleTime();
    expect(started).toEqual(['a', 'b']);
    // Finishing b before a shows that a slot is freed by whichever load settles, while c still has
    // to wait for an idle round.
    await finish('b');
    expect(started).toEqual(['a', 'b']);
    await idleTime();
    expect(started).toEqual(['a', 'b', 'c']);
  });

  test('a failed or throwing load is swallowed and the next follows', async () => {
    const { loads, started, finish } = recordedLoads(['a', 'c'], ['a']);
    const throwing = () => {
      throw new Error('no chunk');
    };
    // One slot makes the three loads strictly sequential: a rejects, the second throws before
    // returning a promise, and c must still get its turn.
    prefetchInTurn([loads[0]!, throwing, loads[1]!], { atOnce: 1 });
    await idleTime();
    await finish('a');
    await idleTime();
    await idleTime();
    expect(started).toEqual(['a', 'c']);
  });

  test('stopped, it starts nothing more', async () => {
    const { loads, started, finish } = recordedLoads(['a', 'b', 'c']);
    const stop = prefetchInTurn(loads, { atOnce: 1 });
    await idleTime();
    // Load a is under way here. When it settles it asks for another turn, and the stopped flag
    // turns that down.
    stop();
    await finish('a');
    await idleTime();
    expect(started).toEqual(['a']);
  });

  test('uses the browser idle callback where there is one', () => {
    const request = jest.fn((_run: () => void, _options?: { timeout: number }) => 7);
    const cancel = jest.fn();
    // browserIdle looks for the function at each call, so putting it on globalThis is enough to
    // switch it from the timer to the browser's callback.
    Object.assign(globalThis, { requestIdleCallback: request, cancelIdleCallback: cancel });
    try {
      const run = jest.fn();
      const stop = browserIdle(run);
      expect(request).toHaveBeenCalledWith(run, { timeout: expect.any(Number) });
      stop();
      expect(cancel).toHaveBeenCalledWith(7);
    } finally {
      // Removed even when an assertion fails, since the other tests depend on the timer fallback.
      delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
      delete (globalThis as Partial<typeof globalThis>).cancelIdleCallback;
    }
  });
});

describe('useScreenPrefetch', () => {
  function Prefetch(props: {
    loads: ScreenLoads;
    signedIn: boolean;
    usable: boolean;
    web?: boolean;
  }) {
    // The options object is new on every render, but the hook depends on the values inside it, so
    // a rerender with equal values does not restart the prefetch.
    useScreenPrefetch(
      props.loads,
      { signedIn: props.signedIn, usable: props.usable },
      { web: props.web ?? true, atOnce: 1 },
    );
    return null;
  }

  /** Every load settles at once; the started ones are named in order. */
  function instantLoads() {
    const started: string[] = [];
    const named = (names: string[]) =>
      names.map((name) => () => {
        started.push(name);
        return Promise.resolve();
      });
    const loads = { tabs: named(['Books', 'Orders']), routes: named(['Signup', 'BookDetail']) };
    return { loads, started };
  }

  const drain = async () => {
    // Four loads through one slot need at most four rounds, so six leave room to catch an extra
    // start.
    for (let step = 0; step < 6; step++) await idleTime();
  };

  // Signed in, the tabs come from the immediate effect and the routes from the idle one. Signed
  // out, all four go through the idle queue with the tabs at the end.
  test.each([
    [true, ['Books', 'Orders', 'Signup', 'BookDetail']],
    [false, ['Signup', 'BookDetail', 'Books', 'Orders']],
  ])('signed in %p: the order of the loads', async (signedIn, order) => {
    const { loads, started } = instantLoads();
    render(<Prefetch loads={loads} signedIn={signedIn} usable />);
    await drain();
    expect(started).toEqual(order);
  });

  test('signed in, the tabs load at once, the rest only once the first screen is usable', async () => {
    const { loads, started } = instantLoads();
    const view = render(<Prefetch loads={loads} signedIn usable={false} />);
    expect(started).toEqual(['Books', 'Orders']);
    await drain();
    expect(started).toEqual(['Books', 'Orders']);
    // Only usable changes, so the effect that loaded the tabs does not run again and each name
    // still appears once.
    view.rerender(<Prefetch loads={loads} signedIn usable />);
    await drain();
    expect(started).toEqual(['Books', 'Orders', 'Signup', 'BookDetail']);
  });

  test('unmounted, it loads nothing more', async () => {
    const { loads, started } = instantLoads();
    const view = render(<Prefetch loads={loads} signedIn={false} usable />);
    await idleTime();
    expect(started).toEqual(['Signup']);
    // By now Signup has settled and the wait for BookDetail is queued; unmounting has to cancel
    // it.
    view.unmount();
    await drain();
    expect(started).toEqual(['Signup']);
  });

  test('on the phone every screen loads at once, with no idle wait', () => {
    const { loads, started } = instantLoads();
    render(<Prefetch loads={loads} signedIn={false} usable={false} web={false} />);
    expect(started).toEqual(['Books', 'Orders', 'Signup', 'BookDetail']);
  });
});
