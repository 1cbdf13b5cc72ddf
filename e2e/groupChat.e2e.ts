import type { Browser, Page } from '@playwright/test';

import {
  CLOSED_DISPUTE_CONVERSATION,
  CLOSED_DISPUTE_ORDER_ID,
  HISTORY_GROUP_ID,
  OPEN_DISPUTE_ORDER_ID,
} from '../standin/server/chatSeeds';
import { GROUPS_SHOP_ID } from '../standin/server/scenarios';
import { MANAGER, messageRow, openHistory, READER, signIn } from './support/chatWorld';
import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The conversation screen through the stand-in's groups world with a long history: a reader
// pages up through it, jumps to quoted messages and back, sees another member's message
// arrive; the manager sees who has read their message; disputes open as conversations too.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Written with spaces after the commas, as getComputedStyle returns it, because it is compared as
 * plain text.
 */
const HIGHLIGHT = 'rgb(255, 241, 199)';

const pagesAsked = async (standin: StandinFixture) =>
  (await standin.requests({ path: '/rest/v1/rpc/v1_list_messages' })).map(
    (request) => (request.body as { before_sequence: number | null }).before_sequence,
  );

const row = messageRow;
/**
 * Reads the colour of the row's first inner block once, without waiting. Callers that expect a
 * change have to poll it.
 */
const bubbleColour = (page: Page, sequence: number) =>
  row(page, sequence)
    .locator('> div')
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** Wheels up over the list until the row is on the screen. */
async function scrollUpTo(page: Page, sequence: number) {
  const list = page.getByTestId('messages-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let turn = 0; turn < 80; turn += 1) {
    // Answers at once instead of waiting, so a row that is not there yet just leads to another
    // turn.
    if (await row(page, sequence).isVisible()) return;
    await page.mouse.wheel(0, -900);
    // Gives the list time to load and draw an earlier page before the next turn. Over 80 turns the
    // pauses add up to 9.6 seconds at most.
    await page.waitForTimeout(120);
  }
  // Reached when the turns are used up; it then fails with a message that names the missing row.
  await expect(row(page, sequence)).toBeVisible();
}

/**
 * Opens a second browser context for another account. A new context starts with empty storage, so
 * that account can sign in beside the first; the cookies whose names begin with "standin" are the
 * one thing carried over. The caller has to close the context.
 */
async function contextFor(browser: Browser, page: Page) {
  const cookies = await page.context().cookies();
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await other.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  return other;
}

test('a reader pages up through a long history, jumps to quotes and comes back', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  await signIn(page, READER);
  await openHistory(page);
  await expect(page.getByText('Message number 120 about this month’s book.')).toBeVisible();
  await expect(page.getByText('Meeting on Saturday at five.')).toBeVisible();
  // The pinned banner, the posting notice of a member, no "Seen" for readers.
  await expect(page.getByRole('button', { name: 'Pinned message' })).toBeVisible();
  // Playwright's count of zero is met at once if nothing is there, so it stands after checks that
  // have already waited for the messages.
  await expect(page.getByRole('link', { name: 'Message read receipts' })).toHaveCount(0);
  await snap('chat-reader-en-light');

  // Up through the pages to the beginning: 50, 50 before 71, then 20 before 21.
  await scrollUpTo(page, 1);
  await expect(row(page, 1)).toContainText('The group was created.');
  await expect(row(page, 1)).toContainText('System');
  // The opening request brings 71 to 120, the next one 21 to 70 and the last 1 to 20. The exact
  // list also rules out a page asked for twice, or a request made beyond the beginning.
  await expect.poll(() => pagesAsked(standin)).toEqual([null, 71, 21]);
  await expect(page.getByRole('button', { name: 'Earlier messages' })).toHaveCount(0);
  await snap('chat-history-start-en');
  await page.getByRole('button', { name: 'Latest messages ↓' }).click();
  await expect(page.getByText('Message number 120 about this month’s book.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Latest messages ↓' })).toHaveCount(0);
  await expect(row(page, 1)).not.toBeInViewport();
  // Quoting a deleted message shows it as deleted.
  await expect(row(page, 108)).toContainText('Message deleted');
  await expect(row(page, 105)).toContainText('This message was deleted');
  // A reader is shown no receipts, and the app must not ask the server for their counts either.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_message_receipt_counts' })).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a quote of an old message opens it highlighted, "Latest messages ↓" returns', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  await signIn(page, READER);
  await openHistory(page);
  // Measures the list anew on each call, so that the height before the jump can be compared with
  // the height after it.
  const listHeight = async () => (await page.getByTestId('messages-list').boundingBox())!.height;
  const before = await listHeight();
  // The fifth message is far beyond the latest page.
  await row(page, 117).getByRole('button', { name: 'Go to original message' }).click();
  await expect(row(page, 5)).toBeInViewport();
  // "Latest messages ↓" floats over the list: it takes no room, so no message moves for it.
  await expect(page.getByRole('button', { name: 'Latest messages ↓' })).toBeVisible();
  // Compared exactly: a button that took up room in the layout would make the list shorter.
  expect(await listHeight()).toBe(before);
  await expect(row(page, 5)).toContainText('Chapter five starts the second part.');
  expect(await bubbleColour(page, 5)).toBe(HIGHLIGHT);
  const contexts = await standin.requests({ path: '/rest/v1/rpc/v1_message_context' });
  // Message 5 lies outside the loaded 71 to 120, so the jump needs one request for the messages
  // around it. The id comes from the seed, hence any string is accepted.
  expect(contexts.map((request) => request.body)).toEqual([
    { target_message: expect.any(String), radius: 15 },
  ]);
  await snap('chat-quote-highlighted-en');
  // The highlight fades after two and a half seconds.
  await expect.poll(() => bubbleColour(page, 5), { timeout: 5000 }).not.toBe(HIGHLIGHT);

  await page.getByRole('button', { name: 'Latest messages ↓' }).click();
  await expect(page.getByText('Message number 120 about this month’s book.')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Latest messages ↓' })).toHaveCount(0);

  // A quote of a loaded message scrolls to it without another context page.
  await row(page, 113).getByRole('button', { name: 'Go to original message' }).click();
  await expect(row(page, 100)).toBeInViewport();
  expect(await bubbleColour(page, 100)).toBe(HIGHLIGHT);
  // The one request counted here is the earlier jump to message 5; this second jump added none.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_message_context' })).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('another member’s message arrives while the conversation is open, and is marked seen', async ({
  page,
  pageErrors,
  standin,
}) => {
  const world = await standin.control.seed({ scenario: 'groupChat' });
  const reader = world.users.find((user) => user.email === READER.email)!;
  // The group and its conversation have different ids. The message is seeded by the first, while
  // the change notice and the seen marks go by the second.
  const group = world.groups.find((one) => one.id === HISTORY_GROUP_ID)!;
  await signIn(page, READER);
  await openHistory(page);
  await expect(page.getByText('Message number 120 about this month’s book.')).toBeVisible();
  // This second seed names no scenario and adds to the world already there: the new message
  // follows 120 and becomes 121.
  await standin.control.seed({
    groupMessages: [
      { group: HISTORY_GROUP_ID, sender: 'reader2@example.pk', body: 'Fresh off the press!' },
    ],
  });
  const { delivered } = await standin.control.change({
    account: reader.id,
    scope: 'conversation',
    shop_id: GROUPS_SHOP_ID,
    entity_id: group.conversationId,
  });
  // Checked before the screen, so that a notice which reached nobody is not mistaken for a page
  // that ignored it.
  expect(delivered).toBeGreaterThan(0);
  await expect(row(page, 121)).toContainText('Fresh off the press!');
  await expect(row(page, 121)).toContainText('Omar Farooq');
  // Once it has stood in view, it is sent as seen.
  await expect
    .poll(async () =>
      (await standin.requests({ path: '/rest/v1/rpc/v1_mark_messages_seen' })).some((request) =>
        JSON.stringify(request.body).includes(group.conversationId),
      ),
    )
    .toBe(true);
  await expect
    .poll(async () => {
      const store = (await standin.control.store()) as {
        groups: { id: string; members: { userId: string; seenSequence: number }[] }[];
      };
      return store.groups
        .find((one) => one.id === HISTORY_GROUP_ID)
        ?.members.find((member) => member.userId === reader.id)?.seenSequence;
    })
    .toBe(121);
  expect(pageErrors).toEqual([]);
});

test('the manager sees a "Seen" count on their message once the reader has looked', async ({
  browser,
  page,
  pageErrors,
  standin,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  await signIn(page, READER);
  await openHistory(page);
  await expect(page.getByText('Meeting on Saturday at five.')).toBeVisible();
  const seenMarks = () => standin.requests({ path: '/rest/v1/rpc/v1_mark_messages_seen' });
  // The reader's mark must have been sent before the manager opens the conversation, otherwise the
  // count might be read too early and lack it.
  await expect.poll(async () => (await seenMarks()).length).toBeGreaterThan(0);

  const managerContext = await contextFor(browser, page);
  const manager = await managerContext.newPage();
  await signIn(manager, MANAGER);
  await openHistory(manager);
  // Message 119 is the manager's own, and the count belongs to the sender's view of it.
  const own = row(manager, 119);
  await expect(own).toContainText('Meeting on Saturday at five.');
  await expect(own.getByRole('link', { name: 'Message read receipts' })).toHaveText('Seen 1');
  const counts = await standin.requests({ path: '/rest/v1/rpc/v1_message_receipt_counts' });
  expect(counts.length).toBeGreaterThan(0);
  await manager.screenshot({
    path: 'test-results/screenshots/chat-manager-seen-en.png',
    fullPage: true,
  });
  // The test made this context itself, so it also closes it; the page fixture does not cover it.
  await managerContext.close();
  expect(pageErrors).toEqual([]);
});

test('a buyer opens a dispute’s conversation; a closed one takes no posts', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  // A collected order offers reviews of its books: none written, as far as this test goes.
  await standin.control.script({ procedure: 'v1_order_reviews', answer: [] });
  await signIn(page, READER);
  // From the order page's dispute card.
  await openApp(page, `/orders/${OPEN_DISPUTE_ORDER_ID}?shopId=${GROUPS_SHOP_ID}`);
  await page.getByRole('button', { name: 'Open conversation' }).click();
  await expect(page.getByRole('heading', { name: 'The book came with torn pages' })).toBeVisible();
  await expect(page).toHaveURL(/\/dispute/);
  await expect(page.getByText('Sorry about that. Could you send a photo?')).toBeVisible();
  // A dispute uses the same screen as a group but offers no group information. While it is open,
  // the notice about posting must be missing too.
  await expect(page.getByRole('button', { name: 'Group info' })).toHaveCount(0);
  await expect(page.getByText('Posting is unavailable in this group.')).toHaveCount(0);
  await snap('chat-dispute-open-en');

  // By its address.
  await openApp(
    page,
    `/orders/${CLOSED_DISPUTE_ORDER_ID}/dispute?conversationId=${CLOSED_DISPUTE_CONVERSATION}&name=Dispute&shopId=${GROUPS_SHOP_ID}`,
  );
  await expect(page.getByRole('heading', { name: 'Late delivery' })).toBeVisible();
  await expect(page.getByText('The parcel came a week late.')).toBeVisible();
  // The same notice that is absent from the open dispute appears here, which makes the two checks
  // prove each other.
  await expect(page.getByText('Posting is unavailable in this group.')).toBeVisible();
  await snap('chat-dispute-closed-en');
  expect(pageErrors).toEqual([]);
});

test('losing access while the conversation is open shows "Group unavailable"', async ({
  page,
  standin,
  snap,
}) => {
  const world = await standin.control.seed({ scenario: 'groupChat' });
  const reader = world.users.find((user) => user.email === READER.email)!;
  const group = world.groups.find((one) => one.id === HISTORY_GROUP_ID)!;
  await signIn(page, READER);
  await openHistory(page);
  await expect(page.getByText('Meeting on Saturday at five.')).toBeVisible();
  // Scripted after the messages have appeared: set any earlier, the refusal would hit the first
  // loading and not a conversation already open. 42501 is PostgreSQL's code for insufficient
  // privilege.
  await standin.control.script({
    procedure: 'v1_list_messages',
    error: { code: '42501', message: 'Conversation unavailable' },
  });
  // The next change of the conversation reads it again, and is refused.
  await standin.control.change({
    account: reader.id,
    scope: 'conversation',
    shop_id: GROUPS_SHOP_ID,
    entity_id: group.conversationId,
  });
  await expect(page.getByText('You no longer have access to this group.')).toBeVisible();
  // Takes the first match, because a locator that finds several headings of this name would fail
  // the check.
  await expect(page.getByRole('heading', { name: 'Group unavailable' }).first()).toBeVisible();
  await snap('chat-unavailable-en');
  await page.getByRole('button', { name: 'Back to groups', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test.describe('in both languages and themes', () => {
  // English in the light theme is left out here, as the reader's test above already takes that
  // picture.
  for (const [language, theme] of [
    ['ur', 'light'],
    ['ur', 'dark'],
    ['en', 'dark'],
  ] as const) {
    test(`${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      await standin.control.seed({ scenario: 'groupChat' });
      // The language and theme belong to the account's profile, so they are changed before signing
      // in.
      await standin.control.updateUser(READER.email, {
        profile: { preferred_language: language, theme },
      });
      await signIn(page, READER);
      // The tab's name depends on the language, but the group's name is seeded data and stays the
      // same in both.
      await page.getByRole('tab', { name: language === 'ur' ? 'گروپس' : 'Groups' }).click();
      await page.getByRole('button', { name: /^Book club history/ }).click();
      await expect(page.getByRole('heading', { name: 'Book club history' })).toBeVisible();
      await expect(page.getByText('Message number 120 about this month’s book.')).toBeVisible();
      // Own messages stand at the end side: the right in English, the left in Urdu.
      const own = await row(page, 117).locator('> div').first().boundingBox();
      const other = await row(page, 119).locator('> div').first().boundingBox();
      // Row 117 is the reader's own message and 119 the manager's. In Urdu the left edges are
      // compared, in English the right edges, x plus width, since a bubble's other edge depends on
      // the length of its text.
      if (language === 'ur') expect(own!.x).toBeLessThan(other!.x);
      else expect(own!.x + own!.width).toBeGreaterThan(other!.x + other!.width);
      await snap(`chat-reader-${language}-${theme}`);
      // The quote's button is found by its place in the row, because its label changes with the
      // language. That message 5 comes into view confirms it was the right one.
      await row(page, 117).getByRole('button').first().click();
      await expect(row(page, 5)).toBeInViewport();
      await snap(`chat-quote-${language}-${theme}`);
      expect(pageErrors).toEqual([]);
    });
  }
});
