import type { Browser, Page } from '@playwright/test';
import { join } from 'node:path';

import { stripedPng } from './support/png';
import { expect, openApp, screenshotDir, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The order page in the product app over the stand-in: the buyer opens their order from the
// orders tab, sees where to pay, uploads the receipt through the page's file chooser and sees it
// go into review; the shop's owner, signed in elsewhere, opens the same order and sees the
// receipt waiting.
test.use({ viewport: { width: 390, height: 844 } });

const BUYER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';
const ORDER_ID = '00000000-0000-4000-8000-0000000000c1';
/**
 * The list's button shows only the start of this in capitals, ORD-7F3A9C21, while the order page
 * shows the whole reference. The tests look for both forms, so a change here must be carried into
 * the button patterns.
 */
const ORDER_NUMBER = 'ord-7f3a9c2100000000000000000000abcd';

type Language = 'en' | 'ur';

const shot = (name: string) => join(screenshotDir, `${name}.png`);

/**
 * Wording expected on the screens after sign-in, where the language follows the profile's
 * preferred_language. Strings match as substrings unless a call asks for exact, which is why short
 * ones such as the review state are looked up exactly.
 */
const TEXT = {
  en: {
    ordersTab: 'Orders',
    title: 'Order details',
    payTo: 'Send payment to',
    upload: 'Upload payment receipt',
    send: 'Send receipt to the shop',
    review: 'Payment review',
    sent: 'Receipt sent',
    waiting: 'Payment receipt waiting for review',
    customer: 'Customer',
    reviewButton: 'Review payment',
    viewReceipt: /^View payment receipt/,
    awaiting: 'Awaiting payment',
    block: 'Block from this shop',
  },
  ur: {
    ordersTab: 'آرڈرز',
    title: 'آرڈر کی تفصیل',
    payTo: 'ادائیگی یہاں بھیجیں',
    upload: 'ادائیگی کی رسید اپ لوڈ کریں',
    send: 'رسید دکان کو بھیجیں',
    review: 'ادائیگی کا جائزہ',
    sent: 'رسید بھیج دی گئی',
    waiting: 'ادائیگی کی رسید جائزے کی منتظر ہے',
    customer: 'خریدار',
    reviewButton: 'ادائیگی کا جائزہ لیں',
    viewReceipt: /^ادائیگی کی رسید دیکھیں/,
    awaiting: 'ادائیگی کا انتظار',
    block: 'اس دکان سے بلاک کریں',
  },
} as const;

/**
 * Seeds the two accounts, the shop and one unpaid order, and must run before anyone signs in. The
 * amounts have to agree: lines of 1250 and 1200 give the subtotal of 2450, and with no discount
 * and no delivery charge for a pickup the grand total is the same.
 */
async function seedWorld(standin: StandinFixture, language: Language) {
  // One reading of the clock serves all the times below, so the order and its list row carry the
  // same creation time. The order is a minute old and its hold has fifteen minutes left.
  const now = Date.now();
  await standin.control.seed({
    users: [
      {
        ...BUYER,
        profile: { full_name: 'Ayesha Khan', preferred_language: language },
      },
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
    shops: [{ id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email, visibleToAll: true }],
    orders: [
      {
        id: ORDER_ID,
        shop: SHOP_ID,
        buyer: BUYER.email,
        state: 'awaiting_receipt',
        record: {
          order_number: ORDER_NUMBER,
          created_at: new Date(now - 60_000).toISOString(),
          hold_expires_at: new Date(now + 15 * 60_000).toISOString(),
          fulfilment: 'pickup',
          fulfilled_at: null,
          buyer_name_snapshot: 'Ayesha Khan',
          buyer_email_snapshot: BUYER.email,
          buyer_phone_snapshot: '+923001234567',
          promotion_id: null,
          subtotal: 2450,
          discount_total: 0,
          delivery_total: 0,
          grand_total: 2450,
          cancellation_reason: null,
          pickup_instructions_snapshot: 'Upstairs at 14 Anarkali Bazaar, 11am to 7pm.',
          payment_instructions_snapshot: {
            method: 'bank_transfer',
            provider_name: 'Meezan Bank',
            account_title: 'Old Anarkali Books',
            account_identifier: 'PK36MEZN0000001234567890',
            instructions: null,
          },
          delivery: null,
          shipment: null,
          items: [
            {
              id: 'i1',
              book_id: 'b1',
              title_snapshot: 'Divan-e-Ghalib',
              quantity: 1,
              line_total: 1250,
            },
            {
              id: 'i2',
              book_id: 'b2',
              title_snapshot: 'Bang-e-Dra',
              quantity: 2,
              line_total: 1200,
            },
          ],
          money_entries: [],
          dispute: null,
        },
      },
    ],
  });
  // The list rows are not what this test is about: scripted.
  await standin.control.script({
    procedure: 'v1_list_orders',
    answer: [
      {
        id: ORDER_ID,
        shop_id: SHOP_ID,
        order_number: ORDER_NUMBER,
        state: 'awaiting_receipt',
        created_at: new Date(now - 60_000).toISOString(),
        buyer_name_snapshot: 'Ayesha Khan',
        grand_total: 2450,
      },
    ],
  });
}

/** Text on the screen in front: the stack keeps the screens below it in the page, hidden. */
function shown(page: Page, text: string | RegExp, options: { exact?: boolean } = {}) {
  // Without the filter, a text that also stands on a covered screen would match twice and fail
  // Playwright's strict check.
  return page.getByText(text, options).filter({ visible: true });
}

/**
 * The labels are English for both languages, as this screen comes before the profile is read. It
 * returns right after the click, so a caller that navigates next must first wait for a sign of
 * being signed in.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A second browser, in this test's tenant, for the other side of the order. */
async function secondPage(browser: Browser, page: Page) {
  const cookies = await page.context().cookies();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addCookies(cookies.filter((cookie) => cookie.name.startsWith('standin')));
  return context.newPage();
}

for (const language of ['en', 'ur'] as const) {
  test(`a buyer uploads the receipt and the shop sees it waiting (${language})`, async ({
    browser,
    page,
    pageErrors,
    standin,
    snap,
  }) => {
    const t = TEXT[language];
    await seedWorld(standin, language);

    // The buyer: from the orders tab to the order, in its shop's scope.
    await signIn(page, BUYER);
    await page.getByRole('tab', { name: t.ordersTab }).click();
    await page.getByRole('button', { name: /^ORD-7F3A9C21, / }).click();
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    await expect(shown(page, t.awaiting)).toBeVisible();
    // The hold was seeded with fifteen minutes, so the timer reads 15:00 at first and 14:59 a
    // second later. The pattern holds down to 14:00, which leaves about a minute for signing in
    // and opening the order.
    await expect(page.getByTestId('hold-timer')).toHaveText(/^1[45]:\d\d$/);
    await expect(shown(page, t.payTo)).toBeVisible();
    await expect(shown(page, 'PK36MEZN0000001234567890')).toBeVisible();
    // The first recorded read is taken. Optional chaining turns a missing request into a failed
    // comparison instead of a TypeError.
    const [read] = await standin.requests({ path: '/rest/v1/rpc/v1_get_order' });
    expect(read?.body).toEqual({ target_order: ORDER_ID });
    expect(read?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
    await snap(`order-buyer-awaiting-${language}`);

    // The full order reference stands on one line, whole, with its copy button.
    const reference = shown(page, ORDER_NUMBER);
    await reference.scrollIntoViewIfNeeded();
    // Two measures are needed. A wrapped reference is never wider than its box, so only the line
    // count reveals it: a box 40px high with a 20px line height gives 2. A clipped one keeps a
    // single line, but its range is wider than the box.
    const fit = await reference.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = element.getBoundingClientRect();
      const text = range.getBoundingClientRect().width;
      // Half a pixel of slack absorbs fractional widths. The rounded sizes and the font are not
      // asserted; they are there for the failure message.
      return {
        lines: Math.round(box.height / parseFloat(getComputedStyle(element).lineHeight)),
        whole: text <= box.width + 0.5,
        text: Math.round(text),
        box: Math.round(box.width),
        font: getComputedStyle(element).font,
      };
    });
    expect(fit, JSON.stringify(fit)).toMatchObject({ lines: 1, whole: true });
    await snap(`order-buyer-reference-${language}`);
    await page.getByRole('heading', { name: t.title }).scrollIntoViewIfNeeded();

    // Kept in a variable because its length is compared later with the size announced when the
    // upload was reserved.
    const photo = stripedPng(120, [
      [29, 64, 51],
      [229, 139, 42],
      [243, 240, 230],
    ]);
    // The wait is set up before the press and awaited after it, since the chooser event could
    // otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.upload }).click();
    await (
      await chooser
    ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
    // The pattern covers the image's name in both languages. Waiting for the preview makes sure
    // that the photo was taken in before it is sent.
    await expect(page.getByRole('img', { name: /receipt|رسید/ }).first()).toBeVisible();
    await page.getByRole('button', { name: t.send }).click();

    await expect(shown(page, t.review, { exact: true })).toBeVisible();
    await expect(shown(page, t.sent)).toBeVisible();
    // A lookup by test id also counts hidden elements, so zero means the timer is gone from the
    // covered screens as well.
    await expect(page.getByTestId('hold-timer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.send })).toHaveCount(0);

    // Stored for the order in its shop, then handed in with the photo's own key.
    const [reservation] = await standin.requests({ path: '/rest/v1/rpc/v1_prepare_upload' });
    expect(reservation?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
    // The byte count equals the generated file's, so the picture was announced at its own size.
    expect(reservation?.body).toMatchObject({
      upload_purpose: 'payment_receipt',
      mime: 'image/png',
      bytes: photo.length,
      target_order: ORDER_ID,
    });
    const submits = await standin.requests({ path: '/rest/v1/rpc/v1_submit_receipt' });
    expect(submits).toHaveLength(1);
    // The page names the asset itself when it reserves the upload, so the id in that request must
    // come back here as the receipt. The two null fields are the ones the buyer left unfilled.
    expect(submits[0]?.body).toMatchObject({
      target_order: ORDER_ID,
      receipt_asset: (reservation?.body as { asset_id: string }).asset_id,
      buyer_note: null,
      claimed_reference: null,
    });
    expect((submits[0]?.body as { operation_key: string }).operation_key).toMatch(
      /^[0-9a-f-]{36}$/,
    );
    await page.getByRole('heading', { name: t.title }).scrollIntoViewIfNeeded();
    await shown(page, t.review, { exact: true }).scrollIntoViewIfNeeded();
    await snap(`order-buyer-review-${language}`);

    // The shop's owner opens the order by its address.
    const seller = await secondPage(browser, page);
    // This page was made by hand, so its errors are gathered here and checked once its context is
    // closed.
    const sellerErrors: string[] = [];
    seller.on('pageerror', (error) => sellerErrors.push(error.message));
    await signIn(seller, OWNER);
    // Signing in must be finished before the next navigation, which could otherwise cut it short.
    await expect(seller.getByRole('tab', { name: t.ordersTab })).toBeVisible();
    await openApp(seller, `/orders/${ORDER_ID}?shopId=${SHOP_ID}`);
    await expect(shown(seller, t.review, { exact: true })).toBeVisible();
    await expect(shown(seller, t.waiting)).toBeVisible();
    await expect(shown(seller, t.customer, { exact: true })).toBeVisible();
    // The buyer's name may stand in more than one place, and a strict match would fail on the
    // second.
    await expect(shown(seller, 'Ayesha Khan').first()).toBeVisible();
    await expect(seller.getByRole('button', { name: t.reviewButton })).toBeVisible();
    await expect(seller.getByRole('button', { name: t.viewReceipt })).toBeVisible();
    await seller.screenshot({ path: shot(`order-seller-review-${language}`), fullPage: true });
    await seller.getByRole('button', { name: t.reviewButton }).scrollIntoViewIfNeeded();
    await expect(seller.getByRole('button', { name: t.block })).toBeVisible();
    await seller.screenshot({ path: shot(`order-seller-customer-${language}`), fullPage: true });
    if (language === 'ur') {
      await seller.emulateMedia({ colorScheme: 'dark' });
      await seller.screenshot({ path: shot('order-seller-review-ur-dark'), fullPage: true });
    }
    await seller.context().close();
    expect(sellerErrors).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('a receipt whose answer is lost on the way back is found on the order: no error', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  const t = TEXT.en;
  await seedWorld(standin, 'en');
  // The stand-in takes the receipt, then drops the connection instead of answering; Chromium
  // may send a request again once when its reused connection drops, so that one is dropped too.
  await standin.control.script({ procedure: 'v1_submit_receipt', replyLost: true, times: 2 });
  await signIn(page, BUYER);
  await page.getByRole('tab', { name: t.ordersTab }).click();
  await page.getByRole('button', { name: /^ORD-7F3A9C21, / }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.upload }).click();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from(stripedPng(64, [[20, 90, 60]])),
  });
  await page.getByRole('button', { name: t.send }).click();

  // Success has to appear although no answer to the submission reached the page.
  await expect(shown(page, t.sent)).toBeVisible();
  await expect(shown(page, t.review, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.send })).toHaveCount(0);
  await expect(shown(page, 'Could not complete this action')).toHaveCount(0);
  // However often it went out, it carried one key, and the order holds one receipt.
  const sends = await standin.requests({ path: '/rest/v1/rpc/v1_submit_receipt' });
  // A set folds repeats together: two sends with one key give size 1, two different keys give 2,
  // and no send at all gives 0, so both faults fail the check.
  const keys = new Set(sends.map((send) => (send.body as { operation_key: string }).operation_key));
  expect(keys.size).toBe(1);
  await expect(page.getByRole('button', { name: /^View payment receipt/ })).toHaveCount(1);
  // The answer never came: the page read the order again to find the receipt there.
  const reads = await standin.requests({ path: '/rest/v1/rpc/v1_get_order' });
  // Opening the order already caused a read, so finding one is not enough. The last read has to be
  // later than the last send.
  expect(reads.at(-1)!.at).toBeGreaterThan(sends.at(-1)!.at);
  await snap('order-buyer-reply-lost-en');
  // The dropped connection is the browser's own complaint (worded by when the socket closed:
  // an empty response, or one cut short), nothing of the app's.
  expect(pageErrors.filter((error) => !/^Failed to load resource: net::ERR_/.test(error))).toEqual(
    [],
  );
});
