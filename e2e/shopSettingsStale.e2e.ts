import type { Browser, Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// Two managers of one shop have its settings open. One pauses bookings; the other's page, filled
// before that, learns of the change and keeps "Paused", so its own save never turns bookings
// back on, while what that manager typed stays as typed.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const PARTNER = { email: 'partner@example.pk', password: 'partner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';

/**
 * The partner manages the shop through `members`, not as its owner. Bookings start unpaused, so a
 * later "Paused" can only come from the partner's save.
 */
async function seedWorld(standin: StandinFixture) {
  return standin.control.seed({
    users: [
      {
        ...OWNER,
        profile: { full_name: 'Bilal Ahmed', account_kind: 'shop_owner', is_seller: true },
      },
      { ...PARTNER, profile: { full_name: 'Sana Mir' } },
    ],
    shops: [
      {
        id: SHOP_ID,
        name: 'Old Anarkali Books',
        owner: OWNER.email,
        members: [{ user: PARTNER.email, canManage: true }],
        pickup_enabled: true,
        pickup_address: 'Anarkali Bazaar, Lahore',
        bookings_paused: false,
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
      },
    ],
  });
}

async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Books' })).toBeVisible();
}

/** A page of its own browser, on the same tenant of the stand-in. */
async function secondPage(browser: Browser, page: Page) {
  const cookies = await page.context().cookies();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  return context.newPage();
}

/**
 * The choice is drawn as tabs, so its current value is read from `aria-selected`.
 */
const bookingsChoice = (page: Page, name: 'Accepting' | 'Paused') =>
  page.getByLabel('New bookings').getByRole('tab', { name });

/**
 * Gives the details of every shop save so far, from both people: the partner's is at index 0 and
 * the owner's at index 1.
 */
async function updates(standin: StandinFixture) {
  const sent = await standin.requests({ path: '/rest/v1/rpc/v1_update_shop' });
  return sent.map((call) => (call.body as { details: Record<string, unknown> }).details);
}

test('a stale settings page keeps “Paused” after a co-manager paused bookings', async ({
  page,
  browser,
  pageErrors,
  standin,
  snap,
}) => {
  const world = await seedWorld(standin);
  // The id names the owner's feed topic and addresses the change message sent later.
  const ownerId = world.users.find((user) => user.email === OWNER.email)!.id;

  await signIn(page, OWNER);
  await openApp(page, '/manage/settings');
  await expect(bookingsChoice(page, 'Accepting')).toHaveAttribute('aria-selected', 'true');
  const description = page.getByLabel('Description (optional)');
  // Typed but not saved, so the page holds an edit that the incoming change must not overwrite.
  await description.fill('Poetry and history since 1952.');
  // The owner's page listens to the account's change feed.
  await expect
    .poll(async () => (await standin.control.realtimeChannels()).map((one) => one.topic))
    .toContain(`realtime:v1-account:${ownerId}`);

  const partner = await secondPage(browser, page);
  try {
    await signIn(partner, PARTNER);
    await openApp(partner, '/manage/settings');
    await expect(bookingsChoice(partner, 'Accepting')).toHaveAttribute('aria-selected', 'true');
    await bookingsChoice(partner, 'Paused').click();
    await partner.getByRole('button', { name: 'Save settings' }).click();
    await expect.poll(async () => (await updates(standin)).length).toBe(1);
    expect((await updates(standin))[0]).toMatchObject({ bookings_paused: true });
  } finally {
    // Runs even when a step above fails, so the extra context is not left open.
    await partner.context().close();
  }

  // The backend tells the owner's devices that the shop changed.
  const told = await standin.control.change({ account: ownerId, scope: 'shop', shop_id: SHOP_ID });
  // At least one listener must have received the message; otherwise the waits below would be
  // testing nothing.
  expect(told.delivered).toBeGreaterThan(0);
  // The owner's page is not reloaded here, so the new value has to arrive through the feed.
  await expect(bookingsChoice(page, 'Paused')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Get ready to take bookings')).toBeVisible();
  await expect(description).toHaveValue('Poetry and history since 1952.');
  await snap('shop-settings-stale-paused-en');

  await page.getByRole('button', { name: 'Save settings' }).click();
  // Two, because the partner's save is still in the log.
  await expect.poll(async () => (await updates(standin)).length).toBe(2);
  // The save mixes both sources: the pause came from the partner, the description from the owner's
  // typing.
  expect((await updates(standin))[1]).toMatchObject({
    bookings_paused: true,
    description: 'Poetry and history since 1952.',
    pickup_enabled: true,
  });
  // Covers the owner's page only; the partner's page belongs to another context and is not watched
  // by this fixture.
  expect(pageErrors).toEqual([]);
});
