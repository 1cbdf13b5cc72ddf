// What sets the browser-test build apart from every other. Builds for people carry no test
// code: the test screens and the hook object enter the bundle only by these swaps, which the
// bundler makes (metro.config.js) when EXPO_PUBLIC_E2E_SCREENS is "true" and the platform is
// the web. scripts/checkNoTestCode.mjs checks that no other build holds any of these modules.
const path = require('node:path');

const SETTING = 'EXPO_PUBLIC_E2E_SCREENS';

// Each module the browser-test build uses in place of the one every other build uses.
const SWAPS = [
  // The entry's root view: the test root shows the test screen the address names, else the app.
  ['app/root/index.ts', 'e2e/screens/TestRoot.tsx'],
  // Links arrive through the hook object, since a browser cannot open a custom-scheme link.
  ['app/platform/links/index.web.ts', 'app/platform/links/browserTest.ts'],
  // Opened notifications too, when the test asks for push before the page loads.
  ['app/platform/push/index.web.ts', 'app/platform/push/browserTest.ts'],
  // The UI preview's switch: role, acting person and routes, driven through the hook object.
  ['preview/testSwitch/index.ts', 'preview/testSwitch/browserTest.ts'],
];

// Modules that only browser tests may reach (paths relative to the repository, with "/").
const TEST_ONLY = [
  /^app\/platform\/browserTestHooks\//,
  /(^|\/)browserTest\.tsx?$/,
  /^testing\//,
  /^standin\//,
  /^e2e\//,
];

/**
 * True when the setting asks for the browser-test build (the same reading as the app's flags).
 * @param {Record<string, string | undefined>} [env]
 */
function browserTestBuildRequested(env = process.env) {
  return env[SETTING] === 'true';
}

/** The swaps as absolute paths, from the module every build uses to its browser-test form. */
function browserTestSwaps(projectRoot) {
  return new Map(
    SWAPS.map(([from, to]) => [path.join(projectRoot, from), path.join(projectRoot, to)]),
  );
}

/** True for a module (a path relative to the repository) that only browser tests may reach. */
function isBrowserTestModule(relativePath) {
  const normalized = relativePath.split(path.sep).join('/').replace(/^\.\//, '');
  return TEST_ONLY.some((pattern) => pattern.test(normalized));
}

/**
 * Wraps a bundler resolver: in the browser-test build for the web, a request that resolves to
 * a swapped module gets its browser-test form; everything else resolves as before.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} [env]
 */
function withBrowserTestSwaps(projectRoot, env = process.env) {
  const swaps = browserTestBuildRequested(env) ? browserTestSwaps(projectRoot) : new Map();
  return (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    const swapped = swaps.get(resolution.filePath);
    return swapped ? { type: 'sourceFile', filePath: swapped } : resolution;
  };
}

module.exports = {
  SETTING,
  SWAPS,
  browserTestBuildRequested,
  browserTestSwaps,
  isBrowserTestModule,
  withBrowserTestSwaps,
};
