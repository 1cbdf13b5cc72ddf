// The older app's browser tests (e2e/older*.e2e.ts): its own browser-test build, served by the
// second stand-in of the global set-up, each test in a tenant of its own seeded with the older
// store, and the sign-in step they share.
import type { Browser, Locator, Page } from '@playwright/test';

import { OLDER_ACCOUNTS, OLDER_IDS } from '../../standin/server/olderSeeds';
import type { BrowserTestSeed } from '../../app/platform/browserTestHooks/types';
import { test as harness, expect, openApp } from './harness';

export { expect, openApp, OLDER_ACCOUNTS, OLDER_IDS };

export type OlderAccount = keyof typeof OLDER_ACCOUNTS;

/** The tab each role lands on after signing in. */
export const FIRST_TAB: Record<OlderAccount, string> = {
  admin: 'Dashboard',
  customer: 'Books',
  otherCustomer: 'Books',
};

export const test = harness.extend<{ olderStore: void }>({
  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function names
  baseURL: async ({}, use) => {
    const address = process.env.E2E_OLDER_BASE_URL;
    if (!address) {
      throw new Error('No older app build: run the file through node e2e/run.mjs');
    }
    await use(address);
  },
  // Every test's tenant starts as the older store: its accounts, catalogue, orders and deals.
  olderStore: [
    async ({ standin }, use) => {
      await standin.control.seed({ scenario: 'olderStore' });
      await use();
    },
    { auto: true },
  ],
});

/**
 * Leaves the hook seed for every page load of this context from now on: push through the
 * hooks, and a launching notification when given.
 */
export async function seedHooks(page: Page, seed: BrowserTestSeed) {
  await page.addInitScript((value) => {
    (window as unknown as { __QB_E2E_SEED__?: unknown }).__QB_E2E_SEED__ = value;
  }, seed);
}

/** The sign-in page's fields, by the labels and names any sign-in screen of this app gives. */
export function signInFields(page: Page) {
  return {
    email: page.getByRole('textbox', { name: /^email( address)?$/i }),
    // Exact, so that a "Show password" button beside the field is not taken for it.
    password: page.getByLabel('Password', { exact: true }),
    submit: page.getByRole('button', { name: /^sign in$/i }),
  };
}

/**
 * Signs in through the page with this e-mail and password, and waits until the first tab is
 * selected: the tabs replace the sign-in pages once the profile is read.
 */
export async function signInWith(page: Page, email: string, password: string, firstTab: string) {
  const fields = signInFields(page);
  await fields.email.fill(email);
  await fields.password.fill(password);
  await fields.submit.click();
  // The first table read of a tenant starts the stand-in's database engine, which takes seconds
  // on a busy machine.
  await expect(page.getByRole('tab', { name: firstTab, selected: true })).toBeVisible({
    timeout: 30_000,
  });
}

/** Signs in through the page as one of the older store's accounts (see signInWith). */
export async function signInAs(page: Page, who: OlderAccount) {
  const { email, password } = OLDER_ACCOUNTS[who];
  await signInWith(page, email, password, FIRST_TAB[who]);
}

/**
 * A second browser of this test's tenant, for a second person beside the first page: its own
 * storage and session, in the same appearance, on the app's first page.
 */
export async function openSecondPage(page: Page, browser: Browser, colorScheme: 'light' | 'dark') {
  const cookies = await page.context().cookies();
  const context = await browser.newContext({
    baseURL: process.env.E2E_OLDER_BASE_URL,
    colorScheme,
    viewport: page.viewportSize() ?? { width: 420, height: 860 },
  });
  await context.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  const second = await context.newPage();
  await openApp(second);
  return second;
}

/**
 * Waits for a toast with this title. Toasts show one after another, each for seconds, so one
 * raised just after others can take a while to come up.
 */
export async function expectToast(page: Page, title: string) {
  await expect(page.getByRole('alert').filter({ hasText: title })).toBeVisible({
    timeout: 30_000,
  });
}

/** Waits until this element is drawn fully opaque: a dialog's fade-in has ended. */
export async function expectSettled(element: Locator) {
  await expect
    .poll(() =>
      element.evaluate((start) => {
        let seen = 1;
        for (let at: Element | null = start; at; at = at.parentElement) {
          seen *= Number(getComputedStyle(at).opacity);
        }
        return seen;
      }),
    )
    .toBe(1);
}
