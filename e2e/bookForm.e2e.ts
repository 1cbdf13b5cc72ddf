import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import { stripedPng } from './support/png';
import { shopWriter } from './support/shopRecords';
import type { StandinFixture } from './support/standin';

// The book editor and the stock screen in the product app, over the stand-in's built-in books:
// a manager adds a book with photos picked through the page's file chooser, receives copies,
// and finds the book in the list with its cover.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';

const NO_REVIEWS = {
  summary: { average: 0, count: 0, distribution: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 } },
  reviews: [],
  can_review: false,
  can_reply: false,
  mine: null,
};

/**
 * The 60 passed here comes back in the first test, where the cover's naturalWidth is expected to
 * be 60, so the two have to change together.
 */
function photo(name: string, colours: [number, number, number][]) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(stripedPng(60, colours)) };
}

async function pickThrough(page: Page, control: Locator, file: ReturnType<typeof photo>) {
  // The wait is registered before the click and awaited after it. A wait started after the click
  // could miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

/**
 * The tab's label is a parameter because it follows the account's language, while the sign-in form
 * is matched in English in both tests. Seeing the tab is the sign that the sign-in has finished.
 */
async function signIn(page: Page, booksTab: string) {
  await openApp(page);
  await page.getByLabel('Email address').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: booksTab })).toBeVisible();
}

/**
 * Callers destructure the first entry, which is undefined when nothing was sent. The optional
 * access on its body then lets the matcher report the missing call.
 */
async function sent(standin: StandinFixture, procedure: string) {
  return standin.requests({ path: `/rest/v1/rpc/${procedure}` });
}

test('a manager adds a book with two photos, receives stock and sees its cover in the list', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'shopOwner' });
  const shop = await shopWriter(standin, OWNER, SHOP_ID);
  const author = await shop.record('authors', 'Khadija Mastoor');
  // A live book's page reads its reviews, which the stand-in keeps no store of.
  await standin.control.script({ procedure: 'v1_list_book_reviews', answer: NO_REVIEWS });
  await signIn(page, 'Books');

  await page.getByRole('button', { name: 'Add your first book' }).click();
  await expect(page.getByText('Add book', { exact: true })).toBeVisible();
  // The padding around the title matters: the save is later expected to carry 'Aangan' without it.
  await page.getByLabel('Title *').fill('  Aangan ');
  await page.getByLabel('Selling price · Rs. *').fill('1250');
  await page.getByRole('button', { name: 'Authors · optional: Select' }).click();
  await page.getByRole('button', { name: 'Khadija Mastoor' }).click();
  await expect(page.getByRole('button', { name: 'Khadija Mastoor' })).toBeVisible();

  const addPhoto = page.getByRole('button', { name: 'Add photo' });
  await pickThrough(
    page,
    addPhoto,
    photo('cover.png', [
      [29, 64, 51],
      [240, 196, 84],
    ]),
  );
  // Waiting for the first photo's remove button before picking again keeps the picks in a known
  // order, which the asset check after the save relies on.
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(1);
  await pickThrough(
    page,
    addPhoto,
    photo('back.png', [
      [180, 40, 40],
      [250, 250, 250],
    ]),
  );
  await expect(page.getByRole('button', { name: 'Remove photo' })).toHaveCount(2);
  await addPhoto.scrollIntoViewIfNeeded();
  await snap('book-form-photos-en');

  await page.getByLabel('Opening stock').fill('5');
  await page.getByLabel('Opening cost per copy · Rs.').fill('800');
  await page.getByRole('tab', { name: 'Live' }).click();
  await snap('book-form-en');
  await page.getByRole('button', { name: 'Save book' }).click();

  // The new book's page replaces the editor.
  await expect(page.getByRole('button', { name: /^Inventory/ })).toBeVisible();
  await expect(page.getByText('Aangan', { exact: true }).first()).toBeVisible();
  const [saved] = await sent(standin, 'v1_save_book');
  const body = saved?.body as Record<string, unknown>;
  // Price, stock and cost were typed as text and are expected as numbers. Keys not listed here are
  // ignored by toMatchObject.
  expect(body).toMatchObject({
    details: { title: 'Aangan', selling_price: 1250, initial_stock: 5, opening_cost: 800 },
    target_book: null,
    author_ids: [author.id],
  });
  expect(body.request_key).toMatch(/^[0-9a-f-]{36}$/);
  // Both photos were stored one after the other, in the order they were picked.
  const prepared = await sent(standin, 'v1_prepare_upload');
  const assets = prepared.map((call) => (call.body as { asset_id: string }).asset_id);
  expect(assets).toHaveLength(2);
  // toEqual compares arrays position by position, so the same ids in another order would fail.
  expect(body.image_assets).toEqual(assets);
  expect(prepared.every((call) => call.headers['x-quillbarrow-shop-id'] === SHOP_ID)).toBe(true);

  await page.getByRole('button', { name: /^Inventory/ }).click();
  await expect(page.getByText('Record a movement')).toBeVisible();
  await expect(page.getByTestId('stock-history').getByText('Opening stock')).toBeVisible();
  await snap('inventory-opened-en');
  await page.getByLabel('Copies').fill('3');
  await page.getByLabel('Cost per copy · Rs.').fill('900');
  await page.getByLabel('Reason').fill('New delivery');
  await page.getByRole('button', { name: 'Record movement' }).click();
  await expect(page.getByText('3 copies added')).toBeVisible();
  // Both movements have to be listed: 5 copies of opening stock and 3 delivered, which make the 8
  // in stock that the list shows later.
  const history = page.getByTestId('stock-history');
  await expect(history.getByText('+3')).toBeVisible();
  await expect(history.getByText('+5')).toBeVisible();
  await expect(page.getByLabel('Copies')).toHaveValue('');
  const [moved] = await sent(standin, 'v1_adjust_stock');
  expect(moved?.body).toMatchObject({ quantity_delta: 3, unit_cost: 900, reason: 'New delivery' });
  await snap('inventory-en');

  // Back on the list, the book's row shows the first photo as its cover.
  await page.goBack();
  // Two steps back lead from the stock screen to the book's page and on to the list; the editor is
  // not in between because the book's page replaced it.
  await page.goBack();
  const row = page.getByTestId('books-list').getByRole('button', { name: /^Aangan/ });
  await expect(row).toBeVisible();
  await expect(row).toContainText('8 in stock');
  const cover = row.locator('img').first();
  await expect(cover).toHaveAttribute('src', /^blob:/);
  // naturalWidth stays 0 until the image has loaded, so it is polled. A src alone would not show
  // that the picture can be drawn.
  await expect
    .poll(() => cover.evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBe(60);
  await snap('books-with-cover-en');
  expect(pageErrors).toEqual([]);
});

test('the editor and the stock screen in Urdu, light and dark', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'shopOwner' });
  // The language is set after the seed, which creates the user, and before the sign-in, so the app
  // comes up in Urdu.
  await standin.control.updateUser(OWNER.email, { profile: { preferred_language: 'ur' } });
  await signIn(page, 'کتابیں');

  await page.getByRole('button', { name: 'اپنی پہلی کتاب شامل کریں' }).click();
  await page.getByLabel('عنوان *').fill('آنگن');
  // The price is typed in Urdu digits, and the save is expected to carry the number 1250.
  await page.getByLabel('قیمتِ فروخت · روپے *').fill('۱۲۵۰');
  await pickThrough(
    page,
    page.getByRole('button', { name: 'تصویر شامل کریں' }),
    photo('cover.png', [
      [29, 64, 51],
      [240, 196, 84],
    ]),
  );
  // The cost is asked for as soon as there is opening stock.
  await page.getByLabel('ابتدائی اسٹاک').fill('2');
  // This first save has 2 copies of opening stock and no cost, so a message is expected in place
  // of the book's page.
  await page.getByRole('button', { name: 'کتاب محفوظ کریں' }).click();
  await expect(page.getByText('فی نسخہ لاگت درج کریں۔')).toBeVisible();
  await snap('book-form-ur');
  await page.getByLabel('ابتدائی لاگت فی نسخہ · روپے').fill('700');
  await page.getByRole('button', { name: 'کتاب محفوظ کریں' }).click();
  await expect(page.getByRole('button', { name: /^انوینٹری/ })).toBeVisible();
  const [saved] = await sent(standin, 'v1_save_book');
  expect(saved?.body).toMatchObject({ details: { title: 'آنگن', selling_price: 1250 } });

  await page.getByRole('button', { name: /^انوینٹری/ }).click();
  await page.getByRole('tab', { name: 'کم / خراب' }).click();
  // The quantity is typed as a plain 1; the chosen tab makes it a reduction, which the history
  // shows as -1.
  await page.getByLabel('نسخے').fill('1');
  await page.getByLabel('وجہ').fill('بارش سے خراب');
  await page.getByRole('button', { name: 'اندراج محفوظ کریں' }).click();
  await expect(page.getByText('1 نسخے کم کیے گئے')).toBeVisible();
  await expect(page.getByTestId('stock-history').getByText('-1')).toBeVisible();
  await snap('inventory-ur');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('inventory-ur-dark');
  expect(pageErrors).toEqual([]);
});
