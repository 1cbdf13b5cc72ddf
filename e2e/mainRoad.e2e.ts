/*
 * Six tests, three roles in two languages, each open a freshly seeded preview and walk it from the
 * seller's tabs. A worker-wide fixture serves the built preview, and each test wraps its page in a
 * Road, which picks texts by language, finds the visible controls and numbers the screenshots.
 * start switches the language where needed, then the role's function drives the screens. Within a
 * road the steps build on one another: later figures and lists depend on what earlier steps saved,
 * so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { darkColors, lightColors } from '../ui/theme/palettes';
import { stripedPng } from './support/png';
import { test as previewTest, expect } from './support/preview';

// The preview's main road, on the build `npm start` ships (no test switch, no backend
// settings): a fresh seed under the page clock, walked by each role as a newcomer would, every
// step through the screens, once in English and once in Urdu. Nothing is written into the page
// but the clock; each step is drawn in light and in dark, dark coming from the browser's colour
// scheme with "Appearance" left at the device setting.

const test = previewTest.extend<object, { previewAddress: string }>({
  previewAddress: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function names
    async ({}, use) => {
      // Without the variable this parses to an empty object, so the check below reports a missing
      // build instead of a parse error.
      const builds = JSON.parse(process.env.E2E_VARIANT_BUILDS ?? '{}') as { preview?: string };
      if (!builds.preview) {
        throw new Error('No preview build: run the browser tests through npm run test:e2e');
      }
      const { serveStatic } = (await import('../scripts/serve.mjs')) as {
        serveStatic(dir: string): Promise<{ server: Server; url: string }>;
      };
      const { server, url } = await serveStatic(resolve(builds.preview));
      // The fixture pauses here while the worker's tests run; the server is closed only after the
      // last of them has finished.
      await use(url);
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
});

// The light scheme here is also the one snap returns to after each step.
test.use({
  viewport: { width: 390, height: 844 },
  timezoneId: 'Asia/Karachi',
  colorScheme: 'light',
  actionTimeout: 15_000,
});

type Language = 'en' | 'ur';

/**
 * Turns a palette colour into the form getComputedStyle reports, so the two can be compared as
 * strings: "#1e6e5a" is cut at 1, 3 and 5 into 1e, 6e and 5a, giving "rgb(30, 110, 90)". The input
 * must be a hash and six digits; "#fff" would leave the last part empty and yield NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** One person's walk: the texts of their language, and the screenshots of each step. */
class Road {
  /**
   * Counts the snapped steps of this walk, so screenshot names sort in the order they were taken.
   */
  private step = 0;

  constructor(
    readonly page: Page,
    readonly language: Language,
    private readonly name: string,
    private readonly save: (name: string) => Promise<string>,
  ) {}

  /** The text of this road's language. */
  readonly t = (en: string, ur: string): string => (this.language === 'en' ? en : ur);

  /** A visible button by its exact name in this road's language (a pattern as given). */
  button(en: string | RegExp, ur?: string | RegExp): Locator {
    // With no Urdu form the first argument serves both languages, which suits order numbers and
    // texts already passed through t. Strings must match the whole name, so "Record refund"
    // doesn't also find "Record refund & close dispute". The visibility filter drops matches that
    // are in the document but not shown, which would otherwise make a click ambiguous.
    const name = this.language === 'en' || ur === undefined ? en : ur;
    return this.page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true });
  }

  text(en: string | RegExp, ur?: string | RegExp): Locator {
    // Follows the same rules as button for a missing Urdu form, exact strings and hidden matches.
    const text = this.language === 'en' || ur === undefined ? en : ur;
    return this.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
  }

  field(en: string, ur: string): Locator {
    return this.page.getByLabel(this.t(en, ur), { exact: true }).filter({ visible: true });
  }

  tab(en: string | RegExp, ur: string | RegExp): Locator {
    // Unlike button, a plain string here matches part of the name. Tabs whose name carries a
    // count, such as "Groups, 4", are asked for by a pattern on the start.
    return this.page.getByRole('tab', { name: this.language === 'en' ? en : ur });
  }

  /** Picks an option of a select field whose button name starts with `label`. */
  async choose(label: [string, string], option: [string, string]) {
    const menu = this.page.getByTestId('select-menu');
    // Right after a change of language the screens are drawn again, and a press that lands
    // while they are is lost: as a person would, press again until the menu opens.
    await expect(async () => {
      // A retry presses only while no menu exists, so a menu that opened late isn't pressed a
      // second time. One attempt allows 5 seconds for the press and 2 for the menu, all within 20
      // seconds.
      if ((await menu.count()) === 0) {
        // The label goes into the pattern unescaped, so it must not contain characters with a
        // meaning there, such as parentheses. Matching only the start leaves room for the current
        // value after it.
        await this.button(new RegExp(`^${this.t(...label)}`)).click({ timeout: 5_000 });
      }
      await expect(menu).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    // The search stays inside the menu because the same words may also stand on the screen behind
    // it.
    await menu.getByRole('button', { name: this.t(...option), exact: true }).click();
    // Waiting for the menu to go keeps it from covering the next press or screenshot.
    await expect(this.page.getByTestId('select-menu')).toHaveCount(0);
  }

  /**
   * Reads the root element first and the body second; snap expects both to have the theme's
   * background.
   */
  private backgrounds() {
    return this.page.evaluate(() =>
      [document.documentElement, document.body].map(
        (element) => getComputedStyle(element).backgroundColor,
      ),
    );
  }

  /**
   * Draws the step in light and in dark. Each theme's background must reach the page's edges,
   * and nothing may stick out sideways (a clipped or overflowing text widens the page).
   */
  async snap(step: string) {
    // Raised once per step and not per scheme, so the light and dark pictures share a number, as
    // in main-road-reader-en-01-books-light and main-road-reader-en-01-books-dark.
    this.step += 1;
    const base = `main-road-${this.name}-${this.language}-${String(this.step).padStart(2, '0')}-${step}`;
    await this.settled();
    for (const scheme of ['light', 'dark'] as const) {
      await this.page.emulateMedia({ colorScheme: scheme });
      const background = rgb((scheme === 'dark' ? darkColors : lightColors).background);
      // The page redraws some time after the scheme changes, so the colours are polled until both
      // match.
      await expect.poll(() => this.backgrounds()).toStrictEqual([background, background]);
      // The change of theme can start transitions of its own, so the wait is repeated before
      // measuring and drawing.
      await this.settled();
      // Zero or less means the content fits: in a 390 pixel window a scroll width of 390 passes,
      // while 400 gives 10 and fails with the screenshot's name in the message.
      expect(
        await this.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
        `${base} is wider than the window`,
      ).toBeLessThanOrEqual(0);
      await this.save(`${base}-${scheme}`);
    }
    // The walk goes on in light, whichever scheme was drawn last.
    await this.page.emulateMedia({ colorScheme: 'light' });
  }

  /** Waits for fades and slides to end, so a screenshot shows the screen as a person sees it. */
  private settled() {
    // Finished and paused animations don't hold this up, and a page with none passes at once. An
    // animation that repeats endlessly would keep it waiting until the timeout.
    return this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  }
}

/** A fresh start: the seller's tabs, then the language through the account tab. */
async function start(road: Road) {
  // Both languages begin on the English screens with the groups tab selected, which also shows
  // that the seed has loaded.
  const { page } = road;
  await expect(page.getByRole('tab', { name: 'Groups, 4' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  if (road.language === 'ur') {
    // The interface is still English at this point, so these names are given directly and not
    // through the road's language.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: /^Language: / }).click();
    await page
      .getByTestId('select-menu')
      .getByRole('button', { name: 'اردو', exact: true })
      .click();
    const heading = page.getByRole('heading', { name: 'اکاؤنٹ' });
    await expect(heading).toBeVisible();
    // The direction is read once without polling, so the Urdu heading has to be visible first.
    expect(await heading.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  }
}

/**
 * Leaves the walk on the account tab, so the caller has to pick its own tab next. The tabs must be
 * showing when it is called.
 */
async function viewAs(road: Road, role: [string, string]) {
  await road.tab('Account', 'اکاؤنٹ').click();
  await road.choose(['View as', 'بطور دیکھیں'], role);
}

/** Goes back screen by screen to the tabs, as a person does with the header's back control. */
async function home(road: Road) {
  const tabs = road.page.getByRole('tablist');
  // isVisible answers at once without waiting, so each round lets the animations end before
  // looking again; otherwise a tab bar still on its way could lead to one press too many. If the
  // tabs already show, nothing is pressed.
  while (!(await tabs.isVisible())) {
    await road.button('Back', 'واپس').first().click();
    await road.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  }
}

async function chooseImage(page: Page, button: Locator, name: string) {
  // The wait is set up before the press and awaited after it: started later it could miss the
  // event, and awaited earlier it would block the press that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(
      stripedPng(
        96,
        [
          [30, 110, 90],
          [240, 236, 220],
        ],
        140,
      ),
    ),
  });
}

/**
 * Buys a book, writes in a group, joins another by invitation and opens a dispute, switching first
 * from the seller's view to the buyer's. Each part ends on a screen that may hide the tabs, so
 * home comes before the next tab is chosen.
 */
async function readerRoad(road: Road) {
  const { page, t } = road;
  await viewAs(road, ['Buyer', 'خریدار']);
  await road.tab('Books', 'کتابیں').click();
  await expect(road.text('On the shelves', 'الماریوں پر')).toBeVisible();
  await road.snap('books');

  // The name is matched up to the comma after the title, since the button's name continues with
  // further details.
  await road.button(new RegExp(`^${t('Shadows of the Ravi', 'راوی کے سائے')},`)).click();
  await expect(road.button('Book this book', 'یہ کتاب بک کریں')).toBeVisible();
  await road.snap('book');

  await road.button('Book this book', 'یہ کتاب بک کریں').click();
  await page
    .getByRole('checkbox', { name: new RegExp(`^${t('Delivery', 'گھر پر ترسیل')}`) })
    .filter({ visible: true })
    .click();
  await page.getByTestId('phone-number').filter({ visible: true }).fill('3001234567');
  await road.button(new RegExp(`^${t('City', 'شہر')}`)).click();
  await page.getByLabel(t('Search City', 'شہر تلاش کریں')).fill('Lahore');
  await page.getByRole('button', { name: 'Lahore · Punjab', exact: true }).click();
  await road.field('Street address', 'مکمل پتہ').fill('12 Mall Road');
  // The amount is checked only after delivery, city and street are filled in, so it reflects those
  // choices.
  await expect(road.text('Rs. 1,800', 'روپے 1,800')).toBeVisible();
  await road.snap('booking');

  await road.button('Reserve for 5 minutes', '۵ منٹ کے لیے محفوظ کریں').click();
  await expect(road.text('Reserved just for you', 'صرف آپ کے لیے محفوظ')).toBeVisible();
  await chooseImage(page, road.button('Payment receipt', 'ادائیگی کی رسید'), 'receipt.png');
  // The remove control shows that the picture was taken in, before the receipt is submitted.
  await expect(road.button('Remove image', 'تصویر ہٹائیں')).toBeVisible();
  await road.snap('payment');

  await road.button('Submit payment receipt', 'ادائیگی کی رسید جمع کریں').click();
  await expect(road.text('Your receipt is in review', 'آپ کی رسید کا جائزہ جاری ہے')).toBeVisible();
  await road.snap('order');
  await home(road);

  await road.tab(/^Groups/, /^گروپس/).click();
  await road.button(new RegExp(`^${t('Reading Room', 'مطالعہ گاہ')},`)).click();
  await expect(page.getByRole('heading', { name: t('Reading Room', 'مطالعہ گاہ') })).toBeVisible();
  const message = t('Hello from Bilal', 'بلال کی طرف سے سلام');
  await page.getByRole('textbox', { name: t('Message', 'پیغام') }).fill(message);
  await road.button('Send message', 'پیغام بھیجیں').click();
  // A sent message is itself a button, so finding one with this exact name tells it apart from the
  // same words in the text box.
  await expect(road.button(message)).toBeVisible();
  await road.snap('group');

  await home(road);
  await road.tab('Account', 'اکاؤنٹ').click();
  await road.button('Preview group invitation', 'گروپ کی دعوت کا پیش منظر').click();
  await expect(
    page.getByRole('heading', { name: t('Group invitation', 'گروپ کی دعوت') }),
  ).toBeVisible();
  await road.snap('invitation');
  await road.button('Join group', 'گروپ میں شامل ہوں').click();
  await expect(
    page.getByRole('heading', { name: t('Non-fiction Circle', 'غیر افسانوی حلقہ') }),
  ).toBeVisible();
  // The message box shows that the reader can now write in the group, not just look at it.
  await expect(page.getByRole('textbox', { name: t('Message', 'پیغام') })).toBeVisible();
  await road.snap('joined');

  await home(road);
  await road.tab(/^Orders/, /^آرڈرز/).click();
  // Order numbers read the same in both languages, so no Urdu form is passed; the comma keeps a
  // longer number from matching.
  await road.button(/^QB-1042,/).click();
  await road.button('Open a dispute', 'تنازع کھولیں').click();
  await road
    .field('What do you need help with?', 'آپ کو کس معاملے میں مدد چاہیے؟')
    .fill(t('Torn jacket', 'پھٹا ہوا سرورق'));
  await road.snap('dispute-form');
  await road.button('Start private conversation', 'نجی گفتگو شروع کریں').click();
  await expect(page.getByRole('heading', { name: t('Order support', 'آرڈر سپورٹ') })).toBeVisible();
  await expect(road.text(t('Torn jacket', 'پھٹا ہوا سرورق'))).toBeVisible();
  await road.snap('dispute');
}

/**
 * Needs no change of role, because the walk already starts in the seller's view. It picks a tab
 * first since start leaves the English road on the groups and the Urdu road on the account tab.
 */
async function shopRoad(road: Road) {
  const { page, t } = road;
  // The receipt the seed holds in review, verified and handed over.
  await road.tab(/^Orders/, /^آرڈرز/).click();
  await road.button(/^QB-1048,/).click();
  await road.button('Verify received payment', 'موصولہ ادائیگی کی تصدیق کریں').click();
  // The amount arrives filled in and is recorded unchanged.
  await expect(road.field('Amount (Rs.)', 'رقم (روپے)')).toHaveValue('2600');
  await road.snap('verify');
  await road.button('Record verified payment', 'تصدیق شدہ ادائیگی درج کریں').click();
  // The order moves one state at a time, and each click waits for its button to appear, so these
  // presses can't be reordered.
  await road.button('Mark ready for pickup', 'وصولی کے لیے تیار کریں').click();
  await road.button('Mark picked up', 'وصولی مکمل کریں').click();
  await expect(road.text('A chapter delivered', 'کتابیں آپ تک پہنچ گئیں')).toBeVisible();
  await road.snap('fulfilled');

  // The open dispute, answered with a refund.
  await road.button('Back', 'واپس').first().click();
  await road.button(/^QB-1036,/).click();
  await road.button('Open dispute conversation', 'تنازع کی گفتگو کھولیں').click();
  await road.button('Record refund', 'رقم کی واپسی درج کریں').click();
  await page.getByRole('textbox', { name: t('Refund amount', 'واپسی کی رقم') }).fill('800');
  await road.snap('refund');
  await road.button('Record refund & close dispute', 'واپسی درج کریں اور تنازع بند کریں').click();
  await road.button('Confirm refund', 'واپسی کی تصدیق کریں').click();
  // The exact name matters here: this is the button that opened the refund form, and its absence
  // shows that no further refund is offered on the closed dispute.
  await expect(road.button('Record refund', 'رقم کی واپسی درج کریں')).toHaveCount(0);
  await road.snap('refunded');

  // An expense, and Insights following it.
  await home(road);
  await road.tab('Insights', 'جائزہ').click();
  // This is the figure before the expense. Adding 500 must turn 15,300 into the 15,800 checked
  // further down, so changing either the seed or the expense means changing both numbers. The
  // amount can appear more than once, hence the first match.
  await expect(road.text('Rs. 15,300', 'روپے 15,300').first()).toBeVisible();
  await road.snap('insights');
  await road.button('Expenses', 'اخراجات').click();
  await road.button('Add expense', 'خرچ شامل کریں').click();
  await road.field('Expense title', 'خرچ کا عنوان').fill(t('Courier bags', 'کورئیر تھیلے'));
  await road.field('Amount (Rs.)', 'رقم (روپے)').fill('500');
  await road.choose(['Category:', 'زمرہ:'], ['Packaging', 'پیکنگ']);
  await road.snap('expense');
  await road.button('Save expense', 'خرچ محفوظ کریں').click();
  await expect(road.button(new RegExp(`^${t('Courier bags', 'کورئیر تھیلے')},`))).toBeVisible();
  await road.button('Back', 'واپس').first().click();
  await expect(road.text('Rs. 15,800', 'روپے 15,800').first()).toBeVisible();
  await road.snap('insights-after');

  // A new book, and stock received for it.
  await road.tab('Shop', 'دکان').click();
  await road.button('Add book', 'کتاب شامل کریں').click();
  await road.field('Title *', 'عنوان *').fill(t('Basti', 'بستی'));
  await road.button(new RegExp(`^${t('Author', 'مصنف')}:`)).click();
  await page.getByPlaceholder(t('Search or add', 'تلاش کریں یا شامل کریں')).fill('Intizar Husain');
  // The pattern also matches longer names containing the author's, and the last match in document
  // order is the one pressed.
  await road.button(new RegExp('Intizar Husain')).last().click();
  await road.field('Selling price *', 'قیمتِ فروخت *').fill('1250');
  await road.snap('book-form');
  await road.button('Publish book', 'کتاب شائع کریں').click();
  await expect(
    page.getByRole('heading', { name: t('Book details', 'کتاب کی تفصیل') }),
  ).toBeVisible();
  await road.button('Manage stock', 'اسٹاک سنبھالیں').click();
  await road.field('Quantity', 'تعداد').fill('5');
  await road.field('Unit purchase cost', 'فی کتاب خریداری لاگت').fill('760');
  await road.snap('stock');
  await road.button('Save stock update', 'اسٹاک اپ ڈیٹ محفوظ کریں').click();
  // The received quantity is shown with its sign and reads the same in both languages.
  await expect(road.text('+5')).toBeVisible();
  await road.snap('stock-received');

  // A new offer, published and shared to a group.
  await home(road);
  await road.tab('Shop', 'دکان').click();
  await road.button('Promotions', 'پیشکشیں').click();
  await road.button('Create promotion', 'پیشکش بنائیں').click();
  await page
    .getByRole('textbox', { name: t('Offer title', 'پیشکش کا عنوان') })
    .fill(t('Two for the road', 'سفر کی دو کتابیں'));
  // The same field is used twice, each choice adding one book to the set. The trailing space
  // belongs to the label and is part of the match.
  await road.choose(['Add a book: ', 'کتاب شامل کریں: '], ['Shadows of the Ravi', 'راوی کے سائے']);
  await road.choose(
    ['Add a book: ', 'کتاب شامل کریں: '],
    ['Small Steps Daily', 'روزانہ چھوٹے قدم'],
  );
  await page
    .getByRole('textbox', { name: t('Discount per set (Rs.)', 'فی سیٹ رعایت (روپے)') })
    .fill('300');
  await road.snap('offer-form');
  await road.button('Publish offer', 'پیشکش شائع کریں').click();
  // The form has to be gone before sharing, which shows the offer was published.
  await expect(road.button('Publish offer', 'پیشکش شائع کریں')).toHaveCount(0);
  await road.button('Share promotion', 'آفر شیئر کریں').click();
  await page.getByRole('checkbox', { name: t('Non-fiction Circle', 'غیر افسانوی حلقہ') }).click();
  await road.snap('share');
  // The count in the name confirms that exactly one destination is ticked before the press.
  await road
    .button(new RegExp(`^${t('Share to 1 selected', '1 منتخب جگہوں پر شیئر کریں')}`))
    .click();
  await expect(road.text('Promotion shared', 'آفر شیئر ہو گئی')).toBeVisible();
  await road.snap('shared');
}

/**
 * Suspends a user and clears a report. Both figures on the overview are read first, because the
 * walk ends by checking that one of them has changed.
 */
async function adminRoad(road: Road) {
  const { page, t } = road;
  await viewAs(road, ['Platform admin', 'پلیٹ فارم منتظم']);
  await expect(page.getByRole('heading', { name: t('Platform', 'پلیٹ فارم') })).toBeVisible();
  await expect(road.text(/^7$/)).toBeVisible();
  // The pattern must match the whole text, so 15 wouldn't pass for 1. After the report is reviewed
  // the overview is expected to show 0.
  await expect(road.text(/^1$/)).toBeVisible();
  await road.snap('overview');

  await road.tab('Users', 'صارفین').click();
  await page.getByLabel(t('Search name or email', 'نام یا ای میل تلاش کریں')).fill('bilal');
  await road.button(/bilal@example\.com/).click();
  await road.button(new RegExp(`^${t('Account status', 'اکاؤنٹ کی حیثیت')}`)).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^${t('Suspended', 'معطل')}`) })
    .click();
  await road.button('Save changes', 'تبدیلیاں محفوظ کریں').click();
  // A locator is looked up at each use, so this finds whichever dialog is open at that moment: by
  // now the confirmation, no longer the status list.
  const confirm = page.getByRole('dialog');
  await expect(
    confirm.getByRole('heading', {
      name: t('Save account changes?', 'اکاؤنٹ کی تبدیلیاں محفوظ کریں؟'),
    }),
  ).toBeVisible();
  await road.snap('status-confirm');
  // The button is sought inside the dialog because the form behind it has one of the same name.
  await confirm.getByRole('button', { name: t('Save changes', 'تبدیلیاں محفوظ کریں') }).click();
  await expect(confirm).toHaveCount(0);
  // The status must stand at the end of the user's entry, right after the address, so the list
  // itself has to show the change.
  await expect(
    road.button(new RegExp(`bilal@example\\.com, ${t('Suspended', 'معطل')}$`)),
  ).toBeVisible();
  await road.snap('status-saved');

  await road.tab('Overview', 'خلاصہ').click();
  await road.button('Moderation reports', 'نگرانی کی رپورٹس').click();
  await road.snap('reports');
  await road.button('Mark reviewed', 'جائزہ مکمل کریں').click();
  // Exact matching keeps this from finding "Mark reviewed", which contains the same word.
  await road.button('Reviewed', 'جائزہ شدہ').click();
  await expect(road.button('Mark reviewed', 'جائزہ مکمل کریں')).toHaveCount(0);
  await road.snap('reviewed');
  await road.button('Back', 'واپس').first().click();
  await expect(road.text(/^0$/)).toBeVisible();
}

/**
 * The keys appear in the test titles and in the screenshot names, so renaming one renames its
 * pictures.
 */
const ROADS = { reader: readerRoad, shop: shopRoad, administrator: adminRoad } as const;

for (const language of ['en', 'ur'] as const) {
  for (const [role, walk] of Object.entries(ROADS)) {
    test(`the ${role}'s road in ${language === 'en' ? 'English' : 'Urdu'}`, async ({
      page,
      openPreview,
      snap,
      pageErrors,
    }) => {
      test.setTimeout(120_000);
      // Opening fresh gives each test its own seed, so a road never sees the orders, refunds or
      // suspensions of another.
      await openPreview({ fresh: true });
      const road = new Road(page, language, role, snap);
      await start(road);
      await walk(road);
      // Checked last so that page errors from any step of the walk count.
      expect(pageErrors).toStrictEqual([]);
    });
  }
}
