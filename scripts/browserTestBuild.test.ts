/*
 * Checks the three decisions behind the browser-test build: whether the setting asks for it, which
 * resolutions the wrapped resolver replaces, and which paths count as test-only. The resolver
 * tests pass a fake bundler context through `withBrowserTestSwaps` and compare the whole
 * resolution. They take their pairs from `SWAPS` itself, so a newly added swap is covered without
 * a new case.
 */
import path from 'node:path';

import {
  browserTestBuildRequested,
  isBrowserTestModule,
  SWAPS,
  withBrowserTestSwaps,
} from './browserTestBuild';

const root = '/repo';
const at = (relative: string) => path.join(root, relative);

interface Resolution {
  type: string;
  filePath?: string;
}

// A resolver that answers the requested path as it stands, as the bundler's would for a file.
const context = {
  // The 'empty' answer has no `filePath`; the wrapper must hand it back as it is instead of
  // looking it up among the swaps.
  resolveRequest: (_: unknown, moduleName: string): Resolution =>
    moduleName === 'react-native'
      ? { type: 'empty' }
      : { type: 'sourceFile', filePath: at(moduleName) },
};

function resolve(env: Record<string, string>, platform: string, moduleName: string) {
  return withBrowserTestSwaps(root, env)(context, moduleName, platform);
}

describe('the bundler swaps test modules in', () => {
  test.each(SWAPS)('only for the browser-test build on the web: %s', (from, to) => {
    expect(resolve({ EXPO_PUBLIC_E2E_SCREENS: 'true' }, 'web', from)).toStrictEqual({
      type: 'sourceFile',
      filePath: at(to),
    });
    // Each row misses one condition. 'TRUE ' differs from "true" in case and by a trailing space,
    // and on android the setting is right but the platform is not.
    for (const [env, platform] of [
      [{}, 'web'],
      [{ EXPO_PUBLIC_E2E_SCREENS: 'false' }, 'web'],
      [{ EXPO_PUBLIC_E2E_SCREENS: 'TRUE ' }, 'web'],
      [{ EXPO_PUBLIC_E2E_SCREENS: 'true' }, 'android'],
    ] as const) {
      expect(resolve(env, platform, from)).toStrictEqual({
        type: 'sourceFile',
        filePath: at(from),
      });
    }
  });

  test('every other module resolves as before', () => {
    const env = { EXPO_PUBLIC_E2E_SCREENS: 'true' };
    expect(resolve(env, 'web', 'app/root/App.tsx')).toStrictEqual({
      type: 'sourceFile',
      filePath: at('app/root/App.tsx'),
    });
    expect(resolve(env, 'web', 'react-native')).toStrictEqual({ type: 'empty' });
  });

  // Ties the two lists in the script together: a swap target outside the test-only patterns would
  // go unnoticed by the check of production builds, and a matching source would make every
  // ordinary build fail it.
  test('what a swap brings in is itself a browser-test module, and what it replaces is not', () => {
    for (const [from, to] of SWAPS) {
      expect(isBrowserTestModule(to)).toBe(true);
      expect(isBrowserTestModule(from)).toBe(false);
    }
  });
});

// The near misses pin the patterns down: a leading "./" is stripped before matching,
// `browserTest.ts` counts in whatever folder it lies, but `browserTests.ts` does not, as the
// extension must follow the name directly.
test.each([
  ['e2e/screens/registry.ts', true],
  ['./e2e/screens/TestRoot.tsx', true],
  ['app/platform/browserTestHooks/types.ts', true],
  ['ui/platform/push/browserTest.ts', true],
  ['standin/server/server.ts', true],
  ['e2e/app.e2e.ts', true],
  ['app/root/App.tsx', false],
  ['app/platform/links/index.web.ts', false],
  ['ui/screensNotes.ts', false],
  ['core/browserTests.ts', false],
])('%s is a browser-test module: %p', (module, expected) => {
  expect(isBrowserTestModule(module)).toBe(expected);
});

test('the setting asks for the browser-test build only when it is exactly "true"', () => {
  expect(browserTestBuildRequested({ EXPO_PUBLIC_E2E_SCREENS: 'true' })).toBe(true);
  expect(browserTestBuildRequested({ EXPO_PUBLIC_E2E_SCREENS: '1' })).toBe(false);
  expect(browserTestBuildRequested({})).toBe(false);
});
