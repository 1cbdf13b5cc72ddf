/*
 * Checks that screens delivered as separate script files load on demand, still open offline once
 * they have been fetched, and recover after a failed fetch. A response listener gathers the names
 * of the files that arrived, and the tests hold that set against what the page shows. A failure is
 * made by aborting requests for one file name, then lifting the block and pressing the retry
 * button. Listeners and blocks therefore have to be in place before the navigation whose requests
 * they concern.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// Route screens whose code comes in chunks of their own: opened by their address, opened
// offline after the idle prefetch fetched them, and after their chunk failed to load.
test.use({ viewport: { width: 390, height: 844 } });

const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
/**
 * The seeded shop, the scripted book, the scripted shop record and the page address all carry this
 * id, so they must change together.
 */
const SHOP_ID = '00000000-0000-4000-8000-000000000001';
const BOOK_ID = '00000000-0000-4000-8000-0000000000b1';
const BOOK_TITLE = 'Divan-e-Ghalib';

const CHUNKS = '/_expo/static/js/web/';

const book = {
  id: BOOK_ID,
  shop_id: SHOP_ID,
  title: BOOK_TITLE,
  authors: [{ id: 'a1', name: 'Mirza Ghalib' }],
  selling_price: 1450,
  available: 4,
  images: [],
  rating: { average: 0, count: 0 },
  state: 'live',
  short_summary: 'The collected Urdu ghazals, with notes.',
  description: 'A clothbound edition printed in Lahore.',
  sku: null,
  publisher_id: 'p1',
  publisher: { id: 'p1', name: 'Sang-e-Meel' },
  genres: [{ id: 'g1', name: 'Poetry' }],
  isbn13: '9789693500001',
  edition: 'Second',
  language_code: 'ur',
  binding: null,
  publication_year: 2019,
  low_stock_threshold: 2,
  on_hand: 6,
  average_unit_cost: 820,
};

const noReviews = {
  summary: { average: 0, count: 0, distribution: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 } },
  reviews: [],
  can_review: false,
  can_reply: false,
  mine: null,
};

/**
 * The language goes into the reader's profile only. The book, its reviews and the shop record are
 * answered from scripts, so a test has to call this before it opens the book.
 */
async function seedBookWorld(standin: StandinFixture, language: 'en' | 'ur') {
  await standin.control.seed({
    users: [
      { ...READER, profile: { full_name: 'Amna Tariq', preferred_language: language } },
      { ...OWNER, profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner' } },
    ],
    shops: [{ id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email, visibleToAll: true }],
  });
  await standin.control.script({ procedure: 'v1_get_book', answer: book });
  await standin.control.script({ procedure: 'v1_list_book_reviews', answer: noReviews });
  await standin.control.script({
    procedure: 'v1_shop',
    answer: { id: SHOP_ID, name: 'Old Anarkali Books', maintenance_enabled: false },
  });
}

/**
 * The labels are English even for a reader whose profile asks for Urdu, because the form is shown
 * before that profile is known.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // A visible tab means the sign-in has finished. Without this wait, a test that loads another
  // address next could leave before the session exists.
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The chunk files the page fetched, by their module's name (the part before the hash). */
function fetchedChunks(page: Page) {
  // The set is returned empty and fills as responses come in, so callers poll it or read it after
  // a visible sign of loading. The listener stays on the page through later navigations.
  const names = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // An aborted request produces no response and an error status is not ok, so a name in the set
    // means its file really arrived.
    if (path.startsWith(CHUNKS) && response.ok()) {
      // Only the last hexadecimal part is cut: BookDetail-3fa9.js gives BookDetail, and
      // shared-libphonenumber-js-3fa9.js gives shared-libphonenumber-js.
      names.add(path.slice(CHUNKS.length).replace(/-[0-9a-f]+\.js$/, ''));
    }
  });
  return names;
}

const bookAddress = `/books/${BOOK_ID}?shopId=${SHOP_ID}`;

test('a book opened by its address loads its screen in a chunk of its own', async ({
  page,
  pageErrors,
  standin,
}) => {
  await seedBookWorld(standin, 'ur');
  await signIn(page, READER);

  // Starts after the sign-in, so files fetched up to then are not counted.
  const chunks = fetchedChunks(page);
  await openApp(page, bookAddress);
  await expect(page.getByRole('heading', { name: BOOK_TITLE })).toBeVisible();
  await expect(page.getByText('فروخت کنندہ')).toBeVisible();
  expect(chunks.has('BookDetail')).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('after the idle prefetch, a screen not yet opened opens offline', async ({
  page,
  context,
  pageErrors,
  standin,
}) => {
  await standin.control.seed({ scenario: 'reader' });
  const chunks = fetchedChunks(page);
  await signIn(page, { email: 'reader@example.pk', password: 'reader-pass-1' });
  // The home tabs come first, then the other routes while the page is idle.
  await expect.poll(() => chunks.has('Account'), { timeout: 20_000 }).toBe(true);
  // Nothing in the page announces the end of the idle prefetch, so the set is polled. Going
  // offline before both names are in could cut off a file the next steps need.
  await expect.poll(() => chunks.has('EditProfile'), { timeout: 20_000 }).toBe(true);

  // From here on the test moves by clicks alone, since a reload would need the network for the
  // page itself.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Ayesha Khan, edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await expect(page.getByTestId('screen-load-failure')).toHaveCount(0);
  await context.setOffline(false);
  // What failed offline was the network, never the page's code.
  expect(
    pageErrors.filter(
      (error) => !/Failed to load resource|fetch|WebSocket connection to .* failed/i.test(error),
    ),
  ).toEqual([]);
});

test.describe('a chunk that fails to load', () => {
  // The const assertion keeps each language as the literal type that seedBookWorld accepts.
  for (const [language, title, tryAgain] of [
    ['en', 'This screen could not be loaded', 'Try again'],
    ['ur', 'یہ اسکرین لوڈ نہیں ہو سکی', 'دوبارہ کوشش کریں'],
  ] as const) {
    test(`shows the load failure in ${language}, and "Try again" then draws the screen`, async ({
      page,
      standin,
    }) => {
      await seedBookWorld(standin, language);
      await signIn(page, READER);
      // Playwright turns off the HTTP cache while a route is set, so a copy prefetched after the
      // sign-in cannot stand in for the blocked file.
      await page.route(`**${CHUNKS}BookDetail-*.js`, (route) => route.abort());

      await openApp(page, bookAddress);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByTestId('screen-load-failure')).toBeVisible();
      await expect(page.getByRole('heading', { name: BOOK_TITLE })).toHaveCount(0);

      // Must be the same pattern as above, or the block would stay and the retry would fail again.
      await page.unroute(`**${CHUNKS}BookDetail-*.js`);
      await page.getByRole('button', { name: tryAgain }).click();
      await expect(page.getByRole('heading', { name: BOOK_TITLE })).toBeVisible();
      await expect(page.getByTestId('screen-load-failure')).toHaveCount(0);
    });
  }
});

test('a screen whose code shares a chunk with other screens loads both, and asks for a failed one again', async ({
  page,
}) => {
  const chunks = fetchedChunks(page);
  const shared = `**${CHUNKS}shared-libphonenumber-js-*.js`;
  // Blocks only the shared file. The screen's own file may still arrive, yet the failure page has
  // to show, because the screen needs both.
  await page.route(shared, (route) => route.abort());
  await openApp(page, '/sign-up');
  await expect(page.getByTestId('screen-load-failure')).toBeVisible();

  await page.unroute(shared);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('screen-load-failure')).toHaveCount(0);
  await expect(page.getByLabel('Email address')).toBeVisible();
  expect(chunks.has('Signup')).toBe(true);
  // The shared name can enter the set only after the block is lifted, so it shows that the retry
  // fetched the file again without a reload.
  expect(chunks.has('shared-libphonenumber-js')).toBe(true);
});
