// Only the browser-test build reaches this module (see scripts/browserTestBuild.js): it puts
// the hook object on the page for Playwright to drive.
import {
  HOOKS_GLOBAL,
  SEED_GLOBAL,
  type BrowserTestHooks,
  type BrowserTestSeed,
  type LinkHooks,
  type PreviewSwitchHooks,
  type PreviewSwitchTarget,
  type PushHooks,
} from './types';

export type {
  BrowserTestHooks,
  BrowserTestSeed,
  LinkHooks,
  PreviewSwitchHooks,
  PreviewSwitchTarget,
  PushHooks,
} from './types';

/**
 * Delivers links synchronously to whoever is subscribed at that moment. Nothing is queued: a link
 * opened with no subscriber is lost. The start link is not sent to listeners; it is there to be
 * read.
 */
function createLinkHooks(startLink: string | null): LinkHooks {
  const listeners = new Set<(url: string) => void>();
  return {
    startLink,
    open(url) {
      if (typeof url !== 'string' || url === '') throw new TypeError('A link is a non-empty text');
      // Runs over a copy, so a listener that subscribes or unsubscribes during delivery does not
      // change who gets this link.
      for (const listener of [...listeners]) listener(url);
    },
    subscribe(listener) {
      // A new wrapper for each subscription. The set would otherwise merge the same function
      // subscribed twice, and one unsubscribe would end both.
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/**
 * The launch data comes from the page unchecked, so it is kept just when push is enabled and it is
 * a non-null object. It is then copied and frozen at its top level.
 */
function createPushHooks(enabled: boolean, launch: unknown): PushHooks {
  const listeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();
  const launchedBy =
    enabled && typeof launch === 'object' && launch !== null
      ? Object.freeze({ ...(launch as Record<string, unknown>) })
      : null;
  return {
    enabled,
    launchedBy,
    open(data) {
      if (typeof data !== 'object' || data === null) throw new TypeError('Push data is a record');
      // Each listener gets a shallow copy of its own; nested objects are still shared.
      for (const listener of [...listeners]) listener({ ...data });
    },
    subscribe(listener) {
      const entry = (data: Readonly<Record<string, unknown>>) => listener(data);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/**
 * Typed as plain strings so that includes() can test a role that breaks the declared type.
 */
const previewRoles: readonly string[] = ['seller', 'buyer', 'admin'];

/**
 * Holds at most one target. Arguments are checked before the target, so a bad one gives a
 * TypeError even with no preview running. The methods are async, so their failures arrive as
 * rejections.
 */
function createPreviewSwitchHooks(): PreviewSwitchHooks {
  let target: PreviewSwitchTarget | null = null;
  const running = () => {
    if (!target) throw new Error('The UI preview is not running');
    return target;
  };
  return {
    async actAs(role, buyerId) {
      if (!previewRoles.includes(role)) throw new TypeError(`No preview role ${String(role)}`);
      if (buyerId !== undefined && (typeof buyerId !== 'string' || buyerId === '')) {
        throw new TypeError('A buyer is a non-empty id');
      }
      const preview = running();
      // The person first, so the new role's tabs are built for them at once.
      if (buyerId !== undefined) await preview.setBuyerId(buyerId);
      await preview.setRole(role);
    },
    async open(route, params) {
      if (typeof route !== 'string' || route === '') throw new TypeError('A route is a name');
      const preview = running();
      if (!preview.ready()) throw new Error('The preview cannot open a route yet');
      // Missing parameters stay undefined instead of becoming an empty record.
      preview.navigate(route, params === undefined ? undefined : { ...params });
    },
    async route() {
      const shown = running().currentRoute();
      if (!shown) return null;
      return shown.params === undefined
        ? { name: shown.name }
        : { name: shown.name, params: { ...shown.params } };
    },
    attach(next) {
      target = next;
      return () => {
        // Detaching removes just its own target. If A attaches, then B, a late detach of A leaves
        // B connected.
        if (target === next) target = null;
      };
    },
  };
}

export function createBrowserTestHooks(seed: BrowserTestSeed = {}): BrowserTestHooks {
  // A seed value of the wrong type counts as unset instead of raising an error; likewise push must
  // be exactly true, so 1 leaves it off.
  const startLink = typeof seed.startLink === 'string' && seed.startLink ? seed.startLink : null;
  return Object.freeze({
    links: createLinkHooks(startLink),
    push: createPushHooks(seed.push === true, seed.pushLaunch),
    preview: createPreviewSwitchHooks(),
  });
}

type HookHost = Record<string, unknown>;

/** The page's hook object, made on first use from the seed the test left, and then kept. */
export function browserTestHooks(
  host: HookHost = globalThis as unknown as HookHost,
): BrowserTestHooks {
  const existing = host[HOOKS_GLOBAL] as BrowserTestHooks | undefined;
  if (existing) return existing;
  // The seed is read on the first call alone; changing it after that has no effect on this page.
  const hooks = createBrowserTestHooks((host[SEED_GLOBAL] as BrowserTestSeed | undefined) ?? {});
  host[HOOKS_GLOBAL] = hooks;
  return hooks;
}
