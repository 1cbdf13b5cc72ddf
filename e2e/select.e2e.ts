/*
 * Drives the select test screen in a real browser and checks where its menu is placed, how it
 * filters and which way it runs. Each test opens the screen in one language, clicks a field, and
 * compares the drawn boxes of field and menu. Screenshots of an open menu wait until its fade has
 * ended, as a half-faded picture would differ from run to run. The chosen values are read from
 * text the screen itself prints.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';

async function openSelect(page: Page, language: 'en' | 'ur') {
  await openApp(page, `/__e2e/select?language=${language}`);
  await expect(page.getByTestId('select-screen')).toBeVisible();
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the tests compute
 * with the box without checking each time.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Waits until the menu has faded in: nothing around it is still see-through. */
async function settled(menu: Locator) {
  await expect
    .poll(() =>
      menu.evaluate((element) => {
        // Opacity multiplies down the tree: a menu at 1 inside a parent at 0.5 is seen at 0.5. The
        // product over all ancestors reaches 1 only when none of them is still fading.
        let seen = 1;
        for (let at: Element | null = element; at; at = at.parentElement) {
          seen *= Number(getComputedStyle(at).opacity);
        }
        return seen;
      }),
    )
    .toBe(1);
}

/** The search field of an open menu. */
const search = (page: Page, name: string) => page.getByRole('textbox', { name });

test.describe('the select menu in the browser', () => {
  test('a short list opens below its field, filters, adds and closes on Escape', async ({
    page,
    pageErrors,
    snap,
  }) => {
    await openSelect(page, 'en');
    // The button's name holds the current value, so this locator stops matching once a genre is
    // chosen. The check after the choice therefore looks for the new name.
    const field = page.getByRole('button', { name: 'Genre: Choose a genre' });
    await field.click();
    const menu = page.getByTestId('genre-menu');
    await expect(menu).toBeVisible();
    await expect(field).toHaveAttribute('aria-expanded', 'true');

    // Placed from the field's real rectangle: 4 below it, at its left, as wide.
    const [anchor, placed] = [await box(field), await box(menu)];
    // A precision of 0 allows a difference of less than half a pixel, enough for fractional
    // layout.
    expect(placed.y).toBeCloseTo(anchor.y + anchor.height + 4, 0);
    expect(placed.x).toBeCloseTo(anchor.x, 0);
    expect(placed.width).toBeCloseTo(anchor.width, 0);
    await settled(menu);
    await snap('select-genre-open-en');

    // The focus ring is the field's own: no browser outline inside it.
    await search(page, 'Search Genre').focus();
    expect(
      await search(page, 'Search Genre').evaluate((element) => {
        const style = getComputedStyle(element);
        // A style of none passes, and so does a zero width unless the style is auto. A solid
        // outline 2px wide fails.
        return style.outlineStyle === 'none' || style.outlineWidth === '0px'
          ? style.outlineStyle !== 'auto'
          : false;
      }),
    ).toBe(true);
    // Upper case finds "History", so matching ignores case. The text equals no whole option, so
    // adding it is offered beside the match.
    await search(page, 'Search Genre').fill('HIST');
    await expect(menu.getByText('History')).toBeVisible();
    await expect(menu.getByText('Poetry')).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Add “HIST”' })).toBeVisible();

    await page.keyboard.press('Escape');
    // A count of zero means the menu has left the page, not just been hidden.
    await expect(menu).toHaveCount(0);
    await expect(field).toHaveAttribute('aria-expanded', 'false');

    // Reopened with an empty search; a new genre is added and chosen.
    await field.click();
    await expect(search(page, 'Search Genre')).toHaveValue('');
    // The surrounding spaces are dropped: the button offers “Essays”, and the stored value ends in
    // "essays".
    await search(page, 'Search Genre').fill('  Essays ');
    await page.getByRole('button', { name: 'Add “Essays”' }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Genre: Essays' })).toBeVisible();
    // Opened twice, each heard once, however often the page drew in between.
    await expect(page.getByTestId('genre-value')).toHaveText('genre=added-essays; opened=2');
    expect(pageErrors).toStrictEqual([]);
  });

  test('20 000 places: opens above its field near the bottom, and typing filters', async ({
    page,
    pageErrors,
    snap,
  }) => {
    await openSelect(page, 'en');
    const field = page.getByRole('button', { name: 'City: Choose a city' });
    await field.click();
    const menu = page.getByTestId('city-menu');
    await expect(menu).toBeVisible();
    const [anchor, placed] = [await box(field), await box(menu)];
    // Here the menu's bottom edge is 4 above the field's top: with a field at 600 the menu ends at
    // 596.
    expect(placed.y + placed.height).toBeCloseTo(anchor.y - 4, 0);
    expect(placed.height).toBeLessThanOrEqual(360);

    // The list is virtualised: far fewer rows are drawn than it holds.
    expect(await menu.getByRole('button').count()).toBeLessThan(200);

    // The clock covers typing, filtering all the places and drawing the result.
    const started = Date.now();
    await search(page, 'Search City').fill('zurich 2857');
    await expect(menu.getByRole('button', { name: 'Zürich 2857' })).toBeVisible();
    // The single button is the matching row, so this menu offers no button for adding a city.
    await expect(menu.getByRole('button')).toHaveCount(1);
    expect(Date.now() - started).toBeLessThan(2000);
    await settled(menu);
    await snap('select-city-filtered-en');

    // "zurich" finds "Zürich" because ü is a u with a separable mark, but ø has no such
    // decomposition in Unicode, so a plain o does not find it.
    await search(page, 'Search City').fill('tromso');
    await expect(menu.getByText('No matching options')).toBeVisible();
    await search(page, 'Search City').fill('tromsø 1');
    // Without exact, the name would also match longer ones that contain it, such as "Tromsø 10".
    await menu.getByRole('button', { name: 'Tromsø 1', exact: true }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('city-value')).toHaveText('city=city-2');
    expect(pageErrors).toStrictEqual([]);
  });

  test('in Urdu the menu and its rows run right to left', async ({ page, pageErrors, snap }) => {
    await openSelect(page, 'ur');
    const field = page.getByRole('button', { name: 'صنف: صنف منتخب کریں' });
    await field.click();
    const menu = page.getByTestId('genre-menu');
    await expect(menu).toBeVisible();

    // The field's text is at its right, the chevron at its left.
    const shown = await box(field.getByText('صنف منتخب کریں'));
    const fieldBox = await box(field);
    // The text must end within 60 pixels of the field's right edge, which leaves room for padding
    // but not for a chevron on that side.
    expect(shown.x + shown.width).toBeGreaterThan(fieldBox.x + fieldBox.width - 60);

    const row = menu.getByRole('button', { name: 'شاعری' });
    const [rowBox, label] = [await box(row), await box(row.getByText('شاعری'))];
    // The label's ink ends at the row's right padding.
    const ink = await row.getByText('شاعری').evaluate((element) => {
      // A range around the contents measures the text itself, whereas the element's box may be
      // much wider than its letters.
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right, direction: getComputedStyle(element).direction };
    });
    expect(ink.direction).toBe('rtl');
    expect(rowBox.x + rowBox.width - ink.right).toBeLessThan(20);
    // The text starts more than 50 pixels in from the left of its box. That shows a wide box with
    // its text aligned right, not a narrow box that happens to fit. In a row ending at 400, the
    // check above needs the ink to end beyond 380.
    expect(ink.left - label.x).toBeGreaterThan(50);

    await expect(search(page, 'صنف تلاش کریں')).toHaveAttribute(
      'placeholder',
      'تلاش کریں یا شامل کریں',
    );
    await search(page, 'صنف تلاش کریں').fill('سفر');
    await expect(menu.getByRole('button', { name: '“سفر” شامل کریں' })).toBeVisible();
    await settled(menu);
    await snap('select-genre-open-ur');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    expect(pageErrors).toStrictEqual([]);
  });

  test('dark mode draws the menu on the dark surface', async ({ page, snap }) => {
    // Set before the page opens, so the first drawing already uses the dark theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSelect(page, 'ur');
    // Matches on the label before the colon, whatever value follows it.
    await page.getByRole('button', { name: /^شہر:/ }).click();
    await expect(page.getByTestId('city-menu')).toBeVisible();
    await settled(page.getByTestId('city-menu'));
    await snap('select-city-open-ur-dark');
  });
});
