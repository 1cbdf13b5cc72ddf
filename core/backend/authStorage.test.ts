/*
 * Exercises the sealed session storage over in-memory stores, looking at the stores' own entries
 * as well as at what the storage returns. The cases follow an item from its derived key names
 * through sealing, the one-time move of plain items, queued calls, damaged or missing parts and
 * removal. Several tests change a store directly, behind the storage's back, to create states its
 * own calls would not leave. Each storage has its own queue and migration flag, so a test that
 * needs a fresh migration builds a new storage, over the same stores if need be.
 */
import { createUnreadableKeySealer, createWebCryptoSealer } from '../platform/aes/webCrypto';
import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/memory';
import { createMemoryKeyStore } from '../platform/secureKeyStore/memory';
import type { SecureKeyStore } from '../platform/secureKeyStore/types';
import { authStorageKey, createAuthStorage, storageKeys } from './authStorage';

const SESSION = authStorageKey;
const USER = `${authStorageKey}-user`;

/**
 * Returns the stores next to the storage so tests can inspect or damage them. When a secureStore
 * is passed, the returned keys store is not the one in use.
 */
function setup(plainItems: Record<string, string> = {}, secureStore?: SecureKeyStore) {
  const keyValue = createMemoryKeyValueStorage(plainItems);
  const keys = createMemoryKeyStore();
  const aes = createWebCryptoSealer();
  const storage = createAuthStorage({ keyValue, secureStore: secureStore ?? keys, aes });
  return { storage, keyValue, keys, aes };
}

/** A key store whose writes fail until `heal` is called. */
function failingWrites(inner: SecureKeyStore) {
  let broken = true;
  const store: SecureKeyStore = {
    getItem: (key) => inner.getItem(key),
    // Reads still work while writes fail, so a write finds no key, generates one and stops here,
    // before any sealed text is stored.
    setItem: async (key, value) => {
      if (broken) throw new Error('Keystore unavailable');
      await inner.setItem(key, value);
    },
    deleteItem: (key) => inner.deleteItem(key),
  };
  return { store, heal: () => (broken = false) };
}

// The last row repeats the storage key inside the item name: only the first occurrence is swapped
// for the secure prefix, while the sealed name keeps the item whole and adds its suffix.
test.each([
  [SESSION, 'quillbarrow.v1.auth', '@quillbarrow/v1/auth-encrypted'],
  [
    `${SESSION}-code-verifier`,
    'quillbarrow.v1.auth-code-verifier',
    '@quillbarrow/v1/auth-code-verifier-encrypted',
  ],
  [USER, 'quillbarrow.v1.auth-user', '@quillbarrow/v1/auth-user-encrypted'],
  [
    `${SESSION}-x-${SESSION}`,
    `quillbarrow.v1.auth-x-${SESSION}`,
    `${SESSION}-x-${SESSION}-encrypted`,
  ],
])('item %s keeps its key under %s and its sealed text under %s', (item, secureKey, sealedKey) => {
  expect(storageKeys(item)).toEqual({ secureKey, sealedKey });
});

test('a session with Urdu text and an emoji comes back whole, and no stored value holds it in the clear', async () => {
  const { storage, keyValue, keys } = setup();
  const session = JSON.stringify({
    access_token: 'eyJhbGciOiJIUzI1NiJ9.access.token',
    refresh_token: 'refresh-4f2a',
    user: { user_metadata: { full_name: 'علی رضا 😀' } },
  });

  await storage.setItem(SESSION, session);
  expect(await storage.getItem(SESSION)).toBe(session);

  // One item leaves exactly one entry in each store: the sealed text here and its AES key in the
  // key store.
  expect([...keyValue.entries().keys()]).toEqual(['@quillbarrow/v1/auth-encrypted']);
  expect([...keys.entries().keys()]).toEqual(['quillbarrow.v1.auth']);
  const stored = [...keyValue.entries().values(), ...keys.entries().values()].join('\n');
  for (const fragment of ['علی', '😀', 'refresh-4f2a', 'access.token', 'full_name']) {
    expect(stored).not.toContain(fragment);
  }
});

// Here a key is a CryptoKey object rather than text, so the storage must pass keys between sealer
// and store without treating them as strings.
test('in the browser form the key store holds only unreadable keys, and the session comes back', async () => {
  const keyValue = createMemoryKeyValueStorage();
  const keys = createMemoryKeyStore<CryptoKey>();
  const storage = createAuthStorage({
    keyValue,
    secureStore: keys,
    aes: createUnreadableKeySealer(),
  });
  const session = '{"access_token":"eyJhbGciOiJIUzI1NiJ9.access.token"}';

  await storage.setItem(SESSION, session);
  expect(await storage.getItem(SESSION)).toBe(session);

  const key = keys.entries().get('quillbarrow.v1.auth');
  expect(key?.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow('not extractable');
  expect(keyValue.entries().get(`${SESSION}-encrypted`)).not.toContain('access.token');

  await storage.removeItem(SESSION);
  expect(keys.entries().size).toBe(0);
  expect(keyValue.entries().size).toBe(0);
});

describe('moving plain items of an earlier build', () => {
  test('the first read seals the plain session, drops the plain copy and returns the text', async () => {
    // Migration runs inside the first queued call, ahead of its read, so the read already finds
    // the sealed copy.
    const { storage, keyValue, keys } = setup({ [SESSION]: '{"plain":true}' });

    expect(await storage.getItem(SESSION)).toBe('{"plain":true}');
    expect([...keyValue.entries().keys()]).toEqual([`${SESSION}-encrypted`]);
    expect(keys.entries().has('quillbarrow.v1.auth')).toBe(true);
  });

  // The "-user" item matches because a hyphen follows the storage key; "authz" shares the same
  // beginning but has none, so it must stay untouched.
  test('moves the storage key followed by a hyphen, never a key that only starts like it', async () => {
    const { storage, keyValue } = setup({ [USER]: 'U1', '@quillbarrow/v1/authz': 'Z' });

    expect(await storage.getItem(USER)).toBe('U1');
    expect([...keyValue.entries().keys()].sort()).toEqual([
      `${USER}-encrypted`,
      '@quillbarrow/v1/authz',
    ]);
  });

  // A sealed copy wins over a plain one: migration skips the write when sealed text exists and
  // only removes the plain item, so stale text cannot replace the newer session.
  test('keeps an existing sealed copy and drops the plain one', async () => {
    const first = setup();
    await first.storage.setItem(SESSION, 'sealed text');
    const keyValue = createMemoryKeyValueStorage({
      ...Object.fromEntries(first.keyValue.entries()),
      [SESSION]: 'stale plain text',
    });
    // A second storage starts with its migration still to run; sharing the first one's keys lets
    // it open the text already sealed.
    const storage = createAuthStorage({ keyValue, secureStore: first.keys, aes: first.aes });

    expect(await storage.getItem(SESSION)).toBe('sealed text');
    expect(keyValue.entries().has(SESSION)).toBe(false);
  });

  test('a sealed write that fails keeps the plain copy, and the next call moves it', async () => {
    const keys = createMemoryKeyStore();
    const keystore = failingWrites(keys);
    const { storage, keyValue } = setup({ [SESSION]: 'only copy' }, keystore.store);

    // The migration's failure rejects the call that triggered it. The done flag is set only after
    // success, so the read after healing tries the move again.
    await expect(storage.getItem(SESSION)).rejects.toThrow('Keystore unavailable');
    expect(keyValue.entries().get(SESSION)).toBe('only copy');

    keystore.heal();
    expect(await storage.getItem(SESSION)).toBe('only copy');
    expect(keyValue.entries().has(SESSION)).toBe(false);
  });

  test('runs once: plain items that appear later are left alone', async () => {
    const { storage, keyValue } = setup();
    // Keys are listed only during migration, so a single call proves that the second read did not
    // repeat it.
    const listKeys = jest.spyOn(keyValue, 'getAllKeys');
    await storage.getItem(SESSION);
    // Written straight to the store; reads look only under the sealed name, so this item goes
    // unseen.
    await keyValue.setItem(SESSION, 'written later');
    expect(await storage.getItem(SESSION)).toBeNull();
    expect(listKeys).toHaveBeenCalledTimes(1);
  });
});

describe('one call at a time', () => {
  // Without the queue, each write could find no key and generate its own, leaving sealed text that
  // the last stored key cannot open.
  test('three writes of one item made at once leave the last text', async () => {
    const { storage } = setup();
    await Promise.all([
      storage.setItem(SESSION, 'one'),
      storage.setItem(SESSION, 'two'),
      storage.setItem(SESSION, 'three'),
    ]);
    expect(await storage.getItem(SESSION)).toBe('three');
  });

  test('a read made right after a write and a removal sees them, and a failed call does not stop the queue', async () => {
    const { storage, keys } = setup();
    // The mocked deletion rejects without deleting, so the key stays in the store; the later read
    // still answers null because the sealed text is gone.
    const deleteKey = jest.spyOn(keys, 'deleteItem').mockRejectedValueOnce(new Error('locked'));

    // None of the four calls is awaited before the next is made, so their order rests on the queue
    // alone.
    const written = storage.setItem(USER, 'user');
    const readBack = storage.getItem(USER);
    const removed = storage.removeItem(USER);
    const afterRemoval = storage.getItem(USER);

    await expect(written).resolves.toBeUndefined();
    await expect(readBack).resolves.toBe('user');
    await expect(removed).rejects.toThrow('locked');
    await expect(afterRemoval).resolves.toBeNull();
    expect(deleteKey).toHaveBeenCalledTimes(1);
  });
});

describe('reading and removing', () => {
  // Without its key the text can never be opened again, so the read also clears it away.
  test('sealed text without its key reads as nothing and is deleted', async () => {
    const { storage, keyValue, keys } = setup();
    await storage.setItem(SESSION, 'text');
    await keys.deleteItem('quillbarrow.v1.auth');

    expect(await storage.getItem(SESSION)).toBeNull();
    expect(keyValue.entries().size).toBe(0);
  });

  // The read stops at the missing sealed text and never touches the key; the next write finds that
  // key and reuses it instead of generating another.
  test('a key without sealed text reads as nothing, stays, and serves the next write', async () => {
    const { storage, keyValue, keys } = setup();
    await storage.setItem(SESSION, 'text');
    const keyText = keys.entries().get('quillbarrow.v1.auth');
    await keyValue.removeItem(`${SESSION}-encrypted`);

    expect(await storage.getItem(SESSION)).toBeNull();
    await storage.setItem(SESSION, 'again');
    expect(keys.entries().get('quillbarrow.v1.auth')).toBe(keyText);
    expect(await storage.getItem(SESSION)).toBe('again');
  });

  // The first character is swapped for a different one whatever it was, so the damage is certain.
  // Empty text is not the same as no item: it reaches the opening step and fails there.
  test.each<[string, (sealed: string) => string]>([
    ['one character changed', (sealed) => (sealed.startsWith('A') ? 'B' : 'A') + sealed.slice(1)],
    ['cut short', (sealed) => sealed.slice(0, 10)],
    ['not base64 at all', () => '%%% not sealed %%%'],
    ['empty', () => ''],
  ])(
    'sealed text %s reads as nothing, is kept, and the next write replaces it',
    async (_case, damage) => {
      const { storage, keyValue } = setup();
      await storage.setItem(SESSION, 'text');
      const sealed = keyValue.entries().get(`${SESSION}-encrypted`) ?? '';
      const damaged = damage(sealed);
      await keyValue.setItem(`${SESSION}-encrypted`, damaged);

      await expect(storage.getItem(SESSION)).resolves.toBeNull();
      // The second read shows that the first one neither deleted the text nor left the queue
      // stuck.
      await expect(storage.getItem(SESSION)).resolves.toBeNull();
      expect(keyValue.entries().get(`${SESSION}-encrypted`)).toBe(damaged);

      await storage.setItem(SESSION, 'new session');
      await expect(storage.getItem(SESSION)).resolves.toBe('new session');
    },
  );

  // Unlike a missing key, a wrong key leaves the sealed text in place: the failed opening is
  // answered with null and nothing is removed.
  test('sealed text under another key reads as nothing and is kept', async () => {
    const { storage, keyValue, keys } = setup();
    await storage.setItem(SESSION, 'text');
    const sealed = keyValue.entries().get(`${SESSION}-encrypted`);
    await keys.setItem('quillbarrow.v1.auth', await createWebCryptoSealer().generateKey());

    await expect(storage.getItem(SESSION)).resolves.toBeNull();
    expect(keyValue.entries().get(`${SESSION}-encrypted`)).toBe(sealed);
  });

  test('a failing store still fails the read', async () => {
    const { keyValue, keys, aes } = setup();
    const failing = createAuthStorage({
      keyValue: {
        ...keyValue,
        // Listing keys must still work, and finds none, so migration passes and the rejection
        // comes from the read itself. Only a failed opening is turned into null; a store's failure
        // reaches the caller.
        getAllKeys: () => keyValue.getAllKeys(),
        getItem: () => Promise.reject(new Error('Storage unavailable')),
      },
      secureStore: keys,
      aes,
    });
    await expect(failing.getItem(SESSION)).rejects.toThrow('Storage unavailable');
  });

  test('removing deletes the key and the sealed text; a failed key deletion still removes the text, then fails', async () => {
    const { storage, keyValue, keys } = setup();
    await storage.setItem(SESSION, 'a');
    await storage.setItem(USER, 'b');
    await storage.removeItem(SESSION);
    expect(keys.entries().has('quillbarrow.v1.auth')).toBe(false);
    expect(keyValue.entries().has(`${SESSION}-encrypted`)).toBe(false);

    // The key deletion comes first in a removal; its error is held until the sealed text is gone
    // and only then thrown.
    jest.spyOn(keys, 'deleteItem').mockRejectedValueOnce(new Error('keystore busy'));
    await expect(storage.removeItem(USER)).rejects.toThrow('keystore busy');
    expect(keyValue.entries().has(`${USER}-encrypted`)).toBe(false);
  });
});

describe('a storage under other names', () => {
  const names = { storageKey: '@quillbarrow/older/auth', securePrefix: 'quillbarrow.older.auth' };

  // The product's plain session is in the same store, but migration matches only this storage's
  // own key, so that item is neither sealed nor removed.
  test('keeps its items and keys apart from the product app’s and leaves the product’s plain items alone', async () => {
    const productPlain = { [SESSION]: '{"refresh_token":"product"}' };
    const keyValue = createMemoryKeyValueStorage(productPlain);
    const keys = createMemoryKeyStore();
    const storage = createAuthStorage({
      keyValue,
      secureStore: keys,
      aes: createWebCryptoSealer(),
      names,
    });

    await storage.setItem(`${names.storageKey}-user`, '{"user":1}');
    expect(await storage.getItem(`${names.storageKey}-user`)).toBe('{"user":1}');
    expect(storageKeys(`${names.storageKey}-user`, names)).toEqual({
      secureKey: 'quillbarrow.older.auth-user',
      sealedKey: '@quillbarrow/older/auth-user-encrypted',
    });
    expect([...keys.entries().keys()]).toEqual(['quillbarrow.older.auth-user']);
    expect(keyValue.entries().get(SESSION)).toBe(productPlain[SESSION]);
    expect([...keyValue.entries().keys()]).toEqual([
      SESSION,
      '@quillbarrow/older/auth-user-encrypted',
    ]);
  });

  // Migration follows the given names: the plain item is replaced by one with the sealed suffix,
  // under the same storage key.
  test('moves its own plain items of an earlier build into sealed form', async () => {
    const keyValue = createMemoryKeyValueStorage({
      [names.storageKey]: '{"refresh_token":"older"}',
    });
    const storage = createAuthStorage({
      keyValue,
      secureStore: createMemoryKeyStore(),
      aes: createWebCryptoSealer(),
      names,
    });
    expect(await storage.getItem(names.storageKey)).toBe('{"refresh_token":"older"}');
    expect([...keyValue.entries().keys()]).toEqual(['@quillbarrow/older/auth-encrypted']);
  });
});
