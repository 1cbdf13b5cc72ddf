/*
 * Tests how a reader finds books across two shops: searching, filtering, scrolling to a further
 * page and opening a book. Both shops are seeded with fixed books whose prices and titles decide
 * which rows each step must keep or drop. The steps first wait for rows to appear or vanish and
 * then read the latest recorded browse request, so the screen and the request are checked against
 * each other. The long English test carries its state from step to step, so the order of its steps
 * matters; the Urdu test runs once for each theme.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The readers' books tab in directory mode over the stand-in's browse: searching, the price and
// shop filters, paging down, and opening a book of another shop in that shop's scope.
test.use({ viewport: { width: 390, height: 844 } });

const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const ANARKALI = '00000000-0000-4000-8000-000000000001';
const QUIRE = '00000000-0000-4000-8000-000000000002';

// 34 plain books and one by Ghalib: more than a page, prices from 150 to 3450.
const anarkaliBooks = [
  ...Array.from({ length: 34 }, (_, index) => ({
    id: `00000000-0000-4000-8000-0000000a${String(index).padStart(4, '0')}`,
    title: `Anarkali Reader ${String(index + 1).padStart(2, '0')}`,
    authors: ['Various'],
    selling_price: 150 + index * 100,
    available: index % 3 === 0 ? 0 : 2,
  })),
  {
    id: '00000000-0000-4000-8000-0000000b0001',
    title: 'Divan-e-Ghalib',
    authors: ['Mirza Ghalib'],
    selling_price: 1450,
    available: 4,
    rating: { average: 4.5, count: 2 },
    genres: [{ key: 'poetry', name: 'Poetry' }],
  },
];
/**
 * Kept apart from the list because the scripted v1_get_book answer reuses it. That answer replaces
 * authors, which are plain names here, with objects that have an id.
 */
const QUIRE_BOOK = {
  id: '00000000-0000-4000-8000-0000000c0001',
  title: 'Bang-e-Dra',
  authors: ['Allama Iqbal'],
  selling_price: 900,
  available: 1,
  genres: [{ key: 'poetry', name: 'Poetry' }],
};
const quireBooks = [
  QUIRE_BOOK,
  { id: '00000000-0000-4000-8000-0000000c0002', title: 'Raag Darbari', selling_price: 400 },
];

/**
 * Language and theme go to the reader, the one who signs in. The owner is seeded because both
 * shops refer to that email.
 */
async function seedWorld(standin: StandinFixture, language: 'en' | 'ur', theme: 'light' | 'dark') {
  await standin.control.seed({
    users: [
      { ...READER, profile: { full_name: 'Amna Tariq', preferred_language: language, theme } },
      { ...OWNER, profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner' } },
    ],
    shops: [
      {
        id: ANARKALI,
        name: 'Old Anarkali Books',
        owner: OWNER.email,
        visibleToAll: true,
        live_books: anarkaliBooks,
      },
      {
        id: QUIRE,
        name: 'Quire & Ink',
        owner: OWNER.email,
        visibleToAll: true,
        live_books: quireBooks,
      },
    ],
  });
}

/**
 * Waits for the first tab without naming it, so it serves English and Urdu alike.
 */
async function signIn(page: Page) {
  await openApp(page);
  await page.getByLabel('Email address').fill(READER.email);
  await page.getByLabel('Password', { exact: true }).fill(READER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** What the page sent to the browse, oldest first. */
async function browseAsks(standin: StandinFixture) {
  const requests = await standin.requests({ path: '/rest/v1/rpc/v1_browse_books' });
  // A request without the shop header gives undefined here, which is how the test recognises an
  // unscoped browse.
  return requests.map((request) => ({
    args: request.body as Record<string, unknown>,
    shop: request.headers['x-quillbarrow-shop-id'],
  }));
}

/** Picks a row of the open sheet, which is drawn after the page. */
const choose = (page: Page, text: string) => page.getByText(text, { exact: true }).last().click();
/** A chip: the filter bar comes before the sheet, which stays while it fades out. */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/**
 * A row's accessible name is the title, a comma and more, so the anchored pattern cannot stop at a
 * longer title. Hyphens and ampersands are escaped: 'Quire & Ink' would become 'Quire \& Ink'. A
 * title with other special characters, such as brackets, would need them added to the class.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[-&]/g, '\\$&')},`) });

test('a reader searches, filters by price and shop, pages down and opens another shop’s book', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedWorld(standin, 'en', 'light');
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Books' })).toBeVisible();
  await expect(row(page, 'Raag Darbari')).toBeVisible();
  // Two shops are listed: rows name their shop.
  await expect(row(page, 'Raag Darbari')).toContainText('Quire & Ink');
  await snap('browse-en');

  // Search, debounced and trimmed.
  await page.getByLabel('Search books, authors or ISBN').fill('  ghalib ');
  await expect(row(page, 'Divan-e-Ghalib')).toBeVisible();
  // Once this row has gone, the search's result is on screen, so the last recorded request is the
  // one to examine. The filter steps below keep the same order.
  await expect(row(page, 'Raag Darbari')).toHaveCount(0);
  expect((await browseAsks(standin)).at(-1)?.args).toMatchObject({ search_text: 'ghalib' });
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(row(page, 'Raag Darbari')).toBeVisible();

  // A price band, then a shop.
  await page.getByRole('button', { name: 'Price', exact: true }).click();
  await choose(page, 'Rs. 250 – Rs. 500');
  // Reader 01 costs 150 and falls below the band, while Raag Darbari at 400 stays.
  await expect(row(page, 'Anarkali Reader 01')).toHaveCount(0);
  await expect(row(page, 'Raag Darbari')).toBeVisible();
  expect((await browseAsks(standin)).at(-1)?.args).toMatchObject({
    min_price: 250,
    max_price: 500,
    shop_ids: null,
  });
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await choose(page, 'Old Anarkali Books');
  await expect(chip(page, 'Old Anarkali Books')).toBeVisible();
  await expect(row(page, 'Raag Darbari')).toHaveCount(0);
  // Reader 02 costs exactly 250, so it also shows that the band includes its lower end.
  await expect(row(page, 'Anarkali Reader 02')).toBeVisible();
  expect((await browseAsks(standin)).at(-1)?.args).toMatchObject({
    min_price: 250,
    max_price: 500,
    shop_ids: [ANARKALI],
  });
  await page.getByRole('button', { name: 'Clear filters' }).click();
  // This book belongs to the other shop, so its return shows that the shop filter has been
  // cleared.
  await expect(row(page, 'Raag Darbari')).toBeVisible();

  // Paging down: the second page follows the first page's last row.
  const before = (await browseAsks(standin)).length;
  // The wheel scrolls whatever lies under the pointer, so the mouse is first moved onto the list.
  await row(page, 'Raag Darbari').hover();
  // One turn of the wheel may come before the next rows have loaded, so scrolling and looking are
  // repeated until the row shows. The short timeout keeps each round brief. 37 books are seeded
  // against a page size of 30, so a second request is needed to list them all.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(row(page, 'Anarkali Reader 01')).toBeVisible({ timeout: 500 });
  }).toPass();
  const asks = await browseAsks(standin);
  // A null after_id marks a request for a first page. The slice drops everything sent before the
  // scrolling, so the request found belongs to it.
  const paged = asks.slice(before).find((ask) => ask.args.after_id !== null);
  expect(paged?.args).toMatchObject({ page_size: 30, search_text: '', shop_ids: null });
  expect(typeof paged?.args.after_key).toBe('string');
  // Every browse went out unscoped.
  expect(asks.every((ask) => ask.shop === undefined)).toBe(true);

  // A book of Quire opens in Quire's scope; back keeps the list where it was.
  await standin.control.script({
    procedure: 'v1_get_book',
    answer: {
      ...QUIRE_BOOK,
      shop_id: QUIRE,
      authors: [{ id: 'a1', name: 'Allama Iqbal' }],
      images: [],
      rating: { average: 0, count: 0 },
      state: 'live',
      short_summary: null,
      description: null,
      sku: null,
      publisher_id: null,
      publisher: null,
      genres: [],
      isbn13: null,
      edition: null,
      language_code: 'ur',
      binding: null,
      publication_year: null,
      low_stock_threshold: null,
      on_hand: null,
      average_unit_cost: null,
    },
  });
  // The shop and the reviews are scripted before the row is clicked, so their answers are ready
  // when the book's page opens.
  await standin.control.script({
    procedure: 'v1_shop',
    answer: { id: QUIRE, name: 'Quire & Ink', payment_accounts: [], pickup_enabled: true },
  });
  await standin.control.script({
    procedure: 'v1_list_book_reviews',
    answer: {
      summary: { average: 0, count: 0, distribution: {} },
      reviews: [],
      can_review: false,
      can_reply: false,
      mine: null,
    },
  });
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(row(page, 'Bang-e-Dra')).toBeVisible({ timeout: 500 });
  }).toPass();
  await row(page, 'Bang-e-Dra').click();
  await expect(page.getByRole('heading', { name: 'Bang-e-Dra' })).toBeVisible();
  const bookReads = await standin.requests({ path: '/rest/v1/rpc/v1_get_book' });
  // toEqual checks the whole body: the book's id is its sole argument, and the shop travels in the
  // header.
  expect(bookReads.at(-1)?.body).toEqual({ target_book: QUIRE_BOOK.id });
  // Comparing with a list of the same length holds every read to the shop's id, however many reads
  // the page made.
  expect(bookReads.map((request) => request.headers['x-quillbarrow-shop-id'])).toEqual(
    bookReads.map(() => QUIRE),
  );
  await page.goBack();
  await expect(row(page, 'Bang-e-Dra')).toBeVisible();
  // Attached is enough here: the row lies far down the list and may be out of view, but the rows
  // loaded by paging must still be present.
  await expect(row(page, 'Anarkali Reader 01')).toBeAttached();
  expect(pageErrors).toEqual([]);
});

// The theme comes from the seeded profile, so each run starts in it, and its name in the pictures
// keeps the two sets apart.
for (const theme of ['light', 'dark'] as const) {
  test(`in Urdu (${theme}) the list, its chips and a choice sheet read right to left`, async ({
    page,
    pageErrors,
    standin,
    snap,
  }) => {
    await seedWorld(standin, 'ur', theme);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'کتابیں' })).toBeVisible();
    await expect(row(page, 'Raag Darbari')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ترتیب: نئی ترین' })).toBeVisible();
    // The chips start at the right edge in Urdu.
    const sort = await page.getByRole('button', { name: 'ترتیب: نئی ترین' }).boundingBox();
    // x is measured from the left in a right-to-left page too, so a right edge beyond 300 in a
    // view 390 wide puts the chip on the right. boundingBox gives null for an invisible element,
    // hence the wait above.
    expect(sort!.x + sort!.width).toBeGreaterThan(300);
    await snap(`browse-ur-${theme}`);
    await page.getByRole('button', { name: 'قیمت', exact: true }).click();
    const band = page.getByText('روپے 250 – روپے 500', { exact: true }).last();
    // This can pass while the sheet is still moving, so it is not enough on its own for a steady
    // picture.
    await expect(band).toBeInViewport();
    // The sheet rises for 280 ms.
    await page.waitForTimeout(400);
    await snap(`browse-ur-${theme}-price`);
    await choose(page, 'روپے 250 – روپے 500');
    await expect(chip(page, 'روپے 250 – روپے 500')).toBeVisible();
    // No seeded title or author contains 'zzz', so the list runs empty with the price band still
    // set.
    await page.getByLabel('کتاب، مصنف یا ISBN تلاش کریں').fill('zzz');
    await expect(page.getByRole('heading', { name: 'کوئی کتاب نہیں ملی' })).toBeVisible();
    await snap(`browse-ur-${theme}-empty`);
    await page.getByRole('button', { name: 'تلاش اور فلٹر صاف کریں' }).click();
    await expect(row(page, 'Raag Darbari')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}
