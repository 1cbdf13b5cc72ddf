/*
 * Takes a booking from the book page to a receipt in review, and moves the page's clock by hand to
 * reach the end of the five-minute hold without waiting for it. The first order is paid with under
 * a minute left, and the second is left until it expires. Both are then checked in the kept data,
 * where the newest order stands first. The looped tests picture the booking of an offer, up to the
 * payment screen, in other languages and themes.
 */
import type { Page } from '@playwright/test';

import { stripedPng } from './support/png';
import { expect, readKept, test } from './support/preview';

// A reader books from a book page under the five-minute hold, pays into the shop's account and
// sends a receipt; a second booking is left to lapse.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Karachi' });

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

test('the buyer books a copy for delivery, copies the details and sends a receipt', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  // The clipboard permissions let the test read back what the copy button wrote.
  await openPreview({ role: 'seller', permissions: ['clipboard-read', 'clipboard-write'] });
  await previewSwitch.actAs('buyer');
  await previewSwitch.open('BookDetail', { id: 'b1' });
  await page.getByRole('button', { name: 'Book this book' }).click();
  await expect(page.getByRole('heading', { name: 'Shadows of the Ravi' })).toBeVisible();
  await expect(visible(page, '13 available')).toBeVisible();

  await page.getByRole('checkbox', { name: /^Delivery,/ }).click();
  await page.getByTestId('phone-number').fill('3001234567');
  await page.getByRole('button', { name: /^City/ }).click();
  await page.getByLabel('Search City').fill('Lahore');
  await page.getByRole('button', { name: 'Lahore · Punjab', exact: true }).click();
  await page.getByLabel('Street address').fill('12 Mall Road');
  await expect(visible(page, 'Rs. 1,800')).toBeVisible();
  await snap('preview-booking-en-light');
  await page.getByRole('button', { name: 'Reserve for 5 minutes' }).click();

  await expect(page.getByText('Reserved just for you')).toBeVisible();
  // The clock runs on while the page loads, so both 5:00 and 4:59 must pass.
  await expect(page.getByText(/^[45]:\d\d$/)).toBeVisible();
  // 300 seconds less 245 leaves at most 55, which puts the countdown under a minute while the hold
  // still stands.
  await page.clock.runFor(245_000);
  await expect(page.getByText(/^0:[0-5]\d$/)).toBeVisible();
  await page.getByRole('button', { name: 'Copy payment details' }).click();
  // Writing to the clipboard takes a moment, so the read is repeated until it matches. The amount
  // is copied as bare digits, without the currency or the comma shown on screen.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('Quillbarrow Books\nDemo Account •••• 4021\n1800');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  // Without exact, 'Submit payment receipt' would match as well.
  await page.getByRole('button', { name: 'Payment receipt', exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      stripedPng(
        96,
        [
          [30, 110, 90],
          [240, 236, 220],
        ],
        140,
      ),
    ),
  });
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  await snap('preview-payment-warning-en-light');
  await page.getByRole('button', { name: 'Submit payment receipt' }).click();

  // The order page, with the new order's id.
  await expect(visible(page, 'Your receipt is in review')).toBeVisible();
  const kept = await readKept(page);
  const order = kept!.data.orders[0]!;
  // The kept address is normalised: the phone gains +92 in front of the digits typed, and the
  // chosen 'Lahore · Punjab' becomes a city and a region code.
  expect(order).toMatchObject({
    number: 'QB-1055',
    buyerId: 'buyer',
    state: 'payment_review',
    total: 1800,
    address: { city: 'Lahore', region: 'PB', phone: '+923001234567', line1: '12 Mall Road' },
  });
  // The order holds a reference to the picture, not the picture itself.
  expect(order.receipt).toMatch(/^preview-media:/);
  expect(await previewSwitch.route()).toEqual({ name: 'OrderDetail', params: { id: order.id } });

  // A second booking, left to lapse.
  await previewSwitch.open('Booking', { bookId: 'b2' });
  await expect(page.getByRole('heading', { name: 'The Lantern Seller' })).toBeVisible();
  await page
    .getByRole('button', { name: 'Reserve for 5 minutes' })
    .filter({ visible: true })
    .click();
  await expect(visible(page, 'Reserved just for you')).toBeVisible();
  // One second past the 300 of the hold, so the booking must have lapsed.
  await page.clock.runFor(301_000);
  await expect(visible(page, 'Reservation expired')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View order' })).toBeVisible();
  await snap('preview-payment-expired-en-light');
  // The lapse is written to the order and not merely shown on the page.
  expect((await readKept(page))!.data.orders[0]!.state).toBe('expired');
  expect(pageErrors).toStrictEqual([]);
});

for (const [language, theme] of [
  ['ur', 'dark'],
  ['ur', 'light'],
  ['en', 'dark'],
] as const) {
  test(`booking and payment in ${language}, ${theme}`, async ({
    page,
    openPreview,
    previewSwitch,
    snap,
    pageErrors,
  }) => {
    const ur = language === 'ur';
    await openPreview({ role: 'buyer', language, theme });
    await previewSwitch.open('Booking', { promotionId: 'offer2' });
    await expect(visible(page, ur ? '4 دستیاب' : '4 available')).toBeVisible();
    await page.getByRole('checkbox', { name: ur ? /^گھر پر ترسیل/ : /^Delivery/ }).click();
    await snap(`preview-booking-${language}-${theme}`);
    // Delivery was chosen only for the picture; pickup lets the reservation go through with no
    // address typed.
    await page.getByRole('checkbox', { name: ur ? /^دکان سے وصولی/ : /^Pickup/ }).click();
    // The Urdu label writes its five as an Urdu digit, while the availability text above uses a
    // Latin 4, so each string must be copied exactly.
    await page
      .getByRole('button', { name: ur ? '۵ منٹ کے لیے محفوظ کریں' : 'Reserve for 5 minutes' })
      .click();
    await expect(visible(page, ur ? 'صرف آپ کے لیے محفوظ' : 'Reserved just for you')).toBeVisible();
    await snap(`preview-payment-${language}-${theme}`);
    expect(pageErrors).toStrictEqual([]);
  });
}
