// What `npm run start:product` runs: the product app built for a stand-in backend on 127.0.0.1,
// and the stand-in serving that build from its own address. The browser tests build and serve
// the product app the same way (e2e/run.mjs, e2e/localRun.e2e.ts). `npm start` builds the UI
// preview instead, which needs no backend (`previewBuildSettings`).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Not a secret: the stand-in takes whatever key the build names, and the build names this one.
export const LOCAL_ANON_KEY = 'local-standin-anon-key';
export const LOCAL_HOST = '127.0.0.1';
// Invitation links and legal pages start from the public web base; nothing answers at this
// placeholder, but links made in a local run have the form the hosted app gives them.
export const LOCAL_WEB_BASE = 'https://quillbarrow.example';

/**
 * The build settings of `npm start`: the UI preview, with no backend settings whatever the
 * calling shell or a `.env` file says (the preview runs on simulated data in the browser; an
 * empty value counts as unset, and the bundler's env loading never overrides a set one).
 */
export function previewBuildSettings() {
  return {
    EXPO_PUBLIC_SUPABASE_URL: '',
    EXPO_PUBLIC_SUPABASE_ANON_KEY: '',
    EXPO_PUBLIC_E2E_SCREENS: '',
    EXPO_PUBLIC_WEB_BASE_URL: LOCAL_WEB_BASE,
    EXPO_PUBLIC_UI_PREVIEW_ENABLED: 'true',
    EXPO_PUBLIC_LEGACY_APP_ENABLED: 'false',
  };
}

/** The build settings of the product app (or the older app) talking to a stand-in on this port. */
export function localBuildSettings(port, anonKey = LOCAL_ANON_KEY, { legacy = false } = {}) {
  return {
    EXPO_PUBLIC_SUPABASE_URL: `http://${LOCAL_HOST}:${port}`,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
    EXPO_PUBLIC_WEB_BASE_URL: LOCAL_WEB_BASE,
    // The variant asked for, whatever the calling shell says about the others.
    EXPO_PUBLIC_UI_PREVIEW_ENABLED: 'false',
    EXPO_PUBLIC_LEGACY_APP_ENABLED: legacy ? 'true' : 'false',
  };
}

/**
 * Starts the stand-in (`npm run backend`) serving `webDir`; its output goes where `stdio` says.
 * `faults` is what `--faults` takes: a seed for a bad connection, or a fault mix as JSON.
 * @param {{ port: number, webDir: string, anonKey?: string, scenario?: string, faults?: string,
 *   stdio?: import('node:child_process').StdioOptions }} options
 */
export function spawnLocalStandin({
  port,
  webDir,
  anonKey = LOCAL_ANON_KEY,
  scenario,
  faults,
  stdio = 'inherit',
}) {
  return spawn(
    process.execPath,
    [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      join(root, 'standin/backend/main.ts'),
      '--port',
      String(port),
      '--web',
      resolve(root, webDir),
      '--anon-key',
      anonKey,
      ...(scenario ? ['--scenario', scenario] : []),
      ...(faults ? ['--faults', faults] : []),
    ],
    { cwd: root, stdio },
  );
}

/** True when a server can listen on the port now. */
export function portFree(port, host = LOCAL_HOST) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}
