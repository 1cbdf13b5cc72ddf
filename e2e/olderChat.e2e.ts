import type { Browser, Page } from '@playwright/test';

import { join } from 'node:path';

import { screenshotDir } from './support/harness';
import { stripedPng } from './support/png';
import { expect, OLDER_IDS, openApp, signInAs, test } from './support/older';

// The order chat of the older app: a customer writes about an order and sends a photo, and the
// administrator, on a page of their own, sees both arrive live and answers.

const ORDER = OLDER_IDS.orders.pending;
// Every seeded order's label starts alike: the pending order is told apart by its total.
const ORDER_LABEL = `Order #${ORDER.slice(0, 8).toUpperCase()}`;
const ORDER_TOTAL = /3,457\.5/;

/** A second page in the same tenant: a context made by hand carries no tenant cookie. */
async function pageBeside(browser: Browser, page: Page, colorScheme: 'light' | 'dark') {
  const cookies = await page.context().cookies();
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    colorScheme,
    baseURL: process.env.E2E_OLDER_BASE_URL,
  });
  await context.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  return context.newPage();
}

/** From the Orders tab to the conversation of the seeded pending order. */
async function openConversation(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('link', { name: ORDER_LABEL }).filter({ hasText: ORDER_TOTAL }).click();
  await page.getByRole('button', { name: 'Message about this order' }).click();
  await expect(page.getByText('Is the hardback of Raja Gidh in stock?')).toBeVisible();
  await expect(page.getByText('Yes, it ships tomorrow.')).toBeVisible();
}

const photoFile = {
  name: 'payment.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    stripedPng(120, [
      [29, 64, 51],
      [240, 200, 80],
      [200, 60, 60],
    ]),
  ),
};

// The stand-in sends the realtime change before the insert's answer in one run and after it in
// the other: either way each message is listed once.
const runs = [
  { scheme: 'light', timing: 'before' },
  { scheme: 'dark', timing: 'after' },
] as const;

for (const { scheme, timing } of runs) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    test(`a customer writes and sends a photo; the store sees both live and answers (changes ${timing} the answer)`, async ({
      page,
      browser,
      pageErrors,
      standin,
      snap,
    }) => {
      test.setTimeout(120_000);
      await standin.control.tableChangesTiming(timing);

      const store = await pageBeside(browser, page, scheme);
      const storeErrors: string[] = [];
      store.on('pageerror', (error) => storeErrors.push(error.message));
      await openApp(store);
      await signInAs(store, 'admin');
      await openConversation(store);

      await openApp(page);
      await signInAs(page, 'customer');
      await openConversation(page);
      await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();

      const note = 'Could it reach me before Friday?';
      await page.getByRole('textbox', { name: 'Message' }).fill(`   ${note}  `);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText(note, { exact: true })).toHaveCount(1);
      await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Attach a photo' }).click();
      await (await chooser).setFiles(photoFile);
      await expect(page.getByRole('button', { name: 'Open photo' })).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Attach a photo' })).toBeEnabled();
      await snap(`older-chat-customer-${scheme}`);

      // The store's page, never reloaded, has both.
      await expect(store.getByText(note, { exact: true })).toHaveCount(1);
      await expect(store.getByRole('button', { name: 'Open photo' })).toHaveCount(1);
      const answer = 'Yes, it goes out on Thursday.';
      await store.getByRole('textbox', { name: 'Message' }).fill(answer);
      await store.getByRole('button', { name: 'Send' }).click();
      await expect(store.getByText(answer, { exact: true })).toHaveCount(1);
      await store.screenshot({
        path: join(screenshotDir, `older-chat-store-${scheme}.png`),
        fullPage: true,
      });
      await expect(page.getByText(answer, { exact: true })).toHaveCount(1);

      // The photo full screen, closed again.
      await page.getByRole('button', { name: 'Open photo' }).click();
      await expect(page.getByRole('button', { name: 'Close image' })).toBeVisible();
      // The layer fades in: shown whole once its animation has ended.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      await snap(`older-chat-photo-${scheme}`);
      await page.getByRole('button', { name: 'Close image' }).click();
      await expect(page.getByRole('button', { name: 'Close image' })).toHaveCount(0);

      const rows = await standin.control.tableRows('chat_messages');
      const ours = rows.filter((row) => row.order_id === ORDER);
      expect(ours.map((row) => row.message)).toEqual(expect.arrayContaining([note, answer, null]));
      expect(ours).toHaveLength(5);
      const photoRow = ours.find((row) => row.image_url);
      expect(String(photoRow?.image_url)).toMatch(/\/images\/payments\/\d+-[0-9a-f]{32}\.jpg$/);

      expect(pageErrors).toEqual([]);
      expect(storeErrors).toEqual([]);
      await store.context().close();
    });
  });
}
