import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, authStorage, revokeDeviceSession, v1Supabase } from '.';
import { authStorageKey } from './authStorage';
import { PLACEHOLDER_BACKEND_URL } from './environment';

const secureNative = jest.requireMock<{ __values: Map<string, string> }>(
  'expo-secure-store/build/ExpoSecureStore',
);

test('the module builds its client and root client at load, on placeholders in this unconfigured build', async () => {
  expect(v1Supabase.auth).toBeDefined();
  expect(api.backend).toBeDefined();
  expect(api.options.shopId).toBeUndefined();

  const platformFetch = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(null, { status: 204 }));
  await revokeDeviceSession('AT', 'DT');
  expect(String(platformFetch.mock.calls[0]?.[0])).toBe(
    `${PLACEHOLDER_BACKEND_URL}/rest/v1/rpc/v1_revoke_device`,
  );
  platformFetch.mockRestore();
});

test('the session storage seals through the device key store, AES and key-value storage', async () => {
  // The client reads (and may clear) its own session item while it starts; let it finish.
  await v1Supabase.auth.getSession();
  const item = `${authStorageKey}-user`;
  const user = '{"user":{"user_metadata":{"full_name":"فاطمہ 🌙"}}}';
  await authStorage.setItem(item, user);
  expect(await authStorage.getItem(item)).toBe(user);

  expect(await AsyncStorage.getAllKeys()).toEqual([`${item}-encrypted`]);
  expect(await AsyncStorage.getItem(`${item}-encrypted`)).not.toContain('فاطمہ');
  expect(secureNative.__values.has('quillbarrow.v1.auth-user')).toBe(true);

  await authStorage.removeItem(item);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(secureNative.__values.has('quillbarrow.v1.auth-user')).toBe(false);
});
