import type { Page } from '@playwright/test';

import { darkColors, lightColors } from '../ui/theme/palettes';
import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The product app's navigation in the browser: the home tabs of a reader and of a manager, an
// invitation link and an opened push through the hook object, and the suspended page.
test.use({ viewport: { width: 390, height: 844 } });

const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';
/**
 * A shop that is never seeded here. When its id turns up in a request header, it can only have
 * come from the link or push data of the test.
 */
const OTHER_SHOP = '00000000-0000-4000-8000-0000000000aa';
/**
 * Two characters repeated 32 times make a token of 64 hexadecimal digits, which can go into an
 * address or a regular expression without escaping.
 */
const TOKEN = '0f'.repeat(32);

/**
 * The order counts as well as the names, because expectTabs compares the whole list.
 */
const READER_TABS = {
  en: ['Books', 'Groups', 'Orders', 'Account'],
  ur: ['کتابیں', 'گروپس', 'آرڈرز', 'اکاؤنٹ'],
};
const MANAGER_TABS = {
  en: ['Books', 'Groups', 'Orders', 'Insights', 'Account'],
  ur: ['کتابیں', 'گروپس', 'آرڈرز', 'جائزہ', 'اکاؤنٹ'],
};

/**
 * Computed styles report colours in this form, so palette values are converted before comparing:
 * #1a2b3c is cut into 1a, 2b and 3c and gives rgb(26, 43, 60). The input needs a hash and six
 * digits; a three-digit colour would give NaN parts.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

type Hooks = {
  links: { open(url: string): void };
  push: { open(data: Record<string, unknown>): void };
};

/**
 * Expects the form to be open already and does not wait for the result. Waiting for a tab here
 * would break the suspended account's test, where no tab ever appears.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function openSignedOut(page: Page) {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

/**
 * Reads whatever tabs exist at that moment, without waiting, and gives an empty list when there
 * are none.
 */
async function tabNames(page: Page) {
  return page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
}

async function expectTabs(page: Page, names: string[]) {
  // Waits for the first tab before the one-time read of all names. The strict comparison then
  // fails on a missing, extra or misplaced tab.
  await expect(page.getByRole('tab', { name: names[0] })).toBeVisible();
  expect(await tabNames(page)).toStrictEqual(names);
}

/**
 * The given profile is spread last, so a test can add a language or theme, or override the
 * defaults.
 */
async function seedOwnerWorld(standin: StandinFixture, profile: Record<string, unknown> = {}) {
  await standin.control.seed({
    users: [
      { ...OWNER, profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner', ...profile } },
    ],
    shops: [{ id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email }],
  });
}

test('a seeded reader signs in and sees four tabs, starting on the cross-shop browser', async ({
  page,
  pageErrors,
  standin,
}) => {
  await standin.seedUser(READER);
  await openSignedOut(page);
  await signIn(page, READER);
  await expectTabs(page, READER_TABS.en);
  await expect(page.getByRole('tab', { name: 'Books' })).toHaveAttribute('aria-selected', 'true');
  // More than one heading may carry this name, and Playwright refuses to assert on several matches
  // unless first() picks one.
  await expect(page.getByRole('heading', { name: 'Books' }).first()).toBeVisible();
  await expect(page.getByLabel('Search books, authors or ISBN')).toBeVisible();
  // A reader has no shop in scope, so no shop record is asked for.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_shop' })).toHaveLength(0);

  // The orders tab lists the reader's orders: none yet.
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  // The empty list has to be scripted before this click, since opening the tab is what asks for
  // the orders.
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);

  // Every route has an address: the inbox opens from its own, after a reload, still signed in.
  await openApp(page, '/notifications');
  await expect(page.getByText("You're all caught up")).toBeVisible();
  // The inbox came from a fresh load with no earlier screen of the app behind it, yet Back still
  // has to lead to the home tabs.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectTabs(page, READER_TABS.en);
  expect(pageErrors).toStrictEqual([]);
});

test('the password-recovery pages exist while signed out', async ({ page, pageErrors }) => {
  await openApp(page, '/recover');
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

test('a seeded manager sees five tabs with Insights between Orders and Account', async ({
  page,
  pageErrors,
  standin,
}) => {
  // The account kind and the owned shop are what set this account apart from the reader, and the
  // fifth tab depends on them.
  await seedOwnerWorld(standin);
  // The insights tab reads the shop's figures: a shop with no sales yet.
  await standin.control.script({
    procedure: 'v1_financial_summary',
    answer: {
      verified_payments: 0,
      refunds_paid: 0,
      realized_sales: 0,
      cost_of_goods: 0,
      operating_expenses: 0,
      realized_profit: 0,
      daily: [],
    },
  });
  await openSignedOut(page);
  await signIn(page, OWNER);
  await expectTabs(page, MANAGER_TABS.en);
  // The selected shop's record, asked for in its scope.
  await expect
    .poll(async () =>
      (await standin.requests({ path: '/rest/v1/rpc/v1_shop' })).map(
        (request) => request.headers['x-quillbarrow-shop-id'],
      ),
    )
    .toContain(SHOP_ID);
  await page.getByRole('tab', { name: 'Insights' }).click();
  await expect(page).toHaveURL(/\/insights$/);
  // The address can change before the request is logged, so the log is polled. Looking for the
  // shop id within the list also allows for repeated requests.
  await expect
    .poll(async () =>
      (await standin.requests({ path: '/rest/v1/rpc/v1_financial_summary' })).map(
        (request) => request.headers['x-quillbarrow-shop-id'],
      ),
    )
    .toContain(SHOP_ID);
  expect(pageErrors).toStrictEqual([]);
});

test('an invitation link opened while signed out leads to the join page after sign-in', async ({
  page,
  pageErrors,
  standin,
}) => {
  await standin.seedUser(READER);
  await standin.control.script({
    procedure: 'v1_preview_invitation',
    answer: {
      name: 'Lahore readers',
      description: null,
      available: true,
      already_member: false,
      shop_id: OTHER_SHOP,
    },
  });
  await openSignedOut(page);
  // The function runs inside the page, where this file's constants do not exist, so the token is
  // passed in as an argument.
  await page.evaluate((token) => {
    (window as unknown as { __QB_E2E__: Hooks }).__QB_E2E__.links.open(
      `quillbarrow://join/${token}`,
    );
  }, TOKEN);
  // Nothing happens while signed out.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // An empty log shows that the link was not used to ask the backend for anything before there was
  // a session.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_preview_invitation' })).toHaveLength(0);

  await signIn(page, READER);
  // The join page, opened at once by the link's handler, which previews nothing itself.
  await expect(page.getByRole('heading', { name: 'Group invitation' }).first()).toBeVisible();
  // This name comes from the scripted preview, so seeing it shows that the answer reached the
  // page.
  await expect(page.getByRole('heading', { name: 'Lahore readers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join group' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/join/${TOKEN}$`));
  const previews = await standin.requests({ path: '/rest/v1/rpc/v1_preview_invitation' });
  // One preview, by the join page itself.
  expect(previews.map((request) => request.body)).toStrictEqual([{ invitation_token: TOKEN }]);

  // Back leads to the reader's home tabs.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectTabs(page, READER_TABS.en);
  expect(pageErrors).toStrictEqual([]);
});

test("a push opened through the hook lands on its order page in the order's shop", async ({
  page,
  pageErrors,
  standin,
}) => {
  // The id given to the seeded account is needed twice: as the buyer of the scripted order and as
  // the recipient of the push, which is ignored for anyone else.
  const { id } = await standin.seedUser(READER);
  await standin.control.script({
    procedure: 'v1_get_order',
    answer: {
      id: 'order-1',
      shop_id: OTHER_SHOP,
      order_number: 'ORD-00001001',
      state: 'confirmed',
      created_at: '2026-01-05T09:00:00Z',
      server_time: '2026-01-05T09:05:00Z',
      hold_expires_at: '2026-01-05T09:15:00Z',
      fulfilment: 'pickup',
      fulfilled_at: null,
      buyer_id: id,
      buyer_name_snapshot: 'Ayesha Khan',
      buyer_email_snapshot: READER.email,
      buyer_phone_snapshot: null,
      promotion_id: null,
      subtotal: 900,
      discount_total: 0,
      delivery_total: 0,
      grand_total: 900,
      cancellation_reason: null,
      pickup_instructions_snapshot: null,
      payment_instructions_snapshot: {
        method: 'bank_transfer',
        provider_name: 'Meezan Bank',
        account_title: 'Other Shop',
        account_identifier: 'PK00',
        instructions: null,
      },
      delivery: null,
      shipment: null,
      items: [],
      submissions: [],
      money_entries: [],
      dispute: null,
    },
  });
  // An init script runs before the page's own scripts, so it has to be registered before
  // openSignedOut. Set later, the flag would be absent when the app starts.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__QB_E2E_SEED__ = { push: true };
  });
  await openSignedOut(page);
  await signIn(page, READER);
  await expectTabs(page, READER_TABS.en);

  // An evaluated function takes a single argument, so both ids travel in one object.
  await page.evaluate(
    ({ recipient, shop }) => {
      (window as unknown as { __QB_E2E__: Hooks }).__QB_E2E__.push.open({
        recipient_id: recipient,
        notification_id: 'n-1',
        template_key: 'order.confirmed',
        order_id: 'order-1',
        shop_id: shop,
      });
    },
    { recipient: id, shop: OTHER_SHOP },
  );
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  await expect(page.getByText('Payment confirmed')).toBeVisible();
  // The question mark is escaped because a bare one would make the character before it optional
  // and would not match the start of the query.
  await expect(page).toHaveURL(new RegExp(`/orders/order-1\\?shopId=${OTHER_SHOP}$`));
  // The order was read in the shop the notification named, and only there.
  const reads = await standin.requests({ path: '/rest/v1/rpc/v1_get_order' });
  // The page may read the order more than once, so the number is left open. The set folds repeats
  // together, and a single read under another shop would make it differ.
  expect(reads.length).toBeGreaterThan(0);
  expect(new Set(reads.map((request) => request.headers['x-quillbarrow-shop-id']))).toEqual(
    new Set([OTHER_SHOP]),
  );

  // A notification for another account is ignored.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.evaluate(() => {
    (window as unknown as { __QB_E2E__: Hooks }).__QB_E2E__.push.open({
      recipient_id: 'someone-else',
      notification_id: 'n-2',
      order_id: 'order-1',
    });
  });
  await expectTabs(page, READER_TABS.en);
  // Compared with the earlier count rather than with zero, because the first push already caused
  // reads. The same length means the second push caused none.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_get_order' })).toHaveLength(reads.length);
  expect(pageErrors).toStrictEqual([]);
});

test('a suspended account sees only the suspended page, and signs out from it', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.seedUser(READER);
  // The state is changed before the sign-in, so the app meets the suspended account from its first
  // request on.
  await standin.control.updateUser(READER.email, { state: 'suspended' });
  await openSignedOut(page);
  await signIn(page, READER);
  await expect(page.getByRole('heading', { name: 'Account suspended' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your account is suspended' })).toBeVisible();
  // This build has no support address, so no support button.
  await expect(page.getByRole('button', { name: 'Email support' })).toHaveCount(0);
  // A count of zero is also true of a page that has not drawn yet. The headings awaited above make
  // sure that the suspended page is there first.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await snap('routes-suspended');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

test.describe('the tabs in both languages and themes', () => {
  // Four of the eight combinations, chosen so that each pairing of role with language, role with
  // theme and language with theme occurs once.
  for (const [who, language, theme] of [
    ['reader', 'en', 'light'],
    ['reader', 'ur', 'dark'],
    ['manager', 'en', 'dark'],
    ['manager', 'ur', 'light'],
  ] as const) {
    test(`${who}, ${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      const profile = { preferred_language: language, theme };
      // Both branches put the same preferences into the profile. The form is still English at
      // sign-in, and the language and theme show once the account is signed in.
      if (who === 'reader') await standin.seedUser({ ...READER, profile });
      else await seedOwnerWorld(standin, profile);
      await openSignedOut(page);
      await signIn(page, who === 'reader' ? READER : OWNER);
      const names = (who === 'reader' ? READER_TABS : MANAGER_TABS)[language];
      await expectTabs(page, names);
      // The identity's theme is applied: the tab bar is drawn in its palette.
      const palette = theme === 'dark' ? darkColors : lightColors;
      // Polled, so that a bar drawn first in another palette has time to take the colour of the
      // profile's theme.
      await expect
        .poll(() =>
          page.getByRole('tablist').evaluate((bar) => getComputedStyle(bar).backgroundColor),
        )
        .toBe(rgb(palette.surface));
      // Urdu reads right to left: the first tab sits at the right end.
      const [first, last] = await Promise.all(
        [names[0]!, names.at(-1)!].map(
          async (name) => (await page.getByRole('tab', { name }).boundingBox())!.x,
        ),
      );
      // Compares the left edges of the outer tabs. If four tabs shared the 390 pixels evenly, the
      // first would start at 0 and the last at 292.5 in English, and the other way round in Urdu.
      expect(language === 'ur' ? first! > last! : first! < last!).toBe(true);
      // The name holds all three values, as in routes-tabs-reader-ur-dark, so the four cases do
      // not share a snapshot.
      await snap(`routes-tabs-${who}-${language}-${theme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
});
