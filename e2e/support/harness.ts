import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { openStandin, type StandinFixture } from './standin';

export const screenshotDir = join(__dirname, '../../test-results/screenshots');

interface Harness {
  /** Console errors and uncaught page errors seen so far. */
  pageErrors: string[];
  /** Saves a full-page screenshot under test-results/screenshots. */
  snap: (name: string) => Promise<string>;
  /** The stand-in backend of this test alone: a fresh tenant, joined by the page's cookie. */
  standin: StandinFixture;
}

export const test = base.extend<Harness>({
  standin: [
    async ({ context, baseURL }, use) => {
      if (!baseURL) throw new Error('No base address: the global set-up starts the stand-in');
      const opened = await openStandin(baseURL, process.env.E2E_ANON_KEY ?? '');
      await context.addCookies([opened.cookie]);
      await use(opened.fixture);
      await opened.close();
    },
    // Every test gets a fresh backend, whether it names the fixture or not.
    { auto: true },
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
});

export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
}

export { expect };
