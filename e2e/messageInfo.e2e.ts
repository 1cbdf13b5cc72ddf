/*
 * Each test seeds the group chat, looks up the id of the read message, signs in as the manager and
 * compares the names on the page with one ordered list. The first test reaches the list both ways
 * and also checks the request behind it. The others open it by address, once for each remaining
 * pair of language and theme.
 */
import type { Page } from '@playwright/test';

import { READ_MESSAGE_SEQUENCE } from '../standin/server/chatSeeds';
import { MANAGER, signIn, storedHistory } from './support/chatWorld';
import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The manager's "Read by" list of one of their messages in the stand-in's chat world, where
// three readers have read it: opened by its address and from the message's "Seen" count, in
// both languages and themes.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The order counts, because the names on the page are compared with this array as a whole.
 * shownReaders also builds its search pattern from it.
 */
const READERS = ['Omar Farooq', 'Ayesha Khan', 'Zara Sheikh'];

/**
 * Needs the chat to be seeded first. A missing message throws here, which is easier to trace than
 * a page opened with an undefined id.
 */
async function readMessageId(standin: StandinFixture): Promise<string> {
  const message = (await storedHistory(standin)).find(
    (one) => one.sequence === READ_MESSAGE_SEQUENCE,
  );
  if (!message) throw new Error('The read message is not seeded');
  return message.id;
}

/** The reader cards' names, top to bottom. */
const shownReaders = (page: Page) =>
  page
    .getByTestId('readers-list')
    .getByText(new RegExp(READERS.join('|')))
    .allTextContents();

test('the manager opens "Read by" from the message’s count and by its address', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  const id = await readMessageId(standin);
  await signIn(page, MANAGER);

  await page.getByRole('tab', { name: 'Groups' }).click();
  await page.getByRole('button', { name: /^Book club history/ }).click();
  const row = page.getByTestId(`message-${READ_MESSAGE_SEQUENCE}`);
  await row.scrollIntoViewIfNeeded();
  const seen = row.getByRole('link', { name: 'Message read receipts' });
  await expect(seen).toHaveText('Seen 3');
  await seen.click();
  await expect(page.getByRole('heading', { name: 'Read by' })).toBeVisible();
  await expect(page.getByText('3 readers')).toBeVisible();
  // First readers first.
  await expect.poll(() => shownReaders(page)).toEqual(READERS);
  await expect(page).toHaveURL(new RegExp(`/manage/messages/${id}`));

  await openApp(page, `/manage/messages/${id}`);
  await expect(page.getByRole('heading', { name: 'Read by' })).toBeVisible();
  await expect.poll(() => shownReaders(page)).toEqual(READERS);
  // The list has been opened twice by now, so the latest request is the one checked. With both
  // after_ fields null it asks for the start of the list, at most 50 readers.
  const asked = await standin.requests({ path: '/rest/v1/rpc/v1_message_receipts' });
  expect(asked.at(-1)?.body).toEqual({
    target_message: id,
    after_read_at: null,
    after_reader: null,
    page_size: 50,
  });
  await snap('message-info-en-light');
  expect(pageErrors).toEqual([]);
});

test.describe('in both languages and themes', () => {
  // English with the light theme is left out because the test above already takes that picture.
  for (const [language, theme] of [
    ['en', 'dark'],
    ['ur', 'light'],
    ['ur', 'dark'],
  ] as const) {
    test(`${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      await standin.control.seed({ scenario: 'groupChat' });
      // Set before signing in, so that the profile already holds the language and theme when the
      // app loads it.
      await standin.control.updateUser(MANAGER.email, {
        profile: { preferred_language: language, theme },
      });
      const id = await readMessageId(standin);
      await signIn(page, MANAGER);
      await openApp(page, `/manage/messages/${id}`);
      const urdu = language === 'ur';
      await expect(
        page.getByRole('heading', { name: urdu ? 'جنہوں نے پڑھا' : 'Read by' }),
      ).toBeVisible();
      await expect(page.getByText(urdu ? '3 قارئین' : '3 readers')).toBeVisible();
      // The names are stored data and stay the same in Urdu; the heading and the count are what
      // get translated.
      await expect.poll(() => shownReaders(page)).toEqual(READERS);
      await snap(`message-info-${language}-${theme}`);
      expect(pageErrors).toEqual([]);
    });
  }
});
