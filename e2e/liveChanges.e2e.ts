import type { Browser, Page, Response } from '@playwright/test';
import { join } from 'node:path';

import { expect, openApp, screenshotDir, test } from './support/harness';
import { stripedPng } from './support/png';

// Two people in two browsers over one local backend, with nothing scripted: the shop's manager
// and a reader of its group each keep the group's conversation open; what one sends (texts and
// photos) shows in the other's without reopening it, and a mute the manager applies takes the
// reader's composer away while the reader watches.
test.use({ viewport: { width: 390, height: 844 } });

const MANAGER = { email: 'manager@example.pk', password: 'manager-pass-1' };
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const GROUP = 'Urdu fiction readers';

async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

async function openConversation(page: Page) {
  await page.getByRole('tab', { name: 'Groups' }).click();
  await page.getByRole('button', { name: new RegExp(`^${GROUP}`) }).click();
  await expect(page.getByRole('heading', { name: GROUP })).toBeVisible();
  await expect(page.getByText('This month: Udaas Naslain.')).toBeVisible();
}

/** A browser of its own for the second person, in this test's backend. */
async function secondBrowser(browser: Browser, page: Page) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const cookies = await page.context().cookies();
  await context.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  return context;
}

/** Every answer of the backend with a status of 400 or more, to assert there are none. */
function failedAnswers(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response: Response) => {
    const { pathname } = new URL(response.url());
    if (response.status() >= 400 && /^\/(rest|storage|functions|auth)\//.test(pathname)) {
      failed.push(`${response.status()} ${pathname}`);
    }
  });
  return failed;
}

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });

async function sendText(page: Page, text: string) {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
}

async function sendPhoto(page: Page, caption: string, colours: [number, number, number][]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(stripedPng(120, colours)),
  });
  await page.getByLabel('Caption · optional').fill(caption);
  await page.getByRole('button', { name: 'Send photo' }).click();
  await expect(page.getByRole('button', { name: 'Send photo' })).toHaveCount(0);
}

/** The message with this text or caption, and the photo in it once its picture has loaded. */
async function expectPhoto(page: Page, caption: string) {
  const message = page.getByTestId(/^message-\d+$/).filter({ hasText: caption });
  await expect(message).toBeVisible();
  const photo = message.getByRole('button', { name: 'View photo' });
  await expect(photo).toBeVisible();
  await expect
    .poll(() =>
      photo.evaluate((element) =>
        Array.from(element.querySelectorAll('img')).some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

test('a manager and a reader see each other’s texts and photos in the open conversation, and the mute', async ({
  browser,
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  const managerFailures = failedAnswers(page);
  await signIn(page, MANAGER);
  await openConversation(page);

  const readerContext = await secondBrowser(browser, page);
  const reader = await readerContext.newPage();
  const readerErrors: string[] = [];
  reader.on('pageerror', (error) => readerErrors.push(error.message));
  const readerFailures = failedAnswers(reader);
  await signIn(reader, READER);
  await openConversation(reader);
  await expect(reader.getByLabel('Message', { exact: true })).toBeVisible();

  // A text each way, each seen by the other without reopening.
  await sendText(page, 'Faiz on Friday at five.');
  await expect(reader.getByText('Faiz on Friday at five.')).toBeVisible();
  await sendText(reader, 'I will bring Nuskha-ha-e-Wafa.');
  await expect(page.getByText('I will bring Nuskha-ha-e-Wafa.')).toBeVisible();

  // A photo each way: the reader's reaches the manager, the manager's the reader.
  await sendPhoto(reader, 'My copy, first edition', [
    [29, 64, 51],
    [232, 161, 0],
  ]);
  await expectPhoto(reader, 'My copy, first edition');
  await expectPhoto(page, 'My copy, first edition');
  await sendPhoto(page, 'The shop’s copy', [
    [120, 30, 60],
    [240, 230, 210],
  ]);
  await expectPhoto(page, 'The shop’s copy');
  await expectPhoto(reader, 'The shop’s copy');
  await snap('live-manager-en');
  await shoot(reader, 'live-reader-en');

  // The manager mutes the reader from the member list; the reader's open conversation loses its
  // composer and says why.
  await page.getByRole('button', { name: 'Group info' }).click();
  await page.getByRole('button', { name: /^Members/ }).click();
  await page.getByRole('button', { name: 'Ayesha Khan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ayesha Khan' })).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('button', { name: 'Ayesha Khan, mute' })).toBeVisible();
  await expect(reader.getByText('Posting is unavailable in this group.')).toBeVisible();
  await expect(reader.getByLabel('Message', { exact: true })).toHaveCount(0);
  // The conversation stays readable.
  await expect(reader.getByText('The shop’s copy')).toBeVisible();
  await shoot(reader, 'live-reader-muted-en');

  await readerContext.close();
  expect(managerFailures).toEqual([]);
  expect(readerFailures).toEqual([]);
  expect(pageErrors).toEqual([]);
  expect(readerErrors).toEqual([]);
});
