import type { Page } from '@playwright/test';

import { expect, OLDER_ACCOUNTS, OLDER_IDS, openApp, signInAs, test } from './support/older';

// The store's figures as its administrator reads them, after a customer's order is paid through
// the screens: the dashboard, the inventory and sales reports with their periods, and profit and
// loss over a custom range picked in the browser's date dialog.

/** Money as the older app writes it: en-US grouping, at most two decimals. */
const pkr = (value: number) =>
  `PKR ${new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(value)}`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The order the customer places: one copy of Nuskha Hai Wafa, 5% tax and the delivery. */
const ORDER_TOTAL = 1250 + 62.5 + 150;
/** A sale paid forty days back: before this month, this week and today, whenever run. */
const EARLIER_SALE = { id: '00000000-0000-4000-8000-0000000005f1', total: 2000 };
const TODAY_EXPENSE = { title: 'Printer ink', category: 'Supplies', amount: 2500 };
const EARLIER_EXPENSE = { title: 'Book fair stall', category: 'Events', amount: 3000 };

/** A calendar date (YYYY-MM-DD) on the page's own clock and zone, `daysBack` days ago. */
function pageDate(page: Page, daysBack = 0): Promise<string> {
  return page.evaluate((back) => {
    const day = new Date();
    day.setDate(day.getDate() - back);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, daysBack);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A labelled figure of a report (a totals row, a summary figure): its label and its value. */
const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');

/** The customer puts one book in the bag and checks out; answers nothing, the order is placed. */
async function checkOutOneBook(page: Page) {
  await signInAs(page, 'customer');
  await page.getByLabel('View Nuskha Hai Wafa').click();
  await page.getByRole('button', { name: 'Add to book bag' }).click();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(heading(page, 'Your book bag')).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByText(pkr(ORDER_TOTAL), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('tab', { name: 'Orders', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: /^sign in$/i })).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 900 } });

    test('the administrator reads the figures of a paid order and an expense through the reports', async ({
      page,
      pageErrors,
      snap,
      standin,
    }) => {
      test.setTimeout(180_000);
      await openApp(page);
      const today = await pageDate(page);
      const fortyDaysBack = await pageDate(page, 40);

      // Rows no screen of this build writes yet: an expense of today and one of forty days
      // back, and a sale paid forty days back.
      await standin.control.seed({
        older: {
          expenses: [
            { ...TODAY_EXPENSE, date: today, description: null },
            { ...EARLIER_EXPENSE, date: fortyDaysBack, description: null },
          ],
          orders: [
            {
              id: EARLIER_SALE.id,
              user_id: OLDER_ACCOUNTS.otherCustomer.email,
              order_status: 'completed',
              payment_status: 'paid',
              subtotal: 1850,
              tax: 0,
              shipment_cost: 150,
              total: EARLIER_SALE.total,
              amount_paid: EARLIER_SALE.total,
              created_at: new Date(Date.now() - 40 * DAY_MS).toISOString(),
            },
          ],
          order_items: [
            { order_id: EARLIER_SALE.id, book_id: OLDER_IDS.books.udaas, quantity: 1, price: 1850 },
          ],
        },
      });

      await checkOutOneBook(page);
      const known = new Set<string>([...Object.values(OLDER_IDS.orders), EARLIER_SALE.id]);
      const placed = (await standin.control.tableRows('orders')).find(
        (row) => !known.has(String(row.id)),
      );
      if (!placed) throw new Error('The checkout placed no order');
      const placedLabel = `Order #${String(placed.id).slice(0, 8).toUpperCase()}`;

      // The administrator records the whole amount on the order's page: it becomes paid.
      await signInAs(page, 'admin');
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByRole('link', { name: placedLabel }).click();
      await page.getByLabel('Total amount received (PKR)').fill(String(ORDER_TOTAL));
      await page.getByRole('button', { name: 'Record payment' }).click();
      // Paid in full: the page takes no further payment.
      await expect(page.getByRole('button', { name: 'Record payment' })).toBeHidden();
      await expect(page.getByLabel('Total amount received (PKR)')).toBeHidden();

      // The dashboard: this month's expenses are the two seeded with the store in this month,
      // if any, and today's; the profit may be below zero.
      const monthExpenses =
        (await standin.control.tableRows('expenses'))
          .filter((row) => String(row.date).slice(0, 7) === today.slice(0, 7))
          .reduce((total, row) => total + Math.round(Number(row.amount) * 100), 0) / 100;
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await expect(heading(page, 'Business overview')).toBeVisible();
      await expect(page.getByLabel(`Sales today, ${pkr(ORDER_TOTAL)}`)).toBeVisible();
      const card = (caption: string, amount: number) =>
        page.getByRole('link', { name: `${caption}, ${pkr(amount)}`, exact: true });
      await expect(card('Monthly sales', ORDER_TOTAL)).toBeVisible();
      await expect(card('Monthly expenses', monthExpenses)).toBeVisible();
      await expect(
        card('Monthly profit', Math.round((ORDER_TOTAL - monthExpenses) * 100) / 100),
      ).toBeVisible();
      // At cost: 600×12 + 800×4 + 700×25 + 400×0 + 900×7; the removed book is not counted.
      await expect(card('Inventory value', 34_200)).toBeVisible();
      // Ten copies or fewer, fewest first.
      await expect(heading(page, 'Stock to watch')).toBeVisible();
      for (const [title, left] of [
        ['Diwan-e-Ghalib', 0],
        ['Nuskha Hai Wafa', 4],
        ['Lahore: A Sentimental Journey', 7],
      ] as const) {
        await expect(page.getByText(`${left} remaining · Review your stock`)).toBeVisible();
        await expect(page.getByText(title, { exact: true })).toBeVisible();
      }
      await snap(`older-reports-dashboard-${scheme}`);

      // The inventory card: every live book, fewest copies first, with the value and the stock.
      await card('Inventory value', 34_200).click();
      await expect(heading(page, 'Inventory report')).toBeVisible();
      const books = page.getByRole('link').filter({ hasText: / in stock/, visible: true });
      await expect(books).toHaveText([
        /^Diwan-e-Ghalib/,
        /^Nuskha Hai Wafa/,
        /^Lahore: A Sentimental Journey/,
        /^Raja Gidh/,
        /^Udaas Naslain/,
      ]);
      await expect(figure(page, '5 titles')).toHaveText(`5 titles${pkr(34_200)}`);
      await expect(figure(page, 'Total stock')).toHaveText('Total stock48');
      await snap(`older-reports-inventory-${scheme}`);
      await page.getByRole('link', { name: 'Dashboard, back' }).click();

      // The sales report: both paid orders in all time, the one of today in the three periods.
      await card('Monthly sales', ORDER_TOTAL).click();
      await expect(heading(page, 'Sales report')).toBeVisible();
      const sales = (count: number, amount: number) =>
        expect(figure(page, `${count} records`)).toHaveText(`${count} records${pkr(amount)}`);
      await expect(page.getByRole('tab', { name: 'All time', selected: true })).toBeVisible();
      await sales(2, ORDER_TOTAL + EARLIER_SALE.total);
      await expect(page.getByRole('link', { name: /^Order #/ })).toHaveCount(2);
      for (const period of ['Today', '7 days', 'This month']) {
        await page.getByRole('tab', { name: period }).click();
        await expect(page.getByRole('tab', { name: period, selected: true })).toBeVisible();
        await sales(1, ORDER_TOTAL);
        await expect(page.getByRole('link', { name: /^Order #/ })).toHaveText([
          new RegExp(`^${placedLabel}`),
        ]);
      }
      // The search field draws in the page's own face, not in the browser's serif fallback.
      const face = (element: Element) => getComputedStyle(element).fontFamily;
      expect(await page.getByLabel('Search report').evaluate(face)).toBe(
        await heading(page, 'Sales report').evaluate(face),
      );
      await snap(`older-reports-sales-${scheme}`);
      await page.getByRole('tab', { name: 'All time' }).click();
      await sales(2, ORDER_TOTAL + EARLIER_SALE.total);
      await page.getByRole('link', { name: 'Dashboard, back' }).click();

      // Profit and loss opens on this month; a custom range around forty days back holds the
      // earlier sale and the earlier expense, the sale first.
      await card('Monthly profit', Math.round((ORDER_TOTAL - monthExpenses) * 100) / 100).click();
      await expect(heading(page, 'Profit & loss')).toBeVisible();
      const saleLinks = page.getByRole('link', { name: /^Order #/ });
      await expect(saleLinks).toHaveText([new RegExp(`^Order #${String(placed.id).slice(0, 8)}`)]);
      await expect(page.getByText(TODAY_EXPENSE.title, { exact: true })).toBeVisible();
      // The same month as the dashboard's cards.
      await expectSummary(page, ORDER_TOTAL, monthExpenses);
      await page.getByRole('button', { name: 'Custom' }).click();
      await pickDate(page, 'Start', await pageDate(page, 41));
      await pickDate(page, 'End', await pageDate(page, 39));
      await expect(page.getByText('2 transactions', { exact: true })).toBeVisible();
      await expect(saleLinks).toHaveText([new RegExp(`^Order #${EARLIER_SALE.id.slice(0, 8)}`)]);
      await expect(saleLinks).toContainText(`+${pkr(EARLIER_SALE.total)}`);
      const expense = page.getByText(EARLIER_EXPENSE.title, { exact: true });
      await expect(expense.locator('../..')).toContainText(`-${pkr(EARLIER_EXPENSE.amount)}`);
      await expect(page.getByText(TODAY_EXPENSE.title, { exact: true })).toBeHidden();
      // Within the day the sale comes before the expense.
      const saleTop = (await saleLinks.boundingBox())?.y ?? Infinity;
      const expenseTop = (await expense.boundingBox())?.y ?? -Infinity;
      expect(saleTop).toBeLessThan(expenseTop);
      await expectSummary(page, EARLIER_SALE.total, EARLIER_EXPENSE.amount);
      await snap(`older-reports-profit-loss-${scheme}`);
      expect(pageErrors).toEqual([]);
    });
  });
}

/** The summary of profit and loss: sales, expenses and their difference. */
async function expectSummary(page: Page, sales: number, expenses: number) {
  for (const [label, amount] of [
    ['Sales', sales],
    ['Expenses', expenses],
    ['Profit', Math.round((sales - expenses) * 100) / 100],
  ] as const) {
    await expect(figure(page, label)).toHaveText(`${label}${pkr(amount)}`);
  }
}

/** Opens a date field's dialog, types the date in the browser's date input and takes it. */
async function pickDate(page: Page, label: string, date: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}, `) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input[type="date"]').fill(date);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  await expect(
    page.getByRole('button', { name: new RegExp(`^${label}, `) }),
  ).not.toHaveAccessibleName(`${label}, Not set`);
}
