import { browserTestHooks, createBrowserTestHooks } from './index';
import { HOOKS_GLOBAL, SEED_GLOBAL } from './types';

test('the hook object is made once per page, from the seed the test left before loading', () => {
  const host: Record<string, unknown> = { [SEED_GLOBAL]: { startLink: 'quillbarrow://join/x' } };
  const hooks = browserTestHooks(host);
  expect(hooks.links.startLink).toBe('quillbarrow://join/x');
  expect(host[HOOKS_GLOBAL]).toBe(hooks);
  expect(browserTestHooks(host)).toBe(hooks);
});

test.each([
  ['no seed', undefined],
  ['an empty start link', { startLink: '' }],
  ['a start link that is no text', { startLink: 42 }],
])('with %s there is no start link', (_, seed) => {
  expect(browserTestHooks({ [SEED_GLOBAL]: seed }).links.startLink).toBeNull();
});

test('opening something that is no link is refused rather than delivered', () => {
  const hooks = createBrowserTestHooks();
  const listener = jest.fn();
  hooks.links.subscribe(listener);
  expect(() => hooks.links.open('')).toThrow(TypeError);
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
  expect(seen).toEqual([data]);
  expect(seen[0]).not.toBe(data);
  expect(() => hooks.push.open(null as unknown as Record<string, unknown>)).toThrow(TypeError);
});
