// Builds the web app for browser tests and runs them against it in the system's Chromium. The
// build talks to the local stand-in backend, which Playwright's global set-up starts on the port
// chosen here, serving the build from the same origin.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { drawSignIn } from '../scripts/drawnSignIn/index.mjs';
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
  // Lets the tests open the screens that exist only in this build (see e2e/screens).
  EXPO_PUBLIC_E2E_SCREENS: 'true',
};
const unchanged = JSON.stringify(last?.settings) === JSON.stringify(settings);

mkdirSync(buildTmp, { recursive: true });
rmSync(settingsFile, { force: true });
await exportWeb('dist-e2e', join(buildTmp, 'test'), settings, unchanged);

// Builds made as people get them (no test screens), for the browser tests of the variants. Each
// keeps a bundler cache of its own. The product build is the one `npm run start:product` makes
// and the legacy build the one `npm run start:legacy` makes, each for a stand-in of its own on a
// port of its own (e2e/localRun.e2e.ts and e2e/olderLocalRun.e2e.ts start them as the commands
// do); the preview build is exactly `npm start`'s, with no backend settings.
const variantBuilds = {};
const args = process.argv.slice(2);
const allFiles = args.every((arg) => arg.startsWith('-'));
// A test file is asked for by its path or the start of its name.
const named = args.filter((arg) => !arg.startsWith('-')).map((arg) => basename(arg));
const wanted = (name, except = null) =>
  allFiles || named.some((file) => file.startsWith(name) && !(except && file.startsWith(except)));
const takenPorts = [port];
/** A port for a further stand-in: the last run's when it is free, so a build can stay cached. */
async function portBeside(lastPort) {
  let chosen = (!takenPorts.includes(lastPort) && lastPort && (await listenable(lastPort))) || 0;
  while (!chosen || takenPorts.includes(chosen)) chosen = await listenable(0);
  takenPorts.push(chosen);
  return chosen;
}
const productPort = await portBeside(last?.productPort);
const legacyPort = await portBeside(last?.legacyPort);
const olderPort = await portBeside(last?.olderPort);
const shipped = Object.fromEntries(
  Object.entries(settings).filter(([name]) => name !== 'EXPO_PUBLIC_E2E_SCREENS'),
);
for (const [name, variantSettings, asked] of [
  [
    'product',
    { ...shipped, ...localBuildSettings(productPort, ANON_KEY) },
    wanted('variants') || wanted('localRun'),
  ],
  // The main road drives the preview as `npm start` ships it.
  ['preview', previewBuildSettings(), wanted('variants') || wanted('mainRoad')],
  [
    'legacy',
    { ...shipped, ...localBuildSettings(legacyPort, ANON_KEY, { legacy: true }) },
    wanted('olderLocalRun'),
  ],
]) {
  if (!asked) continue;
  const same = JSON.stringify(last?.variants?.[name]) === JSON.stringify(variantSettings);
  const dir = `dist-e2e-${name}`;
  await exportWeb(dir, join(buildTmp, name), variantSettings, same, ['--source-maps']);
  variantBuilds[name] = { dir, settings: variantSettings };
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
  await exportWeb(previewTestBuild.dir, join(buildTmp, 'previewTest'), previewSettings, same);
}
// The older app's own browser-test build: the test screens and hook object, the older app's
// flag on, for a second stand-in that the global set-up starts on its port. It is made when all
// tests run or a file whose name starts with "older" is asked for (e2e/support/older.ts), but
// for olderLocalRun, which runs on the legacy build above.
let olderTestBuild = null;
if (wanted('older', 'olderLocalRun')) {
  const olderSettings = {
    ...settings,
    EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${olderPort}`,
    EXPO_PUBLIC_UI_PREVIEW_ENABLED: 'false',
    EXPO_PUBLIC_LEGACY_APP_ENABLED: 'true',
  };
  const same = JSON.stringify(last?.variants?.olderTest) === JSON.stringify(olderSettings);
  olderTestBuild = { dir: 'dist-e2e-older', settings: olderSettings };
  await exportWeb(olderTestBuild.dir, join(buildTmp, 'olderTest'), olderSettings, same);
}
writeFileSync(
  settingsFile,
  JSON.stringify({
    port,
    productPort,
    legacyPort,
    olderPort,
    settings,
    variants: {
      ...last?.variants,
      ...Object.fromEntries(
        Object.entries(variantBuilds).map(([name, build]) => [name, build.settings]),
      ),
      ...(previewTestBuild ? { previewTest: previewTestBuild.settings } : {}),
      ...(olderTestBuild ? { olderTest: olderTestBuild.settings } : {}),
    },
  }),
);

async function exportWeb(outputDir, cacheDir, buildSettings, cached, extraArgs = []) {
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
  // As people get it: the product app's sign-in page drawn into the page (the others are left).
  await drawSignIn(outputDir, { settings: buildSettings });
}

run('npx', ['playwright', 'test', ...args], {
  E2E_BUILD_DIR: 'dist-e2e',
  E2E_VARIANT_BUILDS: JSON.stringify(
    Object.fromEntries(Object.entries(variantBuilds).map(([name, build]) => [name, build.dir])),
  ),
  E2E_PREVIEW_BUILD: previewTestBuild?.dir ?? '',
  E2E_STANDIN_PORT: String(port),
  E2E_PRODUCT_PORT: String(productPort),
  E2E_LEGACY_PORT: String(legacyPort),
  E2E_OLDER_BUILD: olderTestBuild?.dir ?? '',
  E2E_OLDER_PORT: String(olderPort),
  E2E_ANON_KEY: ANON_KEY,
});
