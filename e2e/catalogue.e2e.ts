import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import { shopWriter } from './support/shopRecords';
import type { StandinFixture } from './support/standin';

// The shop's catalogue in the browser, over the stand-in's plain records: adding an author from
// the record picker of a form, merging duplicate authors on the records screen, and filtering
// the manager's book list.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * No test here creates this account or shop itself, so both values have to match what the
 * `shopOwner` scenario sets up. The same credentials write the seed rows and sign in on the page.
 */
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';

/**
 * Callers read the result as oldest first: `.at(-1)` takes the latest call, and destructuring
 * takes the first. Calls made while seeding count too if they use the same procedure.
 */
async function calls(standin: StandinFixture, procedure: string) {
  return standin.requests({ path: `/rest/v1/rpc/${procedure}` });
}

/** Signs in through the product app's own sign-in page. */
async function signInToApp(page: Page, booksTab = 'Books') {
  // `booksTab` is the tab's label in the language the account will see. Waiting for that tab means
  // the sign-in has finished, so a caller can open another address straight afterwards without
  // losing the session.
  await openApp(page);
  await page.getByLabel('Email address').fill(OWNER.email);
  // Label matching takes substrings by default, so `exact` keeps other controls whose label
  // contains the word from matching as well.
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: booksTab })).toBeVisible();
}

test('a manager adds an author from the picker of a form, and finds it among the records', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'shopOwner' });
  const shop = await shopWriter(standin, OWNER, SHOP_ID);
  await shop.record('authors', 'Intizar Husain', 'Lahore');

  await openApp(page, '/__e2e/records');
  await page.getByLabel('Email').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();

  // The field's accessible name is its label followed by the current choice. It reads "Select"
  // here and "Bano Qudsia" once that author is chosen, which the test uses below as proof of the
  // choice.
  await page.getByRole('button', { name: 'Authors · optional: Select' }).click();
  await expect(page.getByRole('button', { name: 'Intizar Husain · Lahore' })).toBeVisible();
  // Typing only the name of a record that has a detail still offers a new one.
  await page.getByLabel('Search Authors · optional').fill('Intizar Husain');
  await expect(page.getByRole('button', { name: 'Add “Intizar Husain”' })).toBeVisible();
  // The spaces around the name are deliberate: the offered button and the saved `record_name` must
  // both come out as "Bano Qudsia" without them.
  await page.getByLabel('Search Authors · optional').fill('  Bano Qudsia ');
  // Offered once the search has settled and its page has come back without the name.
  await expect(page.getByRole('button', { name: 'Add “Bano Qudsia”' })).toBeVisible();
  await snap('record-picker-add-en');
  await page.getByRole('button', { name: 'Add “Bano Qudsia”' }).click();

  await expect(page.getByTestId('chosen-label')).toHaveText('Bano Qudsia');
  await expect(page.getByRole('button', { name: 'Authors · optional: Bano Qudsia' })).toBeVisible();
  // The last save is the page's; the first seeded the shop.
  const saved = (await calls(standin, 'v1_save_record')).at(-1);
  // A null `target_record` accompanies a new name here. The comparison covers the whole body, so
  // an extra field would fail it.
  expect(saved?.body).toEqual({
    record_kind: 'authors',
    record_name: 'Bano Qudsia',
    target_record: null,
    disambiguation: '',
  });
  // The shop travels in a header rather than in the body compared above, so it needs a check of
  // its own.
  expect(saved?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);

  // Without `exact` this would also match the picker's button, "Authors · optional: Bano Qudsia",
  // and Playwright refuses to click when a locator finds two elements.
  await page.getByRole('button', { name: 'Authors', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Authors' })).toBeVisible();
  const records = page.getByTestId('records-list');
  await expect(records.getByRole('button', { name: 'Edit Bano Qudsia' }).first()).toBeVisible();
  await expect(records.getByText('Intizar Husain')).toBeVisible();
  await snap('records-authors-en');
  expect(pageErrors).toEqual([]);
});

test('the picker and the records screen in Urdu, light and dark', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'shopOwner' });
  const shop = await shopWriter(standin, OWNER, SHOP_ID);
  await shop.record('authors', 'انتظار حسین', 'لاہور');
  const old = await shop.record('authors', 'منٹو');
  // One author is archived so that the "including archived" switch on the records screen has
  // something to reveal later in the test.
  await shop.rpc('v1_archive_record', {
    record_kind: 'authors',
    target_record: old.id,
    archived: true,
  });
  await openApp(page, '/__e2e/records?language=ur');
  await page.getByLabel('Email').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The field's own label stays in English on the Urdu page; the words around it are the ones
  // being checked in translation.
  await page.getByRole('button', { name: 'Authors · optional: منتخب کریں' }).click();
  await page.getByLabel('Authors · optional تلاش کریں').fill('بانو قدسیہ');
  await expect(page.getByRole('button', { name: '“بانو قدسیہ” شامل کریں' })).toBeVisible();
  await snap('record-picker-add-ur');
  // The menu takes Escape once its fade-in has made it the active dialog.
  const menu = page.getByRole('dialog');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  // The menu has to be gone before the next click, which goes to a button on the page behind it.
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: 'Authors', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'مصنفین' })).toBeVisible();
  await page.getByRole('button', { name: 'آرکائیو شدہ سمیت' }).click();
  // The switch pressed just before contains the same words, so only an exact match singles out the
  // mark on the archived record.
  await expect(page.getByText('آرکائیو شدہ', { exact: true })).toBeVisible();
  await snap('records-authors-ur');
  // Changing the emulated scheme does not reload the page, so the dark picture shows the same list
  // with archived records still included.
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('records-authors-ur-dark');
  expect(pageErrors).toEqual([]);
});

test('a manager merges a duplicate author into the kept one; genres offer no merge', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'shopOwner' });
  const shop = await shopWriter(standin, OWNER, SHOP_ID);
  const duplicate = await shop.record('authors', 'Ghalib');
  const kept = await shop.record('authors', 'Mirza Ghalib', 'Delhi');
  await shop.record('genres', 'Poetry');
  // The book is tied to the duplicate, not to the kept author, so the name it shows after the
  // merge can only have come from the merge.
  await shop.book({ title: 'Diwan-e-Ghalib', authors: [duplicate.id] });

  await signInToApp(page);
  await openApp(page, '/manage/records/authors');
  await expect(page.getByRole('heading', { name: 'Authors' })).toBeVisible();
  // This takes the first row's button and relies on "Ghalib" being listed before "Mirza Ghalib";
  // the title checked next confirms that the right record was opened.
  await page.getByRole('button', { name: 'Merge duplicate' }).first().click();
  await expect(page.getByText('Merge “Ghalib”')).toBeVisible();
  const merge = page.getByRole('button', { name: 'Merge records' });
  // Merging stays disabled until a record to keep has been chosen. The later click needs no
  // separate check, because Playwright waits for the button to become enabled.
  await expect(merge).toBeDisabled();
  await page.getByRole('button', { name: 'Keep this record: Select' }).click();
  await page.getByRole('button', { name: 'Mirza Ghalib · Delhi' }).click();
  await snap('records-merge-en');
  await merge.click();

  await expect(page.getByText('Merge “Ghalib”')).toHaveCount(0);
  // "Edit Ghalib" is not a substring of "Edit Mirza Ghalib", so the kept author's row cannot upset
  // this count.
  await expect(page.getByRole('button', { name: 'Edit Ghalib' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit Mirza Ghalib' }).first()).toBeVisible();
  const [sent] = await calls(standin, 'v1_merge_records');
  expect(sent?.body).toEqual({
    record_kind: 'authors',
    source_record: duplicate.id,
    target_record: kept.id,
  });

  // The book now names the kept author.
  await page.getByRole('button', { name: 'Back' }).click();
  // A row's name runs title, authors, price. Anchoring the pattern at the title and ending it with
  // a comma after the author rules out a second author being listed.
  await expect(page.getByRole('button', { name: /^Diwan-e-Ghalib, Mirza Ghalib, / })).toBeVisible();

  await openApp(page, '/manage/records/genres');
  await expect(page.getByRole('button', { name: 'Edit Poetry' }).first()).toBeVisible();
  // Absence is checked after the Poetry row is visible; on a list still loading, a count of zero
  // would prove nothing.
  await expect(page.getByRole('button', { name: 'Merge duplicate' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

/**
 * The four books differ in state, stock, genre and author so that each filter leaves a different
 * set: drafts give Basti, and Poetry gives the two Faiz titles. Their order matters as well, since
 * the list is expected to show the latest one first.
 */
async function seedBooks(standin: StandinFixture) {
  await standin.control.seed({ scenario: 'shopOwner' });
  const shop = await shopWriter(standin, OWNER, SHOP_ID);
  const poetry = await shop.record('genres', 'Poetry');
  const fiction = await shop.record('genres', 'Fiction');
  const faiz = await shop.record('authors', 'Faiz Ahmed Faiz');
  const husain = await shop.record('authors', 'Intizar Husain');
  await shop.book({ title: 'Naqsh-e-Faryadi', genres: [poetry.id], authors: [faiz.id] });
  await shop.book({ title: 'Basti', state: 'draft', genres: [fiction.id], authors: [husain.id] });
  await shop.book({ title: 'Dast-e-Saba', stock: 0, genres: [poetry.id], authors: [faiz.id] });
  await shop.book({ title: 'Aagey Samundar Hai', state: 'archived', genres: [fiction.id] });
  return { poetry };
}

/**
 * Picks the buttons whose name has a price after a comma, in either language, and keeps the text
 * before the first comma. "Dast-e-Saba, Faiz Ahmed Faiz, Rs. 500, Out of stock" gives
 * "Dast-e-Saba". A seeded title must therefore contain no comma.
 */
const rowNames = (page: Page) =>
  page
    .getByTestId('books-list')
    .getByRole('button', { name: /, (Rs\. |روپے)/ })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.split(',')[0]));

test('a manager filters the book list by state, genre and search', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  const { poetry } = await seedBooks(standin);
  await signInToApp(page);

  await expect(page.getByRole('heading', { name: 'Books' })).toBeVisible();
  await expect(page.getByText('Old Anarkali Books')).toBeVisible();
  // `rowNames` reads the page once without retrying, so it is polled until the list has arrived.
  await expect
    .poll(() => rowNames(page))
    .toEqual(['Aagey Samundar Hai', 'Dast-e-Saba', 'Basti', 'Naqsh-e-Faryadi']);
  await expect(
    page.getByRole('button', { name: 'Dast-e-Saba, Faiz Ahmed Faiz, Rs. 500, Out of stock' }),
  ).toBeVisible();
  await snap('books-en');

  await page.getByRole('button', { name: 'Filter books' }).click();
  await page.getByRole('button', { name: 'Status: All books' }).click();
  await page.getByRole('button', { name: 'Drafts' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['Basti']);

  await page.getByRole('button', { name: /^Filter books/ }).click();
  // The status goes back to all books first. Neither Poetry title is a draft, so leaving it on
  // Drafts would empty the list and hide what the genre filter does.
  await page.getByRole('button', { name: 'Status: Drafts' }).click();
  await page.getByRole('button', { name: 'All books' }).click();
  await page.getByRole('button', { name: 'Genre: Select' }).click();
  await page.getByRole('button', { name: 'Poetry' }).click();
  await snap('books-filter-en');
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['Dast-e-Saba', 'Naqsh-e-Faryadi']);
  // Each change of filter may ask for the list again, so the last call is the one that carries the
  // genre.
  const sent = (await calls(standin, 'v1_list_books')).at(-1);
  expect(sent?.body).toMatchObject({ book_state: 'all', genre_id: poetry.id, page_size: 30 });

  // The genre filter is still on here, and the lower-case word shows that the search ignores case.
  await page.getByPlaceholder('Search books or authors').fill('naqsh');
  await expect.poll(() => rowNames(page)).toEqual(['Naqsh-e-Faryadi']);
  await page.getByPlaceholder('Search books or authors').fill('ghalib');
  await expect(page.getByText('No matching books')).toBeVisible();
  // One press has to undo both the search and the genre, which is why all four books are expected
  // back.
  await page.getByRole('button', { name: 'Clear search and filters' }).click();
  await expect.poll(() => rowNames(page)).toHaveLength(4);

  await expect(page.getByRole('button', { name: 'Basti, Intizar Husain, Rs. 500' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the book list and its filter sheet in Urdu, light and dark', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedBooks(standin);
  // The language comes from the profile, not the address, and must be stored before signing in.
  // The sign-in page is still worked through its English labels; Urdu is expected from the tabs
  // onwards.
  await standin.control.updateUser(OWNER.email, { profile: { preferred_language: 'ur' } });
  await signInToApp(page, 'کتابیں');
  await expect(page.getByRole('heading', { name: 'کتابیں' })).toBeVisible();
  await expect.poll(() => rowNames(page)).toHaveLength(4);
  await expect(page.getByText('اسٹاک ختم')).toBeVisible();
  await expect(page.getByText('مسودہ')).toBeVisible();
  await snap('books-ur');
  await page.getByRole('button', { name: 'کتابیں فلٹر کریں' }).click();
  await expect(page.getByRole('button', { name: 'فلٹر لگائیں' })).toBeVisible();
  await snap('books-filter-ur');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByRole('button', { name: 'فلٹر ختم کریں' }).click();
  // Waiting for the sheet's apply button to disappear keeps the closing sheet out of the dark
  // screenshot.
  await expect(page.getByRole('button', { name: 'فلٹر لگائیں' })).toHaveCount(0);
  await snap('books-ur-dark');
  expect(pageErrors).toEqual([]);
});
