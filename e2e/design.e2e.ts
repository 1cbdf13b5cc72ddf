/*
 * Compares what the browser computed for a sample screen (colours, font faces, direction,
 * position) with the theme's palettes and a fixed list of faces. Most tests open the screen in one
 * language and read computed styles inside the page through `drawn` or `backgroundOf`; those reads
 * happen once, so tests that expect a change poll them. The last test opens no page and inspects
 * the font files of the web build on disk, which must exist beforehand.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { darkColors, lightColors } from '../ui/theme/palettes';
import { expect, openApp, test } from './support/harness';

/**
 * These names serve twice, as font families in the page and as file names in the build, so they
 * have to agree with both.
 */
const faces = [
  'Figtree_400Regular',
  'Figtree_600SemiBold',
  'Figtree_700Bold',
  'NotoNaskhArabic_400Regular',
  'NotoNaskhArabic_600SemiBold',
];

/**
 * Computed styles report colours as `rgb(r, g, b)`, so palette values are turned into that exact
 * spelling, spaces included. "#3B5B92" is cut at 1, 3 and 5 into 3B, 5B and 92, giving "rgb(59,
 * 91, 146)". It expects a leading # and six digits.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function openDesign(page: Page, language: 'en' | 'ur') {
  await openApp(page, `/__e2e/design?language=${language}`);
  await expect(page.getByTestId('design-screen')).toBeVisible();
}

/** What the browser made of one text: face, direction, alignment and where it sits. */
function drawn(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      // The first family is the face; the web build names Naskh behind Figtree for Urdu glyphs.
      face: style.fontFamily.split(',')[0]?.replace(/["']/g, '').trim(),
      direction: style.direction,
      align: style.textAlign,
      color: style.color,
      left: box.left,
      right: box.right,
    };
  });
}

function backgroundOf(page: Page) {
  return page
    .getByTestId('design-screen')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

for (const language of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`design sample in ${language}, browser preferring ${scheme}`, async ({
      page,
      pageErrors,
      snap,
    }) => {
      // The preference is set before the page opens, so the very first drawing already uses it.
      await page.emulateMedia({ colorScheme: scheme });
      await openDesign(page, language);
      const palette = scheme === 'dark' ? darkColors : lightColors;
      expect(await backgroundOf(page)).toBe(rgb(palette.background));
      expect((await drawn(page, 'title')).color).toBe(rgb(palette.textPrimary));
      await snap(`design-${language}-${scheme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}

test('the five faces are loaded under their family names', async ({ page }) => {
  await openDesign(page, 'en');
  // The browser also lists faces that are declared but not yet fetched, so only those with the
  // status "loaded" are collected. Quotes are stripped because browsers may report a family name
  // with them.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') families.push(face.family.replace(/["']/g, ''));
    });
    return families;
  });
  // `check` can also answer true for a family the page does not know at all, so the name must
  // first be found among the loaded faces.
  for (const face of faces) {
    expect(loaded).toContain(face);
    expect(await page.evaluate((name) => document.fonts.check(`16px "${name}"`), face)).toBe(true);
  }
});

test.describe('faces and direction per text', () => {
  test('English: Latin left to right, Urdu words right to left in Naskh', async ({ page }) => {
    await openDesign(page, 'en');
    expect(await drawn(page, 'title')).toMatchObject({
      face: 'Figtree_700Bold',
      direction: 'ltr',
      align: 'left',
    });
    expect((await drawn(page, 'body')).face).toBe('Figtree_400Regular');
    expect((await drawn(page, 'semibold')).face).toBe('Figtree_600SemiBold');
    // Direction and alignment are separate here: the Urdu words read right to left but still sit
    // on the left of an English page.
    expect(await drawn(page, 'urdu-words')).toMatchObject({
      face: 'NotoNaskhArabic_400Regular',
      direction: 'rtl',
      align: 'left',
    });
    expect((await drawn(page, 'urdu-strong')).face).toBe('NotoNaskhArabic_600SemiBold');
    const [first, second] = [await drawn(page, 'row-first'), await drawn(page, 'row-second')];
    expect(first.left).toBeLessThan(second.left);
  });

  test('Urdu: laid out right to left, figures and addresses kept Latin', async ({ page }) => {
    await openDesign(page, 'ur');
    const screen = await page.getByTestId('design-screen').boundingBox();
    const title = await drawn(page, 'title');
    expect(title).toMatchObject({
      face: 'NotoNaskhArabic_600SemiBold',
      direction: 'rtl',
      align: 'right',
    });
    // Right aligned: the heading ends at the page's right padding, far from its left side.
    const inkRight = await page.getByTestId('title').evaluate((element) => {
      // The heading's element can be much wider than its words, so a range over its contents is
      // measured to find where the text itself begins and ends.
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    expect(screen).not.toBeNull();
    // The null check above has already failed the test if there is no box; the zeros just satisfy
    // the types.
    const pageRight = (screen?.x ?? 0) + (screen?.width ?? 0);
    expect(pageRight - inkRight.right).toBeLessThan(30);
    expect(inkRight.left - (screen?.x ?? 0)).toBeGreaterThan(100);

    expect((await drawn(page, 'body')).face).toBe('NotoNaskhArabic_400Regular');
    // The amount is the reverse of the Urdu words on the English page: it reads left to right yet
    // sits on the right.
    expect(await drawn(page, 'money')).toMatchObject({
      face: 'Figtree_600SemiBold',
      direction: 'ltr',
      align: 'right',
    });
    await expect(page.getByTestId('money')).toHaveText('روپے 1,200');
    expect(await drawn(page, 'email')).toMatchObject({
      face: 'Figtree_600SemiBold',
      direction: 'ltr',
    });
    const [first, second] = [await drawn(page, 'row-first'), await drawn(page, 'row-second')];
    expect(first.left).toBeGreaterThan(second.left);
  });
});

test.describe('theme mode in the browser', () => {
  test('"system" follows a change of the browser preference without a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openDesign(page, 'en');
    expect(await backgroundOf(page)).toBe(rgb(lightColors.background));
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page is not opened again, so the new background can come only from the running app
    // reacting to the preference.
    await expect.poll(() => backgroundOf(page)).toBe(rgb(darkColors.background));
  });

  // Each stored mode is paired with the opposite browser preference; with equal ones the test
  // would pass even if the stored value were ignored.
  for (const [stored, scheme, palette] of [
    ['dark', 'light', darkColors],
    ['light', 'dark', lightColors],
  ] as const) {
    test(`a stored "${stored}" wins over a browser preferring ${scheme}`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the stored mode is in place when the
      // app first looks for it.
      await page.addInitScript((mode) => localStorage.setItem('@quillbarrow_theme', mode), stored);
      await page.emulateMedia({ colorScheme: scheme });
      await openDesign(page, 'en');
      await expect.poll(() => backgroundOf(page)).toBe(rgb(palette.background));
    });
  }
});

test('the web build carries only the five faces and the one icon font', () => {
  // The folder is resolved from the parent of this directory, and an absolute path in the variable
  // replaces that base.
  const build = resolve(__dirname, '..', process.env.E2E_BUILD_DIR ?? 'dist-e2e');
  // Paths come back relative to the build folder. The pattern drops the folders, the hexadecimal
  // part and the extension: "fonts/Figtree_400Regular.0a1b.ttf" becomes "Figtree_400Regular". A
  // font file named otherwise keeps its full path and so fails the comparison.
  const fontFiles = (readdirSync(build, { recursive: true }) as string[])
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .map((file) => /([A-Za-z][\w-]*?)\.[0-9a-f]+\.\w+$/.exec(file)?.[1] ?? file)
    .sort();
  // Both sides are sorted because the directory order carries no meaning. An extra, missing or
  // doubled font file breaks the equality.
  expect(fontFiles).toStrictEqual([...faces, 'ionicons-app'].sort());
});
