/*
 * Registers one Playwright test for each entry in `roads`, varying language, colour scheme and an
 * optional fault seed. A test opens two browser contexts through `openWindow`, both carrying the
 * harness's cookie, and drives them through a chain of steps in which later steps rely on records,
 * open screens and amounts left by earlier ones. Writes made through `submit` are pressed again
 * after a failure when faults are on, and the locator helpers keep to the screen in front. At the
 * end the problems gathered in both windows must be empty, and `storeCounts` must equal
 * `ONCE_EACH`, so a repeated press that wrote twice fails the test.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchOptionsWith } from './support/chromium';
import { stripedPng } from './support/png';
import { expect, screenshotDir, test } from './support/harness';
import type { StandinFixture } from './support/standin';
import type { FaultMix } from '../standin/backend';

// The whole marketplace as two people walk it, a manager and a reader in two windows, each
// made through sign-up. Nothing is seeded and nothing is scripted: every step goes through the
// screens, and the stand-in's control endpoints serve only to read the mailed codes, to set a
// bad connection on the roads that walk under faults, and to read the store at the end.

type Language = 'en' | 'ur';

/** One person's window: its page, what went wrong on it, and its screenshots. */
interface Person {
  /**
   * Kept so that the test can close the window itself at the end.
   */
  context: BrowserContext;
  page: Page;
  /**
   * Filled in the background by the listeners that `openWindow` installs, and compared with an
   * empty list only after the last screen step. An error early on therefore fails the test late,
   * with the whole list shown.
   */
  problems: string[];
  /** The presses that met "Could not complete this action" and were made again. */
  failures: string[];
  /**
   * Takes only the name of the moment; language and person are already bound in, so two windows
   * can use the same name without overwriting each other.
   */
  snap: (name: string) => Promise<void>;
}

/**
 * Both patterns hold the English and the Urdu wording, so one check serves either language. They
 * carry no flags, which lets `openWindow` rebuild this one from its source text alone.
 */
const LOAD_FAILED = /Could not load|معلومات حاصل نہیں ہوئیں/;
/**
 * Tells `submit` that a press failed and may be made again. Unlike a failed load, it is not a
 * problem in itself: a lost reply is expected under faults.
 */
const ACTION_FAILED = /Could not complete this action|یہ کام مکمل نہیں ہو سکا/;

/**
 * A bad connection for every write, drawn from the seed: a quarter of the replies lost after
 * the write, a tenth before it, latency, a few gateway errors and the realtime socket closed
 * now and then. The extra seeds add time-outs.
 */
function faultMix(seed: number, extra: boolean): FaultMix {
  // The mix is the same for a given seed and `extra`, so a failing road can be run again with the
  // same settings. Without `extra` the two time-out keys are absent, not zero.
  return {
    seed,
    replyLostAfter: 0.25,
    replyLostBefore: 0.1,
    status502: 0.05,
    latency: 0.2,
    latencyMs: 600,
    realtimeClose: 0.06,
    ...(extra ? { timeout: 0.03, timeoutMs: 4000 } : {}),
  };
}

/**
 * Builds one person's window and hooks up its error collection before any page is opened. The
 * order matters: the listeners, the exposed function and the init script have to be in place
 * before the first `goto` in `signUp`, or problems during the first load would be missed.
 */
async function openWindow(
  browser: Browser,
  tenantCookie: Parameters<BrowserContext['addCookies']>[0][number],
  who: string,
  language: Language,
  scheme: 'light' | 'dark',
  faulty: boolean,
): Promise<Person> {
  // A context of its own gives each person separate cookies and storage, so both can be signed in
  // at once. The microphone permission is granted up front because the voice note step records
  // without answering a prompt.
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 420, height: 900 },
    colorScheme: scheme,
    timezoneId: 'Asia/Karachi',
    locale: 'en-GB',
    permissions: ['microphone'],
  });
  // Covers actions such as click and fill. `expect` assertions keep their own limit, so the slower
  // waits further down pass a `timeout` explicitly.
  context.setDefaultTimeout(15_000);
  // Both windows get the same cookie, which puts the manager and the reader in front of the same
  // data.
  await context.addCookies([tenantCookie]);
  const page = await context.newPage();
  const problems: string[] = [];
  const failures: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // Watches every response of the page, not only those a step waits for. Other 4xx replies are let
  // through: a 400 or 401 adds nothing here, while a 404 or a 500 does.
  page.on('response', (response) => {
    const status = response.status();
    // Under faults the gateway's 502, 503 and 504 are the stand-in's own doing.
    if (faulty && [502, 503, 504].includes(status)) return;
    // With faults on, a 502 has already returned above, but a plain 500 still lands here and fails
    // the road. Without faults a 502 is a problem too.
    if (status === 404 || status >= 500) {
      problems.push(`${status} ${response.request().method()} ${response.url()}`);
    }
  });
  // A toast that says a read failed counts wherever it shows, even between two looks.
  await page.exposeFunction('__roadToast', (text: string) => problems.push(`toast: ${text}`));
  // The function runs inside the page and cannot see this module's variables, so the pattern
  // travels as text and is rebuilt there. As an init script it runs again on each navigation,
  // which keeps the watch alive after the reader's `goto` to the join address.
  await page.addInitScript((pattern: string) => {
    const failed = new RegExp(pattern);
    // Observes `document` itself, since the script runs before the page's own elements exist. A
    // toast added and removed between two steps is still caught, because the observer sees the
    // insertion.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // Tests the whole text of the added node, so a toast inserted inside a wrapper matches
          // as well. If a larger subtree arrives with the message in it, the reported text is that
          // of the subtree.
          const text = node.textContent ?? '';
          if (failed.test(text)) {
            (window as unknown as { __roadToast: (text: string) => void }).__roadToast(text);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, LOAD_FAILED.source);
  // `recursive` also makes this a no-op when the folder exists, which it does by the time the
  // second window opens.
  mkdirSync(screenshotDir, { recursive: true });
  const snap = async (name: string) => {
    // For the reader of the English road with seed 11, `snap('book')` writes
    // `road-en-faults11-reader-book.png`. The same name used twice by one person on one road would
    // overwrite the earlier picture.
    await page.screenshot({
      path: join(screenshotDir, `road-${language}-${who}-${name}.png`),
      fullPage: true,
    });
  };
  return { context, page, problems, failures, snap };
}

/**
 * Makes an upload in memory from a list of colours, so the road needs no image files on disk. The
 * returned object has the shape `setFiles` accepts.
 */
function photo(name: string, colours: [number, number, number][]) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(stripedPng(64, colours)) };
}

/**
 * Starts waiting for the file chooser before the click that opens it, and awaits it only after.
 * Waiting after the click could miss the event; awaiting before it would hang, since nothing would
 * have opened the chooser yet.
 */
async function pickThrough(page: Page, control: Locator, file: ReturnType<typeof photo>) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

// A step that finds nothing fails at once rather than at the end of the whole road.
test.use({
  actionTimeout: 15_000,
  launchOptions: launchOptionsWith(['--use-fake-device-for-media-stream']),
});

// One road under faults runs in CI; E2E_FAULT_SEEDS=all adds two more seeds and the Urdu one.
const allFaultSeeds = process.env.E2E_FAULT_SEEDS === 'all';
/**
 * An entry without `seed` runs on a good connection. By default three tests are registered, and
 * with `E2E_FAULT_SEEDS=all` six.
 */
const roads: { language: Language; scheme: 'light' | 'dark'; seed?: number }[] = [
  { language: 'en', scheme: 'light' },
  { language: 'ur', scheme: 'dark' },
  { language: 'en', scheme: 'light', seed: 11 },
  ...(allFaultSeeds
    ? ([
        { language: 'en', scheme: 'light', seed: 23 },
        { language: 'en', scheme: 'light', seed: 37 },
        { language: 'ur', scheme: 'dark', seed: 11 },
      ] as const)
    : []),
];

for (const { language, scheme, seed } of roads) {
  // Tests for `undefined` and not for truthiness, so a seed of 0 would still mean faults.
  // TypeScript follows this constant, which is why `seed` can be passed as a number once `faulty`
  // has been checked.
  const faulty = seed !== undefined;
  // Goes into the test title, which must differ between roads: the seed keeps the two English
  // light roads apart.
  const named = faulty
    ? `${language}, ${scheme}, faults of seed ${seed}`
    : `${language}, ${scheme}`;
  test(`a manager and a reader walk the whole marketplace (${named})`, async ({
    browser,
    context: harnessContext,
    standin,
  }) => {
    // The road is one long test, and under faults a single `submit` can press up to eight times
    // with long waits between, so the limit is doubled from four minutes to eight.
    test.setTimeout(faulty ? 480_000 : 240_000);
    // Picks the wording for the road's language, both for labels to look for and for text typed
    // in. A changed label on a screen has to be changed in the matching pair here.
    const t = (en: string, ur: string) => (language === 'en' ? en : ur);
    // The harness's own context serves only as the source of this cookie; the walking is done in
    // the two windows opened below.
    const [cookie] = await harnessContext.cookies();
    if (!cookie) throw new Error('The harness set no tenant cookie');
    // Makes the email addresses differ from run to run and between languages, so a mailbox looked
    // up by address holds only this sign-up's mail.
    const stamp = `${language}${Date.now()}`;
    // Prefixes the person's name in screenshot files. Without it the English fault road would
    // overwrite the pictures of the plain English road.
    const who = faulty ? `faults${seed}-` : '';
    const manager = await openWindow(browser, cookie, `${who}manager`, language, scheme, faulty);
    const reader = await openWindow(browser, cookie, `${who}reader`, language, scheme, faulty);
    // Set before sign-up, so the road is under faults from the start. The English road with seed
    // 11 goes without time-outs; seeds 23 and 37, and the Urdu road with seed 11, include them.
    if (faulty) await standin.control.setFaults(faultMix(seed, seed !== 11 || language === 'ur'));
    // What comes over the realtime socket may wait for it to come back after a drop.
    const live = faulty ? 25_000 : 5_000;
    /**
     * Presses the control until `done` shows (or says so), again after each failure, as a
     * person would.
     */
    const submit = async (
      person: Person,
      control: Locator,
      done: Locator | (() => Promise<boolean>),
    ) => {
      // Matches toasts in the page whether in sight or not, which is why they are judged with
      // `onScreen` and not with `isVisible`.
      const failure = person.page.getByText(ACTION_FAILED);
      // Brings both forms of `done` to one yes-or-no question. `isVisible` answers at once without
      // waiting, which the polling below relies on. `done` should be something that appears only
      // after the write, or a press would count as finished before it was.
      const isDone = typeof done === 'function' ? done : () => done.first().isVisible();
      for (let press = 1; press <= 8; press += 1) {
        if (faulty) {
          // Waits until an earlier failure toast has left the window. Otherwise the poll after the
          // next press would see the old toast, take it for a new failure and press once more
          // while the first request was still running.
          await expect.poll(() => onScreen(failure), { timeout: 20_000 }).toBe(false);
        }
        await control.click();
        // On a good connection one press has to be enough, so a failure is not retried but shows
        // up in the final assertion.
        if (!faulty) break;
        // Waits for either outcome. If neither the result nor the failure appears within 45
        // seconds, the road fails here and does not press again blindly.
        await expect
          .poll(async () => (await isDone()) || (await onScreen(failure)), { timeout: 45_000 })
          .toBe(true);
        // Success is asked first, so if the result and a failure toast are both on screen, no
        // further press is made.
        if (await isDone()) break;
        // A failed press may still have been written, when only its reply was lost. The next press
        // then repeats a finished write, and the counts at the end show whether it was stored
        // twice.
        person.failures.push(`press ${press}`);
      }
      // Reached after success, after the single press of a good connection, or after eight failed
      // presses; in the last case this is what fails the test.
      if (typeof done === 'function') await expect.poll(done).toBe(true);
      else await expect(done.first()).toBeVisible();
    };
    const people = { manager, reader };
    const m = manager.page;
    const r = reader.page;
    const shopName = t('Ravi Road Books', 'راوی روڈ بکس');

    await test.step('both sign up through the screens', async () => {
      // The two sign-ups run at the same time in separate windows. They do not mix, since each
      // reads its code by its own email address.
      await Promise.all([
        signUp(standin, manager, t, language, {
          name: t('Farah Siddiqui', 'فرح صدیقی'),
          email: `manager-${stamp}@example.pk`,
        }),
        signUp(standin, reader, t, language, {
          name: t('Ayesha Khan', 'عائشہ خان'),
          email: `reader-${stamp}@example.pk`,
        }),
      ]);
    });

    await test.step('the manager opens a shop and sets it up for bookings', async () => {
      await m.getByRole('tab', { name: t('Account', 'اکاؤنٹ') }).click();
      await m
        .getByRole('button', {
          name: new RegExp(`^${t('Open your own shop', 'اپنی دکان کھولیں')}, `),
        })
        .click();
      await m.getByLabel(t('Shop name', 'دکان کا نام')).fill(shopName);
      await manager.snap('shop-form');
      // The Orders tab serves as proof that the shop exists: it is looked for only after the form
      // has been sent.
      await submit(
        manager,
        m.getByRole('button', { name: t('Create shop', 'دکان بنائیں') }),
        m.getByRole('tab', { name: t('Orders', 'آرڈرز') }),
      );
      await m.getByRole('tab', { name: t('Account', 'اکاؤنٹ') }).click();
      await m
        .getByRole('button', { name: new RegExp(`^${t('Shop settings', 'دکان کی ترتیبات')}`) })
        .click();
      // Names the tab list first because the settings hold several of them with short labels; `New
      // bookings` below is picked the same way.
      await m
        .getByRole('tablist', { name: t('Shop pickup', 'دکان سے وصولی') })
        .getByRole('tab', { name: t('Enabled', 'فعال'), exact: true })
        .click();
      await m
        .getByLabel(t('Pickup address', 'وصولی کا پتہ'))
        .fill(t('Shop 4, Urdu Bazaar, Lahore', 'دکان 4، اردو بازار، لاہور'));
      await manager.snap('shop-settings');
      await m
        .getByRole('button', { name: t('Add receiving account', 'وصولی اکاؤنٹ شامل کریں') })
        .first()
        .click();
      await m
        .getByRole('textbox', { name: /^(Bank or wallet name|بینک یا والیٹ کا نام)/ })
        .fill('Meezan Bank');
      await m.getByLabel(t('Account title (name on the account)', 'اکاؤنٹ ٹائٹل')).fill(shopName);
      await m
        .getByLabel(t('Account number / IBAN / wallet number', 'اکاؤنٹ نمبر'))
        .fill('PK36MEZN0001234567890123');
      await manager.snap('receiving-account');
      // The account is saved on its own, before the settings around it. Its row, named from the
      // bank typed above followed by a comma, shows that it was stored.
      await submit(
        manager,
        m.getByRole('button', { name: t('Save account', 'اکاؤنٹ محفوظ کریں') }),
        m.getByRole('button', { name: /^Meezan Bank, / }),
      );
      await m
        .getByRole('tablist', { name: t('New bookings', 'نئی بکنگ') })
        .getByRole('tab', { name: t('Accepting', 'قبول') })
        .click();
      // Saved, the settings close on the account tab.
      await submit(
        manager,
        m.getByRole('button', { name: t('Save settings', 'ترتیبات محفوظ کریں') }),
        m.getByRole('heading', { name: t('Account', 'اکاؤنٹ') }),
      );
      await manager.snap('shop-settings-saved');
    });

    const author = t('Khadija Mastoor', 'خدیجہ مستور');
    const genre = t('Urdu fiction', 'اردو فکشن');
    const title = t('Aangan', 'آنگن');
    await test.step('the manager keeps records and adds a book with a photo and stock', async () => {
      await m.getByRole('tab', { name: t('Account', 'اکاؤنٹ') }).click();
      await m
        .getByRole('button', {
          name: new RegExp(`^${t('Catalogue settings', 'کتابوں کی ترتیبات')}`),
        })
        .click();
      // The book form below only picks authors and genres from existing records, so both must be
      // created first. Each round opens a kind, adds one record and goes back to the list of
      // kinds, where the next round begins.
      for (const [kind, name] of [
        [t('Authors', 'مصنفین'), author],
        [t('Genres', 'اصناف'), genre],
      ] as const) {
        await m.getByRole('button', { name: kind, exact: true }).click();
        await m.getByRole('button', { name: t('Add record', 'ریکارڈ شامل کریں') }).click();
        await m.getByLabel(t('Name', 'نام'), { exact: true }).fill(name);
        await submit(
          manager,
          m.getByRole('button', { name: t('Save', 'محفوظ کریں'), exact: true }),
          m.getByText(name, { exact: true }),
        );
        await manager.snap(`records-${name === author ? 'authors' : 'genres'}`);
        await m
          .getByRole('button', { name: t('Back', 'واپس') })
          .first()
          .click();
      }
      // Leaves the catalogue settings themselves; the Back inside the loop only left one kind's
      // records.
      await m
        .getByRole('button', { name: t('Back', 'واپس') })
        .first()
        .click();
      await m.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await m
        .getByRole('button', { name: t('Add your first book', 'اپنی پہلی کتاب شامل کریں') })
        .click();
      await m.getByLabel(t('Title *', 'عنوان *')).fill(title);
      // The figures entered on this form return later. A price of 1250 appears as `1,250` on the
      // booking buttons and in the insights, and with the cost of 800 it decides the profit.
      await m.getByLabel(t('Selling price · Rs. *', 'قیمتِ فروخت · روپے *')).fill('1250');
      await m
        .getByRole('button', {
          name: new RegExp(`^${t('Authors · optional', 'مصنفین · اختیاری')}`),
        })
        .click();
      await m.getByRole('button', { name: author, exact: true }).click();
      await m
        .getByRole('button', { name: new RegExp(`^${t('Genres · optional', 'اصناف · اختیاری')}`) })
        .click();
      await m.getByRole('button', { name: genre, exact: true }).click();
      await pickThrough(
        m,
        m.getByRole('button', { name: t('Add photo', 'تصویر شامل کریں') }),
        photo('cover.png', [
          [29, 64, 51],
          [240, 196, 84],
        ]),
      );
      // Waits for the chosen photo to be taken into the form, and checks that it was added once,
      // before the form is filled further and saved.
      await expect(m.getByRole('button', { name: t('Remove photo', 'تصویر ہٹائیں') })).toHaveCount(
        1,
      );
      // Five copies at the start less the one the reader books leave the four that `ONCE_EACH`
      // expects as stock on hand.
      await m.getByLabel(t('Opening stock', 'ابتدائی اسٹاک')).fill('5');
      await m
        .getByLabel(t('Opening cost per copy · Rs.', 'ابتدائی لاگت فی نسخہ · روپے'))
        .fill('800');
      await m.getByRole('tab', { name: t('Live', 'شائع'), exact: true }).click();
      await manager.snap('book-form');
      // Saving leads to the book's own page, recognised by its Inventory button.
      await submit(
        manager,
        m.getByRole('button', { name: t('Save book', 'کتاب محفوظ کریں') }),
        m.getByRole('button', { name: new RegExp(`^${t('Inventory', 'انوینٹری')}`) }),
      );
      await manager.snap('book-page');
    });

    await test.step('the manager publishes an offer on the book', async () => {
      await m
        .getByRole('button', { name: t('Back', 'واپس') })
        .first()
        .click();
      await m.getByRole('tab', { name: t('Account', 'اکاؤنٹ') }).click();
      await m.getByRole('button', { name: new RegExp(`^${t('Offers', 'آفرز')}`) }).click();
      await m
        .getByRole('button', { name: t('Create offer', 'آفر بنائیں') })
        .first()
        .click();
      await m.getByLabel(t('Title', 'عنوان'), { exact: true }).fill(t('Eid bundle', 'عید بنڈل'));
      await m.getByRole('button', { name: new RegExp(`^${t('Book', 'کتاب')}: `) }).click();
      await m.getByRole('button', { name: title, exact: true }).click();
      await m.getByLabel(t('Amount off each set (Rs.)', 'ہر سیٹ پر رعایت (روپے)')).fill('200');
      await m.getByLabel(t('Maximum sets', 'زیادہ سے زیادہ سیٹ')).fill('3');
      await m.getByRole('tab', { name: t('All app users', 'ایپ کے تمام صارفین') }).click();
      await manager.snap('offer-form');
      await submit(
        manager,
        m.getByRole('button', { name: t('Publish offer', 'آفر شائع کریں') }),
        m.getByRole('heading', { name: t('Eid bundle', 'عید بنڈل') }),
      );
      await manager.snap('offer');
      // The manager waits on the Orders tab for the first order.
      await backToTabs(m);
      // The order step expects the new order to appear here by itself, so the empty list is
      // confirmed first; otherwise an order already shown could pass for a live one.
      await m.getByRole('tab', { name: t('Orders', 'آرڈرز') }).click();
      await expect(
        m.getByRole('heading', { name: t('No orders yet', 'ابھی کوئی آرڈر نہیں') }),
      ).toBeVisible();
    });

    // Declared outside the steps because the reader's step fills it and the manager's step looks
    // for it.
    let orderNumber = '';
    await test.step('the reader browses, filters, books and pays with a receipt', async () => {
      // The reader had the Books tab open since signing up: coming back to it reads it again.
      await r.getByRole('tab', { name: t('Account', 'اکاؤنٹ') }).click();
      await r.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await expect(bookRow(r, title)).toBeVisible();
      await r.getByRole('button', { name: t('Genre', 'صنف'), exact: true }).click();
      // Takes the last match because the genre's name may also stand elsewhere on the page than in
      // the list of choices.
      await r.getByText(genre, { exact: true }).last().click();
      // Once chosen, the genre's name takes its place on a button, which shows that the filter is
      // on. The row is then checked again to prove that the book passes the filter.
      await expect(r.getByRole('button', { name: genre, exact: true }).first()).toBeVisible();
      await expect(bookRow(r, title)).toBeVisible();
      await reader.snap('browse-filtered');
      await bookRow(r, title).click();
      await expect(shown(r, author).first()).toBeVisible();
      await reader.snap('book');
      // The price is part of the button's exact name, so finding the button also checks that the
      // amount typed as 1250 reaches the reader as 1,250.
      await button(r, t('Book now · Rs. 1,250', 'ابھی بک کریں · روپے 1,250')).click();
      await option(r, t('Shop pickup', 'دکان سے وصولی')).click();
      await reader.snap('booking');
      await submit(
        reader,
        button(r, t('Reserve · Rs. 1,250', 'بک کریں · روپے 1,250')),
        r.getByRole('heading', { name: t('Order details', 'آرڈر کی تفصیل') }),
      );
      await expect(r.getByTestId('hold-timer')).toBeVisible();
      // Listens before the click for the same reason as `pickThrough`.
      const chooser = r.waitForEvent('filechooser');
      await button(r, t('Upload payment receipt', 'ادائیگی کی رسید اپ لوڈ کریں')).click();
      await (
        await chooser
      ).setFiles(
        photo('receipt.png', [
          [250, 250, 250],
          [20, 20, 20],
        ]),
      );
      // The status must match exactly, so a longer text that merely contains these words does not
      // count as the receipt having arrived.
      await submit(
        reader,
        button(r, t('Send receipt to the shop', 'رسید دکان کو بھیجیں')),
        shown(r, t('Payment review', 'ادائیگی کا جائزہ'), { exact: true }),
      );
      // Reads the number from the order itself: the prefix and eight upper-case hexadecimal
      // digits. The manager's step uses it to make sure both are looking at the same order.
      orderNumber =
        (await shown(r, /^ORD-[0-9A-F]{8}$/)
          .first()
          .textContent()) ?? '';
      await reader.snap('order-paid');
    });

    await test.step('the manager sees the order live, verifies the payment and hands it over', async () => {
      // The open Orders tab shows the order as it comes, with nothing pressed.
      await expect(shown(m, t('Payment review', 'ادائیگی کا جائزہ')).first()).toBeVisible({
        timeout: live,
      });
      await expect(shown(m, orderNumber, { exact: false }).first()).toBeVisible({ timeout: live });
      await manager.snap('orders');
      await m.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      // The exact name means exactly one unread notice. A second notice for the same receipt would
      // change the count and fail here.
      await button(m, t('Notifications, 1 unread', 'اطلاعات، 1 غیر پڑھی')).click();
      const notice = m
        .getByRole('button', { name: new RegExp(t('New payment receipt', 'نئی ادائیگی کی رسید')) })
        .filter({ visible: true });
      await expect(notice).toBeVisible();
      await manager.snap('inbox');
      await notice.click();
      // Opening the notice must lead to the reader's order, not just to some order in review.
      await expect(shown(m, orderNumber).first()).toBeVisible();
      await button(m, t('Review payment', 'ادائیگی کا جائزہ لیں')).click();
      await option(m, /^(Payment received — confirm|ادائیگی موصول ہو گئی — تصدیق کریں)/).click();
      await m
        .getByLabel(t('Transaction ID from your statement', 'اسٹیٹمنٹ سے ٹرانزیکشن آئی ڈی'))
        .fill('TID 5566778899');
      await submit(
        manager,
        button(m, t('Save', 'محفوظ کریں')),
        shown(m, t('Confirmed', 'تصدیق شدہ'), { exact: true }),
      );
      // The reader presses nothing from here until the order is completed: each change of status
      // has to reach the open order page over the live connection within `live`.
      await expect(shown(r, t('Confirmed', 'تصدیق شدہ'), { exact: true }).first()).toBeVisible({
        timeout: live,
      });
      await reader.snap('order-confirmed');
      // The order moves on one status at a time, Confirmed, Ready for pickup, Completed, and the
      // reader's window is checked after each save before the next is made.
      await button(m, t('Update order', 'آرڈر اپ ڈیٹ کریں')).click();
      await option(m, t('Ready for pickup', 'وصولی کے لیے تیار')).click();
      await submit(
        manager,
        button(m, t('Save', 'محفوظ کریں')),
        shown(m, t('Ready for pickup', 'وصولی کے لیے تیار'), { exact: true }),
      );
      await expect(
        shown(r, t('Ready for pickup', 'وصولی کے لیے تیار'), { exact: true }).first(),
      ).toBeVisible({ timeout: live });
      await button(m, t('Update order', 'آرڈر اپ ڈیٹ کریں')).click();
      // One step left: the form offers it in a menu.
      await button(m, new RegExp(`^${t('Next step', 'اگلا قدم')}: `)).click();
      await m
        .getByTestId('select-menu')
        .getByRole('button', { name: t('Handed over / delivered', 'حوالے کر دیا / پہنچا دیا') })
        .click();
      await submit(
        manager,
        button(m, t('Save', 'محفوظ کریں')),
        shown(m, t('Completed', 'مکمل'), { exact: true }),
      );
      await manager.snap('order-completed');
      await expect(shown(r, t('Completed', 'مکمل'), { exact: true }).first()).toBeVisible({
        timeout: live,
      });
      await reader.snap('order-completed');
    });

    await test.step('the reader reviews the book and the manager replies', async () => {
      await shown(
        r,
        t('Rate your books', 'اپنی کتابوں کی درجہ بندی کریں'),
      ).scrollIntoViewIfNeeded();
      // The book's title leads the name, which ties the rating to this book in the order.
      await button(
        r,
        new RegExp(`^${title}, ${t('Tap to rate', 'درجہ دینے کے لیے دبائیں')}`),
      ).click();
      await reader.snap('review-open');
      await r.getByTestId('star-5').filter({ visible: true }).click();
      // Kept in a constant because the manager's window must later show the very same words.
      const words = t(
        'Beautifully written, and it came well packed.',
        'بہت خوبصورت تحریر، اور کتاب اچھی طرح پیک تھی۔',
      );
      await r.getByLabel(t('Your review (optional)', 'آپ کا تبصرہ (اختیاری)')).fill(words);
      await reader.snap('review-form');
      await submit(
        reader,
        button(r, t('Post review', 'تبصرہ شائع کریں')),
        shown(r, t('Thanks for your review', 'تبصرے کا شکریہ')),
      );

      // The manager goes back to the tabs and opens the book afresh, so the review is looked for
      // on a newly opened page and not awaited live. The reader does the same for the reply.
      await backToTabs(m);
      await m.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await bookRow(m, title).click();
      await expect(shown(m, words)).toBeVisible();
      await button(m, t('Reply publicly', 'عوامی جواب دیں')).click();
      const reply = t('Thank you, see you again soon.', 'شکریہ، پھر تشریف لائیے گا۔');
      // The reply field is found by position: the first text box on the screen in front.
      await m.getByRole('textbox').filter({ visible: true }).first().fill(reply);
      await manager.snap('reply');
      await submit(manager, button(m, t('Post reply', 'جواب شائع کریں')), shown(m, reply));
      await manager.snap('book-reviews');

      await backToTabs(r);
      await r.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await bookRow(r, title).click();
      await expect(shown(r, reply)).toBeVisible();
      await reader.snap('book-reviews');
    });

    await test.step('the manager reads the insights and records an expense', async () => {
      await backToTabs(m);
      await m.getByRole('tab', { name: t('Insights', 'جائزہ') }).click();
      // The one completed sale, at the full price of Rs. 1,250.
      await expect(shown(m, rupees(language, '1,250')).first()).toBeVisible();
      await manager.snap('insights');
      // The category has to exist before the expense form can offer it in its menu. It is also the
      // third record in the final count, after the author and the genre.
      await button(m, t('Expense categories', 'اخراجات کی اقسام')).click();
      await m.getByRole('button', { name: t('Add record', 'ریکارڈ شامل کریں') }).click();
      await m.getByLabel(t('Name', 'نام'), { exact: true }).fill(t('Packaging', 'پیکنگ'));
      await submit(
        manager,
        m.getByRole('button', { name: t('Save', 'محفوظ کریں'), exact: true }),
        shown(m, t('Packaging', 'پیکنگ'), { exact: true }),
      );
      await goBack(m);
      await button(m, t('Expenses', 'اخراجات')).click();
      await button(m, t('Add expense', 'خرچ شامل کریں')).first().click();
      await m
        .getByLabel(t('Title', 'عنوان'), { exact: true })
        .fill(t('Courier bags', 'کورئیر کے تھیلے'));
      await button(m, new RegExp(`^${t('Category', 'قسم')}: `)).click();
      await m
        .getByTestId('select-menu')
        .getByRole('button', { name: t('Packaging', 'پیکنگ'), exact: true })
        .click();
      await m.getByLabel(t('Amount (Rs.)', 'رقم (روپے)')).fill('300');
      await manager.snap('expense-form');
      await submit(
        manager,
        button(m, t('Save expense', 'خرچ محفوظ کریں')),
        shown(m, t('Courier bags', 'کورئیر کے تھیلے')),
      );
      await manager.snap('expenses');
      // Returns from the expenses to the insights, where the new amount must now be included.
      await goBack(m);
      await expect(
        shown(m, t('Operating expenses', 'کاروباری اخراجات'), { exact: true }),
      ).toBeVisible();
      // The expense, and the profit left: the sale less the copy's cost and the expense.
      await option(m, t('Expenses', 'اخراجات')).click();
      await expect(shown(m, rupees(language, '300')).first()).toBeVisible();
      // The sale of 1,250 less the copy's cost of 800 less the expense of 300 leaves 150. Changing
      // any of the three amounts typed earlier means changing this one.
      await option(m, t('Profit', 'منافع')).click();
      await expect(shown(m, rupees(language, '150')).first()).toBeVisible();
      await manager.snap('insights-after-expense');
    });

    const groupName = t('Urdu fiction readers', 'اردو فکشن کے قارئین');
    await test.step('the manager opens a group and the reader joins by its link', async () => {
      await backToTabs(m);
      await m.getByRole('tab', { name: t('Groups', 'گروپس') }).click();
      await button(m, t('Create group', 'گروپ بنائیں')).first().click();
      await m.getByLabel(t('Group name', 'گروپ کا نام')).fill(groupName);
      await submit(
        manager,
        button(m, t('Save group', 'گروپ محفوظ کریں')),
        m.getByRole('heading', { name: groupName }),
      );
      await button(m, t('Group info', 'گروپ کی معلومات')).click();
      await button(m, t('Invite people', 'لوگوں کو مدعو کریں')).click();
      await submit(
        manager,
        button(m, t('Create invitation', 'دعوت نامہ بنائیں')),
        m.getByTestId('invitation-link'),
      );
      // Read from the screen as a person would copy it. The pattern then checks that the token is
      // 64 lower-case hexadecimal digits, so a cut-off link fails here and not as a puzzling join
      // page.
      const link = (await m.getByTestId('invitation-link').textContent()) ?? '';
      expect(link).toMatch(/^https:\/\/quillbarrow\.example\/join#token=[0-9a-f]{64}$/);
      await manager.snap('invitation');
      // The placeholder web base serves nothing: the link's token opens on the local address.
      await r.goto(`/join/${link.slice(link.indexOf('=') + 1)}`);
      await expect(r.getByRole('heading', { name: groupName })).toBeVisible();
      await reader.snap('invitation');
      await submit(
        reader,
        button(r, t('Join group', 'گروپ میں شامل ہوں')),
        r.getByLabel(t('Message', 'پیغام'), { exact: true }),
      );
      await expect(r.getByRole('heading', { name: groupName })).toBeVisible();
      // Two steps back, from the invitation to the group's info and from there to the chat, where
      // the next step expects the manager to be.
      await goBack(m);
      await goBack(m);
      await expect(m.getByRole('heading', { name: groupName })).toBeVisible();
    });

    await test.step('both write, send photos and voice notes, each seen by the other', async () => {
      // The order matters little to the texts but both windows must already show the chat, since
      // each message is awaited in the other's window without any navigation.
      const says = [
        [manager, t('Welcome to the group!', 'گروپ میں خوش آمدید!')],
        [reader, t('Thank you, glad to be here.', 'شکریہ، یہاں آ کر خوشی ہوئی۔')],
      ] as const;
      for (const [from, text] of says) {
        const other = from === manager ? reader : manager;
        await from.page.getByLabel(t('Message', 'پیغام'), { exact: true }).fill(text);
        await submit(
          from,
          button(from.page, t('Send message', 'پیغام بھیجیں')),
          // Sent, the composer empties and offers a voice note again.
          button(from.page, t('Record voice note', 'صوتی پیغام ریکارڈ کریں')),
        );
        await expect(shown(from.page, text)).toBeVisible();
        await expect(shown(other.page, text)).toBeVisible({ timeout: live });
      }
      for (const [from, colour] of [
        [manager, [200, 40, 40]],
        [reader, [40, 40, 200]],
      ] as const) {
        const other = from === manager ? reader : manager;
        // Counted before sending, because the window already shows other pictures. In the second
        // round this includes the first round's photo, so the check asks for one more than before
        // and not for a fixed number.
        const before = await other.page.locator('img').filter({ visible: true }).count();
        const own = await from.page.locator('img').filter({ visible: true }).count();
        await pickThrough(
          from.page,
          button(from.page, t('Attach photo', 'تصویر منسلک کریں')),
          photo('photo.png', [[...colour], [250, 250, 250]]),
        );
        // The end of this write is the absence of a button, which a locator to be visible cannot
        // express, so `done` is given as a function here.
        await submit(
          from,
          button(from.page, t('Send photo', 'تصویر بھیجیں')),
          // Sent, the photo's dialog closes.
          async () => (await button(from.page, t('Send photo', 'تصویر بھیجیں')).count()) === 0,
        );
        // The sender's own copy comes through its refetch, often after the other side's live
        // one: waited for, the next round counts the other side's pictures once they are drawn.
        await expect(from.page.locator('img').filter({ visible: true })).toHaveCount(own + 1, {
          timeout: live,
        });
        await expect(other.page.locator('img').filter({ visible: true })).toHaveCount(before + 1, {
          timeout: live,
        });
      }
      // The same round as for the photos, but with a recording made on the spot. Play buttons are
      // counted on both sides before the recording starts.
      for (const from of [manager, reader]) {
        const other = from === manager ? reader : manager;
        const notes = button(other.page, t('Play voice note', 'صوتی پیغام چلائیں'));
        const ownNotes = button(from.page, t('Play voice note', 'صوتی پیغام چلائیں'));
        const before = await notes.count();
        const ownBefore = await ownNotes.count();
        // A note already in the chat can show `0:01` as its length, just like the running timer.
        // Counting first makes the check below ask for one more: with one such text present it
        // waits for two.
        const mine = await shown(from.page, '0:01', { exact: true }).count();
        await button(from.page, t('Record voice note', 'صوتی پیغام ریکارڈ کریں')).click();
        // A second or so of the fake microphone: its timer beside the notes already there.
        await expect(
          shown(from.page, t('Recording', 'ریکارڈنگ جاری ہے'), { exact: true }),
        ).toBeVisible();
        await expect(shown(from.page, '0:01', { exact: true })).toHaveCount(mine + 1);
        await button(from.page, t('Stop', 'روکیں')).click();
        await submit(
          from,
          button(from.page, t('Send voice note', 'صوتی پیغام بھیجیں')),
          // Sent, the recorder gives way to the composer.
          button(from.page, t('Record voice note', 'صوتی پیغام ریکارڈ کریں')),
        );
        // As with the photos: the sender's own note is waited for, so the next round counts the
        // other side's notes once they are drawn.
        await expect(ownNotes).toHaveCount(ownBefore + 1, { timeout: Math.max(live, 10_000) });
        await expect(notes).toHaveCount(before + 1, { timeout: Math.max(live, 10_000) });
      }
      await manager.snap('chat');
      await reader.snap('chat');
    });

    await test.step('the manager mutes the reader, who sees it at once', async () => {
      await button(m, t('Group info', 'گروپ کی معلومات')).click();
      await button(m, new RegExp(`^${t('Members', 'اراکین')}`)).click();
      // A string name is matched exactly, so this finds the member while nothing follows the name.
      // After the mute the name goes on with a comma, and that is what the `submit` below waits
      // for.
      await button(m, t('Ayesha Khan', 'عائشہ خان')).click();
      await manager.snap('mute-sheet');
      await submit(
        manager,
        button(m, t('Apply', 'لاگو کریں')),
        button(m, new RegExp(`^${t('Ayesha Khan', 'عائشہ خان')}, `)),
      );
      await expect(
        shown(r, t('Posting is unavailable in this group.', 'اس گروپ میں پیغام بھیجنا ممکن نہیں۔')),
      ).toBeVisible({ timeout: live });
      // Counts fields anywhere in the page, hidden ones included: the message field must be gone,
      // not merely covered.
      await expect(r.getByLabel(t('Message', 'پیغام'), { exact: true })).toHaveCount(0);
      await reader.snap('muted');
    });

    // Comes after the last screen step and before the store is read. Failed presses are left out
    // on purpose, since they are kept in `failures` and are allowed under faults.
    for (const person of Object.values(people)) expect(person.problems).toEqual([]);
    await test.step('the store holds exactly what the two meant, once each', async () => {
      if (faulty) {
        // The road really met the bad connection: what was injected, and what was pressed again.
        const { injected } = await standin.control.faults();
        await standin.control.clearFaults();
        // Entries with a null `ending` are left out. At least one must remain, because a fault
        // road that met no fault would prove nothing about repeated presses.
        const ended = injected.filter((one) => one.ending !== null);
        expect(ended.length).toBeGreaterThan(0);
        test.info().annotations.push({
          type: 'faults',
          description: `${ended.map((one) => `${one.operation} ${one.ending}`).join(', ')}; pressed again: ${manager.failures.length + reader.failures.length}`,
        });
      }
      // The reply and the two messages are given again as literals and must stay identical to
      // those typed in the earlier steps, or their counts drop to zero.
      const meant = await storeCounts(standin, {
        title,
        groupName,
        reply: t('Thank you, see you again soon.', 'شکریہ، پھر تشریف لائیے گا۔'),
        texts: [
          t('Welcome to the group!', 'گروپ میں خوش آمدید!'),
          t('Thank you, glad to be here.', 'شکریہ، یہاں آ کر خوشی ہوئی۔'),
        ],
      });
      // Compares all counts in one assertion, so a failure lists each differing entry under the
      // name of the write behind it.
      expect(meant).toEqual(ONCE_EACH);
    });
    await manager.context.close();
    await reader.context.close();
  });
}

/**
 * Whether any of the texts is inside the window: a toast that has gone stays in the page,
 * moved out of sight above it.
 */
async function onScreen(texts: Locator): Promise<boolean> {
  // Takes the matches present at this moment without waiting, so no match at all answers false
  // straight away, as the polls in `submit` need.
  for (const one of await texts.all()) {
    const box = await one.boundingBox();
    // A box counts when its lower edge is below the top of the window. A toast at y -80 with
    // height 60 ends at -20 and is gone; at y -20 it ends at 40 and still shows. An element
    // without a box is skipped.
    if (box && box.y + box.height > 0 && box.height > 0) return true;
  }
  return false;
}

/** An amount as the screens write it: Urdu keeps the figure in a left-to-right isolate. */
function rupees(language: Language, figure: string) {
  // The figure is put into the pattern as it stands, which works for digits and commas. The
  // anchors keep `300` from matching inside a longer amount such as `1,300`.
  return language === 'en'
    ? new RegExp(`^Rs\\. ${figure}$`)
    : new RegExp(`^روپے \u2066?${figure}\u2069?$`);
}

/** The back button of the screen in front, whatever screen it leads back to. */
function goBack(page: Page) {
  // Filters to visible buttons first, because screens lower in the stack keep their own Back
  // buttons in the page.
  return page
    .getByRole('button', { name: /^Back|واپس$/ })
    .filter({ visible: true })
    .first()
    .click();
}

/** Goes back, screen by screen, to the home tabs. */
async function backToTabs(page: Page) {
  // The Books tab stands for the home tabs, since it exists for the manager and the reader alike.
  // Hidden copies are filtered out, so a covered home screen does not count as reached.
  const tabs = page.getByRole('tab', { name: /^(Books|کتابیں)$/ }).filter({ visible: true });
  // Presses nothing when the tabs already show, and gives up after six steps so that a screen that
  // never leads home cannot loop forever. The assertion after the loop then reports it.
  for (let step = 0; step < 6 && !(await tabs.isVisible()); step += 1) {
    await page
      .getByRole('button', { name: /^Back|واپس$/ })
      .filter({ visible: true })
      .first()
      .click();
  }
  await expect(tabs).toBeVisible();
}

/** Text on the screen in front: the stack keeps the screens below it in the page, hidden. */
function shown(page: Page, text: string | RegExp, options: { exact?: boolean } = {}) {
  // Without `exact` a string matches any text containing it, ignoring case. Statuses such as
  // `Completed` are therefore looked up with `exact`, while messages and longer sentences do
  // without.
  return page.getByText(text, options).filter({ visible: true });
}

function button(page: Page, name: string | RegExp) {
  // String names are matched in full, so `Save` does not also find `Save expense`. Where the name
  // goes on with a value or a count, callers pass a pattern anchored at its start.
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

/** A choice of a form: a radio row, or a tab when the options are few and short. */
function option(page: Page, name: string | RegExp) {
  // Lets a step name the choice without knowing how the form draws it, so a form that changes from
  // rows to tabs needs no change here. String names match in part here, unlike in `button`.
  return page
    .getByRole('radio', { name })
    .or(page.getByRole('tab', { name }))
    .filter({ visible: true });
}

/**
 * A row's name starts with the title followed by a comma. The title goes into the pattern
 * unescaped, so it must hold no characters with a special meaning in a regular expression.
 */
function bookRow(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title},`) }).filter({ visible: true });
}

/**
 * Creates one account and leaves the window signed in on the home tabs, where the next steps
 * begin. It works on one window only, so two calls can run side by side.
 */
async function signUp(
  standin: StandinFixture,
  person: Person,
  t: (en: string, ur: string) => string,
  language: Language,
  account: { name: string; email: string },
) {
  const { page } = person;
  await page.goto('/');
  // The first screen is in English on every road, so this heading is not translated. The Urdu road
  // switches here, and `t` gives the right labels only after that.
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  if (language === 'ur') {
    await page.getByRole('button', { name: 'اردو' }).click();
    await expect(page.getByRole('heading', { name: 'واپس خوش آمدید' })).toBeVisible();
  }
  await page.getByRole('button', { name: t('Create an account', 'اکاؤنٹ بنائیں') }).click();
  await page
    .getByRole('textbox', { name: t('Full name', 'پورا نام'), exact: true })
    .fill(account.name);
  await page.getByRole('textbox', { name: t('Email address', 'ای میل پتہ') }).fill(account.email);
  await page.getByRole('textbox', { name: t('Password', 'پاس ورڈ') }).fill('kitab ghar 42');
  await person.snap('sign-up');
  await page
    .getByRole('button', { name: t('Create account', 'اکاؤنٹ بنائیں'), exact: true })
    .click();
  await expect(
    page.getByRole('heading', { name: t('Verify your email', 'اپنی ای میل کی تصدیق کریں') }),
  ).toBeVisible();
  // The mail may arrive a little after the screen changes, so the mailbox is polled until it holds
  // something; asking for the code at once could find none.
  await expect
    .poll(async () => (await standin.control.mail(account.email, 'signup')).length)
    .toBeGreaterThan(0);
  const code = await standin.control.latestCode(account.email, 'signup');
  await page.getByRole('textbox', { name: t('6-digit code', '۶ ہندسوں کا کوڈ') }).fill(code);
  await page
    .getByRole('button', { name: t('Verify email', 'ای میل کی تصدیق کریں'), exact: true })
    .click();
  // The tabs appear only to a signed-in person, so this marks the end of sign-up. It gets a longer
  // limit than the default of `expect`.
  await expect(page.getByRole('tab', { name: t('Books', 'کتابیں') })).toBeVisible({
    timeout: 15_000,
  });
  await person.snap('signed-in');
}

/** What the road means to leave in the store: one of each, the opening stock and one sale. */
const ONCE_EACH = {
  'v1_create_shop: shops': 1,
  'v1_save_payment_account: receiving accounts': 1,
  'v1_save_record: authors, genres, expense categories': 3,
  'v1_save_book: books': 1,
  'v1_save_book and the sale: stock movements (opening, sale)': 2,
  'stock on hand': 4,
  'v1_create_promotion: offers': 1,
  'v1_reserve_book: orders': 1,
  'v1_submit_receipt: receipts': 1,
  'v1_review_payment: verified payments': 1,
  'v1_save_book_review: reviews': 1,
  'v1_reply_book_review: replies': 1,
  'v1_record_expense: expenses': 1,
  'v1_create_group_request: groups': 1,
  'v1_accept_invitation: members': 2,
  'v1_send_text: each text': [1, 1],
  'v1_send_media: photos and voice notes': 4,
  'v1_moderate_member: mutes': 1,
};

/** The store's count of each thing the road makes, named by the write that makes it. */
async function storeCounts(
  standin: StandinFixture,
  made: { title: string; groupName: string; reply: string; texts: string[] },
) {
  // Describes only the parts of the store that are counted below. The cast that follows is
  // unchecked, so a change in the store's shape is not caught by the compiler here.
  interface Stored {
    shops: { record: { payment_accounts: unknown[] } }[];
    orders: {
      record: { submissions: unknown[]; money_entries: { kind: string }[] } | null;
    }[];
    groups: {
      name: string;
      members: unknown[];
      messages: { senderId: string | null; body: string | null }[];
    }[];
    groupRestrictions: { kind: string; revokedAt: string | null }[];
    market: {
      records: { kind: string }[];
      books: { id: string; title: string }[];
      stock: Record<string, { onHand: number; movements: unknown[] }>;
      promotions: unknown[];
      expenses: unknown[];
      reviews: { reply: string | null }[];
    };
  }
  const store = (await standin.control.store()) as unknown as Stored;
  const { market } = store;
  // Narrowed to the road's book to find its stock entry by id. A second copy of the book would add
  // its own opening stock: 4 and 5 would sum to 9 and the count would fail.
  const books = market.books.filter((book) => book.title === made.title);
  const stock = books.map((book) => market.stock[book.id]);
  const groups = store.groups.filter((group) => group.name === made.groupName);
  // Messages without a sender are dropped, so that they are not taken for photos or voice notes
  // below.
  const messages = groups.flatMap((group) => group.messages).filter((one) => one.senderId);
  // An order's `record` may be null; such an order adds no receipts or payments but is still
  // counted as an order.
  const submissions = store.orders.flatMap((order) => order.record?.submissions ?? []);
  const payments = store.orders
    .flatMap((order) => order.record?.money_entries ?? [])
    .filter((entry) => entry.kind === 'payment');
  // Shops, records, books, orders, offers and expenses are counted without a filter, so a stray
  // extra one fails too, and the store has to be empty when the road starts. Photos and voice
  // notes are the sent messages whose body is none of the two texts: two from each person make
  // four. A text altered on the way would raise that number and lower its own.
  return {
    'v1_create_shop: shops': store.shops.length,
    'v1_save_payment_account: receiving accounts': store.shops.flatMap(
      (shop) => shop.record.payment_accounts,
    ).length,
    'v1_save_record: authors, genres, expense categories': market.records.length,
    'v1_save_book: books': market.books.length,
    'v1_save_book and the sale: stock movements (opening, sale)': stock.flatMap(
      (file) => file?.movements ?? [],
    ).length,
    'stock on hand': stock.reduce((sum, file) => sum + (file?.onHand ?? 0), 0),
    'v1_create_promotion: offers': market.promotions.length,
    'v1_reserve_book: orders': store.orders.length,
    'v1_submit_receipt: receipts': submissions.length,
    'v1_review_payment: verified payments': payments.length,
    'v1_save_book_review: reviews': market.reviews.length,
    'v1_reply_book_review: replies': market.reviews.filter((one) => one.reply === made.reply)
      .length,
    'v1_record_expense: expenses': market.expenses.length,
    'v1_create_group_request: groups': store.groups.length,
    'v1_accept_invitation: members': groups.flatMap((group) => group.members).length,
    'v1_send_text: each text': made.texts.map(
      (text) => messages.filter((one) => one.body === text).length,
    ),
    'v1_send_media: photos and voice notes': messages.filter(
      (one) => !made.texts.includes(one.body ?? ''),
    ).length,
    'v1_moderate_member: mutes': store.groupRestrictions.filter(
      (one) => one.kind === 'mute' && one.revokedAt === null,
    ).length,
  };
}
