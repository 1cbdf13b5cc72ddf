/*
 * Checks the shop memory built over the preferences store, first through the mounted providers and
 * then on the memory object alone. The first test holds back the stored text, lets it arrive, then
 * makes choices through the scope a probe component captures. Each test builds its own storage and
 * store, so no choice or mark carries over.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { createV1Client } from '../../core/v1/client';
import type { ShopSummary } from '../../core/v1/records';
import { createRecordingBackend } from '../../testing/recordingBackend';
import {
  createFakeSessionWorld,
  identityOf,
  sessionFor,
} from '../../testing/session/fakeSessionServices';
import { createFakeStorage } from '../../ui/platform/kv/fake';
import { createPreferencesStore, PREFERENCES_KEY } from '../preferences';
import { SessionProvider } from '../session';
import { shopMemoryOver } from './preferencesMemory';
import { ShopProvider, useShop } from './ShopProvider';
import type { ShopScopeValue } from './types';

const shop = (id: string): ShopSummary => ({
  id,
  name: `Shop ${id}`,
  owner_profile_id: 'u1',
  can_manage: true,
});
const [A, B, C] = [shop('A'), shop('B'), shop('C')];

const settle = () =>
  act(async () => {
    // One timer turn may end before chained reads and the renders they cause are done, so several
    // are waited out inside act.
    for (let round = 0; round < 10; round += 1) await new Promise((done) => setTimeout(done, 0));
  });

function deferredText() {
  let release!: () => void;
  // The promise runs its callback at once, so release is set before it is returned.
  const gate = new Promise<void>((done) => {
    release = done;
  });
  return { gate, release };
}

test('over the preferences store: the stored shop once it is read, and each choice kept under the account', async () => {
  const storage = createFakeStorage({
    [PREFERENCES_KEY]: JSON.stringify({
      state: { language: 'en', lastShops: { u1: C } },
      version: 0,
    }),
  });
  // The stored text arrives only after the first draw, as on a slow device.
  const { gate, release } = deferredText();
  // Bound before the replacement below, which would otherwise end up calling itself.
  const getItem = storage.getItem.bind(storage);
  storage.getItem = async (key) => {
    await gate;
    return getItem(key);
  };
  const store = createPreferencesStore(storage);

  const world = createFakeSessionWorld(sessionFor('u1'));
  world.identityAnswer = async () => identityOf('u1', { owned_shops: [A, B, C] });
  let scope: ShopScopeValue | undefined;
  function Probe() {
    scope = useShop();
    return null;
  }
  render(
    <QueryClientProvider client={new QueryClient()}>
      <SessionProvider services={world.services}>
        <ShopProvider
          api={createV1Client(createRecordingBackend().backend)}
          memory={shopMemoryOver(store)}
        >
          <Probe />
        </ShopProvider>
      </SessionProvider>
    </QueryClientProvider>,
  );
  await settle();
  // With no entry read for u1 yet, the candidate is undefined and the first owned shop is taken.
  expect(scope?.shopId).toBe('A');

  release();
  await settle();
  expect(scope?.shopId).toBe('C');

  act(() => scope?.selectShop(B));
  await settle();
  expect(scope?.shopId).toBe('B');
  expect(JSON.parse(storage.entries.get(PREFERENCES_KEY) ?? '{}').state.lastShops).toEqual({
    u1: B,
  });

  act(() => scope?.selectShop(null));
  await settle();
  // The null chosen in this session still counts as a candidate, so the selection does not fall
  // back to A although the store keeps no shop.
  expect(scope?.shopId).toBeNull();
  expect(store.getState().lastShops).toEqual({});
});

test('an account without an entry reads as nothing kept, not as "All bookshops"', () => {
  const memory = shopMemoryOver(createPreferencesStore(createFakeStorage()));
  expect(memory.lastShop('u1')).toBeUndefined();
  // A plain object inherits this name, so a lookup without the own-property check would find a
  // function.
  expect(memory.lastShop('constructor')).toBeUndefined();
});

test('a refusal is kept in the preferences store and lifted there, the same object between', () => {
  const store = createPreferencesStore(createFakeStorage());
  const memory = shopMemoryOver(store);
  // useSyncExternalStore compares snapshots by identity; a new empty object on each read would
  // keep rendering.
  expect(memory.refusedShops('u1')).toBe(memory.refusedShops('u1'));
  memory.markRefused('u1', 'A', true);
  expect(store.getState().refusedShops).toEqual({ u1: { A: true } });
  expect(memory.refusedShops('u1')).toBe(memory.refusedShops('u1'));
  memory.markRefused('u1', 'A', null);
  expect(memory.refusedShops('u1')).toEqual({});
});
