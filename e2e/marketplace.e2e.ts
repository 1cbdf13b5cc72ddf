import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchOptionsWith } from './support/chromium';
import { stripedPng } from './support/png';
import { expect, screenshotDir, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The whole marketplace as two people walk it, a manager and a reader in two windows, each
// made through sign-up. Nothing is seeded and nothing is scripted: every step goes through the
// screens, and the stand-in's control endpoints serve only to read the mailed codes.

type Language = 'en' | 'ur';

/** One person's window: its page, what went wrong on it, and its screenshots. */
interface Person {
  context: BrowserContext;
  page: Page;
  problems: string[];
  snap: (name: string) => Promise<void>;
}

const LOAD_FAILED = /Could not load|معلومات حاصل نہیں ہوئیں/;

async function openWindow(
  browser: Browser,
  tenantCookie: Parameters<BrowserContext['addCookies']>[0][number],
  who: string,
  language: Language,
  scheme: 'light' | 'dark',
): Promise<Person> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 420, height: 900 },
    colorScheme: scheme,
    timezoneId: 'Asia/Karachi',
    locale: 'en-GB',
    permissions: ['microphone'],
  });
  context.setDefaultTimeout(15_000);
  await context.addCookies([tenantCookie]);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    const status = response.status();
    if (status === 404 || status >= 500) {
      problems.push(`${status} ${response.request().method()} ${response.url()}`);
    }
  });
  // A toast that says a read failed counts wherever it shows, even between two looks.
  await page.exposeFunction('__roadToast', (text: string) => problems.push(`toast: ${text}`));
  await page.addInitScript((pattern: string) => {
    const failed = new RegExp(pattern);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          const text = node.textContent ?? '';
          if (failed.test(text)) {
            (window as unknown as { __roadToast: (text: string) => void }).__roadToast(text);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, LOAD_FAILED.source);
  mkdirSync(screenshotDir, { recursive: true });
  const snap = async (name: string) => {
    await page.screenshot({
      path: join(screenshotDir, `road-${language}-${who}-${name}.png`),
      fullPage: true,
    });
  };
  return { context, page, problems, snap };
}

function photo(name: string, colours: [number, number, number][]) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(stripedPng(64, colours)) };
}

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

const roads = [
  { language: 'en', scheme: 'light' },
  { language: 'ur', scheme: 'dark' },
] as const;

for (const { language, scheme } of roads) {
  test(`a manager and a reader walk the whole marketplace (${language}, ${scheme})`, async ({
    browser,
    context: harnessContext,
    standin,
  }) => {
    test.setTimeout(240_000);
    const t = (en: string, ur: string) => (language === 'en' ? en : ur);
    const [cookie] = await harnessContext.cookies();
    if (!cookie) throw new Error('The harness set no tenant cookie');
    const stamp = `${language}${Date.now()}`;
    const manager = await openWindow(browser, cookie, 'manager', language, scheme);
    const reader = await openWindow(browser, cookie, 'reader', language, scheme);
    const people = { manager, reader };
    const m = manager.page;
    const r = reader.page;
    const shopName = t('Ravi Road Books', 'راوی روڈ بکس');

    await test.step('both sign up through the screens', async () => {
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
      await m.getByRole('button', { name: t('Create shop', 'دکان بنائیں') }).click();
      await expect(m.getByRole('tab', { name: t('Orders', 'آرڈرز') })).toBeVisible();
      await m.getByRole('tab', { name: t('Account', 'اکاؤنٹ') }).click();
      await m
        .getByRole('button', { name: new RegExp(`^${t('Shop settings', 'دکان کی ترتیبات')}`) })
        .click();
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
      await m.getByRole('button', { name: t('Save account', 'اکاؤنٹ محفوظ کریں') }).click();
      await expect(m.getByRole('button', { name: /^Meezan Bank, / })).toBeVisible();
      await m
        .getByRole('tablist', { name: t('New bookings', 'نئی بکنگ') })
        .getByRole('tab', { name: t('Accepting', 'قبول') })
        .click();
      await m.getByRole('button', { name: t('Save settings', 'ترتیبات محفوظ کریں') }).click();
      // Saved, the settings close on the account tab.
      await expect(m.getByRole('heading', { name: t('Account', 'اکاؤنٹ') })).toBeVisible();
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
      for (const [kind, name] of [
        [t('Authors', 'مصنفین'), author],
        [t('Genres', 'اصناف'), genre],
      ] as const) {
        await m.getByRole('button', { name: kind, exact: true }).click();
        await m.getByRole('button', { name: t('Add record', 'ریکارڈ شامل کریں') }).click();
        await m.getByLabel(t('Name', 'نام'), { exact: true }).fill(name);
        await m.getByRole('button', { name: t('Save', 'محفوظ کریں'), exact: true }).click();
        await expect(m.getByText(name, { exact: true })).toBeVisible();
        await manager.snap(`records-${name === author ? 'authors' : 'genres'}`);
        await m
          .getByRole('button', { name: t('Back', 'واپس') })
          .first()
          .click();
      }
      await m
        .getByRole('button', { name: t('Back', 'واپس') })
        .first()
        .click();
      await m.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await m
        .getByRole('button', { name: t('Add your first book', 'اپنی پہلی کتاب شامل کریں') })
        .click();
      await m.getByLabel(t('Title *', 'عنوان *')).fill(title);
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
      await expect(m.getByRole('button', { name: t('Remove photo', 'تصویر ہٹائیں') })).toHaveCount(
        1,
      );
      await m.getByLabel(t('Opening stock', 'ابتدائی اسٹاک')).fill('5');
      await m
        .getByLabel(t('Opening cost per copy · Rs.', 'ابتدائی لاگت فی نسخہ · روپے'))
        .fill('800');
      await m.getByRole('tab', { name: t('Live', 'شائع'), exact: true }).click();
      await manager.snap('book-form');
      await m.getByRole('button', { name: t('Save book', 'کتاب محفوظ کریں') }).click();
      await expect(
        m.getByRole('button', { name: new RegExp(`^${t('Inventory', 'انوینٹری')}`) }),
      ).toBeVisible();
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
      await m.getByRole('button', { name: t('Publish offer', 'آفر شائع کریں') }).click();
      await expect(m.getByRole('heading', { name: t('Eid bundle', 'عید بنڈل') })).toBeVisible();
      await manager.snap('offer');
      // The manager waits on the Orders tab for the first order.
      await backToTabs(m);
      await m.getByRole('tab', { name: t('Orders', 'آرڈرز') }).click();
      await expect(
        m.getByRole('heading', { name: t('No orders yet', 'ابھی کوئی آرڈر نہیں') }),
      ).toBeVisible();
    });

    let orderNumber = '';
    await test.step('the reader browses, filters, books and pays with a receipt', async () => {
      // The reader had the Books tab open since signing up: coming back to it reads it again.
      await r.getByRole('tab', { name: t('Account', 'اکاؤنٹ') }).click();
      await r.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await expect(bookRow(r, title)).toBeVisible();
      await r.getByRole('button', { name: t('Genre', 'صنف'), exact: true }).click();
      await r.getByText(genre, { exact: true }).last().click();
      await expect(r.getByRole('button', { name: genre, exact: true }).first()).toBeVisible();
      await expect(bookRow(r, title)).toBeVisible();
      await reader.snap('browse-filtered');
      await bookRow(r, title).click();
      await expect(shown(r, author).first()).toBeVisible();
      await reader.snap('book');
      await button(r, t('Book now · Rs. 1,250', 'ابھی بک کریں · روپے 1,250')).click();
      await option(r, t('Shop pickup', 'دکان سے وصولی')).click();
      await reader.snap('booking');
      await button(r, t('Reserve · Rs. 1,250', 'بک کریں · روپے 1,250')).click();
      await expect(
        r.getByRole('heading', { name: t('Order details', 'آرڈر کی تفصیل') }),
      ).toBeVisible();
      await expect(r.getByTestId('hold-timer')).toBeVisible();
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
      await button(r, t('Send receipt to the shop', 'رسید دکان کو بھیجیں')).click();
      await expect(
        shown(r, t('Payment review', 'ادائیگی کا جائزہ'), { exact: true }).first(),
      ).toBeVisible();
      orderNumber =
        (await shown(r, /^ORD-[0-9A-F]{8}$/)
          .first()
          .textContent()) ?? '';
      await reader.snap('order-paid');
    });

    await test.step('the manager sees the order live, verifies the payment and hands it over', async () => {
      // The open Orders tab shows the order as it comes, with nothing pressed.
      await expect(shown(m, t('Payment review', 'ادائیگی کا جائزہ')).first()).toBeVisible();
      await expect(shown(m, orderNumber, { exact: false }).first()).toBeVisible();
      await manager.snap('orders');
      await m.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await button(m, t('Notifications, 1 unread', 'اطلاعات، 1 غیر پڑھی')).click();
      const notice = m
        .getByRole('button', { name: new RegExp(t('New payment receipt', 'نئی ادائیگی کی رسید')) })
        .filter({ visible: true });
      await expect(notice).toBeVisible();
      await manager.snap('inbox');
      await notice.click();
      await expect(shown(m, orderNumber).first()).toBeVisible();
      await button(m, t('Review payment', 'ادائیگی کا جائزہ لیں')).click();
      await option(m, /^(Payment received — confirm|ادائیگی موصول ہو گئی — تصدیق کریں)/).click();
      await m
        .getByLabel(t('Transaction ID from your statement', 'اسٹیٹمنٹ سے ٹرانزیکشن آئی ڈی'))
        .fill('TID 5566778899');
      await button(m, t('Save', 'محفوظ کریں')).click();
      await expect(shown(m, t('Confirmed', 'تصدیق شدہ'), { exact: true }).first()).toBeVisible();
      await expect(shown(r, t('Confirmed', 'تصدیق شدہ'), { exact: true }).first()).toBeVisible();
      await reader.snap('order-confirmed');
      await button(m, t('Update order', 'آرڈر اپ ڈیٹ کریں')).click();
      await option(m, t('Ready for pickup', 'وصولی کے لیے تیار')).click();
      await button(m, t('Save', 'محفوظ کریں')).click();
      await expect(
        shown(m, t('Ready for pickup', 'وصولی کے لیے تیار'), { exact: true }).first(),
      ).toBeVisible();
      await expect(
        shown(r, t('Ready for pickup', 'وصولی کے لیے تیار'), { exact: true }).first(),
      ).toBeVisible();
      await button(m, t('Update order', 'آرڈر اپ ڈیٹ کریں')).click();
      // One step left: the form offers it in a menu.
      await button(m, new RegExp(`^${t('Next step', 'اگلا قدم')}: `)).click();
      await m
        .getByTestId('select-menu')
        .getByRole('button', { name: t('Handed over / delivered', 'حوالے کر دیا / پہنچا دیا') })
        .click();
      await button(m, t('Save', 'محفوظ کریں')).click();
      await expect(shown(m, t('Completed', 'مکمل'), { exact: true }).first()).toBeVisible();
      await manager.snap('order-completed');
      await expect(shown(r, t('Completed', 'مکمل'), { exact: true }).first()).toBeVisible();
      await reader.snap('order-completed');
    });

    await test.step('the reader reviews the book and the manager replies', async () => {
      await shown(
        r,
        t('Rate your books', 'اپنی کتابوں کی درجہ بندی کریں'),
      ).scrollIntoViewIfNeeded();
      await button(
        r,
        new RegExp(`^${title}, ${t('Tap to rate', 'درجہ دینے کے لیے دبائیں')}`),
      ).click();
      await reader.snap('review-open');
      await r.getByTestId('star-5').filter({ visible: true }).click();
      const words = t(
        'Beautifully written, and it came well packed.',
        'بہت خوبصورت تحریر، اور کتاب اچھی طرح پیک تھی۔',
      );
      await r.getByLabel(t('Your review (optional)', 'آپ کا تبصرہ (اختیاری)')).fill(words);
      await reader.snap('review-form');
      await button(r, t('Post review', 'تبصرہ شائع کریں')).click();
      await expect(shown(r, t('Thanks for your review', 'تبصرے کا شکریہ'))).toBeVisible();

      await backToTabs(m);
      await m.getByRole('tab', { name: t('Books', 'کتابیں') }).click();
      await bookRow(m, title).click();
      await expect(shown(m, words)).toBeVisible();
      await button(m, t('Reply publicly', 'عوامی جواب دیں')).click();
      const reply = t('Thank you, see you again soon.', 'شکریہ، پھر تشریف لائیے گا۔');
      await m.getByRole('textbox').filter({ visible: true }).first().fill(reply);
      await manager.snap('reply');
      await button(m, t('Post reply', 'جواب شائع کریں')).click();
      await expect(shown(m, reply)).toBeVisible();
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
      await expect(shown(m, rupees(language, '1,250')).first()).toBeVisible();
      await manager.snap('insights');
      await button(m, t('Expense categories', 'اخراجات کی اقسام')).click();
      await m.getByRole('button', { name: t('Add record', 'ریکارڈ شامل کریں') }).click();
      await m.getByLabel(t('Name', 'نام'), { exact: true }).fill(t('Packaging', 'پیکنگ'));
      await m.getByRole('button', { name: t('Save', 'محفوظ کریں'), exact: true }).click();
      await expect(shown(m, t('Packaging', 'پیکنگ'), { exact: true })).toBeVisible();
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
      await button(m, t('Save expense', 'خرچ محفوظ کریں')).click();
      await expect(shown(m, t('Courier bags', 'کورئیر کے تھیلے'))).toBeVisible();
      await manager.snap('expenses');
      await goBack(m);
      await expect(
        shown(m, t('Operating expenses', 'کاروباری اخراجات'), { exact: true }),
      ).toBeVisible();
      // The expense, and the profit left: the sale less the copy's cost and the expense.
      await option(m, t('Expenses', 'اخراجات')).click();
      await expect(shown(m, rupees(language, '300')).first()).toBeVisible();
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
      await button(m, t('Save group', 'گروپ محفوظ کریں')).click();
      await expect(m.getByRole('heading', { name: groupName })).toBeVisible();
      await button(m, t('Group info', 'گروپ کی معلومات')).click();
      await button(m, t('Invite people', 'لوگوں کو مدعو کریں')).click();
      await button(m, t('Create invitation', 'دعوت نامہ بنائیں')).click();
      const link = (await m.getByTestId('invitation-link').textContent()) ?? '';
      expect(link).toMatch(/^https:\/\/quillbarrow\.example\/join#token=[0-9a-f]{64}$/);
      await manager.snap('invitation');
      // The placeholder web base serves nothing: the link's token opens on the local address.
      await r.goto(`/join/${link.slice(link.indexOf('=') + 1)}`);
      await expect(r.getByRole('heading', { name: groupName })).toBeVisible();
      await reader.snap('invitation');
      await button(r, t('Join group', 'گروپ میں شامل ہوں')).click();
      await expect(r.getByRole('heading', { name: groupName })).toBeVisible();
      await goBack(m);
      await goBack(m);
      await expect(m.getByRole('heading', { name: groupName })).toBeVisible();
    });

    await test.step('both write, send photos and voice notes, each seen by the other', async () => {
      const says = [
        [manager, t('Welcome to the group!', 'گروپ میں خوش آمدید!')],
        [reader, t('Thank you, glad to be here.', 'شکریہ، یہاں آ کر خوشی ہوئی۔')],
      ] as const;
      for (const [from, text] of says) {
        const other = from === manager ? reader : manager;
        await from.page.getByLabel(t('Message', 'پیغام'), { exact: true }).fill(text);
        await button(from.page, t('Send message', 'پیغام بھیجیں')).click();
        await expect(shown(other.page, text)).toBeVisible();
      }
      for (const [from, colour] of [
        [manager, [200, 40, 40]],
        [reader, [40, 40, 200]],
      ] as const) {
        const other = from === manager ? reader : manager;
        const before = await other.page.locator('img').filter({ visible: true }).count();
        await pickThrough(
          from.page,
          button(from.page, t('Attach photo', 'تصویر منسلک کریں')),
          photo('photo.png', [[...colour], [250, 250, 250]]),
        );
        await button(from.page, t('Send photo', 'تصویر بھیجیں')).click();
        await expect(other.page.locator('img').filter({ visible: true })).toHaveCount(before + 1);
      }
      for (const from of [manager, reader]) {
        const other = from === manager ? reader : manager;
        const notes = button(other.page, t('Play voice note', 'صوتی پیغام چلائیں'));
        const before = await notes.count();
        const mine = await shown(from.page, '0:01', { exact: true }).count();
        await button(from.page, t('Record voice note', 'صوتی پیغام ریکارڈ کریں')).click();
        // A second or so of the fake microphone: its timer beside the notes already there.
        await expect(
          shown(from.page, t('Recording', 'ریکارڈنگ جاری ہے'), { exact: true }),
        ).toBeVisible();
        await expect(shown(from.page, '0:01', { exact: true })).toHaveCount(mine + 1);
        await button(from.page, t('Stop', 'روکیں')).click();
        await button(from.page, t('Send voice note', 'صوتی پیغام بھیجیں')).click();
        await expect(notes).toHaveCount(before + 1, { timeout: 10_000 });
      }
      await manager.snap('chat');
      await reader.snap('chat');
    });

    await test.step('the manager mutes the reader, who sees it at once', async () => {
      await button(m, t('Group info', 'گروپ کی معلومات')).click();
      await button(m, new RegExp(`^${t('Members', 'اراکین')}`)).click();
      await button(m, t('Ayesha Khan', 'عائشہ خان')).click();
      await manager.snap('mute-sheet');
      await button(m, t('Apply', 'لاگو کریں')).click();
      await expect(button(m, new RegExp(`^${t('Ayesha Khan', 'عائشہ خان')}, `))).toBeVisible();
      await expect(
        shown(r, t('Posting is unavailable in this group.', 'اس گروپ میں پیغام بھیجنا ممکن نہیں۔')),
      ).toBeVisible();
      await expect(r.getByLabel(t('Message', 'پیغام'), { exact: true })).toHaveCount(0);
      await reader.snap('muted');
    });

    for (const person of Object.values(people)) expect(person.problems).toEqual([]);
    await manager.context.close();
    await reader.context.close();
  });
}

/** An amount as the screens write it: Urdu keeps the figure in a left-to-right isolate. */
function rupees(language: Language, figure: string) {
  return language === 'en'
    ? new RegExp(`^Rs\\. ${figure}$`)
    : new RegExp(`^روپے \u2066?${figure}\u2069?$`);
}

/** The back button of the screen in front, whatever screen it leads back to. */
function goBack(page: Page) {
  return page
    .getByRole('button', { name: /^Back|واپس$/ })
    .filter({ visible: true })
    .first()
    .click();
}

/** Goes back, screen by screen, to the home tabs. */
async function backToTabs(page: Page) {
  const tabs = page.getByRole('tab', { name: /^(Books|کتابیں)$/ }).filter({ visible: true });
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
  return page.getByText(text, options).filter({ visible: true });
}

function button(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

/** A choice of a form: a radio row, or a tab when the options are few and short. */
function option(page: Page, name: string | RegExp) {
  return page
    .getByRole('radio', { name })
    .or(page.getByRole('tab', { name }))
    .filter({ visible: true });
}

function bookRow(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title},`) }).filter({ visible: true });
}

async function signUp(
  standin: StandinFixture,
  person: Person,
  t: (en: string, ur: string) => string,
  language: Language,
  account: { name: string; email: string },
) {
  const { page } = person;
  await page.goto('/');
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
  await expect
    .poll(async () => (await standin.control.mail(account.email, 'signup')).length)
    .toBeGreaterThan(0);
  const code = await standin.control.latestCode(account.email, 'signup');
  await page.getByRole('textbox', { name: t('6-digit code', '۶ ہندسوں کا کوڈ') }).fill(code);
  await page
    .getByRole('button', { name: t('Verify email', 'ای میل کی تصدیق کریں'), exact: true })
    .click();
  await expect(page.getByRole('tab', { name: t('Books', 'کتابیں') })).toBeVisible({
    timeout: 15_000,
  });
  await person.snap('signed-in');
}
