/*
 * Drives a test page that shows the tab bar, a bottom sheet and a confirmation box. Three tests in
 * English cover behaviour: how tabs are selected, and which taps and keys close the sheet or the
 * box. The page's answer text tells how a confirmation ended. A last set repeats the tour for each
 * pairing of language and colour scheme, checks which side things stand on and takes pictures. The
 * fixed click points in these tests depend on the window of 390 by 844 set below.
 */
import type { Page } from '@playwright/test';

import { darkColors, lightColors } from '../ui/theme/palettes';
import { expect, openApp, test } from './support/harness';

// The kit's frames in the browser: the home tabs' bar, pages in both header forms, a sheet and a
// confirmation, on a phone-sized window.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * A tab's badge is part of its accessible name, hence "Orders, 120". In Urdu the sort button and
 * the sheet's heading share one text, so it is the role that tells them apart.
 */
const texts = {
  en: {
    books: 'Books',
    orders: 'Orders, 120',
    account: 'Account, new',
    sort: 'Sort',
    sortBy: 'Sort by',
    close: 'Close',
    remove: 'Remove book',
    question: 'Remove this book?',
    confirm: 'Remove',
    cancel: 'Cancel',
    kept: 'Kept',
    removed: 'Removed',
    back: 'Back',
  },
  ur: {
    books: 'کتابیں',
    orders: 'آرڈرز, 120',
    account: 'اکاؤنٹ, new',
    sort: 'ترتیب',
    sortBy: 'ترتیب',
    close: 'بند کریں',
    remove: 'کتاب ہٹائیں',
    question: 'یہ کتاب ہٹائیں؟',
    confirm: 'ہٹائیں',
    cancel: 'منسوخ',
    kept: 'رکھ لی گئی',
    removed: 'ہٹا دی گئی',
    back: 'واپس',
  },
} as const;

/**
 * Turns a palette colour into the form in which the browser reports computed colours. The pairs of
 * digits start at 1, 3 and 5, after the "#": "#1a2b3c" gives "rgb(26, 43, 60)". A short "#abc"
 * would not work.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function openFrame(page: Page, language: 'en' | 'ur') {
  await openApp(page, `/__e2e/frame?language=${language}`);
  await expect(page.getByRole('tab', { name: texts[language].books })).toBeVisible();
}

/**
 * Stands for the sheet as a whole: the tests take this option being visible or hidden as the sheet
 * being open or closed.
 */
const sheetOption = (page: Page) => page.getByRole('button', { name: 'Price, lowest first' });

test('the tabs switch pages; the selected one stays put when tapped again', async ({
  page,
  pageErrors,
}) => {
  await openFrame(page, 'en');
  const books = page.getByRole('tab', { name: 'Books' });
  const orders = page.getByRole('tab', { name: 'Orders, 120' });
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(books).toHaveAttribute('aria-selected', 'true');
  await expect(orders).toHaveAttribute('aria-selected', 'false');
  // The visible badge stops at "99+", while the accessible name keeps the full 120.
  await expect(orders.getByText('99+')).toBeVisible();

  await orders.click();
  await expect(orders).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Export orders' })).toBeVisible();

  // A second tap on the selected tab must leave it selected.
  await orders.click();
  await expect(orders).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Account, new' }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await books.click();
  await expect(page.getByRole('heading', { name: 'Books' })).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

test('a sheet closes when its backdrop is tapped, and on Escape', async ({ page, pageErrors }) => {
  await openFrame(page, 'en');
  // Playwright matches a name given as text anywhere in the accessible name unless told to be
  // exact, so a plain "Sort" could also catch a longer name.
  await page.getByRole('button', { name: 'Sort', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sort by' })).toBeVisible();
  await expect(sheetOption(page)).toBeVisible();

  // The top of the screen is backdrop: the panel stands at the bottom edge.
  await page.mouse.click(195, 40);
  await expect(sheetOption(page)).toBeHidden();

  await page.getByRole('button', { name: 'Sort', exact: true }).click();
  await expect(sheetOption(page)).toBeVisible();
  // Tapping inside the panel keeps it open.
  await page.getByRole('heading', { name: 'Sort by' }).click();
  await expect(sheetOption(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheetOption(page)).toBeHidden();

  // The backdrop is a button of its own, for screen readers.
  await page.getByRole('button', { name: 'Sort', exact: true }).click();
  // A click normally goes to the middle of an element. The offset keeps it near the backdrop's top
  // left corner, well away from the panel at the bottom edge.
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 20, y: 20 } });
  await expect(sheetOption(page)).toBeHidden();
  expect(pageErrors).toStrictEqual([]);
});

test('a confirmation closes only through its buttons and Escape', async ({ page, pageErrors }) => {
  await openFrame(page, 'en');
  const question = page.getByRole('heading', { name: 'Remove this book?' });

  await page.getByRole('button', { name: 'Remove book' }).click();
  await expect(question).toBeVisible();
  // One tap near the top of the window and one near the bottom, both outside the box. Unlike the
  // sheet, the confirmation has to survive them.
  await page.mouse.click(195, 40);
  await page.mouse.click(195, 800);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByTestId('answer')).toHaveText('Kept');

  await page.getByRole('button', { name: 'Remove book' }).click();
  await expect(question).toBeVisible();
  // Exact, because "Remove" is also the beginning of "Remove book", the button that opened the
  // box.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(question).toBeHidden();
  await expect(page.getByTestId('answer')).toHaveText('Removed');

  await page.getByRole('button', { name: 'Remove book' }).click();
  await expect(question).toBeVisible();
  // Escape counts once the fade has brought the box in.
  await expect
    .poll(async () => {
      // Each round presses the key first and then looks, so a press that came too early is simply
      // repeated in the next round.
      await page.keyboard.press('Escape');
      return question.isVisible();
    })
    .toBe(false);
  // The previous round left "Removed" here, so the change back to "Kept" shows that Escape counts
  // as declining.
  await expect(page.getByTestId('answer')).toHaveText('Kept');
  expect(pageErrors).toStrictEqual([]);
});

for (const language of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`frames in ${language}, browser preferring ${scheme}`, async ({
      page,
      pageErrors,
      snap,
    }) => {
      const t = texts[language];
      const c = scheme === 'dark' ? darkColors : lightColors;
      // Set before the page opens, so that it loads with the preferred scheme already in force.
      await page.emulateMedia({ colorScheme: scheme });
      await openFrame(page, language);

      // Tabs run in the reading direction: in Urdu the first tab stands on the right.
      const first = await page.getByRole('tab', { name: t.books }).boundingBox();
      const last = await page.getByRole('tab', { name: t.account }).boundingBox();
      // Compares the left edges of the first and the last tab. The positions mirror with the
      // language, while the order of the tabs stays the same.
      if (language === 'ur') expect(first!.x).toBeGreaterThan(last!.x);
      else expect(first!.x).toBeLessThan(last!.x);
      const bar = page.getByRole('tablist');
      // The computed background is compared with the palette of the emulated scheme, which shows
      // that the page followed the browser's preference.
      await expect(bar).toHaveCSS('background-color', rgb(c.surface));
      await snap(`frame-${language}-${scheme}-page`);

      await page.getByRole('button', { name: t.sort, exact: true }).click();
      await expect(page.getByRole('heading', { name: t.sortBy, exact: true })).toBeVisible();
      // A heading counts as visible while it is still moving or fading in; the pause lets the
      // sheet settle before the picture.
      await page.waitForTimeout(400);
      await snap(`frame-${language}-${scheme}-sheet`);
      await page.getByRole('button', { name: t.close }).click({ position: { x: 20, y: 20 } });
      await expect(page.getByRole('heading', { name: t.sortBy, exact: true })).toBeHidden();

      await page.getByRole('button', { name: t.remove }).click();
      await expect(page.getByRole('heading', { name: t.question })).toBeVisible();
      await page.waitForTimeout(400);
      await snap(`frame-${language}-${scheme}-confirm`);
      await page.getByRole('button', { name: t.cancel }).click();
      await expect(page.getByTestId('answer')).toHaveText(t.kept);

      // The back row: in Urdu it begins on the right.
      await page.getByRole('tab', { name: t.orders }).click();
      const back = await page.getByRole('button', { name: t.back }).boundingBox();
      // 195 is half of the window's width of 390. The box's x is its left edge, so in Urdu the
      // whole button lies in the right half.
      if (language === 'ur') expect(back!.x).toBeGreaterThan(195);
      else expect(back!.x).toBeLessThan(195);
      await snap(`frame-${language}-${scheme}-orders`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}
