/*
 * Drives the older app in a browser through sign-in, the tab bar of the two roles and the routing
 * of notifications to their pages. Loops generate the sign-in tests from two colour schemes and
 * two roles, and the notification tests from the `opened` table, whose rows hold the payload sent
 * and the tab and headings expected back. Order matters in them: hooks are seeded before the page
 * load that needs them, and a notification is opened after sign-in. The tests end by requiring
 * `pageErrors` to be empty.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  OLDER_IDS,
  openApp,
  seedHooks,
  signInAs,
  signInFields,
  test,
  type OlderAccount,
} from './support/older';

// The older app as its variant in the browser: sign-in, the tabs of each role, and opened
// notifications routed to their pages.

const TABS: Record<'admin' | 'customer', string[]> = {
  customer: ['Books', 'Orders', 'Deals', 'Cart', 'Profile'],
  admin: ['Dashboard', 'Books', 'Orders', 'More', 'Profile'],
};

/** Checks the tab bar holds exactly these tabs, drawn left to right in this order. */
async function expectTabsLeftToRight(page: Page, names: string[]) {
  // The count retries until the bar has its full set of tabs, while the positions below are read
  // once. It also catches a surplus tab, which a loop over the expected names would miss.
  await expect(page.getByRole('tab')).toHaveCount(names.length);
  const lefts: number[] = [];
  for (const name of names) {
    const box = await page.getByRole('tab', { name }).boundingBox();
    if (!box) throw new Error(`The ${name} tab is not drawn`);
    lefts.push(box.x);
  }
  // Positions 0, 84, 168 equal their sorted copy; 84, 0, 168 do not. The spread keeps `sort` from
  // reordering the measured list itself, and the comparator is needed because a plain sort
  // compares numbers as text and puts 168 before 84.
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
}

async function expectOpened(page: Page, tab: string, title: string) {
  await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    // `satisfies` checks the names against `OlderAccount` yet keeps the two literal types, so
    // `who` can index `TABS`.
    for (const who of ['customer', 'admin'] as const satisfies readonly OlderAccount[]) {
      test(`the ${who} signs in through the page and lands on the first of the role's tabs`, async ({
        page,
        pageErrors,
        snap,
      }) => {
        test.setTimeout(60_000);
        await openApp(page);
        await expect(signInFields(page).email).toBeVisible();
        await snap(`older-sign-in-${who}-${scheme}`);
        await signInAs(page, who);
        await expectTabsLeftToRight(page, TABS[who]);
        await snap(`older-${who}-first-tab-${scheme}`);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

const opened = [
  {
    who: 'customer',
    data: { orderId: OLDER_IDS.orders.pending },
    tab: 'Orders',
    page: 'Order Details',
    list: 'Orders',
  },
  {
    who: 'admin',
    data: { orderId: OLDER_IDS.orders.pending },
    tab: 'Orders',
    page: 'Order Details',
    list: 'Orders',
  },
  {
    who: 'customer',
    data: { promotionId: OLDER_IDS.promotions.winter },
    tab: 'Deals',
    page: 'Promotion Details',
    list: 'Promotions',
  },
  // The administrator has no Deals tab: a promotion opens among the store's tools.
  {
    who: 'admin',
    data: { promotionId: OLDER_IDS.promotions.winter },
    tab: 'More',
    page: 'Promotion Details',
    list: 'More',
  },
] as const;

// `page` is renamed because the test's own `page` fixture would otherwise hide it.
for (const { who, data, tab, page: title, list } of opened) {
  // Payload key and role together make the titles distinct, as in `orderId` for the customer;
  // Playwright rejects duplicate titles in a file.
  test(`a notification of ${Object.keys(data).join()} opened while the app runs opens its page for the ${who}`, async ({
    page,
    pageErrors,
    snap,
  }) => {
    test.setTimeout(60_000);
    await seedHooks(page, { push: true });
    await openApp(page);
    await signInAs(page, who);
    // The callback runs inside the browser and cannot see this scope, so the payload is passed as
    // an argument and arrives as a serialised copy.
    await page.evaluate((pushed) => {
      (
        window as unknown as { __QB_E2E__: { push: { open(data: object): void } } }
      ).__QB_E2E__.push.open(pushed);
    }, data);
    await expectOpened(page, tab, title);
    await snap(`older-${who}-${Object.keys(data).join()}-opened-by-push`);
    // The tab's first page lies beneath: the header's back arrow leads to it.
    await page.getByRole('link', { name: `${list}, back` }).click();
    await expect(page.getByRole('heading', { name: list, exact: true }).first()).toBeVisible();
    // Going back must stay within the tab the notification chose, not return to the one shown
    // after sign-in.
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

test('the notification that launched the app is routed once the tabs show', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  // This first load has no launch payload; it serves to leave a session behind for the reload.
  await openApp(page);
  await signInAs(page, 'customer');
  // Opened from the notification: the page loads again, the session is restored, and the
  // order opens over the first tab.
  await seedHooks(page, { push: true, pushLaunch: { orderId: OLDER_IDS.orders.pending } });
  await page.reload();
  await expectOpened(page, 'Orders', 'Order Details');
  expect(pageErrors).toEqual([]);
});

test.describe('with the browser in Urdu', () => {
  test.use({ locale: 'ur-PK', viewport: { width: 420, height: 860 } });

  test('the older app stays English and left to right', async ({ page, pageErrors, snap }) => {
    test.setTimeout(60_000);
    await openApp(page);
    const fields = signInFields(page);
    await expect(fields.email).toBeVisible();
    const direction = (selector: string) =>
      page.locator(selector).evaluate((element) => getComputedStyle(element).direction);
    expect(await direction('html')).toBe('ltr');
    // The field is checked apart from the root, since an input can have a direction of its own.
    expect(await fields.email.evaluate((element) => getComputedStyle(element).direction)).toBe(
      'ltr',
    );
    await snap('older-sign-in-urdu-browser');
    await signInAs(page, 'customer');
    // A mirrored bar would put the first tab furthest right, so its positions would fall and the
    // order check would fail.
    await expectTabsLeftToRight(page, TABS.customer);
    await snap('older-customer-first-tab-urdu-browser');
    expect(pageErrors).toEqual([]);
  });
});
