// Web start-up against a blank Expo app. Both are exported here from the same installed
// packages (the blank app is bench/blank-app: one text), served from one static server, and
// loaded in headless Chromium in alternation, a fresh browser context per load, unthrottled and
// with the CPU slowed 4×. Per app it prints the medians of first paint, first text (first
// contentful paint), main-thread script time until then and gzipped script bytes, and the
// ratios to the blank app. Ratios, not times, are what to read: this machine is noisy. So it
// also prints the spread (the middle half of the loads), the ratio of each round's two loads,
// made one after the other, and the machine's load average while it measured.
//
//   npm run bench -- webStartup          (BENCH_LOADS=N for other than 21 loads of each; 11 at least)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumPath, runningAsRoot } from '../e2e/support/chromium';
import { browseTimings } from './browseTiming';

const REPO = resolve(__dirname, '..');
const LOADS = Math.max(11, Number(process.env.BENCH_LOADS ?? 21) || 21);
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

/** The value below which the given share of the values lie, interpolated between neighbours. */
function quantile(values: number[], share: number): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * share;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

const median = (values: number[]) => quantile(values, 0.5);

/** The middle half of the values, as "low–high". */
function spread(values: number[], format: (value: number) => string): string {
  return `${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))}`;
}

function machineLoad(): string {
  const [one, five] = loadavg();
  return `load average ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${availableParallelism()} CPUs`;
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
  let blankFirstText = NaN;
  try {
    const url = (name: AppName) => `http://${name}.localhost:${port}/`;
    // A load of each first, unmeasured: the first start of the browser's processes is slower.
    for (const name of APPS) await loadOnce(browser, url(name), dirs[name], 1);

    for (const throttle of [1, 4]) {
      const loads: Record<AppName, Load[]> = { blank: [], app: [] };
      const loadBefore = machineLoad();
      for (let round = 0; round < LOADS; round += 1) {
        // Alternate which goes first, so neither always meets a warmer machine.
        const order = round % 2 === 0 ? APPS : ([...APPS].reverse() as AppName[]);
        for (const name of order)
          loads[name].push(await loadOnce(browser, url(name), dirs[name], throttle));
      }
      const loadAfter = machineLoad();
      const of = (name: AppName, key: keyof Load) =>
        loads[name].map((load) => load[key]).filter((value): value is number => value !== null);
      // Each round's two loads ran one right after the other, under much the same machine load.
      const paired = (key: keyof Load) =>
        loads.app.map((load, round) => Number(load[key]) / Number(loads.blank[round]![key]));
      if (throttle === 1) blankFirstText = median(of('blank', 'firstText'));
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      const times = (value: number) => `${value.toFixed(2)}×`;
      const verdict = (ratio: number) => (ratio <= TARGET_RATIO ? 'within' : 'OVER');
      const timing = (label: string, key: keyof Load, target: boolean) => {
        const app = median(of('app', key));
        const blank = median(of('blank', key));
        const ratio = app / blank;
        return [
          `  ${label}: app ${ms(app)}, blank ${ms(blank)}: ${times(ratio)}` +
            (target ? ` (${verdict(ratio)} the ${TARGET_RATIO}× target)` : ''),
          `      middle half of the loads: app ${spread(of('app', key), ms)}, ` +
            `blank ${spread(of('blank', key), ms)}; ` +
            `ratio within a round: median ${times(median(paired(key)))}, ` +
            `middle half ${spread(paired(key), times)}`,
        ];
      };
      const bytes = (label: string, key: keyof Load, target: boolean) => {
        const app = median(of('app', key));
        const blank = median(of('blank', key));
        return (
          `  ${label}: app ${kb(app)}, blank ${kb(blank)}: ${times(app / blank)}` +
          (target ? ` (${verdict(app / blank)} the ${TARGET_RATIO}× target)` : '')
        );
      };
      const typing = median(of('app', 'typingAt'));
      lines.push(
        `${throttle === 1 ? 'unthrottled' : `CPU slowed ${throttle}×`}, median of ${LOADS} loads each:`,
        `  machine: ${loadBefore} before, ${loadAfter} after`,
        ...timing('first paint', 'firstPaint', true),
        ...timing('first text', 'firstText', false),
        ...timing('script time until first text', 'scriptMs', false),
        bytes('gzipped script of the page', 'pageScriptGz', true),
        bytes('gzipped script until first text', 'scriptGzUntilText', false),
        Number.isFinite(typing)
          ? `  sign-in screen accepts typing: app ${ms(typing)}`
          : // The measured build has no backend settings: its first screen says so instead of
            // offering the sign-in form.
            '  sign-in screen accepts typing: no text field on the first screen (a build without backend settings)',
      );
    }
    lines.push(...(await browseTimings(browser, blankFirstText)));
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
