/*
 * Holds three key stores to one contract, then checks what matters for the database-backed one:
 * keys outlast a store object, calls share one opening, a failed opening is retried, and foreign
 * values are ignored. Key bytes cannot be read, so the tests tell keys apart by what they open.
 */
import { createFakeIndexedDb } from '../../../testing/fakeIndexedDb';
import { createUnreadableKeySealer } from '../aes/webCrypto';
import { createIndexedDbKeyStore, KEY_DATABASE } from './indexedDbKeyStore';
import { createMemoryKeyStore } from './memory';

const sealer = createUnreadableKeySealer();

// Passing undefined selects the parameter's default, the global indexedDB, so the third row
// reaches the memory fallback where the test environment has no such global.
test.each([
  ['memory', () => createMemoryKeyStore<CryptoKey>()],
  ['IndexedDB', () => createIndexedDbKeyStore(createFakeIndexedDb().factory)],
  ['IndexedDB-less browser', () => createIndexedDbKeyStore(undefined)],
])('the %s store reads, replaces and deletes', async (_name, make) => {
  const store = make();
  const [one, two] = [await sealer.generateKey(), await sealer.generateKey()];
  // A name that was never written answers null, not undefined, and the same holds after a delete.
  expect(await store.getItem('k')).toBeNull();
  await store.setItem('k', one);
  await store.setItem('k', two);
  const kept = await store.getItem('k');
  expect(kept).not.toBeNull();
  // The kept key opens what the second key sealed, and only that.
  const sealed = await sealer.seal(new TextEncoder().encode('x'), two);
  expect(new TextDecoder().decode(await sealer.open(sealed, kept as CryptoKey))).toBe('x');
  await expect(
    sealer.open(await sealer.seal(new Uint8Array([1]), one), kept as CryptoKey),
  ).rejects.toHaveProperty('name', 'OperationError');
  await store.deleteItem('k');
  expect(await store.getItem('k')).toBeNull();
});

describe('the browser key store', () => {
  test('keeps keys across page loads, and what it keeps can be used but never read out', async () => {
    const database = createFakeIndexedDb();
    const key = await sealer.generateKey();
    await createIndexedDbKeyStore(database.factory).setItem('quillbarrow.v1.auth', key);

    // A new page load: a new store over the same database.
    const reloaded = await createIndexedDbKeyStore(database.factory).getItem('quillbarrow.v1.auth');
    expect(Object.prototype.toString.call(reloaded)).toBe('[object CryptoKey]');
    expect(reloaded?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', reloaded as CryptoKey)).rejects.toThrow(
      'not extractable',
    );
    // Each store object opens the database for itself, so two stores give two openings of the same
    // name.
    expect(database.opened).toEqual([KEY_DATABASE, KEY_DATABASE]);
  });

  test('opens its database once for all calls', async () => {
    const database = createFakeIndexedDb();
    const store = createIndexedDbKeyStore(database.factory);
    // All three calls start before the first opening has finished, so they must share its pending
    // promise; remembering only a finished connection would open the database three times.
    await Promise.all([store.getItem('a'), store.getItem('b'), store.deleteItem('c')]);
    await store.getItem('a');
    expect(database.opened).toHaveLength(1);
  });

  test('a database that fails to open fails the call, and the next call tries again', async () => {
    // Only the first opening fails. The store drops its rejected promise, so the same store object
    // can open the database on the write below.
    const database = createFakeIndexedDb({ failOpens: 1 });
    const store = createIndexedDbKeyStore(database.factory);
    await expect(store.getItem('k')).rejects.toThrow('blocked');
    const key = await sealer.generateKey();
    await store.setItem('k', key);
    expect((await store.getItem('k'))?.type).toBe('secret');
  });

  test('something other than a key under a key name reads as no key', async () => {
    const database = createFakeIndexedDb();
    const store = createIndexedDbKeyStore(database.factory);
    // This read makes the store open the database and create its table before a value is put there
    // behind the store's back.
    await store.getItem('k');
    database.put('k', 'a2V5IGJ5dGVz');
    // The stored string does not carry the CryptoKey tag, so the store answers null instead of
    // handing it to a sealer.
    expect(await store.getItem('k')).toBeNull();
  });
});
