/*
 * Drives a page of form inputs in a real browser and checks how they lay out text, how they answer
 * clicks and typing, and what values they report. Each test opens the page with openInputs, acts
 * on a control found by its role, accessible name, placeholder or test id, and then looks at the
 * control itself, at the JSON that values() parses from the page, or at both. That JSON is read
 * once, without retrying, so the action has to come first. The words in texts let the same steps
 * run in English and Urdu.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';

type Language = 'en' | 'ur';

/**
 * Size and colour scheme are set before the page opens, so its first drawing already has them.
 * Waiting for the screen lets callers query controls straight away.
 */
async function openInputs(page: Page, language: Language, scheme: 'light' | 'dark' = 'light') {
  await page.setViewportSize({ width: 1280, height: 820 });
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page, `/__e2e/inputs?language=${language}`);
  await expect(page.getByTestId('inputs-screen')).toBeVisible();
}

/** What every input reported, as the page echoes it. */
async function values(page: Page): Promise<Record<string, unknown>> {
  // A null text becomes an empty object, so a later comparison fails on the missing key and not
  // inside JSON.parse. An empty string is not replaced and would throw.
  return JSON.parse((await page.getByTestId('values').textContent()) ?? '{}');
}

/** How the browser lays out a text entry's text. */
const layoutOf = (entry: Locator) =>
  entry.evaluate((element) => {
    // Computed style is what the browser applies after inheritance and stylesheets, so it can
    // differ from the element's own dir attribute.
    const style = getComputedStyle(element);
    return {
      direction: style.direction,
      textAlign: style.textAlign,
      face: style.fontFamily,
      unicodeBidi: style.unicodeBidi,
    };
  });

const texts = {
  en: {
    title: 'Title',
    price: 'Price',
    note: 'Note',
    search: 'Search books',
    delivery: 'Delivery',
    pickup: 'Pickup',
    off: 'Off',
    replace: 'Send a new copy',
    leopards: 'Leopards',
    genre: 'Genre',
    tag: 'Tag',
    select: 'Select',
    rating: 'Your rating',
  },
  ur: {
    title: 'عنوان',
    price: 'قیمت',
    note: 'نوٹ',
    search: 'کتابیں تلاش کریں',
    delivery: 'ڈیلیوری',
    pickup: 'دکان سے',
    off: 'بند',
    replace: 'نئی کتاب بھیجیں',
    leopards: 'Leopards',
    genre: 'صنف',
    tag: 'ٹیگ',
    select: 'منتخب کریں',
    rating: 'آپ کی درجہ بندی',
  },
} as const;

test.describe('the kit inputs in the browser', () => {
  // Two languages times two schemes make four tests, and both values go into the screenshot name
  // so that none overwrites another.
  for (const language of ['en', 'ur'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`every input draws in ${language}, ${scheme}`, async ({ page, pageErrors, snap }) => {
        await openInputs(page, language, scheme);
        const t = texts[language];
        // Something typed, so the screenshot shows text in the fields and a clear button.
        await page.getByRole('textbox', { name: t.title }).fill('کتاب Ghalib');
        // The element with the search role is the entry itself, since it takes the text; the box
        // drawn around it is therefore its parent, measured below.
        await page.getByRole('search', { name: t.search }).fill('Iqbal');
        const clear = page.getByRole('button', { name: /Clear search|تلاش صاف کریں/ });
        await expect(clear).toBeVisible();
        // The entry shrinks to the box, so the clear button stays inside it, at the end.
        const searchBox = await page
          .getByRole('search', { name: t.search })
          .evaluate((element) => element.parentElement!.getBoundingClientRect().toJSON());
        // boundingBox answers null for an element that is not visible; the throw also narrows the
        // type for the sums that follow.
        const button = await clear.boundingBox();
        if (!button) throw new Error('not drawn');
        expect(button.x).toBeGreaterThanOrEqual(searchBox.x);
        expect(button.x + button.width).toBeLessThanOrEqual(searchBox.x + searchBox.width);
        // The end of the box is its left in Urdu and its right in English. For a box at x 100 and
        // 400 wide the middle is 300, so the button must start below 300 in Urdu and above it in
        // English.
        if (language === 'ur') expect(button.x).toBeLessThan(searchBox.x + searchBox.width / 2);
        else expect(button.x).toBeGreaterThan(searchBox.x + searchBox.width / 2);
        await page.getByTestId('star-3').click();
        await snap(`inputs-${language}-${scheme}`);
        // Checked last, so errors raised by any earlier step, the star click included, count too.
        expect(pageErrors).toStrictEqual([]);
      });
    }
  }

  for (const language of ['en', 'ur'] as const) {
    test(`${language}: digits typed in Urdu reach a number field as Latin digits, left to right`, async ({
      page,
      pageErrors,
    }) => {
      await openInputs(page, language);
      const price = page.getByRole('textbox', { name: texts[language].price });
      // Typed one key at a time, so the field converts while text arrives, as with a real
      // keyboard. The Urdu decimal separator has to become a point as well: ۱۲۳٫۵ ends as 123.5,
      // and the page reports it as a string.
      await price.pressSequentially('۱۲۳٫۵');
      await expect(price).toHaveValue('123.5');
      expect((await values(page)).price).toBe('123.5');
      const layout = await layoutOf(price);
      expect(layout).toMatchObject({ direction: 'ltr', textAlign: 'left' });
      expect(layout.face).toContain('Figtree_400Regular');
      // Arabic-Indic digits too.
      await price.fill('');
      // Keys are added to what the field already holds, so without the emptying above the earlier
      // 123.5 would still be part of the value.
      await price.pressSequentially('٤٥');
      await expect(price).toHaveValue('45');
      expect(pageErrors).toStrictEqual([]);
    });
  }

  test('text fields keep the UI direction, whatever script is typed', async ({ page }) => {
    // Both languages run in one test, so a failure in English stops it before Urdu is tried.
    for (const [language, direction, align] of [
      ['en', 'ltr', 'left'],
      ['ur', 'rtl', 'right'],
    ] as const) {
      await openInputs(page, language);
      const t = texts[language];
      for (const name of [t.title, t.note]) {
        const entry = page.getByRole('textbox', { name });
        // Urdu first, then Latin: the browser would otherwise take its direction from either.
        await entry.fill(language === 'en' ? 'کتاب اور قلم' : 'Ghalib and Iqbal');
        // The computed direction and the dir attribute are both checked, and each must follow the
        // language of the page, not the script just typed.
        expect(await layoutOf(entry)).toMatchObject({ direction, textAlign: align });
        expect(await entry.getAttribute('dir')).toBe(direction);
      }
      const title = page.getByRole('textbox', { name: t.title });
      await title.fill('کتاب');
      // This runs in both passes: an Urdu title takes the Naskh face even when the interface is
      // English.
      expect((await layoutOf(title)).face).toContain('NotoNaskhArabic_400Regular');
    }
  });

  test('the segmented control answers clicks; the disabled one does not', async ({ page }) => {
    await openInputs(page, 'en');
    const delivery = page.getByRole('tab', { name: 'Delivery' });
    // Pickup has to be selected at the start, or the click on Delivery would prove no change.
    await expect(page.getByRole('tab', { name: 'Pickup' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await delivery.click();
    await expect(delivery).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Pickup' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    expect((await values(page)).fulfilment).toBe('delivery');

    // force skips Playwright's wait for the element to become enabled, which a disabled segment
    // would not satisfy. The click is sent anyway, and On must stay selected.
    await page.getByRole('tab', { name: 'Off' }).click({ force: true });
    expect((await values(page)).fulfilment).toBe('delivery');
    await expect(page.getByRole('tab', { name: 'On' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the choice list answers clicks; the disabled one does not', async ({ page }) => {
    await openInputs(page, 'ur');
    const t = texts.ur;
    const replace = page.getByRole('radio', { name: t.replace });
    await expect(replace).toHaveAttribute('aria-checked', 'false');
    await replace.click();
    await expect(replace).toHaveAttribute('aria-checked', 'true');
    expect((await values(page)).outcome).toBe('replace');

    // Forced for the same reason as in the segmented control: the click must reach the disabled
    // list and still change nothing.
    await page.getByRole('radio', { name: t.leopards }).click({ force: true });
    expect((await values(page)).outcome).toBe('replace');
    await expect(page.getByRole('radio', { name: 'TCS' })).toHaveAttribute('aria-checked', 'true');

    // In Urdu the radio mark is at the right of its label.
    const row = await replace.boundingBox();
    const label = await replace.getByText(t.replace).boundingBox();
    if (!row || !label) throw new Error('not drawn');
    // The label must end more than 30 pixels before the row's right edge, leaving room for the
    // mark. A row ending at 700 needs a label ending before 670.
    expect(label.x + label.width).toBeLessThan(row.x + row.width - 30);
  });

  test('search, chips, stepper and stars report what is pressed', async ({ page }) => {
    await openInputs(page, 'en');
    const search = page.getByRole('search', { name: 'Search books' });
    await search.fill('Faiz');
    expect((await values(page)).query).toBe('Faiz');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');

    // The accessible name holds a number after the label, while the reported value is the plain
    // key.
    await page.getByRole('button', { name: 'New, 12' }).click();
    expect((await values(page)).shelf).toBe('new');
    await page.getByRole('button', { name: 'In stock' }).click();
    expect((await values(page)).inStock).toBe(true);

    const plus = page.getByRole('button', { name: 'Increase quantity' });
    await plus.click();
    await plus.click();
    expect((await values(page)).copies).toBe(3);
    // Two presses end at 3 and the button then turns disabled, so 3 is the top of this stepper's
    // range.
    await expect(plus).toHaveAttribute('aria-disabled', 'true');

    await page.getByRole('radio', { name: 'Readings, Karachi' }).click();
    expect((await values(page)).shop).toBe('readings');
    await expect(page.getByRole('radio', { name: 'Readings, Karachi' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Kitab Ghar, Lahore' })).not.toBeChecked();

    await page.getByTestId('star-4').click();
    expect((await values(page)).stars).toBe(4);
    await expect(page.getByText('Very good')).toBeVisible();
  });

  test('a long select searches, a short one with a create step offers to add', async ({
    page,
    snap,
  }) => {
    await openInputs(page, 'ur');
    const t = texts.ur;
    await page.getByRole('button', { name: `${t.genre}: ${t.select}` }).click();
    // exact matters because placeholders otherwise match by part, and the create step's
    // placeholder begins with these same words.
    await expect(page.getByPlaceholder('تلاش کریں', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'اختیارات بند کریں' }).click();
    // The first dialog must be gone before the next select opens, so that the search below cannot
    // meet two of them.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: `${t.tag}: ${t.select}` }).click();
    const search = page.getByPlaceholder('تلاش کریں یا شامل کریں');
    await search.fill('پہلا ایڈیشن');
    await snap('inputs-ur-select-create');
    await page.getByRole('button', { name: '“پہلا ایڈیشن” شامل کریں' }).click();
    // Waiting for the button to carry the new tag's name gives the page time to update before
    // values() takes its single reading. The value is the tag's id, not the text typed.
    await expect(page.getByRole('button', { name: `${t.tag}: پہلا ایڈیشن` })).toBeVisible();
    expect((await values(page)).tag).toBe('tag-2');
  });
});
