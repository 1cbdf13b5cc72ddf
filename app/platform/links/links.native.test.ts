// Runs on the phone's resolution: the device implementation is ./index there (the browser
// implementations are named by file).
import { browserTestHooks } from '../browserTestHooks';
import { HOOKS_GLOBAL, SEED_GLOBAL } from '../browserTestHooks/types';
import { createFakeLinks } from './fake';
import type { IncomingLinks } from './types';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockLinking = {
  initial: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
};
jest.mock('expo-linking', () => ({
  // Reads `initial` at each call, so a test may set it after the module has loaded.
  getInitialURL: async () => mockLinking.initial,
  addEventListener: (type: string, listener: (event: { url: string }) => void) => {
    // Subscribing to any other event name fails loudly instead of never delivering.
    if (type !== 'url') throw new Error(`unexpected event ${type}`);
    mockLinking.listeners.add(listener);
    return { remove: () => mockLinking.listeners.delete(listener) };
  },
}));

/**
 * "ab" 32 times gives a 64-character code after the slash.
 */
const invitation = `quillbarrow://join/${'ab'.repeat(32)}`;
const page = 'http://127.0.0.1:8081/';

/**
 * Pairs an implementation with its own way of delivering, so the same tests can drive all three.
 */
interface Subject {
  links: IncomingLinks;
  /** Delivers a link the way this implementation's source does. */
  deliver: (url: string) => void;
}

/**
 * The fake window is gone as soon as `run` returns, before a promise it gave has been awaited.
 * That works because initialLink reads the address in its synchronous part; a read after an await
 * would find no window. The window is deleted, not put back to an earlier value.
 */
function withPage<T>(run: () => T): T {
  const host = globalThis as Record<string, unknown>;
  host.window = { location: { href: page } };
  try {
    return run();
  } finally {
    delete host.window;
  }
}

// What every implementation promises, run against each that Jest can drive.
describe.each<[string, (startLink: string | null) => Subject]>([
  [
    'the fake',
    (startLink) => {
      const links = createFakeLinks(startLink);
      return { links, deliver: (url) => links.emit(url) };
    },
  ],
  [
    'the device implementation',
    (startLink) => {
      mockLinking.initial = startLink;
      // Drops listeners that earlier tests never unsubscribed, so a delivery reaches this case's
      // listeners alone.
      mockLinking.listeners.clear();
      const { incomingLinks } = jest.requireActual<typeof import('./index')>('./index');
      return {
        links: incomingLinks,
        // Passes an event object as expo-linking does; the implementation has to unwrap the url.
        deliver: (url) => mockLinking.listeners.forEach((listener) => listener({ url })),
      };
    },
  ],
  [
    'the browser-test implementation',
    (startLink) => {
      const host = globalThis as Record<string, unknown>;
      // The old hooks are cleared and the seed written before browserTestHooks() is called for
      // this case, so it does not meet what the last one left in these globals.
      delete host[HOOKS_GLOBAL];
      host[SEED_GLOBAL] = startLink === null ? undefined : { startLink };
      const { incomingLinks } = jest.requireActual<typeof import('./browserTest')>('./browserTest');
      const hooks = browserTestHooks();
      return { links: incomingLinks, deliver: (url) => hooks.links.open(url) };
    },
  ],
])('%s', (name, make) => {
  afterEach(() => {
    const host = globalThis as Record<string, unknown>;
    delete host[HOOKS_GLOBAL];
    delete host[SEED_GLOBAL];
  });

  test('answers the link the app was started with', async () => {
    const { links } = make(invitation);
    await expect(withPage(() => links.initialLink())).resolves.toBe(invitation);
  });

  test('without a start link answers what the platform started from', async () => {
    // With no start link, the browser-test form falls through `??` to the window's address, which
    // withPage has set to `page`.
    const { links } = make(null);
    // In a browser that is the page itself; on the phone, nothing.
    const expected = name === 'the browser-test implementation' ? page : null;
    await expect(withPage(() => links.initialLink())).resolves.toBe(expected);
  });

  test('hands each later link to every listener once, in order, until it unsubscribes', () => {
    const { links, deliver } = make(null);
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = links.subscribe((url) => first.push(url));
    const stopSecond = links.subscribe((url) => second.push(url));
    deliver('quillbarrow://join/1');
    deliver('quillbarrow://join/2');
    stopFirst();
    deliver('quillbarrow://join/3');
    stopSecond();
    // Unsubscribing a second time must do nothing: it may neither throw nor disturb other
    // listeners.
    stopSecond();
    deliver('quillbarrow://join/4');
    // The first listener stopped after link 2 and the second after link 3, so link 4 reaches
    // nobody.
    expect(first).toStrictEqual(['quillbarrow://join/1', 'quillbarrow://join/2']);
    expect(second).toStrictEqual([
      'quillbarrow://join/1',
      'quillbarrow://join/2',
      'quillbarrow://join/3',
    ]);
  });

  test('a listener that unsubscribes while a link is handed out does not stop the others', () => {
    const { links, deliver } = make(null);
    const seen: string[] = [];
    // `stop` is used inside its own listener, which is fine because the listener first runs at a
    // delivery, after the assignment.
    const stop = links.subscribe(() => stop());
    links.subscribe((url) => seen.push(url));
    deliver(invitation);
    deliver(invitation);
    // The first delivery removes a listener in the middle of the round, yet the one after it still
    // gets that link, and the next one too.
    expect(seen).toStrictEqual([invitation, invitation]);
  });
});

describe('the browser implementation', () => {
  test('starts from the page address and never delivers a link while the page runs', async () => {
    const { incomingLinks } = jest.requireActual<typeof import('./index.web')>('./index.web');
    await expect(withPage(() => incomingLinks.initialLink())).resolves.toBe(page);
    const listener = jest.fn();
    // Subscribes and unsubscribes at once: subscribe must return something callable even though it
    // never keeps the listener.
    incomingLinks.subscribe(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  test('outside a page it has no start link', async () => {
    const { incomingLinks } = jest.requireActual<typeof import('./index.web')>('./index.web');
    // Called without withPage, so the typeof check on window has to answer null instead of reading
    // a location.
    await expect(incomingLinks.initialLink()).resolves.toBeNull();
  });
});

describe('the device implementation', () => {
  test('treats an empty start address as none', async () => {
    mockLinking.initial = '';
    const { incomingLinks } = jest.requireActual<typeof import('./index')>('./index');
    await expect(incomingLinks.initialLink()).resolves.toBeNull();
  });
});
