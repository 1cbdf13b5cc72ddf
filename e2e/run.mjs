// Builds the web app for browser tests and runs them against it in the system's Chromium.
import { spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e'], {
  EXPO_OFFLINE: '1',
  // Lets the tests open the screens that exist only in this build (see ui/testScreens).
  EXPO_PUBLIC_E2E_SCREENS: 'true',
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_BUILD_DIR: 'dist-e2e' });
