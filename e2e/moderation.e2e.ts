import type { Page } from '@playwright/test';

import { GROUPS_SHOP_ID } from '../standin/server/scenarios';
import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// Reporting a message, the administrator's review of the report, and suspending and restoring
// an account, through the stand-in's groups world. Until the conversation's message actions
// exist, the report screen is opened by its address.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * This is the account that the administrator's list shows as Ayesha Khan, so changeReader acts on
 * the same person who signs in here.
 */
const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const ADMIN = { email: 'admin@example.pk', password: 'admin-pass-1' };

/**
 * Works with the English sign-in page only. It returns straight after the click, without waiting
 * for the answer, so a caller must wait for something on the signed-in page before going to
 * another address.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await expect(page.getByText('Welcome back').first()).toBeVisible();
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * The sign-out button must already be on screen, either on the account tab or on the suspended
 * page. Waiting for the greeting makes sure the session has ended before the next signIn begins.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back').first()).toBeVisible();
}

async function openAccount(page: Page, urdu = false) {
  await page.getByRole('tab', { name: urdu ? 'اکاؤنٹ' : 'Account' }).click();
}

/** The id of a message of the groups world, by its text. */
async function messageId(standin: StandinFixture, body: string): Promise<string> {
  // The cast names just the fields read here. A body can be null, and the first match wins, so
  // callers should pass a text that occurs once in the seeded groups.
  const store = (await standin.control.store()) as {
    groups: { id: string; messages: { id: string; body: string | null }[] }[];
  };
  const message = store.groups.flatMap((group) => group.messages).find((one) => one.body === body);
  if (!message) throw new Error(`No message "${body}"`);
  return message.id;
}

const calls = (standin: StandinFixture, procedure: string) =>
  standin.requests({ path: `/rest/v1/rpc/${procedure}` });

test('a reader reports a message; an administrator reads the report and decides it', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  const reported = await messageId(standin, 'Halfway through already.');
  await signIn(page, READER);
  // Seeing the tab shows that the sign-in has been answered; loading the report address earlier
  // could lose it.
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  await page.goto(`/messages/${reported}/report?shopId=${GROUPS_SHOP_ID}`);
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('heading', { name: 'Report message' }).first()).toBeVisible();
  await expect(
    page.getByText('Platform administrators can see your name, report and the reported message.'),
  ).toBeVisible();
  const send = page.getByRole('button', { name: 'Send report' });
  // Three spaces count as an empty reason. The form refuses them itself, and the exact list of
  // calls below shows that no request was sent for this attempt.
  await page.getByLabel('What is the problem?').fill('   ');
  await send.click();
  await expect(page.getByText('Explain the problem.')).toBeVisible();
  await snap('report-message-blank-en');
  await page.getByLabel('What is the problem?').fill('  Mocks another reader’s review  ');
  await send.click();
  await expect(page.getByText('Report received')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to chat' })).toBeVisible();
  await snap('report-message-received-en');
  // One call is expected, from the second attempt, with the outer spaces of the reason removed.
  // The key differs on each run, so its shape is checked instead: 32 hexadecimal digits and 4
  // hyphens make 36 characters.
  expect((await calls(standin, 'v1_report_message')).map((request) => request.body)).toEqual([
    {
      target_message: reported,
      reason: 'Mocks another reader’s review',
      operation_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    },
  ]);

  // The report screen was opened by its address, so the test goes back to the start of the app to
  // reach the account tab.
  await openApp(page);
  await openAccount(page);
  await signOut(page);
  await signIn(page, ADMIN);
  await openAccount(page);
  await expect(page.getByText('Administration')).toBeVisible();
  await page.getByText('Message reports').click();
  await expect(page.getByRole('heading', { name: 'Message reports' }).first()).toBeVisible();
  // The row is found by the reader's reason, which ties this list entry to the report sent above.
  const row = page.getByRole('button', { name: 'Mocks another reader’s review' });
  await expect(row).toBeVisible();
  await snap('abuse-reports-en');
  await row.click();
  await expect(page.getByRole('heading', { name: 'Review report' }).first()).toBeVisible();
  await expect(page.getByText('Message when reported')).toBeVisible();
  await expect(page.getByText('Omar Farooq')).toBeVisible();
  await expect(page.getByText('Halfway through already.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open group for moderation' })).toBeVisible();
  // Saving an untouched form must show both complaints together, one for the decision and one for
  // the note.
  await page.getByRole('button', { name: 'Save decision' }).click();
  await expect(page.getByText('Choose a decision.')).toBeVisible();
  await expect(page.getByText('Explain the decision.')).toBeVisible();
  await snap('abuse-report-open-en');
  await page.getByRole('radio', { name: 'Reviewed / action taken' }).click();
  await page.getByLabel('Resolution note').fill('Spoke to the sender; the review stays.');
  await page.getByRole('button', { name: 'Save decision' }).click();
  // Back on the list, which no longer holds the decided report.
  await expect(page.getByText('No reports')).toBeVisible();
  // This takes the first recorded call. Had the empty save above reached the server, its body
  // would be compared here and the test would fail.
  const [review] = await calls(standin, 'v1_review_abuse_report');
  expect(review?.body).toMatchObject({
    decision: 'reviewed',
    note: 'Spoke to the sender; the review stays.',
  });
  // The exact match keeps this filter apart from longer names that contain the same word, such as
  // "Reviewed / action taken".
  await page.getByRole('button', { name: 'Reviewed', exact: true }).click();
  await page.getByRole('button', { name: 'Mocks another reader’s review' }).click();
  await expect(page.getByText('Spoke to the sender; the review stays.')).toBeVisible();
  // A decided report can still be read, note included, but it offers no way to decide again.
  await expect(page.getByRole('button', { name: 'Save decision' })).toHaveCount(0);
  await snap('abuse-report-decided-en');
  expect(pageErrors).toEqual([]);
});

/**
 * Starts from a screen that shows the tabs, with the administrator signed in and the app in
 * English.
 */
async function openUsers(page: Page) {
  await openAccount(page);
  await page.getByText('Platform users').click();
  await expect(page.getByRole('heading', { name: 'Platform users' }).first()).toBeVisible();
}

/**
 * Takes Ayesha Khan's account through one dialog, either suspending or restoring it. The title
 * says which dialog must open, and confirm names its button. The closing wait for the title to
 * disappear lets callers read the list without the dialog in the way.
 */
async function changeReader(page: Page, title: string, reason: string, confirm: string) {
  await page.getByRole('button', { name: 'Manage Ayesha Khan' }).click();
  await expect(page.getByText(title)).toBeVisible();
  await page.getByLabel('Reason *').fill(reason);
  await page.getByRole('button', { name: confirm }).click();
  await expect(page.getByText(title)).toHaveCount(0);
}

test('an administrator suspends a reader, who sees only the suspended page, then restores them', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await standin.control.seed({ scenario: 'groups' });
  await signIn(page, ADMIN);
  await openUsers(page);
  await expect(page.getByText('Admin · You')).toBeVisible();
  // A check for absence would also pass on a list that has not loaded, so the administrator's own
  // entry is awaited first.
  await expect(page.getByRole('button', { name: 'Manage Sana Mirza' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Manage Nadia Hussain' })).toHaveCount(0);
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await snap('admin-users-en');
  await page.getByRole('button', { name: 'Manage Ayesha Khan' }).click();
  // The empty reason is refused inside the dialog. Cancelling then returns to the list, because
  // changeReader opens the dialog afresh.
  await page.getByRole('button', { name: 'Suspend account' }).click();
  await expect(page.getByText('Enter a reason.')).toBeVisible();
  await snap('admin-users-suspend-en');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await changeReader(page, 'Suspend account?', 'Spam in three groups', 'Suspend account');
  // One account in the seeded world is already suspended, so the reader makes two. After the
  // restore further down, the count is back to one.
  await expect(page.getByText('Suspended', { exact: true })).toHaveCount(2);
  // The first recorded call already carries the typed reason, so the attempt without one was not
  // sent.
  const [suspension] = await calls(standin, 'v1_admin_profile_state');
  expect(suspension?.body).toMatchObject({
    account_state: 'suspended',
    reason: 'Spam in three groups',
  });

  await page.getByRole('button', { name: 'Back' }).click();
  await openAccount(page);
  await signOut(page);
  await signIn(page, READER);
  // The password is still accepted; what changes is the page shown after signing in. It has no
  // tabs, which is why signOut is called below without openAccount.
  await expect(page.getByText('Account suspended').first()).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await snap('reader-suspended-en');
  await signOut(page);

  await signIn(page, ADMIN);
  await openUsers(page);
  await changeReader(page, 'Restore account?', 'Appeal accepted', 'Restore account');
  await expect(page.getByText('Suspended', { exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await openAccount(page);
  await signOut(page);
  await signIn(page, READER);
  // The tabs are back after the same password is used, so restoring the account is enough and
  // nothing else has to be reset.
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('in both languages and themes', () => {
  // English with the light theme is missing because the two tests above take those pictures.
  for (const [language, theme] of [
    ['ur', 'light'],
    ['ur', 'dark'],
    ['en', 'dark'],
  ] as const) {
    test(`${language}, ${theme}`, async ({ page, pageErrors, standin, snap }) => {
      await standin.control.seed({ scenario: 'groups' });
      const urdu = language === 'ur';
      // Both accounts get the same settings, since the page passes from the reader to the
      // administrator and the pictures of both must match the test's name.
      for (const email of [READER.email, ADMIN.email]) {
        await standin.control.updateUser(email, {
          profile: { preferred_language: language, theme },
        });
      }
      const reported = await messageId(standin, 'This month: Udaas Naslain.');
      // The English helper suits the Urdu runs too: no account has signed in yet in this browser,
      // so the page has not taken over a profile's language.
      await signIn(page, READER);
      await expect(page.getByRole('tab', { name: urdu ? 'اکاؤنٹ' : 'Account' })).toBeVisible();
      await page.goto(`/messages/${reported}/report?shopId=${GROUPS_SHOP_ID}`);
      await page.waitForLoadState('networkidle');
      // The reason is in Urdu in every run, English included. The administrator's list is later
      // searched for this same text.
      await page
        .getByLabel(urdu ? 'کیا مسئلہ ہے؟' : 'What is the problem?')
        .fill('یہ پیغام غلط ہے');
      await snap(`report-message-${language}-${theme}`);
      await page.getByRole('button', { name: urdu ? 'شکایت بھیجیں' : 'Send report' }).click();
      await expect(page.getByText(urdu ? 'شکایت موصول ہو گئی' : 'Report received')).toBeVisible();
      await snap(`report-received-${language}-${theme}`);

      await openApp(page);
      await openAccount(page, urdu);
      // signOut waits for the English greeting, so it cannot serve the Urdu runs. The button and
      // the wait are written out here for either language.
      await page.getByRole('button', { name: urdu ? 'سائن آؤٹ' : 'Sign out' }).click();
      await page
        .getByLabel(urdu ? 'ای میل' : 'Email address')
        .first()
        .waitFor();
      await page.context().clearCookies({ name: 'never' });
      await signInAgain(page, ADMIN, urdu);
      await page.goto('/admin/reports');
      await page.waitForLoadState('networkidle');
      await page.getByRole('button', { name: 'یہ پیغام غلط ہے' }).click();
      await expect(
        page.getByText(urdu ? 'شکایت کے وقت پیغام' : 'Message when reported'),
      ).toBeVisible();
      await snap(`abuse-report-${language}-${theme}`);
      await page.goto('/admin/users');
      await page.waitForLoadState('networkidle');
      // This account is suspended in the seeded world, so its dialog offers to restore it without
      // any earlier step. The dialog is pictured and left unconfirmed.
      await page
        .getByRole('button', { name: urdu ? 'انتظام کریں Tariq Jamil' : 'Manage Tariq Jamil' })
        .click();
      await expect(page.getByText(urdu ? 'اکاؤنٹ بحال کریں؟' : 'Restore account?')).toBeVisible();
      await snap(`admin-users-restore-${language}-${theme}`);
      expect(pageErrors).toEqual([]);
    });
  }
});

// The sign-in page in the language the last account left, whichever it is.
async function signInAgain(
  page: Page,
  account: { email: string; password: string },
  urdu: boolean,
) {
  // Unlike signIn, this does not open the app. The sign-in page must already be showing, in the
  // language that urdu states.
  await expect(page.getByText(urdu ? 'واپس خوش آمدید' : 'Welcome back').first()).toBeVisible();
  await page.getByLabel(urdu ? 'ای میل پتہ' : 'Email address').fill(account.email);
  await page.getByLabel(urdu ? 'پاس ورڈ' : 'Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: urdu ? 'سائن ان' : 'Sign in' }).click();
  // Leaving the page before the sign-in has answered would lose it.
  await expect(page.getByRole('tablist')).toBeVisible();
}
