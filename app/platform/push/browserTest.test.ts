/*
 * Checks how the browser-test push platform is chosen from a seed on the global object, and what
 * it answers once chosen. The choice is made while the module loads, so each case sets its seed
 * first and then loads a separate copy.
 */
import { HOOKS_GLOBAL, SEED_GLOBAL } from '../browserTestHooks/types';
import type { PushPlatform } from './types';

const host = globalThis as Record<string, unknown>;

function loadWithSeed(seed: object | undefined): PushPlatform {
  // Drops any hook object left by an earlier load before the new seed is set.
  delete host[HOOKS_GLOBAL];
  host[SEED_GLOBAL] = seed;
  let platform: PushPlatform | undefined;
  // A plain second require would return the cached module, with devicePush still settled by the
  // earlier seed.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    platform = (require('./browserTest') as typeof import('./browserTest')).devicePush;
  });
  return platform!;
}

afterEach(() => {
  delete host[HOOKS_GLOBAL];
  delete host[SEED_GLOBAL];
});

test('without the seed asking for push, the browser-test build has none, as every browser', () => {
  expect(loadWithSeed(undefined).available).toBe(false);
});

test('with it, opened notifications come from the hook object and nothing is ever permitted', async () => {
  const platform = loadWithSeed({ push: true });
  // Also narrows the union type, so messaging and notifications can be used below.
  if (!platform.available) throw new Error('expected push');
  const opened: unknown[] = [];
  platform.messaging.onOpened((data) => opened.push(data));
  const hooks = host[HOOKS_GLOBAL] as { push: { open(data: object): void } };
  hooks.push.open({ recipient_id: 'u1', notification_id: 'n1' });
  expect(opened).toEqual([{ recipient_id: 'u1', notification_id: 'n1' }]);
  expect(await platform.notifications.getSettings()).toBe('denied');
  expect(await platform.messaging.getInitialOpened()).toBeNull();
});

test('a launching notification seeded before the page loads is what launched it', async () => {
  const platform = loadWithSeed({ push: true, pushLaunch: { orderId: 'o1' } });
  if (!platform.available) throw new Error('expected push');
  expect(await platform.messaging.getInitialOpened()).toEqual({ orderId: 'o1' });
  // Asking again gives the same answer: reading the launch data does not use it up.
  expect(await platform.messaging.getInitialOpened()).toEqual({ orderId: 'o1' });
  // Without push asked for, the seed's launch counts for nothing.
  expect(loadWithSeed({ pushLaunch: { orderId: 'o1' } }).available).toBe(false);
});
