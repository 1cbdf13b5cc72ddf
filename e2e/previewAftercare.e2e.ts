/*
 * Walks what happens around an order after payment, and around an offer, with every change checked
 * on the page and again in the kept data. The helpers go through the tabs as a person would, and
 * each starts with backToTabs, so they can be called from any screen that has a way back. In the
 * two long tests the stages build on one another, with previewSwitch handing the same data from
 * shop to buyer and back. The looped tests jump straight to the screens to picture them in other
 * languages and themes, on a seed altered for the refund.
 */
import type { Page } from '@playwright/test';

import { expect, PREVIEW_TIME, readKept, test } from './support/preview';

// What the shop records after payment (refunds on the seeded dispute, a returned copy, the
// delivery's tracking) and one offer's page and sharing, walked as the shop and buyers use
// them: from the Orders tab to the order page and its dispute's conversation, and from the
// Shop tab's promotions to the offer, which a buyer then finds in a group's conversation.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Karachi' });

/**
 * A string must equal the whole text here, while a pattern is matched as written. So 'Open
 * dispute' does not find 'Open dispute conversation'.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/**
 * The exact match keeps apart buttons whose names begin alike: 'Record refund' opens the form, and
 * 'Record refund & close dispute' submits it. A count of zero for the first would otherwise be
 * spoilt by the second.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Goes back screen by screen until the tabs show. */
async function backToTabs(page: Page) {
  const tabs = page.getByRole('tablist').filter({ visible: true });
  // isVisible answers at once without retrying, so each pass judges the screen as it stands. The
  // click does wait for a Back button, and if none ever comes the test ends by its timeout.
  while (!(await tabs.isVisible())) {
    await button(page, 'Back').first().click();
  }
}

/** From the tabs, through the Orders tab, to one order's page. */
async function openOrder(page: Page, number: string) {
  await backToTabs(page);
  await page.getByRole('tab', { name: /^Orders/ }).click();
  // The comma closes the number, so QB-103 could not match the row of QB-1036.
  await button(page, new RegExp(`^${number},`)).click();
  await expect(visible(page, number).first()).toBeVisible();
}

/** From the tabs, through the order's page, to its dispute's conversation. */
async function openDispute(page: Page, number: string) {
  await openOrder(page, number);
  await button(page, 'Open dispute conversation').click();
  await expect(page.getByRole('heading', { name: 'Order support' })).toBeVisible();
}

// The amounts follow one balance: 1800 is refundable, 800 is paid back first, and the remaining
// 1000 completes the refund after the buyer has reopened the dispute. The return and the tracking
// updates then use the same kept data.
test('the shop refunds the seeded dispute in two parts, takes back a copy and updates tracking', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ role: 'seller' });
  await openDispute(page, 'QB-1036');
  expect(await previewSwitch.route()).toEqual({ name: 'Dispute', params: { id: 'd1' } });
  await button(page, 'Record refund').click();
  await expect(visible(page, 'Available to refund')).toBeVisible();
  const amount = page.getByRole('textbox', { name: 'Refund amount' });
  // The form starts with the whole refundable balance filled in.
  await expect(amount).toHaveValue('1800');
  // Text that is no number is turned down with the same message as an amount outside the balance,
  // and the form stays open for another try.
  await amount.fill('abc');
  await button(page, 'Record refund & close dispute').click();
  await expect(visible(page, 'Amount must be within the refundable balance.')).toBeVisible();
  await amount.fill('800');
  await page.getByRole('textbox', { name: 'Refund note' }).fill('JazzCash transfer 55120');
  await snap('preview-refund-en-light');
  await button(page, 'Record refund & close dispute').click();
  await expect(
    visible(page, 'Rs. 800 will be recorded and this dispute will close.'),
  ).toBeVisible();
  await button(page, 'Confirm refund').click();
  // Back in the conversation, closed with the refund's resolution.
  await expect(page.getByRole('heading', { name: 'Order support' })).toBeVisible();
  await expect(visible(page, 'Partial refund recorded').first()).toBeVisible();
  // A closed dispute no longer offers a refund; the check two lines down shows that the form
  // itself has gone as well.
  await expect(button(page, 'Record refund')).toHaveCount(0);
  await snap('preview-dispute-refunded-shop-en-light');
  await expect(button(page, 'Record refund & close dispute')).toHaveCount(0);
  // Read again after each stage below, since the checks need the data as that stage left it.
  let data = (await readKept(page))!.data;
  expect(data.disputes[0]).toMatchObject({
    id: 'd1',
    state: 'closed',
    resolution: { en: 'Partial refund recorded' },
  });
  // An array in toMatchObject must have the same length, so this also proves there is exactly one
  // refund. All 800 counts against the books and nothing against delivery.
  expect(data.orders.find((order) => order.id === 'o3')!.refunds).toMatchObject([
    { amount: 800, note: 'JazzCash transfer 55120', merchandiseAmount: 800, deliveryAmount: 0 },
  ]);

  // The buyer reopens the dispute from its conversation.
  await backToTabs(page);
  await previewSwitch.actAs('buyer');
  await openDispute(page, 'QB-1036');
  await expect(visible(page, 'Partial refund recorded').first()).toBeVisible();
  await button(page, 'Reopen dispute').click();
  await expect(
    page.getByText('Open dispute', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(button(page, 'Reopen dispute')).toHaveCount(0);
  await snap('preview-dispute-reopened-en-light');
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  data = (await readKept(page))!.data;
  expect(data.disputes[0]).toMatchObject({ id: 'd1', state: 'open' });
  // Reopening removes the resolution but not the refund behind it, as the amount offered next
  // shows.
  expect(data.disputes[0]!.resolution).toBeUndefined();

  await backToTabs(page);
  await previewSwitch.actAs('seller');
  await openDispute(page, 'QB-1036');
  await button(page, 'Record refund').click();
  // 1800 less the 800 already refunded leaves 1000, so earlier refunds still count after a dispute
  // is reopened.
  await expect(page.getByRole('textbox', { name: 'Refund amount' })).toHaveValue('1000');
  // No note is typed this time, and the refund goes through without one.
  await button(page, 'Record refund & close dispute').click();
  await expect(
    visible(page, 'Rs. 1,000 will be recorded and this dispute will close.'),
  ).toBeVisible();
  await button(page, 'Confirm refund').click();
  // 800 and 1000 together reach the full 1800, which turns the resolution from partial to full.
  await expect(visible(page, 'Full refund recorded').first()).toBeVisible();
  await expect(button(page, 'Record refund & close dispute')).toHaveCount(0);
  data = (await readKept(page))!.data;
  expect(data.disputes[0]!.resolution!.en).toBe('Full refund recorded');
  // A full refund leaves the order completed; the refund shows in its own records and not in the
  // order's state.
  expect(data.orders.find((order) => order.id === 'o3')!.state).toBe('completed');

  // A returned copy, from the order's page.
  await button(page, 'Back').first().click();
  await expect(visible(page, 'Fully refunded').first()).toBeVisible();
  await button(page, 'Record returned books').click();
  await expect(visible(page, 'Receive returned books')).not.toHaveCount(0);
  // Two is refused and one is accepted below, so the order's fulfilled quantity is one.
  await page.getByRole('textbox', { name: 'Quantity received' }).fill('2');
  await button(page, 'Record return').click();
  await expect(visible(page, 'Returned quantity exceeds the fulfilled quantity.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Quantity received' }).fill('1');
  await expect(page.getByRole('switch', { name: 'Restock as saleable' })).toBeChecked();
  await page.getByRole('textbox', { name: 'Condition / note' }).fill('Corner bent, still saleable');
  await snap('preview-returns-en-light');
  // Taken from the data read before either attempt, so the rise of exactly one checked below also
  // shows that the refused quantity of 2 added no stock.
  const before = data.books.find((book) => book.id === 'b4')!;
  await button(page, 'Record return').click();
  await expect(button(page, 'Record return')).toHaveCount(0);
  await expect(button(page, 'Record returned books')).toBeVisible();
  await snap('preview-order-refunded-returned-en-light');
  data = (await readKept(page))!.data;
  const book = data.books.find((entry) => entry.id === 'b4')!;
  expect(book.onHand).toBe(before.onHand + 1);
  // The newest stock entry stands first, and the note typed on the form becomes its reason.
  expect(data.stockHistory[0]).toMatchObject({
    bookId: 'b4',
    quantity: 1,
    reason: 'Corner bent, still saleable',
  });

  // Tracking, from the delivery order's page.
  await openOrder(page, 'QB-1042');
  await expect(visible(page, 'QB48213075')).toBeVisible();
  await button(page, 'Update').click();
  await expect(page.getByRole('textbox', { name: 'Tracking ID · optional' })).toHaveValue(
    'QB48213075',
  );
  // The button's name goes on after the word Courier, hence the pattern. The choice is then made
  // inside the menu, so that no other button called Leopards can be pressed.
  await page.getByRole('button', { name: /^Courier/ }).click();
  await page
    .getByTestId('select-menu')
    .getByRole('button', { name: 'Leopards', exact: true })
    .click();
  // The spaces around the number are deliberate input: it must be kept without them.
  await page.getByRole('textbox', { name: 'Tracking ID · optional' }).fill(' LP77120 ');
  await snap('preview-tracking-en-light');
  await button(page, 'Save & notify buyer').click();
  await expect(button(page, 'Save & notify buyer')).toHaveCount(0);
  await expect(visible(page, 'LP77120')).toBeVisible();
  await expect(visible(page, 'Leopards')).toBeVisible();
  await snap('preview-order-tracking-en-light');
  data = (await readKept(page))!.data;
  // Only this check proves the trimming, because text matching on the page evens out white space
  // by itself.
  expect(data.orders.find((order) => order.id === 'o2')).toMatchObject({
    carrier: 'Leopards',
    tracking: 'LP77120',
  });
  // Notices are kept newest first, so the one just sent is at index 0.
  expect(data.notices[0]).toMatchObject({ recipient: 'buyer', title: { en: 'Tracking updated' } });

  // A delivery without tracking yet: the first save names the courier and tells its buyer.
  await openOrder(page, 'QB-1031');
  await expect(visible(page, 'Tracking will appear here when added by the shop.')).toBeVisible();
  await button(page, 'Add').click();
  await expect(page.getByRole('textbox', { name: 'Tracking ID · optional' })).toHaveValue('');
  await page.getByRole('textbox', { name: 'Tracking ID · optional' }).fill('TC900112');
  // The courier is left untouched here, and the save records TCS, the form's starting choice.
  await button(page, 'Save & notify buyer').click();
  await expect(visible(page, 'TC900112')).toBeVisible();
  await expect(visible(page, 'TCS')).toBeVisible();
  data = (await readKept(page))!.data;
  expect(data.orders.find((order) => order.id === 'o5')).toMatchObject({
    carrier: 'TCS',
    tracking: 'TC900112',
  });
  // The notice goes to the buyer of this order, omar, and has taken the first place from the one
  // sent for QB-1042.
  expect(data.notices[0]).toMatchObject({ recipient: 'omar', title: { en: 'Tracking updated' } });
  expect(pageErrors).toStrictEqual([]);
});

/** From the tabs, through the Shop tab's promotions, to one offer's page. */
async function openOffer(page: Page, title: string) {
  await backToTabs(page);
  await page.getByRole('tab', { name: /^Shop/ }).click();
  await button(page, 'Promotions').click();
  await button(page, title).click();
  await expect(page.getByRole('heading', { name: 'Book offer' })).toBeVisible();
  await expect(button(page, 'Share promotion')).toBeVisible();
}

test('the shop shares an offer to a group and a person; a member books it from the group', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ role: 'seller' });
  await openOffer(page, 'Urdu novel pair');
  await expect(visible(page, '7 sets left')).toBeVisible();
  // The offer ends three days after the clock's start.
  await page.clock.pauseAt(PREVIEW_TIME + 60_000);
  // Three days are 72:00:00, and the clock now stands one minute in, which leaves 71:59:00.
  await expect(visible(page, '71:59:00')).toBeVisible();
  // Time now moves only when told to: two seconds bring the countdown to 71:58:58. The clock is
  // not resumed in this test, so the countdown holds still for the pictures.
  await page.clock.runFor(2_000);
  await expect(visible(page, '71:58:58')).toBeVisible();
  await snap('preview-offer-page-shop-en-light');
  await button(page, 'Share promotion').click();
  // With nothing chosen there is nobody to share with, so the button stays disabled.
  await expect(button(page, 'Share to 0 selected')).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Non-fiction Circle' }).click();
  // Moving on to people keeps the group already ticked; the button therefore counts one group and
  // one person as 2.
  await button(page, 'Selected people').click();
  await page.getByRole('checkbox', { name: 'Omar Farooq' }).click();
  await snap('preview-share-en-light');
  await button(page, 'Share to 2 selected').click();
  await expect(visible(page, 'Promotion shared')).toBeVisible();
  await button(page, 'Done').click();
  await expect(button(page, 'Share promotion')).toBeVisible();
  let data = (await readKept(page))!.data;
  // The new group is added after the two that already had the offer, and the person is listed
  // apart from the groups.
  expect(data.promotions[0]).toMatchObject({
    groupIds: ['readers', 'urdu', 'nonfiction'],
    recipientIds: ['omar'],
  });
  // Messages are kept newest last, unlike notices and orders. A group receives the offer as a
  // message in its conversation, while a person receives a notice.
  expect(data.messages.at(-1)).toMatchObject({
    conversation: 'nonfiction',
    kind: 'promotion',
    promotionId: 'offer1',
  });
  expect(data.notices[0]).toMatchObject({ recipient: 'omar', promotionId: 'offer1' });

  // Omar, in neither of the offer's first groups, finds it in the Non-fiction Circle.
  await backToTabs(page);
  await previewSwitch.actAs('buyer', 'omar');
  await page.getByRole('tab', { name: /^Groups/ }).click();
  await button(page, /^Non-fiction Circle,/).click();
  await expect(page.getByRole('heading', { name: 'Non-fiction Circle' })).toBeVisible();
  // The conversation may hold more than one card for this offer, and the last is the latest.
  await expect(button(page, 'Urdu novel pair').last()).toBeVisible();
  await snap('preview-offer-in-group-en-light');
  await button(page, 'Urdu novel pair').last().click();
  expect(await previewSwitch.route()).toEqual({
    name: 'PromotionDetail',
    params: { id: 'offer1' },
  });
  await expect(button(page, 'Book this set')).toBeEnabled();
  await snap('preview-offer-page-buyer-en-light');
  await button(page, 'Book this set').click();
  await button(page, 'Reserve for 5 minutes').click();
  await expect(visible(page, 'Reserved just for you')).toBeVisible();
  data = (await readKept(page))!.data;
  // Orders are kept newest first. Booking the set holds one set under the offer's id, and the
  // order waits for a receipt because nothing has been paid yet.
  expect(data.orders[0]).toMatchObject({
    buyerId: 'omar',
    promotionId: 'offer1',
    sets: 1,
    state: 'awaiting_receipt',
  });

  await backToTabs(page);
  await previewSwitch.actAs('seller');
  await openOffer(page, 'Habits and money set');
  await button(page, 'Stop new bookings').click();
  await expect(visible(page, 'Stop this offer?')).toBeVisible();
  await snap('preview-offer-stop-en-light');
  await button(page, 'Stop offer').click();
  await expect(visible(page, 'Stop this offer?')).toHaveCount(0);
  await expect(button(page, 'Stop new bookings')).toHaveCount(0);
  // Stopping does not remove the share button, it only disables it.
  await expect(button(page, 'Share promotion')).toBeDisabled();
  data = (await readKept(page))!.data;
  expect(data.promotions.find((offer) => offer.id === 'offer2')!.state).toBe('stopped');

  // The reader's view of the stopped offer: the booking button is replaced by a disabled notice,
  // and the countdown is gone.
  await previewSwitch.actAs('buyer', 'buyer');
  await previewSwitch.open('PromotionDetail', { id: 'offer2' });
  await expect(button(page, 'Offer ended or unavailable')).toBeDisabled();
  await expect(page.getByTestId('offer-countdown').filter({ visible: true })).toHaveCount(0);
  expect(pageErrors).toStrictEqual([]);
});

/**
 * Labels for the looped tests, which look up one language and use the same keys for both, so a key
 * must be added to each. The patterns stand for names that continue after the label. The comma in
 * the Urdu circle pattern is the Latin one, as in the English pattern, and must stay so to match.
 */
const texts = {
  en: {
    refund: 'Record refund & close dispute',
    returns: 'Record return',
    tracking: 'Save & notify buyer',
    offer: 'Book this set',
    share: 'Share to 1 selected',
    group: 'Urdu Literature',
    rupees: 'Rs.',
    confirm: 'Confirm refund',
    orders: /^Orders/,
    groups: /^Groups/,
    openDispute: 'Open dispute conversation',
    reopen: 'Reopen dispute',
    partial: 'Partial refund recorded',
    circle: /^Non-fiction Circle,/,
    sharedOffer: 'Habits and money set',
  },
  ur: {
    refund: 'واپسی درج کریں اور تنازع بند کریں',
    returns: 'واپسی درج کریں',
    tracking: 'محفوظ کریں اور خریدار کو اطلاع دیں',
    offer: 'یہ سیٹ بک کریں',
    share: '1 منتخب جگہوں پر شیئر کریں',
    group: 'اردو ادب',
    rupees: 'روپے',
    confirm: 'واپسی کی تصدیق کریں',
    orders: /^آرڈرز/,
    groups: /^گروپس/,
    openDispute: 'تنازع کی گفتگو کھولیں',
    reopen: 'تنازع دوبارہ کھولیں',
    partial: 'جزوی رقم کی واپسی درج ہو گئی',
    circle: /^غیر افسانوی حلقہ,/,
    sharedOffer: 'عادتیں اور پیسہ سیٹ',
  },
} as const;

// English and light is left out because the walks above already take their pictures in that pair.
for (const [language, theme] of [
  ['en', 'dark'],
  ['ur', 'light'],
  ['ur', 'dark'],
] as const) {
  test(`the refund, returns, tracking, offer and share screens in ${language}, ${theme}`, async ({
    page,
    openPreview,
    previewSwitch,
    snap,
    pageErrors,
  }) => {
    const t = texts[language];
    await openPreview({
      role: 'seller',
      language,
      theme,
      // An overpaid delivery order under dispute shows every line of the split.
      data: (seed) => {
        // Moves the seeded dispute from its own order to o2, the delivery order whose number is
        // QB-1042.
        seed.disputes[0]!.orderId = 'o2';
        seed.orders.find((order) => order.id === 'o2')!.paid = 2500;
      },
    });
    await previewSwitch.open('Refund', { id: 'd1' });
    await expect(button(page, t.refund)).toBeVisible();
    // Found by position, since the amount field's label differs by language.
    await page.getByRole('textbox').first().fill('600');
    // One line of the split of 600 is not a whole number of rupees, so it is shown to two
    // decimals, unlike round sums such as Rs. 800.
    await expect(visible(page, `${t.rupees} 458.33`)).toBeVisible();
    await snap(`preview-refund-${language}-${theme}`);
    await button(page, t.refund).click();
    await button(page, t.confirm).click();
    // The refund screen was opened straight from the switch, with no conversation behind it, so
    // confirming leads back to the tabs.
    await expect(page.getByRole('tablist')).toBeVisible();
    // The English resolution is kept whatever language the shop uses. It is partial because 600 is
    // less than the 2500 paid.
    expect((await readKept(page))!.data.disputes[0]).toMatchObject({
      state: 'closed',
      resolution: { en: 'Partial refund recorded' },
    });
    await previewSwitch.open('Returns', { id: 'o2' });
    await expect(button(page, t.returns)).toBeVisible();
    await snap(`preview-returns-${language}-${theme}`);
    await previewSwitch.open('Tracking', { id: 'o2' });
    await expect(button(page, t.tracking)).toBeVisible();
    await snap(`preview-tracking-${language}-${theme}`);
    await previewSwitch.open('SharePromotion', { id: 'offer1' });
    // Just one group is ticked, which is why the label says 1. The share is never submitted, so
    // the offer stays as seeded.
    await page.getByRole('checkbox', { name: t.group }).click();
    await expect(button(page, t.share)).toBeEnabled();
    await snap(`preview-share-${language}-${theme}`);
    await previewSwitch.actAs('buyer');
    await previewSwitch.open('PromotionDetail', { id: 'offer1' });
    await expect(button(page, t.offer)).toBeEnabled();
    await snap(`preview-offer-page-${language}-${theme}`);

    // The buyer's way to the refunded dispute, which they may reopen.
    await previewSwitch.open('Home');
    await page.getByRole('tab', { name: t.orders }).click();
    await button(page, /^QB-1042,/).click();
    await button(page, t.openDispute).click();
    await expect(visible(page, t.partial).first()).toBeVisible();
    await expect(button(page, t.reopen)).toBeVisible();
    await snap(`preview-dispute-refunded-${language}-${theme}`);

    // A shared offer in a group's conversation, as a member sees it.
    await previewSwitch.open('Home');
    await previewSwitch.actAs('buyer', 'omar');
    await page.getByRole('tab', { name: t.groups }).click();
    await button(page, t.circle).click();
    // Nothing was shared in this test, so this offer's card comes from the seed.
    await expect(button(page, t.sharedOffer).last()).toBeVisible();
    await snap(`preview-offer-in-group-${language}-${theme}`);
    expect(pageErrors).toStrictEqual([]);
  });
}
