// Web start-up against a blank Expo app. Both are exported here from the same installed
// packages (the blank app is bench/blank-app: one text), served from one static server, and
// loaded in headless Chromium in alternation, a fresh browser context per load, unthrottled and
// with the CPU slowed 4×. Per app it prints the medians of first paint, first text (first
// contentful paint), main-thread script time until then and gzipped script bytes, and the
// ratios to the blank app. Ratios, not times, are what to read: this machine is noisy.
//
//   npm run bench -- webStartup          (BENCH_LOADS=N for more than 11 loads of each)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumPath, runningAsRoot } from '../e2e/support/chromium';

const REPO = resolve(__dirname, '..');
const LOADS = Math.max(11, Number(process.env.BENCH_LOADS ?? 11) || 11);
const TARGET_RATIO = 1.3;
const APPS = ['blank', 'app'] as const;
type AppName = (typeof APPS)[number];

interface Load {
  firstPaint: number;
  firstText: number;
  scriptMs: number;
  /** Gzipped bytes of the scripts the page itself names. */
  pageScriptGz: number;
  /** Gzipped bytes of every script fetched until the first text. */
  scriptGzUntilText: number;
  /** When a text field (the sign-in screen) first accepted typing, if there was one. */
  typingAt: number | null;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => boolean;

function exportWeb(name: string, projectDir: string, outputDir: string) {
  // The shipped settings: no variant flag, no browser-test screens.
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const cache = join(tmpdir(), 'quillbarrow-bench-web', `${name}-cache`);
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--source-maps', '--clear'],
    {
      cwd: projectDir,
      env: { ...env, EXPO_OFFLINE: '1', TMPDIR: cache },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`exporting ${name} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** One server for both builds, told apart by host name (app.localhost, blank.localhost). */
async function serveBoth(dirs: Record<AppName, string>): Promise<{ server: Server; port: number }> {
  const { createStaticHandler } = (await import('../scripts/serve.mjs')) as {
    createStaticHandler(dir: string): Handler;
  };
  const handlers = Object.fromEntries(
    APPS.map((name) => [name, createStaticHandler(dirs[name])]),
  ) as Record<AppName, Handler>;
  const server = createServer((request, response) => {
    const host = (request.headers.host ?? '').split(':')[0]?.split('.')[0] as AppName;
    const handled = handlers[host]?.(request, response);
    if (!handled) {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  return { server, port: address.port };
}

const gzCache = new Map<string, number>();
function gzippedSize(dir: string, path: string): number {
  const file = join(dir, decodeURIComponent(path).replace(/^\//, ''));
  let size = gzCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzCache.set(file, size);
  }
  return size;
}

/** The scripts the exported page names (the chunks it loads later are added to it at run time). */
function pageScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
}

// Runs in the page before its own scripts: notes when a text field first takes typing.
function watchForTyping() {
  const note = () => {
    const field = document.querySelector('input:not([disabled]), textarea:not([disabled])');
    if (!field) return false;
    (window as unknown as { __benchTypingAt?: number }).__benchTypingAt = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (note()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!note()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function loadOnce(
  browser: Browser,
  url: string,
  dir: string,
  throttle: number,
): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForTyping);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (document.getElementById('root')?.innerText.trim().length ?? 0) > 0,
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const paints = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      firstText: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      typingAt: (window as unknown as { __benchTypingAt?: number }).__benchTypingAt ?? null,
      // Scripts whose request began before the first text was painted.
      scriptsUntilText: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            new URL(entry.name).pathname.endsWith('.js') &&
            entry.startTime <=
              (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0),
        )
        .map((entry) => new URL(entry.name).pathname),
    }));
    const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
    return {
      firstPaint: paints.firstPaint,
      firstText: paints.firstText,
      scriptMs: scriptSeconds * 1000,
      pageScriptGz: pageScripts(dir).reduce((sum, path) => sum + gzippedSize(dir, path), 0),
      scriptGzUntilText: paints.scriptsUntilText.reduce(
        (sum, path) => sum + gzippedSize(dir, path),
        0,
      ),
      typingAt: paints.typingAt,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function firstPageHoldsCityDirectory(dir: string): Promise<string[]> {
  const { checkBuild } = (await import('../scripts/checkProductionBuild.mjs')) as {
    checkBuild(dir: string): { problems: string[] };
  };
  return checkBuild(dir).problems;
}

export default async function webStartupBench(): Promise<string[]> {
  const work = join(tmpdir(), 'quillbarrow-bench-web');
  const dirs: Record<AppName, string> = { blank: join(work, 'blank'), app: join(work, 'app') };
  for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  exportWeb('blank', join(REPO, 'bench/blank-app'), dirs.blank);
  exportWeb('app', REPO, dirs.app);

  const { server, port } = await serveBoth(dirs);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    chromiumSandbox: !runningAsRoot,
    headless: true,
  });
  const lines: string[] = [];
  try {
    const url = (name: AppName) => `http://${name}.localhost:${port}/`;
    // A load of each first, unmeasured: the first start of the browser's processes is slower.
    for (const name of APPS) await loadOnce(browser, url(name), dirs[name], 1);

    for (const throttle of [1, 4]) {
      const loads: Record<AppName, Load[]> = { blank: [], app: [] };
      for (let round = 0; round < LOADS; round += 1) {
        // Alternate which goes first, so neither always meets a warmer machine.
        const order = round % 2 === 0 ? APPS : ([...APPS].reverse() as AppName[]);
        for (const name of order)
          loads[name].push(await loadOnce(browser, url(name), dirs[name], throttle));
      }
      const summary = (name: AppName) => ({
        firstPaint: median(loads[name].map((load) => load.firstPaint)),
        firstText: median(loads[name].map((load) => load.firstText)),
        scriptMs: median(loads[name].map((load) => load.scriptMs)),
        pageScriptGz: median(loads[name].map((load) => load.pageScriptGz)),
        scriptGzUntilText: median(loads[name].map((load) => load.scriptGzUntilText)),
        typingAt: median(
          loads[name].map((load) => load.typingAt).filter((at): at is number => at !== null),
        ),
      });
      const blank = summary('blank');
      const app = summary('app');
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      const ratio = (mine: number, theirs: number) => (mine / theirs).toFixed(2);
      const verdict = (mine: number, theirs: number) =>
        mine / theirs <= TARGET_RATIO ? 'within' : 'OVER';
      lines.push(
        `${throttle === 1 ? 'unthrottled' : `CPU slowed ${throttle}×`}, median of ${LOADS} loads each:`,
        `  first paint:   app ${ms(app.firstPaint)}, blank ${ms(blank.firstPaint)}: ` +
          `${ratio(app.firstPaint, blank.firstPaint)}× (${verdict(app.firstPaint, blank.firstPaint)} the ${TARGET_RATIO}× target)`,
        `  first text:    app ${ms(app.firstText)}, blank ${ms(blank.firstText)}: ` +
          `${ratio(app.firstText, blank.firstText)}×`,
        `  script time until first text: app ${ms(app.scriptMs)}, blank ${ms(blank.scriptMs)}: ` +
          `${ratio(app.scriptMs, blank.scriptMs)}×`,
        `  gzipped script of the page: app ${kb(app.pageScriptGz)}, blank ${kb(blank.pageScriptGz)}: ` +
          `${ratio(app.pageScriptGz, blank.pageScriptGz)}× (${verdict(app.pageScriptGz, blank.pageScriptGz)} the ${TARGET_RATIO}× target)`,
        `  gzipped script until first text: app ${kb(app.scriptGzUntilText)}, ` +
          `blank ${kb(blank.scriptGzUntilText)}: ${ratio(app.scriptGzUntilText, blank.scriptGzUntilText)}×`,
        Number.isFinite(app.typingAt)
          ? `  sign-in screen accepts typing: app ${ms(app.typingAt)}`
          : '  sign-in screen accepts typing: the app has no sign-in screen yet',
      );
    }
    const problems = await firstPageHoldsCityDirectory(dirs.app);
    lines.push(
      problems.length === 0
        ? "the app's first page holds no city list, country list or city-chunk map, and no test code"
        : `the app's export FAILS its check: ${problems.join('; ')}`,
    );
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
  return lines;
}
