/*
 * Runs one key through set, get, delete and get, then reads the calls the mocked native module
 * recorded to check their order and the accessibility option passed with each.
 */
import * as SecureStore from 'expo-secure-store';

import { secureKeyStore } from '.';

interface NativeCall {
  method: string;
  key: string;
  options: SecureStore.SecureStoreOptions;
}

const native = jest.requireMock<{ __calls: NativeCall[] }>(
  'expo-secure-store/build/ExpoSecureStore',
);

test('the device store keeps keys readable after first unlock, on this device only, on every call', async () => {
  // Emptied in place, since the mock goes on recording into this same array.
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
