// `npm start`: builds the UI preview (the whole product on simulated sample data kept in the
// browser) and serves it on http://127.0.0.1:8081 unless PORT is set; no backend at all.
// `npm run start:product` (--product) builds the product app for the local stand-in backend and
// serves both from one address; `npm run start:legacy` (--legacy) the older app, on the older
// store's sample data. `-- --faults SEED` (or a fault mix as JSON) runs the stand-in on a bad
// connection: replies lost, latency, 502s, the realtime socket closed. Needs no network: the stand-in is this repository's own, keeps everything
// in memory and prints each mailed code to this console.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  LOCAL_HOST,
  localBuildSettings,
  portFree,
  previewBuildSettings,
  spawnLocalStandin,
} from './localRun.mjs';
import { drawSignIn } from './drawnSignIn/index.mjs';
import { serveStatic } from './serve.mjs';

const mode = process.argv.includes('--legacy')
  ? 'legacy'
  : process.argv.includes('--product')
    ? 'product'
    : 'preview';
const OUTPUT_DIR = { preview: 'dist-preview', product: 'dist-local', legacy: 'dist-local-legacy' }[
  mode
];
const faultsAt = process.argv.indexOf('--faults');
const faults = faultsAt === -1 ? undefined : process.argv[faultsAt + 1];
if (faultsAt !== -1 && (mode === 'preview' || !faults)) {
  console.error('--faults takes a seed or a fault mix as JSON, with --product or --legacy');
  process.exit(2);
}
const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}
// Found out before a build of a minute or two, not after it.
if (!(await portFree(port))) {
  console.error(`Port ${port} on ${LOCAL_HOST} is in use. Stop what holds it, or set PORT.`);
  process.exit(1);
}

const settings =
  mode === 'preview'
    ? previewBuildSettings()
    : localBuildSettings(port, undefined, { legacy: mode === 'legacy' });
// The bundler inlines EXPO_PUBLIC_* values into its cached transforms without keying the cache
// on them: each build keeps a cache of its own, cleared whenever its settings change.
const cacheDir = join(
  tmpdir(),
  {
    preview: 'quillbarrow-preview-build',
    product: 'quillbarrow-local-build',
    legacy: 'quillbarrow-local-legacy-build',
  }[mode],
);
const settingsFile = join(cacheDir, 'settings.json');
let last = null;
try {
  last = readFileSync(settingsFile, 'utf8');
} catch {
  // No earlier build.
}
const unchanged = last === JSON.stringify(settings);
mkdirSync(cacheDir, { recursive: true });
rmSync(settingsFile, { force: true });

const build = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    OUTPUT_DIR,
    ...(unchanged ? [] : ['--clear']),
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', TMPDIR: cacheDir },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
// The product app's sign-in page, drawn into the page so it shows before the script has run.
await drawSignIn(OUTPUT_DIR, { settings });
writeFileSync(settingsFile, JSON.stringify(settings));

if (mode === 'preview') {
  const { server, url } = await serveStatic(OUTPUT_DIR, { port, host: LOCAL_HOST });
  console.log(`\nThe Quillbarrow preview is served at ${url} (Ctrl+C stops it)`);
  console.log(
    'Sample data only, kept in this browser: "View as" on the account tab switches the role, "Reset sample data" starts again.',
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => server.close(() => process.exit(0)));
  }
} else {
  const standin = spawnLocalStandin({
    port,
    webDir: OUTPUT_DIR,
    faults,
    ...(mode === 'legacy' ? { scenario: 'olderStore' } : {}),
  });
  console.log(`\nQuillbarrow is served at http://${LOCAL_HOST}:${port} (Ctrl+C stops it)`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => standin.kill(signal));
  }
  standin.on('exit', (code) => process.exit(code ?? 0));
}
