/*
 * Drives the older app in a browser through a percentage offer, from the reader's side and from
 * the store's, once per colour scheme. In the first test a customer joins an offer, and its
 * discounted price is followed through the bag, the checkout summary and the order list. Only then
 * does an administrator open the same offer in a separate browser context and find the customer
 * among its participants, so the join has to come first. The second test stays on the store's
 * side: it saves a new offer, then pauses and reactivates it from its card.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { screenshotDir } from './support/harness';
import { expect, OLDER_IDS, openApp, seedHooks, signInAs, test } from './support/older';

// The older app's offers as people use them: the store publishes, pauses and switches on an
// offer; a reader finds it under Deals, joins, buys a book at the discount; the store sees who
// joined.

type Scheme = 'light' | 'dark';

/** A second person on another device of the same tenant: a page of its own, signed out. */
async function secondDevice(browser: Browser, context: BrowserContext, scheme: Scheme) {
  // A separate context shares no storage with the customer's, so both people can be signed in at
  // once.
  const other = await browser.newContext({
    baseURL: process.env.E2E_OLDER_BASE_URL,
    colorScheme: scheme,
    viewport: { width: 420, height: 860 },
  });
  // The cookies go in before the page is opened, so its first request already carries them. Local
  // storage is not copied along.
  await other.addCookies(await context.cookies());
  // Only the page is returned; the caller closes the context through `context().close()` when
  // done.
  return other.newPage();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });

/** The card of an offer in a list: its pressable part leads to the page. */
const offerCard = (page: Page, title: string) =>
  page.getByRole('link', { name: `${title}, explore this offer` }).locator('..');

// The scheme also goes into the screenshot names, so the dark run does not overwrite the light
// one's pictures.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    test('a reader joins an offer from Deals, buys at the discount, and the store sees them join', async ({
      page,
      context,
      browser,
      pageErrors,
      snap,
    }) => {
      test.setTimeout(120_000);
      await openApp(page);
      await signInAs(page, 'customer');

      await page.getByRole('tab', { name: 'Deals' }).click();
      await expect(page.getByText('Reader offers')).toBeVisible();
      const card = offerCard(page, 'Winter reading week');
      await expect(card.getByText('15% off')).toBeVisible();
      // A switched-off offer is not the reader's to see.
      await expect(page.getByText('Eid poetry offer')).toHaveCount(0);
      await snap(`older-deals-${scheme}`);
      await card.getByRole('link').click();

      await expect(page.getByRole('heading', { name: 'Promotion Details' })).toBeVisible();
      await expect(page.getByText('15% off selected books')).toBeVisible();
      const add = page.getByRole('button', { name: 'Add to book bag' });
      // Buying at the offer's price is locked until the reader joins. `first()` is needed because
      // an assertion on a locator matching several buttons fails in strict mode.
      await expect(add.first()).toBeDisabled();
      await page.getByRole('button', { name: 'Join this offer' }).click();
      await expect(page.getByText('You’ve joined this offer')).toBeVisible();
      await expect(page.getByText('Joined', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Join this offer' })).toHaveCount(0);
      // Raja Gidh, 950 at 15 % off.
      const offered = page.getByText('Books in this offer').locator('..');
      await expect(offered.getByText('PKR 950', { exact: true })).toBeVisible();
      // 950 × 0.85 = 807.5, listed along with the full price. The exact match keeps a longer
      // amount that merely contains these digits from passing.
      await expect(offered.getByText('PKR 807.5', { exact: true })).toBeVisible();
      await snap(`older-offer-joined-${scheme}`);
      await add.first().click();
      await expect(page.getByText('Added to your book bag')).toBeVisible();

      await page.getByRole('tab', { name: 'Cart' }).click();
      await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
      await expect(page.getByText('Review your order')).toBeVisible();
      // 807.5, 5 % tax on it (40.375) and 150 for delivery.
      const summary = page.getByText('Order Summary').locator('..');
      await expect(summary.getByText('PKR 807.5', { exact: true })).toBeVisible();
      // 807.5 + 40.375 + 150 = 997.875, shown as 997.88. Tax on the undiscounted 950 would be 47.5
      // and give 1,005, so this total also proves that tax follows the discount.
      await expect(summary.getByText('PKR 997.88', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(page.getByText('Order placed')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Orders', selected: true })).toBeVisible();
      await expect(page.getByText('PKR 997.88', { exact: true }).first()).toBeVisible();
      expect(pageErrors).toEqual([]);

      // The store, on its own device, opens the offer from a notification.
      const store = await secondDevice(browser, context, scheme);
      // The hooks are requested before the app opens, because the notification below is delivered
      // through `window.__QB_E2E__.push`.
      await seedHooks(store, { push: true });
      await openApp(store);
      await signInAs(store, 'admin');
      // The callback runs inside the browser and cannot see this test's variables, so the offer's
      // id is passed in as an argument.
      await store.evaluate((promotionId) => {
        (
          window as unknown as { __QB_E2E__: { push: { open(data: object): void } } }
        ).__QB_E2E__.push.open({ promotionId });
      }, OLDER_IDS.promotions.winter);
      await expect(store.getByText('Readers taking part')).toBeVisible();
      await expect(store.getByText('customer@example.pk')).toBeVisible();
      // A count of zero would also hold on a page still loading; the participant checks above make
      // sure the offer is on screen first.
      await expect(store.getByRole('button', { name: 'Join this offer' })).toHaveCount(0);
      await expect(store.getByRole('button', { name: 'Add to book bag' })).toHaveCount(0);
      await shot(store, `older-offer-participants-${scheme}`);
      await store.context().close();
    });

    test('the store creates an offer on two books, pauses it and switches it on again', async ({
      page,
      pageErrors,
      snap,
    }) => {
      test.setTimeout(120_000);
      await openApp(page);
      await signInAs(page, 'admin');
      await page.getByRole('tab', { name: 'More' }).click();
      await expect(page.getByRole('heading', { name: 'More', exact: true }).first()).toBeVisible();
      // The store's tools hub leads to its offers.
      await page.getByRole('button', { name: /^Sales & promotions/ }).click();

      await expect(page.getByText('Your promotions')).toBeVisible();
      await page.getByRole('button', { name: 'New offer' }).click();
      await expect(page.getByText('Create a reader offer')).toBeVisible();
      // Saving the blank form first shows that a missing name is reported and the form stays open
      // to be filled in.
      await page.getByRole('button', { name: 'Save offer' }).click();
      await expect(page.getByText('Give your offer a name.')).toBeVisible();
      await page.getByLabel('Offer name').fill('Weekend picks');
      await page.getByLabel('Discount (%)').fill('15');
      await page.getByRole('checkbox', { name: 'Raja Gidh' }).click();
      await page.getByRole('checkbox', { name: 'Nuskha Hai Wafa' }).click();
      await expect(page.getByText('Choose books · 2 selected')).toBeVisible();
      await snap(`older-offer-form-${scheme}`);
      await page.getByRole('button', { name: 'Save offer' }).click();
      await expect(page.getByText('Your offer is saved')).toBeVisible();

      const card = offerCard(page, 'Weekend picks');
      await expect(card.getByText('15% off')).toBeVisible();
      // The pattern stops after "Ends" because the test does not choose the end date. The two
      // books are the ones ticked in the form.
      await expect(card.getByText(/^2 selected books · Ends /)).toBeVisible();
      // Without `exact`, text matching ignores case and accepts substrings, so "Active" would also
      // match "Inactive" and the pause below would prove nothing.
      await expect(card.getByText('Active', { exact: true })).toBeVisible();
      await snap(`older-store-offers-${scheme}`);
      await card.getByRole('button', { name: 'Pause' }).click();
      await expect(card.getByText('Inactive', { exact: true })).toBeVisible();
      await card.getByRole('button', { name: 'Activate' }).click();
      await expect(card.getByText('Active', { exact: true })).toBeVisible();
      // Waits until the card offers an enabled Pause again, so the reactivation has settled before
      // the page errors are read.
      await expect(card.getByRole('button', { name: 'Pause' })).toBeEnabled();
      expect(pageErrors).toEqual([]);
    });
  });
}
