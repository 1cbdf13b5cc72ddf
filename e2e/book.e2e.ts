import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import { stripedPng } from './support/png';
import { uploadBookPhotoAs } from './support/uploads';
import type { StandinFixture } from './support/standin';

// The book page, its reviews, the review form and the shop's reply in the product app, through
// the session and the shop scope over the stand-in, whose procedures each test scripts. The
// book belongs to a shop the reader has nothing to do with: it opens from its address in that
// shop's scope.
test.use({ viewport: { width: 390, height: 844 } });

const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';
const BOOK_ID = '00000000-0000-4000-8000-0000000000b1';
/**
 * Typed into the form, expected on the page and in the request, and measured for the character
 * counter, so the one constant keeps these in step.
 */
const REVIEW_TEXT = 'بہت عمدہ کتاب، جلد اور صاف ستھری ترسیل۔';
const REPLY_TEXT = 'Shukriya! We are glad the copy reached you in good shape.';

/**
 * The tests read several of these values from the screen: 1450 appears as `1,450`, and `available`
 * as `4 available`. `on_hand` is 6, so a page showing the wrong stock figure would be noticed.
 * `images` is replaced in `seedWorld`.
 */
const book = {
  id: BOOK_ID,
  shop_id: SHOP_ID,
  title: 'Divan-e-Ghalib',
  authors: [{ id: 'a1', name: 'Mirza Ghalib' }],
  selling_price: 1450,
  available: 4,
  images: [],
  rating: { average: 4.5, count: 2 },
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

const shopRecord = {
  id: SHOP_ID,
  name: 'Old Anarkali Books',
  maintenance_enabled: false,
  pickup_enabled: true,
  delivery_enabled: true,
  bookings_paused: false,
  payment_accounts: [{ id: 'pa1', method: 'bank_transfer', is_enabled: true }],
};

/**
 * Someone else's review; its `mine` is false, unlike the next one, and its text marks that the
 * list has loaded.
 */
const earlier = {
  id: 'r-earlier',
  rating: 4,
  reviewer_name: 'Sara M.',
  mine: false,
  body: 'Lovely paper and binding.',
  reply: null,
  created_at: '2026-01-10T09:00:00Z',
  updated_at: '2026-01-10T09:00:00Z',
};

const theReaders = {
  id: 'r-mine',
  rating: 5,
  reviewer_name: 'Amna T.',
  mine: true,
  body: REVIEW_TEXT,
  reply: null,
  created_at: '2026-01-20T09:00:00Z',
  updated_at: '2026-01-20T09:00:00Z',
};

/**
 * Derives the summary from the reviews so that the two agree. Ratings 5 and 4 give a count of 2,
 * an average of 9 / 2 = 4.5 and one review each under `4` and `5`. An empty list gives average 0
 * instead of dividing by zero. `rights` is spread last, so it overrides the refusing defaults, and
 * a test names just what it allows.
 */
function reviewPage(reviews: object[], rights: Record<string, unknown>) {
  const count = reviews.length;
  const stars = reviews.map((one) => (one as { rating: number }).rating);
  const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const rating of stars)
    distribution[String(rating)] = (distribution[String(rating)] ?? 0) + 1;
  return {
    summary: {
      average: count ? stars.reduce((sum, one) => sum + one, 0) / count : 0,
      count,
      distribution,
    },
    reviews,
    can_review: false,
    can_reply: false,
    mine: null,
    ...rights,
  };
}

async function seedWorld(
  standin: StandinFixture,
  language: 'en' | 'ur',
  theme: 'light' | 'dark',
  photo = false,
) {
  // The seed has to come first: the photo upload below acts as the owner and stores into this
  // shop.
  await standin.control.seed({
    users: [
      {
        ...READER,
        profile: { full_name: 'Amna Tariq', preferred_language: language, theme },
      },
      {
        ...OWNER,
        profile: {
          full_name: 'Bilal Ahmed',
          account_kind: 'shop_owner',
          preferred_language: language,
          theme,
        },
      },
    ],
    shops: [{ id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email, visibleToAll: true }],
  });
  // The asset id exists once the upload is done, so the upload precedes the scripted book answer
  // that refers to it. Without a photo the book has an empty image list.
  const images = photo ? [{ asset_id: await uploadBookPhoto(standin) }] : [];
  await standin.control.script({ procedure: 'v1_get_book', answer: { ...book, images } });
  await standin.control.script({ procedure: 'v1_shop', answer: shopRecord });
}

/** Stores a book photo for the shop as its manager's upload does. Answers the asset id. */
async function uploadBookPhoto(standin: StandinFixture): Promise<string> {
  const bytes = stripedPng(60, [
    [29, 64, 51],
    [240, 196, 84],
  ]);
  // Uploaded as the owner, because the photo belongs to their shop; the reader under test has no
  // part in it.
  return uploadBookPhotoAs(standin, OWNER, bytes, SHOP_ID);
}

async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for a tab means the sign-in has finished before the caller opens another address;
  // leaving sooner could cut it off.
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/**
 * Forgets the session in this browser alone and sends no sign-out. The page already drawn is not
 * changed by it, so a call to `signIn`, which opens the app again, has to follow.
 */
async function signOutHere(page: Page) {
  await page.evaluate(() => window.localStorage.clear());
}

/** What the page sent to one procedure, oldest first. */
async function sent(standin: StandinFixture, procedure: string) {
  return standin.requests({ path: `/rest/v1/rpc/${procedure}` });
}

test('a reader opens another shop’s book from its address and reviews it in Urdu', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedWorld(standin, 'ur', 'light', true);
  // The handle is kept so that this list can be withdrawn once the review is posted. `can_review`
  // is what makes the page offer the review button.
  const before = await standin.control.script({
    procedure: 'v1_list_book_reviews',
    answer: reviewPage([earlier], { can_review: true }),
  });
  await signIn(page, READER);

  // A shared address: the book of a shop the reader neither owns nor has chosen.
  await openApp(page, `/books/${BOOK_ID}?shopId=${SHOP_ID}`);
  await expect(page.getByRole('heading', { name: 'Divan-e-Ghalib' })).toBeVisible();
  await expect(page.getByText('فروخت کنندہ')).toBeVisible();
  await expect(page.getByText('Old Anarkali Books')).toBeVisible();
  await expect(page.getByText('اسٹاک میں موجود')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ابھی بک کریں · روپے 1,450' })).toBeEnabled();
  await expect(page.getByText('Lovely paper and binding.')).toBeVisible();
  // The book's photo, drawn from its local copy and read in the book's shop.
  await expect(page.locator('img[src^="blob:"]')).toHaveCount(1);
  // Every read went out in the book's shop, not the reader's (who has none).
  for (const procedure of ['v1_get_book', 'v1_shop', 'v1_list_book_reviews', 'v1_get_media']) {
    const requests = await sent(standin, procedure);
    // Needed before the comparison below: with no requests, two empty arrays would be equal and
    // the check would prove nothing.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.map((request) => request.headers['x-quillbarrow-shop-id'])).toEqual(
      requests.map(() => SHOP_ID),
    );
  }
  await snap('book-reader-ur');

  await page.getByRole('button', { name: 'کتاب کی تصویر دیکھیں' }).click();
  await expect(page.getByAltText('تصویر')).toHaveAttribute('src', /^blob:/);
  // Going back from the photo must return to the same book page, from which the review is then
  // written.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Divan-e-Ghalib' })).toBeVisible();

  await page.getByRole('button', { name: 'تبصرہ لکھیں' }).click();
  await expect(page.getByRole('heading', { name: 'تبصرہ لکھیں' })).toBeVisible();
  // Posting without a star asks for one and sends nothing.
  await page.getByRole('button', { name: 'تبصرہ شائع کریں' }).click();
  await expect(page.getByText('1 سے 5 ستارے منتخب کریں۔')).toBeVisible();
  // The missing star is caught in the form, so no save request may exist yet. This also makes the
  // first request found later the real one.
  expect(await sent(standin, 'v1_save_book_review')).toHaveLength(0);

  await page.getByTestId('star-5').click();
  await expect(page.getByText('1 سے 5 ستارے منتخب کریں۔')).toHaveCount(0);
  await page.getByLabel('آپ کا تبصرہ (اختیاری)').fill(REVIEW_TEXT);
  // The expected count is the JavaScript string length. The loose match lets the counter stand
  // inside a longer text.
  await expect(page.getByText(`${REVIEW_TEXT.length}/1000`, { exact: false })).toBeVisible();
  await snap('review-form-ur');

  await standin.control.script({ procedure: 'v1_save_book_review', answer: null });
  // The old list is withdrawn and the new one scripted before the button is pressed, because the
  // page reads the reviews again after posting. Done later, that read could still get the list
  // without the review.
  await before.remove();
  await standin.control.script({
    procedure: 'v1_list_book_reviews',
    answer: reviewPage([theReaders, earlier], {
      can_review: true,
      mine: { rating: 5, body: REVIEW_TEXT, hidden: false },
    }),
  });
  await page.getByRole('button', { name: 'تبصرہ شائع کریں' }).click();
  await expect(page.getByText('تبصرے کا شکریہ')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Divan-e-Ghalib' })).toBeVisible();
  await expect(page.getByText(REVIEW_TEXT)).toBeVisible();
  // Exact, because the form's field label begins with the same words and a loose match would
  // accept it too.
  await expect(page.getByText('آپ کا تبصرہ', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'اپنے تبصرے میں ترمیم کریں' })).toBeVisible();

  const [save] = await sent(standin, 'v1_save_book_review');
  // The whole body is compared, so the review goes out with the book, the stars and the text and
  // nothing more.
  expect(save?.body).toEqual({ target_book: BOOK_ID, rating: 5, body: REVIEW_TEXT });
  // The save must name the book's shop as well, though the reader has chosen none.
  expect(save?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
  await snap('book-reviewed-ur');
  expect(pageErrors).toEqual([]);
});

test('the shop replies to the review, and the reader reads the reply', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedWorld(standin, 'en', 'dark');
  // `can_reply` gives the shop its reply buttons; `can_review` stays false by default.
  const unanswered = await standin.control.script({
    procedure: 'v1_list_book_reviews',
    answer: reviewPage([theReaders, earlier], { can_reply: true }),
  });
  await signIn(page, OWNER);

  // The manager's own shop is the selected one: the manager's view with its links.
  await openApp(page, `/books/${BOOK_ID}`);
  await expect(page.getByRole('heading', { name: 'Divan-e-Ghalib' })).toBeVisible();
  await expect(page.getByText('4 available')).toBeVisible();
  await expect(page.getByText('Stock & cost')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit book' })).toBeVisible();
  // A manager looking at their own shop's book gets stock and editing, not booking.
  await expect(page.getByRole('button', { name: /^Book now/ })).toHaveCount(0);
  await expect(page.getByText(REVIEW_TEXT)).toBeVisible();
  await snap('book-manager-en-dark');

  // Neither review has a reply, so there is a button for each. The first belongs to the first
  // review listed, which is why `r-mine` is expected as the target further down.
  await page.getByRole('button', { name: 'Reply publicly' }).first().click();
  await expect(page.getByRole('heading', { name: 'Reply to review' })).toBeVisible();
  const post = page.getByRole('button', { name: 'Post reply' });
  // An empty reply cannot be posted; the button opens up once there is text.
  await expect(post).toBeDisabled();
  // Padded with spaces to show that the request carries the trimmed reply, as the body check below
  // expects.
  await page.getByLabel('Public reply from Old Anarkali Books').fill(`  ${REPLY_TEXT}  `);
  await expect(post).toBeEnabled();
  await snap('review-reply-en-dark');

  await standin.control.script({ procedure: 'v1_reply_book_review', answer: null });
  // The same exchange as for the review: the unanswered list goes and the answered one is in place
  // before the reply is posted.
  await unanswered.remove();
  const answered = { ...theReaders, mine: false, reply: REPLY_TEXT };
  const forTheShop = await standin.control.script({
    procedure: 'v1_list_book_reviews',
    answer: reviewPage([answered, earlier], { can_reply: true }),
  });
  await post.click();
  await expect(page.getByRole('heading', { name: 'Divan-e-Ghalib' })).toBeVisible();
  await expect(page.getByText(REPLY_TEXT)).toBeVisible();
  // A review that has a reply offers editing in place of a first reply.
  await expect(page.getByRole('button', { name: 'Edit reply' })).toBeVisible();
  const [reply] = await sent(standin, 'v1_reply_book_review');
  expect(reply?.body).toEqual({ target_review: 'r-mine', reply_text: REPLY_TEXT });
  expect(reply?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);

  // The reader, on the same book, sees the reply under their review and no reply buttons.
  await forTheShop.remove();
  // The reply is put on the reader's review alone, picked by object identity before copying.
  // `rights` holds just `mine`, so `can_reply` stays false and the page must show no reply
  // buttons.
  await standin.control.script({
    procedure: 'v1_list_book_reviews',
    answer: reviewPage(
      [theReaders, earlier].map((one) => ({
        ...one,
        reply: one === theReaders ? REPLY_TEXT : null,
      })),
      {
        mine: { rating: 5, body: REVIEW_TEXT, hidden: false },
      },
    ),
  });
  // The owner's session has to go before the reader signs in. The address then names the shop,
  // since the reader has none selected for the page to fall back on.
  await signOutHere(page);
  await signIn(page, READER);
  await openApp(page, `/books/${BOOK_ID}?shopId=${SHOP_ID}`);
  await expect(page.getByText(REPLY_TEXT)).toBeVisible();
  await expect(page.getByText('Reply from the shop')).toBeVisible();
  // An absence check passes at once on a page still loading, so it comes after the reply has been
  // seen.
  await expect(page.getByRole('button', { name: 'Edit reply' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Book now · Rs. 1,450' })).toBeEnabled();
  await snap('book-reader-en-dark');
  expect(pageErrors).toEqual([]);
});

// Covers English in light and Urdu in dark; the two tests above picture the book page in the other
// two pairings.
test.describe('the book page of another shop in both languages and themes', () => {
  for (const [language, theme, soldBy] of [
    ['en', 'light', 'Sold by'],
    ['ur', 'dark', 'فروخت کنندہ'],
  ] as const) {
    test(`${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      // No photo is asked for, so these runs show the page of a book without images.
      await seedWorld(standin, language, theme);
      // Empty rights leave every permission refused, which is the case of a reader who may read
      // the reviews but not write one.
      await standin.control.script({
        procedure: 'v1_list_book_reviews',
        answer: reviewPage([{ ...theReaders, mine: false, reply: REPLY_TEXT }, earlier], {}),
      });
      await signIn(page, READER);
      await openApp(page, `/books/${BOOK_ID}?shopId=${SHOP_ID}`);
      await expect(page.getByText(soldBy)).toBeVisible();
      await expect(page.getByText(REPLY_TEXT)).toBeVisible();
      // A reader who has not received the book is offered no review of their own.
      await expect(page.getByRole('button', { name: /Write a review|تبصرہ لکھیں/ })).toHaveCount(0);
      // Language and theme are part of the name, so the two runs do not write to the same picture.
      await snap(`book-reader-${language}-${theme}`);
      // The page scrolls inside itself: the reply, the seller and the details further down.
      await page.getByText(soldBy).scrollIntoViewIfNeeded();
      // A second picture, because the phone-sized view does not show the lower part of the page in
      // the first.
      await snap(`book-reader-${language}-${theme}-lower`);
      expect(pageErrors).toEqual([]);
    });
  }
});
