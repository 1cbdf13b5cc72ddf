/*
 * Runs the production check as a command over throwaway exports and judges it by exit status and
 * printed text. `exportWith` writes scripts, maps and a page into a temporary folder, `check` runs
 * the script on it, and the folders are removed after each test. What matters in each case is
 * which sources a map lists and whether the page names that script, since some modules are barred
 * everywhere and others only from the first page.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Runs the check over small exports written the way the bundler writes them: scripts with
// source maps that name each module, and an HTML page naming the scripts it loads.
const SCRIPT = path.join(__dirname, 'checkProductionBuild.mjs');
/**
 * Used both for the files and for the page's script tags: the check counts a script as loaded with
 * the page only when the two paths come out equal.
 */
const WEB = '_expo/static/js/web';

interface Script {
  sources: string[];
  text?: string;
  /** False for a script written without its source map. */
  map?: boolean;
}

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Scripts left out of `page` exist in the build but count as chunks loaded later; by default the
 * page loads `entry.js` alone.
 */
function exportWith(scripts: Record<string, Script>, page: string[] = ['entry.js']): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'production-build-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const [name, { sources, text = '__d(function(){},0,[]);', map = true }] of Object.entries(
    scripts,
  )) {
    writeFileSync(path.join(dir, WEB, name), text);
    if (map) {
      writeFileSync(path.join(dir, WEB, `${name}.map`), JSON.stringify({ version: 3, sources }));
    }
  }
  // The leading slash makes the check resolve the address from the build folder, not from the
  // page's own.
  const tags = page.map((name) => `<script src="/${WEB}/${name}" defer></script>`).join('');
  writeFileSync(path.join(dir, 'index.html'), `<html><body>${tags}</body></html>`);
  return dir;
}

function check(dir: string) {
  const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  // Problems go to stderr and the success line to stdout, so both are joined for the assertions.
  return { status: run.status, output: run.stdout + run.stderr };
}

/**
 * Sources start with a slash, as paths from the project root. The check strips it, so
 * '/app/root/App.tsx' is tested as 'app/root/App.tsx', and leaves packages out of the app's own
 * modules.
 */
const entrySources = [
  '/index.ts',
  '/app/root/App.tsx',
  '/node_modules/react-native-web/dist/index.js',
  '/ui/theme/ThemeProvider.tsx',
];

test('a build with the variant in its own chunk and no test code passes', () => {
  // The variant root, places, kit and backend client are all allowed here because `product-1.js`
  // is not on the page; the same modules in `entry.js` fail further down.
  const dir = exportWith({
    'entry.js': { sources: entrySources },
    'product-1.js': {
      sources: [
        '/app/root/variants/product.tsx',
        '/core/places/index.ts',
        '/ui/kit/Button.tsx',
        '/node_modules/@supabase/supabase-js/dist/module/index.js',
      ],
    },
  });
  expect(check(dir)).toMatchObject({
    status: 0,
    output: expect.stringContaining('no browser-test code'),
  });
});

test.each([
  ['a test screen', '/e2e/screens/DesignScreen.tsx'],
  ['the hook object', '/app/platform/browserTestHooks/index.ts'],
  ["a port's browser-test form", '/app/platform/links/browserTest.ts'],
  ['test support', '/standin/server/server.ts'],
])('%s anywhere in the build fails it, naming the module', (_, module) => {
  // The module sits in a chunk the page does not load, which shows that test code is barred from
  // the whole build.
  const dir = exportWith({
    'entry.js': { sources: entrySources },
    'chunk-1.js': { sources: ['/app/root/variants/product.tsx', module] },
  });
  const result = check(dir);
  expect(result.status).toBe(1);
  expect(result.output).toContain(module.slice(1));
});

test('a module of a package that merely shares a name with test code does not count', () => {
  // 'testing/' is a test-only folder in the repository, but a path under `node_modules` is dropped
  // before the patterns are tried.
  const dir = exportWith({
    'entry.js': { sources: [...entrySources, '/node_modules/some-lib/testing/index.js'] },
  });
  expect(check(dir).status).toBe(0);
});

// The second text holds the address as a regular expression, with its slashes escaped, so the
// plain marker '/__e2e/' misses it and the escaped one, '__e2e\/', finds it.
test.each([
  ['the hook object', 'window.__QB_E2E__={links:l}'],
  ['the test address', 'var r=/^\\/__e2e\\/([\\w-]+)\\/?$/;'],
])('a script spelling %s fails the build even when its map hides the module', (_, text) => {
  const dir = exportWith({ 'entry.js': { sources: entrySources, text } });
  expect(check(dir)).toMatchObject({ status: 1, output: expect.stringContaining('spells') });
});

test.each([
  ['a variant root', '/app/root/variants/preview.tsx', 'variant roots'],
  ['the country list', '/places/countries.json', 'city directory'],
  ["the loader's chunk map", '/core/places/cityUnits.ts', 'city directory'],
  ['the component kit', '/ui/kit/Button.tsx', 'the kit'],
  ['the older kit', '/ui/olderKit/Screen.tsx', 'the kit'],
  [
    'the backend client',
    '/node_modules/@supabase/auth-js/dist/module/GoTrueClient.js',
    'backend client',
  ],
])('%s loaded with the page fails the build', (_, module, reason) => {
  // The backend client is the one case here inside a package, so the check looks for it in the raw
  // sources, not in the app's own modules.
  const dir = exportWith({ 'entry.js': { sources: [...entrySources, module] } });
  expect(check(dir)).toMatchObject({ status: 1, output: expect.stringContaining(reason) });
});

// The same client in a chunk off the page would pass; naming `__common-1.js` in the page's tags is
// what fails this build.
test('code two chunks share, moved into a script the page loads, counts as the page', () => {
  const dir = exportWith(
    {
      'entry.js': { sources: entrySources },
      '__common-1.js': { sources: ['/node_modules/@supabase/supabase-js/dist/module/index.js'] },
      'product-1.js': { sources: ['/app/root/variants/product.tsx'] },
    },
    ['entry.js', '__common-1.js'],
  );
  expect(check(dir)).toMatchObject({ status: 1, output: expect.stringContaining('__common-1.js') });
});

test('a build without source maps cannot be checked, and fails', () => {
  // The script itself is there and spells no marker, so the absent map is the only reason to fail.
  const dir = exportWith({ 'entry.js': { sources: entrySources, map: false } });
  expect(check(dir)).toMatchObject({ status: 1, output: expect.stringContaining('--source-maps') });
});

test('a missing build fails', () => {
  // Listing the folder throws, which the check turns into a reported problem and exit status 1.
  expect(check(path.join(os.tmpdir(), 'no-such-build-here')).status).toBe(1);
});
