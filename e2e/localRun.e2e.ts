/*
 * One child process serves the app for both runs, and everything it prints is gathered in
 * consoleText. Each run opens a browser context of its own, signs up through the screens, and has
 * mailedCode wait for its code to appear in that text. The process and the text are shared by the
 * runs, so a separate email address per run keeps their codes apart. The hooks start the process
 * before the first run and wait for its exit after the last.
 */
import type { Browser, Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, screenshotDir, test } from './support/harness';

// The product app as `npm run start:product` gives it to a newcomer: the build made for people
// (no test screens, no hook object), served by the stand-in from its own address, started as
// that command starts it, with the mailed codes read off the stand-in's console. Nothing is seeded:
// the account is made through the screens.

type LocalRun = typeof import('../scripts/localRun.mjs');

/**
 * An unset variable parses as an empty object, so buildDir is undefined and beforeAll can stop
 * with its own message.
 */
const buildDir = (JSON.parse(process.env.E2E_VARIANT_BUILDS ?? '{}') as { product?: string })
  .product;
/**
 * A missing port becomes 0, which beforeAll treats as not set.
 */
const port = Number(process.env.E2E_PRODUCT_PORT ?? 0);
const address = `http://127.0.0.1:${port}`;

// One stand-in on the build's port, so the tests of this file take turns in one worker.
test.describe.configure({ mode: 'default' });

let standin: ChildProcess | undefined;
/**
 * It only grows and is never cleared, so a line printed before anyone looks for it can still be
 * found.
 */
let consoleText = '';

test.beforeAll(async () => {
  if (!buildDir || !port) throw new Error('No product build: run through npm run test:e2e');
  const { spawnLocalStandin } = (await import('../scripts/localRun.mjs')) as LocalRun;
  // Both output streams must be piped: with any other setting the handlers below would receive
  // nothing, and both the readiness check and mailedCode would time out.
  standin = spawnLocalStandin({
    port,
    webDir: buildDir,
    anonKey: process.env.E2E_ANON_KEY,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  standin.stdout?.on('data', (chunk: Buffer) => (consoleText += chunk.toString()));
  standin.stderr?.on('data', (chunk: Buffer) => (consoleText += chunk.toString()));
  // Spawning returns before the server is ready, so the first test is held back until this line is
  // printed, for at most 20 seconds.
  await expect.poll(() => consoleText, { timeout: 20_000 }).toContain('Stand-in backend at');
});

test.afterAll(async () => {
  const child = standin;
  // There is nothing to stop if beforeAll threw before spawning or the process has already exited
  // with a code.
  if (!child || child.exitCode !== null) return;
  await new Promise((done) => {
    // The listener is attached before the signal is sent, so the exit can't be missed, and the
    // hook ends only once the process is gone.
    child.once('exit', done);
    child.kill('SIGINT');
  });
});

/** The code the stand-in printed for this address, once it has. */
async function mailedCode(email: string): Promise<string> {
  // Dots and plus signs in the address are escaped to match literally: example.pk becomes
  // example\.pk. The pattern has no global flag, so the repeated test calls and the final exec all
  // search from the start of the text and find the first code printed for this address.
  const line = new RegExp(`Mail to ${email.replace(/[.+]/g, '\\$&')}: sign-up code (\\d{6})`);
  await expect.poll(() => line.test(consoleText), { timeout: 10_000 }).toBe(true);
  // The non-null assertions hold because the poll has just seen a match and consoleText never
  // shrinks.
  return line.exec(consoleText)![1]!;
}

/** A context of its own: the harness's tenant cookie names a tenant of the other stand-in. */
async function newcomerPage(browser: Browser, scheme: 'light' | 'dark') {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    colorScheme: scheme,
    timezoneId: 'Asia/Karachi',
  });
  const page = await context.newPage();
  // Console errors and uncaught page errors land in the same array, which the test expects to be
  // empty at the end. The listeners are attached before the first navigation, so errors during
  // loading count too.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  mkdirSync(screenshotDir, { recursive: true });
  const snap = (name: string) =>
    page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });
  return { context, page, errors, snap };
}

/**
 * Both languages carry the same keys, so a run can use either as t. Country and city are patterns
 * on the start of the name, because the button's name goes on with the chosen value, as in "Lahore
 * · Punjab".
 */
const texts = {
  en: {
    welcome: 'Welcome back',
    create: 'Create an account',
    createTitle: 'Create your account',
    fullName: 'Full name',
    email: 'Email address',
    phone: 'Phone number (optional)',
    country: /^Country \(optional\):/,
    city: /^City \(optional\):/,
    password: 'Password',
    createAccount: 'Create account',
    verifyTitle: 'Verify your email',
    code: '6-digit code',
    verify: 'Verify email',
    account: 'Account',
    books: 'Books',
    editProfile: 'Edit profile',
    editedName: 'Full name *',
    save: 'Save changes',
    signOut: 'Sign out',
    signIn: 'Sign in',
  },
  ur: {
    welcome: 'واپس خوش آمدید',
    create: 'اکاؤنٹ بنائیں',
    createTitle: 'اپنا اکاؤنٹ بنائیں',
    fullName: 'پورا نام',
    email: 'ای میل پتہ',
    phone: 'فون نمبر (اختیاری)',
    country: /^ملک \(اختیاری\):/,
    city: /^شہر \(اختیاری\):/,
    password: 'پاس ورڈ',
    createAccount: 'اکاؤنٹ بنائیں',
    verifyTitle: 'اپنی ای میل کی تصدیق کریں',
    code: '۶ ہندسوں کا کوڈ',
    verify: 'ای میل کی تصدیق کریں',
    account: 'اکاؤنٹ',
    books: 'کتابیں',
    editProfile: 'ذاتی معلومات میں ترمیم',
    editedName: 'پورا نام *',
    save: 'تبدیلیاں محفوظ کریں',
    signOut: 'سائن آؤٹ',
    signIn: 'سائن ان',
  },
} as const;

/**
 * Country comes first: the city button must have lost its disabled state before it is pressed. The
 * city locator is looked up again at each use, so it still finds the button after its name has
 * changed.
 */
async function chooseLocation(page: Page, t: (typeof texts)['en' | 'ur']) {
  await page.getByRole('button', { name: t.country }).click();
  // The picker's own search field: it comes a moment after the press.
  await page.getByRole('textbox', { name: /^Search Country|^ملک.* تلاش کریں$/ }).fill('Pakistan');
  await page.getByRole('button', { name: '🇵🇰 Pakistan', exact: true }).click();
  const city = page.getByRole('button', { name: t.city });
  await expect(city).not.toHaveAttribute('aria-disabled', 'true');
  await city.click();
  await page.getByRole('textbox', { name: /^Search City|^شہر.* تلاش کریں$/ }).fill('lahore');
  await page.getByRole('button', { name: 'Lahore · Punjab', exact: true }).click();
  // The choice has arrived in the form once the button's name ends with it.
  await expect(city).toHaveAccessibleName(/Lahore · Punjab$/);
}

const runs = [
  { language: 'en', scheme: 'light', name: 'عائشہ خان', renamed: 'عائشہ صدیقی' },
  { language: 'ur', scheme: 'dark', name: 'فاطمہ علی', renamed: 'فاطمہ زہرا' },
] as const;

// The literal types from "as const" let language index texts directly.
for (const { language, scheme, name, renamed } of runs) {
  test(`a newcomer signs up, verifies, edits the profile, signs out and in again (${language}, ${scheme})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[language];
    // The timestamp gives each attempt an address that hasn't signed up before, so a repeated run
    // neither meets an existing account nor picks up an earlier code.
    const email = `newcomer-${language}-${Date.now()}@example.pk`;
    const password = 'kitab ghar 42';
    const { context, page, errors, snap } = await newcomerPage(browser, scheme);
    await page.goto(address);
    // A new context starts in English, so the English heading is expected even in the Urdu run,
    // which switches only afterwards.
    await expect(page.getByRole('heading', { name: texts.en.welcome })).toBeVisible();
    if (language === 'ur') {
      await page.getByRole('button', { name: 'اردو' }).click();
      await expect(page.getByRole('heading', { name: t.welcome })).toBeVisible();
      await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    }
    await snap(`local-login-${language}`);

    // Sign-up with an Urdu name, a Pakistani number and a city; the address typed carelessly.
    await page.getByRole('button', { name: t.create }).click();
    await expect(page.getByRole('heading', { name: t.createTitle })).toBeVisible();
    await page.getByRole('textbox', { name: t.fullName, exact: true }).fill(name);
    await page
      .getByRole('textbox', { name: t.email })
      .fill(`  ${email.replace('newcomer', 'NewComer')} `);
    const phone = page.getByRole('textbox', { name: t.phone });
    // The profile form is later expected to show the number in this same spacing.
    await phone.fill('0300 1234567');
    await phone.blur();
    await chooseLocation(page, t);
    await page.getByRole('textbox', { name: t.password }).fill(password);
    await snap(`local-signup-${language}`);
    await page.getByRole('button', { name: t.createAccount, exact: true }).click();

    // The code, as the stand-in's console shows it.
    await expect(page.getByRole('heading', { name: t.verifyTitle })).toBeVisible();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    const code = await mailedCode(email);
    await page.getByRole('textbox', { name: t.code }).fill(code);
    await snap(`local-verify-${language}`);
    await page.getByRole('button', { name: t.verify, exact: true }).click();

    // Signed in: the home tabs.
    await expect(page.getByRole('tab', { name: t.books })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: t.account }).click();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await snap(`local-home-${language}`);

    // The profile holds what sign-up sent; a new name is saved and shown.
    await page.getByRole('button', { name: t.editProfile, exact: true }).click();
    const fullName = page.getByRole('textbox', { name: t.editedName });
    // Reading the old name first shows the form has been filled, so a late load can't be mistaken
    // for the new name.
    await expect(fullName).toHaveValue(name);
    await expect(page.getByRole('textbox', { name: t.phone })).toHaveValue('0300 1234567');
    await expect(page.getByRole('button', { name: t.city })).toHaveAccessibleName(
      /Lahore · Punjab$/,
    );
    await fullName.fill(renamed);
    await snap(`local-edit-profile-${language}`);
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(renamed, { exact: true })).toBeVisible();

    // Out, and in again with the same address and password.
    await page.getByRole('button', { name: t.signOut }).click();
    // The heading is expected in the run's own language, so the choice of language must outlast
    // signing out.
    await expect(page.getByRole('heading', { name: t.welcome })).toBeVisible();
    await page.getByRole('textbox', { name: t.email }).fill(email);
    await page.getByRole('textbox', { name: t.password }).fill(password);
    await page.getByRole('button', { name: t.signIn, exact: true }).click();
    await page.getByRole('tab', { name: t.account }).click();
    // The new name showing after a fresh sign-in proves it was stored with the account and not
    // just held by the earlier session.
    await expect(page.getByText(renamed, { exact: true })).toBeVisible();
    await snap(`local-signed-in-again-${language}`);

    expect(errors).toEqual([]);
    await context.close();
  });
}
