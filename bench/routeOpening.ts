// Opening a route whose screen has not been drawn yet, once the page has been idle long enough
// for the screens loaded on demand to be fetched ahead: a restored reader session on the home
// tabs presses Orders, then the first order, and the time runs from that press to the order's
// total drawn on its page. Today's build (every screen in the variant's chunk) is the baseline,
// served by a stand-in of its own; the two are measured alternately, each from its own
// signed-in page, and the files fetched between the press and the page are counted too (none
// once the screen came ahead).
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { createControlClient } from '../standin/server/controlClient';
import type { SeedRequest } from '../standin/server/scenarios';
import { gzippedSize, machineLoad, median, NetworkWatch, retryable, spread } from './loadStats';

/** Ratio of the medians within which the build counts as no slower than the baseline. */
export const NO_SLOWER_THAN = 1.1;

const BUYER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-0000000000d1';
const ORDER_ID = '00000000-0000-4000-8000-0000000000d2';
// Drawn only once the order has been read: the page's own heading shows while it loads.
const ORDER_DRAWN = '[data-testid="order-total"]';

/** The buyer's order for the route to open; `withBuyer` for a stand-in that has no reader yet. */
function orderWorld(withBuyer: boolean): SeedRequest {
  const now = Date.now();
  return {
    users: [
      ...(withBuyer ? [{ ...BUYER, profile: { full_name: 'Ayesha Khan' } }] : []),
      {
        ...OWNER,
        profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner', is_seller: true },
      },
    ],
    shops: [{ id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email, visibleToAll: true }],
    orders: [
      {
        id: ORDER_ID,
        shop: SHOP_ID,
        buyer: BUYER.email,
        state: 'confirmed',
        record: {
          order_number: 'ord-5b2e8d4400000000000000000000beef',
          created_at: new Date(now - 3_600_000).toISOString(),
          hold_expires_at: null,
          fulfilment: 'pickup',
          fulfilled_at: null,
          buyer_name_snapshot: 'Ayesha Khan',
          buyer_email_snapshot: BUYER.email,
          buyer_phone_snapshot: '+923001234567',
          promotion_id: null,
          subtotal: 2450,
          discount_total: 0,
          delivery_total: 0,
          grand_total: 2450,
          cancellation_reason: null,
          pickup_instructions_snapshot: 'Upstairs at 14 Anarkali Bazaar, 11am to 7pm.',
          payment_instructions_snapshot: null,
          delivery: null,
          shipment: null,
          items: [
            {
              id: 'i1',
              book_id: 'b1',
              title_snapshot: 'Divan-e-Ghalib',
              quantity: 1,
              line_total: 1250,
            },
            {
              id: 'i2',
              book_id: 'b2',
              title_snapshot: 'Bang-e-Dra',
              quantity: 2,
              line_total: 1200,
            },
          ],
          money_entries: [],
          dispute: null,
        },
      },
    ],
  };
}

export interface RouteBuild {
  /** How the report names it. */
  label: string;
  /** The stand-in serving the build and its backend from one origin. */
  url: string;
  /** The exported build, for the sizes of the files it serves. */
  dir: string;
}

interface Opening {
  ms: number;
  /** Gzipped bytes of the build's own files fetched between the press and the page. */
  filesGz: number;
  scripts: number;
  /** Those files' names. */
  files: string[];
  /** Requests to the backend meanwhile (the order's own read among them). */
  backend: number;
}

// In the page, as texts: the bench's compiler adds a helper to named functions that the page
// does not have.
const IDLE_TWICE = `new Promise((done) =>
  requestIdleCallback(() => requestIdleCallback(() => done(true), { timeout: 5000 }), { timeout: 5000 }))`;
const NOTE_PRESS = `(() => {
  window.__benchPressAt = undefined;
  document.addEventListener('pointerdown', () => (window.__benchPressAt = performance.now()), {
    capture: true,
    once: true,
  });
})()`;
// Evaluated afresh at each frame until it answers a time.
const ORDER_SHOWN = `(() => {
  const total = document.querySelector('${ORDER_DRAWN}');
  return total && total.getClientRects().length > 0 ? performance.now() : false;
})()`;

/** One build's signed-in page, opened again whenever a failed load took it down. */
class Session {
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
  private network: NetworkWatch | null = null;

  constructor(
    private readonly browser: Browser,
    readonly build: RouteBuild,
  ) {}

  private async open() {
    const context = await this.browser.newContext({ viewport: { width: 390, height: 844 } });
    this.context = context;
    const page = await context.newPage();
    this.network = new NetworkWatch(page);
    await page.goto(`${this.build.url}/`, { timeout: 60_000 });
    await page.getByLabel('Email address').fill(BUYER.email, { timeout: 60_000 });
    await page.getByLabel('Password', { exact: true }).fill(BUYER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tablist').waitFor({ timeout: 60_000 });
    this.cdp = await context.newCDPSession(page);
    this.page = page;
  }

  async close() {
    const context = this.context;
    this.context = this.page = this.cdp = this.network = null;
    await context?.close().catch(() => undefined);
  }

  /** Idle: the network quiet for a second and two idle callbacks with nothing new asked for. */
  private async settle(page: Page, network: NetworkWatch) {
    for (let tries = 0; tries < 5; tries += 1) {
      await network.quiet(1000, 20_000);
      const before = network.started;
      await page.evaluate(IDLE_TWICE);
      if (network.started === before) return;
    }
  }

  /** A restored session on the home tabs, then Orders, then the first order. */
  async openOrder(throttle: number): Promise<Opening> {
    if (!this.page) await this.open();
    const page = this.page!;
    const network = this.network!;
    await this.cdp!.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    network.reset();
    await page.goto(`${this.build.url}/`, { waitUntil: 'commit', timeout: 60_000 });
    await page.getByRole('tablist').waitFor({ timeout: 60_000 });
    await this.settle(page, network);
    await page.getByRole('tab', { name: 'Orders' }).click({ timeout: 60_000 });
    const row = page.getByRole('button', { name: /^ORD-/ }).first();
    await row.waitFor({ timeout: 60_000 });
    await network.quiet(300, 5_000);
    await page.evaluate(NOTE_PRESS);
    await row.click({ timeout: 60_000 });
    const shown = await page.waitForFunction(ORDER_SHOWN, undefined, {
      timeout: 60_000,
      polling: 'raf',
    });
    const shownAt = (await shown.jsonValue()) as number;
    // What was asked for before the page showed may still be arriving.
    await network.quiet(300, 5_000);
    const { pressAt, fetched } = await page.evaluate(() => ({
      pressAt: (window as unknown as { __benchPressAt?: number }).__benchPressAt ?? NaN,
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    }));
    // The browser asks for the page's icon again at each change of address; it is no chunk.
    const between = fetched.filter(
      (entry) => entry.at >= pressAt && entry.at <= shownAt && entry.path !== '/favicon.ico',
    );
    const own = between.filter((entry) => this.servedFile(entry.path));
    return {
      ms: shownAt - pressAt,
      filesGz: own.reduce((sum, entry) => sum + gzippedSize(this.build.dir, entry.path), 0),
      scripts: own.filter((entry) => entry.path.endsWith('.js')).length,
      files: own.map((entry) => entry.path.split('/').pop() ?? entry.path),
      backend: between.length - own.length,
    };
  }

  private servedFile(path: string): boolean {
    if (path === '/') return false;
    const file = join(this.build.dir, decodeURIComponent(path));
    return existsSync(file) && statSync(file).isFile();
  }
}

/**
 * The report's lines: per throttle, the press-to-page time of `app` against `baseline`, with
 * what each fetched meanwhile. Both stand-ins must hold a signed-up reader and `orderWorld`.
 */
export async function routeOpeningTimings(
  browser: Browser,
  app: RouteBuild,
  baseline: RouteBuild,
  loads: number,
): Promise<string[]> {
  const lines: string[] = [];
  const sessions = [new Session(browser, app), new Session(browser, baseline)] as const;
  try {
    for (const throttle of [1, 4]) {
      const runs = new Map<Session, (Opening | null)[]>(sessions.map((one) => [one, []]));
      const tally = { retried: 0, lost: 0 };
      const loadBefore = machineLoad();
      for (let round = 0; round < loads; round += 1) {
        const order = round % 2 === 0 ? sessions : [...sessions].reverse();
        for (const session of order) {
          runs.get(session)![round] = await openCounted(session, throttle, tally);
        }
      }
      const loadAfter = machineLoad();
      const [ours, theirs] = sessions;
      lines.push(...report(throttle, runs, ours, theirs, tally, loads, loadBefore, loadAfter));
    }
  } finally {
    for (const session of sessions) await session.close();
  }
  return lines;
}

/** A load, tried once more after a time-out or a crashed tab (on a newly signed-in page). */
async function openCounted(
  session: Session,
  throttle: number,
  tally: { retried: number; lost: number },
): Promise<Opening | null> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await session.openOrder(throttle);
    } catch (error) {
      if (!retryable(error)) throw error;
      await session.close();
      if (attempt === 1) {
        tally.lost += 1;
        return null;
      }
      tally.retried += 1;
    }
  }
}

function report(
  throttle: number,
  runs: Map<Session, (Opening | null)[]>,
  app: Session,
  baseline: Session,
  tally: { retried: number; lost: number },
  loads: number,
  loadBefore: string,
  loadAfter: string,
): string[] {
  const phase = throttle === 1 ? 'unthrottled' : `CPU slowed ${throttle}×`;
  const heading =
    `opening a route not loaded yet (the order page from the orders list, after the idle ` +
    `prefetch), a restored reader session, ${phase}`;
  const total = loads * 2;
  if (tally.lost * 2 > total) {
    // The other phases' figures still print; the run fails all the same.
    process.exitCode = 1;
    return [`${heading}: FAILED, ${tally.lost} of ${total} loads failed twice`];
  }
  const appRuns = runs.get(app)!;
  const baseRuns = runs.get(baseline)!;
  const of = (list: (Opening | null)[], key: Exclude<keyof Opening, 'files'>) =>
    list.flatMap((one) => (one ? [one[key]] : []));
  const paired = appRuns.map((one, round) => Number(one?.ms) / Number(baseRuns[round]?.ms));
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const times = (value: number) => `${value.toFixed(2)}×`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ratio = median(of(appRuns, 'ms')) / median(of(baseRuns, 'ms'));
  const verdict =
    ratio <= NO_SLOWER_THAN
      ? `no slower than ${baseline.build.label}: within the ${NO_SLOWER_THAN}× allowed for noise`
      : `SLOWER than ${baseline.build.label}: over the ${NO_SLOWER_THAN}× allowed for noise`;
  const fetched = (list: (Opening | null)[]) => {
    const seen = new Map<string, number>();
    for (const one of list)
      for (const file of one?.files ?? []) seen.set(file, (seen.get(file) ?? 0) + 1);
    const names = [...seen].map(([file, count]) => `${file} in ${count}`).join(', ');
    return (
      `${kb(median(of(list, 'filesGz')))} gzipped of its files (at most ` +
      `${kb(Math.max(0, ...of(list, 'filesGz')))}; ${median(of(list, 'scripts'))} ` +
      `scripts), backend requests ${median(of(list, 'backend'))}` +
      (names ? ` (files fetched, by loads: ${names})` : '')
    );
  };
  return [
    `${heading}, median of ${loads} loads each:`,
    `  machine: ${loadBefore} before, ${loadAfter} after`,
    `  loads retried after a time-out or a crashed tab: ${tally.retried}; ` +
      `failed twice and left out: ${tally.lost}`,
    `  press to the order drawn: ${app.build.label} ${ms(median(of(appRuns, 'ms')))}, ` +
      `${baseline.build.label} ${ms(median(of(baseRuns, 'ms')))}: ${times(ratio)} (${verdict})`,
    `      middle half of the loads: ${app.build.label} ${spread(of(appRuns, 'ms'), ms)}, ` +
      `${baseline.build.label} ${spread(of(baseRuns, 'ms'), ms)}; ratio within a round: ` +
      `median ${times(median(paired))}, middle half ${spread(paired, times)}`,
    `  fetched between the press and the order drawn, median: ${app.build.label} ` +
      fetched(appRuns),
    `      ${baseline.build.label} ${fetched(baseRuns)}`,
  ];
}

/** Seeds the order's world in a stand-in (the buyer too, unless it has one already). */
export async function seedOrderWorld(url: string, withBuyer: boolean) {
  await createControlClient(url).seed(orderWorld(withBuyer));
}
