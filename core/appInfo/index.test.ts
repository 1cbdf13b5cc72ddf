/**
 * Loads the module's entry point with chosen environment settings and a mocked platform, then
 * checks that version, support address, links and mail opening are wired together.
 */
const mockOpenURL = jest.fn((_address: string) => Promise.resolve(true));

// Jest lifts this mock above the constant, so the arrow puts off reading mockOpenURL until a link
// is opened.
jest.mock('expo-linking', () => ({ openURL: (address: string) => mockOpenURL(address) }));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '17',
}));

/**
 * The entry point works out its address and links while loading, so each call needs a fresh module
 * registry, with the settings in place first.
 */
function loadWith(settings: Record<string, string>): typeof import('.') {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    let loaded: typeof import('.') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('.')>('.');
    });
    if (!loaded) throw new Error('not loaded');
    return loaded;
  } finally {
    process.env = saved;
  }
}

test('app information comes from the build settings and the platform', async () => {
  const info = loadWith({
    EXPO_PUBLIC_SUPPORT_EMAIL: ' help@q.example ',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://q.example/',
  });
  expect(info.appVersion()).toBe('1.4.0 (17)');
  expect(info.supportEmail).toBe('help@q.example');
  expect(info.legalLinks.terms).toBe('https://q.example/terms/');
  await info.emailSupport('Order #12');
  expect(mockOpenURL).toHaveBeenCalledWith('mailto:help@q.example?subject=Order%20%2312');
});
