import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The shop's administration in the product app, over the stand-in's plain records: operating
// limits kept across a reload, blocking and unblocking a customer, and the set-up banner of a
// shop that cannot take bookings yet.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
/**
 * Fixed rather than generated, so that the shop header of a saved request can be compared with it.
 */
const SHOP_ID = '00000000-0000-4000-8000-000000000001';

// Pickup with an enabled account: readers can book, so no banner stands in the way.
const READY = {
  pickup_enabled: true,
  pickup_address: 'Anarkali Bazaar, Lahore',
  payment_accounts: [
    {
      id: 'PA1',
      method: 'bank_transfer',
      provider_code: 'hbl',
      provider_name: 'HBL',
      account_title: 'Old Anarkali Books',
      account_identifier: 'PK36SCBL0000001123456702',
      instructions: null,
      is_enabled: true,
    },
  ],
};

/**
 * `shop` is spread last, so its fields win over the id, name and owner given here. Passing `{}`
 * does not bring READY back: the default applies only when the argument is left out or undefined.
 */
async function seedWorld(standin: StandinFixture, shop: Record<string, unknown> = READY) {
  return standin.control.seed({
    users: [
      {
        ...OWNER,
        profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner', is_seller: true },
      },
      { ...READER, profile: { full_name: 'Ayesha Khan' } },
    ],
    shops: [{ id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email, ...shop }],
  });
}

/**
 * Works only while the app is in English, since it finds fields and the tab by their English
 * names. The last wait keeps a following `openApp` from navigating away before sign-in has
 * finished.
 */
async function signIn(page: Page) {
  await openApp(page);
  await page.getByLabel('Email address').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Books' })).toBeVisible();
}

/**
 * Reads the log as it stands at that moment. After a click that has only started a request, poll
 * this instead of reading it once.
 */
async function calls(standin: StandinFixture, procedure: string) {
  return standin.requests({ path: `/rest/v1/rpc/${procedure}` });
}

test('a manager sets a limit, reloads and sees it kept', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedWorld(standin);
  await signIn(page);
  await openApp(page, '/manage/limits');
  const copies = page.getByLabel('Maximum copies / sets per booking');
  // The seed sets no limits, so 5 is what the app shows for a shop without a value of its own.
  await expect(copies).toHaveValue('5');
  await copies.fill('8');
  // The digits are Urdu ones for 15. The page has to read them as a number: the save below carries
  // 15 MB, and the field shows Latin "15" after the reload.
  await page.getByLabel('Upload size (MB)').fill('۱۵');
  await snap('limits-en');
  await page.getByRole('button', { name: 'Save limits' }).click();

  // The click returns before the request is logged, so the count is polled until the save arrives.
  await expect.poll(async () => (await calls(standin, 'v1_update_shop')).length).toBe(1);
  const [saved] = await calls(standin, 'v1_update_shop');
  const details = (saved?.body as { details: Record<string, number> }).details;
  // Two fields were edited but nine are sent: a save carries the untouched limits as well.
  expect(Object.keys(details).sort()).toHaveLength(9);
  // Megabytes become bytes on the way out: 15 * 1048576 = 15728640.
  expect(details).toMatchObject({ max_booking_quantity: 8, media_max_bytes: 15 * 1048576 });
  expect(saved?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);

  // Reloading drops what the page held in memory, so the values checked next cannot be left over
  // from typing.
  await page.reload();
  await page.waitForLoadState('networkidle');
  await openApp(page, '/manage/limits');
  await expect(page.getByLabel('Maximum copies / sets per booking')).toHaveValue('8');
  await expect(page.getByLabel('Upload size (MB)')).toHaveValue('15');
  // This field was never typed in. It shows that saving the others did not disturb it.
  await expect(page.getByLabel('Booking hold (seconds)')).toHaveValue('900');
  expect(pageErrors).toEqual([]);
});

test('a manager blocks a customer with a reason, then unblocks them', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  const world = await seedWorld(standin);
  // The seed names no id for the reader, so it is taken from the seeded world; the address and
  // both procedure calls need it.
  const reader = world.users.find((user) => user.email === READER.email)!;
  await signIn(page);

  await openApp(page, `/manage/customers/${reader.id}/block?name=Ayesha%20Khan`);
  await expect(page.getByText('What blocking does')).toBeVisible();
  const block = page.getByRole('button', { name: 'Block Ayesha Khan' });
  // The first click is made with the reason still empty and has to be stopped in the page.
  await block.click();
  await expect(page.getByText('Add a reason.')).toBeVisible();
  // Read after the message is visible, so the click has already been handled when the log is found
  // empty.
  expect(await calls(standin, 'v1_block_customer')).toHaveLength(0);
  // The surrounding spaces are deliberate: the request below must carry the reason trimmed.
  await page.getByLabel(/^Reason/).fill('  Repeated fake bookings ');
  await snap('block-customer-en');
  await block.click();
  await expect.poll(async () => (await calls(standin, 'v1_block_customer')).length).toBe(1);
  const [sent] = await calls(standin, 'v1_block_customer');
  expect(sent?.body).toEqual({ target_profile: reader.id, reason: 'Repeated fake bookings' });

  await openApp(page, '/manage/customers/blocked');
  const row = page.getByRole('button', { name: 'Ayesha Khan, Repeated fake bookings' });
  await expect(row).toBeVisible();
  await snap('blocked-customers-en');
  await row.click();
  await expect(page.getByText('Unblock Ayesha Khan?')).toBeVisible();
  // `exact` leaves out longer names that merely contain the word, and `last` takes the match that
  // comes latest in the page if there are several.
  await page.getByRole('button', { name: 'Unblock', exact: true }).last().click();
  // Waiting for the empty list first lets the unblock call be read from the log without polling.
  await expect(page.getByText('No blocked customers')).toBeVisible();
  const [unblocked] = await calls(standin, 'v1_unblock_customer');
  expect(unblocked?.body).toEqual({ target_profile: reader.id });

  // Kept by the stand-in: a reload still shows nobody blocked.
  await page.reload();
  await expect(page.getByText('No blocked customers')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a shop that cannot take bookings shows the set-up banner on the Books tab, which opens its settings', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  // A new shop: neither pickup nor delivery yet.
  await seedWorld(standin, {});
  await signIn(page);
  const banner = page.getByRole('button', { name: /Finish setting up your shop/ });
  await expect(banner).toBeVisible();
  await expect(
    page.getByText(
      'Turn on pickup or delivery, add a receiving account and start accepting bookings.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Build your catalogue')).toBeVisible();
  await snap('books-setup-banner-en');
  await banner.click();
  await expect(page).toHaveURL(/\/manage\/settings$/);
  await expect(page.getByRole('heading', { name: 'Shop settings' }).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a shop that takes bookings shows no banner', async ({ page, pageErrors, standin }) => {
  await seedWorld(standin);
  await signIn(page);
  // Wait for the tab's content before looking for the banner. A count of zero would also pass on a
  // page that has not drawn yet.
  await expect(page.getByText('Build your catalogue')).toBeVisible();
  await expect(page.getByText('Finish setting up your shop')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the banner and the limits in Urdu', async ({ page, pageErrors, standin, snap }) => {
  await seedWorld(standin, {});
  // Set before signing in, so the profile already asks for Urdu when the app reads it. The sign-in
  // page itself is still in English, as the labels below show.
  await standin.control.updateUser(OWNER.email, { profile: { preferred_language: 'ur' } });
  await openApp(page);
  await page.getByLabel('Email address').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('اپنی دکان کی تیاری مکمل کریں')).toBeVisible();
  await snap('books-setup-banner-ur');
  await openApp(page, '/manage/limits');
  // Same unseeded limit as in the English test: the label is translated, the digits stay Latin.
  await expect(page.getByLabel('فی بکنگ زیادہ سے زیادہ کتابیں / سیٹ')).toHaveValue('5');
  await snap('limits-ur');
  expect(pageErrors).toEqual([]);
});
