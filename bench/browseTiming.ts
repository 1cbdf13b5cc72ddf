// The books tab's timings for a signed-in reader against the local stand-in: from the signed-in
// page's first paint to the first page of books drawn, and from a filter chip's press to the
// list redrawn. Printed as times and as ratios to the blank app's first text, which the web
// start-up benchmark measures beside them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { createControlClient } from '../standin/server/controlClient';
import { startStandin } from '../standin/server/server';

const REPO = resolve(__dirname, '..');
const ANON_KEY = 'bench-standin-anon-key';
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const LOADS = Math.max(7, Number(process.env.BENCH_LOADS ?? 7) || 7);
// The newest book is out of stock, so "In stock" changes the list's first row.
const NEWEST = 'Bench Book 60';

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The product app's web export, its backend settings pointing at a stand-in on `port`; `env`
 * adds bundler settings: `QB_SCREENS_IN_VARIANT_CHUNK` comes only from there, never from the
 * bench's own environment.
 */
export function exportFor(
  port: number,
  outputDir: string,
  {
    cacheName = 'browse',
    sourceMaps = false,
    env: settings = {},
  }: { cacheName?: string; sourceMaps?: boolean; env?: Record<string, string> } = {},
) {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  delete env.QB_SCREENS_IN_VARIANT_CHUNK;
  // The bundler inlines these settings without keying its cache on them: a cache of its own.
  const cache = join(tmpdir(), `quillbarrow-bench-${cacheName}-cache`);
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
      '--clear',
    ],
    {
      cwd: REPO,
      env: {
        ...env,
        ...settings,
        EXPO_OFFLINE: '1',
        TMPDIR: cache,
        EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${port}`,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`exporting the app failed:\n${result.stderr}`);
  // As the local run serves it: the sign-in page drawn into the page.
  const drawn = spawnSync('node', [join(REPO, 'scripts/drawnSignIn/index.mjs'), outputDir], {
    cwd: REPO,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  if (drawn.status !== 0) throw new Error(`drawing the sign-in page failed:\n${drawn.stderr}`);
}

export const benchBooks = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => {
    const n = from + index;
    return {
      id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      title: `Bench Book ${String(n).padStart(2, '0')}`,
      authors: ['Various'],
      selling_price: 200 + n * 35,
      available: n % 4 === 0 ? 0 : 3,
    };
  });

export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Result lines; `blankFirstText` is the blank app's median first text, unthrottled, in ms. */
export async function browseTimings(browser: Browser, blankFirstText: number): Promise<string[]> {
  const port = await freePort();
  const webDir = join(tmpdir(), 'quillbarrow-bench-browse');
  rmSync(webDir, { recursive: true, force: true });
  exportFor(port, webDir);
  const standin = await startStandin({ port, webDir, anonKey: ANON_KEY });
  try {
    const control = createControlClient(standin.url);
    await control.seed({
      users: [
        { ...READER, profile: { full_name: 'Ayesha Khan' } },
        { ...OWNER, profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner' } },
      ],
      shops: [
        {
          name: 'Old Anarkali Books',
          owner: OWNER.email,
          visibleToAll: true,
          live_books: benchBooks(1, 30),
        },
        {
          name: 'Quire & Ink',
          owner: OWNER.email,
          visibleToAll: true,
          live_books: benchBooks(31, 30),
        },
      ],
    });
    // The reader manages no shop, so the books tab is the browse of every shop's books. The
    // session's key cannot leave the browser, so each load reloads the one signed-in page, with
    // the HTTP cache off as in a fresh context.
    const context = await browser.newContext();
    const firstPage: number[] = [];
    const redraw: number[] = [];
    try {
      const page = await context.newPage();
      await page.goto(`${standin.url}/`);
      await page.getByLabel('Email address').fill(READER.email);
      await page.getByLabel('Password', { exact: true }).fill(READER.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      for (let load = 0; load < LOADS + 1; load += 1) {
        const drawn = await timeFirstPage(page);
        const changed = await timeFilterChange(page);
        // The first load warms the browser's processes and is not counted.
        if (load > 0) {
          firstPage.push(drawn);
          redraw.push(changed);
        }
      }
    } finally {
      await context.close();
    }
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const ratio = (value: number) => (value / blankFirstText).toFixed(2);
    const drawnMs = median(firstPage);
    const redrawMs = median(redraw);
    return [
      `books tab, a seeded reader against the stand-in, median of ${LOADS} loads, unthrottled:`,
      `  first paint to the first page of books drawn: ${ms(drawnMs)}: ` +
        `${ratio(drawnMs)}× the blank app's first text (${ms(blankFirstText)})`,
      `  filter change to the list redrawn: ${ms(redrawMs)}: ${ratio(redrawMs)}× the blank app's first text`,
    ];
  } finally {
    await standin.close();
  }
}

type Window = { __benchRedrawn?: Promise<number> };

/** A new load of the signed-in app: from its first paint to the frame that shows the newest book. */
async function timeFirstPage(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const shown = await page
    .waitForFunction(
      (newest) =>
        document.querySelector(`[aria-label^="${newest},"]`) ? performance.now() : false,
      NEWEST,
      { timeout: 60_000, polling: 'raf' },
    )
    .catch(async (error: unknown) => {
      const text = await page.evaluate(() => document.body.innerText.slice(0, 300));
      throw new Error(`the books never showed; the page read: ${text}`, { cause: error });
    });
  const at = (await shown.jsonValue()) as number;
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  );
  return at - paint;
}

/** From the press of "In stock" to the frame after the out-of-stock newest row has gone. */
async function timeFilterChange(page: Page): Promise<number> {
  await page.evaluate((newest) => {
    (window as Window).__benchRedrawn = new Promise<number>((done) => {
      let started = NaN;
      document.addEventListener('pointerdown', () => (started = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (Number.isNaN(started) || document.querySelector(`[aria-label^="${newest},"]`)) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now() - started));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, NEWEST);
  await page.getByRole('button', { name: 'In stock', exact: true }).click();
  return page.evaluate(() => (window as Window).__benchRedrawn ?? NaN);
}
