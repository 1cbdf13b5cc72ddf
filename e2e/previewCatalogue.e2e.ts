/*
 * Drives the catalogue through two kinds of test. The long one carries a single book along a
 * chain: the form stores a record, the stock page raises its count from 0 to 5, and a role switch
 * lets the buyer search for what the seller saved, so each step rests on the ones before it. It
 * checks the screen throughout and reads the stored data once, after publishing. The looped tests
 * start from the sample data instead and walk the shelves, inventory, book page and edit form in
 * four language and theme pairs, taking a snapshot at each stop.
 */
import type { Page } from '@playwright/test';

import { stripedPng } from './support/png';
import { expect, readKept, test } from './support/preview';

// The UI preview's catalogue as a shop owner and a reader meet it: a book added with its
// photos and a new author, published and stocked, then found and opened on the shelves.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Presses the named button and answers the file dialog it opens with a PNG made in memory, so no
 * image file is needed on disk. The caller's colour is one of the picture's two, which lets each
 * photo look different.
 */
async function choosePhoto(
  page: Page,
  button: string,
  name: string,
  colour: [number, number, number],
) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // nothing has opened the dialog yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(stripedPng(96, [colour, [240, 230, 200]], 140)),
  });
}

test('the seller adds, publishes and stocks a book; the reader finds and opens it', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ role: 'seller' });
  await page.getByRole('tab', { name: 'Shop' }).click();
  await expect(page.getByText('Quillbarrow Books')).toBeVisible();
  await page.getByRole('button', { name: 'Add book' }).click();
  await expect(page.getByRole('heading', { name: 'Add a book' })).toBeVisible();

  await choosePhoto(page, 'Cover image', 'cover.png', [40, 90, 120]);
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  await choosePhoto(page, 'Add another image', 'back.png', [150, 60, 40]);
  // Two remove buttons mean that the second photo joined the cover instead of replacing it.
  await expect(page.getByRole('button', { name: 'Remove image' })).toHaveCount(2);

  await page.getByLabel('Title *').fill('Basti');
  await page.getByRole('button', { name: /^Author:/ }).click();
  await page.getByPlaceholder('Search or add').fill('Intizar Husain');
  await page.getByRole('button', { name: 'Add “Intizar Husain”' }).click();
  await expect(page.getByRole('button', { name: 'Author: Intizar Husain' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Fiction' }).click();
  await expect(page.getByRole('checkbox', { name: 'Fiction' })).toBeChecked();
  await page.getByLabel('Selling price *').fill('1250');
  await page.getByLabel('Unit cost').fill('800');
  await snap('preview-catalogue-form-en-light');
  await page.getByRole('button', { name: 'Publish book' }).click();

  await expect(page.getByRole('heading', { name: 'Book details' })).toBeVisible();
  // The shop's list stays drawn under the book page: the page is the last of each.
  await expect(page.getByText('Intizar Husain', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Out of stock').last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
  // The data is read once, with no polling, so the record must already be stored when the details
  // page shows. The new book is expected at the head of the list, and its stock is 0 because the
  // form was given prices but no quantity.
  const kept = await readKept(page);
  const added = kept!.data.books[0]!;
  expect(added).toMatchObject({ title: { en: 'Basti' }, state: 'live', onHand: 0, price: 1250 });
  expect(added.image).toMatch(/^preview-media:/);
  expect(added.images).toEqual([expect.stringMatching(/^preview-media:/)]);

  await page.getByRole('button', { name: 'Manage stock' }).click();
  await expect(page.getByRole('heading', { name: 'Inventory' })).toBeVisible();
  await page.getByLabel('Quantity', { exact: true }).fill('5');
  await page.getByLabel('Unit purchase cost').fill('760');
  await page.getByRole('button', { name: 'Save stock update' }).click();
  await expect(page.getByText('+5')).toBeVisible();
  await expect(page.getByText('Stock received')).toBeVisible();
  // The form gave a unit cost of 800, so 760 can come only from this stock update.
  await expect(page.getByText('Rs. 760').last()).toBeVisible();
  await snap('preview-catalogue-stock-en-light');

  await previewSwitch.actAs('buyer');
  await previewSwitch.open('Home', { screen: 'ShopTab' });
  // Opening Home puts a new one on top of the seller's pages, which stay drawn, hidden.
  await expect(page.getByText('Find your next good read').filter({ visible: true })).toBeVisible();
  // The typed word is in lower case and occurs in the author's name, not in the title, so finding
  // Basti shows that the search covers authors and ignores case.
  await page.getByPlaceholder('Search books or authors').filter({ visible: true }).fill('intizar');
  const card = page
    .getByRole('button', { name: 'Basti, Intizar Husain, Rs. 1,250' })
    .filter({ visible: true });
  await expect(card).toBeVisible();
  // This heading belongs to the unfiltered shelves, as the looped test below checks, and must go
  // while a search is typed.
  await expect(page.getByText('A good pair').filter({ visible: true })).toHaveCount(0);
  await card.click();
  // The seller's pages stay in the stack below: only what shows counts.
  await expect(page.getByText('5 available').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book this book' })).toBeEnabled();
  // The visible filter is what makes a count of zero meaningful: hidden seller pages are left out
  // of it.
  await expect(
    page.getByRole('button', { name: 'Archive book' }).filter({ visible: true }),
  ).toHaveCount(0);
  await snap('preview-catalogue-book-buyer-en-light');
  expect(pageErrors).toStrictEqual([]);
});

for (const language of ['en', 'ur'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the shelves and a book page in ${language}, ${theme}`, async ({
      page,
      openPreview,
      previewSwitch,
      snap,
      pageErrors,
    }) => {
      const ur = language === 'ur';
      await openPreview({ role: 'buyer', language, theme });
      await page.getByRole('tab', { name: ur ? 'کتابیں' : 'Books' }).click();
      await expect(page.getByText(ur ? 'ایک اچھی جوڑی' : 'A good pair')).toBeVisible();
      await expect(
        page.getByRole('button', { name: ur ? 'عادتیں اور پیسہ سیٹ' : 'Habits and money set' }),
      ).toBeVisible();
      await expect(page.getByText(ur ? 'اسٹاک ختم' : 'Out of stock')).toBeVisible();
      await snap(`preview-catalogue-shelves-${language}-${theme}`);

      await previewSwitch.actAs('seller');
      // The buyer was sent to this same screen name in the test above; acting as the seller is
      // what brings up the Inventory button, so the role is switched first.
      await previewSwitch.open('Home', { screen: 'ShopTab' });
      await page.getByRole('button', { name: ur ? 'انوینٹری' : 'Inventory' }).click();
      await expect(page.getByText('47')).toBeVisible();
      await snap(`preview-catalogue-inventory-${language}-${theme}`);

      await previewSwitch.open('BookDetail', { id: 'b1' });
      await expect(page.getByText(ur ? 'موجود اسٹاک' : 'Stock on hand')).toBeVisible();
      await snap(`preview-catalogue-book-seller-${language}-${theme}`);
      await page.getByRole('button', { name: ur ? 'کتاب میں ترمیم کریں' : 'Edit book' }).click();
      // The edit form must open filled in, with the title in the language being shown.
      await expect(page.getByLabel(ur ? 'عنوان *' : 'Title *')).toHaveValue(
        ur ? 'راوی کے سائے' : 'Shadows of the Ravi',
      );
      await snap(`preview-catalogue-form-${language}-${theme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}
