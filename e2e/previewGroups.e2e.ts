/*
 * Follows one new group from its form to its second member, switching between seller and buyer and
 * comparing the screen with the stored record after each change. The group's id is read from that
 * record and then used to open the info, members and invitation pages by route, so creation has to
 * succeed first. The looped tests work on sample groups instead, changed a little before opening,
 * and take snapshots of each group screen in four language and theme pairs. Since earlier screens
 * stay in the page, the helpers pick the last match and wait for animations to end.
 */
import type { Page } from '@playwright/test';

import { expect, readKept, test } from './support/preview';

// The preview's groups as a new user would try them: the seller makes a group from the Groups
// tab, opens its page, members and invitation (through the test switch's route opener, since
// the conversation leads there), and brings the buyer in by hand.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Granted when the preview opens: reading the copied link back from the clipboard needs permission
 * in the browser.
 */
const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

/** The kept record of the group named `name`. */
async function keptGroup(page: Page, name: string) {
  // Matches on the English name and gives undefined when there is no such group yet, which lets
  // callers poll until it appears.
  const kept = await readKept(page);
  return kept?.data.groups.find((group) => group.name.en === name);
}

/** Waits until nothing fades or slides any more: a dialog's entrance, or the last one's exit. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** What is visible of the screen on top: the screens below stay in the page. */
const onTop = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).last();

test('the seller creates a group, sets its link and adds the buyer, who then finds it', async ({
  page,
  openPreview,
  previewSwitch,
  pageErrors,
}) => {
  await openPreview({ permissions: CLIPBOARD });
  await page.getByRole('button', { name: 'Create group' }).first().click();
  await expect(onTop(page, 'heading', 'New group')).toBeVisible();
  await page.getByLabel('Group name').fill('Poetry Circle');
  await page.getByLabel('Description · optional').fill('Ghazals and nazms, one poet a week.');
  await onTop(page, 'button', 'Create group').click();

  // The form gives way to the new group's conversation.
  await expect(onTop(page, 'heading', 'Poetry Circle')).toBeVisible();
  expect((await previewSwitch.route())?.name).toBe('GroupChat');
  // Polled because the record may be stored a moment after the conversation shows. The initials
  // come from the two words of the name, and the creator is the sole member at first.
  await expect
    .poll(() => keptGroup(page, 'Poetry Circle'))
    .toMatchObject({
      initials: 'PC',
      color: '#386F59',
      members: ['seller'],
      inviteVersion: 1,
    });
  // The id is made by the app, so it is taken from the record; the routes and the invite link
  // below are built from it.
  const { id } = (await keptGroup(page, 'Poetry Circle'))!;
  await onTop(page, 'button', 'Back').click();
  await page.getByRole('search', { name: 'Search groups' }).fill('poetry');
  await expect(
    page.getByRole('button', { name: /^Poetry Circle, Start a conversation/ }),
  ).toBeVisible();
  // The sample group must drop out, which shows that the search really filters the list and did
  // not merely leave the new group in it.
  await expect(page.getByRole('button', { name: /^Reading Room/ })).toHaveCount(0);

  await previewSwitch.open('GroupInfo', { id });
  await expect(onTop(page, 'heading', 'Poetry Circle')).toBeVisible();
  await expect(page.getByText('1 members')).toBeVisible();
  const mute = page.getByRole('switch', { name: 'Mute group notifications' });
  await mute.click();
  await expect(mute).toBeChecked();
  // Muting is stored per member, as a list of ids in the group. Switching on adds the seller and
  // switching off leaves the list empty.
  await expect
    .poll(async () => (await keptGroup(page, 'Poetry Circle'))?.muted)
    .toEqual(['seller']);
  await mute.click();
  await expect(mute).not.toBeChecked();
  await expect.poll(async () => (await keptGroup(page, 'Poetry Circle'))?.muted).toEqual([]);

  await previewSwitch.open('GroupMembers', { id });
  await expect(onTop(page, 'heading', 'Members')).toBeVisible();
  await expect(page.getByText('Seller · Group owner')).toBeVisible();
  // The owner is the only member and gets no manage button, so none may be shown. The owner line
  // above is awaited first, because a count of zero would also pass on a page that had not drawn
  // yet.
  await expect(page.getByRole('button', { name: /^Manage member/ })).toHaveCount(0);

  await previewSwitch.open('Invite', { id });
  await expect(onTop(page, 'heading', 'Invite people')).toBeVisible();
  const limit = page.getByLabel('Maximum uses · optional');
  // A limit of 0 is refused: the message shows and the stored record still has no limit. The next
  // try uses 1, the smallest value that counts as positive.
  await limit.fill('0');
  await page.getByRole('button', { name: 'Save link settings' }).click();
  await expect(page.getByText('Use a positive whole-number limit.')).toBeVisible();
  expect((await keptGroup(page, 'Poetry Circle'))?.inviteMaxUses).toBeUndefined();
  await limit.fill('1');
  await page.getByRole('button', { name: 'Save link settings' }).click();
  await expect(page.getByText('Use a positive whole-number limit.')).toHaveCount(0);
  await expect.poll(async () => (await keptGroup(page, 'Poetry Circle'))?.inviteMaxUses).toBe(1);

  // The number at the end matches the invite version of 1 seen in the record after creation.
  const link = `https://invite.quillbarrow.example/join/${id}-1`;
  await expect(page.getByText(link)).toBeVisible();
  await page.getByRole('button', { name: 'Copy invite link' }).click();
  await expect(page.getByRole('button', { name: 'Link copied' })).toBeVisible();
  // Compares the real clipboard with the link, since the button's changed label alone would not
  // prove what was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The buyer is not a member yet.
  await previewSwitch.open('Home');
  await previewSwitch.actAs('buyer');
  // The Books tab marks the buyer's view. Waiting for it, and for the group the buyer does belong
  // to, keeps the zero count below from passing on the seller's screen or an empty one.
  await expect(page.getByRole('tab', { name: /^Books/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Reading Room/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Poetry Circle/ })).toHaveCount(0);

  await previewSwitch.actAs('seller');
  // The Insights tab plays the same part for the seller: it shows that the role has changed before
  // the invitation page is opened.
  await expect(page.getByRole('tab', { name: /^Insights/ })).toBeVisible();
  await previewSwitch.open('Invite', { id });
  await page.getByRole('button', { name: 'Add registered members' }).click();
  const add = page.getByRole('button', { name: 'Add selected members' });
  // With nobody ticked there is nothing to add, so the button starts disabled.
  await expect(add).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Bilal Ahmed' }).click();
  await expect(page.getByRole('checkbox', { name: 'Bilal Ahmed' })).toBeChecked();
  await add.click();
  // The button going away shows that the picker has closed; the stored members are polled after
  // that, with the buyer placed behind the seller.
  await expect(add).toHaveCount(0);
  await expect
    .poll(async () => (await keptGroup(page, 'Poetry Circle'))?.members)
    .toEqual(['seller', 'buyer']);

  await previewSwitch.open('Home');
  await previewSwitch.actAs('buyer');
  await expect(page.getByRole('tab', { name: /^Books/ })).toBeVisible();
  // The same look at the buyer's list as before, now with the opposite result: membership alone
  // decides whether the group is listed.
  await expect(page.getByRole('button', { name: /^Poetry Circle/ })).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

test.describe('the group screens in both languages and appearances', () => {
  for (const language of ['en', 'ur'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${language}, ${theme}`, async ({
        page,
        openPreview,
        previewSwitch,
        snap,
        pageErrors,
      }) => {
        await openPreview({
          language,
          theme,
          // Edits the sample data before the preview starts from it, so that the members page has
          // a muted member to show. Months count from 0 in Date.UTC, so this mute ends on 11 March
          // 2026 at 07:30 UTC.
          data: (seed) => {
            const readers = seed.groups.find((group) => group.id === 'readers')!;
            readers.restrictions.omar = { kind: 'mute', until: Date.UTC(2026, 2, 11, 7, 30) };
            readers.inviteMaxUses = 20;
          },
        });
        const urdu = language === 'ur';
        await expect(
          page.getByRole('search', { name: urdu ? 'گروپ تلاش کریں' : 'Search groups' }),
        ).toBeVisible();
        await snap(`preview-groups-home-${language}-${theme}`);

        await previewSwitch.open('GroupInfo', { id: 'urdu' });
        await expect(onTop(page, 'heading', urdu ? 'اردو ادب' : 'Urdu Literature')).toBeVisible();
        await snap(`preview-groups-info-${language}-${theme}`);

        await previewSwitch.open('GroupMembers', { id: 'readers' });
        // Only the start of the label is matched, because the time after it is written differently
        // by language and time zone.
        await expect(page.getByText(urdu ? /^خاموش تا/ : /^Muted until/)).toBeVisible();
        await page
          .getByRole('button', { name: `${urdu ? 'رکن کا انتظام' : 'Manage member'}, Omar Farooq` })
          .click();
        await expect(onTop(page, 'heading', 'Omar Farooq')).toBeVisible();
        // The dialog's heading is visible while it still slides in, so the snapshot waits for the
        // movement to end.
        await settled(page);
        await snap(`preview-groups-member-${language}-${theme}`);
        await page.getByRole('button', { name: urdu ? 'منسوخ' : 'Cancel' }).click();

        // Lets the dialog finish leaving before the next route opens, so that its exit does not
        // run into the invitation page.
        await settled(page);
        await previewSwitch.open('Invite', { id: 'nonfiction' });
        await page
          .getByRole('button', {
            name: urdu ? 'رجسٹرڈ اراکین شامل کریں' : 'Add registered members',
          })
          .click();
        // This group was not touched by the data change above, and its link ends in 1, like that
        // of a newly made group.
        await expect(
          page.getByText('https://invite.quillbarrow.example/join/nonfiction-1'),
        ).toBeVisible();
        await settled(page);
        await snap(`preview-groups-invite-${language}-${theme}`);

        await previewSwitch.open('JoinInvite', { id: 'urdu' });
        // The invitation is to a group that the current user can open, so the page offers to open
        // it.
        await expect(
          page.getByRole('button', { name: urdu ? 'گروپ کھولیں' : 'Open group' }),
        ).toBeVisible();
        await snap(`preview-groups-join-${language}-${theme}`);
        expect(pageErrors).toStrictEqual([]);
      });
    }
  }
});
