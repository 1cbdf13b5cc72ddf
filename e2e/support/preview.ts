import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import type { PreviewData, PreviewLanguage, PreviewRole } from '../../preview/model';
import { PREVIEW_STORAGE_KEY, PREVIEW_STORE_VERSION } from '../../preview/store/previewStore';
import { makeSeed } from '../../preview/store/seed';
import { THEME_MODE_KEY } from '../../ui/theme/themeModeKey';
import { screenshotDir } from './harness';

// The UI preview's browser tests: its own browser-test build (e2e/run.mjs), served here on
// loopback, on simulated data written into the page's storage before it loads. The preview
// needs no stand-in backend, so these tests open no tenant.

/** The page clock's start: a Tuesday morning in Karachi. */
export const PREVIEW_TIME = Date.UTC(2026, 2, 10, 7, 30);

export interface PreviewStart {
  role?: PreviewRole;
  buyerId?: string;
  language?: PreviewLanguage;
  /** The appearance as the theme provider keeps it; else the browser's colour scheme. */
  theme?: 'light' | 'dark';
  /** The kept data: a fixture, or a change of the seed made at the clock's time. */
  data?: PreviewData | ((seed: PreviewData) => void);
  /** Nothing kept at all: the preview makes its own seed, as on a first start. */
  fresh?: boolean;
  /** The page clock's start; `PREVIEW_TIME` unless given. */
  time?: number;
  /** Permissions for the page's origin, such as "clipboard-read" and "clipboard-write". */
  permissions?: string[];
  /** Another page of the build (a test screen, "/__e2e/NAME"); the preview's tabs else. */
  path?: string;
}

interface PreviewFixtures {
  pageErrors: string[];
  snap: (name: string) => Promise<string>;
  /** Installs the clock, keeps the state, loads the preview and waits for its tabs. */
  openPreview: (start?: PreviewStart) => Promise<void>;
  /** The test switch of the preview's browser-test build. */
  previewSwitch: {
    actAs(role: PreviewRole, buyerId?: string): Promise<void>;
    open(route: string, params?: Record<string, unknown>): Promise<void>;
    /** The route on top and its parameters; null before the navigation is ready. */
    route(): Promise<{ name: string; params?: Record<string, unknown> } | null>;
  };
}

interface PreviewWorker {
  previewAddress: string;
}

/** The kept state, as the preview stores it. */
export function keptState(
  start: Pick<PreviewStart, 'role' | 'buyerId' | 'language' | 'data'>,
  time: number,
) {
  let data: PreviewData;
  if (typeof start.data === 'function' || start.data === undefined) {
    data = makeSeed(time);
    if (typeof start.data === 'function') start.data(data);
  } else {
    data = start.data;
  }
  return JSON.stringify({
    state: {
      data,
      role: start.role ?? 'seller',
      buyerId: start.buyerId ?? 'buyer',
      language: start.language ?? 'en',
    },
    version: PREVIEW_STORE_VERSION,
  });
}

interface Kept {
  data: PreviewData;
  role: PreviewRole;
  buyerId: string;
}

/** Reads the kept state back from the page; null while nothing is stored. */
export async function readKept(page: Page): Promise<Kept | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), PREVIEW_STORAGE_KEY);
  return text === null ? null : (JSON.parse(text) as { state: Kept }).state;
}

/** Hides or shows the page as a switch of browser tab would, telling the app's state. */
export function setPageVisible(page: Page, visible: boolean) {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

export const test = base.extend<PreviewFixtures, PreviewWorker>({
  previewAddress: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function names
    async ({}, use) => {
      const dir = process.env.E2E_PREVIEW_BUILD;
      if (!dir) throw new Error('No preview build: run the browser tests through npm run test:e2e');
      const { serveStatic } = (await import('../../scripts/serve.mjs')) as {
        serveStatic(dir: string): Promise<{ server: Server; url: string }>;
      };
      const { server, url } = await serveStatic(resolve(dir));
      await use(url);
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  snap: async ({ page }, use) => {
    mkdirSync(screenshotDir, { recursive: true });
    await use(async (name: string) => {
      const path = join(screenshotDir, `${name}.png`);
      await page.screenshot({ path, fullPage: true });
      return path;
    });
  },
  openPreview: async ({ page, context, previewAddress }, use) => {
    await use(async (start = {}) => {
      const time = start.time ?? PREVIEW_TIME;
      if (start.permissions?.length) {
        await context.grantPermissions(start.permissions, { origin: previewAddress });
      }
      await page.clock.install({ time });
      const kept = start.fresh ? null : keptState(start, time);
      // Once per test: a reload keeps what the preview stored since.
      await page.addInitScript(
        ({ key, kept, themeKey, theme }) => {
          if (sessionStorage.getItem('preview-test-started')) return;
          sessionStorage.setItem('preview-test-started', '1');
          localStorage.clear();
          if (kept !== null) localStorage.setItem(key, kept);
          if (theme) localStorage.setItem(themeKey, theme);
        },
        { key: PREVIEW_STORAGE_KEY, kept, themeKey: THEME_MODE_KEY, theme: start.theme ?? null },
      );
      await page.goto(new URL(start.path ?? '/', previewAddress).href);
      if (!start.path) await expect(page.getByRole('tablist')).toBeVisible();
    });
  },
  previewSwitch: async ({ page }, use) => {
    await use({
      actAs: (role, buyerId) =>
        page.evaluate(
          ([role, buyerId]) =>
            (
              window as unknown as {
                __QB_E2E__: { preview: { actAs(r: string, b?: string): Promise<void> } };
              }
            ).__QB_E2E__.preview.actAs(role, buyerId ?? undefined),
          [role, buyerId ?? null] as const,
        ),
      open: (route, params) =>
        page.evaluate(
          ([route, params]) =>
            (
              window as unknown as {
                __QB_E2E__: { preview: { open(r: string, p?: object): Promise<void> } };
              }
            ).__QB_E2E__.preview.open(route, params ?? undefined),
          [route, params ?? null] as const,
        ),
      route: () =>
        page.evaluate(() =>
          (
            window as unknown as {
              __QB_E2E__: {
                preview: {
                  route(): Promise<{ name: string; params?: Record<string, unknown> } | null>;
                };
              };
            }
          ).__QB_E2E__.preview.route(),
        ),
    });
  },
});

/** The accessible names of the tabs, in order. */
export function tabNames(page: Page) {
  return page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
}

export { expect };
