/*
 * Exercises a page of shared interface pieces in the browser: offline banner, back button,
 * buttons, badges, copy button and toasts. Tests open it with openKit, trigger a piece by its role
 * and name or by switching the network off, and check text, ARIA attributes, position or computed
 * style. Banner and toasts share the alert role, so they are told apart by their words. Expected
 * colours come from the theme's palettes through rgb, and expected icons from the icon font's map
 * through glyph. Toasts slide in, so the last tests measure them only once settledBox has seen
 * them stop.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { darkColors, lightColors } from '../ui/theme/palettes';
import { expect, openApp, test } from './support/harness';

// The glyphs as the icon font draws them: one private-use character each, from its own map.
const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(resolve(__dirname, '../assets/fonts/ionicons-app.json'), 'utf8'),
);
/**
 * A name missing from the map gives character 0; without the fallback fromCodePoint would throw a
 * RangeError on undefined.
 */
const glyph = (name: string) => String.fromCodePoint(glyphMap[name] ?? 0);

const offlineText = {
  en: "You're offline. Changes can't be saved yet.",
  ur: 'آپ آف لائن ہیں۔ ابھی تبدیلیاں محفوظ نہیں ہو سکتیں۔',
};

/**
 * Keyed by the same kinds as showLabels below. The last tests use one kind to pick the button, the
 * title and the palette colours, so a new kind needs an entry in each.
 */
const toastTitles = {
  en: { success: 'Saved', error: "Couldn't save", info: 'Booking held' },
  ur: { success: 'محفوظ ہو گیا', error: 'محفوظ نہیں ہو سکا', info: 'بکنگ روک لی گئی' },
};
const showLabels = {
  en: { success: 'Show success', error: 'Show error', info: 'Show info' },
  ur: { success: 'کامیابی دکھائیں', error: 'خرابی دکھائیں', info: 'معلومات دکھائیں' },
};

/**
 * Computed colours read as "rgb(r, g, b)", so palette values are turned into that form. The pairs
 * start at 1, 3 and 5, after the hash: #1d4033 gives rgb(29, 64, 51). It needs six digits; a short
 * form such as #fff would end in NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The scheme is not a parameter here: a test that needs one emulates it before calling this.
 */
async function openKit(page: Page, language: 'en' | 'ur') {
  await openApp(page, `/__e2e/kit?language=${language}`);
  await expect(page.getByTestId('kit-screen')).toBeVisible();
}

/** The toast on screen: the alert that is not the offline banner. */
function toast(page: Page, title: string) {
  // hasText matches part of the text and ignores case, so "Saved" would also match the English
  // offline banner. Look for that toast only while the page is online.
  return page.getByRole('alert').filter({ hasText: title });
}

/** Waits until the toast has slid in and stopped, and answers where it is. */
async function settledBox(page: Page, title: string) {
  const card = toast(page, title);
  await expect(card).toBeVisible();
  // Starting from an empty string makes the first reading count as moving, so at least two equal
  // readings in a row are needed. Tops of 20, 45, 58 and 58 settle on the fourth.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await card.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  // Read again because two null boxes also compare as equal; a toast that vanished while being
  // polled ends in the error below.
  const box = await card.boundingBox();
  if (!box) throw new Error(`No toast "${title}" on screen`);
  return box;
}

test.describe('offline banner over the browser’s own network state', () => {
  for (const language of ['en', 'ur'] as const) {
    test(`appears as a polite alert when offline and leaves when back (${language})`, async ({
      page,
      context,
      snap,
    }) => {
      await openKit(page, language);
      const banner = page.getByRole('alert').filter({ hasText: offlineText[language] });
      // The banner must be absent first, so that its appearance can be put down to the switch.
      await expect(banner).toHaveCount(0);

      // The page has to be open by now, since nothing could be fetched once the context is
      // offline.
      await context.setOffline(true);
      await expect(banner).toBeVisible();
      await expect(banner).toHaveAttribute('aria-live', 'polite');
      await expect(banner.getByText(offlineText[language], { exact: true })).toBeVisible();
      const box = await banner.boundingBox();
      const screen = page.viewportSize();
      expect(box?.x).toBeCloseTo(16, 0);
      // The right margin is what remains of the screen: 1280 wide with the banner at 16 and 1248
      // wide leaves 16. A precision of 0 allows a difference of less than half a pixel.
      expect((screen?.width ?? 0) - (box?.x ?? 0) - (box?.width ?? 0)).toBeCloseTo(16, 0);
      await snap(`kit-offline-${language}`);

      await context.setOffline(false);
      await expect(banner).toHaveCount(0);
    });
  }

  test('the pages after the first show it too', async ({ page, context }) => {
    await openKit(page, 'en');
    await page.getByRole('button', { name: 'Open details' }).click();
    await expect(page.getByTestId('details-screen')).toBeVisible();
    await context.setOffline(true);
    // The search is kept inside the details screen, so a banner belonging to the first screen
    // cannot satisfy it.
    await expect(
      page.getByTestId('details-screen').getByRole('alert').filter({ hasText: offlineText.en }),
    ).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('back button', () => {
  // Back points against the reading direction, so Urdu takes the glyph named arrow-forward. The
  // last column is the glyph that must not appear.
  for (const [language, label, arrow, other] of [
    ['en', 'Back', 'arrow-back', 'arrow-forward'],
    ['ur', 'واپس', 'arrow-forward', 'arrow-back'],
  ] as const) {
    test(`in ${language} it is "${label}" with the ${arrow} glyph, and goes back`, async ({
      page,
    }) => {
      await openKit(page, language);
      await page
        .getByRole('button', { name: language === 'ur' ? 'تفصیل کھولیں' : 'Open details' })
        .click();
      const details = page.getByTestId('details-screen');
      await expect(details).toBeVisible();
      const back = details.getByRole('button', { name: label, exact: true });
      // Given a string, toHaveText compares the whole text, so the glyph is all the button
      // contains and its label comes from the accessible name alone.
      await expect(back).toHaveText(glyph(arrow));
      await expect(back).not.toHaveText(glyph(other));
      // The glyph is decoration: its text is hidden from assistive technology.
      await expect(back.locator('[aria-hidden="true"]')).toHaveText(glyph(arrow));
      await back.click();
      // Passes whether the details screen is removed or only hidden.
      await expect(details).toBeHidden();
      await expect(page.getByTestId('kit-screen')).toBeVisible();
    });
  }
});

test.describe('buttons and badges', () => {
  test('badges: none for 0, the digit for 9, "9+" for 10 and 250', async ({ page }) => {
    await openKit(page, 'en');
    const badgeOf = (name: string) => page.getByRole('button', { name, exact: true });
    // Exactly one character, the icon, means no badge text. The u flag counts a character above
    // U+FFFF as one, not two.
    await expect(badgeOf('No alerts')).toHaveText(/^.$/u);
    await expect(badgeOf('Nine alerts')).toContainText('9');
    // "9+" contains "9" too, so the check above would pass for either; this one rules out the
    // plus.
    await expect(badgeOf('Nine alerts')).not.toContainText('9+');
    await expect(badgeOf('Ten messages')).toContainText('9+');
    await expect(badgeOf('Many orders')).toContainText('9+');
    await expect(badgeOf('Many orders')).not.toContainText('250');
  });

  test('loading and disabled buttons are announced so and take no clicks', async ({ page }) => {
    await openKit(page, 'en');
    const loading = page.getByRole('button', { name: 'Saving' });
    await expect(loading).toHaveAttribute('aria-busy', 'true');
    await expect(loading).toHaveAttribute('aria-disabled', 'true');
    await expect(loading.getByRole('progressbar')).toBeVisible();
    const closed = page.getByRole('button', { name: 'Closed' });
    await expect(closed).toHaveAttribute('aria-disabled', 'true');
    // Computed opacity is a string. The text button fades to 0.4 and the Delete button to 0.35, so
    // the two are checked separately.
    expect(await closed.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.4');
    const trash = page.getByRole('button', { name: 'Delete', exact: true });
    await expect(trash).toHaveAttribute('aria-disabled', 'true');
    expect(await trash.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.35');
  });

  test('in Urdu the icon stands right of the title', async ({ page }) => {
    await openKit(page, 'ur');
    const button = page.getByRole('button', { name: 'یہ کتاب بک کریں' });
    const [icon, title] = [
      await button.locator('[aria-hidden="true"]').boundingBox(),
      await button.getByText('یہ کتاب بک کریں').boundingBox(),
    ];
    // One pixel of overlap is tolerated: a title at 100 and 80 wide ends at 180, so the icon must
    // start beyond 179.
    expect(icon!.x).toBeGreaterThan(title!.x + title!.width - 1);
  });
});

test.describe('copy button', () => {
  test('a stored copy confirms with "Copied"; a refused one shows nothing', async ({
    page,
    context,
  }) => {
    // Granted before the page opens; reading the clipboard back below needs the read permission,
    // not just the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKit(page, 'en');
    await page.getByRole('button', { name: 'Copy account number' }).click();
    await expect(toast(page, 'Copied')).toBeVisible();
    // Reads the real clipboard, so a toast shown without a stored copy would fail here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'PK36SCBL0000001123456702',
    );
    // The confirmation is short.
    await expect(toast(page, 'Copied')).toHaveCount(0, { timeout: 4000 });

    await page.getByRole('button', { name: 'Copy where copying is refused' }).click();
    // A count of zero passes at once, so the test first gives a wrong toast half a second to
    // appear. The earlier "Copied" toast had to be gone before this, because the count takes in
    // alerts of any text.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('in Urdu the confirmation reads "کاپی ہو گیا"', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKit(page, 'ur');
    await page.getByRole('button', { name: 'اکاؤنٹ نمبر کاپی کریں' }).click();
    await expect(toast(page, 'کاپی ہو گیا')).toBeVisible();
  });
});

for (const language of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`kit and toasts in ${language}, ${scheme}`, async ({ page, pageErrors, snap }) => {
      const palette = scheme === 'dark' ? darkColors : lightColors;
      // Emulated before the page opens, so the background compared below is drawn from the
      // matching palette.
      await page.emulateMedia({ colorScheme: scheme });
      await openKit(page, language);
      expect(
        await page.getByTestId('kit-screen').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(rgb(palette.background));
      await snap(`kit-${language}-${scheme}`);

      for (const kind of ['success', 'error', 'info'] as const) {
        await page.getByRole('button', { name: showLabels[language][kind] }).click();
        const title = toastTitles[language][kind];
        // Measured only after the slide has ended; a reading taken on the way would give a passing
        // position instead of the resting 58.
        const box = await settledBox(page, title);
        expect(box.y).toBeCloseTo(58, 0);
        const card = toast(page, title);
        // The three styles are read in one call, so they describe the same moment.
        const look = await card.evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            fill: style.backgroundColor,
            border: style.borderTopColor,
            left: style.borderLeftWidth,
          };
        });
        // The kind builds the palette keys: "error" is compared with errorSoft for the fill and
        // errorBorder for the border.
        expect(look).toEqual({
          fill: rgb(palette[`${kind}Soft`]),
          border: rgb(palette[`${kind}Border`]),
          left: '1px',
        });
        // The glyph stays on the left in both languages; the texts align to the language.
        const glyph = await card.locator('[aria-hidden="true"]').first().boundingBox();
        // 16 inside the card's 1-point border.
        expect(glyph!.x - box.x).toBeCloseTo(17, 0);
        // exact keeps the search to the title itself, leaving out longer texts in the card that
        // contain the same words.
        const titleText = card.getByText(title, { exact: true });
        // An alignment left at its default would be reported as "start", so this passes only when
        // the side is set outright.
        expect(await titleText.evaluate((el) => getComputedStyle(el).textAlign)).toBe(
          language === 'ur' ? 'right' : 'left',
        );
        expect(await titleText.evaluate((el) => getComputedStyle(el).direction)).toBe(
          language === 'ur' ? 'rtl' : 'ltr',
        );
        await snap(`kit-toast-${kind}-${language}-${scheme}`);
      }
      // Left to the end so that errors from all three toasts are counted.
      expect(pageErrors).toStrictEqual([]);
    });
  }
}
