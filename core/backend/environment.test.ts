import {
  assertBackendConfigured,
  createEnvironment,
  PLACEHOLDER_ANON_KEY,
  PLACEHOLDER_BACKEND_URL,
  requireConfiguration,
} from './environment';

const KEY = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';
const MESSAGE =
  'The production database is not configured. Set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY.';

test.each([
  ['address and key', true, 'https://p.example', KEY, 'https://p.example', KEY],
  ['a trailing slash', true, 'https://p.example/', KEY, 'https://p.example', KEY],
  ['the key alone', false, '', KEY, PLACEHOLDER_BACKEND_URL, KEY],
  ['the address alone', false, 'https://p.example', '', 'https://p.example', PLACEHOLDER_ANON_KEY],
  ['neither', false, '  ', '', PLACEHOLDER_BACKEND_URL, PLACEHOLDER_ANON_KEY],
  ['an address without a scheme', false, 'p.example', KEY, PLACEHOLDER_BACKEND_URL, KEY],
])('with %s, configured is %p', (_case, configured, backendUrl, anonKey, url, key) => {
  const built = createEnvironment({ backendUrl, anonKey });
  expect(built.isBackendConfigured).toBe(configured);
  expect(built.connectionTarget).toEqual({ url, anonKey: key });
  if (configured) expect(() => built.assertBackendConfigured()).not.toThrow();
  else expect(() => built.assertBackendConfigured()).toThrow(MESSAGE);
});

test('the placeholder address can never resolve to a real host', () => {
  expect(new URL(PLACEHOLDER_BACKEND_URL).hostname).toMatch(/\.invalid$/);
});

test('the record names the production environment and keeps the settings read-only', () => {
  const { environment } = createEnvironment({ backendUrl: 'https://p.example', anonKey: KEY });
  expect(environment).toEqual({
    isDev: false,
    name: 'production',
    supabase: { url: 'https://p.example', anonKey: KEY },
  });
  expect(Object.isFrozen(environment.supabase)).toBe(true);
});

test('the connection offers the same check under both names', () => {
  expect(requireConfiguration).toBe(assertBackendConfigured);
});
