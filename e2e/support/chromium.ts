import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The machine has no internet: the browser is the system's Chromium, never a downloaded one.
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

// Chromium refuses its sandbox as root; everyone else keeps it.
export const runningAsRoot = process.getuid?.() === 0;

/**
 * The launch options of the configuration with more switches, for a test file whose browser
 * needs them (a fake microphone, say): `test.use({ launchOptions: launchOptionsWith([...]) })`.
 */
export function launchOptionsWith(extraArgs: readonly string[]) {
  return {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...extraArgs],
    chromiumSandbox: !runningAsRoot,
  };
}
