/*
 * Exercises a page of display components in the browser: colours and labels per language and
 * scheme, picture fields fed through the file chooser, an alert, and a pulsing placeholder.
 * Pictures are made in memory and told apart by the `src` the page gives them, which is how the
 * tests prove replacement, order and removal. Animation is judged by sampling the computed opacity
 * over time, with reduced motion emulated where the placeholder must stand still.
 */
import type { Locator, Page } from '@playwright/test';

import { darkColors, lightColors } from '../ui/theme/palettes';
import { expect, openApp, test } from './support/harness';

// Tall and wide enough for the page's three columns, so nothing needs scrolling.
test.use({ viewport: { width: 1260, height: 1500 } });

/**
 * Puts a palette value into the form computed styles use: "#2F6B4F" becomes "rgb(47, 107, 79)".
 * The input needs its # and six digits.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function openDisplay(page: Page, language: 'en' | 'ur') {
  await openApp(page, `/__e2e/display?language=${language}`);
  await expect(page.getByTestId('display-screen')).toBeVisible();
}

/** A picture file as the file chooser hands it over: a square of one colour. */
function pictureFile(name: string, colour: string) {
  // The file is built as text, so no picture needs to exist on disk. A different colour gives each
  // file different contents.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="240">` +
    `<rect width="200" height="240" fill="${colour}"/></svg>`;
  return { name, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) };
}

/** Presses a control that opens the photo library and picks the file in the file chooser. */
async function pickThrough(page: Page, control: Locator, file: ReturnType<typeof pictureFile>) {
  // The wait starts before the click and is not awaited yet. Awaiting it here would block the
  // click forever, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

/** The addresses of the pictures drawn inside a part of the page, in document order. */
function pictureAddresses(part: Locator) {
  // This is a single read without retries, so callers first wait for the expected number of
  // pictures or poll the result.
  return part
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
}

/** The placeholder's opacity as the browser draws it. */
function skeletonOpacity(page: Page) {
  // The opacity belongs to the first direct child of the marked element, not to that element.
  // Computed styles are strings, hence the conversion to a number.
  return page
    .getByTestId('pulse')
    .locator(':scope > div')
    .first()
    .evaluate((element) => Number(getComputedStyle(element).opacity));
}

/**
 * Samples are taken one after another with a pause after each, so 12 samples 120 ms apart cover at
 * least 1.4 seconds. Too short a span could miss the low part of a pulse.
 */
async function opacitiesOver(page: Page, samples: number, gapMs: number) {
  const seen: number[] = [];
  for (let index = 0; index < samples; index += 1) {
    seen.push(await skeletonOpacity(page));
    await page.waitForTimeout(gapMs);
  }
  return seen;
}

for (const language of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`display members in ${language}, ${scheme}`, async ({ page, pageErrors, snap }) => {
      // Still placeholders, so the screenshot shows them at rest.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openDisplay(page, language);
      const palette = scheme === 'dark' ? darkColors : lightColors;
      const background = await page
        .getByTestId('display-screen')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(background).toBe(rgb(palette.background));
      await expect(
        page.getByRole('progressbar', { name: language === 'ur' ? 'لوڈ ہو رہا ہے' : 'Loading' }),
      ).toBeVisible();
      await expect(
        page.getByRole('img', {
          name: language === 'ur' ? '5 میں سے 3.75 ستارے' : '3.75 out of 5 stars',
        }),
      ).toBeVisible();
      // Without this wait the screenshot could catch text still drawn in a fallback face.
      await page.evaluate(() => document.fonts.ready);
      await snap(`display-${language}-${scheme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}

test.describe('picture fields over the browser’s file chooser', () => {
  test('a chosen file lands in the field, can be replaced and removed', async ({ page }) => {
    await openDisplay(page, 'en');
    const field = page.getByTestId('upload');
    await expect(field.getByText('Choose an image')).toBeVisible();
    await expect(field.getByRole('button', { name: 'Remove image' })).toHaveCount(0);

    await pickThrough(
      page,
      field.getByRole('button', { name: 'Book cover' }),
      pictureFile('cover.svg', '#3B5B92'),
    );
    await expect(field.locator('img')).toHaveCount(1);
    const [first] = await pictureAddresses(field);
    // A missing address would make the later "not the first" check pass without any replacement,
    // so it is ruled out here.
    expect(first).toBeTruthy();
    await expect(field.getByText('Choose an image')).toHaveCount(0);

    await pickThrough(
      page,
      field.getByRole('button', { name: 'Book cover' }),
      pictureFile('other.svg', '#9A3B55'),
    );
    // The field holds one picture before and after the replacement, so the count cannot show the
    // change; the address can.
    await expect.poll(async () => (await pictureAddresses(field))[0]).not.toBe(first);
    await expect(field.locator('img')).toHaveCount(1);

    await field.getByRole('button', { name: 'Remove image' }).click();
    await expect(field.locator('img')).toHaveCount(0);
    await expect(field.getByText('Choose an image')).toBeVisible();
  });

  test('closing the chooser without a file leaves the field as it was', async ({ page }) => {
    await openDisplay(page, 'en');
    const field = page.getByTestId('upload');
    const chooser = page.waitForEvent('filechooser');
    await field.getByRole('button', { name: 'Book cover' }).click();
    // An empty list stands for closing the chooser without picking anything.
    await (await chooser).setFiles([]);
    await expect(field.getByText('Choose an image')).toBeVisible();
    await expect(field.locator('img')).toHaveCount(0);
  });

  test('the gallery adds each picture at the end and removes only the one pressed', async ({
    page,
    snap,
  }) => {
    await openDisplay(page, 'ur');
    const gallery = page.getByTestId('gallery');
    await expect(gallery.getByText('کتاب کی مزید تصاویر · اختیاری')).toBeVisible();
    await expect(gallery.locator('img')).toHaveCount(0);
    const add = gallery.getByRole('button', { name: 'مزید تصویر شامل کریں' });

    await pickThrough(page, add, pictureFile('one.svg', '#2F6B4F'));
    // Each addition is waited for before the addresses are read or the next file is picked, which
    // keeps the order of the pictures certain.
    await expect(gallery.locator('img')).toHaveCount(1);
    const [one] = await pictureAddresses(gallery);
    await pickThrough(page, add, pictureFile('two.svg', '#8A4B2A'));
    await expect(gallery.locator('img')).toHaveCount(2);
    const [, two] = await pictureAddresses(gallery);
    // The order and removal checks below compare addresses, so they mean something only if the
    // addresses differ.
    expect(two).not.toBe(one);
    await pickThrough(page, add, pictureFile('three.svg', '#6B4C9A'));
    await expect(gallery.locator('img')).toHaveCount(3);
    const added = await pictureAddresses(gallery);
    // The first two keep their places, which shows that the third went to the end.
    expect(added.slice(0, 2)).toEqual([one, two]);

    // In Urdu the first picture stands rightmost.
    const boxes = await gallery
      .locator('img')
      .evaluateAll((images) =>
        images.map((image) => image.parentElement?.getBoundingClientRect().left ?? 0),
      );
    expect(boxes[0]).toBeGreaterThan(boxes[1] ?? 0);
    await snap('display-gallery-ur');

    const removes = gallery.getByRole('button', { name: 'تصویر ہٹائیں' });
    await expect(removes).toHaveCount(3);
    // The middle picture is removed on purpose: taking away the first or the last instead would
    // leave a different pair from the first and third expected below.
    await removes.nth(1).click();
    await expect(gallery.locator('img')).toHaveCount(2);
    expect(await pictureAddresses(gallery)).toEqual([added[0], added[2]]);
  });
});

test.describe('the in-app alert dialog', () => {
  test('a refused photo library shows the Urdu alert in the page, which its button closes', async ({
    page,
    snap,
  }) => {
    await openDisplay(page, 'ur');
    // The listener is in place before the press, and the flag is read at the end of the test, so a
    // chooser opened at any point in between is noticed.
    let chooserOpened = false;
    page.on('filechooser', () => {
      chooserOpened = true;
    });
    await page.getByTestId('refused').getByRole('button', { name: 'رسید کی تصویر' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'تصاویر دستیاب نہیں' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'تصاویر دستیاب نہیں' })).toBeVisible();
    await expect(
      dialog.getByText('ڈیوائس کی ترتیبات میں تصاویر تک رسائی دیں اور دوبارہ کوشش کریں۔'),
    ).toBeVisible();
    await snap('display-alert-ur');
    await dialog.getByRole('button', { name: 'ٹھیک ہے' }).click();
    await expect(dialog).toHaveCount(0);
    // After the refusal the field still invites a choice, so nothing was put into it.
    await expect(page.getByTestId('refused').getByText('تصویر منتخب کریں')).toBeVisible();
    expect(chooserOpened).toBe(false);
  });

  test('Escape closes an alert that has only its closing button', async ({ page }) => {
    await openDisplay(page, 'en');
    await page.getByTestId('refused').getByRole('button', { name: 'Receipt photo' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Photos unavailable' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('Allow photo access in your device settings, then try again.'),
    ).toBeVisible();
    // The modal layer takes keys once it has faded in; it then names itself a dialog.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the loading placeholder and reduced motion', () => {
  test('it pulses while the browser allows motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openDisplay(page, 'en');
    const seen = await opacitiesOver(page, 12, 120);
    // One sample below 0.9 is enough to show movement, since a still placeholder stays at 1.
    expect(Math.min(...seen)).toBeLessThan(0.9);
    // The pulse is expected to go no lower than 0.45; the 0.01 leaves room for rounding in the
    // computed value.
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.45 - 0.01);
  });

  test('it stands still at full opacity when the browser asks for reduced motion', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDisplay(page, 'en');
    // All ten samples must be exactly 1, so even a slight fade during that time fails.
    expect(await opacitiesOver(page, 10, 120)).toEqual(Array(10).fill(1));
  });

  test('asking for reduced motion mid-pulse stops it at full opacity', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openDisplay(page, 'en');
    // Motion is switched off only after the opacity has visibly dropped. At full opacity the next
    // check could pass without anything having been stopped.
    await expect.poll(() => skeletonOpacity(page)).toBeLessThan(0.9);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => skeletonOpacity(page)).toBe(1);
    // A pulse still running also passes through 1, so reaching it once is not proof; six further
    // samples show that it stays there.
    expect(await opacitiesOver(page, 6, 120)).toEqual(Array(6).fill(1));
  });
});
