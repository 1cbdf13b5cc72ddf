/*
 * Follows changes made on the account pages into the places that use them. In the long test the
 * buyer edits a profile, the seller changes the delivery charge and switches off an account, and
 * the buyer's next booking must reflect both. previewSwitch changes role and screen without
 * walking the menus, while the kept state carries the data from one role to the other. The order
 * therefore matters: the booking is only meaningful after the settings are saved. The tests at the
 * end picture the pages in the other languages and appearances.
 */
import type { Page } from '@playwright/test';

import { stripedPng } from './support/png';
import { expect, readKept, test } from './support/preview';

// The account's pages as a new user tries them: the buyer's profile, the shop's settings and
// accounts as they reach the next booking, the seller's notices and customers.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Karachi' });

/**
 * Hidden copies of a text can be in the document too, and an expectation on a single element fails
 * when several match; the filter leaves only what is shown.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

/**
 * The picture is built in memory, so the upload needs no image file on disk.
 */
const photo = () =>
  Buffer.from(
    stripedPng(
      80,
      [
        [180, 90, 60],
        [245, 240, 228],
      ],
      80,
    ),
  );

test('profile, delivery charge and accounts reach the booking; a notice and a customer open', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ role: 'buyer' });

  // The buyer's profile: a new city, a gender and a photo.
  await previewSwitch.open('EditProfile');
  await expect(page.getByLabel('Full name *')).toHaveValue('Bilal Ahmed');
  await expect(page.getByLabel('Email address')).toHaveValue('bilal@example.com');
  await page.getByRole('button', { name: /^City · optional/ }).click();
  await page.getByLabel('Search City · optional').fill('Lahore');
  await page.getByRole('button', { name: 'Lahore · Punjab', exact: true }).click();
  await page.getByRole('button', { name: /^Gender · optional/ }).click();
  await page.getByRole('button', { name: 'Female', exact: true }).click();
  // The wait starts before the press and is awaited after it. Awaited here, it would block the
  // press that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profile photo · optional', exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  await snap('preview-profile-en-light');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The button disappearing shows that the form has closed, so the kept user is read only after
  // the save.
  await expect(page.getByRole('button', { name: 'Save changes' })).toHaveCount(0);
  const buyer = (await readKept(page))!.data.users.find((user) => user.id === 'buyer')!;
  // Only the city was picked; its region comes with it.
  expect(buyer).toMatchObject({ city: 'Lahore', region: 'PB', country: 'PK', gender: 'female' });
  // The user holds a reference to the stored picture, not its bytes.
  expect(buyer.avatar).toMatch(/^preview-media:/);

  // The seller raises the delivery charge and switches one account off.
  await previewSwitch.actAs('seller');
  await previewSwitch.open('ShopSettings');
  const charge = page.getByLabel('Delivery charge (Rs.)');
  await expect(charge).toHaveValue('200');
  await charge.fill('350');
  await snap('preview-shop-settings-en-light');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(page.getByRole('button', { name: 'Save settings' })).toHaveCount(0);
  // A number, not the typed text '350': toBe would not accept the string.
  expect((await readKept(page))!.data.shop.deliveryCharge).toBe(350);

  await previewSwitch.open('PaymentAccounts');
  // The name stays the same when the switch is off, as the locator must still find it for the
  // unchecked test; the state is in the checked attribute alone.
  const wallet = page.getByRole('switch', { name: 'JazzCash, enabled' });
  await expect(wallet).toBeChecked();
  await wallet.click();
  await expect(wallet).not.toBeChecked();
  await snap('preview-accounts-en-light');
  // The values follow the order of the accounts: the bank transfer stays on, the wallet goes off.
  await expect
    .poll(async () => (await readKept(page))!.data.accounts.map((account) => account.enabled))
    .toEqual([true, false]);

  // The buyer's next booking: delivery at the new charge, only the remaining account.
  await previewSwitch.actAs('buyer');
  await previewSwitch.open('Booking', { bookId: 'b1' });
  await expect(page.getByRole('heading', { name: 'Shadows of the Ravi' })).toBeVisible();
  // The charge is part of the checkbox's name, so finding it already proves that the new amount
  // arrived.
  await page.getByRole('checkbox', { name: /^Delivery, Rs\. 350/ }).click();
  // The amount may appear in several places, so the check asks for at least one instead of exactly
  // one.
  await expect(visible(page, 'Rs. 350')).not.toHaveCount(0);
  await page.getByRole('button', { name: /^Payment method/ }).click();
  // Scoped to the open menu, so that text on the booking page beneath cannot match.
  const menu = page.getByRole('dialog');
  // Seeing the remaining account first proves that the menu is drawn, which gives the absence
  // checked next its meaning.
  await expect(menu.getByRole('button', { name: /^Bank transfer/ })).toBeVisible();
  await expect(menu.getByRole('button', { name: /^JazzCash/ })).toHaveCount(0);
  await menu.getByRole('button', { name: /^Bank transfer/ }).click();
  await page.getByTestId('phone-number').fill('3001234567');
  await page.getByLabel('Street address').fill('12 Mall Road');
  await snap('preview-booking-after-settings-en-light');
  await page.getByRole('button', { name: 'Reserve for 5 minutes' }).click();
  await expect(page.getByText('Reserved just for you')).toBeVisible();
  // A new booking goes to the front of the list. The charge and the account are recorded in the
  // order itself.
  expect((await readKept(page))!.data.orders[0]).toMatchObject({
    delivery: 350,
    paymentAccount: { provider: 'Bank transfer' },
  });

  // The seller opens the notice about the dispute.
  await previewSwitch.actAs('seller');
  await previewSwitch.open('Notifications');
  // One press has two effects, both checked: it leads to the dispute and marks the notice as read.
  await page.getByRole('button', { name: /^A buyer opened a dispute,/ }).click();
  expect(await previewSwitch.route()).toEqual({ name: 'Dispute', params: { id: 'd1' } });
  const notice = (await readKept(page))!.data.notices.find((one) => one.id === 'n3')!;
  expect(notice.read).toBe(true);

  // One customer's orders.
  await previewSwitch.open('Customers');
  await page.getByRole('button', { name: /^Bilal Ahmed/ }).click();
  await expect(page.getByRole('button', { name: /^QB-1048/ })).toBeVisible();
  await snap('preview-customer-en-light');
  await page.getByRole('button', { name: /^QB-1048/ }).click();
  expect((await previewSwitch.route())?.name).toBe('OrderDetail');
  expect(pageErrors).toStrictEqual([]);
});

// English in light is left out because the long test already pictures the profile, settings,
// accounts and customer that way. The const assertion keeps the pairs as literal types for
// openPreview.
for (const [language, theme] of [
  ['ur', 'dark'],
  ['ur', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the account's pages in ${language}, ${theme}`, async ({
    page,
    openPreview,
    previewSwitch,
    snap,
    pageErrors,
  }) => {
    const ur = language === 'ur';
    await openPreview({ role: 'buyer', language, theme });
    await previewSwitch.open('EditProfile');
    // The label is translated but the name is sample data, the same in both languages.
    await expect(page.getByLabel(ur ? 'پورا نام *' : 'Full name *')).toHaveValue('Bilal Ahmed');
    await snap(`preview-profile-${language}-${theme}`);

    await previewSwitch.actAs('seller');
    await previewSwitch.open('ShopSettings');
    await expect(visible(page, 'Asia/Karachi')).toBeVisible();
    await snap(`preview-shop-settings-${language}-${theme}`);
    await previewSwitch.open('PaymentAccounts');
    await page.getByRole('button', { name: ur ? 'اکاؤنٹ شامل کریں' : 'Add account' }).click();
    // Saved with nothing filled in, so the page must ask for the details.
    await page.getByRole('button', { name: ur ? 'اکاؤنٹ محفوظ کریں' : 'Save account' }).click();
    await expect(
      visible(page, ur ? 'اکاؤنٹ کی تمام تفصیلات لکھیں۔' : 'Complete all account details.'),
    ).toBeVisible();
    await snap(`preview-accounts-${language}-${theme}`);
    await previewSwitch.open('Notifications');
    await expect(
      visible(page, ur ? 'ایک خریدار نے تنازع کھولا' : 'A buyer opened a dispute'),
    ).toBeVisible();
    await snap(`preview-notices-${language}-${theme}`);
    // Opened directly by the buyer's id, without going through the customer list.
    await previewSwitch.open('CustomerDetail', { id: 'buyer' });
    await expect(visible(page, 'QB-1048')).toBeVisible();
    await snap(`preview-customer-${language}-${theme}`);
    expect(pageErrors).toStrictEqual([]);
  });
}
