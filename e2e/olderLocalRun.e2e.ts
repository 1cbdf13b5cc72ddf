import type { ChildProcess } from 'node:child_process';

import { expect, test } from './support/harness';
import { signInFields, signInWith } from './support/older';

// The older app as `npm run start:legacy` gives it: the build made for people (no test screens,
// no hook object), served by a stand-in started as the command starts it, seeded with the older
// store, whose sample sign-ins are read off its console.

type LocalRun = typeof import('../scripts/localRun.mjs');

const buildDir = (JSON.parse(process.env.E2E_VARIANT_BUILDS ?? '{}') as { legacy?: string }).legacy;
const port = Number(process.env.E2E_LEGACY_PORT ?? 0);
const address = `http://127.0.0.1:${port}`;

// One stand-in on the build's port, so the tests of this file take turns in one worker.
test.describe.configure({ mode: 'default' });

let standin: ChildProcess | undefined;
let consoleText = '';

test.beforeAll(async () => {
  if (!buildDir || !port) throw new Error('No legacy build: run through node e2e/run.mjs');
  const { spawnLocalStandin } = (await import('../scripts/localRun.mjs')) as LocalRun;
  standin = spawnLocalStandin({
    port,
    webDir: buildDir,
    anonKey: process.env.E2E_ANON_KEY,
    scenario: 'olderStore',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  standin.stdout?.on('data', (chunk: Buffer) => (consoleText += chunk.toString()));
  standin.stderr?.on('data', (chunk: Buffer) => (consoleText += chunk.toString()));
  await expect.poll(() => consoleText, { timeout: 20_000 }).toContain('Stand-in backend at');
});

test.afterAll(async () => {
  const child = standin;
  if (!child || child.exitCode !== null) return;
  await new Promise((done) => {
    child.once('exit', done);
    child.kill('SIGINT');
  });
});

/** The sample sign-in the stand-in printed for this account. */
function printedSignIn(who: 'admin' | 'customer') {
  const line = new RegExp(`^ {2}${who}: (\\S+) / (\\S+)$`, 'm').exec(consoleText);
  if (!line) throw new Error(`No sample sign-in for ${who} in:\n${consoleText}`);
  return { email: line[1]!, password: line[2]! };
}

test('the local run of the older app opens on sign-in, and a printed sign-in works', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  // A context of its own: the harness's tenant cookie names a tenant of the other stand-in.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(address);
  const fields = signInFields(page);
  await expect(fields.email).toBeVisible();
  await expect(fields.password).toBeVisible();
  await expect(fields.submit).toBeVisible();
  // A build for people has no hook object.
  expect(await page.evaluate(() => '__QB_E2E__' in window)).toBe(false);

  const { email, password } = printedSignIn('customer');
  await signInWith(page, email, password, 'Books');
  expect(errors).toEqual([]);
  await context.close();
});
