import type { Browser, Page } from '@playwright/test';

import { GROUPS_SHOP_ID } from '../standin/server/scenarios';
import { messageRow as row, openHistory, READER, MANAGER, signIn } from './support/chatWorld';
import { launchOptionsWith } from './support/chromium';
import { expect, openApp, test } from './support/harness';
import { stripedPng } from './support/png';
import { shopWriter } from './support/shopRecords';
import type { StandinFixture } from './support/standin';

// Reads made in the shop they belong to, addresses that read back to their page, invitation
// links the join page explains, and choices the page's accessibility tree reports: over the
// stand-in's groups world.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['microphone'],
  launchOptions: launchOptionsWith(['--use-fake-device-for-media-stream']),
});

const OTHER_MEMBER = { email: 'reader2@example.pk', password: 'reader-pass-2' };
const NEWCOMER = { email: 'newcomer@example.pk', password: 'newcomer-pass-1' };
const FICTION = '00000000-0000-4000-8000-0000000000c1';
/**
 * Headers are looked up by exact key, so this stays in the lower-case form under which the log
 * holds them.
 */
const HEADER = 'x-quillbarrow-shop-id';

/** A second person's browser on the same stand-in tenant. */
async function secondPage(browser: Browser, page: Page) {
  // A new browser context starts without cookies. Only those whose names begin with "standin" are
  // carried over, so the second person reaches the same tenant without taking the first page's
  // other cookies.
  const cookies = await page.context().cookies();
  // Microphone permission belongs to a context, so it is granted again here; the fake audio device
  // is a launch option and comes with the shared browser.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['microphone'],
  });
  // The cookies go in before the page exists, so that its first request already carries them. The
  // caller closes the context when it is done.
  await other.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  return other.newPage();
}

/**
 * Gives one entry for each logged call, with undefined where the header was absent. Comparing the
 * set of entries with a set of one shop therefore fails on a single stray call: [shop, undefined]
 * makes two members. An empty log fails as well, since its set has none.
 */
async function headersOf(standin: StandinFixture, procedure: string) {
  return (await standin.requests({ path: `/rest/v1/rpc/${procedure}` })).map(
    (request) => request.headers[HEADER],
  );
}

test("a reader in directory mode sees another member's photo and plays their voice note", async ({
  browser,
  page,
  pageErrors,
  standin,
  snap,
}) => {
  // The row numbers below rest on this scenario: the next two messages sent must become rows 121
  // and 122.
  await standin.control.seed({ scenario: 'groupChat' });

  // Another member sends a photo and a voice note to the group.
  const sender = await secondPage(browser, page);
  await signIn(sender, OTHER_MEMBER);
  await openHistory(sender);
  // The wait starts before the click and is awaited only afterwards. Awaiting it here would hang,
  // and starting it after the click could miss the event.
  const chooser = sender.waitForEvent('filechooser');
  await sender.getByRole('button', { name: 'Attach photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'shelf.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      stripedPng(120, [
        [29, 64, 51],
        [232, 161, 0],
      ]),
    ),
  });
  await sender.getByLabel('Caption · optional').fill('Our shelf this month');
  await sender.getByRole('button', { name: 'Send photo' }).click();
  await expect(row(sender, 121)).toContainText('Our shelf this month');
  await sender.getByRole('button', { name: 'Record voice note' }).click();
  // Waits until two seconds have been recorded, so the note has something to play. The six-second
  // limit leaves time for the recorder to start.
  await expect(sender.getByText('0:02', { exact: true })).toBeVisible({ timeout: 6_000 });
  await sender.getByRole('button', { name: 'Stop', exact: true }).click();
  await sender.getByRole('button', { name: 'Send voice note' }).click();
  // The sent row must be seen before the context closes, as closing it would cut off a send still
  // under way.
  await expect(row(sender, 122).getByRole('button', { name: 'Play voice note' })).toBeVisible();
  await sender.context().close();

  // The reader owns no shop: directory mode, where nothing sends a shop header of its own.
  await signIn(page, READER);
  await openHistory(page);
  await expect(row(page, 121).getByRole('button', { name: 'View photo' })).toBeVisible();
  const note = row(page, 122);
  await note.getByRole('button', { name: 'Play voice note' }).click();
  // The button changes its name once playback begins, which shows that the audio was fetched and
  // started. The check for no error text follows, because a count of zero would also pass before
  // anything had loaded.
  await expect(note.getByRole('button', { name: 'Pause voice note' })).toBeVisible();
  await expect(page.getByText('Media unavailable')).toHaveCount(0);
  // Both were read in the group's shop.
  const reads = await headersOf(standin, 'v1_get_media');
  // The photo and the note need one read each. The lower bound leaves room for repeated reads,
  // while the set below still holds every one of them to the same shop.
  expect(reads.length).toBeGreaterThanOrEqual(2);
  expect(new Set(reads)).toEqual(new Set([GROUPS_SHOP_ID]));
  await snap('scoped-media-reader-en');

  // The photo opened full screen stays in that shop too.
  await row(page, 121).getByRole('button', { name: 'View photo' }).click();
  await expect(page.getByRole('heading', { name: 'Photo' })).toBeVisible();
  await expect(page.getByText('Media unavailable')).toHaveCount(0);
  expect(new Set(await headersOf(standin, 'v1_get_media'))).toEqual(new Set([GROUPS_SHOP_ID]));
  expect(pageErrors).toEqual([]);
});

const PROBLEM_ORDER = '00000000-0000-4000-8000-0000000000e9';

test('"Report a problem" opened by its address is the form, not the dispute conversation', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groupChat' });
  // The order refers to its shop by id and its buyer by email, so the scenario is seeded before
  // it. The amounts agree with each other: one item at 900, no discount and no delivery charge,
  // giving 900.
  await standin.control.seed({
    orders: [
      {
        id: PROBLEM_ORDER,
        shop: GROUPS_SHOP_ID,
        buyer: READER.email,
        state: 'completed',
        record: {
          order_number: 'QB-2026-0051',
          created_at: '2026-12-01T09:00:00.000Z',
          hold_expires_at: null,
          fulfilment: 'pickup',
          fulfilled_at: '2026-12-03T09:00:00.000Z',
          buyer_name_snapshot: 'Ayesha Khan',
          buyer_email_snapshot: READER.email,
          buyer_phone_snapshot: '+923001234567',
          promotion_id: null,
          subtotal: 900,
          discount_total: 0,
          delivery_total: 0,
          grand_total: 900,
          cancellation_reason: null,
          pickup_instructions_snapshot: null,
          payment_instructions_snapshot: null,
          delivery: null,
          shipment: null,
          items: [
            {
              id: 'i1',
              book_id: 'b1',
              title_snapshot: 'Aag ka Darya',
              quantity: 1,
              line_total: 900,
            },
          ],
          money_entries: [],
          // The buyer's paid: a receipt went in, so a problem can be reported.
          submissions: [
            {
              id: '00000000-0000-4000-8000-0000000000e8',
              state: 'accepted',
              receipt_asset_id: '00000000-0000-4000-8000-0000000000e7',
              submitted_at: '2026-12-01T10:00:00.000Z',
              review_note: null,
            },
          ],
        },
      },
    ],
  });
  // A collected order offers reviews of its books: none written, as far as this test goes.
  await standin.control.script({ procedure: 'v1_order_reviews', answer: [] });
  await signIn(page, READER);
  await openApp(page, `/orders/${PROBLEM_ORDER}?shopId=${GROUPS_SHOP_ID}`);
  const problem = page.getByRole('button', { name: 'Report a problem with this order' });
  await problem.scrollIntoViewIfNeeded();
  await problem.click();
  await expect(page.getByLabel('What went wrong?')).toBeVisible();
  // The pattern is anchored at its end, so nothing may follow the shop id. The question mark is
  // escaped because it would otherwise make the character before it optional.
  await expect(page).toHaveURL(
    new RegExp(`/orders/${PROBLEM_ORDER}/actions/dispute\\?shopId=${GROUPS_SHOP_ID}$`),
  );

  // The same address, opened afresh, is the same form in the same shop.
  const address = new URL(page.url());
  // The path and query are taken from the live page, so what is reopened is the address the app
  // itself wrote.
  await openApp(page, `${address.pathname}${address.search}`);
  await expect(page.getByRole('heading', { name: 'Report a problem' }).first()).toBeVisible();
  await expect(page.getByLabel('What went wrong?')).toBeVisible();
  // Checked after the form is visible, when the absence of the conversation's field means
  // something. The exact match keeps longer labels containing the word from counting.
  await expect(page.getByLabel('Message', { exact: true })).toHaveCount(0);
  expect(new Set(await headersOf(standin, 'v1_get_order'))).toEqual(new Set([GROUPS_SHOP_ID]));
  await snap('report-problem-by-address-en');
  expect(pageErrors).toEqual([]);
});

test('a withdrawn invitation link opened from outside shows "Invitation unavailable"', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  const manager = await shopWriter(standin, MANAGER, GROUPS_SHOP_ID);
  // No email, use limit or expiry is set, so none of these can be why the link is refused; the
  // withdrawal below is. The returned id serves to revoke, the token to build the link.
  const invitation = await manager.rpc<{ id: string; token: string }>('v1_create_invitation', {
    target_group: FICTION,
    target_email: null,
    maximum_uses: null,
    expires_at: null,
  });
  await manager.rpc('v1_revoke_invitation', { target_invitation: invitation.id });

  await signIn(page, NEWCOMER);
  // The function runs inside the browser and cannot see the test's variables, so the token is
  // passed as an argument. The app's test hook receives the custom-scheme address directly, with
  // no page navigation.
  await page.evaluate((token) => {
    (
      window as unknown as { __QB_E2E__: { links: { open(url: string): void } } }
    ).__QB_E2E__.links.open(`quillbarrow://join/${token}`);
  }, invitation.token);
  await expect(page.getByRole('heading', { name: 'Invitation unavailable' })).toBeVisible();
  await expect(
    page.getByText(
      'Check that you’re signed in with the invited email, or ask the bookseller for a new link.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join group' })).toHaveCount(0);
  // A state of the page, not a failure: no toast, and the link was previewed once.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Exactly one logged preview: a retry after the refusal would make it two.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_preview_invitation' })).toHaveLength(1);
  await snap('join-withdrawn-en');
  // The refused preview is answered 400, which the browser logs.
  expect(pageErrors.filter((error) => !error.includes('status of 400'))).toEqual([]);
});

test("the shop switcher's chosen row is checked in the page's accessibility tree", async ({
  page,
  pageErrors,
  snap,
  standin,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  await signIn(page, MANAGER);
  await page.getByRole('tab', { name: 'Account' }).click();
  // Snapshot matching is partial, so naming just the selected tab is enough and the other tabs may
  // be present.
  await expect(page.getByRole('tablist').last()).toMatchAriaSnapshot(`
    - tab "Account" [selected]
  `);
  // The current choice is part of the button's label, so finding the button already checks what
  // the app believes is selected. The tree is returned as text captured once, which is why the
  // waits come first.
  const openSwitcher = async (current: string) => {
    await page.getByRole('button', { name: `Switch shop, ${current}` }).click();
    await expect(page.getByRole('heading', { name: 'Switch shop' }).last()).toBeVisible();
    // Once the sheet has risen in full.
    await expect(page.getByRole('button', { name: 'Create a new shop' })).toBeInViewport({
      ratio: 1,
    });
    return page.locator('[aria-modal="true"]').last().ariaSnapshot();
  };

  const shopRow = '- radio "Old Anarkali Books, Books, orders and settings"';
  const allRow = '- radio "All bookshops, Browse and buy as a reader"';
  // Builds a pattern for one whole line of the tree, with the row's special characters escaped.
  // After the text only the expected mark, then a colon part or the line's end, may follow. A row
  // ending in [checked] thus matches with true and fails with false.
  const line = (text: string, checked: boolean) =>
    new RegExp(
      `^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${checked ? ' \\[checked\\]' : ''}(:.*)?$`,
      'm',
    );

  // Both rows are tested each time, so a tree with two checked rows, or none, fails.
  const inShop = await openSwitcher('Old Anarkali Books');
  expect(inShop).toMatch(line(shopRow, true));
  expect(inShop).toMatch(line(allRow, false));
  await snap('switcher-tree-shop-en');

  await page.getByRole('radio', { name: 'All bookshops, Browse and buy as a reader' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  // The button is looked up by its new label, so this step also waits for the choice to take
  // effect.
  const inDirectory = await openSwitcher('Browsing all bookshops');
  expect(inDirectory).toMatch(line(shopRow, false));
  expect(inDirectory).toMatch(line(allRow, true));
  expect(pageErrors).toEqual([]);
});
