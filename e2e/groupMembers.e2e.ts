import type { BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { GROUPS_SHOP_ID } from '../standin/server/scenarios';
import { expect, openApp, screenshotDir, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The member list with its moderation sheet, the invitation screen and the join page, through
// the stand-in's groups world. The share sheet is missing in headless Chromium, so the page
// gets a stub that records what it is handed.
test.use({ viewport: { width: 390, height: 844 } });

const MANAGER = { email: 'manager@example.pk', password: 'manager-pass-1' };
const NEWCOMER = { email: 'newcomer@example.pk', password: 'newcomer-pass-1' };
/**
 * The group that the helpers open unless told otherwise; the join page shows it as "Urdu fiction
 * readers".
 */
const FICTION = '00000000-0000-4000-8000-0000000000c1';
/**
 * The origin expected at the front of an invitation link. It is compared with the link's text; the
 * tests never load a page from it.
 */
const BASE = 'https://quillbarrow.example';

/**
 * The shape that the stub gives the window, so that the test can read back what was shared.
 */
type Shared = { __shared: { text?: string }[] };

/**
 * Must run before the first page of the context is opened, because an init script takes effect
 * from the next load. It runs again on each load, so the record starts empty after a reload.
 */
async function installShareStub(context: BrowserContext) {
  await context.addInitScript(() => {
    const page = window as unknown as Shared;
    page.__shared = [];
    // Defined as a property of its own, since navigator.share may be missing or not open to plain
    // assignment.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves straight away, like a share that the user completed, and records a copy of the
      // data it was given.
      value: async (data: { text?: string }) => {
        page.__shared.push({ ...data });
      },
    });
  });
}

/**
 * Returns once a first tab is visible, which shows that the account is in. Loading another address
 * before that could interrupt the sign-in.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/**
 * Loads the address afresh, so the account must already be signed in on this page. It then waits
 * until the network has been quiet for a while.
 */
async function openGroupPage(page: Page, id = FICTION) {
  await page.goto(`/groups/${id}?shopId=${GROUPS_SHOP_ID}`);
  await page.waitForLoadState('networkidle');
}

const calls = async (standin: StandinFixture, procedure: string) =>
  (await standin.requests({ path: `/rest/v1/rpc/${procedure}` })).map(
    (request) => request.body as Record<string, unknown>,
  );

/** Picks an option of one of the sheet's selects. */
async function choose(page: Page, field: RegExp, option: string) {
  // A pattern rather than a text, because the button's name contains the current choice, as in
  // "Duration: 1 day".
  await page.getByRole('button', { name: field }).click();
  await page.getByTestId('select-menu').getByRole('button', { name: option, exact: true }).click();
  // Waits for the menu to go, so that the caller's next click cannot land on it.
  await expect(page.getByTestId('select-menu')).toHaveCount(0);
}

/** A screenshot of a second page, beside the harness's own. */
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });

/**
 * Exact on purpose. A restriction is appended to the name, as in "Zara Sheikh, mute", so finding
 * the bare name also shows that the member is under none.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a manager adds a reader by e-mail, mutes her for a day and lifts it, and bans another', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  await signIn(page, MANAGER);
  await openGroupPage(page);
  await page.getByRole('button', { name: /^Members/ }).click();
  await expect(page.getByRole('heading', { name: 'Members' }).first()).toBeVisible();
  // The seller is marked and cannot be pressed; the reader who left is listed for managers.
  await expect(page.getByText('Seller', { exact: true })).toBeVisible();
  // The list shows the seller as text but not as a button, so the moderation sheet cannot be
  // opened for them.
  await expect(row(page, 'Bilal Ahmed')).toHaveCount(0);
  await expect(row(page, 'Kamran Ali')).toBeVisible();
  await expect(page.getByText('Not in group', { exact: true })).toBeVisible();
  // Looks at the latest request for the list: a manager's list asks for removed members as well.
  expect((await calls(standin, 'v1_list_members')).at(-1)).toMatchObject({
    target_group: FICTION,
    include_removed: true,
    page_size: 50,
  });

  const email = page.getByLabel('Add registered reader by email');
  // The domain has no ending, so the field must complain as soon as it is left.
  await email.fill('reader3@example');
  await email.blur();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  // Spaces and capitals are put in deliberately; the address must go out trimmed and in small
  // letters.
  await email.fill('  Reader3@Example.PK ');
  await page.getByRole('button', { name: 'Add member' }).click();
  await expect(row(page, 'Zara Sheikh')).toBeVisible();
  await expect(email).toHaveValue('');
  // The complete list of calls: the invalid address typed before was never sent.
  expect(await calls(standin, 'v1_add_registered_member')).toEqual([
    { target_group: FICTION, member_email: 'reader3@example.pk' },
  ]);
  await snap('members-manager-en');

  // Mute for a day.
  await row(page, 'Zara Sheikh').click();
  await expect(page.getByRole('heading', { name: 'Zara Sheikh' })).toBeVisible();
  await choose(page, /^Duration:/, '1 day');
  await snap('members-sheet-en');
  // Taken before the click, so the mute cannot have been reckoned from an earlier moment.
  const before = Date.now();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(row(page, 'Zara Sheikh, mute')).toBeVisible();
  const [muted] = await calls(standin, 'v1_moderate_member');
  expect(muted).toMatchObject({ restriction: 'mute', reason: null, target_group: FICTION });
  const ends = Date.parse(String(muted?.ends_at));
  // The form of Date's toISOString: UTC with milliseconds.
  expect(String(muted?.ends_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // A day is 86,400,000 ms. The end must lie more than 86,340,000 ms after the time noted before
  // the click, which allows a minute of slack, and no more than a full day from now. An end
  // reckoned in hours or in another time zone would miss this range.
  expect(ends - before).toBeGreaterThan(86_400_000 - 60_000);
  expect(ends - Date.now()).toBeLessThanOrEqual(86_400_000);

  // Lift it: the next sheet keeps the last choice.
  await row(page, 'Zara Sheikh, mute').click();
  await expect(page.getByRole('button', { name: 'Duration: 1 day' })).toBeVisible();
  await page.getByRole('button', { name: 'Lift mute' }).click();
  await expect(row(page, 'Zara Sheikh')).toBeVisible();
  // One call for the one lift, and the row has already gone back to the bare name.
  expect(await calls(standin, 'v1_revoke_moderation')).toHaveLength(1);

  // A ban has no duration and no end.
  await row(page, 'Omar Farooq').click();
  await choose(page, /^Action:/, 'Permanently ban');
  // A day was the last duration chosen for the mute. With a ban the field disappears, and the call
  // below must carry null instead of that remembered day.
  await expect(page.getByRole('button', { name: /^Duration:/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(row(page, 'Omar Farooq, ban')).toBeVisible();
  expect((await calls(standin, 'v1_moderate_member')).at(-1)).toMatchObject({
    restriction: 'ban',
    ends_at: null,
  });
  await expect(page.getByText('ban', { exact: true })).toBeVisible();
  await snap('members-banned-en');
  expect(pageErrors).toEqual([]);
});

test('a restricted invitation is copied, shared and mailed; the invited reader joins by the link; revoked, it is unavailable', async ({
  browser,
  context,
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  // Reading the clipboard from a page needs this permission; without it the check of the copied
  // link could not read anything.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Installed before signing in, as that opens the first page.
  await installShareStub(context);
  await signIn(page, MANAGER);
  await openGroupPage(page);
  await page.getByRole('button', { name: 'Invite people' }).click();
  await expect(page.getByRole('heading', { name: 'Invite people' }).first()).toBeVisible();
  await page.getByLabel('Restrict to email · optional').fill(' Newcomer@Example.pk ');
  await page.getByRole('button', { name: 'Create invitation' }).click();
  await expect(page.getByRole('heading', { name: 'Invitation ready' })).toBeVisible();
  const [made] = await calls(standin, 'v1_create_invitation');
  // Compares the whole body. The limits the test left alone go out as null, and the address is
  // trimmed and in small letters again.
  expect(made).toEqual({
    target_group: FICTION,
    target_email: 'newcomer@example.pk',
    maximum_uses: null,
    expires_at: null,
  });
  const link = (await page.getByTestId('invitation-link').textContent()) ?? '';
  // The token is 64 hexadecimal digits and stands behind the "#", a part of an address that
  // browsers do not send to the server.
  expect(link).toMatch(new RegExp(`^${BASE}/join#token=[0-9a-f]{64}$`));
  // The token holds no "=" itself, so what follows the first one is the whole token.
  const token = link.slice(link.indexOf('=') + 1);
  await snap('invite-ready-en');

  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await page.getByRole('button', { name: 'Share invitation' }).click();
  // One entry with nothing but the text: the button shared once and handed over the same link that
  // was copied.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Shared).__shared))
    .toEqual([{ text: link }]);
  await page.getByRole('button', { name: 'Send email invitation' }).click();
  await expect.poll(async () => (await standin.control.mail('newcomer@example.pk')).length).toBe(1);
  // The mail must carry the very token of the link on the screen, not a second one.
  expect((await standin.control.mail('newcomer@example.pk'))[0]).toMatchObject({
    type: 'invitation',
    code: token,
  });

  // The invited reader, in a browser of their own, opens the app's link and joins.
  const theirs = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The cookies are copied but the storage is not, so the second context still shows the sign-in
  // form and can take another account.
  await theirs.addCookies(await context.cookies());
  const reader = await theirs.newPage();
  await signIn(reader, NEWCOMER);
  // A browser cannot follow the app's own address scheme by itself, so the link goes in through
  // the hook that the page offers to tests. The token is passed as an argument because this
  // function runs in the page and cannot see the test's variables.
  await reader.evaluate((value) => {
    (
      window as unknown as { __QB_E2E__: { links: { open(url: string): void } } }
    ).__QB_E2E__.links.open(`quillbarrow://join/${value}`);
  }, token);
  await expect(reader.getByRole('heading', { name: 'Group invitation' }).first()).toBeVisible();
  await expect(reader.getByRole('heading', { name: 'Urdu fiction readers' })).toBeVisible();
  await expect(reader.getByText("YOU'RE INVITED TO JOIN")).toBeVisible();
  await shoot(reader, 'join-invite-en');
  await reader.getByRole('button', { name: 'Join group' }).click();
  await expect(reader).toHaveURL(new RegExp(`/groups/${FICTION}/chat`));
  // Accepted exactly once, with the token from the link.
  expect(await calls(standin, 'v1_accept_invitation')).toEqual([{ invitation_token: token }]);
  // Joining took the place of the invitation: back does not return to it.
  await expect(reader.getByRole('heading', { name: 'Group invitation' })).toHaveCount(0);

  // Revoked, the card goes, and the link no longer opens anything.
  await page.getByRole('button', { name: 'Revoke this invitation' }).click();
  await expect(page.getByRole('heading', { name: 'Invitation ready' })).toHaveCount(0);
  // The same token that worked a moment ago is opened by its address, so the revoking is what
  // makes the difference.
  await reader.goto(`/join/${token}?shopId=${GROUPS_SHOP_ID}`);
  await expect(reader.getByRole('heading', { name: 'Invitation unavailable' })).toBeVisible();
  await expect(reader.getByRole('button', { name: 'Join group' })).toHaveCount(0);
  await shoot(reader, 'join-unavailable-en');
  await theirs.close();
  expect(pageErrors).toEqual([]);
});

test.describe('in both languages and themes', () => {
  // English in the light theme is covered by the tests above, whose pictures carry just "en" in
  // their names.
  for (const [language, theme] of [
    ['ur', 'light'],
    ['ur', 'dark'],
    ['en', 'dark'],
  ] as const) {
    test(`${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      await standin.control.seed({ scenario: 'groups' });
      await standin.control.updateUser(MANAGER.email, {
        profile: { preferred_language: language, theme },
      });
      const urdu = language === 'ur';
      const name = `${language}-${theme}`;
      await signIn(page, MANAGER);
      // Another group of the seed, in which one member is already muted, so the sheet can offer to
      // lift the mute without muting anyone first.
      await page.goto(
        `/groups/${'00000000-0000-4000-8000-0000000000c2'}/members?shopId=${GROUPS_SHOP_ID}`,
      );
      await expect(row(page, 'Omar Farooq, mute')).toBeVisible();
      await expect(page.getByText(urdu ? 'فروخت کنندہ' : 'Seller', { exact: true })).toBeVisible();
      // An address that cannot be added directly. The screen must answer with the advice to send
      // an invitation.
      await page
        .getByLabel(urdu ? 'رجسٹرڈ قاری کو ای میل سے شامل کریں' : 'Add registered reader by email')
        .fill('nobody@example.pk');
      await page.getByRole('button', { name: urdu ? 'رکن شامل کریں' : 'Add member' }).click();
      await expect(
        page.getByText(
          urdu
            ? 'اس شخص کو براہ راست شامل نہیں کیا جا سکتا۔ دعوت بھیجیں۔'
            : 'This person cannot be added directly. Send them an invitation instead.',
        ),
      ).toBeVisible();
      await snap(`members-${name}`);
      await row(page, 'Omar Farooq, mute').click();
      await expect(
        page.getByRole('button', { name: urdu ? 'mute ختم کریں' : 'Lift mute' }),
      ).toBeVisible();
      // Once the sheet has risen in full.
      await expect(page.getByRole('button', { name: urdu ? 'منسوخ' : 'Cancel' })).toBeInViewport();
      await page.waitForTimeout(400);
      await snap(`members-sheet-${name}`);

      // No address is filled in this time, so the invitation is not tied to one reader.
      await page.goto(`/manage/groups/${FICTION}/invite`);
      await page
        .getByRole('button', { name: urdu ? 'دعوت نامہ بنائیں' : 'Create invitation' })
        .click();
      // Only the beginning of the link is fixed, and the check retries until the link has
      // appeared; its text is read after that.
      await expect(page.getByTestId('invitation-link')).toHaveText(
        new RegExp(`^${BASE}/join#token=`),
      );
      await snap(`invite-ready-${name}`);
      const link = (await page.getByTestId('invitation-link').textContent()) ?? '';
      const token = link.slice(link.indexOf('=') + 1);

      await page.goto(`/join/${token}?shopId=${GROUPS_SHOP_ID}`);
      // The manager who opens the link is a member already, so the page offers to open the group
      // instead of joining it.
      await expect(
        page.getByRole('button', { name: urdu ? 'گروپ کھولیں' : 'Open group' }),
      ).toBeVisible();
      await snap(`join-invite-${name}`);
      await page.goto(`/join/${'0'.repeat(64)}?shopId=${GROUPS_SHOP_ID}`);
      await expect(
        page.getByRole('heading', {
          name: urdu ? 'دعوت نامہ دستیاب نہیں' : 'Invitation unavailable',
        }),
      ).toBeVisible();
      await snap(`join-unavailable-${name}`);
      // The refused address and the unknown invitation are answered 400, which the browser logs.
      expect(pageErrors.filter((error) => !error.includes('status of 400'))).toEqual([]);
    });
  }
});
