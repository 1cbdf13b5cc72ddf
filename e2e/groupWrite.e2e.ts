import type { Page } from '@playwright/test';

import { READ_MESSAGE_SEQUENCE } from '../standin/server/chatSeeds';
import {
  MANAGER,
  messageRow as row,
  openHistory as openGroup,
  READER,
  signIn,
  storedHistory,
} from './support/chatWorld';
import { launchOptionsWith } from './support/chromium';
import { expect, test } from './support/harness';
import { stripedPng } from './support/png';
import type { StandinFixture } from './support/standin';

// Writing in a conversation through the stand-in's groups world with a long history: a member
// sends a text, a reply, a captioned photo and a voice note; a send whose answer is lost is
// retried into one message; a manager pins, deletes for everyone and opens "Read by".
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['microphone'],
  launchOptions: launchOptionsWith(['--use-fake-device-for-media-stream']),
});

/** Opens the history group on its latest messages. */
async function openHistory(page: Page) {
  // The tests number new messages from 121, so they may go on only once message 120 is on the
  // screen.
  await openGroup(page);
  await expect(page.getByText('Message number 120 about this month’s book.')).toBeVisible();
}

/** Waits until a sheet has risen all the way: its last button stands wholly on the screen. */
async function risen(page: Page, cancel = 'Cancel') {
  // A sheet that is still sliding has its lowest button partly below the screen. `ratio: 1` asks
  // for the whole button, where the default would accept any visible part of it. `.last()` picks
  // one button when several carry the same name. Runs in another language must pass their own word
  // for `cancel`.
  await expect(page.getByRole('button', { name: cancel, exact: true }).last()).toBeInViewport({
    ratio: 1,
  });
}

/** Waits until a closed sheet has faded all the way out, so a screenshot shows the screen alone. */
async function faded(page: Page) {
  // A fading dialog is still in the page and still counted, so the count reaches zero only when it
  // has been removed.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Gives the bodies of the recorded calls to one procedure, so index 0 is the first send and index
 * 1 the second. It reads the record once and does not wait: first let the page show the result of
 * a send, or the call may not be there yet.
 */
const sendsOf = async (standin: StandinFixture, procedure: string) =>
  (await standin.requests({ path: `/rest/v1/rpc/${procedure}` })).map(
    (request) => request.body as Record<string, unknown>,
  );

test('a member sends a text, a reply, a captioned photo and a voice note', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  await signIn(page, READER);
  await openHistory(page);
  // `exact` matters because a label is otherwise matched by part of its text, and "Message" is a
  // likely part of longer labels.
  const field = page.getByLabel('Message', { exact: true });

  // Spaces alone offer the microphone, not sending.
  await field.fill('   ');
  await expect(page.getByRole('button', { name: 'Record voice note' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send message' })).toHaveCount(0);
  // The spaces at both ends are deliberate: the request checked below must carry the text without
  // them.
  await field.fill('  Finished the first part last night.  ');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(row(page, 121)).toContainText('Finished the first part last night.');
  await expect(field).toHaveValue('');
  // `toMatchObject` compares only the fields listed here, so the request may hold others, such as
  // `client_id`.
  expect((await sendsOf(standin, 'v1_send_text'))[0]).toMatchObject({
    message_body: 'Finished the first part last night.',
    reply_to: null,
  });

  // A reply, from the message's actions.
  await row(page, 119).getByText('Meeting on Saturday at five.').click();
  await expect(page.getByRole('heading', { name: 'Message' })).toBeVisible();
  await risen(page);
  await snap('write-sheet-reader-en-light');
  await page.getByRole('button', { name: 'Reply', exact: true }).click();
  await expect(page.getByText(/^Replying to: /)).toBeVisible();
  await field.fill('I will bring tea.');
  // The reply bar can appear while the sheet above it is still fading. Typing may go on meanwhile,
  // but the picture has to wait.
  await faded(page);
  await snap('write-reply-bar-en-light');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(row(page, 122)).toContainText('I will bring tea.');
  // The new row must also quote message 119, which shows that the reply kept its link to the
  // original.
  await expect(row(page, 122)).toContainText('Meeting on Saturday at five.');
  // The reply ends with its send. If the bar stayed, the photo sent next would go out as a reply
  // too, and its `reply_to: null` check would fail.
  await expect(page.getByText(/^Replying to: /)).toHaveCount(0);

  // A photo through the page's file chooser, with a caption.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this click and awaited after it. Started
  // afterwards, it could miss the event.
  await page.getByRole('button', { name: 'Attach photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      stripedPng(120, [
        [29, 64, 51],
        [232, 161, 0],
      ]),
    ),
  });
  await expect(page.getByRole('img', { name: 'Selected photo' }).first()).toBeVisible();
  await page.getByLabel('Caption · optional').fill('The new cover');
  await risen(page);
  await snap('write-photo-en-light');
  await page.getByRole('button', { name: 'Send photo' }).click();
  // The send button goes away with the photo sheet, so the rows are looked at only after the sheet
  // has closed.
  await expect(page.getByRole('button', { name: 'Send photo' })).toHaveCount(0);
  await expect(row(page, 123)).toContainText('The new cover');
  await expect(row(page, 123).getByRole('button', { name: 'View photo' })).toBeVisible();
  expect((await sendsOf(standin, 'v1_send_media'))[0]).toMatchObject({
    caption: 'The new cover',
    reply_to: null,
  });

  // A voice note from the fake microphone, played back from the list.
  await page.getByRole('button', { name: 'Record voice note' }).click();
  await expect(page.getByText('Recording', { exact: true })).toBeVisible();
  // The recording clock needs two real seconds to reach this text, so the check has a time limit
  // of its own.
  await expect(page.getByText('0:02', { exact: true })).toBeVisible({ timeout: 6_000 });
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await snap('write-voice-take-en-light');
  await page.getByRole('button', { name: 'Send voice note' }).click();
  await expect(page.getByRole('button', { name: 'Send voice note' })).toHaveCount(0);
  await expect(field).toBeVisible();
  const note = row(page, 124);
  await note.getByRole('button', { name: 'Play voice note' }).click();
  // The button changes from play to pause once playback begins. The sound comes from Chromium's
  // fake audio device, switched on by the launch option above.
  await expect(note.getByRole('button', { name: 'Pause voice note' })).toBeVisible();
  const media = await sendsOf(standin, 'v1_send_media');
  // Photos and voice notes go through the same procedure, so the photo is `media[0]` and the voice
  // note `media[1]`.
  expect(media).toHaveLength(2);
  expect(media[1]).toMatchObject({ caption: null, reply_to: null });
  await snap('write-sent-en-light');
  expect(pageErrors).toEqual([]);
});

test('a send whose answer is lost, sent again, is one message', async ({
  page,
  pageErrors,
  standin,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  await signIn(page, READER);
  await openHistory(page);
  // Must be in place before the first press. `times: 1` spends the loss on that press, so the
  // second one gets its answer.
  const lost = await standin.control.script({
    procedure: 'v1_send_text',
    replyLost: true,
    times: 1,
  });
  await page.getByLabel('Message', { exact: true }).fill('Count me in.');
  const send = page.getByRole('button', { name: 'Send message' });
  await send.click();
  await expect(page.getByText('Could not complete this action')).toBeVisible();
  // The failed send leaves the text in the field, and the second press sends it from there without
  // any retyping.
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('Count me in.');
  // Shows that the failure on the page came from the scripted loss and not from something else.
  expect(await lost.used()).toBe(1);
  await send.click();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
  await expect(row(page, 121)).toContainText('Count me in.');
  const sends = await sendsOf(standin, 'v1_send_text');
  expect(sends).toHaveLength(2);
  // Both presses carry the same `client_id`, which marks the second as a repeat of the first. With
  // a new id they would look like two separate messages.
  expect(sends[1]!.client_id).toBe(sends[0]!.client_id);
  // Counts in the stored history too, because the page alone could hide a duplicate.
  expect(
    (await storedHistory(standin)).filter((message) => message.body === 'Count me in.'),
  ).toHaveLength(1);
  await expect(row(page, 122)).toHaveCount(0);
  // The lost answer is the browser's own console line.
  expect(pageErrors.filter((error) => !error.includes('net::ERR_'))).toEqual([]);
});

test('a manager pins a message, deletes another for everyone and opens "Read by"', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  await signIn(page, MANAGER);
  await openHistory(page);

  await row(page, 119).getByText('Meeting on Saturday at five.').click();
  await expect(page.getByRole('button', { name: 'Message info' })).toBeVisible();
  await risen(page);
  await snap('write-sheet-manager-en-light');
  await page.getByRole('button', { name: 'Pin message' }).click();
  // The message sheet closes by itself after pinning, which leaves the banner and the rows free to
  // be pressed.
  await expect(page.getByRole('heading', { name: 'Message' })).toHaveCount(0);
  const banner = page.getByRole('button', { name: 'Pinned message' });
  await expect(banner).toContainText('Meeting on Saturday at five.');

  // Another member's message, gone for everyone at one press.
  await row(page, 120).getByText('Message number 120 about this month’s book.').click();
  await page.getByRole('button', { name: 'Delete for everyone' }).click();
  // A deleted message keeps its row and its number, with a notice in place of the text. The next
  // check makes sure the old text is nowhere else on the page.
  await expect(row(page, 120)).toContainText('This message was deleted');
  await expect(page.getByText('Message number 120 about this month’s book.')).toHaveCount(0);
  await faded(page);
  await snap('write-manager-after-en-light');

  // "Read by" of the manager's message that three readers have read.
  await row(page, READ_MESSAGE_SEQUENCE)
    .getByText('Bring your copies on Saturday, please.')
    .click();
  await page.getByRole('button', { name: 'Message info' }).click();
  // "Read by" is a page with its own address, holding the message's 36-character id.
  await expect(page).toHaveURL(/\/manage\/messages\/[0-9a-f-]{36}/);
  await expect(page.getByRole('heading', { name: 'Read by' })).toBeVisible();
  await expect(page.getByText('3 readers')).toBeVisible();
  await snap('write-read-by-en-light');
  expect(pageErrors).toEqual([]);
});

test.describe('in both languages and themes', () => {
  // The two cancel words are the same in English but differ in Urdu: `sheetCancel` belongs to the
  // message's actions and `cancel` to the photo sheet.
  const texts = {
    en: {
      reply: 'Reply',
      attach: 'Attach photo',
      replying: /^Replying to: /,
      photo: 'Selected photo',
      cancel: 'Cancel',
      sheetCancel: 'Cancel',
    },
    ur: {
      reply: 'جواب دیں',
      attach: 'تصویر منسلک کریں',
      replying: /^جواب برائے: /,
      photo: 'منتخب تصویر',
      cancel: 'منسوخ کریں',
      sheetCancel: 'منسوخ',
    },
  } as const;
  // English in light is left out because the first test already takes those pictures.
  for (const [language, theme] of [
    ['en', 'dark'],
    ['ur', 'light'],
    ['ur', 'dark'],
  ] as const) {
    test(`${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      const say = texts[language];
      await standin.control.seed({ scenario: 'groupChat' });
      // Set before signing in, so that the app opens in this language and theme.
      await standin.control.updateUser(READER.email, {
        profile: { preferred_language: language, theme },
      });
      await signIn(page, READER);
      await openHistory(page);
      await row(page, 119).getByText('Meeting on Saturday at five.').click();
      await risen(page, say.sheetCancel);
      await snap(`write-sheet-${language}-${theme}`);
      await page.getByRole('button', { name: say.reply, exact: true }).click();
      await expect(page.getByText(say.replying)).toBeVisible();
      // Found by role, since `texts` has no label for the field. The typed text is Urdu in every
      // run, so the English one shows right-to-left writing as well.
      await page.getByRole('textbox').first().fill('ہفتے کو ملتے ہیں');
      await faded(page);
      await snap(`write-reply-${language}-${theme}`);
      const chooser = page.waitForEvent('filechooser');
      // Nothing has been sent, so the photo is chosen while the reply is still being written.
      await page.getByRole('button', { name: say.attach }).click();
      await (
        await chooser
      ).setFiles({
        name: 'cover.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          stripedPng(120, [
            [29, 64, 51],
            [232, 161, 0],
          ]),
        ),
      });
      await expect(page.getByRole('img', { name: say.photo }).first()).toBeVisible();
      await risen(page, say.cancel);
      await snap(`write-photo-${language}-${theme}`);
      expect(pageErrors).toEqual([]);
    });
  }
});
