import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectSettled,
  expectToast,
  OLDER_IDS,
  openApp,
  openSecondPage,
  signInAs,
  test,
} from './support/older';

// An order's road in the older store, with the customer and the administrator each in a
// browser of their own: the bag, checkout with the store's tax and delivery, the order reaching
// the administrator's list live, its confirmation, two payments, shipping and completion, and
// the customer's list following every step.

// Three copies at 283.05 sum to 849.1500000000001 in floating point; the shown total has to be
// the one that can be paid.
const ANTHOLOGY = {
  id: '00000000-0000-4000-8000-000000000f01',
  title: 'Aab-e-Hayat',
  author: 'Umera Ahmed',
  publisher: 'Sang-e-Meel',
  description: '',
  genre_id: OLDER_IDS.genres.fiction,
  type: 'physical',
  cost_price: 200,
  selling_price: 283.05,
  quantity: 3,
  tax_percentage: 0,
  images: [],
  created_at: '2026-12-06T09:00:00Z',
};
const RAJA = 'Raja Gidh';

// 3 × 283.05 + 950 = 1799.15; 5% tax 89.9575; delivery 150; total 2039.1075, shown as 2,039.11.
const SHOWN = {
  subtotal: 'PKR 1,799.15',
  tax: 'PKR 89.96',
  delivery: 'PKR 150',
  total: 'PKR 2,039.11',
};

/** The value beside a label on a page of label and value rows. */
function rowValue(page: Page, label: string): Locator {
  return shown(page, label).locator('xpath=..');
}

async function addFromBookPage(page: Page, title: string, copies: string) {
  await page.getByRole('tab', { name: 'Books' }).click();
  await page.getByRole('textbox', { name: 'Search books' }).fill(title);
  await expect(page.getByText('1 titles found')).toBeVisible();
  await page.getByLabel(`View ${title}`).click();
  await expect(page.getByRole('heading', { name: 'Book Details' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Quantity' }).fill(copies);
  await page.getByRole('button', { name: 'Add to book bag' }).click();
  await expectToast(page, 'Added to your book bag');
  await page.getByRole('link', { name: 'Books, back' }).click();
}

/** The order's card on a list, by the label a person reads on it. */
function orderCard(page: Page, label: string) {
  return page.getByRole('link', { name: label });
}

async function recordPayment(page: Page, amount: string) {
  await page.getByRole('textbox', { name: 'Total amount received (PKR)' }).fill(amount);
  await page.getByRole('button', { name: 'Record payment' }).click();
}

/** A text on the page in front: the pages beneath in a stack stay in the document, hidden. */
function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function step(page: Page, name: string, badge: string) {
  await page.getByRole('button', { name }).click();
  await expect(shown(page, badge)).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    test('a customer checks out two books and the administrator takes the order to completed and paid', async ({
      browser,
      page,
      pageErrors,
      snap,
      standin,
    }) => {
      test.setTimeout(240_000);
      await standin.control.seed({ older: { books: [ANTHOLOGY] } });
      await openApp(page);
      await signInAs(page, 'customer');

      // The administrator watches the order list in a browser of their own.
      const admin = await openSecondPage(page, browser, scheme);
      await signInAs(admin, 'admin');
      await admin.getByRole('tab', { name: 'Orders' }).click();
      await expect(admin.getByRole('link', { name: /^Order #/ }).first()).toBeVisible();
      const adminCardsBefore = await admin.getByRole('link', { name: /^Order #/ }).count();
      expect(adminCardsBefore).toBeGreaterThan(0);

      await addFromBookPage(page, ANTHOLOGY.title, '2');
      await addFromBookPage(page, RAJA, '1');

      // In the bag: one copy more, then one beyond the stock, which is refused.
      await page.getByRole('tab', { name: 'Cart' }).click();
      await expect(page.getByLabel(`Remove ${ANTHOLOGY.title}`)).toBeVisible();
      await expect(page.getByLabel(`Remove ${RAJA}`)).toBeVisible();
      await page.getByLabel(`One copy more of ${ANTHOLOGY.title}`).click();
      await expect(page.getByLabel('3 copies')).toBeVisible();
      await page.getByLabel(`One copy more of ${ANTHOLOGY.title}`).click();
      const refused = page.getByRole('alertdialog', { name: 'Insufficient Stock' });
      await expect(refused).toBeVisible();
      await expectSettled(refused);
      await expect(refused.getByText('Only 3 items available')).toBeVisible();
      await snap(`older-order-road-stock-alert-${scheme}`);
      await refused.getByRole('button', { name: 'OK' }).click();
      await expect(refused).toHaveCount(0);
      await expect(page.getByLabel('3 copies')).toBeVisible();
      await snap(`older-order-road-bag-${scheme}`);

      await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
      await expect(page.getByRole('heading', { name: 'Review your order' })).toBeVisible();
      await expect(rowValue(page, 'Subtotal:')).toContainText(SHOWN.subtotal);
      await expect(rowValue(page, 'Tax (5%):')).toContainText(SHOWN.tax);
      await expect(rowValue(page, 'Shipment:')).toContainText(SHOWN.delivery);
      await expect(rowValue(page, 'Total:')).toContainText(SHOWN.total);
      await snap(`older-order-road-checkout-${scheme}`);
      await page.getByRole('button', { name: 'Place Order' }).click();
      await expectToast(page, 'Order placed');
      await expect(page.getByRole('tab', { name: 'Orders', selected: true })).toBeVisible();

      // The order is stored with exact sums, and the bag is empty.
      const placed = (await standin.control.tableRows('orders')).filter(
        (row) => Number(row.total) === 2039.1075,
      );
      expect(placed).toHaveLength(1);
      const order = placed[0] ?? {};
      expect(Number(order.subtotal)).toBe(1799.15);
      const label = `Order #${String(order.id).slice(0, 8).toUpperCase()}`;
      await expect(orderCard(page, label)).toBeVisible();
      await expect(orderCard(page, label)).toContainText('Pending');
      await expect(page.getByRole('tab', { name: 'Cart' })).toBeVisible();

      // The administrator's list shows it without a reload.
      await expect(orderCard(admin, label)).toBeVisible({ timeout: 15_000 });
      await expect(admin.getByRole('link', { name: /^Order #/ })).toHaveCount(adminCardsBefore + 1);
      await admin.screenshot({
        path: `test-results/screenshots/older-order-road-admin-list-${scheme}.png`,
        fullPage: true,
      });
      await orderCard(admin, label).click();
      await expect(admin.getByRole('heading', { name: label })).toBeVisible();
      await expect(shown(admin, `${ANTHOLOGY.title} × 3`)).toBeVisible();
      await expect(rowValue(admin, `${ANTHOLOGY.title} × 3`)).toContainText('PKR 849.15');
      await expect(rowValue(admin, 'Order total')).toContainText(SHOWN.total);

      await step(admin, 'Confirm order', 'Confirmed');
      await expect(orderCard(page, label)).toContainText('Confirmed');

      // A part payment, then the total exactly as shown, which pays the order.
      await recordPayment(admin, '1000');
      await expect(shown(admin, 'Partial')).toBeVisible();
      await expect(rowValue(admin, 'Remaining')).toContainText('PKR 1,039.11');
      await expect(orderCard(page, label)).toContainText('Partial');
      await recordPayment(admin, '500');
      await expect(shown(admin, 'Enter an amount from 1000 to 2039.11.')).toBeVisible();
      await recordPayment(admin, '2039.12');
      await expect(shown(admin, 'Enter an amount from 1000 to 2039.11.')).toBeVisible();
      await admin.screenshot({
        path: `test-results/screenshots/older-order-road-payment-refused-${scheme}.png`,
        fullPage: true,
      });
      await recordPayment(admin, '2039.11');
      await expect(shown(admin, 'Paid')).toBeVisible();
      await expect(rowValue(admin, 'Remaining')).toContainText('PKR 0');
      await expect(admin.getByRole('textbox', { name: 'Total amount received (PKR)' })).toHaveCount(
        0,
      );
      await expect(orderCard(page, label)).toContainText('Paid');

      await step(admin, 'Mark as shipped', 'Shipped');
      await expect(orderCard(page, label)).toContainText('Shipped');
      await step(admin, 'Mark as delivered', 'Completed');
      await expect(admin.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
      await admin.screenshot({
        path: `test-results/screenshots/older-order-road-admin-completed-${scheme}.png`,
        fullPage: true,
      });
      const stored = (await standin.control.tableRows('orders')).find((row) => row.id === order.id);
      expect(stored).toMatchObject({ order_status: 'completed', payment_status: 'paid' });
      expect(Number(stored?.amount_paid)).toBe(2039.11);

      // The customer's list follows: the order leaves "In progress" for "Completed".
      await expect(orderCard(page, label)).toHaveCount(0);
      await page.getByRole('tab', { name: 'Completed' }).click();
      await expect(orderCard(page, label)).toContainText('Completed');
      await expect(orderCard(page, label)).toContainText('Paid');
      await snap(`older-order-road-customer-completed-${scheme}`);
      await orderCard(page, label).click();
      await expect(rowValue(page, 'Amount paid')).toContainText(SHOWN.total);
      await expect(rowValue(page, 'Remaining')).toContainText('PKR 0');
      await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
      await snap(`older-order-road-customer-order-${scheme}`);
      expect(pageErrors).toEqual([]);
      await admin.context().close();
    });
  });
}
