// Long lists against the local stand-in: a manager's 500 books, a reader's browse of the same
// 500 and a conversation of 2,000 messages, each scrolled to its end in the product app's web
// export. Two ways: as fast as the list lets (to its end on every frame, until the oldest row is
// drawn), and at a steady reader's pace. Per list it prints the whole time, the time per page,
// the share of it a page request was in flight, and at the steady pace how long the reader sat
// at the end of what was drawn while more was to come (the target: never).
//
//   npm run bench -- listScroll          (BENCH_LOADS=N scrolls of each; 2 unless told)
import { rmSync } from 'node:fs';
import { loadavg, availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath, runningAsRoot } from '../e2e/support/chromium';
import { shopWriter } from '../e2e/support/shopRecords';
import { signIn as signInOverAuth, type StandinFixture } from '../e2e/support/standin';
import { createControlClient } from '../standin/server/controlClient';
import { startStandin } from '../standin/server/server';
import { benchBooks, exportFor, freePort, median } from './browseTiming';

const ANON_KEY = 'bench-standin-anon-key';
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-0000000000c1';
const GROUP = 'Bench conversation';
const BOOKS = 500;
const MESSAGES = 2000;
const SCROLLS = Math.max(1, Number(process.env.BENCH_LOADS ?? 2) || 2);
/** A reader's steady scroll: a phone's screen of rows in about a quarter of a second. */
const STEADY_PX_PER_S = 3000;
const TARGET_BOOKS_MS = 3000;

interface Scroll {
  ms: number;
  pages: number;
  /** Of `ms`, the time during which a page request was in flight. */
  waitingMs: number;
  /** At the steady pace: the time spent at the end of the drawn rows while more was to come. */
  stalledMs: number;
}

// Runs in the page, as a text: the bench's compiler adds helpers to named functions that the
// page does not have. Scrolls the list to its end and answers what it measured.
const SCROLL_SCRIPT = `async ({ list, last, rpc, speed }) => {
  const scroller = document.querySelector('[data-testid="' + list + '"]');
  if (!scroller) throw new Error('no list ' + list);
  const started = performance.now();
  let stalled = 0;
  let previous = started;
  await new Promise((done, fail) => {
    const frame = (now) => {
      if (document.querySelector(last)) return done();
      if (now - started > 180000) return fail(new Error('the end never showed'));
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (speed === 0) scroller.scrollTop = end;
      else {
        if (scroller.scrollTop >= end - 1) stalled += now - previous;
        scroller.scrollTop = Math.min(end, scroller.scrollTop + (speed * (now - previous)) / 1000);
      }
      previous = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const ended = performance.now();
  const asked = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/rpc/' + rpc) && entry.startTime >= started)
    .map((entry) => [entry.startTime, Math.min(entry.responseEnd, ended)])
    .sort((a, b) => a[0] - b[0]);
  let waiting = 0;
  let reach = started;
  for (const [from, to] of asked) {
    const begin = Math.max(from, reach);
    if (to > begin) waiting += to - begin;
    reach = Math.max(reach, to);
  }
  return { ms: ended - started, pages: asked.length, waitingMs: waiting, stalledMs: stalled };
}`;

interface Target {
  label: string;
  account: { email: string; password: string };
  open(page: Page): Promise<void>;
  list: string;
  /** A selector of the list's last row. */
  last: string;
  rpc: string;
}

const targets: Target[] = [
  {
    label: "a manager's 500 books",
    account: OWNER,
    open: async (page) => {
      await page.getByTestId('books-list').waitFor();
      await page.locator('[aria-label^="Bench Book 500,"]').waitFor();
    },
    list: 'books-list',
    last: '[aria-label^="Bench Book 01,"]',
    rpc: 'v1_list_books',
  },
  {
    label: "a reader's browse of 500 books",
    account: READER,
    open: async (page) => {
      await page.getByTestId('marketplace-books').waitFor();
      await page.locator('[aria-label^="Bench Book 500,"]').waitFor();
    },
    list: 'marketplace-books',
    last: '[aria-label^="Bench Book 01,"]',
    rpc: 'v1_browse_books',
  },
  {
    label: 'a conversation of 2,000 messages',
    account: READER,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Groups' }).click();
      await page.getByRole('button', { name: new RegExp(`^${GROUP}`) }).click();
      await page.getByTestId(`message-${MESSAGES}`).waitFor();
    },
    list: 'messages-list',
    last: '[data-testid="message-1"]',
    rpc: 'v1_list_messages',
  },
];

async function signIn(page: Page, url: string, account: { email: string; password: string }) {
  await page.goto(url);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tablist').waitFor({ timeout: 60_000 });
}

function machineLoad(): string {
  const [one, five] = loadavg();
  return `load average ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${availableParallelism()} CPUs`;
}

export default async function listScrollBench(): Promise<string[]> {
  const port = await freePort();
  const webDir = join(tmpdir(), 'quillbarrow-bench-lists');
  rmSync(webDir, { recursive: true, force: true });
  exportFor(port, webDir, { cacheName: 'lists' });
  const standin = await startStandin({ port, webDir, anonKey: ANON_KEY });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    chromiumSandbox: !runningAsRoot,
    headless: true,
  });
  const lines: string[] = [`machine: ${machineLoad()} before`];
  try {
    const control = createControlClient(standin.url);
    await control.seed({
      users: [
        { ...READER, profile: { full_name: 'Ayesha Khan' } },
        { ...OWNER, profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner' } },
      ],
      shops: [
        {
          id: SHOP_ID,
          name: 'Old Anarkali Books',
          owner: OWNER.email,
          visibleToAll: true,
          live_books: benchBooks(1, BOOKS),
        },
      ],
      groups: [{ shop: SHOP_ID, name: GROUP, members: [READER.email] }],
      conversations: [
        {
          group: GROUP,
          messages: Array.from({ length: MESSAGES }, (_, index) => ({
            sender: index % 3 === 0 ? OWNER.email : READER.email,
            body: `Message ${index + 1} about this month's book.`,
          })),
        },
      ],
    });
    // The manager's list reads the catalogue the write procedures keep (the browse reads the
    // seeded live books): the same 500 titles, saved oldest first.
    const fixture = {
      url: standin.url,
      anonKey: ANON_KEY,
      control,
      signIn: (email: string, password: string) =>
        signInOverAuth(standin.url, control, ANON_KEY, email, password),
    } as unknown as StandinFixture;
    const writer = await shopWriter(fixture, OWNER, SHOP_ID);
    for (const book of benchBooks(1, BOOKS)) {
      await writer.book({ title: book.title, price: book.selling_price, stock: book.available });
    }
    for (const target of targets) {
      const runs: Record<'fast' | 'steady', Scroll[]> = { fast: [], steady: [] };
      // The first scroll warms the browser's processes and is not counted.
      for (let round = 0; round <= SCROLLS; round += 1) {
        for (const pace of ['fast', 'steady'] as const) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          try {
            const page = await context.newPage();
            await signIn(page, `${standin.url}/`, target.account);
            await target.open(page);
            const measured = (await page.evaluate(
              `(${SCROLL_SCRIPT})(${JSON.stringify({
                list: target.list,
                last: target.last,
                rpc: target.rpc,
                speed: pace === 'fast' ? 0 : STEADY_PX_PER_S,
              })})`,
            )) as Scroll;
            if (round > 0) runs[pace].push(measured);
          } finally {
            await context.close();
          }
        }
      }
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const of = (pace: 'fast' | 'steady', key: keyof Scroll) =>
        median(runs[pace].map((run) => run[key]));
      const fast = of('fast', 'ms');
      const pages = of('fast', 'pages');
      const steadyPages = of('steady', 'pages');
      const within =
        target.rpc === 'v1_list_books'
          ? ` (${fast <= TARGET_BOOKS_MS ? 'within' : 'OVER'} the ${TARGET_BOOKS_MS / 1000} s target)`
          : '';
      lines.push(
        `${target.label}, median of ${SCROLLS} scrolls, unthrottled:`,
        `  to the end as fast as it goes: ${ms(fast)}${within}, ${pages} pages, ` +
          `${ms(fast / Math.max(1, pages))} a page, ` +
          `${((100 * of('fast', 'waitingMs')) / fast).toFixed(0)}% of it waiting on a page`,
        `  at a steady ${STEADY_PX_PER_S} px/s: ${ms(of('steady', 'ms'))}, ${steadyPages} pages, ` +
          `${ms(of('steady', 'ms') / Math.max(1, steadyPages))} a page, ` +
          `at the end of the drawn rows for ${ms(of('steady', 'stalledMs'))}`,
      );
    }
    lines.push(`machine: ${machineLoad()} after`);
  } finally {
    await browser.close();
    await standin.close();
  }
  return lines;
}
