/*
 * Drives the preview's expense book and insights through their visible controls and compares the
 * screen with the stored data. The first test is one chain: its expected amounts build on the
 * opening total of Rs. 15,300, and the id and receipt address read from storage are needed again
 * later, so its steps cannot be reordered. The tests after it, one for each language and theme,
 * save nothing and take snapshots of four screens opened in turn.
 */
import { stripedPng } from './support/png';
import { expect, readKept, test } from './support/preview';

// The shop's expense book and figures in the UI preview, as a seller new to them would use
// them: record an expense with a receipt, correct it, and watch the insights follow.

test.use({ viewport: { width: 390, height: 844 } });

test('an expense recorded with a receipt and corrected moves the operating expenses', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview();
  await page.getByRole('tab', { name: /^Insights/ }).click();
  await expect(page.getByRole('heading', { name: 'Insights' })).toBeVisible();
  // The label and its amount share a parent element, so the locator steps up from the text. It is
  // looked up afresh at each use, which lets it serve again after the trip to the expense book.
  const operating = page.getByText('Operating expenses').first().locator('xpath=..');
  await expect(operating).toContainText('Rs. 15,300');

  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  await page.getByRole('button', { name: 'Add expense' }).click();
  await expect(page.getByRole('heading', { name: 'Add expense' })).toBeVisible();
  await page.getByLabel('Expense title').fill('Courier bags');
  await page.getByLabel('Amount (Rs.)').fill('500');
  await page.getByRole('button', { name: /^Category:/ }).click();
  await page.getByTestId('select-menu').getByText('Packaging', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Category: Packaging' })).toBeVisible();

  // Start waiting before the click that opens the chooser; a wait begun afterwards could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Receipt · optional' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      stripedPng(48, [
        [200, 120, 40],
        [250, 240, 220],
      ]),
    ),
  });
  // Wait until the form holds the picture, or the save could go ahead without the receipt.
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  await snap('preview-expense-form-with-receipt');
  await page.getByRole('button', { name: 'Save expense' }).click();

  const total = page.getByText('Recorded expenses', { exact: true }).locator('xpath=..');
  const row = page.getByRole('button', { name: /^Courier bags,/ });
  await expect(row).toContainText('Rs. 500');
  await expect(total).toContainText('Rs. 15,800');
  const kept = await readKept(page);
  expect(kept!.data.expenses[0]).toMatchObject({ title: 'Courier bags', amount: 500 });
  expect(kept!.data.expenses[0]!.receipt).toMatch(/^preview-media:/);

  await row.click();
  await expect(page.getByRole('heading', { name: 'Expense details' })).toBeVisible();
  await expect(page.getByLabel('Amount (Rs.)')).toHaveValue('500');
  await page.getByLabel('Amount (Rs.)').fill('750');
  await page.getByRole('button', { name: 'Save correction' }).click();
  await expect(page.getByRole('button', { name: /^Courier bags,/ })).toContainText('Rs. 750');
  // The correction takes the place of the first amount: 15,300 + 750 = 16,050. Had the 500 still
  // counted, the total would be 16,550.
  await expect(total).toContainText('Rs. 16,050');
  await snap('preview-expenses-after-correction');
  // The newest entry comes first. The corrected amount is at index 0 with the same receipt
  // address, while the first entry stays in the list marked as voided, so it is looked up by id
  // and not by position.
  const corrected = (await readKept(page))!.data.expenses;
  expect(corrected[0]).toMatchObject({ amount: 750, receipt: kept!.data.expenses[0]!.receipt });
  expect(corrected.find((entry) => entry.id === kept!.data.expenses[0]!.id)!.voided).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(operating).toContainText('Rs. 16,050');
  await page.getByRole('button', { name: '7 days' }).click();
  // The total is the same before and after this switch, so the amount alone could not show that
  // the range had changed; the pressed state is awaited first.
  await expect(page.getByRole('button', { name: '7 days' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(operating).toContainText('Rs. 16,050');
  await expect(page.getByRole('img', { name: 'Daily sales and expense bar chart' })).toBeVisible();

  await page.getByRole('button', { name: 'Inventory value' }).click();
  await expect(page.getByRole('heading', { name: 'Inventory report' })).toBeVisible();
  await expect(page.getByText('Rs. 52,140')).toBeVisible();
  await expect(page.getByText('47', { exact: true })).toBeVisible();

  // The receipt outlives the page: after a reload the corrected expense still shows it.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await previewSwitch.open('ExpenseForm', { id: corrected[0]!.id });
  await expect(page.getByRole('heading', { name: 'Expense details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  // A blob image can be in the page before it has loaded, and its natural width is 0 until then.
  // Polling waits for a picture that was really decoded.
  await expect
    .poll(() =>
      page
        .locator('img[src^="blob:"]')
        .first()
        .evaluate((element) => (element as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(pageErrors).toStrictEqual([]);
});

for (const language of ['en', 'ur'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the insights and expenses in ${language}, ${theme}`, async ({
      page,
      openPreview,
      previewSwitch,
      snap,
      pageErrors,
    }) => {
      await openPreview({ language, theme });
      const ur = language === 'ur';
      // Tab names change with the language, so the tab is picked by position: index 3 is the
      // fourth, Insights on the seller's bar.
      await page.getByRole('tab').nth(3).click();
      await expect(
        page.getByRole('img', {
          name: ur ? 'روزانہ فروخت اور اخراجات کا چارٹ' : 'Daily sales and expense bar chart',
        }),
      ).toBeVisible();
      await expect(page.getByText(ur ? 'خالص نقصان' : 'Net loss')).toBeVisible();
      await snap(`preview-insights-${language}-${theme}`);
      await previewSwitch.open('Expenses');
      await expect(page.getByText(ur ? 'درج شدہ اخراجات' : 'Recorded expenses')).toBeVisible();
      await snap(`preview-expenses-${language}-${theme}`);
      await previewSwitch.open('ExpenseForm', { id: 'ex2' });
      await expect(
        page.getByRole('heading', { name: ur ? 'خرچ کی تفصیل' : 'Expense details' }),
      ).toBeVisible();
      await snap(`preview-expense-form-${language}-${theme}`);
      await previewSwitch.open('Report', { kind: 'sales' });
      await expect(
        page.getByText(ur ? 'مکمل کیے گئے آرڈرز' : 'Fulfilled orders', { exact: true }),
      ).toBeVisible();
      await snap(`preview-sales-report-${language}-${theme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}
