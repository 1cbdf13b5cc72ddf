import { expect, readKept, test } from './support/preview';

// The invitation road as people walk it: the seller makes a group, reaches its page from the
// conversation's header and its invitation screen, limits the link to one use and copies it;
// the buyer joins and lands in the conversation; someone else finds the link used up until
// the seller resets it.

test.use({ viewport: { width: 390, height: 844 } });

test('a link limited to one use, joined, used up, and reset', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ permissions: ['clipboard-read', 'clipboard-write'] });
  await page.getByRole('tab', { name: /^Groups/ }).click();
  await page.getByRole('button', { name: 'Create group' }).first().click();
  await page.getByLabel('Group name').fill('Poetry Evenings');
  await page.getByRole('button', { name: 'Create group' }).last().click();
  await expect(page.getByRole('heading', { name: 'Poetry Evenings' })).toBeVisible();
  await expect(page.getByText('Start the conversation')).toBeVisible();
  const id = (await readKept(page))!.data.groups[0]!.id;

  // The header block leads to the group's page.
  await page.getByRole('button', { name: 'Poetry Evenings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Group info' })).toBeVisible();
  await page.getByRole('button', { name: /^Invite people/ }).click();
  await expect(page.getByRole('heading', { name: 'Invite people' })).toBeVisible();
  await page.getByLabel('Maximum uses · optional').fill('1');
  await page.getByRole('button', { name: 'Save link settings' }).click();
  await expect.poll(async () => (await readKept(page))?.data.groups[0]?.inviteMaxUses).toBe(1);
  await page.getByRole('button', { name: 'Copy invite link' }).click();
  await expect(page.getByRole('button', { name: 'Link copied' })).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain(id);
  await snap('invitation-limited-en-light');

  await previewSwitch.actAs('buyer');
  await previewSwitch.open('JoinInvite', { id });
  await page.getByRole('button', { name: 'Join group' }).click();
  await expect(page.getByRole('heading', { name: 'Poetry Evenings' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  expect(await previewSwitch.route()).toMatchObject({ name: 'GroupChat', params: { id } });

  await previewSwitch.actAs('buyer', 'ayesha');
  await previewSwitch.open('JoinInvite', { id });
  await expect(page.getByRole('button', { name: 'Invitation unavailable' })).toBeDisabled();

  await previewSwitch.actAs('seller');
  await previewSwitch.open('Invite', { id });
  await page.getByRole('button', { name: 'Reset invite link' }).click();
  await page.getByRole('button', { name: 'Reset link' }).click();
  await expect.poll(async () => (await readKept(page))?.data.groups[0]?.inviteUses).toBe(0);

  await previewSwitch.actAs('buyer', 'ayesha');
  await previewSwitch.open('JoinInvite', { id });
  await expect(page.getByRole('button', { name: 'Join group' })).toBeEnabled();
  expect(pageErrors).toEqual([]);
});
