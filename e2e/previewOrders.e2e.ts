/*
 * Follows orders through their states from both sides, switching between buyer and seller on the
 * same stored data. Each test acts on the screen first and then reads the store, to see that
 * orders, stock and disputes agree with what was shown. The first test makes its own order by
 * booking; the others use seeded orders, two of them after changing the seed to reach a state they
 * need. The last group takes snapshots of the order page in each language and theme.
 */
import type { Page } from '@playwright/test';

import { stripedPng } from './support/png';
import { expect, readKept, test } from './support/preview';

// The order page after a booking: the buyer sends a receipt, the shop verifies it in two parts
// and hands the books over at the counter; another order goes to a dispute.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Karachi' });

/**
 * Finds text among visible elements only. A hidden copy of the same words would otherwise count as
 * a second match, and an action or check on one element fails when there are two. Plain strings
 * must match in full, while a pattern decides for itself how much it matches.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Applies the same rule to buttons: an exact name for a string, so that "Back" does not match a
 * longer name containing it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

const receiptPng = () =>
  Buffer.from(
    stripedPng(
      96,
      [
        [30, 110, 90],
        [240, 236, 220],
      ],
      140,
    ),
  );

test('a receipt verified in two parts, a pickup handed over, and the order in the past', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ role: 'buyer' });
  await previewSwitch.open('Booking', { bookId: 'b1' });
  await expect(page.getByRole('heading', { name: 'Shadows of the Ravi' })).toBeVisible();
  await button(page, 'Reserve for 5 minutes').click();
  await expect(visible(page, 'Reserved just for you')).toBeVisible();
  // The reservation has to come first, as the receipt is sent for the copy being held. The wait
  // for the chooser starts before the click so that its event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Payment receipt').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng() });
  await expect(button(page, 'Remove image')).toBeVisible();
  await button(page, 'Submit payment receipt').click();

  await expect(visible(page, 'Your receipt is in review')).toBeVisible();
  // The new order is first in the list. Its id is kept, because every later step opens or looks up
  // the order by it.
  const order = (await readKept(page))!.data.orders[0]!;
  // No delivery method was chosen on the way here, so pickup is what a booking gets by default.
  expect(order).toMatchObject({ number: 'QB-1055', state: 'payment_review', method: 'pickup' });
  expect(await previewSwitch.route()).toEqual({ name: 'OrderDetail', params: { id: order.id } });
  // The payment is split into 1000 and the rest below, which only works if the total leaves
  // something over.
  expect(order.total).toBeGreaterThan(1000);

  await previewSwitch.actAs('seller');
  await previewSwitch.open('OrderDetail', { id: order.id });
  await expect(visible(page, 'Payment to review')).toBeVisible();
  await snap('preview-order-review-en-light');

  await button(page, 'Verify received payment').click();
  const amount = page.getByLabel('Amount (Rs.)').filter({ visible: true });
  // The sheet proposes the amount still owed, which is the whole total while nothing has been
  // paid.
  await expect(amount).toHaveValue(String(order.total));
  await amount.fill('abc');
  await button(page, 'Record verified payment').click();
  // An amount that is not a number is refused with a message, and the sheet stays open for another
  // try.
  await expect(visible(page, 'Enter the actual amount received.')).toBeVisible();
  await amount.fill('1000');
  await page.getByLabel('Reference / review note').filter({ visible: true }).fill('TX-4411');
  // The sheet moves on the page clock, so a second is run off to let it settle before the
  // snapshot.
  await page.clock.runFor(1000);
  await snap('preview-order-verify-en-light');
  await button(page, 'Record verified payment').click();
  await expect(button(page, 'Record verified payment')).toHaveCount(0);
  // A part payment does not confirm the order: it stays in review for the rest, and with money
  // recorded the shop is not offered a cancellation.
  await expect(visible(page, 'Payment to review')).toBeVisible();
  await expect(button(page, 'Cancel order')).toHaveCount(0);

  await button(page, 'Verify received payment').click();
  // Only the remainder is proposed now. For a total of 1800, say, it would be 800.
  await expect(amount).toHaveValue(String(order.total - 1000));
  await button(page, 'Record verified payment').click();
  // The second part brings the paid sum up to the total, and only then does the order move on to
  // the pickup steps.
  await expect(button(page, 'Mark ready for pickup')).toBeVisible();
  await expect(
    page.getByText('Confirmed', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  await button(page, 'Mark ready for pickup').click();
  await expect(button(page, 'Mark picked up')).toBeVisible();
  await button(page, 'Mark picked up').click();
  await expect(visible(page, 'A chapter delivered')).toBeVisible();
  await button(page, 'Order history').click();
  // The history joins the amount and the review note typed with the first part.
  await expect(visible(page, 'Payment verified: Rs. 1000 · TX-4411')).toBeVisible();
  await expect(visible(page, 'Picked up')).toBeVisible();
  await snap('preview-order-completed-en-light');

  const kept = (await readKept(page))!.data;
  const stored = kept.orders.find((entry) => entry.id === order.id)!;
  expect(stored).toMatchObject({ state: 'completed', paid: order.total });
  // The handover takes one copy from the shelf, leaving 13, and the newest entry in the stock
  // history accounts for it.
  expect(kept.books.find((book) => book.id === 'b1')!.onHand).toBe(13);
  expect(kept.stockHistory[0]).toMatchObject({
    bookId: 'b1',
    quantity: -1,
    reason: 'Order fulfilment',
  });
  expect(
    kept.notices.filter((notice) => notice.recipient === 'buyer').map((notice) => notice.title.en),
  ).toEqual(
    expect.arrayContaining([
      'Order updated',
      'Order updated',
      'Payment recorded',
      'Payment recorded',
    ]),
  );

  await previewSwitch.actAs('buyer');
  await previewSwitch.open('Home', { screen: 'OrdersTab' });
  await expect(page.getByRole('tab', { name: /^Orders/ })).toBeVisible();
  // A completed order is listed under past orders, so that list has to be opened before the row
  // can be found.
  await page
    .getByRole('button', { name: /^Past orders/ })
    .filter({ visible: true })
    .click();
  await expect(
    page.getByRole('button', { name: /^QB-1055, Completed/ }).filter({ visible: true }),
  ).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

test('the buyer opens a dispute on another order', async ({
  page,
  openPreview,
  previewSwitch,
  pageErrors,
}) => {
  await openPreview({ role: 'buyer' });
  await previewSwitch.open('OrderDetail', { id: 'o2' });
  await expect(visible(page, 'Your books are on the way')).toBeVisible();
  await button(page, 'Open a dispute').click();
  await page
    .getByLabel('What do you need help with?')
    .filter({ visible: true })
    .fill('Torn jacket');
  await button(page, 'Start private conversation').click();

  await expect(
    page.getByRole('heading', { name: 'Order support' }).filter({ visible: true }).first(),
  ).toBeVisible();
  // The dispute's id is made by the app, so the entry is found through its order.
  const dispute = (await readKept(page))!.data.disputes.find((entry) => entry.orderId === 'o2')!;
  // The buyer's words are stored as typed under both languages, so the subject reads the same in
  // either.
  expect(dispute).toMatchObject({
    subject: { en: 'Torn jacket', ur: 'Torn jacket' },
    state: 'open',
  });
  expect(await previewSwitch.route()).toEqual({ name: 'Dispute', params: { id: dispute.id } });

  // Back on the order, the button leads to the same conversation.
  await button(page, 'Back').first().click();
  await expect(button(page, 'Open dispute conversation')).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

test('a step the stock cannot cover shows the alert and changes nothing', async ({
  page,
  openPreview,
  previewSwitch,
  pageErrors,
}) => {
  await openPreview({
    role: 'seller',
    // Puts o4 one step from handover while leaving a single copy of b6, fewer than the order
    // needs, so that the pickup has to fail.
    data: (seed) => {
      seed.orders.find((entry) => entry.id === 'o4')!.state = 'ready_for_pickup';
      seed.books.find((book) => book.id === 'b6')!.onHand = 1;
    },
  });
  await previewSwitch.open('OrderDetail', { id: 'o4' });
  await button(page, 'Mark picked up').click();
  await expect(visible(page, 'Unable to update order')).toBeVisible();
  await button(page, 'OK').click();
  await expect(visible(page, 'Unable to update order')).toHaveCount(0);
  // The refusal covers the whole step: neither the order's state nor the stock count may have
  // moved, which rules out a half-finished update.
  const kept = (await readKept(page))!.data;
  expect(kept.orders.find((entry) => entry.id === 'o4')!.state).toBe('ready_for_pickup');
  expect(kept.books.find((book) => book.id === 'b6')!.onHand).toBe(1);
  expect(pageErrors).toStrictEqual([]);
});

for (const [language, theme] of [
  ['en', 'light'],
  ['en', 'dark'],
  ['ur', 'light'],
  ['ur', 'dark'],
] as const) {
  test(`the order page in ${language}, ${theme}`, async ({
    page,
    openPreview,
    previewSwitch,
    snap,
    pageErrors,
  }) => {
    const ur = language === 'ur';
    await openPreview({
      role: 'seller',
      language,
      theme,
      // Gives o2 a refund of 400, dated just after the order was made, so that the page has a
      // partial refund to show.
      data: (seed) => {
        const order = seed.orders.find((entry) => entry.id === 'o2')!;
        order.refunds = [{ id: 'r1', amount: 400, note: 'Bent corner', time: order.created + 1 }];
      },
    });
    await previewSwitch.open('OrderDetail', { id: 'o2' });
    await expect(
      visible(page, ur ? 'آپ کی کتابیں راستے میں ہیں' : 'Your books are on the way'),
    ).toBeVisible();
    await expect(visible(page, ur ? 'جزوی رقم واپس' : 'Partially refunded')).toBeVisible();
    await button(page, ur ? 'آرڈر کی تاریخ' : 'Order history').click();
    await snap(`preview-order-shop-${language}-${theme}`);

    // Each view from the top: by way of the tabs, so that the order page opens anew.
    await previewSwitch.actAs('buyer');
    // Going straight from one order to another could keep the page's scroll position or its opened
    // history.
    await previewSwitch.open('Home');
    await previewSwitch.open('OrderDetail', { id: 'o1' });
    await expect(
      visible(page, ur ? 'آپ کی رسید کا جائزہ جاری ہے' : 'Your receipt is in review'),
    ).toBeVisible();
    await snap(`preview-order-buyer-${language}-${theme}`);

    await previewSwitch.actAs('seller');
    await previewSwitch.open('Home');
    await previewSwitch.open('OrderDetail', { id: 'o1' });
    // The seller opens the same order the buyer has just viewed, since o1 is in review and so has
    // a payment to verify.
    await button(page, ur ? 'موصولہ ادائیگی کی تصدیق کریں' : 'Verify received payment').click();
    await expect(visible(page, ur ? 'اصل موصولہ رقم' : 'Actual amount received')).toBeVisible();
    // The sheet rises on the page clock.
    await page.clock.runFor(1000);
    await snap(`preview-order-sheet-${language}-${theme}`);
    expect(pageErrors).toStrictEqual([]);
  });
}
