import type { Browser, Page } from '@playwright/test';
import { join } from 'node:path';

import { stripedPng } from './support/png';
import { expect, openApp, screenshotDir, test } from './support/harness';
import { shopWriter } from './support/shopRecords';
import type { StandinFixture } from './support/standin';

// The whole order road in the product app over the stand-in's order state machine, as a new
// reader and the shop's owner would walk it: the reader books a copy for delivery and sends the
// receipt inside the hold; the owner confirms the payment, dispatches with a courier and marks it
// delivered; the reader reports a problem, and the owner resolves it with a refund and its receipt.
test.use({ viewport: { width: 390, height: 844 } });

const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';

const meezan = {
  id: 'acc-1',
  method: 'bank_transfer',
  provider_code: 'meezan-bank',
  provider_name: 'Meezan Bank',
  account_title: 'Old Anarkali Books',
  account_identifier: 'PK36MEZN0001234567890123',
  instructions: null,
  is_enabled: true,
};

/**
 * Several entries depend on the seeded figures. The reserve button's total is two copies at 1200
 * plus the delivery charge of 250, which makes 2,650, and the copies label repeats the shop's
 * limit of 5. Change the price, the charge, the limit or the quantity booked and these strings
 * must follow in both languages.
 */
const TEXT = {
  en: {
    title: 'Divan-e-Ghalib',
    copies: 'Copies (up to 5)',
    phone: 'Phone number',
    city: /^City:/,
    street: 'Street address',
    reserve: 'Reserve · Rs. 2,650',
    orderTitle: 'Order details',
    upload: 'Upload payment receipt',
    send: 'Send receipt to the shop',
    paymentReview: 'Payment review',
    reviewButton: 'Review payment',
    check: 'Check this payment',
    accept: /^Payment received — confirm/,
    reference: 'Transaction ID from your statement',
    save: 'Save',
    confirmed: 'Confirmed',
    update: 'Update order',
    dispatch: 'Dispatch shipment',
    courier: 'Courier (optional)',
    tracking: 'Tracking ID (optional)',
    shipped: 'Shipped',
    delivered: 'Handed over / delivered',
    completed: 'Completed',
    problem: 'Report a problem with this order',
    wentWrong: 'What went wrong?',
    complaint: 'The cover was torn',
    resolve: 'Resolve / record refund',
    refundField: 'Refund already sent (0 for no refund)',
    addReceipt: 'Add refund receipt (optional)',
    changeReceipt: 'Change refund receipt',
    note: 'Note',
    refundNote: 'Half refunded for the torn cover',
    refundLine: 'Refund: Rs. 500',
    failed: 'Could not complete this action',
  },
  ur: {
    title: 'دیوانِ غالب',
    copies: 'کاپیاں (زیادہ سے زیادہ 5)',
    phone: 'فون نمبر',
    city: /^شہر/,
    street: 'گلی کا پتہ',
    reserve: 'بک کریں · روپے 2,650',
    orderTitle: 'آرڈر کی تفصیل',
    upload: 'ادائیگی کی رسید اپ لوڈ کریں',
    send: 'رسید دکان کو بھیجیں',
    paymentReview: 'ادائیگی کا جائزہ',
    reviewButton: 'ادائیگی کا جائزہ لیں',
    check: 'اس ادائیگی کی جانچ کریں',
    accept: /^ادائیگی موصول ہو گئی — تصدیق کریں/,
    reference: 'اسٹیٹمنٹ سے ٹرانزیکشن آئی ڈی',
    save: 'محفوظ کریں',
    confirmed: 'تصدیق شدہ',
    update: 'آرڈر اپ ڈیٹ کریں',
    dispatch: 'سامان روانہ کریں',
    courier: 'کورئیر (اختیاری)',
    tracking: 'ٹریکنگ آئی ڈی (اختیاری)',
    shipped: 'روانہ کر دیا گیا',
    delivered: 'حوالے کر دیا / پہنچا دیا',
    completed: 'مکمل',
    problem: 'اس آرڈر کے بارے میں مسئلہ بتائیں',
    wentWrong: 'کیا غلط ہوا؟',
    complaint: 'کتاب کا سرورق پھٹا ہوا تھا',
    resolve: 'حل کریں / واپسی درج کریں',
    refundField: 'بھیجی گئی رقم کی واپسی (واپسی نہ ہو تو 0)',
    addReceipt: 'رقم واپسی کی رسید شامل کریں (اختیاری)',
    changeReceipt: 'رقم واپسی کی رسید بدلیں',
    note: 'نوٹ',
    refundNote: 'پھٹے سرورق کے لیے آدھی رقم واپس',
    refundLine: 'رقم کی واپسی: روپے 500',
    failed: 'یہ کارروائی مکمل نہیں ہو سکی',
  },
} as const;

/**
 * Derived from the table, so a language added there is accepted here without a second list to keep
 * in step.
 */
type Language = keyof typeof TEXT;

/**
 * Prepares the accounts, the shop and one book, and answers with the book's id for the booking
 * address. No order is seeded: the test makes its own through the booking form.
 */
async function seedWorld(standin: StandinFixture, language: Language) {
  // Pickup is off and delivery on, which is why the booking asks for a city and a street. The hold
  // of 1800 seconds is the 30:00 that the timer starts from.
  await standin.control.seed({
    users: [
      { ...READER, profile: { full_name: 'Ayesha Khan', preferred_language: language } },
      {
        ...OWNER,
        profile: {
          full_name: 'Bilal Ahmed',
          account_kind: 'shop_owner',
          is_seller: true,
          preferred_language: language,
        },
      },
    ],
    shops: [
      {
        id: SHOP_ID,
        name: 'Old Anarkali Books',
        owner: OWNER.email,
        visibleToAll: true,
        pickup_enabled: false,
        delivery_enabled: true,
        delivery_charge: 250,
        booking_hold_seconds: 1800,
        max_booking_quantity: 5,
        payment_accounts: [meezan],
      },
    ],
  });
  // The book is the shop's own, kept by the catalogue; the book page's read is not the point.
  const owner = await shopWriter(standin, OWNER, SHOP_ID);
  // The writer acts as the owner, so the accounts and the shop have to be seeded first. The price
  // and stock given here are repeated in the scripted answer below, and the two must stay equal:
  // the page shows the one while the order is made from the other.
  const { id } = await owner.book({ title: TEXT[language].title, price: 1200, stock: 8 });
  await standin.control.script({
    procedure: 'v1_get_book',
    answer: {
      id,
      shop_id: SHOP_ID,
      title: TEXT[language].title,
      authors: [{ id: 'a1', name: 'Mirza Ghalib' }],
      selling_price: 1200,
      available: 8,
      images: [],
      rating: { average: 0, count: 0 },
      state: 'live',
      short_summary: null,
      description: null,
    },
  });
  // The test reaches its order by address and never through the list, so an empty list is enough.
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  // A completed order asks for the buyer's reviews of its books: none yet.
  await standin.control.script({ procedure: 'v1_order_reviews', answer: [] });
  return id;
}

/** Text on the screen in front: the stack keeps the screens below it in the page, hidden. */
function shown(page: Page, text: string | RegExp, options: { exact?: boolean } = {}) {
  return page.getByText(text, options).filter({ visible: true });
}

/**
 * A string must match the whole name, so a short label such as Save cannot catch a longer one
 * containing it. A pattern brings its own anchors, and exact has no effect on it.
 */
function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({
    visible: true,
  });
}

/** A choice of a form: a radio row, or a tab when the options are few and short. */
function option(page: Page, name: string | RegExp) {
  // Either role will do, so the test does not depend on which of the two layouts the form picks
  // for its options.
  return page.getByRole('radio', { name }).or(page.getByRole('tab', { name }));
}

/**
 * Ends only when the tabs are visible. Callers go straight on to another address, and leaving
 * earlier could interrupt the sign-in.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

async function secondPage(browser: Browser, page: Page) {
  const cookies = await page.context().cookies();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  return context.newPage();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });

/**
 * Listens for the file chooser before pressing, since the event comes from the press itself. The
 * picture is the same for every call; the file's name and the button tell the uses apart. It
 * returns once the file is set, so a caller that needs the page to have taken it must wait for
 * that.
 */
async function pickPhoto(page: Page, press: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, press).click();
  const photo = stripedPng(96, [
    [29, 64, 51],
    [229, 139, 42],
  ]);
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(photo) });
}

/**
 * Gives the bodies of every recorded call to one procedure, from both the reader and the owner, so
 * a caller may have to pick out its own.
 */
async function bodiesOf(standin: StandinFixture, procedure: string) {
  const sent = await standin.requests({ path: `/rest/v1/rpc/${procedure}` });
  return sent.map((one) => one.body as Record<string, unknown>);
}

for (const language of ['en', 'ur'] as const) {
  test(`book, pay, deliver, dispute and refund (${language})`, async ({
    browser,
    page,
    pageErrors,
    standin,
    snap,
  }) => {
    // Two sign-ins, two uploads and the whole chain of states run in one test, so it is given two
    // minutes.
    test.setTimeout(120_000);
    const t = TEXT[language];
    const bookId = await seedWorld(standin, language);

    // The reader books two copies for delivery.
    await signIn(page, READER);
    await openApp(page, `/booking?bookId=${bookId}&shopId=${SHOP_ID}`);
    await expect(shown(page, t.title).first()).toBeVisible();
    await page.getByLabel(t.copies).fill('2');
    await page.getByRole('textbox', { name: t.phone }).fill('03001234567');
    await page.getByRole('button', { name: t.city }).click();
    // One pattern serves both languages: the English name is anchored at its start, the Urdu one
    // at both ends with the middle left open.
    await page.getByRole('textbox', { name: /^Search City|^شہر.* تلاش کریں$/ }).fill('lahore');
    // The city's name is followed by a dot and more text, and several rows may begin alike, so the
    // first is taken.
    await page
      .getByRole('button', { name: /^(Lahore|لاہور) · / })
      .first()
      .click();
    await page.getByLabel(t.street).fill('12 Mall Road');
    await button(page, t.reserve).click();
    // Waits for the booking to be accepted and the order's page to open. The next line reads the
    // address at once, without waiting, and its non-null assertions rely on this check having
    // passed.
    await expect(page).toHaveURL(/\/orders\/[0-9a-f-]{36}/);
    const orderId = /\/orders\/([0-9a-f-]{36})/.exec(page.url())![1]!;

    // The hold runs; the receipt goes in.
    await expect(page.getByRole('heading', { name: t.orderTitle })).toBeVisible();
    // A fresh hold reads 30:00 and then 29:59, so the pattern leaves about a minute between the
    // booking and this check.
    await expect(page.getByTestId('hold-timer')).toHaveText(/^(30:00|29:\d\d)$/);
    await pickPhoto(page, t.upload, 'receipt.png');
    await button(page, t.send).click();
    await expect(shown(page, t.paymentReview, { exact: true })).toBeVisible();

    // The owner checks the payment and confirms it.
    const seller = await secondPage(browser, page);
    const sellerErrors: string[] = [];
    seller.on('pageerror', (error) => sellerErrors.push(error.message));
    await signIn(seller, OWNER);
    await openApp(seller, `/orders/${orderId}?shopId=${SHOP_ID}`);
    await button(seller, t.reviewButton).click();
    await expect(shown(seller, t.check)).toBeVisible();
    await option(seller, t.accept).click();
    await seller.getByLabel(t.reference).fill('TID 5566778899');
    await shot(seller, `order-action-review-${language}`);
    await button(seller, t.save).click();
    // The state is awaited before going on, because the update offered next depends on the payment
    // being confirmed.
    await expect(shown(seller, t.confirmed, { exact: true }).first()).toBeVisible();

    // Dispatched with a courier, then delivered.
    await button(seller, t.update).click();
    await option(seller, t.dispatch).click();
    // These two fields belong to the dispatch alone. The later delivery step leaves them out, and
    // its request is expected to carry null for both.
    await seller.getByLabel(t.courier).fill('TCS');
    await seller.getByLabel(t.tracking).fill('TRK 123456');
    await shot(seller, `order-action-fulfil-${language}`);
    await button(seller, t.save).click();
    // The form is opened again right after this, so the shipped state must show first or the
    // delivery could be chosen on an order not yet sent out.
    await expect(shown(seller, t.shipped, { exact: true }).first()).toBeVisible();
    await button(seller, t.update).click();
    await option(seller, t.delivered).click();
    await button(seller, t.save).click();
    await expect(shown(seller, t.completed, { exact: true }).first()).toBeVisible();

    const fulfils = await bodiesOf(standin, 'v1_fulfil_order');
    // The whole list is compared, which fixes the order of the steps and also their number: a
    // repeated send would add a third row and fail.
    expect(fulfils.map((body) => [body.next_state, body.carrier_name, body.tracking_id])).toEqual([
      ['shipped', 'TCS', 'TRK 123456'],
      ['completed', null, null],
    ]);
    // Each visit of the form had its own key.
    const keys = new Set(fulfils.map((body) => body.operation_key));
    // The list above holds exactly two requests, so two different keys mean that none was reused.
    expect(keys.size).toBe(2);
    // The decision comes from the option chosen and the reference from the text typed; no note was
    // written, so null is expected.
    expect((await bodiesOf(standin, 'v1_review_payment'))[0]).toMatchObject({
      target_order: orderId,
      decision: 'accept',
      external_reference: 'TID 5566778899',
      review_note: null,
    });

    // The reader finds it completed and reports a problem.
    await openApp(page, `/orders/${orderId}?shopId=${SHOP_ID}`);
    // The reader's page was last used when the receipt went in. Opening the address again loads
    // the order as the owner has left it since.
    await expect(shown(page, t.completed, { exact: true }).first()).toBeVisible();
    await button(page, t.problem).scrollIntoViewIfNeeded();
    await button(page, t.problem).click();
    await page.getByLabel(t.wentWrong).fill(t.complaint);
    await snap(`order-action-dispute-${language}`);
    await button(page, t.save).click();
    await expect(shown(page, t.complaint).first()).toBeVisible();

    // The owner resolves it with a refund and the refund's receipt.
    await openApp(seller, `/orders/${orderId}?shopId=${SHOP_ID}`);
    // The owner's page was still showing the order from before the complaint, hence the fresh
    // opening above. The button may lie below the fold of this small viewport.
    await button(seller, t.resolve).scrollIntoViewIfNeeded();
    await button(seller, t.resolve).click();
    await seller.getByLabel(t.refundField).fill('500');
    await pickPhoto(seller, t.addReceipt, 'refund.png');
    // The button's label changes once a photo is held. Waiting for that keeps the form from being
    // saved before the refund receipt is attached.
    await expect(button(seller, t.changeReceipt)).toBeVisible();
    await seller.getByLabel(t.note, { exact: true }).fill(t.refundNote);
    await shot(seller, `order-action-resolve-${language}`);
    if (language === 'ur') {
      await seller.emulateMedia({ colorScheme: 'dark' });
      await shot(seller, 'order-action-resolve-ur-dark');
    }
    await button(seller, t.save).click();
    await expect(shown(seller, t.refundLine).first()).toBeVisible();
    await shown(seller, t.refundLine).first().scrollIntoViewIfNeeded();
    await shot(seller, `order-after-refund-${language}`);

    // Two uploads were reserved on this road, the payment receipt first and the refund receipt
    // later, so the purpose picks the right one.
    const [uploaded] = await bodiesOf(standin, 'v1_prepare_upload').then((all) =>
      all.filter((body) => body.upload_purpose === 'refund_receipt'),
    );
    // A missing upload fails here, which is what lets the non-null assertion on its asset id below
    // stand.
    expect(uploaded).toMatchObject({ target_order: orderId });
    // The refund was typed as text, '500', and must be sent as a number. The receipt has to be the
    // very asset reserved for the refund.
    expect((await bodiesOf(standin, 'v1_close_dispute'))[0]).toMatchObject({
      target_order: orderId,
      refund_amount: 500,
      note: t.refundNote,
      receipt_asset: uploaded!.asset_id,
    });
    await expect(shown(seller, t.failed)).toHaveCount(0);
    await seller.context().close();
    expect(sellerErrors).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
