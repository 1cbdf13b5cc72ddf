// Builds the web app for browser tests and runs them against it in the system's Chromium. The
// build talks to the local stand-in backend, which Playwright's global set-up starts on the port
// chosen here, serving the build from the same origin.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCAL_WEB_BASE, localBuildSettings, previewBuildSettings } from '../scripts/localRun.mjs';

// Not a secret: the stand-in accepts this text as the anonymous key of the test build.
const ANON_KEY = 'e2e-standin-anon-key';

// The bundler inlines EXPO_PUBLIC_* values into its cached transforms without keying the cache
// on them, so a build with other values would ship the old ones. Browser-test builds therefore
// keep a cache of their own, cleared whenever their settings change.
const buildTmp = join(tmpdir(), 'quillbarrow-e2e-build');
const settingsFile = join(buildTmp, 'settings.json');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Answers the port when it can be listened on now (0 takes any free one). */
function listenable(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: taken } = probe.address();
      probe.close(() => resolve(taken));
    });
  });
}

function lastBuild() {
  try {
    return JSON.parse(readFileSync(settingsFile, 'utf8'));
  } catch {
    return null;
  }
}

// The build has to name the port before the server exists. The last run's port is taken again
// when it is free, so an unchanged build can reuse the bundler's cache.
const last = lastBuild();
const port = (last?.port && (await listenable(last.port))) || (await listenable(0));
const settings = {
  // Invitation links need a public web base; the calling shell may name another.
  EXPO_PUBLIC_WEB_BASE_URL: LOCAL_WEB_BASE,
  // Settings of the calling shell are inlined too, so they count as part of the build.
  ...Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  ),
  EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
  // Lets the tests open the screens that exist only in this build (see ui/testScreens).
  EXPO_PUBLIC_E2E_SCREENS: 'true',
};
const unchanged = JSON.stringify(last?.settings) === JSON.stringify(settings);

mkdirSync(buildTmp, { recursive: true });
rmSync(settingsFile, { force: true });
exportWeb('dist-e2e', join(buildTmp, 'test'), settings, unchanged);

// Builds made as people get them (no test screens), for the browser tests of the variants. Each
// keeps a bundler cache of its own. The product build is the one `npm run start:product` makes,
// for a stand-in of its own on a second port (e2e/localRun.e2e.ts starts it as that command
// does); the preview build is exactly `npm start`'s, with no backend settings.
const variantBuilds = {};
const args = process.argv.slice(2);
const allFiles = args.every((arg) => arg.startsWith('-'));
const wanted = (name) => allFiles || args.some((arg) => arg.includes(name));
let productPort =
  (last?.productPort !== port && last?.productPort && (await listenable(last.productPort))) ||
  (await listenable(0));
while (productPort === port) productPort = await listenable(0);
if (wanted('variants') || wanted('localRun')) {
  const shipped = Object.fromEntries(
    Object.entries(settings).filter(([name]) => name !== 'EXPO_PUBLIC_E2E_SCREENS'),
  );
  for (const [name, variantSettings] of [
    ['product', { ...shipped, ...localBuildSettings(productPort, ANON_KEY) }],
    ['preview', previewBuildSettings()],
  ]) {
    if (name === 'preview' && !wanted('variants')) continue;
    const same = JSON.stringify(last?.variants?.[name]) === JSON.stringify(variantSettings);
    const dir = `dist-e2e-${name}`;
    exportWeb(dir, join(buildTmp, name), variantSettings, same, ['--source-maps']);
    variantBuilds[name] = { dir, settings: variantSettings };
  }
}
// The UI preview's own browser-test build: the test screens and hook object, the preview flag
// on, and no backend settings (the preview runs on its own simulated data). It is made when all
// tests run or a preview test file is asked for, and served by the preview tests themselves.
let previewTestBuild = null;
if (wanted('preview')) {
  const previewSettings = {
    ...Object.fromEntries(
      Object.entries(settings).filter(
        ([name]) => name !== 'EXPO_PUBLIC_SUPABASE_URL' && name !== 'EXPO_PUBLIC_SUPABASE_ANON_KEY',
      ),
    ),
    EXPO_PUBLIC_UI_PREVIEW_ENABLED: 'true',
    EXPO_PUBLIC_LEGACY_APP_ENABLED: 'false',
  };
  const same = JSON.stringify(last?.variants?.previewTest) === JSON.stringify(previewSettings);
  previewTestBuild = { dir: 'dist-e2e-preview-test', settings: previewSettings };
  exportWeb(previewTestBuild.dir, join(buildTmp, 'previewTest'), previewSettings, same);
}
writeFileSync(
  settingsFile,
  JSON.stringify({
    port,
    productPort,
    settings,
    variants: {
      ...last?.variants,
      ...Object.fromEntries(
        Object.entries(variantBuilds).map(([name, build]) => [name, build.settings]),
      ),
      ...(previewTestBuild ? { previewTest: previewTestBuild.settings } : {}),
    },
  }),
);

function exportWeb(outputDir, cacheDir, buildSettings, cached, extraArgs = []) {
  mkdirSync(cacheDir, { recursive: true });
  run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...extraArgs,
      ...(cached ? [] : ['--clear']),
    ],
    { EXPO_OFFLINE: '1', TMPDIR: cacheDir, ...buildSettings },
  );
}

run('npx', ['playwright', 'test', ...args], {
  E2E_BUILD_DIR: 'dist-e2e',
  E2E_VARIANT_BUILDS: JSON.stringify(
    Object.fromEntries(Object.entries(variantBuilds).map(([name, build]) => [name, build.dir])),
  ),
  E2E_PREVIEW_BUILD: previewTestBuild?.dir ?? '',
  E2E_STANDIN_PORT: String(port),
  E2E_PRODUCT_PORT: String(productPort),
  E2E_ANON_KEY: ANON_KEY,
});
