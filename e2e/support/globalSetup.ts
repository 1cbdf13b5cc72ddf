import { resolve } from 'node:path';

import { serveStatic } from '../../scripts/serve.mjs';

export default async function globalSetup() {
  const dir = resolve(__dirname, '../../', process.env.E2E_BUILD_DIR ?? 'dist-e2e');
  const { server, url } = (await serveStatic(dir)) as {
    server: { close: (done: () => void) => void };
    url: string;
  };
  process.env.E2E_BASE_URL = url;
  return () => new Promise<void>((done) => server.close(done));
}
