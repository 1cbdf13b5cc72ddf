/*
 * Walks through the preview's account screens and compares them with the state the preview keeps
 * in the browser, read back through readKept. The long first test is one continuous session: each
 * step starts from the language, user and screen the one before it left, so its steps cannot be
 * reordered freely. The shorter tests open their own preview and take pictures per language and
 * appearance, or try the password form. Two helpers handle the select menus and the English
 * sign-in form.
 */
import type { Page } from '@playwright/test';

import { expect, readKept, tabNames, test } from './support/preview';

// The preview's Account tab, sign-in, sign-up and the way into password recovery, tried as a
// new reader would: in Urdu first, over the sample people, in the build without backend settings.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A tab's accessible name includes its badge count, so these depend on the sample data: four
 * groups and one order.
 */
const SELLER_TABS = ['Groups, 4', 'Shop', 'Orders, 1', 'Insights', 'Account'];

/**
 * Opens a select field, narrows it if it has a search box, and picks an option by its exact name.
 * Pass null for a menu without search. Waiting for the menu to go keeps the next step from acting
 * while it still covers the page.
 */
async function choose(page: Page, field: RegExp, search: string | null, option: string) {
  await page.getByRole('button', { name: field }).click();
  if (search !== null)
    await page.getByRole('textbox', { name: /^Search |تلاش کریں$/ }).fill(search);
  await page.getByTestId('select-menu').getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByTestId('select-menu')).toHaveCount(0);
}

/**
 * Only fills and sends; the caller checks the outcome, so it serves refused attempts too. The
 * default password has 12 characters, above the minimum of 8. Its locators are English, so the
 * screen must be in English first.
 */
async function signIn(page: Page, email: string, password = 'any-password') {
  await page.getByRole('textbox', { name: 'Email address *' }).fill(email);
  await page.getByRole('textbox', { name: 'Password *' }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('a new reader signs up in Urdu, then the seller signs in, asks for a code and switches views', async ({
  page,
  openPreview,
  snap,
  pageErrors,
}) => {
  await openPreview({ language: 'ur' });
  await page.getByRole('tab', { name: 'اکاؤنٹ' }).click();
  await page.getByRole('button', { name: 'سائن آؤٹ' }).click();
  await expect(page.getByRole('heading', { name: 'آپ کو دیکھ کر خوشی ہوئی۔' })).toBeVisible();
  // Signed out, there is neither a way back into the account nor a tab bar.
  await expect(page.getByRole('button', { name: /^واپس/ })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);

  // Sign-up, with every optional detail.
  await page.getByRole('button', { name: 'اکاؤنٹ بنائیں', exact: true }).last().click();
  await expect(
    page.getByRole('heading', { name: 'خوش آمدید، اسے اپنا گھر سمجھیں۔' }),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'پورا نام *' }).fill('زارا نور');
  // Stray spaces and capitals are deliberate: the user is looked up below under the trimmed,
  // lower-case address.
  await page.getByRole('textbox', { name: 'ای میل پتہ *' }).fill('  Zara.Noor@Example.PK ');
  await page.getByRole('textbox', { name: 'پاس ورڈ *' }).fill('kitaab-ghar');
  await page.getByRole('button', { name: /^ذاتی معلومات/ }).click();
  // Kept later as +922134567890, with the country code in front and the spaces gone.
  await page.getByRole('textbox', { name: 'فون نمبر (اختیاری)' }).fill('21 3456 7890');
  await page.getByRole('button', { name: /^تاریخ پیدائش · اختیاری: / }).click();
  const calendar = page.getByTestId('date-calendar');
  await expect(calendar).toBeVisible();
  // The year menu opens from within the calendar and comes first, since the day buttons are named
  // by their full date.
  await choose(page, /^سال: /, '2001', '2001');
  await calendar.getByRole('button', { name: '2001-03-14', exact: true }).click();
  await calendar.getByRole('button', { name: 'یہ تاریخ منتخب کریں' }).click();
  await expect(calendar).toBeHidden();
  await choose(page, /^ملک · اختیاری: /, 'Pakistan', '🇵🇰 Pakistan');
  // The city field must stop being disabled once a country is chosen, so country has to come
  // before city.
  await expect(page.getByRole('button', { name: /^شہر · اختیاری: / })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // One choice fills two kept fields, city 'Lahore' and region 'PB'. The lower-case search still
  // finds it.
  await choose(page, /^شہر · اختیاری: /, 'lahore', 'Lahore · Punjab');
  await snap('preview-account-signup-ur-light');
  // More than one button bears this label. The way in from the sign-in screen was the last of
  // them; the form is sent with the first.
  await page.getByRole('button', { name: 'اکاؤنٹ بنائیں', exact: true }).first().click();

  await expect(page.getByRole('heading', { name: 'اپنی ای میل دیکھیں' })).toBeVisible();
  await expect(page.getByText('  Zara.Noor@Example.PK ', { exact: false })).toBeVisible();
  const kept = await readKept(page);
  // The non-null marks rest on the sign-up having been stored; without the user, the next
  // expectation fails.
  const zara = kept!.data.users.find((user) => user.email === 'zara.noor@example.pk')!;
  expect(zara).toMatchObject({
    name: 'زارا نور',
    phone: '+922134567890',
    dob: '2001-03-14',
    country: 'PK',
    city: 'Lahore',
    region: 'PB',
    state: 'active',
  });
  // The role stays until the preview is entered.
  expect(kept).toMatchObject({ role: 'seller', buyerId: zara.id });
  // Entering the preview is what turns the seller's tabs into the reader's, with Books in place of
  // Shop and Insights.
  await page.getByRole('button', { name: 'پیش منظر جاری رکھیں' }).click();
  await expect(page.getByRole('tab', { name: 'کتابیں' })).toBeVisible();
  expect(await tabNames(page)).toEqual(['گروپس', 'کتابیں', 'آرڈرز', 'اکاؤنٹ']);
  await page.getByRole('tab', { name: 'اکاؤنٹ' }).click();
  await expect(page.getByRole('button', { name: /^زارا نور/ })).toBeVisible();
  await snap('preview-account-buyer-ur-light');

  // Signed out in Urdu, then on in English.
  await page.getByRole('button', { name: 'سائن آؤٹ' }).click();
  // The button has its English name even while the screen is in Urdu.
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('heading', { name: 'Good to see you.' })).toBeVisible();
  // Five characters, below the minimum of 8, so the form must refuse and stay where it is.
  await signIn(page, 'sana@example.com', 'short');
  await expect(
    page.getByText(
      'Enter a valid email, a password of at least 8 characters and your name if signing up.',
    ),
  ).toBeVisible();
  // Capitals and a trailing space must still lead to the same sample seller.
  await signIn(page, 'SANA@example.com ');
  await expect(page.getByRole('tab', { name: 'Insights' })).toBeVisible();
  expect(await tabNames(page)).toEqual(SELLER_TABS);

  // The real recovery request: this build has no backend settings, so nothing leaves the page.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email address' }).fill('sana@example.com');
  await page.getByRole('button', { name: 'Send code' }).click();
  // The shell's toast host draws it over the page.
  await expect(page.getByText('Could not send code')).toBeVisible();
  await expect(
    page.getByText('Please try again. Check your email address and connection.'),
  ).toBeVisible();
  await snap('preview-account-recovery-en-light');
  // Going back has to return to the sign-in form, which the next step fills.
  await page.getByRole('button', { name: /^Back/ }).click();
  await expect(page.getByRole('heading', { name: 'Good to see you.' })).toBeVisible();

  // Views, then a reset.
  await signIn(page, 'sana@example.com');
  await page.getByRole('tab', { name: 'Account' }).click();
  // This menu has no search box, hence null.
  await choose(page, /^View as: /, null, 'Platform admin');
  await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();
  expect(await tabNames(page)).toEqual(['Overview', 'Users', 'Account']);
  // Each view replaces the tab bar, so Account is opened again before the next switch.
  await page.getByRole('tab', { name: 'Account' }).click();
  await choose(page, /^View as: /, null, 'Seller');
  await expect(page.getByRole('tab', { name: 'Insights' })).toBeVisible();
  expect(await tabNames(page)).toEqual(SELLER_TABS);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Reset sample data' }).click();
  await expect(page.getByRole('heading', { name: 'Reset this preview?' })).toBeVisible();
  // The page's button and the dialog's share one name; the last is the one that confirms.
  await page.getByRole('button', { name: 'Reset sample data' }).last().click();
  await expect(page.getByRole('heading', { name: 'Reset this preview?' })).toHaveCount(0);
  // Polled because the dialog closing does not by itself prove that the kept state has been
  // rewritten.
  await expect
    .poll(async () => (await readKept(page))!.data.users.some((user) => user.id === zara.id))
    .toBe(false);
  // The sample buyer stands here again instead of the id that sign-up had put in buyerId.
  expect(await readKept(page)).toMatchObject({ role: 'seller', buyerId: 'buyer', language: 'en' });
  expect(pageErrors).toStrictEqual([]);
});

// Two languages by two appearances make four tests, and both values go into each picture's name so
// that none overwrites another.
test.describe('the Account tab and sign-in in both languages and both appearances', () => {
  for (const language of ['en', 'ur'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${language}, ${theme}`, async ({ page, openPreview, snap, pageErrors }) => {
        await openPreview({ language, theme, role: 'buyer' });
        await page.getByRole('tab', { name: language === 'en' ? 'Account' : 'اکاؤنٹ' }).click();
        await snap(`preview-account-${language}-${theme}`);
        // The version line is scrolled to so that the second picture shows the lower part of the
        // tab.
        const last = page.getByText('Quillbarrow · UI preview 1');
        await last.scrollIntoViewIfNeeded();
        await expect(last).toBeVisible();
        await snap(`preview-account-design-${language}-${theme}`);
        await page
          .getByRole('button', { name: language === 'en' ? 'Sign out' : 'سائن آؤٹ' })
          .click();
        // A heading of any wording will do, so the wait works in both languages.
        await expect(page.getByRole('heading').first()).toBeVisible();
        await snap(`preview-account-signin-${language}-${theme}`);
        expect(pageErrors).toStrictEqual([]);
      });
    }
  }
});

test('the password form checks its fields and confirms in the drawn alert, storing nothing', async ({
  page,
  openPreview,
  snap,
  pageErrors,
}) => {
  await openPreview({ language: 'ur', theme: 'dark' });
  await page.getByRole('tab', { name: 'اکاؤنٹ' }).click();
  await page.getByRole('button', { name: 'پاس ورڈ تبدیل کریں' }).click();
  // Taken before anything is typed, as the measure for the final comparison.
  const before = await readKept(page);
  await page.getByRole('textbox', { name: 'موجودہ پاس ورڈ' }).fill('purana-pass');
  await page.getByRole('textbox', { name: 'نیا پاس ورڈ' }).fill('naya-pass-word');
  // Nine characters, long enough on its own, so the refusal comes from its differing from the new
  // password.
  await page.getByRole('textbox', { name: 'نئے پاس ورڈ کی تصدیق کریں' }).fill('naya-pass');
  await page.getByRole('button', { name: 'پاس ورڈ محفوظ کریں' }).click();
  await expect(
    page.getByText('موجودہ پاس ورڈ اور کم از کم ۸ حروف کے یکساں نئے پاس ورڈ لکھیں۔'),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'نئے پاس ورڈ کی تصدیق کریں' }).fill('naya-pass-word');
  await page.getByRole('button', { name: 'پاس ورڈ محفوظ کریں' }).click();
  const alert = page.getByRole('alertdialog', { name: 'پاس ورڈ فارم مکمل ہے' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('یہ پیش منظر ہے۔ اصل پاس ورڈ تبدیل نہیں ہوا۔');
  // Once its fade-in is over, the modal layer names itself a dialog.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await snap('preview-account-password-alert-ur-dark');
  // The form has already gone back beneath the alert.
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'اکاؤنٹ' })).toBeVisible();
  // The whole kept state is compared, so a password stored under any key would show.
  expect(await readKept(page)).toEqual(before);
  expect(pageErrors).toStrictEqual([]);
});
