import * as SecureStore from 'expo-secure-store';

import { secureKeyStore } from '.';
import { createInsecureBrowserKeyStore } from './insecureBrowserKeyStore';
import { createMemoryKeyStore } from './memory';

interface NativeCall {
  method: string;
  key: string;
  options: SecureStore.SecureStoreOptions;
}

const native = jest.requireMock<{ __calls: NativeCall[] }>(
  'expo-secure-store/build/ExpoSecureStore',
);

test('the device store keeps keys readable after first unlock, on this device only, on every call', async () => {
  native.__calls.length = 0;
  await secureKeyStore.setItem('quillbarrow.v1.auth', 'a2V5');
  expect(await secureKeyStore.getItem('quillbarrow.v1.auth')).toBe('a2V5');
  await secureKeyStore.deleteItem('quillbarrow.v1.auth');
  expect(await secureKeyStore.getItem('quillbarrow.v1.auth')).toBeNull();

  expect(native.__calls.map((call) => call.method)).toEqual(['set', 'get', 'delete', 'get']);
  for (const call of native.__calls) {
    expect(call.options.keychainAccessible).toBe(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
  }
});

class MapStorage implements Storage {
  private values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

test.each([
  ['memory', () => createMemoryKeyStore()],
  ['insecure browser', () => createInsecureBrowserKeyStore(new MapStorage())],
])('the %s store reads, replaces and deletes', async (_name, make) => {
  const store = make();
  expect(await store.getItem('k')).toBeNull();
  await store.setItem('k', 'one');
  await store.setItem('k', 'two');
  expect(await store.getItem('k')).toBe('two');
  await store.deleteItem('k');
  expect(await store.getItem('k')).toBeNull();
});
