import { resolve } from 'node:path';

import { startStandin } from '../../standin/server/server';

// One stand-in backend for the whole run, serving the web build from its own origin, on the
// port and with the key the build was made with (e2e/run.mjs). Tests keep apart through
// tenants of their own (see standin.ts).
export default async function globalSetup() {
  const webDir = resolve(__dirname, '../../', process.env.E2E_BUILD_DIR ?? 'dist-e2e');
  const standin = await startStandin({
    port: Number(process.env.E2E_STANDIN_PORT ?? 0),
    webDir,
    anonKey: process.env.E2E_ANON_KEY,
  });
  process.env.E2E_BASE_URL = standin.url;
  process.env.E2E_ANON_KEY = standin.anonKey;
  return () => standin.close();
}
