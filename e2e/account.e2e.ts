import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The account tab in the browser over the stand-in: opening a shop and switching between it and
// all bookshops, the interface language, and closing the account.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Typed into the sign-in form, so the `reader` scenario has to hold an account with these same
 * values.
 */
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const READER_TABS = ['Books', 'Groups', 'Orders', 'Account'];
const MANAGER_TABS = ['Books', 'Groups', 'Orders', 'Insights', 'Account'];

async function signIn(page: Page, account = READER) {
  await page.getByLabel('Email address').fill(account.email);
  // Label matching is by substring unless `exact` is set, so a longer label containing the word
  // would match as well.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Seeding comes before the app opens, so that the account exists when the form is sent. The last
 * wait is for the profile button, which shows that the account screen itself is drawn and not just
 * its tab.
 */
async function openAccountTab(page: Page, standin: StandinFixture) {
  await standin.control.seed({ scenario: 'reader' });
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('button', { name: 'Ayesha Khan, edit profile' })).toBeVisible();
}

/**
 * Labels in document order, read once without waiting; `expectTabs` polls it for that reason.
 */
async function tabNames(page: Page) {
  return page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
}

async function expectTabs(page: Page, names: string[]) {
  // The last but one name is `Insights` for a manager, a tab the reader's set lacks, so this waits
  // for the switch. For a reader it is `Orders`, which both sets have, and the poll below does the
  // waiting.
  await expect(page.getByRole('tab', { name: names.at(-2)! })).toBeVisible();
  await expect.poll(() => tabNames(page)).toStrictEqual(names);
}

/** The tab bar's first and last tab: which stands further right. */
async function firstTabOnTheRight(page: Page) {
  // Compares left edges in document order: a first tab at a larger x than the last means a
  // right-to-left bar. It measures at once, so callers first wait for text in the expected
  // language.
  const boxes = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().x));
  return boxes[0]! > boxes.at(-1)!;
}

test('a reader opens a shop through a lost reply, acts for it, and switches to all bookshops and back', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await openAccountTab(page, standin);
  await expect(page.getByRole('button', { name: /^Switch shop/ })).toHaveCount(0);
  await snap('account-reader');

  await page.getByRole('button', { name: /^Open your own shop, / }).click();
  await expect(page.getByRole('heading', { name: 'Shop details' })).toBeVisible();
  await page.getByRole('button', { name: 'Create shop' }).click();
  await expect(page.getByText('Enter a shop name up to 160 characters.')).toBeVisible();

  // The creation is applied, but its reply never arrives.
  await standin.control.script({ procedure: 'v1_create_shop', replyLost: true, times: 1 });
  // The outer spaces are deliberate input: the field must keep them after the failure, while the
  // request must carry the trimmed name.
  await page.getByLabel('Shop name').fill('  Ravi Road Books  ');
  await snap('shop-form');
  await page.getByRole('button', { name: 'Create shop' }).click();
  await expect(page.getByText('Check your connection and try again.')).toBeVisible();
  await expect(page.getByLabel('Shop name')).toHaveValue('  Ravi Road Books  ');
  // With the reply lost the app must not act as if the shop existed, so the form stays and no tab
  // bar is drawn.
  await expect(page.getByRole('tab')).toHaveCount(0);

  // The lost reply was scripted for one call, so this second press gets its answer.
  await page.getByRole('button', { name: 'Create shop' }).click();
  await expectTabs(page, MANAGER_TABS);

  const creations = await standin.requests({ path: '/rest/v1/rpc/v1_create_shop' });
  expect(creations).toHaveLength(2);
  const [first, second] = creations.map((request) => request.body as Record<string, unknown>);
  expect(first).toMatchObject({ shop_name: 'Ravi Road Books' });
  // Equal bodies include an equal `request_key`: the retry repeats the first creation under its
  // key instead of asking for another shop.
  expect(second).toEqual(first);
  expect(String(first?.request_key)).toMatch(/^[0-9a-f-]{36}$/);
  // No shop is in scope while one is being created, so neither attempt may carry the shop header.
  expect(creations.every((request) => !request.headers['x-quillbarrow-shop-id'])).toBe(true);

  // One shop, acted for at once: its record is read in its scope.
  await expect
    .poll(async () => (await standin.requests({ path: '/rest/v1/rpc/v1_shop' })).length)
    .toBeGreaterThan(0);
  // The latest read carries the new shop's id in its header. It is kept to compare with the read
  // made after switching away and back.
  const shopId = (await standin.requests({ path: '/rest/v1/rpc/v1_shop' })).at(-1)?.headers[
    'x-quillbarrow-shop-id'
  ];
  expect(shopId).toMatch(/^[0-9a-f-]{36}$/);

  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Seller')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Shop settings, / })).toBeVisible();
  await snap('account-manager');
  await page.getByRole('button', { name: 'Switch shop, Ravi Road Books' }).click();
  await expect(page.getByRole('heading', { name: 'Switch shop' }).last()).toBeVisible();
  // One shop row, although creation was sent twice: the retry did not add a second shop.
  await expect(page.getByRole('radio', { name: /, Books, orders and settings$/ })).toHaveCount(1);
  await page.waitForTimeout(400);
  await snap('shop-switcher');

  await page.getByRole('radio', { name: 'All bookshops, Browse and buy as a reader' }).click();
  await expectTabs(page, READER_TABS);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(
    page.getByRole('button', { name: 'Switch shop, Browsing all bookshops' }),
  ).toBeVisible();
  await expect(page.getByText('Seller')).toHaveCount(0);

  await page.getByRole('button', { name: 'Switch shop, Browsing all bookshops' }).click();
  await page.getByRole('radio', { name: 'Ravi Road Books, Books, orders and settings' }).click();
  await expectTabs(page, MANAGER_TABS);
  const reads = await standin.requests({ path: '/rest/v1/rpc/v1_shop' });
  // Choosing the shop again must restore the same scope, so the newest read has to name the id
  // seen earlier.
  expect(reads.at(-1)?.headers['x-quillbarrow-shop-id']).toBe(shopId);
  // The browser's own note of the cut reply is the only error.
  expect(pageErrors).toStrictEqual(['Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH']);
});

test('switching to Urdu redraws the app right to left, and a reload keeps it', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await openAccountTab(page, standin);
  // Measured before the change, so the later `true` shows that the bar really turned round.
  expect(await firstTabOnTheRight(page)).toBe(false);
  await page.getByRole('tab', { name: 'اردو' }).click();
  await expect(page.getByRole('heading', { name: 'اکاؤنٹ' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'اردو' })).toHaveAttribute('aria-selected', 'true');
  expect(await firstTabOnTheRight(page)).toBe(true);
  await expect(page.getByText('ترجیحات')).toHaveCSS('direction', 'rtl');
  const updates = await standin.requests({ path: '/rest/v1/rpc/v1_update_profile' });
  // One update holding one key: choosing a language must not send the rest of the profile along.
  expect(updates.map((request) => request.body)).toEqual([
    { details: { preferred_language: 'ur' } },
  ]);
  await snap('account-ur');

  await page.reload();
  await page.waitForLoadState('networkidle');
  // Waiting for an Urdu tab name shows that the language survived the reload, and that the bar is
  // drawn before it is measured.
  await expect(page.getByRole('tab', { name: 'کتابیں' })).toBeVisible();
  expect(await firstTabOnTheRight(page)).toBe(true);
  await page.getByRole('tab', { name: 'اکاؤنٹ' }).click();
  await expect(page.getByRole('tab', { name: 'اردو' })).toHaveAttribute('aria-selected', 'true');

  // And back.
  await page.getByRole('tab', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  expect(await firstTabOnTheRight(page)).toBe(false);
  expect(pageErrors).toStrictEqual([]);
});

test('the dark appearance is saved and drawn', async ({ page, pageErrors, standin, snap }) => {
  await openAccountTab(page, standin);
  await page.getByRole('tab', { name: 'Dark' }).click();
  await expect(page.getByRole('tab', { name: 'Dark' })).toHaveAttribute('aria-selected', 'true');
  const updates = await standin.requests({ path: '/rest/v1/rpc/v1_update_profile' });
  // As with the language, the whole request is the one changed key.
  expect(updates.map((request) => request.body)).toEqual([{ details: { theme: 'dark' } }]);
  await snap('account-dark');
  expect(pageErrors).toStrictEqual([]);
});

test('closing the account: a wrong password is refused, the right one signs out for good', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await openAccountTab(page, standin);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('heading', { name: 'Delete account' })).toBeVisible();

  await page.getByLabel('Current password').fill('not-my-password');
  // Lower case on purpose: the confirmation must match exactly. The password is wrong too, yet no
  // request may go out, so the word is checked before anything is sent.
  await page.getByLabel('Type DELETE to confirm').fill('delete');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('Type DELETE exactly.')).toBeVisible();
  expect(await standin.requests({ path: '/functions/v1/v1-close-account' })).toHaveLength(0);

  await page.getByLabel('Type DELETE to confirm').fill('DELETE');
  // The word is now right and the password still wrong, so this attempt reaches the backend and is
  // refused there.
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('The email or password is incorrect.')).toBeVisible();
  await snap('close-account-refused');
  await expect(page.getByRole('heading', { name: 'Delete account' })).toBeVisible();

  await page.getByLabel('Current password').fill(READER.password);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const closings = await standin.requests({ path: '/functions/v1/v1-close-account' });
  // The mistyped word sent nothing, which leaves the wrong password and the right one. Both carry
  // the same `operationKey`, so correcting the password continues one closing operation.
  expect(closings).toHaveLength(2);
  const keys = closings.map((request) => (request.body as { operationKey: string }).operationKey);
  expect(keys[0]).toBe(keys[1]);

  // The closed account cannot come back.
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The sign-in button is already visible before any answer arrives, so the check above can pass
  // early. The pause gives a sign-in that wrongly succeeded time to draw tabs.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await snap('close-account-signed-out');
  // The refused requests leave browser messages with a status from 400 to 409; those are dropped,
  // and any other error still fails the test.
  expect(pageErrors.filter((text) => !/status of 40\d/.test(text))).toStrictEqual([]);
});
