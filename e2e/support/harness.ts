import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const screenshotDir = join(__dirname, '../../test-results/screenshots');

interface Harness {
  /** Console errors and uncaught page errors seen so far. */
  pageErrors: string[];
  /** Saves a full-page screenshot under test-results/screenshots. */
  snap: (name: string) => Promise<string>;
}

export const test = base.extend<Harness>({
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
