/*
 * Tests the preferences store over a fake key-value storage whose reads and writes can be held
 * back or made to fail. Most tests put a stored text in place, create a store, wait until it has
 * been read, make changes and then compare the memory state with the stored text. A restart is
 * played by creating a second store over the same storage, so only the text carries over. The
 * setters return nothing to wait for, so tests let pending work run before they look at the
 * storage.
 */
import { createFakeStorage } from '../../ui/platform/kv/fake';
import type { ShopSummary } from '../../core/v1/records/account';
import { createPreferencesStore, PREFERENCES_KEY, type PreferencesStore } from './preferencesStore';

const shopA: ShopSummary = {
  id: 'shop-a',
  name: 'Ink & Oak',
  owner_profile_id: 'p1',
  can_manage: true,
};
const shopB: ShopSummary = {
  id: 'shop-b',
  name: 'کتاب گھر',
  owner_profile_id: 'p2',
  can_manage: false,
};

/**
 * The same wrapper the store writes; on reading, only its state is used.
 */
function stored(state: unknown): Record<string, string> {
  return { [PREFERENCES_KEY]: JSON.stringify({ state, version: 0 }) };
}

function storedState(storage: ReturnType<typeof createFakeStorage>): unknown {
  const text = storage.entries.get(PREFERENCES_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { state: unknown }).state;
}

async function settled(store: PreferencesStore) {
  // A store that has already finished would not fire the event again for this listener, and the
  // wait would never end.
  if (store.persist.hasHydrated()) return;
  await new Promise<void>((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

describe('before the stored text has been read', () => {
  test('the defaults apply: English and no remembered shops', async () => {
    const storage = createFakeStorage(stored({ language: 'ur', lastShops: { p1: shopA } }));
    // Holding before the store is created keeps its first read open, because creation starts that
    // read at once.
    storage.hold();
    const store = createPreferencesStore(storage);
    expect(store.getState()).toMatchObject({ language: 'en', lastShops: {} });

    await storage.release();
    await settled(store);
    expect(store.getState()).toMatchObject({ language: 'ur', lastShops: { p1: shopA } });
  });

  test('a change is applied to what was stored instead of writing over it', async () => {
    const storage = createFakeStorage(stored({ language: 'ur', lastShops: { p2: shopB } }));
    storage.hold();
    const store = createPreferencesStore(storage);
    // Applied in memory straight away and also queued, to be replayed on the stored state once
    // that is known.
    store.getState().rememberShop('p1', shopA);
    expect(store.getState().lastShops).toStrictEqual({ p1: shopA });
    // Nothing is written while the stored text is unread: it would lose p2's shop and "ur".
    expect(storedState(storage)).toStrictEqual({ language: 'ur', lastShops: { p2: shopB } });

    await storage.release();
    await settled(store);
    // The stored state is the base, with p2's shop and "ur"; replaying the one early change adds
    // p1.
    const expected = { language: 'ur', lastShops: { p2: shopB, p1: shopA } };
    expect(store.getState()).toMatchObject(expected);
    // The write begins only after the read has been merged, so it is given a release of its own
    // before the storage is checked.
    await storage.release();
    expect(storedState(storage)).toStrictEqual(expected);
  });

  test('an early forgetting and language change win over the stored values', async () => {
    const storage = createFakeStorage(
      stored({ language: 'en', lastShops: { p1: shopA, p2: shopB } }),
    );
    storage.hold();
    const store = createPreferencesStore(storage);
    store.getState().setLanguage('ur');
    store.getState().rememberShop('p1', shopB);
    // The replay runs in order on the stored state: the language becomes "ur", p1 gets shopB, then
    // p1 is removed. What is left is p2 with shopB.
    store.getState().rememberShop('p1', null);

    await storage.release();
    await settled(store);
    await storage.release();
    const expected = { language: 'ur', lastShops: { p2: shopB } };
    expect(store.getState()).toMatchObject(expected);
    expect(storedState(storage)).toStrictEqual(expected);
  });
});

describe('kept on the device', () => {
  test('a restart keeps the language and the remembered shops, under the one key', async () => {
    const storage = createFakeStorage();
    const first = createPreferencesStore(storage);
    await settled(first);
    first.getState().setLanguage('ur');
    first.getState().rememberShop('p1', shopA);
    await Promise.resolve();
    expect([...storage.entries.keys()]).toStrictEqual([PREFERENCES_KEY]);

    // Shares nothing with the first store except the stored text.
    const restarted = createPreferencesStore(storage);
    await settled(restarted);
    expect(restarted.getState()).toMatchObject({ language: 'ur', lastShops: { p1: shopA } });
  });

  test('refusal marks outlast a restart per account, and lifted ones leave the stored text as before', async () => {
    const storage = createFakeStorage(stored({ language: 'en', lastShops: { p1: shopA } }));
    const first = createPreferencesStore(storage);
    await settled(first);
    first.getState().markRefusedShop('p1', 'shop-a', true);
    // False is a mark too, meaning refused while not listed as manageable; it must not be taken
    // for no mark.
    first.getState().markRefusedShop('p2', 'shop-b', false);
    await Promise.resolve();

    const restarted = createPreferencesStore(storage);
    await settled(restarted);
    expect(restarted.getState().refusedShops).toStrictEqual({
      p1: { 'shop-a': true },
      p2: { 'shop-b': false },
    });
    restarted.getState().clearRefusedShop('p1', 'shop-a');
    // Lifting an account's last mark removes the account's entry as well. With no accounts left,
    // the refusedShops key is not written, so the text has just the two original keys.
    restarted.getState().clearRefusedShop('p2', 'shop-b');
    await Promise.resolve();
    expect(restarted.getState().refusedShops).toStrictEqual({});
    expect(storedState(storage)).toStrictEqual({ language: 'en', lastShops: { p1: shopA } });
  });

  test('unreadable refusal marks are dropped, readable ones kept', async () => {
    // In p1 the text 'yes' is dropped and the boolean false kept; p2 holds a list and p3 null, so
    // neither account gets an entry.
    const storage = createFakeStorage(
      stored({
        language: 'en',
        lastShops: {},
        refusedShops: { p1: { 'shop-a': 'yes', 'shop-b': false }, p2: [true], p3: null },
      }),
    );
    const store = createPreferencesStore(storage);
    await settled(store);
    expect(store.getState().refusedShops).toStrictEqual({ p1: { 'shop-b': false } });
  });

  test('two accounts on one device each keep their own shop', async () => {
    const storage = createFakeStorage();
    const store = createPreferencesStore(storage);
    await settled(store);
    store.getState().rememberShop('p1', shopA);
    store.getState().rememberShop('p2', shopB);
    store.getState().rememberShop('p1', null);
    // Both accounts now hold the same shop, so the removal of p2 below shows that entries go by
    // account and not by shop.
    store.getState().rememberShop('p1', shopB);

    const restarted = createPreferencesStore(storage);
    await settled(restarted);
    expect(restarted.getState().lastShops).toStrictEqual({ p1: shopB, p2: shopB });
    restarted.getState().rememberShop('p2', null);
    expect(restarted.getState().lastShops).toStrictEqual({ p1: shopB });
  });

  test('forgetting a shop that has no entry changes nothing: no new state, no write', async () => {
    const storage = createFakeStorage(stored({ language: 'ur', lastShops: { p1: shopA } }));
    const store = createPreferencesStore(storage);
    await settled(store);
    // Kept to compare by identity: a change that changes nothing must return the very same state
    // object.
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    // Spying after creation still works, because the store looks up setItem on the storage at each
    // write.
    const setItem = jest.spyOn(storage, 'setItem');

    store.getState().rememberShop('p9', null);
    // The stored language is "ur" already, so this is no change either.
    store.getState().setLanguage('ur');
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('remembering copies the map, so an earlier read of it stays as it was', async () => {
    const store = createPreferencesStore(createFakeStorage());
    await settled(store);
    store.getState().rememberShop('p1', shopA);
    // Holds the map itself, not a copy; a store that edited it in place would show p2 here and
    // lose p1.
    const earlier = store.getState().lastShops;
    store.getState().rememberShop('p2', shopB);
    store.getState().rememberShop('p1', null);
    expect(earlier).toStrictEqual({ p1: shopA });
  });

  // Broken JSON counts as nothing stored. In the second case "fr" falls back to "en", p1 fails on
  // its numeric id and p3 on null, leaving p2. In the third the list is dropped while the valid
  // "ur" stays, so one bad field does not spoil the others.
  test.each([
    ['text that is no JSON', '{"state":', 'en', {}],
    [
      'an unknown language and malformed shops',
      JSON.stringify({
        state: { language: 'fr', lastShops: { p1: { id: 7 }, p2: shopB, p3: null } },
        version: 0,
      }),
      'en',
      { p2: shopB },
    ],
    [
      'a list in place of the map',
      JSON.stringify({ state: { language: 'ur', lastShops: [shopA] }, version: 0 }),
      'ur',
      {},
    ],
  ])(
    'a stored text with %s keeps only what it holds validly',
    async (_, text, language, lastShops) => {
      const store = createPreferencesStore(createFakeStorage({ [PREFERENCES_KEY]: text }));
      await settled(store);
      expect(store.getState()).toMatchObject({ language, lastShops });
      // toMatchObject lets extra keys pass, and an empty expected map would match any shops, so
      // the keys are compared exactly.
      expect(Object.keys(store.getState().lastShops)).toStrictEqual(Object.keys(lastShops));
    },
  );

  test('a failing read leaves the defaults and keeps the store working', async () => {
    const storage = createFakeStorage();
    storage.failReads = new Error('disk');
    const store = createPreferencesStore(storage);
    // The finish event does not fire after a failed read, so settled would wait forever; a timer
    // turn lets the failure run its course instead.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState()).toMatchObject({ language: 'en', lastShops: {} });
    storage.failReads = null;
    store.getState().setLanguage('ur');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().language).toBe('ur');
    // The store counts a failed read as finished, which is why this later change is written.
    expect(storedState(storage)).toStrictEqual({ language: 'ur', lastShops: {} });
  });

  test('a failing write keeps the change for this run and rejects nothing', async () => {
    const storage = createFakeStorage();
    const store = createPreferencesStore(storage);
    await settled(store);
    storage.failWrites = new Error('disk full');
    store.getState().rememberShop('p1', shopA);
    // Gives the rejected write time to surface; the store catches it and keeps the change in
    // memory.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().lastShops).toStrictEqual({ p1: shopA });
  });
});
