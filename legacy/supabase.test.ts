/*
 * Checks the older app's client as its module builds it when no backend settings are present:
 * where requests go, how the session options are set and what reaches storage. The tests share the
 * one imported client, so the storage test first lets it finish starting and removes its own entry
 * at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { authStorageKey } from '../core/backend/authStorage';
import { PLACEHOLDER_ANON_KEY, PLACEHOLDER_BACKEND_URL } from '../core/backend/environment';
import { olderAuthStorageNames } from './olderAuthStorage';
import { olderBackend, supabase } from './supabase';

/**
 * The map behind the mocked key store, which lets the last test see which key names were really
 * written.
 */
const secureNative = jest.requireMock<{ __values: Map<string, string> }>(
  'expo-secure-store/build/ExpoSecureStore',
);

// The client's own settings, read where supabase-js keeps them.
const auth = supabase.auth as unknown as {
  storageKey: string;
  persistSession: boolean;
  autoRefreshToken: boolean;
  detectSessionInUrl: boolean;
  storage: { getItem(key: string): Promise<string | null> };
};

test('without backend settings the client is still made, on the placeholders, and its requests fail', async () => {
  const sent: string[] = [];
  const platformFetch = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // `fetch` may be given a string, a URL or a Request; this reduces each to its address.
    sent.push(String(input instanceof Request ? input.url : input));
    throw new TypeError('Network request failed');
  });
  try {
    const answer = await supabase.from('books').select('*');
    // supabase-js reports a failed request in `error` instead of rejecting, so the call is awaited
    // without a catch.
    expect(answer.error).not.toBeNull();
    expect(answer.data).toBeNull();
    expect(sent[0]).toMatch(new RegExp(`^${PLACEHOLDER_BACKEND_URL}/rest/v1/books\\?`));
    expect((supabase as unknown as { supabaseKey: string }).supabaseKey).toBe(PLACEHOLDER_ANON_KEY);
  } finally {
    platformFetch.mockRestore();
  }
  expect(olderBackend).toBe(supabase);
});

test('the session is persisted and refreshed, never read from the address, under a key of its own', () => {
  expect(auth).toMatchObject({
    storageKey: olderAuthStorageNames.storageKey,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  });
  expect(olderAuthStorageNames.storageKey).not.toBe(authStorageKey);
  // Storage entries are named by adding to the key, as with `-encrypted` below. Neither key may
  // therefore begin with the other, or entries of the two apps could be confused.
  expect(olderAuthStorageNames.storageKey.startsWith(authStorageKey)).toBe(false);
  expect(authStorageKey.startsWith(olderAuthStorageNames.storageKey)).toBe(false);
});

test('the stored session is sealed: plain storage holds only sealed text, the key sits in the key store', async () => {
  // `getSession` waits for the client's own start-up, so its first look at storage cannot overlap
  // with the writes below.
  await supabase.auth.getSession();
  const item = olderAuthStorageNames.storageKey;
  const session = JSON.stringify({
    access_token: 'eyJhbGciOiJIUzI1NiJ9.older.access',
    refresh_token: 'older-refresh-77',
    user: { email: 'customer@example.pk' },
  });
  const storage = auth.storage as unknown as {
    setItem(key: string, value: string): Promise<void>;
    getItem(key: string): Promise<string | null>;
    removeItem(key: string): Promise<void>;
  };
  await storage.setItem(item, session);
  // The round trip proves the text can be opened again; the checks on `sealed` then prove it was
  // not simply stored as it came.
  expect(await storage.getItem(item)).toBe(session);

  const keys = await AsyncStorage.getAllKeys();
  expect(keys).toEqual([`${item}-encrypted`]);
  const sealed = (await AsyncStorage.getItem(`${item}-encrypted`)) ?? '';
  for (const secret of ['older-refresh-77', 'older.access', 'customer@example.pk']) {
    expect(sealed).not.toContain(secret);
  }
  // The phone's key store takes only letters, digits, ".", "-" and "_" in its keys.
  const secureKeys = [...secureNative.__values.keys()];
  expect(secureKeys).toEqual([olderAuthStorageNames.securePrefix]);
  for (const key of secureKeys) expect(key).toMatch(/^[\w.-]+$/);

  await storage.removeItem(item);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  // Removal has to clear both halves, the sealed text and its key, so nothing of the session stays
  // behind.
  expect(secureNative.__values.size).toBe(0);
});
