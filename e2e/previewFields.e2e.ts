/*
 * Exercises the date, country and city fields on a test page that also prints its form values as
 * JSON. The checks can thus compare what a field shows with what the form holds, and tell a day
 * merely tapped in the calendar from one confirmed. The main test runs once per language and
 * listens to network requests, to prove that city data is fetched only after a country is chosen.
 * A last test draws the calendar in Urdu on the dark theme.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';

type Language = 'en' | 'ur';

/**
 * Captures the two capital letters that open a city chunk's file name: a path ending in
 * /PK-0a1b.js gives PK. Scripts with other names do not match and are ignored.
 */
const cityChunk = /\/_expo\/static\/js\/web\/([A-Z]{2})-[0-9a-f]+\.js$/;

/**
 * The field patterns fix only the start of the accessible name, because the rest is the current
 * value and changes during the test. The weekdays run from Sunday, so index 0 and index 6 are the
 * two ends of the calendar's row.
 */
const texts = {
  en: {
    date: /^Date of birth · optional: /,
    july2026: 'July 2026',
    july2025: 'July 2025',
    december2025: 'December 2025',
    december2024: 'December 2024',
    year: /^Year: /,
    month: /^Month: /,
    january: 'January',
    july: 'July',
    previous: 'Previous month',
    use: 'Use this date',
    weekdays: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
    shown: '15 July 2025',
    country: /^Country · optional: /,
    city: /^City · optional: /,
  },
  ur: {
    date: /^تاریخ پیدائش · اختیاری: /,
    july2026: 'جولائی 2026',
    july2025: 'جولائی 2025',
    december2025: 'دسمبر 2025',
    december2024: 'دسمبر 2024',
    year: /^سال: /,
    month: /^مہینہ: /,
    january: 'جنوری',
    july: 'جولائی',
    previous: 'پچھلا مہینہ',
    use: 'یہ تاریخ منتخب کریں',
    weekdays: ['ات', 'پ', 'م', 'ب', 'ج', 'جم', 'ہ'],
    shown: '15 جولائی، 2025',
    country: /^ملک · اختیاری: /,
    city: /^شہر · اختیاری: /,
  },
} as const;

/**
 * Size and colour scheme are set before the page opens, so its first drawing already uses them.
 */
async function openFields(page: Page, language: Language, scheme: 'light' | 'dark' = 'light') {
  await page.setViewportSize({ width: 420, height: 860 });
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page, `/__e2e/preview-fields?language=${language}`);
  await expect(page.getByTestId('preview-fields')).toBeVisible();
}

/** The calendar once its fade-in is over: the modal layer then names itself a dialog. */
async function calendarUp(page: Page) {
  await expect(page.getByTestId('date-calendar')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
}

/**
 * Reads the printed values once, without retrying, so call it after the screen has shown the
 * change. An empty element would make the parse fail; only a null text falls back to an empty
 * object.
 */
async function values(page: Page): Promise<Record<string, string | number>> {
  return JSON.parse((await page.getByTestId('values').textContent()) ?? '{}');
}

/**
 * Opens a picker, narrows its list if a search is given, and takes the option by its exact name.
 * Pass null for a list without a search box, as the months are here. The search pattern has two
 * halves: English names begin with "Search ", Urdu ones end with the other phrase.
 */
async function choose(page: Page, field: RegExp, search: string | null, option: string) {
  await page.getByRole('button', { name: field }).click();
  if (search !== null)
    await page.getByRole('textbox', { name: /^Search |تلاش کریں$/ }).fill(search);
  await page.getByRole('button', { name: option, exact: true }).click();
}

test.describe("the preview's date and location fields in the browser", () => {
  for (const language of ['en', 'ur'] as const) {
    test(`a date picked in the drawn calendar, then a country and city, in ${language}`, async ({
      page,
      pageErrors,
      snap,
    }) => {
      const t = texts[language];
      // Collecting starts before the page opens, so a city chunk loaded too early would be caught
      // by the empty check below.
      const fetched: string[] = [];
      page.on('request', (request) => {
        const code = cityChunk.exec(new URL(request.url()).pathname)?.[1];
        if (code) fetched.push(code);
      });
      await openFields(page, language);

      await page.getByRole('button', { name: t.date }).click();
      const calendar = page.getByTestId('date-calendar');
      await calendarUp(page);
      await expect(calendar.getByText(t.july2026, { exact: true })).toBeVisible();
      // Sunday first: on the left in English, on the right in Urdu.
      const sunday = await calendar.getByText(t.weekdays[0], { exact: true }).boundingBox();
      const saturday = await calendar.getByText(t.weekdays[6], { exact: true }).boundingBox();
      expect(sunday && saturday).toBeTruthy();
      if (language === 'en') expect(sunday!.x).toBeLessThan(saturday!.x);
      else expect(sunday!.x).toBeGreaterThan(saturday!.x);
      await snap(`preview-date-calendar-${language}`);

      // A year chosen keeps the month; then January, and one month back across the year's end.
      await choose(page, t.year, '2025', '2025');
      await expect(calendar.getByText(t.july2025, { exact: true })).toBeVisible();
      // January 2025 stepped back once gives December 2024, so the year must change with the
      // month. Choosing 2025 again then gives December 2025, which shows that the month is kept.
      await choose(page, t.month, null, t.january);
      await calendar.getByRole('button', { name: t.previous }).click();
      await expect(calendar.getByText(t.december2024, { exact: true })).toBeVisible();
      await choose(page, t.year, '2025', '2025');
      await expect(calendar.getByText(t.december2025, { exact: true })).toBeVisible();
      await choose(page, t.month, null, t.july);
      await expect(calendar.getByText(t.july2025, { exact: true })).toBeVisible();
      await calendar.getByRole('button', { name: '2025-07-15', exact: true }).click();
      // Tapping a day only marks it: the form still holds its starting date until the use button
      // is pressed.
      expect((await values(page)).date).toBe('2026-07-04');
      await calendar.getByRole('button', { name: t.use }).click();
      await expect(calendar).toBeHidden();
      // The accessible name carries the date in ISO form, while the input inside shows it written
      // out in the page's language.
      await expect(page.getByRole('button', { name: t.date })).toHaveAccessibleName(/2025-07-15$/);
      await expect(page.getByRole('button', { name: t.date }).locator('input')).toHaveValue(
        t.shown,
      );
      // Each closing of the calendar counts as one blur, whether a date was confirmed or dropped,
      // so the count is 1 here and 2 after Escape.
      expect(await values(page)).toMatchObject({ date: '2025-07-15', blurs: 1 });

      // Escape closes it and keeps the value.
      await page.getByRole('button', { name: t.date }).click();
      await calendarUp(page);
      await calendar.getByRole('button', { name: '2025-07-20', exact: true }).click();
      await page.keyboard.press('Escape');
      await expect(calendar).toBeHidden();
      expect(await values(page)).toMatchObject({ date: '2025-07-15', blurs: 2 });

      // A country, then a city of its list, which arrives as a chunk of its own.
      expect(fetched).toEqual([]);
      await choose(page, t.country, 'Pakistan', '🇵🇰 Pakistan');
      const city = page.getByRole('button', { name: t.city });
      // The city field stays disabled until its list can be used, so this wait comes before the
      // fetched codes are compared. The list must hold PK exactly once: a second country's chunk
      // or a repeated fetch would fail.
      await expect(city).not.toHaveAttribute('aria-disabled', 'true');
      expect(fetched).toEqual(['PK']);
      await choose(page, t.city, 'lahore', 'Lahore · Punjab');
      await expect(city).toHaveAccessibleName(/Lahore · Punjab$/);
      // The option reads "Lahore · Punjab", but the form keeps the parts separately: the city's
      // name, and codes for the country and region.
      expect(await values(page)).toMatchObject({ country: 'PK', city: 'Lahore', region: 'PB' });
      await snap(`preview-fields-${language}`);
      expect(pageErrors).toEqual([]);
    });
  }

  // The explicit wait for the dialog matters most here, since a snapshot taken during the fade-in
  // would show half-blended colours.
  test('the calendar draws in the dark theme', async ({ page, pageErrors, snap }) => {
    await openFields(page, 'ur', 'dark');
    await page.getByRole('button', { name: texts.ur.date }).click();
    await calendarUp(page);
    await expect(page.getByTestId('date-calendar').getByText(texts.ur.july2026)).toBeVisible();
    await snap('preview-date-calendar-ur-dark');
    expect(pageErrors).toEqual([]);
  });
});
