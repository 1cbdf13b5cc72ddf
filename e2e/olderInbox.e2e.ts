import type { Page } from '@playwright/test';

import { expect, OLDER_ACCOUNTS, OLDER_IDS, openApp, signInAs, test } from './support/older';

// The older app's inbox: a notice the store wrote shows in the customer's inbox, opens its
// order, and the Profile tab's unread badge goes down.

const ORDER = OLDER_IDS.orders.pending;
const ORDER_LABEL = `Order #${ORDER.slice(0, 8).toUpperCase()}`;

/** The Profile tab, whose badge counts the unread notices. */
const profileTab = (page: Page) => page.getByRole('tab').filter({ hasText: 'Profile' });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    test('a notice from the store opens its order, and the badge goes down', async ({
      page,
      pageErrors,
      standin,
      snap,
    }) => {
      test.setTimeout(90_000);
      await standin.control.seed({
        older: {
          notifications: [
            {
              user_id: OLDER_ACCOUNTS.customer.email,
              title: 'Payment received',
              body: 'We have your payment for the two books.',
              order_id: ORDER,
            },
          ],
        },
      });
      await openApp(page);
      await signInAs(page, 'customer');
      // The seeded store already holds one unread notice of the customer's.
      await expect(profileTab(page)).toContainText('2');

      await profileTab(page).click();
      await page.getByRole('button', { name: 'Your inbox', exact: true }).click();
      await expect(page.getByText('2 unread updates waiting for you.')).toBeVisible();
      await expect(page.getByText('We have your payment for the two books.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Read all' })).toBeVisible();
      await snap(`older-inbox-${scheme}`);

      await page.getByRole('button', { name: 'Payment received, unread' }).click();
      await expect(page.getByRole('tab', { name: 'Orders', selected: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: ORDER_LABEL })).toBeVisible();
      await expect(profileTab(page)).toContainText('1');
      const rows = await standin.control.tableRows('notifications');
      expect(rows.find((row) => row.title === 'Payment received')?.is_read).toBe(true);

      // Back in the inbox, "Read all" clears the rest and the badge with it.
      await profileTab(page).click();
      await expect(page.getByText('1 unread update waiting for you.')).toBeVisible();
      await page.getByRole('button', { name: 'Read all' }).click();
      await expect(
        page.getByText('Orders, offers, and important updates in one place.'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Read all' })).toHaveCount(0);
      await expect(profileTab(page)).not.toContainText(/\d/);
      await snap(`older-inbox-read-${scheme}`);
      expect(pageErrors).toEqual([]);
    });
  });
}
