import type { Page } from '@playwright/test';

import type { ControlClient } from '../standin/server/controlClient';
import {
  expect,
  expectSettled,
  expectToast,
  openApp,
  signInFields,
  signInWith,
  test,
} from './support/older';

// A new reader's account in the older app, from the sign-up page to its removal: the address
// confirmed before the first sign-in, the password changed, and the account deleted for good.

const NEWCOMER = {
  name: 'Sana Malik',
  email: 'sana.malik@example.pk',
  password: 'first-pass-1',
  newPassword: 'second-pass-2',
};

/** Tries to sign in and expects to be refused, still on the sign-in page. */
async function expectSignInRefused(page: Page, email: string, password: string) {
  const fields = signInFields(page);
  await fields.email.fill(email);
  await fields.password.fill(password);
  await fields.submit.click();
  await expectToast(page, 'Could not sign in');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(fields.submit).toBeVisible();
}

async function profileEmails(control: ControlClient) {
  return (await control.tableRows('profiles')).map((row) => row.email);
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
}

async function signOut(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInFields(page).email).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} appearance`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 420, height: 860 } });

    test('a new reader signs up, confirms the address, changes the password and deletes the account', async ({
      page,
      pageErrors,
      snap,
      standin,
    }) => {
      test.setTimeout(150_000);
      await openApp(page);
      await page.getByRole('link', { name: 'Create an account' }).click();
      await page.getByRole('textbox', { name: 'Full name *' }).fill(NEWCOMER.name);
      await page.getByRole('textbox', { name: 'Email address *' }).fill(NEWCOMER.email);
      await page.getByLabel('Password *', { exact: true }).fill(NEWCOMER.password);
      await snap(`older-account-sign-up-${scheme}`);
      await page.getByRole('button', { name: 'Create account' }).click();

      // The backend wants the address confirmed: a toast says so and the sign-in page returns.
      await expectToast(page, 'Check your email');
      await expect(signInFields(page).submit).toBeVisible();
      await snap(`older-account-check-your-email-${scheme}`);
      const mails = await standin.control.mail(NEWCOMER.email, 'signup');
      expect(mails).toHaveLength(1);

      // Until the address is confirmed the account cannot sign in.
      await expectSignInRefused(page, NEWCOMER.email, NEWCOMER.password);
      await standin.control.updateUser(NEWCOMER.email, { emailConfirmed: true });
      await signInWith(page, NEWCOMER.email, NEWCOMER.password, 'Books');
      expect(await profileEmails(standin.control)).toContain(NEWCOMER.email);

      // The profile carries the name given at sign-up and the address.
      await openProfile(page);
      await expect(page.getByText(NEWCOMER.name, { exact: true })).toBeVisible();
      await expect(page.getByText(NEWCOMER.email, { exact: true })).toBeVisible();
      await expect(page.getByText('Business tools')).toHaveCount(0);
      await snap(`older-account-profile-${scheme}`);

      // A wrong current password changes nothing; the right one sets the new password.
      await page.getByText('Password & security').click();
      await expect(page.getByRole('heading', { name: 'Update your password' })).toBeVisible();
      const current = page.getByLabel('Current password', { exact: true });
      const next = page.getByLabel('New password', { exact: true });
      const confirm = page.getByLabel('Confirm new password', { exact: true });
      await current.fill('not-my-password');
      await next.fill(NEWCOMER.newPassword);
      await confirm.fill(NEWCOMER.newPassword);
      await page.getByRole('button', { name: 'Update password' }).click();
      await expect(page.getByText('Your current password could not be verified.')).toBeVisible();
      await snap(`older-account-password-refused-${scheme}`);
      await current.fill(NEWCOMER.password);
      await page.getByRole('button', { name: 'Update password' }).click();
      await expectToast(page, 'Password updated');
      await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();

      // Signed out, the old password is refused and the new one signs in.
      await signOut(page);
      await expectSignInRefused(page, NEWCOMER.email, NEWCOMER.password);
      await signInWith(page, NEWCOMER.email, NEWCOMER.newPassword, 'Books');

      // Keeping the account at the dialog changes nothing; deleting it signs out for good.
      await openProfile(page);
      await page.getByRole('button', { name: 'Delete account' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
      await expect(dialog).toBeVisible();
      await expectSettled(dialog);
      await snap(`older-account-delete-dialog-${scheme}`);
      await dialog.getByRole('button', { name: 'Keep account' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText(NEWCOMER.email, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Delete account' }).click();
      await dialog.getByRole('button', { name: 'Delete account' }).click();
      await expect(signInFields(page).email).toBeVisible({ timeout: 30_000 });
      expect(await profileEmails(standin.control)).not.toContain(NEWCOMER.email);
      await expectSignInRefused(page, NEWCOMER.email, NEWCOMER.newPassword);
      await snap(`older-account-deleted-${scheme}`);
      // The browser logs each refused sign-in (400) and the sign-out of the removed account's
      // revoked session (403); nothing else may fail.
      expect(pageErrors.filter((error) => !/status of 40[03] /.test(error))).toEqual([]);
    });
  });
}
