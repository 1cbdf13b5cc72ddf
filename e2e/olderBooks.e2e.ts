import type { Page } from '@playwright/test';

import { stripedPng } from './support/png';
import {
  expect,
  expectSettled,
  expectToast,
  openApp,
  openSecondPage,
  signInAs,
  test,
} from './support/older';

// A book's life in the older store: the administrator shelves it with a cover and an author
// created in the picker, a customer finds it and bags two copies, and the administrator removes
// it again.

const BOOK = {
  title: 'Aangan',
  author: 'Khadija Mastoor',
  cost: '500',
  selling: '820',
  quantity: '6',
};

async function openBooks(page: Page) {
  await page.getByRole('tab', { name: 'Books' }).click();
}

/** Opens a picker of the book form, types a name and chooses or creates it. */
async function pick(page: Page, label: string, placeholder: string, name: string, create: boolean) {
  // The button's name joins the label and the present value, so this finds the picker just while
  // it still shows its placeholder. A field that already has a value needs that value passed as
  // `placeholder`.
  await page.getByRole('button', { name: `${label}: ${placeholder}` }).click();
  await page.getByRole('textbox', { name: `Search ${label}` }).fill(name);
  // The name must match exactly when choosing, because Playwright otherwise accepts substrings in
  // any case, and `Fiction` would also match a longer name that contains it. The curly quotes
  // belong to the name of the create row.
  const row = create
    ? page.getByRole('button', { name: `Add “${name}”` })
    : page.getByRole('button', { name, exact: true });
  await row.click();
  // Waiting for the new name, such as `Genre: Fiction`, shows that the choice reached the form
  // before the next step runs.
  await expect(page.getByRole('button', { name: `${label}: ${name}` })).toBeVisible();
}

/** Searches the list as a person types, and answers the row that opens the book. */
async function search(page: Page, term: string, title: string) {
  await page.getByRole('textbox', { name: 'Search books' }).fill(term);
  // The term must narrow the list to a single book, and the wait keeps callers from acting on the
  // unfiltered list. The returned locator is looked up again at each use, so it stays usable after
  // the list is redrawn.
  await expect(page.getByText('1 titles found')).toBeVisible();
  return page.getByLabel(`View ${title}`);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    test('the administrator shelves a book with its cover and a new author, a customer bags two copies, and it is removed', async ({
      browser,
      page,
      pageErrors,
      snap,
      standin,
    }) => {
      test.setTimeout(180_000);
      await openApp(page);
      await signInAs(page, 'admin');
      await openBooks(page);
      await expect(page.getByRole('heading', { name: 'Book catalogue' })).toBeVisible();
      await page.getByRole('button', { name: 'Add book', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Add to your shelf' })).toBeVisible();

      // Saving the empty form names what is missing and saves nothing.
      await page.getByRole('button', { name: 'Save book' }).click();
      await expect(page.getByText('Enter the book title.')).toBeVisible();
      const booksBefore = (await standin.control.tableRows('books')).length;

      // The wait starts before the click and is not awaited yet: awaiting it here would block the
      // click that opens the chooser, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByLabel('Choose book cover').click();
      // The cover is built in memory, so the test needs no image file. The 240 passed here is the
      // width expected of the drawn image further down.
      await (
        await chooser
      ).setFiles({
        name: 'aangan.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          stripedPng(240, [
            [196, 64, 48],
            [240, 200, 80],
            [40, 96, 160],
          ]),
        ),
      });
      await expect(page.getByText('Change book cover')).toBeVisible();
      await page.getByRole('textbox', { name: 'Book title' }).fill(BOOK.title);
      await pick(page, 'Author', 'Choose or add an author', BOOK.author, true);
      await pick(page, 'Genre', 'Choose or add a genre', 'Fiction', false);
      // Filling the pickers may have scrolled the page, so the cover field is brought back into
      // view for the snapshot.
      await page.getByLabel('Choose book cover').scrollIntoViewIfNeeded();
      await snap(`older-books-form-top-${scheme}`);
      await page.getByRole('textbox', { name: 'Cost price (PKR)' }).fill(BOOK.cost);
      await page.getByRole('textbox', { name: 'Selling price (PKR)' }).fill(BOOK.selling);
      await page.getByRole('textbox', { name: 'Available quantity' }).fill(BOOK.quantity);
      await snap(`older-books-form-filled-${scheme}`);
      // Creating an author in the picker and filling the form must not add a book; that waits for
      // the save below.
      expect((await standin.control.tableRows('books')).length).toBe(booksBefore);
      await page.getByRole('button', { name: 'Save book' }).click();
      await expectToast(page, 'Book saved');

      // The author was created once, the book saved with it, the genre and one uploaded cover.
      const authors = await standin.control.tableRows('authors');
      expect(authors.filter((row) => row.name === BOOK.author)).toHaveLength(1);
      const saved = (await standin.control.tableRows('books')).filter(
        (row) => row.title === BOOK.title,
      );
      expect(saved).toHaveLength(1);
      // The prices and quantity were typed as text and must be stored as numbers: `'820'` becomes
      // 820 and `'6'` becomes 6. Fields not listed here are ignored by the match.
      expect(saved[0]).toMatchObject({
        author: BOOK.author,
        selling_price: 820,
        quantity: 6,
        is_deleted: false,
      });
      const images = saved[0]?.images as string[];
      expect(images).toHaveLength(1);
      const cover = await page.request.get(images[0] ?? '');
      expect(cover.ok()).toBe(true);
      // A PNG file starts with a non-text byte followed by the letters PNG. `subarray(1, 4)` takes
      // bytes 1 to 3, so an error page served with a good status would fail here.
      expect((await cover.body()).subarray(1, 4).toString('ascii')).toBe('PNG');

      // The term is the author's surname in lower case and is not in the title, so the search must
      // cover authors and ignore case.
      const adminRow = await search(page, 'mastoor', BOOK.title);
      await expect(adminRow).toBeVisible();
      // The row draws the uploaded cover.
      const drawn = adminRow.locator('img');
      await expect(drawn).toHaveAttribute('src', images[0] ?? '');
      // A matching `src` does not show that the image loaded. `naturalWidth` is 0 until it has, so
      // the value is polled until it reaches the generated width.
      await expect
        .poll(() => drawn.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBe(240);
      await snap(`older-books-admin-list-${scheme}`);

      // A customer in a browser of their own finds the book by its author, and bags two copies.
      const reader = await openSecondPage(page, browser, scheme);
      await signInAs(reader, 'customer');
      const row = await search(reader, 'Khadija', BOOK.title);
      await row.click();
      await expect(reader.getByRole('heading', { name: 'Book Details' })).toBeVisible();
      await expect(reader.getByText(`By ${BOOK.author}`)).toBeVisible();
      // Checked after the heading and author are visible, since a count of zero would also pass on
      // a page not drawn yet.
      await expect(reader.getByRole('button', { name: 'Edit book' })).toHaveCount(0);
      const quantity = reader.getByRole('textbox', { name: 'Quantity' });
      // Seven is one more than the six in stock, so the bag must refuse it; the two that follow
      // fit.
      await quantity.fill('7');
      await reader.getByRole('button', { name: 'Add to book bag' }).click();
      await expect(
        reader.getByText('There isn’t enough stock for this quantity', { exact: false }),
      ).toBeVisible();
      await quantity.fill('2');
      await reader.getByRole('button', { name: 'Add to book bag' }).click();
      await expectToast(reader, 'Added to your book bag');
      // `snap` takes a name and no page, so the customer's page is captured directly. The scheme
      // in the path keeps the dark run from overwriting the light one.
      await reader.screenshot({
        path: `test-results/screenshots/older-books-customer-detail-${scheme}.png`,
        fullPage: true,
      });
      await reader.getByRole('tab', { name: 'Cart' }).click();
      await expect(reader.getByLabel(`Remove ${BOOK.title}`)).toBeVisible();
      await expect(reader.getByLabel('2 copies')).toBeVisible();
      await reader.screenshot({
        path: `test-results/screenshots/older-books-customer-bag-${scheme}.png`,
        fullPage: true,
      });

      // The administrator removes it, keeping it once at the dialog first.
      await adminRow.click();
      await expect(page.getByRole('heading', { name: 'Book Details' })).toBeVisible();
      await page.getByRole('button', { name: 'Remove book' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Remove book?' });
      await expect(dialog).toBeVisible();
      await expectSettled(dialog);
      await snap(`older-books-remove-dialog-${scheme}`);
      await dialog.getByRole('button', { name: 'Keep book' }).click();
      await expect(dialog).toHaveCount(0);
      await page.getByRole('button', { name: 'Remove book' }).click();
      // The search for the button is limited to the dialog, because `Remove` is also part of the
      // page's own `Remove book` button.
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await expectToast(page, 'Book removed');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Book catalogue' })).toBeVisible();
      // The old search term is still in place, and the removed book was its one match, so the list
      // comes back empty.
      await expect(page.getByText('No books found')).toBeVisible();
      await snap(`older-books-after-removal-${scheme}`);
      await expect(page.getByLabel(`View ${BOOK.title}`)).toHaveCount(0);
      // Removal is a soft delete: the row stays and its flag turns true. Were the row gone, `find`
      // would give undefined and the check below would fail.
      const removed = (await standin.control.tableRows('books')).find(
        (row) => row.title === BOOK.title,
      );
      expect(removed?.is_deleted).toBe(true);

      // The customer no longer finds it either.
      await reader.getByRole('tab', { name: 'Books' }).click();
      // The customer left the Books tab on the book's detail page, so returning to the tab shows
      // that page and the back link is needed to reach the search field.
      await reader.getByRole('link', { name: 'Books, back' }).click();
      await reader.getByRole('textbox', { name: 'Search books' }).fill('Aangan');
      await expect(reader.getByText('No books found')).toBeVisible();
      await expect(reader.getByLabel(`View ${BOOK.title}`)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
      // Closing the context, not just the page, ends the customer's separate session as well.
      await reader.context().close();
    });
  });
}
