/*
 * Exercises the administrator's tools as a user would, reaching them through the hub under the
 * More tab and checking the figures they show. The expense and customer tests run in both colour
 * schemes, while the charges test runs once and switches the scheme just for its snapshots. That
 * last test crosses roles: it saves new charges as the administrator, signs out, and reads them
 * back in a customer's checkout. Figures are read from single cards or blocks picked out by
 * `cardWith`, so numbers elsewhere on the page cannot satisfy a check.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, signInAs, test } from './support/older';

// The store administrator's tools in the older app: recording an expense, the store's charges
// as a customer's checkout applies them, and the customers found through the hub's search.

async function openTools(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  // Waiting for the hub's own text shows that the tab opened on the hub and not on a tool's page
  // within it.
  await expect(
    page.getByText('Customers, sales, accounts and catalogue management.'),
  ).toBeVisible();
}

/** The innermost block that holds this exact text and that one too: one card of a list. */
const cardWith = (page: Page, exact: string, also: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(exact, { exact: true }) })
    .filter({ hasText: also })
    .last();

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    test('the administrator records an expense dated today, edits it and removes it', async ({
      page,
      pageErrors,
      snap,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await signInAs(page, 'admin');
      await openTools(page);
      await snap(`older-business-tools-${scheme}`);
      await page.getByRole('button', { name: 'Expenses', exact: true }).click();
      await expect(page.getByText('Shop rent', { exact: true })).toBeVisible();
      await expect(page.getByText('PKR 45,000')).toBeVisible();

      await page.getByRole('button', { name: 'Record', exact: true }).click();
      await expect(
        page.getByText('A few details now make your accounts easier later.'),
      ).toBeVisible();
      await page.getByLabel('Expense name').fill('  Packing tape ');
      await page.getByLabel('Amount (PKR)').fill('0');
      // Clicking another field takes the focus off the amount, and the message about the 0 must
      // then appear without Save being pressed.
      await page.getByLabel('Expense name').click();
      await expect(page.getByText('Enter an amount greater than zero.')).toBeVisible();
      await page.getByLabel('Amount (PKR)').fill('1250');
      await snap(`older-expense-form-${scheme}`);
      await page.getByRole('button', { name: 'Save expense' }).click();
      await expect(page.getByText('Expense saved')).toBeVisible();

      // The date is formatted inside the browser, so it uses the same locale and time zone as the
      // page; Node's own settings could give another text.
      const today = await page.evaluate(() => new Date().toLocaleDateString());
      // The second text, `Remove`, makes the block wide enough to include the card's button; the
      // name alone would match a smaller block without the amount. The locator is resolved again
      // at each use, so it also serves after the edit.
      const card = cardWith(page, 'Packing tape', 'Remove');
      await expect(card).toContainText('PKR 1,250');
      // The steps above pick nothing for this, so `Other` is what an expense gets by default.
      await expect(card).toContainText('Other');
      await expect(card).toContainText(today);
      await snap(`older-expenses-list-${scheme}`);

      await page.getByRole('button', { name: 'Edit Packing tape' }).click();
      // The edit form holds the plain number, not the grouped `1,250` of the list. Waiting for it
      // also ensures the saved values have been loaded before they are overwritten.
      await expect(page.getByLabel('Amount (PKR)')).toHaveValue('1250');
      await page.getByLabel('Amount (PKR)').fill('1300');
      await page.getByLabel('Notes (optional)').fill('Two rolls');
      await page.getByRole('button', { name: 'Save expense' }).click();
      await expect(card).toContainText('PKR 1,300');
      await expect(card).toContainText('Two rolls');

      await page.getByRole('button', { name: 'Remove Packing tape' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Remove expense?' });
      await expect(dialog).toContainText('Packing tape');
      await snap(`older-expense-remove-${scheme}`);
      await dialog.getByRole('button', { name: 'Keep' }).click();
      await expect(page.getByText('Packing tape', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Remove Packing tape' }).click();
      // The button is looked up within the dialog because the name `Remove` would also match
      // `Remove Packing tape` in the list.
      await page
        .getByRole('alertdialog', { name: 'Remove expense?' })
        .getByRole('button', { name: 'Remove' })
        .click();
      await expect(page.getByText('Packing tape', { exact: true })).toHaveCount(0);
      // The other expense must survive, which also shows that the zero count above comes from a
      // drawn list and not from an empty page.
      await expect(page.getByText('Shop rent', { exact: true })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('the administrator finds the customers through the search and reads their figures', async ({
      page,
      pageErrors,
      snap,
    }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await signInAs(page, 'admin');
      await openTools(page);
      // This tool lives in the Orders tab: the hub switches to it.
      await page.getByRole('button', { name: 'Orders & payments' }).click();
      await expect(page.getByRole('tab', { name: 'Orders', selected: true })).toBeVisible();
      await openTools(page);
      // `purchase` is not part of the name `Customers`, so the hub has to match on more than a
      // tool's name, and must still drop Expenses.
      await page.getByLabel('Find a business tool').fill('purchase');
      await expect(page.getByRole('button', { name: 'Customers', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Expenses', exact: true })).toHaveCount(0);
      await page.getByLabel('Find a business tool').fill('zzz');
      await expect(page.getByText('No matching tools')).toBeVisible();
      await page.getByLabel('Find a business tool').fill('customer');
      await page.getByRole('button', { name: 'Customers', exact: true }).click();

      const first = cardWith(page, 'customer@example.pk', 'Recorded payments');
      // Label and figure may sit in separate elements whose texts join with no space, which `\s*`
      // allows: both `Orders2` and `Orders 2` match.
      await expect(first).toContainText(/Orders\s*2/);
      await expect(first).toContainText(/Recorded payments\s*PKR 1,000/);
      const second = cardWith(page, 'customer2@example.pk', 'Recorded payments');
      await expect(second).toContainText(/Orders\s*1/);
      await expect(second).toContainText(/Recorded payments\s*PKR 0/);
      // This address must stay out of the customer list. The check follows the two cards, so the
      // list is known to be loaded.
      await expect(page.getByText('store@example.pk', { exact: true })).toHaveCount(0);
      await snap(`older-customers-${scheme}`);

      // Upper case here must still find the lower-case address, and the 2 excludes the first
      // customer.
      await page.getByLabel('Search customers').fill('CUSTOMER2');
      await expect(page.getByText('customer@example.pk', { exact: true })).toHaveCount(0);
      await expect(page.getByText('customer2@example.pk', { exact: true })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
}

/** A snapshot in the light appearance, then in the dark. */
async function snapBoth(page: Page, snap: (name: string) => Promise<string>, name: string) {
  await snap(`${name}-light`);
  // The scheme changes on the open page without a reload, so typed but unsaved values stay in
  // place for the second picture.
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(`${name}-dark`);
  // Puts back the light scheme set for this group, so the steps after the snapshots continue as
  // they began.
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('store charges', () => {
  test.use({ colorScheme: 'light', viewport: { width: 420, height: 860 } });

  test('the tax and delivery charge the administrator sets are what a customer’s checkout uses', async ({
    page,
    pageErrors,
    snap,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await signInAs(page, 'admin');
    await openTools(page);
    await page.getByRole('button', { name: 'Store settings' }).click();
    const tax = page.getByLabel('Tax (%)');
    // The starting values are confirmed first, so the later figures prove a change. With 5% and
    // 150 the checkout would come to 1,100 + 55 + 150 = 1,305.
    await expect(tax).toHaveValue('5');
    await expect(page.getByLabel('Delivery charge (PKR)')).toHaveValue('150');
    // Half a point over the upper limit, so saving must be refused with a message.
    await tax.fill('100.5');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Enter a percentage between 0 and 100.')).toBeVisible();
    await tax.fill('10');
    await page.getByLabel('Delivery charge (PKR)').fill('200');
    // Correcting the value must clear the message by itself, before Save is pressed again.
    await expect(page.getByText('Enter a percentage between 0 and 100.')).toHaveCount(0);
    await snapBoth(page, snap, 'older-store-settings');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Store settings saved')).toBeVisible();

    await page.getByRole('tab', { name: 'Profile' }).click();
    // Both roles share this one page, so the administrator has to sign out before the customer can
    // sign in.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await signInAs(page, 'customer');
    await page.getByRole('button', { name: 'View Udaas Naslain' }).click();
    await page.getByRole('button', { name: 'Add to book bag' }).click();
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    // One copy at 1,100: a tenth of it in tax, then the delivery charge.
    const summary = cardWith(page, 'Tax (10%):', 'Subtotal:');
    await expect(summary).toContainText(/Tax \(10%\):\s*PKR 110/);
    await expect(summary).toContainText(/Shipment:\s*PKR 200/);
    // 1,100 + 110 + 200 = 1,410. The pattern is case-sensitive, so `Total:` does not match inside
    // `Subtotal:`.
    await expect(summary).toContainText(/Total:\s*PKR 1,410/);
    await snapBoth(page, snap, 'older-checkout-with-new-charges');
    expect(pageErrors).toEqual([]);
  });
});
