import type { Page } from '@playwright/test';

import { GROUPS_SHOP_ID } from '../standin/server/scenarios';
import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The groups tab, the group form and the group page in the product app, through the stand-in's
// groups world: a shop's manager and readers with groups in each scope. Until the conversation
// screen exists (it links the group page), the group page is opened by its address.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Both accounts have to match the ones the `groups` scenario makes, as no test here creates a
 * user.
 */
const MANAGER = { email: 'manager@example.pk', password: 'manager-pass-1' };
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };

/**
 * Returns right after the press, without waiting for the home screen. Callers go on to press a
 * tab, and Playwright waits for that tab to appear. The labels are English in the Urdu tests too,
 * because a person's language comes from the profile, which is not known before signing in.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * The store's type is narrowed by hand to the fields used here. `archivedAt` is null while a group
 * is active and set once it is archived.
 */
async function groupsInStore(standin: StandinFixture) {
  const store = (await standin.control.store()) as {
    groups: { id: string; name: string; description: string | null; archivedAt: string | null }[];
  };
  return store.groups;
}

/**
 * Gives whole requests, body included, so a test can check how many calls were made, in which
 * order and with what content.
 */
const calls = (standin: StandinFixture, procedure: string) =>
  standin.requests({ path: `/rest/v1/rpc/${procedure}` });

/** The search box of the groups tab, with what is typed in it. */
const searchBox = (page: Page, name = 'Search groups') => page.getByRole('search', { name });

/**
 * Loads the app afresh at the group's address, so any unsaved form is dropped and the session has
 * to survive the reload. The address also names the shop in whose scope the group is opened.
 * Waiting for `networkidle` lets the page's first requests finish.
 */
async function openGroupPage(page: Page, id: string) {
  await page.goto(`/groups/${id}?shopId=${GROUPS_SHOP_ID}`);
  await page.waitForLoadState('networkidle');
}

test('a manager creates a group through a lost reply, finds it, mutes, archives and restores it', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  await signIn(page, MANAGER);
  await page.getByRole('tab', { name: 'Groups' }).click();
  await expect(page.getByRole('heading', { name: 'Groups' }).first()).toBeVisible();
  // Newest activity first; the archived group waits under its chip.
  await expect(
    page.getByRole('button', { name: /^Urdu fiction readers, 3 members/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Poetry circle, 2 members/ })).toBeVisible();
  // Checked after the two active groups are visible. On a list that had not loaded yet, an absent
  // group would prove nothing.
  await expect(page.getByRole('button', { name: /^Children’s corner/ })).toHaveCount(0);
  await snap('groups-list-manager-en');

  // The group is made but its answer is lost on the way: the person sees the failure and saves
  // again with the same request key.
  const lost = await standin.control.script({
    procedure: 'v1_create_group_request',
    replyLost: true,
    times: 1,
  });
  await page.getByRole('button', { name: 'Create group' }).first().click();
  await expect(page.getByRole('heading', { name: 'New group' })).toBeVisible();
  // The spaces around the name are deliberate. The stored group and the request are both compared
  // with the name without them.
  await page.getByLabel('Group name').fill('  Ghalib evenings ');
  await page.getByLabel('Description · optional').fill('Letters and ghazals, read aloud.');
  await snap('group-form-new-en');
  const save = page.getByRole('button', { name: 'Save group' });
  await save.click();
  await expect(page.getByText('Could not complete this action')).toBeVisible();
  // The form has to stay open after the failure, as the second press of `save` sends the same form
  // again.
  await expect(page.getByRole('heading', { name: 'New group' })).toBeVisible();
  await snap('group-form-reply-lost-en');
  // Confirms that the scripted loss was used, so the failure shown above is the intended one.
  expect(await lost.used()).toBe(1);
  await save.click();
  // The conversation replaces the form.
  await expect(page.getByRole('heading', { name: 'Ghalib evenings' }).first()).toBeVisible();
  await expect(page.getByText('Send the first message to this group.')).toBeVisible();
  // The address holds the new group's id and ends in its conversation, not in the form or the
  // group page.
  await expect(page).toHaveURL(/\/groups\/[0-9a-f-]{36}\/chat/);
  const made = (await groupsInStore(standin)).filter((group) => group.name === 'Ghalib evenings');
  // One group by this name after two presses: the repeat found the group made by the first instead
  // of adding another.
  expect(made).toHaveLength(1);
  expect(made[0]?.description).toBe('Letters and ghazals, read aloud.');
  const creations = await calls(standin, 'v1_create_group_request');
  expect(creations).toHaveLength(2);
  // A set keeps equal values once, so two requests with the same key give size 1. A fresh key on
  // the second press would give 2.
  expect(
    new Set(creations.map((request) => (request.body as { request_key: string }).request_key)).size,
  ).toBe(1);
  expect(creations[0]?.body).toMatchObject({ group_name: 'Ghalib evenings' });

  // Back on the list: the new group is found by a word of its name, typed in any case.
  await page.getByRole('button', { name: 'Back' }).click();
  // The closing `$` rules out any ending after the count: the new group has one member and nothing
  // unread.
  await expect(page.getByRole('button', { name: /^Ghalib evenings, 1 member$/ })).toBeVisible();
  await searchBox(page).fill('ghalib');
  // This is the check that waits for the search to take effect. The new group's row is in the list
  // before and after it, so its presence alone would not show that anything was filtered.
  await expect(page.getByRole('button', { name: /^Urdu fiction readers/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ghalib evenings, 1 member' })).toBeVisible();
  // The newest search call is polled for, because a single read could still catch an earlier one.
  await expect
    .poll(async () => (await calls(standin, 'v1_search_groups')).at(-1)?.body)
    .toMatchObject({ search_text: 'ghalib', group_scope: 'active' });
  await searchBox(page).fill('nothing of the kind');
  await expect(page.getByRole('heading', { name: 'No matching groups' })).toBeVisible();
  await snap('groups-no-match-en');
  await page.getByRole('button', { name: 'Clear search' }).last().click();
  await expect(searchBox(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: /^Poetry circle/ })).toBeVisible();

  // Its page: mute, then archive and restore, each confirmed.
  const id = made[0]!.id;
  await openGroupPage(page, id);
  await expect(page.getByRole('heading', { name: 'Ghalib evenings' })).toBeVisible();
  await expect(page.getByText('Letters and ghazals, read aloud.')).toBeVisible();
  const mute = page.getByRole('switch', { name: 'Mute notifications' });
  await expect(mute).not.toBeChecked();
  await mute.click();
  await expect(mute).toBeChecked();
  // The switch and the request run in opposite senses: turning mute on sends `enabled: false`.
  // Comparing the full list also shows that one press made exactly one call.
  expect(
    (await calls(standin, 'v1_set_group_notifications')).map((request) => request.body),
  ).toEqual([{ target_group: id, enabled: false }]);
  await snap('group-info-manager-en');

  await page.getByRole('button', { name: 'Archive group' }).click();
  await expect(page.getByRole('heading', { name: 'Update this group?' })).toBeVisible();
  await snap('group-archive-sheet-en');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The button changes to "Restore group" once archiving has gone through, so the store is read
  // only after this.
  await expect(page.getByRole('button', { name: 'Restore group' })).toBeVisible();
  await expect(page.getByText('Archived', { exact: true })).toBeVisible();
  expect(
    (await groupsInStore(standin)).find((group) => group.id === id)?.archivedAt,
  ).not.toBeNull();

  await page.getByRole('button', { name: 'Restore group' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Archive group' })).toBeVisible();
  // Restoring sets `archivedAt` back to null. A group missing from the store would give undefined
  // here and fail.
  expect((await groupsInStore(standin)).find((group) => group.id === id)?.archivedAt).toBeNull();
  // One call for each confirmed change, in order. `toEqual` compares whole bodies, so a name or
  // description sent along would fail the check.
  expect((await calls(standin, 'v1_update_group')).map((request) => request.body)).toEqual([
    { target_group: id, details: { archived: true } },
    { target_group: id, details: { archived: false } },
  ]);
  // The browser logs the lost answer; nothing else went wrong.
  expect(pageErrors.filter((error) => !error.includes('net::ERR_'))).toEqual([]);
});

test('a reader finds a new group under "Unread" and leaves it', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  // This second seed adds to the scenario and does not replace it: the scenario's own groups are
  // looked for further down. The id is fixed so that the group's page can be opened by address.
  // The two messages from the manager are the "2 unread" the reader sees.
  await standin.control.seed({
    groups: [
      { id: 'a0000000-0000-4000-8000-000000000001', shop: GROUPS_SHOP_ID, name: 'Ghalib evenings' },
    ],
    groupMembers: [{ group: 'Ghalib evenings', user: READER.email }],
    groupMessages: [
      { group: 'Ghalib evenings', sender: MANAGER.email, body: 'Welcome!' },
      { group: 'Ghalib evenings', sender: MANAGER.email, body: 'First reading on Friday.' },
    ],
  });
  await signIn(page, READER);
  await page.getByRole('tab', { name: 'Groups' }).click();
  // A reader is in no shop's team: their groups come from every shop, with no create button.
  await expect(
    page.getByRole('button', { name: 'Ghalib evenings, 2 members, 2 unread' }),
  ).toBeVisible();
  // Follows the wait for a group's row, so the button is missing from a loaded list and not from
  // an empty screen.
  await expect(page.getByRole('button', { name: 'Create group' })).toHaveCount(0);
  // Without `exact` the name would match by part and in any case, and so also find the rows that
  // end in "2 unread".
  await page.getByRole('button', { name: 'Unread', exact: true }).click();
  await expect(
    page.getByRole('button', { name: /^Urdu fiction readers, 3 members, 2 unread$/ }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Ghalib evenings, 2 members, 2 unread' }),
  ).toBeVisible();
  await snap('groups-unread-reader-en');
  await page.getByRole('button', { name: 'Archived', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Children’s corner, 2 members' })).toBeVisible();

  await openGroupPage(page, 'a0000000-0000-4000-8000-000000000001');
  await expect(page.getByRole('heading', { name: 'Ghalib evenings' })).toBeVisible();
  // The heading is already visible here, so the page has loaded and these manager's buttons are
  // really not offered to a reader.
  await expect(page.getByRole('button', { name: 'Edit group' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Invite people' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Leave group' }).click();
  await expect(page.getByRole('heading', { name: 'Leave this group?' })).toBeVisible();
  await expect(page.getByText('You will need an invitation to join again.')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Back at the start of the stack: the home tabs, without the group.
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('tab', { name: 'Groups' }).click();
  // Waiting for another group first shows that the list has loaded. Only then does the absence of
  // the left group mean something.
  await expect(page.getByRole('button', { name: /^Urdu fiction readers/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ghalib evenings/ })).toHaveCount(0);
  expect((await calls(standin, 'v1_leave_group')).map((request) => request.body)).toEqual([
    { target_group: 'a0000000-0000-4000-8000-000000000001' },
  ]);
  expect(pageErrors).toEqual([]);
});

test.describe('in both languages and themes', () => {
  // Language and theme go into each test's title and picture names, which keeps the three runs
  // apart.
  for (const [language, theme] of [
    ['ur', 'light'],
    ['ur', 'dark'],
    ['en', 'dark'],
  ] as const) {
    test(`${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      await standin.control.seed({ scenario: 'groups' });
      // Done before signing in, so the first screen after it already uses this language and theme.
      await standin.control.updateUser(MANAGER.email, {
        profile: { preferred_language: language, theme },
      });
      await signIn(page, MANAGER);
      const urdu = language === 'ur';
      await page.getByRole('tab', { name: urdu ? 'گروپس' : 'Groups' }).click();
      // Group names are data and stay as written in both languages; only the word for members is
      // translated. The pattern has no `$`, so an unread count may follow.
      await expect(
        page.getByRole('button', {
          name: urdu ? /^Urdu fiction readers, 3 اراکین/ : /^Urdu fiction readers, 3 members/,
        }),
      ).toBeVisible();
      await expect(
        page.getByRole('button', { name: urdu ? 'غیر پڑھے' : 'Unread', exact: true }),
      ).toBeVisible();
      await snap(`groups-list-manager-${language}-${theme}`);
      await page
        .getByRole('button', { name: urdu ? 'آرکائیو شدہ' : 'Archived', exact: true })
        .click();
      await expect(page.getByRole('button', { name: /^Children’s corner/ })).toBeVisible();
      await snap(`groups-archived-${language}-${theme}`);

      await page
        .getByRole('button', { name: urdu ? 'گروپ بنائیں' : 'Create group' })
        .first()
        .click();
      // Saved with nothing filled in, so that the picture shows the form with its message about
      // the missing name.
      await page.getByRole('button', { name: urdu ? 'گروپ محفوظ کریں' : 'Save group' }).click();
      await expect(
        page.getByText(urdu ? 'گروپ کا نام لکھیں۔' : 'Enter a group name.'),
      ).toBeVisible();
      await snap(`group-form-${language}-${theme}`);

      await openGroupPage(page, '00000000-0000-4000-8000-0000000000c1');
      await expect(page.getByRole('heading', { name: 'Urdu fiction readers' })).toBeVisible();
      await snap(`group-info-${language}-${theme}`);
      // Opens the confirmation for the picture and stops there. Nothing is confirmed, so the group
      // is not archived.
      await page
        .getByRole('button', { name: urdu ? 'گروپ آرکائیو کریں' : 'Archive group' })
        .click();
      await expect(
        page.getByRole('heading', { name: urdu ? 'یہ گروپ تبدیل کریں؟' : 'Update this group?' }),
      ).toBeVisible();
      await snap(`group-archive-sheet-${language}-${theme}`);
      expect(pageErrors).toEqual([]);
    });
  }
});
