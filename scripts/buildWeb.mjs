// `npm run build:web`: the web export into dist (more export options after `--`), then, for the
// product app, its sign-in page drawn into the exported page (scripts/drawnSignIn).
import { spawnSync } from 'node:child_process';

import { drawSignIn } from './drawnSignIn/index.mjs';

const OUTPUT_DIR = 'dist';

const build = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    OUTPUT_DIR,
    '--clear',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);
if (await drawSignIn(OUTPUT_DIR))
  console.log(`The sign-in page is drawn into ${OUTPUT_DIR}/index.html.`);
