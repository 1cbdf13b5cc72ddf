/*
 * Drives the administrator's screens in a browser and checks the outcome both on the page and in
 * the kept data that readKept returns. The first test is one long walk whose stages lean on each
 * other: a report is marked reviewed, a reader is suspended, that reader's booking is refused, and
 * the restored reader books. previewSwitch changes who is acting and jumps straight to a screen,
 * while the kept data carries over. The looped tests then visit the same administration screens in
 * further language and theme pairs and cancel instead of saving.
 */
import type { Page } from '@playwright/test';

import { expect, readKept, test } from './support/preview';

// The platform administrator works through the report queue and suspends a reader, whose next
// booking is then refused until the administrator restores them.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Karachi' });

/**
 * A plain string matches any part of a text and ignores case, so lone numbers are passed as
 * anchored patterns: /^7$/ finds 7 but not 17. Hidden matches are dropped because toBeVisible
 * fails when two elements match.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

/** Waits for the dialogs' fades to end, so a screenshot shows them as a person would. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/**
 * Expects the user details screen to be open already, in English. It picks the status in one
 * dialog, saves through a second, and returns once that confirmation has gone, so the caller can
 * read the kept state next.
 */
async function setStatus(page: Page, status: 'Active' | 'Suspended') {
  await page.getByRole('button', { name: /^Account status/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^${status}`) })
    .click();
  await page.getByRole('button', { name: 'Save changes' }).click();
  // A locator is looked up afresh at each use, so the heading check below makes sure it now means
  // the confirmation and not the status picker.
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByRole('heading', { name: 'Save account changes?' })).toBeVisible();
  await confirm.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('heading', { name: 'Save account changes?' })).toHaveCount(0);
}

const buyerState = async (page: Page) =>
  (await readKept(page))!.data.users.find((user) => user.id === 'buyer')!.state;

test('the administrator reviews a report and suspends a reader, then restores them', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ role: 'admin' });
  await expect(page.getByRole('heading', { name: 'Platform' })).toBeVisible();
  await expect(visible(page, 'The book’s corner arrived bent')).toBeVisible();
  await expect(visible(page, /^7$/)).toBeVisible();
  await expect(visible(page, /^1$/)).toBeVisible();
  await snap('preview-admin-home-en-light');

  await page.getByRole('button', { name: 'Moderation reports' }).click();
  await expect(visible(page, 'Reported by Ayesha Khan')).toBeVisible();
  await snap('preview-admin-reports-en-light');
  await page.getByRole('button', { name: 'Mark reviewed' }).click();
  // The next click depends on this wait: 'Reviewed' also matches part of 'Mark reviewed', so both
  // buttons would be found while the report still shows.
  await expect(visible(page, 'No reports here')).toBeVisible();
  await page.getByRole('button', { name: 'Reviewed' }).click();
  await expect(visible(page, 'Unwanted promotional message')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark reviewed' })).toHaveCount(0);
  expect((await readKept(page))!.data.reports[0]!.state).toBe('reviewed');
  await page.getByRole('button', { name: /^Back/ }).click();
  await expect(page.getByRole('heading', { name: 'Platform' })).toBeVisible();
  await expect(visible(page, /^0$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Users' }).click();
  // Part words in reverse order still find Bilal Ahmed, and the count below shows that nobody else
  // is left in the list.
  await page.getByLabel('Search name or email').fill('ahmed bil');
  await expect(page.getByRole('button', { name: /@example\.com/ })).toHaveCount(1);
  await page.getByRole('button', { name: 'Bilal Ahmed, bilal@example.com, User' }).click();
  await expect(page.getByRole('heading', { name: 'User details' })).toBeVisible();
  await snap('preview-admin-user-en-light');
  await setStatus(page, 'Suspended');
  expect(await buyerState(page)).toBe('suspended');
  await page.getByLabel('Search name or email').fill('');
  // Without exact, this would also match Bilal's row, whose name ends in 'Suspended'.
  await page.getByRole('button', { name: 'Suspended', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Bilal Ahmed, bilal@example.com, Suspended' }),
  ).toBeVisible();
  await snap('preview-admin-users-en-light');

  // As that reader, the next booking is refused.
  await previewSwitch.actAs('buyer', 'buyer');
  await previewSwitch.open('Booking', { bookId: 'b1' });
  await expect(page.getByRole('heading', { name: 'Shadows of the Ravi' })).toBeVisible();
  // A suspended reader can still open the booking screen; the refusal appears only after pressing
  // this button.
  await page.getByRole('button', { name: 'Reserve for 5 minutes' }).click();
  await expect(visible(page, 'Your account cannot make new bookings')).toBeVisible();
  await snap('preview-admin-suspended-booking-en-light');

  // Restored, the reader books again.
  await previewSwitch.actAs('admin');
  await previewSwitch.open('AdminUser', { id: 'buyer' });
  await setStatus(page, 'Active');
  expect(await buyerState(page)).toBe('active');
  await previewSwitch.actAs('buyer', 'buyer');
  await previewSwitch.open('Booking', { bookId: 'b1' });
  await page
    .getByRole('button', { name: 'Reserve for 5 minutes' })
    .filter({ visible: true })
    .click();
  await expect(visible(page, 'Reserved just for you')).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

// The walk above takes its pictures in English and light, the one pair missing here, so the
// picture names never collide.
for (const [language, theme] of [
  ['ur', 'dark'],
  ['ur', 'light'],
  ['en', 'dark'],
] as const) {
  test(`the administration in ${language}, ${theme}`, async ({
    page,
    openPreview,
    previewSwitch,
    snap,
    pageErrors,
  }) => {
    const ur = language === 'ur';
    await openPreview({ role: 'admin', language, theme });
    await expect(page.getByRole('heading', { name: ur ? 'پلیٹ فارم' : 'Platform' })).toBeVisible();
    await snap(`preview-admin-home-${language}-${theme}`);
    await page.getByRole('tab', { name: ur ? 'صارفین' : 'Users' }).click();
    await expect(visible(page, 'bilal@example.com')).toBeVisible();
    await snap(`preview-admin-users-${language}-${theme}`);
    await previewSwitch.open('AdminUser', { id: 'ayesha' });
    // Nothing was edited, yet saving still asks for confirmation, which is enough for the picture.
    await page.getByRole('button', { name: ur ? 'تبدیلیاں محفوظ کریں' : 'Save changes' }).click();
    await expect(
      page.getByRole('heading', {
        name: ur ? 'اکاؤنٹ کی تبدیلیاں محفوظ کریں؟' : 'Save account changes?',
      }),
    ).toBeVisible();
    await settled(page);
    await snap(`preview-admin-user-${language}-${theme}`);
    await page.getByRole('button', { name: ur ? 'منسوخ' : 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await previewSwitch.open('Moderation');
    // The reported message is seeded content and stays in English in the Urdu runs too.
    await expect(
      visible(page, 'Cheap phone covers for sale, message me for prices!'),
    ).toBeVisible();
    await snap(`preview-admin-reports-${language}-${theme}`);
    expect(pageErrors).toStrictEqual([]);
  });
}
