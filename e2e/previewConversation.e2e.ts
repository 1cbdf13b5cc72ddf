/*
 * Takes one conversation through both of its sides in a single long test. The buyer's messages are
 * checked on screen and in the stored data, survive a reload, and then move the seller's unread
 * badge, whose starting value is noted first so that later counts are relative to it. The dispute
 * part looks into the refund page, leaves it unused and closes the dispute from its own page. The
 * shorter looped tests open the same two screens directly by route, for snapshots in the remaining
 * language and theme pairs.
 */
import type { Page } from '@playwright/test';

import { launchOptionsWith } from './support/chromium';
import { stripedPng } from './support/png';
import { expect, readKept, test } from './support/preview';

// The preview's conversation as a new user would try it: the buyer writes in a group (a text,
// a photo and a voice note), reloads and still has them, edits the text; the seller sees them
// counted on the Groups tab and reads them, then opens the seeded dispute from its order's page and
// resolves it without a refund.

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['microphone'],
  launchOptions: launchOptionsWith(['--use-fake-device-for-media-stream']),
});

/** The unread count the Groups tab shows; 0 without a badge. */
async function groupsBadge(page: Page): Promise<number> {
  const label = await page.getByRole('tab', { name: /^Groups/ }).getAttribute('aria-label');
  // The count is read from the end of the accessible name: "Groups, 12" gives 12, while a plain
  // "Groups" or a missing label gives no match and so 0.
  const count = /, (\d+)$/.exec(label ?? '');
  return count ? Number(count[1]) : 0;
}

/**
 * Returns the picture's natural width, which stays 0 until the browser has loaded it and also when
 * it cannot be loaded. A width above 0 therefore proves real image data, which visibility alone
 * would not.
 */
async function loaded(image: import('@playwright/test').Locator) {
  return image.evaluate((element) => (element as HTMLImageElement).naturalWidth);
}

test('the buyer writes in a group, the seller reads it and resolves the dispute', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview();
  // Noted before any message is sent, because both badge checks further down are worked out from
  // it.
  const before = await groupsBadge(page);
  expect(before).toBeGreaterThan(0);

  await previewSwitch.actAs('buyer');
  await page.getByRole('tab', { name: /^Groups/ }).click();
  await page.getByRole('button', { name: /^Reading Room,/ }).click();
  await expect(page.getByRole('heading', { name: 'Reading Room' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Message' });

  // Spaces alone offer the microphone, not sending.
  await field.fill('   ');
  await expect(page.getByRole('button', { name: 'Record voice note' })).toBeVisible();
  await field.fill('Hello from Bilal');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('button', { name: 'Hello from Bilal' })).toBeVisible();
  // The field must empty after sending, otherwise the next message would start with the old text.
  await expect(field).toHaveValue('');

  // Listening begins before the click so that the dialog's event cannot slip by; the promise is
  // awaited only once the button has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'shelf.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      stripedPng(64, [
        [142, 75, 50],
        [240, 220, 170],
      ]),
    ),
  });
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('button', { name: 'View photo' })).toBeVisible();

  await page.getByRole('button', { name: 'Record voice note' }).click();
  await expect(page.getByText('Recording', { exact: true })).toBeVisible();
  // Waits for the recording to reach two seconds, so the note has some length before it is
  // stopped. The longer timeout leaves room for the microphone to start as well as for those
  // seconds.
  await expect(page.getByText('0:02', { exact: true })).toBeVisible({ timeout: 6_000 });
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.getByRole('button', { name: 'Send voice note' }).click();
  await expect(page.getByRole('button', { name: 'Send voice note' })).toHaveCount(0);
  await expect(field).toBeVisible();
  // The composer can return before the note is in the stored data, so this polls until the last
  // message is a voice note. Only then is it sound to take the last three as the text, the photo
  // and the note.
  await expect.poll(async () => (await readKept(page))?.data.messages.at(-1)?.kind).toBe('voice');
  const kept = (await readKept(page))!.data.messages.slice(-3);
  expect(kept.map((message) => message.kind)).toEqual(['text', 'image', 'voice']);
  // Both attachments are stored as references with this prefix, and the reload below checks that
  // the references still lead to the media.
  expect(kept[1]!.uri).toMatch(/^preview-media:/);
  expect(kept[2]!.uri).toMatch(/^preview-media:/);
  await snap('conversation-buyer-sent-en-light');

  // The photo and the note outlive the page.
  await page.reload();
  await page.getByRole('button', { name: /^Reading Room,/ }).click();
  await expect(page.getByRole('heading', { name: 'Reading Room' })).toBeVisible();
  const photo = page.getByRole('button', { name: 'View photo' }).locator('img');
  // Polled because the image element can exist before its data has arrived.
  await expect.poll(() => loaded(photo.first())).toBeGreaterThan(0);
  const note = page.getByRole('button', { name: 'Play voice note' }).last();
  // The button's name turns to Pause once playback starts, so seeing that name shows the stored
  // note can be played. It is paused again to leave the conversation quiet for the next steps.
  await note.click();
  await expect(page.getByRole('button', { name: 'Pause voice note' })).toBeVisible();
  await page.getByRole('button', { name: 'Pause voice note' }).click();

  // A held press opens the message's actions.
  await page.getByRole('button', { name: 'Hello from Bilal' }).click({ delay: 700 });
  await page.getByRole('button', { name: 'Edit message' }).click();
  await expect(page.getByText('Editing message')).toBeVisible();
  // The field is shared by writing and editing: it takes the old text here, and the same send
  // button then saves the change.
  await expect(field).toHaveValue('Hello from Bilal');
  await field.fill('Hello from Bilal, again');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('button', { name: 'Hello from Bilal, again' })).toBeVisible();
  await expect(page.getByText(/^edited · /)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /^Reading Room,/ })).toBeVisible();
  await previewSwitch.actAs('seller');
  await expect.poll(() => groupsBadge(page)).toBe(before + 4);

  await page.getByRole('tab', { name: /^Groups/ }).click();
  await page.getByRole('button', { name: /^Reading Room,/ }).click();
  await expect(page.getByRole('button', { name: 'Hello from Bilal, again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Reading the group takes 7 off the badge, which leaves it 3 below its starting value: a start
  // of 9 would go to 13 and then to 6. Changing the sample messages, or the number sent above,
  // means changing these figures too.
  await expect.poll(() => groupsBadge(page)).toBe(before + 4 - 7);

  // The seeded dispute, from its order's page.
  await page.getByRole('tab', { name: /^Orders/ }).click();
  await page
    .getByRole('button', { name: /^QB-1036,/ })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: 'Open dispute conversation' })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Order support' })).toBeVisible();
  // The route is checked as well as the heading, since the heading does not say which dispute was
  // opened.
  expect(await previewSwitch.route()).toEqual({ name: 'Dispute', params: { id: 'd1' } });
  await expect(
    page.getByText('Open dispute', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Record refund' }).click();
  // The refund page for this dispute's order, with its balance.
  await expect(page.getByText('Available to refund').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Refund amount' })).toHaveValue('1800');
  expect(await previewSwitch.route()).toEqual({ name: 'Refund', params: { id: 'd1' } });
  // Goes back without recording anything, so the dispute is still open for the next step.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Order support' })).toBeVisible();
  // Names match on part of the text by default, so without the exact match this could also find
  // the Resolve dispute button.
  await page.getByRole('button', { name: 'Resolve', exact: true }).click();
  await expect(page.getByText('Resolve without a refund?')).toBeVisible();
  await page.getByRole('button', { name: 'Resolve dispute' }).click();
  await expect(page.getByText('Resolve without a refund?')).toBeHidden();
  await expect(page.getByText('Dispute resolved', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Resolved without a refund').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Record refund' })).toHaveCount(0);
  // The stored record must agree with the screen, so a change that was only drawn would fail here.
  const dispute = (await readKept(page))!.data.disputes.find((entry) => entry.id === 'd1');
  expect(dispute).toMatchObject({
    state: 'closed',
    resolution: { en: 'Resolved without a refund' },
  });
  await snap('conversation-dispute-resolved-en-light');
  expect(pageErrors).toEqual([]);
});

// English in the light theme is left out because the long test takes its snapshots in that pair.
for (const [language, theme] of [
  ['en', 'dark'],
  ['ur', 'light'],
  ['ur', 'dark'],
] as const) {
  test(`the group and the dispute in ${language}, ${theme}`, async ({
    page,
    openPreview,
    previewSwitch,
    snap,
    pageErrors,
  }) => {
    await openPreview({ language, theme, role: 'buyer' });
    const urdu = language === 'ur';
    await previewSwitch.open('GroupChat', { id: 'readers' });
    await expect(
      page.getByRole('heading', { name: urdu ? 'مطالعہ گاہ' : 'Reading Room' }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: urdu ? 'پن کیا گیا پیغام' : 'Pinned message' }),
    ).toBeVisible();
    await snap(`conversation-group-${language}-${theme}`);
    // The message keeps its English wording in the Urdu run too: only the interface around it is
    // translated. The 700 ms press is the hold that opens the actions.
    await page
      .getByRole('button', { name: 'Could I pick up my order tomorrow afternoon?' })
      .click({ delay: 700 });
    await expect(page.getByRole('button', { name: urdu ? 'جواب دیں' : 'Reply' })).toBeVisible();
    await snap(`conversation-actions-${language}-${theme}`);
    await page.getByRole('button', { name: urdu ? 'منسوخ' : 'Cancel' }).click();
    // The actions must be gone before the next route opens, or they could still cover the dispute
    // in its snapshot.
    await expect(page.getByRole('button', { name: urdu ? 'جواب دیں' : 'Reply' })).toHaveCount(0);
    await previewSwitch.open('Dispute', { id: 'd1' });
    await expect(
      page.getByRole('heading', { name: urdu ? 'آرڈر سپورٹ' : 'Order support' }),
    ).toBeVisible();
    await snap(`conversation-dispute-${language}-${theme}`);
    expect(pageErrors).toEqual([]);
  });
}
