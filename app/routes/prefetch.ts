import { useEffect } from 'react';
import { Platform } from 'react-native';

// Fetches the code of the screens not yet opened while the browser has nothing else to do, so a
// tap does not wait on the network. On the phone every screen is in the one bundle already.

export type ScreenLoad = () => Promise<unknown>;

/** Runs a callback when the browser is idle; answers what cancels it. */
export type IdleScheduler = (run: () => void) => () => void;

// An idle callback waits at most this long on a busy page, as does the fallback without one.
const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_DELAY_MS = 200;

export const browserIdle: IdleScheduler = (run) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
};

/** Starts a load without letting it throw: its own screen reports the failure when opened. */
function settle(load: ScreenLoad): Promise<void> {
  try {
    return load().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export interface PrefetchOptions {
  idle?: IdleScheduler;
  /** How many loads run at once. */
  atOnce?: number;
}

/**
 * Runs the loads in order, each started in an idle moment, at most `atOnce` in flight; answers
 * what stops it (loads under way finish, no new one starts).
 */
export function prefetchInTurn(
  loads: readonly ScreenLoad[],
  { idle = browserIdle, atOnce = 2 }: PrefetchOptions = {},
): () => void {
  let stopped = false;
  let next = 0;
  const waiting = new Set<() => void>();

  const wait = () => {
    if (stopped || next >= loads.length) return;
    const cancel = idle(() => {
      waiting.delete(cancel);
      if (stopped || next >= loads.length) return;
      const load = loads[next++]!;
      void settle(load).then(wait);
    });
    waiting.add(cancel);
  };

  for (let slot = 0; slot < atOnce; slot++) wait();
  return () => {
    stopped = true;
    for (const cancel of waiting) cancel();
    waiting.clear();
  };
}

export interface ScreenLoads {
  /** The home tabs: the first screen of a signed-in account. */
  tabs: readonly ScreenLoad[];
  routes: readonly ScreenLoad[];
}

export interface PrefetchState {
  signedIn: boolean;
  /** The first screen is drawn and can be used. */
  usable: boolean;
}

/** Loads every screen on the phone at once: there it only runs the modules, no fetch. */
function loadAll(loads: ScreenLoads) {
  for (const load of [...loads.tabs, ...loads.routes]) void settle(load);
}

/**
 * The idle prefetch of the route table's screens. Signed in, the home tabs load at once (they
 * are the first screen) and come first; once the first screen can be used, the rest follow in
 * idle moments, the tabs last when signed out.
 */
export function useScreenPrefetch(
  loads: ScreenLoads | undefined,
  { signedIn, usable }: PrefetchState,
  options: PrefetchOptions & { web?: boolean } = {},
) {
  const { web = Platform.OS === 'web', idle, atOnce } = options;

  useEffect(() => {
    if (!loads) return;
    if (!web) {
      loadAll(loads);
      return;
    }
    if (signedIn) for (const load of loads.tabs) void settle(load);
  }, [loads, signedIn, web]);

  useEffect(() => {
    if (!loads || !web || !usable) return;
    // Signed in, the tabs were started at once by the effect above.
    const order = signedIn ? loads.routes : [...loads.routes, ...loads.tabs];
    return prefetchInTurn(order, { idle, atOnce });
  }, [loads, signedIn, usable, web, idle, atOnce]);
}
