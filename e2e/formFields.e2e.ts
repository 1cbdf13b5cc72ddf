/*
 * Fills a test page's form in a real browser and compares what the fields show with the values the
 * page echoes as JSON. A first group of tests runs once per language: it picks a country and a
 * city, types a phone number, chooses a date, then reopens the date dialog and cancels it.
 * Requests for city lists are recorded on the way, so the test can tell when a list is loaded. A
 * last test takes the phone field through the dark theme in Urdu.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';

type Language = 'en' | 'ur';

/**
 * Captures the two capital letters that open a chunk's file name:
 * "/_expo/static/js/web/PK-0a1b.js" gives "PK". It is matched against the path alone, so a query
 * string cannot defeat the closing anchor.
 */
const cityChunk = /\/_expo\/static\/js\/web\/([A-Z]{2})-[0-9a-f]+\.js$/;

/**
 * The patterns are anchored at the start and left open at the end, because a field's accessible
 * name goes on with its value. The same city pattern therefore finds the button both before and
 * after Lahore is chosen.
 */
const texts = {
  en: {
    country: /^Country \(optional\):/,
    city: /^City \(optional\):/,
    phone: 'Phone number (optional)',
    date: /^Start date, /,
    done: 'Done',
    cancel: 'Cancel',
    shown: '4 Jul 2026',
    outOfRange: 'Choose a date from 1 Jan 2026 to 31 Dec 2100.',
  },
  ur: {
    country: /^ملک \(اختیاری\):/,
    city: /^شہر \(اختیاری\):/,
    phone: 'فون نمبر (اختیاری)',
    date: /^آغاز کی تاریخ، |^آغاز کی تاریخ, /,
    done: 'ٹھیک ہے',
    cancel: 'منسوخ کریں',
    shown: '4 جولائی، 2026',
    outOfRange: null,
  },
} as const;

/**
 * Window size and colour scheme are set before the page loads, so the first drawing already uses
 * them.
 */
async function openForm(page: Page, language: Language, scheme: 'light' | 'dark' = 'light') {
  await page.setViewportSize({ width: 1100, height: 760 });
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page, `/__e2e/form?language=${language}`);
  await expect(page.getByTestId('form-screen')).toBeVisible();
}

/** The form's values, as the page echoes them. */
async function values(page: Page): Promise<Record<string, string>> {
  return JSON.parse((await page.getByTestId('values').textContent()) ?? '{}');
}

test.describe('the form fields in the browser', () => {
  for (const language of ['en', 'ur'] as const) {
    test(`location, phone and date fields fill a form in ${language}`, async ({
      page,
      pageErrors,
      snap,
    }) => {
      const t = texts[language];
      const fetched: string[] = [];
      // The listener has to be attached before the form is opened; otherwise requests of the first
      // load would go unrecorded and the empty list below would prove nothing.
      page.on('request', (request) => {
        const code = cityChunk.exec(new URL(request.url()).pathname)?.[1];
        if (code) fetched.push(code);
      });
      await openForm(page, language);
      // The first page carries no city list.
      expect(fetched).toEqual([]);
      await expect(page.getByRole('button', { name: t.city })).toHaveAttribute(
        'aria-disabled',
        'true',
      );

      // A country, then a city of its list, which arrives as a chunk of its own.
      await page.getByRole('button', { name: t.country }).click();
      await page.getByRole('textbox', { name: /^Search |تلاش کریں$/ }).fill('Pakistan');
      await page.getByRole('button', { name: '🇵🇰 Pakistan', exact: true }).click();
      const city = page.getByRole('button', { name: t.city });
      // This waits until the city button is enabled. The check of the recorded codes that follows
      // reads a plain array once, without retrying.
      await expect(city).not.toHaveAttribute('aria-disabled', 'true');
      expect(fetched).toEqual(['PK']);
      await city.click();
      await page.getByRole('textbox', { name: /^Search |تلاش کریں$/ }).fill('lahore');
      await page.getByRole('button', { name: 'Lahore · Punjab', exact: true }).click();
      await expect(city).toHaveAccessibleName(/Lahore · Punjab$/);

      // A phone number, formatted when the field is left.
      const phone = page.getByRole('textbox', { name: t.phone });
      // The field shows the national form, while the echoed value further down is international:
      // the leading 0 gives way to +92.
      await phone.fill('03001234567');
      await phone.blur();
      await expect(phone).toHaveValue('0300 1234567');

      // A date in the browser's own dialog, bounded below by the form.
      await page.getByRole('button', { name: t.date }).click();
      const dialog = page.getByRole('dialog');
      const input = dialog.locator('input[type="date"]');
      await expect(input).toHaveValue('2026-06-15');
      await expect(input).toHaveAttribute('min', '2026-01-01');
      // One day below the minimum. Done must be disabled rather than accept the date.
      await input.fill('2025-12-31');
      await expect(dialog.getByRole('button', { name: t.done })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      // The Urdu texts hold null here, so the message itself is looked for in English alone.
      if (t.outOfRange) await expect(dialog.getByText(t.outOfRange)).toBeVisible();
      await input.fill('2026-07-04');
      await dialog.getByRole('button', { name: t.done }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('button', { name: t.date })).toContainText(t.shown);

      expect(await values(page)).toMatchObject({
        countryCode: 'PK',
        city: 'Lahore',
        regionCode: 'PB',
        phoneNumber: '+923001234567',
        startDate: '2026-07-04',
      });
      // Still a single entry: opening the city field and filling the rest of the form loaded no
      // second list.
      expect(fetched).toEqual(['PK']);
      await snap(`form-fields-${language}`);

      // The dialog again, dismissed: nothing changes.
      await page.getByRole('button', { name: t.date }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Past the dialog's fade, so the picture shows it as it stands.
      await page.waitForTimeout(400);
      await snap(`form-fields-date-dialog-${language}`);
      await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
      expect((await values(page)).startDate).toBe('2026-07-04');
      expect(pageErrors).toEqual([]);
    });
  }

  test('the fields draw in the dark theme', async ({ page, pageErrors, snap }) => {
    await openForm(page, 'ur', 'dark');
    // A number typed with its country code is split on leaving the field: +44 moves to the code
    // button and 020 7946 0958 remains.
    await page.getByRole('textbox', { name: texts.ur.phone }).fill('+442079460958');
    await page.getByRole('textbox', { name: texts.ur.phone }).blur();
    await expect(page.getByRole('textbox', { name: texts.ur.phone })).toHaveValue('020 7946 0958');
    await expect(page.getByRole('button', { name: /^کوڈ:/ })).toContainText('+44');
    await snap('form-fields-ur-dark');
    expect(pageErrors).toEqual([]);
  });
});
