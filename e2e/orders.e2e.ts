import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The orders tab and the offer screens in the browser, through the session and the shop scope
// over the stand-in, whose procedures each test scripts. The page's clock is Playwright's, so
// polling and the countdown run on demand.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';

/**
 * Builds one row as the list procedure returns it. The number is the id padded with zeros to 32
 * characters after the prefix, so 'a1' gets 30 zeros and shows on the page as ORD-A1000000, its
 * first eight characters in capitals. An id longer than 32 characters would make repeat throw.
 */
function order(id: string, state: string, buyer: string, total: number, createdAt: string) {
  return {
    id,
    shop_id: SHOP_ID,
    order_number: `ORD-${id}${'0'.repeat(32 - id.length)}`,
    state,
    created_at: createdAt,
    buyer_name_snapshot: buyer,
    grand_total: total,
  };
}

/**
 * Seeding comes before the page opens, so the account exists when the form is sent. The form's
 * labels are English for 'ur' as well, which is why one set of locators serves both languages.
 */
async function signIn(page: Page, standin: StandinFixture, language: 'en' | 'ur' = 'en') {
  await standin.control.seed({ scenario: 'shopOwner' });
  await openApp(page, `/__e2e/orders?language=${language}`);
  await page.getByLabel('Email').fill(OWNER.email);
  // Label matching accepts substrings by default; exact keeps this to the field labelled just
  // Password.
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The procedure's calls the page made, oldest first. */
async function calls(standin: StandinFixture, procedure: string) {
  return standin.requests({ path: `/rest/v1/rpc/${procedure}` });
}

test('the orders tab lists the shop’s orders and refreshes a time-critical one every 30 s', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  // Installed before the page loads, so the polling timer is created on the controlled clock. A
  // timer started earlier would not answer to runFor.
  await page.clock.install();
  const held = order('a1', 'awaiting_receipt', 'Amna Tariq', 2450, '2026-01-05T09:00:00Z');
  const done = order('b2', 'completed', 'Bilal Khan', 900, '2026-01-04T09:00:00Z');
  const review = order('c3', 'payment_review', 'Sara Malik', 1200.5, '2026-01-03T09:00:00Z');
  // The handle is kept so that this answer can be withdrawn when the orders change.
  const first = await standin.control.script({
    procedure: 'v1_list_orders',
    answer: [held, done, review],
  });

  await signIn(page, standin);
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
  await expect(page.getByText('Amna Tariq')).toBeVisible();
  await expect(page.getByText('Awaiting payment')).toBeVisible();
  await expect(page.getByText('Completed')).toBeVisible();
  await expect(page.getByText('Payments to review')).toBeVisible();
  // The count of 1 fits the single payment_review row; the awaiting_receipt order is not in it.
  await expect(
    page.getByText('1 customer is waiting for you to confirm their payment.'),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'ORD-A1000000, Amna Tariq, Rs. 2,450, Awaiting payment' }),
  ).toBeVisible();
  // The oldest call is the first page: no cursor yet, hence both before fields null.
  const [sent] = await calls(standin, 'v1_list_orders');
  expect(sent?.body).toEqual({ before_at: null, before_id: null, page_size: 30 });
  expect(sent?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
  await snap('orders-tab-en');

  // The buyer's receipt was accepted meanwhile: the next poll brings the new state.
  await first.remove();
  await standin.control.script({
    procedure: 'v1_list_orders',
    answer: [{ ...held, state: 'confirmed' }, done, { ...review, state: 'confirmed' }],
  });
  // Counted here rather than taken to be 1, so the checks below measure only calls made after this
  // point.
  const before = (await calls(standin, 'v1_list_orders')).length;
  // 29 s is just short of the interval, so the count must not move. The next 1.5 s bring the total
  // to 30.5 s, past one poll at 30 s and well short of a second at 60 s.
  await page.clock.runFor(29_000);
  expect(await calls(standin, 'v1_list_orders')).toHaveLength(before);
  await page.clock.runFor(1_500);
  // Two, because both the held and the reviewed order changed; the completed one kept its state.
  await expect(page.getByText('Confirmed')).toHaveCount(2);
  await expect(page.getByText('Payments to review')).toHaveCount(0);
  expect(await calls(standin, 'v1_list_orders')).toHaveLength(before + 1);

  // Nothing is time-critical any more: no further polls.
  await page.clock.runFor(90_000);
  // 90 s would have held three more polls at the earlier pace.
  expect(await calls(standin, 'v1_list_orders')).toHaveLength(before + 1);

  // The press must pass on the row's id and shop, not the printed number. The text is compared as
  // JSON, so the key order id, shopId matters too.
  await page.getByRole('button', { name: /^ORD-A1000000, / }).click();
  await expect(page.getByTestId('placeholder-params')).toHaveText(
    JSON.stringify({ id: 'a1', shopId: SHOP_ID }),
  );
  expect(pageErrors).toEqual([]);
});

test('the orders tab in Urdu', async ({ page, pageErrors, standin, snap }) => {
  await standin.control.script({
    procedure: 'v1_list_orders',
    answer: [
      order('a1', 'awaiting_receipt', 'آمنہ طارق', 2450, '2026-01-05T09:00:00Z'),
      order('b2', 'shipped', 'Bilal Khan', 900, '2026-01-04T09:00:00Z'),
      order('c3', 'payment_review', 'سارہ ملک', 1200, '2026-01-03T09:00:00Z'),
      order('d4', 'cancelled', 'Omar', 300, '2026-01-02T09:00:00Z'),
    ],
  });
  await signIn(page, standin, 'ur');
  await expect(page.getByRole('heading', { name: 'آرڈرز' })).toBeVisible();
  await expect(page.getByText('ادائیگی کا انتظار')).toBeVisible();
  await expect(page.getByText('روانہ کر دیا گیا')).toBeVisible();
  await expect(page.getByText('جائزے کے لیے ادائیگیاں')).toBeVisible();
  await snap('orders-tab-ur');
  // The colour scheme changes on the open page, so both pictures show the same loaded list.
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('orders-tab-ur-dark');
  expect(pageErrors).toEqual([]);
});

// The server's clock: ten years ahead of the browser's, so only it can give these numbers.
const SERVER_NOW = Date.parse('2036-03-01T12:00:00.000Z');
/**
 * Gives an ISO time relative to the server's: 65_000 becomes 2036-03-01T12:01:05.000Z, and minus a
 * day becomes 29 February 2036 at noon.
 */
const serverAt = (offsetMs: number) => new Date(SERVER_NOW + offsetMs).toISOString();

/**
 * The sums agree with the books on the offer's page: 800 × 1 + 600 × 2 = 2000, and 15 percent off
 * leaves 1700.
 */
const offerRow = {
  id: 'p1',
  shop_id: SHOP_ID,
  title: 'Poets of the Punjab',
  status: 'active',
  discount_type: 'percentage',
  discount_value: 15,
  set_total_snapshot: 1700,
  set_limit: 20,
  available_sets: 6,
  created_at: serverAt(-86_400_000),
};

/**
 * Spreads the list row, so list and page describe the same offer. The end lies 65 s after
 * server_time, which the countdown shows as 00:01:05.
 */
const offerPage = {
  ...offerRow,
  state: 'published',
  description: 'Three poets in one set, for the season.',
  set_subtotal_snapshot: 2000,
  starts_at: serverAt(-86_400_000),
  ends_at: serverAt(65_000),
  server_time: serverAt(0),
  items: [
    {
      book_id: 'b1',
      title: 'Kalam-e-Bulleh Shah',
      quantity_per_set: 1,
      unit_list_price_snapshot: 800,
    },
    { book_id: 'b2', title: 'Heer Waris Shah', quantity_per_set: 2, unit_list_price_snapshot: 600 },
  ],
};

/**
 * Signs in and goes as far as the list of offers; the caller opens the offer itself. Orders are
 * scripted empty because the orders tab comes up first. The returned handle belongs to the offer
 * page's answer, for a test that needs to replace it.
 */
async function openOffer(page: Page, standin: StandinFixture, language: 'en' | 'ur') {
  await page.clock.install();
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  await standin.control.script({ procedure: 'v1_list_promotions', answer: [offerRow] });
  await standin.control.script({
    procedure: 'v1_promotion_audience',
    answer: {
      visibility: 'targeted',
      notified: 14,
      groups: [{ id: 'g1', name: 'Sufi poetry circle', shared_at: serverAt(-3_600_000) }],
      people: [{ id: 'u9', name: 'Ayesha Khan', shared_at: serverAt(-3_600_000) }],
    },
  });
  const live = await standin.control.script({ procedure: 'v1_get_promotion', answer: offerPage });
  await signIn(page, standin, language);
  await page.getByRole('tab', { name: language === 'en' ? 'Books' : 'کتابیں' }).click();
  await page.getByRole('button', { name: 'Offers' }).click();
  return live;
}

test('an offer counts down on the server’s clock and is stopped at once', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  const live = await openOffer(page, standin, 'en');
  await expect(page.getByRole('heading', { name: 'Offers' })).toBeVisible();
  await expect(page.getByText('· 6 sets available')).toBeVisible();
  await page.getByRole('button', { name: /^Poets of the Punjab, / }).click();

  const countdown = page.getByTestId('offer-countdown');
  // Reckoned from the browser's own time, the end would be years away; 65 s only comes out against
  // server_time.
  await expect(countdown).toHaveText('Ends in: 00:01:05');
  await expect(page.getByText('Who sees this offer')).toBeVisible();
  await expect(page.getByText('14 readers notified')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(countdown).toHaveText('Ends in: 00:01:00');
  await snap('offer-page-en');

  // The page's answer is swapped before the press, so a read that follows the stop finds the
  // stopped offer. The stop itself answers null and brings no state.
  await live.remove();
  await standin.control.script({
    procedure: 'v1_get_promotion',
    answer: { ...offerPage, state: 'stopped', status: 'stopped' },
  });
  await standin.control.script({ procedure: 'v1_stop_promotion', answer: null });
  await page.getByRole('button', { name: 'Stop offer' }).click();
  await expect(page.getByText('Stopped')).toBeVisible();
  await expect(countdown).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Stop offer' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Share offer' })).toBeDisabled();
  const stops = await calls(standin, 'v1_stop_promotion');
  // A list of one body also proves that a single press sent a single stop.
  expect(stops.map((stop) => stop.body)).toEqual([{ target_promotion: 'p1' }]);
  expect(stops[0]?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
  await snap('offer-page-stopped-en');
  expect(pageErrors).toEqual([]);
});

test('an offer ends on the page when its time runs out, in Urdu', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  // The handle is not needed: the scripted answer stays published throughout, so the ending seen
  // below comes from the clock reaching ends_at.
  await openOffer(page, standin, 'ur');
  await page.getByRole('button', { name: /^Poets of the Punjab, / }).click();
  const countdown = page.getByTestId('offer-countdown');
  await expect(countdown).toHaveText('ختم ہونے میں: 00:01:05');
  await snap('offer-page-ur');
  await page.clock.runFor(65_000);
  await expect(countdown).toHaveCount(0);
  await expect(page.getByText('ختم ہو گئی')).toBeVisible();
  await expect(page.getByRole('button', { name: 'آفر شیئر کریں' })).toBeDisabled();
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('offer-page-ended-ur-dark');
  expect(pageErrors).toEqual([]);
});
