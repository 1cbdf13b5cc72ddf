// Builds the web app and serves it on localhost.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './serve.mjs';

const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = Number(process.env.PORT ?? 8081);
const { url } = await serveStatic('dist', { port });
console.log(`\nQuillbarrow is served at ${url} (Ctrl+C stops it)`);
