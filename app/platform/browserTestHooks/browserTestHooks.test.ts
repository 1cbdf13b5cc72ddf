/*
 * Checks the hook object through which a browser test acts on the running app: how it is made from
 * a seed, how links and push data reach subscribers, and how preview commands reach the attached
 * target. Plain objects take the place of the page's global object, so each test starts without
 * hooks. The preview target is a recorder, which lets the tests compare the order of calls and
 * whether parameters were copied.
 */
import { browserTestHooks, createBrowserTestHooks } from './index';
import { HOOKS_GLOBAL, SEED_GLOBAL, type BrowserTestHooks } from './types';

test('the hook object is made once per page, from the seed the test left before loading', () => {
  const host: Record<string, unknown> = { [SEED_GLOBAL]: { startLink: 'quillbarrow://join/x' } };
  const hooks = browserTestHooks(host);
  expect(hooks.links.startLink).toBe('quillbarrow://join/x');
  expect(host[HOOKS_GLOBAL]).toBe(hooks);
  // A second call with the same host returns the stored object, so listeners subscribed through
  // the first one stay connected.
  expect(browserTestHooks(host)).toBe(hooks);
});

test.each([
  ['no seed', undefined],
  ['an empty start link', { startLink: '' }],
  ['a start link that is no text', { startLink: 42 }],
])('with %s there is no start link', (_, seed) => {
  // The key is present even when its value is undefined, and the hooks must then fall back to an
  // empty seed.
  expect(browserTestHooks({ [SEED_GLOBAL]: seed }).links.startLink).toBeNull();
});

test('opening something that is no link is refused rather than delivered', () => {
  const hooks = createBrowserTestHooks();
  const listener = jest.fn();
  hooks.links.subscribe(listener);
  expect(() => hooks.links.open('')).toThrow(TypeError);
  // The cast gets past the compiler to reach the runtime check, which is what guards calls made
  // from untyped page scripts.
  expect(() => hooks.links.open(undefined as unknown as string)).toThrow(TypeError);
  expect(listener).not.toHaveBeenCalled();
});

test('push is there only when the seed asks for it, and opens copies of what the test gave', () => {
  expect(createBrowserTestHooks().push.enabled).toBe(false);
  const hooks = createBrowserTestHooks({ push: true });
  expect(hooks.push.enabled).toBe(true);
  const seen: unknown[] = [];
  const stop = hooks.push.subscribe((data) => seen.push(data));
  const data = { recipient_id: 'u1', notification_id: 'n1' };
  hooks.push.open(data);
  stop();
  hooks.push.open(data);
  // One entry after two opens: the second came after stop() and was not delivered.
  expect(seen).toEqual([data]);
  // Equal in content but another object, so a listener that changes its data leaves the test's own
  // record alone.
  expect(seen[0]).not.toBe(data);
  expect(() => hooks.push.open(null as unknown as Record<string, unknown>)).toThrow(TypeError);
  expect(hooks.push.launchedBy).toBeNull();
});

// Launch data counts when push is on and the data is an object. The second row lacks push and the
// third gives a text, so both end as null.
test.each([
  [{ push: true, pushLaunch: { orderId: 'o1' } }, { orderId: 'o1' }],
  [{ pushLaunch: { orderId: 'o1' } }, null],
  [{ push: true, pushLaunch: 'o1' as unknown as Record<string, unknown> }, null],
])('the launching notification of seed %p', (seed, launchedBy) => {
  expect(createBrowserTestHooks(seed).push.launchedBy).toEqual(launchedBy);
});

describe('the preview switch', () => {
  const shown = { name: 'OrderDetail', params: { id: 'o1' } };
  // A recording target. With ready false it also reports no current route, as a preview does
  // before its navigation is up.
  function target(ready = true) {
    const calls: unknown[][] = [];
    return {
      calls,
      target: {
        setRole: async (role: string) => {
          calls.push(['role', role]);
        },
        setBuyerId: async (id: string) => {
          calls.push(['buyer', id]);
        },
        ready: () => ready,
        navigate: (route: string, params: unknown) => {
          calls.push(['open', route, params]);
        },
        currentRoute: () => (ready ? shown : null),
      },
    };
  }

  test('fails while no preview is attached, and again once it has gone', async () => {
    const { preview } = createBrowserTestHooks();
    await expect(preview.actAs('buyer')).rejects.toThrow('The UI preview is not running');
    // Attached and detached at once, to show that detaching brings back the same failure as never
    // having attached.
    const detach = preview.attach(target().target);
    detach();
    await expect(preview.open('Home')).rejects.toThrow('The UI preview is not running');
  });

  test('sets the person before the role, and opens routes with copies of their parameters', async () => {
    const { preview } = createBrowserTestHooks();
    const { calls, target: running } = target();
    preview.attach(running);
    await preview.actAs('buyer', 'ayesha');
    // Without a buyer just the role is set, so this call adds one entry where the one before added
    // two.
    await preview.actAs('admin');
    const params = { id: 'o1' };
    await preview.open('OrderDetail', params);
    expect(calls).toEqual([
      ['buyer', 'ayesha'],
      ['role', 'buyer'],
      ['role', 'admin'],
      ['open', 'OrderDetail', params],
    ]);
    // Entry 3 is the open call and its item 2 the parameters. toEqual accepts the same object as
    // well as a copy, so identity needs its own check.
    expect(calls[3]![2]).not.toBe(params);
  });

  // Each row has one bad argument and a running preview, so the refusal comes from the check
  // itself. The empty buyer goes with a valid role, which shows that the role is not set before
  // the buyer is checked.
  test.each([
    ['an unknown role', (hooks: BrowserTestHooks) => hooks.preview.actAs('owner' as 'admin')],
    ['an empty buyer', (hooks: BrowserTestHooks) => hooks.preview.actAs('buyer', '')],
    ['an empty route', (hooks: BrowserTestHooks) => hooks.preview.open('')],
  ])('refuses %s and changes nothing', async (_, call) => {
    const hooks = createBrowserTestHooks();
    const { calls, target: running } = target();
    hooks.preview.attach(running);
    await expect(call(hooks)).rejects.toThrow(TypeError);
    expect(calls).toEqual([]);
  });

  test('reports the route on top with a copy of its parameters, and none before it is ready', async () => {
    const { preview } = createBrowserTestHooks();
    const detach = preview.attach(target().target);
    const route = await preview.route();
    expect(route).toEqual(shown);
    expect(route!.params).not.toBe(shown.params);
    detach();
    // A target that is attached but not ready gives null, whereas having no target at all makes
    // the call fail.
    preview.attach(target(false).target);
    await expect(preview.route()).resolves.toBeNull();
  });

  test('does not open a route before the navigation is ready', async () => {
    const { preview } = createBrowserTestHooks();
    const { calls, target: waiting } = target(false);
    preview.attach(waiting);
    // The call is refused instead of being queued, so the test has to try again once the
    // navigation is ready.
    await expect(preview.open('Home')).rejects.toThrow('cannot open a route yet');
    expect(calls).toEqual([]);
  });
});
