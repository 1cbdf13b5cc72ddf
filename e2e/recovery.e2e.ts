import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

const EMAIL = 'reader@example.pk';
const OLD_PASSWORD = 'reader-pass-1';
/**
 * Has to differ from the old password: a refused sign-in with the old one and an accepted sign-in
 * with this one together show that the change reached the backend.
 */
const NEW_PASSWORD = 'a-fresh-password-2';

test.beforeEach(async ({ standin }) => {
  await standin.seedUser({ email: EMAIL, password: OLD_PASSWORD });
});

/**
 * Errors of the page, less the browser's own console line for the refusals the flow expects: a
 * wrong code, and the recovery client's local sign-out once the global one has ended its session.
 */
function unexpected(errors: string[]) {
  // Matches on the status text alone, so a 403 line is dropped whichever request caused it. A test
  // that expects no refusal compares the raw list instead, as the countdown test does.
  return errors.filter((error) => !/status of 403 \(Forbidden\)/.test(error));
}

/** A six-digit code that is not the one mailed. */
function wrongCode(code: string) {
  // A mailed 482913 gives 000000, and a mailed 000000 gives 111111. Both answers have six digits,
  // so the form can send them and the refusal comes from the check of the code itself.
  return code === '000000' ? '111111' : '000000';
}

/**
 * The texts are parameters so that the same three steps serve both languages. It returns right
 * after the click, so the caller must wait for something on the code step before reading the mail.
 */
async function askForCode(page: Page, texts: { forgot: string; email: string; send: string }) {
  await page.getByRole('button', { name: texts.forgot }).click();
  // Typed in capitals with stray spaces, while the page text and the mail lookup use the plain
  // lower-case form. The flow passes only if the address is trimmed and lower-cased on the way.
  await page.getByLabel(texts.email).fill(`  ${EMAIL.toUpperCase()} `);
  await page.getByRole('button', { name: texts.send }).click();
}

async function mailedCode(standin: StandinFixture) {
  // Takes the newest recovery mail, so after a resend this is the second code and no longer the
  // first.
  return standin.control.latestCode(EMAIL, 'recovery');
}

test('forgot password: the mailed code, a new password, and signing in with it', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await openApp(page, '/__e2e/recovery');
  await askForCode(page, { forgot: 'Forgot password?', email: 'Email address', send: 'Send code' });
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(page.getByText(`If an account exists for ${EMAIL}, we sent it`)).toBeVisible();
  const code = await mailedCode(standin);

  await page.getByLabel('6-digit code').fill(wrongCode(code));
  await page.getByRole('button', { name: 'Continue' }).click();
  const refusal = page.getByRole('alert');
  await expect(refusal).toContainText('Code not verified');
  await expect(refusal).toContainText('This code is invalid or has expired. Request a new code.');
  // The refused code stays in the field for correction. The next fill replaces the whole text, so
  // nothing has to be cleared first.
  await expect(page.getByLabel('6-digit code')).toHaveValue(wrongCode(code));

  await page.getByLabel('6-digit code').fill(code);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
  // Labels match by substring and without regard to case, so without exact this would also find
  // "Confirm new password".
  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
  await expect(page.getByLabel('New password', { exact: true })).toHaveAttribute(
    'type',
    'password',
  );
  // Both password fields have a button of this name, and first() takes the one of the upper field.
  // The check on the confirmation field below shows that each button reveals its own field only.
  await page.getByRole('button', { name: 'Show password' }).first().click();
  await expect(page.getByLabel('New password', { exact: true })).not.toHaveAttribute(
    'type',
    'password',
  );
  await expect(page.getByLabel('Confirm new password')).toHaveAttribute('type', 'password');
  await snap('recovery-new-password');
  await page.getByRole('button', { name: 'Save password' }).click();

  await expect(page.getByRole('alert')).toContainText('Sign in with your new password.');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // The stack was reset to sign-in: nothing to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // Every other session of the account was signed out, and only the new password works.
  const updates = await standin.requests({ method: 'PUT', path: '/auth/v1/user' });
  // Exactly one update: the refused code led to no write, and saving did not send the password
  // twice.
  expect(updates).toHaveLength(1);
  await expect(standin.signIn(EMAIL, OLD_PASSWORD)).rejects.toThrow(/Sign-in of .* failed/);

  await openApp(page, '/');
  await page.getByLabel('Email address').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Signed in: the account tab shows the address and its sign-out.
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText(EMAIL)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  expect(unexpected(pageErrors)).toEqual([]);
});

test('the resend countdown runs on the page clock, and a resend starts it again', async ({
  page,
  pageErrors,
  standin,
}) => {
  // Installed before the page opens, so that the countdown's timers are created on the controlled
  // clock. Timers made earlier would keep running in real time.
  await page.clock.install();
  await openApp(page, '/__e2e/recovery');
  await askForCode(page, { forgot: 'Forgot password?', email: 'Email address', send: 'Send code' });
  await expect(page.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();

  // The count follows the page's time: 60 less 30 leaves 30, less 29 leaves 1, and the last second
  // removes the count from the label and enables the button.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('button', { name: 'Resend code in 30s' })).toBeDisabled();
  await page.clock.runFor(29_000);
  await expect(page.getByRole('button', { name: 'Resend code in 1s' })).toBeDisabled();
  await page.clock.runFor(1_000);
  // Needs exact, because "Resend code" is also the beginning of the label that still counts down.
  const resend = page.getByRole('button', { name: 'Resend code', exact: true });
  await expect(resend).toBeEnabled();

  // The backend keeps its own minute between two mails.
  await standin.control.advanceClock(60);
  // A half-typed code, so that the empty field expected after the resend proves it was cleared.
  await page.getByLabel('6-digit code').fill('12');
  await resend.click();
  await expect(page.getByRole('alert')).toContainText('New code sent');
  await expect(page.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
  await expect(page.getByLabel('6-digit code')).toHaveValue('');
  // Two mails: one from the first request and one from the single resend.
  expect(await standin.control.mail(EMAIL, 'recovery')).toHaveLength(2);

  // The code of the second mail is the one that works.
  await page.getByLabel('6-digit code').fill(await mailedCode(standin));
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('in Urdu: the steps, a wrong code in Urdu, and Urdu digits typed for the code', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await openApp(page, '/__e2e/recovery?language=ur');
  await page.getByRole('button', { name: 'پاس ورڈ بھول گئے؟' }).click();
  await expect(page.getByRole('heading', { name: 'پاس ورڈ بھول گئے؟' })).toBeVisible();
  // Pressed with the address still empty, to bring up the form's own message before anything valid
  // is sent.
  await page.getByRole('button', { name: 'کوڈ بھیجیں' }).click();
  await expect(page.getByText('درست ای میل لکھیں۔')).toBeVisible();
  await snap('recovery-request-ur');
  await page.getByLabel('ای میل پتہ').fill(EMAIL);
  await page.getByRole('button', { name: 'کوڈ بھیجیں' }).click();
  await expect(page.getByRole('heading', { name: 'اپنی ای میل چیک کریں' })).toBeVisible();
  const code = await mailedCode(standin);

  await page.getByLabel('۶ ہندسوں کا کوڈ').fill(wrongCode(code));
  await page.getByRole('button', { name: 'جاری رکھیں' }).click();
  const refusal = page.getByRole('alert');
  await expect(refusal).toContainText('کوڈ کی تصدیق نہیں ہوئی');
  await expect(refusal).toContainText('کوڈ درست نہیں یا ختم ہو گیا ہے۔ نیا کوڈ حاصل کریں۔');
  await snap('recovery-verify-ur');

  // Maps each digit to its Urdu form by offset from U+06F0, the Urdu zero: 7 becomes U+06F7. The
  // field is then expected to hold the plain digits again.
  const urdu = code.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
  await page.getByLabel('۶ ہندسوں کا کوڈ').fill(urdu);
  await expect(page.getByLabel('۶ ہندسوں کا کوڈ')).toHaveValue(code);
  await page.getByRole('button', { name: 'جاری رکھیں' }).click();
  await expect(page.getByRole('heading', { name: 'نیا پاس ورڈ بنائیں' })).toBeVisible();
  await page.getByLabel('نیا پاس ورڈ', { exact: true }).fill(NEW_PASSWORD);
  // The mismatch keeps the form open, so this test ends without changing the password.
  await page.getByLabel('نئے پاس ورڈ کی تصدیق').fill('something-else');
  await page.getByRole('button', { name: 'پاس ورڈ محفوظ کریں' }).click();
  await expect(page.getByText('دونوں پاس ورڈ ایک جیسے نہیں ہیں۔')).toBeVisible();
  await snap('recovery-password-ur');
  expect(unexpected(pageErrors)).toEqual([]);
});

test('the older screens in Urdu, to the end of the flow', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await openApp(page, '/__e2e/recovery?language=ur&set=older');
  await askForCode(page, { forgot: 'پاس ورڈ بھول گئے؟', email: 'ای میل پتہ', send: 'کوڈ بھیجیں' });
  await expect(page.getByRole('heading', { name: 'کوڈ کی تصدیق' })).toBeVisible();
  await expect(page.getByText(EMAIL, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '60 سیکنڈ بعد دوبارہ بھیجیں' })).toBeDisabled();
  await snap('recovery-older-verify-ur');

  await page.getByLabel('چھ ہندسوں کا کوڈ').fill(await mailedCode(standin));
  await page.getByRole('button', { name: 'کوڈ کی تصدیق کریں' }).click();
  await expect(page.getByRole('heading', { name: 'نیا پاس ورڈ منتخب کریں' })).toBeVisible();
  await page.getByLabel('نیا پاس ورڈ', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('نئے پاس ورڈ کی تصدیق').fill(NEW_PASSWORD);
  // In this set one button covers both fields: the name matches a single button, and pressing it
  // reveals the confirmation field too.
  await page.getByRole('button', { name: 'پاس ورڈ دکھائیں' }).click();
  await expect(page.getByLabel('نئے پاس ورڈ کی تصدیق')).not.toHaveAttribute('type', 'password');
  await snap('recovery-older-password-ur');
  await page.getByRole('button', { name: 'پاس ورڈ محفوظ کریں' }).click();
  await expect(page.getByRole('heading', { name: 'سائن ان' })).toBeVisible();
  // Needs no assertion, since a refused sign-in rejects and fails the test.
  await standin.signIn(EMAIL, NEW_PASSWORD);
  expect(unexpected(pageErrors)).toEqual([]);
});

test('dark theme of the code step', async ({ page, snap }) => {
  // Set before the page opens, so that it is drawn dark from the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, '/__e2e/recovery?language=ur');
  await askForCode(page, { forgot: 'پاس ورڈ بھول گئے؟', email: 'ای میل پتہ', send: 'کوڈ بھیجیں' });
  await expect(page.getByRole('button', { name: '60 سیکنڈ بعد کوڈ دوبارہ بھیجیں' })).toBeDisabled();
  await snap('recovery-verify-ur-dark');
});
