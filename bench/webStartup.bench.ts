// Web start-up against a blank Expo app. Both are exported here from the same installed
// packages (the blank app is bench/blank-app: one text; the app as the local run builds it, its
// backend a stand-in started here, so its first screen is sign-in), served from one static
// server, and loaded in headless Chromium in alternation, a fresh browser context per load,
// unthrottled and with the CPU slowed 4×. Per app it prints the medians of first paint, first
// text (first contentful paint), main-thread script time until then and gzipped script bytes,
// and the ratios to the blank app; for the app also when the sign-in e-mail field is on the
// screen and when a key typed into it shows, as shares of the blank app's first text, and the
// script fetched until then. Ratios, not times, are what to read: this machine is noisy. So it
// also prints the spread (the middle half of the loads), the ratio of each round's two loads,
// made one after the other, and the machine's load average while it measured. A load that runs
// out of time or whose tab crashes is tried once more and counted; a phase fails only when
// most of its loads failed twice. Then a restored session opens the order page, a route not
// loaded yet, once the page has been idle, against today's build (every screen in the variant's
// chunk: `QB_SCREENS_IN_VARIANT_CHUNK=1`; routeOpening.ts). Last, `npm start`'s build (the UI
// preview) is loaded beside the blank app: its first text and its first tab bar, as ratios.
//
//   npm run bench -- webStartup          (BENCH_LOADS=N for other than 21 loads of each; 11 at least)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath, runningAsRoot } from '../e2e/support/chromium';
import { createControlClient } from '../standin/server/controlClient';
import { startStandin } from '../standin/server/server';
import { browseTimings, exportFor, freePort } from './browseTiming';
import { gzippedSize, machineLoad, median, NetworkWatch, retryable, spread } from './loadStats';
import { routeOpeningTimings, seedOrderWorld } from './routeOpening';

const REPO = resolve(__dirname, '..');
const LOADS = Math.max(11, Number(process.env.BENCH_LOADS ?? 21) || 21);
const TARGET_RATIO = 1.3;
const FIRST_TEXT_TARGET = 1.5;
const TYPEABLE_TARGET = 2;
const SCRIPT_TARGET = 2;
const BACKEND_KEY = 'bench-standin-anon-key';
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
  /** When the sign-in screen's e-mail field was first on the screen. */
  fieldAt: number | null;
  /** When a key typed into it, as soon as it showed, had reached its value on the screen. */
  typedAt: number | null;
  /** Gzipped bytes of every script fetched until then. */
  scriptGzUntilTyped: number | null;
  /** When the app's own sign-in screen replaced the page's drawn one; null without one. */
  ownAt: number | null;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => boolean;

function exportWeb(
  name: string,
  projectDir: string,
  outputDir: string,
  settings: Record<string, string> = {},
) {
  // The shipped settings unless told otherwise: no variant flag, no browser-test screens.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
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

/** One server for every build, told apart by host name (app.localhost, blank.localhost…). */
async function serveAll(dirs: Record<string, string>): Promise<{ server: Server; port: number }> {
  const { createStaticHandler } = (await import('../scripts/serve.mjs')) as {
    createStaticHandler(dir: string): Handler;
  };
  const handlers: Record<string, Handler> = Object.fromEntries(
    Object.entries(dirs).map(([name, dir]) => [name, createStaticHandler(dir)]),
  );
  const server = createServer((request, response) => {
    const host = (request.headers.host ?? '').split(':')[0]?.split('.')[0] ?? '';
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

/** The scripts the exported page names (the chunks it loads later are added to it at run time). */
function pageScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
}

// Runs in the page before its own scripts, as a text: the bench's compiler adds a helper to
// named functions that the page does not have. Notes when the e-mail field is first on the
// screen (the page's sign-in page drawn at build time, or the app's own), when a typed key first
// reaches a field's value, and when the drawn page gave way to the app's own screen. The field
// is looked for once the document is parsed, before the deferred scripts run.
const WATCH_FOR_FIELD = `(() => {
  const bench = window;
  const FIELD = 'input[aria-label="Email address"]';
  const note = () => {
    const field = document.querySelector(FIELD + ':not([disabled])');
    if (!field || field.getClientRects().length === 0) return false;
    bench.__benchFieldAt = performance.now();
    return true;
  };
  // The field that takes the key may be the app's own, once it has replaced the drawn one.
  document.addEventListener('input', (event) => {
    const field = event.target;
    if (!field.matches || !field.matches(FIELD) || field.value.length === 0) return;
    // The key has reached the field's value once the page has drawn it.
    if (bench.__benchTypedAt === undefined)
      requestAnimationFrame(() => (bench.__benchTypedAt = performance.now()));
  }, true);
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const drawn = document.getElementById('drawn-sign-in') !== null;
    const observer = new MutationObserver(() => {
      if (bench.__benchFieldAt === undefined) note();
      if (drawn && bench.__benchOwnAt === undefined && !document.getElementById('drawn-sign-in'))
        bench.__benchOwnAt = performance.now();
      if (bench.__benchFieldAt !== undefined && (!drawn || bench.__benchOwnAt !== undefined))
        observer.disconnect();
    });
    note();
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
})()`;

async function loadOnce(
  browser: Browser,
  url: string,
  dir: string,
  throttle: number,
  signIn: boolean,
): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const network = new NetworkWatch(page);
    await page.addInitScript(WATCH_FOR_FIELD);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    // A person types as soon as the field shows, whatever else the page is still doing.
    const typing = signIn
      ? (async () => {
          const field = page.getByLabel('Email address');
          await field.waitFor({ timeout: 60_000 });
          await field.press('a', { timeout: 60_000 });
          await page.waitForFunction(
            () => (window as unknown as { __benchTypedAt?: number }).__benchTypedAt !== undefined,
            undefined,
            { timeout: 60_000, polling: 'raf' },
          );
        })()
      : null;
    // Never left unhandled while the first text is awaited; awaited below.
    typing?.catch(() => undefined);
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (document.getElementById('root')?.innerText.trim().length ?? 0) > 0,
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    if (typing) {
      await typing;
      // The app's own sign-in screen, once it has taken over from the drawn page.
      await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 60_000 });
      await page.waitForFunction(
        () => document.getElementById('drawn-sign-in') === null,
        undefined,
        {
          timeout: 60_000,
          polling: 'raf',
        },
      );
      // A script asked for by then counts once it has arrived: the browser lists it only then.
      await network.drained((request) => request.resourceType() === 'script', 10_000);
    }
    // Plain values only: a function named inside would call the compiler's helper in the page.
    const paints = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      firstText: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      fieldAt: (window as unknown as { __benchFieldAt?: number }).__benchFieldAt ?? null,
      typedAt: (window as unknown as { __benchTypedAt?: number }).__benchTypedAt ?? null,
      ownAt: (window as unknown as { __benchOwnAt?: number }).__benchOwnAt ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
        .filter((entry) => entry.path.endsWith('.js')),
    }));
    // Scripts whose request began before the given moment.
    const scriptsUntil = (moment: number) =>
      paints.scripts.filter((entry) => entry.at <= moment).map((entry) => entry.path);
    const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
    const gz = (paths: string[]) => paths.reduce((sum, path) => sum + gzippedSize(dir, path), 0);
    return {
      firstPaint: paints.firstPaint,
      firstText: paints.firstText,
      scriptMs: scriptSeconds * 1000,
      pageScriptGz: gz(pageScripts(dir)),
      scriptGzUntilText: gz(scriptsUntil(paints.firstText)),
      fieldAt: paints.fieldAt,
      typedAt: paints.typedAt,
      ownAt: paints.ownAt,
      scriptGzUntilTyped: paints.typedAt === null ? null : gz(scriptsUntil(paints.typedAt)),
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** A load, tried once more when it timed out or its tab crashed; null when both tries failed. */
async function loadCounted(
  browser: Browser,
  url: string,
  dir: string,
  throttle: number,
  signIn: boolean,
  tally: { retried: number; lost: number },
): Promise<Load | null> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await loadOnce(browser, url, dir, throttle, signIn);
    } catch (error) {
      if (!retryable(error)) throw error;
      if (attempt === 1) {
        tally.lost += 1;
        return null;
      }
      tally.retried += 1;
    }
  }
}

async function firstPageHoldsCityDirectory(dir: string): Promise<string[]> {
  const { checkBuild } = (await import('../scripts/checkProductionBuild.mjs')) as {
    checkBuild(dir: string): { problems: string[] };
  };
  return checkBuild(dir).problems;
}

const RESTORED = { email: 'reader@example.pk', password: 'reader-pass-1' };

/** When `selector` first matched after the page's navigation began, in the page's own clock. */
async function shownAt(page: Page, selector: string): Promise<number> {
  const shown = await page.waitForFunction(
    (wanted) =>
      document.querySelector(wanted) &&
      performance.getEntriesByName('first-contentful-paint').length > 0
        ? performance.now()
        : false,
    selector,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await shown.jsonValue()) as number;
}

/**
 * The home tabs of a restored session against the blank app's first text, unthrottled. The
 * session's key cannot leave the browser, so each of the app's loads reloads the one signed-in
 * page with the HTTP cache off; what the browser keeps in memory between them may still help.
 */
async function restoredSessionTimings(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
): Promise<string[]> {
  await createControlClient(appUrl).seed({
    users: [{ ...RESTORED, profile: { full_name: 'Ayesha Khan' } }],
  });
  const signedIn = await browser.newContext();
  const tabs: number[] = [];
  const blank: number[] = [];
  const ratios: number[] = [];
  let lost = 0;
  try {
    const page = await signedIn.newPage();
    await page.goto(appUrl);
    await page.getByLabel('Email address').fill(RESTORED.email);
    await page.getByLabel('Password', { exact: true }).fill(RESTORED.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tablist').waitFor({ timeout: 60_000 });
    const cdp = await signedIn.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    for (let round = 0; round < LOADS; round += 1) {
      try {
        await page.reload({ waitUntil: 'commit', timeout: 60_000 });
        const app = await shownAt(page, '[role="tablist"]');
        const context = await browser.newContext();
        let text: number;
        try {
          const other = await context.newPage();
          await other.goto(blankUrl, { waitUntil: 'commit', timeout: 60_000 });
          text = await shownAt(other, '#root');
        } finally {
          await context.close().catch(() => undefined);
        }
        tabs.push(app);
        blank.push(text);
        ratios.push(app / text);
      } catch (error) {
        if (!retryable(error)) throw error;
        lost += 1;
      }
    }
  } finally {
    await signedIn.close().catch(() => undefined);
  }
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  // A reload in the same browser may still find decoded faces and compiled scripts in memory:
  // read this ratio as a floor.
  const heading = `restored session (reloads of one signed-in page), median of ${tabs.length} loads each, unthrottled`;
  if (lost * 2 > LOADS) {
    // The other phases' figures still print; the run fails all the same.
    process.exitCode = 1;
    return [`${heading}: FAILED, ${lost} of ${LOADS} rounds timed out`];
  }
  return [
    `${heading} (rounds lost: ${lost}):`,
    `  home tabs on the screen: app ${ms(median(tabs))}, the blank app's first text ` +
      `${ms(median(blank))}: ${(median(tabs) / median(blank)).toFixed(2)}×; ` +
      `within a round: median ${median(ratios).toFixed(2)}×`,
  ];
}

/**
 * `npm start`'s build, the UI preview, against the blank app, unthrottled: its first text and
 * its first tab bar drawn (a fresh seed opens on the seller's home tabs), a fresh browser
 * context per load, the two loaded one after the other in alternating order.
 */
async function previewTimings(
  browser: Browser,
  previewUrl: string,
  blankUrl: string,
): Promise<string[]> {
  const firstText: number[] = [];
  const tabs: number[] = [];
  const blank: number[] = [];
  const textRatios: number[] = [];
  const tabRatios: number[] = [];
  let lost = 0;
  const load = async (url: string, selector: string) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
      const shown = await shownAt(page, selector);
      const text = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      );
      return { shown, text };
    } finally {
      await context.close().catch(() => undefined);
    }
  };
  for (let round = 0; round < LOADS; round += 1) {
    try {
      const runs = [
        ['preview', () => load(previewUrl, '[role="tablist"]')],
        ['blank', () => load(blankUrl, '#root')],
      ] as const;
      const results: Record<string, { shown: number; text: number }> = {};
      for (const [name, run] of round % 2 === 0 ? runs : [...runs].reverse()) {
        results[name] = await run();
      }
      const preview = results.preview!;
      const other = results.blank!;
      firstText.push(preview.text);
      tabs.push(preview.shown);
      blank.push(other.text);
      textRatios.push(preview.text / other.text);
      tabRatios.push(preview.shown / other.text);
    } catch (error) {
      if (!retryable(error)) throw error;
      lost += 1;
    }
  }
  const heading = `the UI preview (npm start's build), median of ${tabs.length} loads each, unthrottled`;
  if (lost * 2 > LOADS) {
    process.exitCode = 1;
    return [`${heading}: FAILED, ${lost} of ${LOADS} rounds timed out`];
  }
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return [
    `${heading} (rounds lost: ${lost}):`,
    `  first text: preview ${ms(median(firstText))}, blank ${ms(median(blank))}: ` +
      `${(median(firstText) / median(blank)).toFixed(2)}×; within a round: median ` +
      `${median(textRatios).toFixed(2)}×`,
    `  first tab bar drawn: preview ${ms(median(tabs))}: ` +
      `${(median(tabs) / median(blank)).toFixed(2)}× the blank app's first text; within a ` +
      `round: median ${median(tabRatios).toFixed(2)}×`,
  ];
}

export default async function webStartupBench(): Promise<string[]> {
  const work = join(tmpdir(), 'quillbarrow-bench-web');
  const dirs: Record<AppName, string> = { blank: join(work, 'blank'), app: join(work, 'app') };
  const previewDir = join(work, 'preview');
  for (const dir of [...Object.values(dirs), previewDir]) {
    rmSync(dir, { recursive: true, force: true });
  }
  exportWeb('blank', join(REPO, 'bench/blank-app'), dirs.blank);
  // `npm start`'s build: the UI preview, with no backend settings.
  const { previewBuildSettings } = (await import('../scripts/localRun.mjs')) as {
    previewBuildSettings(): Record<string, string>;
  };
  exportWeb('preview', REPO, previewDir, previewBuildSettings());
  // The product build as the local run serves it: backend settings pointing at a stand-in, so
  // its first screen is the sign-in form. That form asks nothing of the backend.
  const backendPort = await freePort();
  exportFor(backendPort, dirs.app, { cacheName: 'web-app', sourceMaps: true });
  // Today's build, the baseline for opening a route: every screen in the variant's chunk.
  const baselinePort = await freePort();
  const baselineDir = join(work, 'baseline');
  rmSync(baselineDir, { recursive: true, force: true });
  exportFor(baselinePort, baselineDir, {
    cacheName: 'web-baseline',
    sourceMaps: true,
    env: { QB_SCREENS_IN_VARIANT_CHUNK: '1' },
  });
  // The stand-in serves the app too, so a restored session's page and its backend share an origin.
  const standin = await startStandin({ port: backendPort, webDir: dirs.app, anonKey: BACKEND_KEY });
  const baselineStandin = await startStandin({
    port: baselinePort,
    webDir: baselineDir,
    anonKey: BACKEND_KEY,
  });

  const { server, port } = await serveAll({ ...dirs, preview: previewDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    chromiumSandbox: !runningAsRoot,
    headless: true,
  });
  const lines: string[] = [];
  let blankFirstText = NaN;
  try {
    const url = (name: AppName | 'preview') => `http://${name}.localhost:${port}/`;
    const signsIn = (name: AppName) => name === 'app';
    // A load of each first, unmeasured: the first start of the browser's processes is slower.
    const warmUp = { retried: 0, lost: 0 };
    for (const name of APPS)
      await loadCounted(browser, url(name), dirs[name], 1, signsIn(name), warmUp);

    for (const throttle of [1, 4]) {
      const loads: Record<AppName, (Load | null)[]> = { blank: [], app: [] };
      const tally = { retried: 0, lost: 0 };
      const loadBefore = machineLoad();
      for (let round = 0; round < LOADS; round += 1) {
        // Alternate which goes first, so neither always meets a warmer machine.
        const order = round % 2 === 0 ? APPS : ([...APPS].reverse() as AppName[]);
        for (const name of order) {
          loads[name][round] = await loadCounted(
            browser,
            url(name),
            dirs[name],
            throttle,
            signsIn(name),
            tally,
          );
        }
      }
      const loadAfter = machineLoad();
      const phase = throttle === 1 ? 'unthrottled' : `CPU slowed ${throttle}×`;
      if (tally.lost * 2 > LOADS * APPS.length) {
        throw new Error(`${phase}: ${tally.lost} of ${LOADS * APPS.length} loads failed twice`);
      }
      const of = (name: AppName, key: keyof Load) =>
        loads[name]
          .map((load) => load?.[key] ?? null)
          .filter((value): value is number => value !== null);
      // Each round's two loads ran one right after the other, under much the same machine load.
      const paired = (key: keyof Load) =>
        loads.app.map((load, round) => Number(load?.[key]) / Number(loads.blank[round]?.[key]));
      // The app's moments as shares of the blank app's first text in the same round.
      const pairedToBlankText = (key: keyof Load) =>
        loads.app.map((load, round) => Number(load?.[key]) / Number(loads.blank[round]?.firstText));
      const blankText = median(of('blank', 'firstText'));
      if (throttle === 1) blankFirstText = blankText;
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      const times = (value: number) => `${value.toFixed(2)}×`;
      const verdict = (ratio: number, target = TARGET_RATIO) =>
        `${ratio <= target ? 'within' : 'OVER'} the ${target}× target`;
      const timing = (label: string, key: keyof Load, target: number | null) => {
        const app = median(of('app', key));
        const blank = median(of('blank', key));
        const ratio = app / blank;
        return [
          `  ${label}: app ${ms(app)}, blank ${ms(blank)}: ${times(ratio)}` +
            (target !== null ? ` (${verdict(ratio, target)})` : ''),
          `      middle half of the loads: app ${spread(of('app', key), ms)}, ` +
            `blank ${spread(of('blank', key), ms)}; ` +
            `ratio within a round: median ${times(median(paired(key)))}, ` +
            `middle half ${spread(paired(key), times)}`,
        ];
      };
      const moment = (label: string, key: keyof Load, target: number) => {
        const app = median(of('app', key));
        const ratio = app / blankText;
        return [
          `  ${label}: app ${ms(app)}: ${times(ratio)} the blank app's first text ` +
            `(${verdict(ratio, target)})`,
          `      middle half of the loads: ${spread(of('app', key), ms)}; ` +
            `to the blank's first text within a round: median ` +
            `${times(median(pairedToBlankText(key)))}`,
        ];
      };
      // Until then the sign-in page drawn into the page shows: typing works, a press waits.
      const ownScreen = () => {
        const own = of('app', 'ownAt');
        if (own.length === 0) return ['  the page carried no drawn sign-in page'];
        return [
          `  the app's own sign-in screen in place of the drawn page: app ${ms(median(own))}: ` +
            `${times(median(own) / blankText)} the blank app's first text (loads: ${own.length})`,
          `      middle half of the loads: ${spread(own, ms)}; to the blank's first text within ` +
            `a round: median ${times(median(pairedToBlankText('ownAt')))}`,
        ];
      };
      const bytes = (label: string, key: keyof Load, target: number | null) => {
        const app = median(of('app', key));
        const blank = median(of('blank', 'scriptGzUntilText'));
        const own = median(of('blank', key));
        // The blank app's whole script is fetched before its first text.
        const against = Number.isFinite(own) ? own : blank;
        return (
          `  ${label}: app ${kb(app)}, blank ${kb(against)}: ${times(app / against)}` +
          (target !== null ? ` (${verdict(app / against, target)})` : '')
        );
      };
      lines.push(
        `${phase}, median of ${LOADS} loads each:`,
        `  machine: ${loadBefore} before, ${loadAfter} after`,
        `  loads retried after a time-out or a crashed tab: ${tally.retried}; ` +
          `failed twice and left out: ${tally.lost}`,
        ...timing('first paint', 'firstPaint', TARGET_RATIO),
        ...timing('first text', 'firstText', FIRST_TEXT_TARGET),
        ...timing('script time until first text', 'scriptMs', null),
        bytes('gzipped script of the page', 'pageScriptGz', TARGET_RATIO),
        bytes('gzipped script until first text', 'scriptGzUntilText', SCRIPT_TARGET),
        ...moment('sign-in e-mail field on the screen', 'fieldAt', TYPEABLE_TARGET),
        ...moment('sign-in e-mail field shows a typed key', 'typedAt', TYPEABLE_TARGET),
        bytes(
          'gzipped script fetched until the typed key shows (every script asked for, chunks too)',
          'scriptGzUntilTyped',
          null,
        ),
        ...ownScreen(),
      );
    }
    lines.push(...(await restoredSessionTimings(browser, standin.url, url('blank'))));
    // The restored session's reader is the order's buyer; the baseline's stand-in has no one yet.
    await seedOrderWorld(standin.url, false);
    await seedOrderWorld(baselineStandin.url, true);
    lines.push(
      ...(await routeOpeningTimings(
        browser,
        { label: 'app', url: standin.url, dir: dirs.app },
        { label: "today's build", url: baselineStandin.url, dir: baselineDir },
        LOADS,
      )),
    );
    lines.push(...(await previewTimings(browser, url('preview'), url('blank'))));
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
    await standin.close();
    await baselineStandin.close();
  }
  return lines;
}
