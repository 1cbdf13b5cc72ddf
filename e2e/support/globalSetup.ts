import { resolve } from 'node:path';

import { startStandin } from '../../standin/server/server';

// One stand-in backend for the whole run, serving the web build from its own origin, on the
// port and with the key the build was made with (e2e/run.mjs). Tests keep apart through
// tenants of their own (see standin.ts). When the run has the older app's browser-test build,
// a second stand-in serves it on the port that build names (see older.ts).
export default async function globalSetup() {
  const root = resolve(__dirname, '../../');
  const standin = await startStandin({
    port: Number(process.env.E2E_STANDIN_PORT ?? 0),
    webDir: resolve(root, process.env.E2E_BUILD_DIR ?? 'dist-e2e'),
    anonKey: process.env.E2E_ANON_KEY,
  });
  process.env.E2E_BASE_URL = standin.url;
  process.env.E2E_ANON_KEY = standin.anonKey;
  const olderBuild = process.env.E2E_OLDER_BUILD;
  const older = olderBuild
    ? await startStandin({
        port: Number(process.env.E2E_OLDER_PORT ?? 0),
        webDir: resolve(root, olderBuild),
        anonKey: standin.anonKey,
      })
    : null;
  if (older) process.env.E2E_OLDER_BASE_URL = older.url;
  return async () => {
    await Promise.all([standin.close(), older?.close()]);
  };
}
