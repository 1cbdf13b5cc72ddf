/*
 * Takes a reader through booking a book and a manager through setting a shop up for bookings, in a
 * phone-sized page. Each test seeds its users and one shop, scripts answers for the procedures it
 * needs, signs in and then opens the screen under test by its address. What the pages show is
 * checked first, and in the English tests the recorded requests are then compared with what was
 * typed. The answers are fixed data, so the constants have to agree with each other: price,
 * delivery charge and order total add up across them.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// Booking and the shop's settings in the product app, over the stand-in: a reader books a copy
// for delivery, and a manager sets the shop up to take bookings.
test.use({ viewport: { width: 390, height: 844 } });

const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };
const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
const SHOP_ID = '00000000-0000-4000-8000-000000000001';
/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Used in two roles: as the shop's enabled receiving account and as the payment snapshot inside a
 * new order. Its id is what the reservation is expected to send as payment_account.
 */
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
 * The scripted answer to v1_get_book. 8 copies are available while the form's label says up to 5,
 * so the limit shown to the reader is lower than the stock.
 */
const book = {
  id: 'b1',
  shop_id: SHOP_ID,
  title: 'Divan-e-Ghalib',
  authors: [{ id: 'a1', name: 'Mirza Ghalib' }],
  selling_price: 1200,
  available: 8,
  images: [],
  rating: { average: 0, count: 0 },
  state: 'live',
  short_summary: null,
  description: null,
};

type Language = 'en' | 'ur';

/**
 * The shop argument is spread last, so a caller's fields win over the defaults. Both users are
 * seeded in the same language whichever of them signs in, because the shop names its owner by
 * email.
 */
async function seedWorld(
  standin: StandinFixture,
  shop: Record<string, unknown>,
  language: Language = 'en',
) {
  await standin.control.seed({
    users: [
      { ...READER, profile: { full_name: 'Ayesha Khan', preferred_language: language } },
      {
        ...OWNER,
        profile: {
          full_name: 'Bilal Ahmed',
          account_kind: 'shop_owner',
          preferred_language: language,
        },
      },
    ],
    shops: [
      { id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email, visibleToAll: true, ...shop },
    ],
  });
}

/**
 * Waits for any tablist instead of a named tab, so it works for both accounts and in both
 * languages.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The new order as the order page that replaces the booking reads it. */
function newOrder(id: string, grandTotal: number) {
  const now = Date.now();
  // All times come from one reading of the clock, so the hold ends exactly 1800 seconds after
  // creation, as in deliveryShop. The subtotal is worked back from the total: 2650 less 250 for
  // delivery leaves 2400, two copies at 1200.
  return {
    id,
    shop_id: SHOP_ID,
    order_number: `ORD-${id}`,
    state: 'awaiting_receipt',
    created_at: new Date(now).toISOString(),
    server_time: new Date(now).toISOString(),
    hold_expires_at: new Date(now + 1800_000).toISOString(),
    fulfilment: 'delivery',
    fulfilled_at: null,
    buyer_id: 'reader',
    buyer_name_snapshot: 'Ayesha Khan',
    buyer_email_snapshot: READER.email,
    buyer_phone_snapshot: '+923001234567',
    promotion_id: null,
    subtotal: grandTotal - 250,
    discount_total: 0,
    delivery_total: 250,
    grand_total: grandTotal,
    cancellation_reason: null,
    pickup_instructions_snapshot: null,
    payment_instructions_snapshot: meezan,
    delivery: null,
    shipment: null,
    items: [],
    submissions: [],
    money_entries: [],
    dispute: null,
  };
}

/**
 * The disabled account stands first, so a page that simply took the first one would send acc-off
 * where the test expects acc-1. The 1800 seconds are the 30 minutes quoted on the form, and the
 * 250 is part of each total.
 */
const deliveryShop = {
  pickup_enabled: false,
  delivery_enabled: true,
  delivery_charge: 250,
  booking_hold_seconds: 1800,
  payment_accounts: [{ ...meezan, id: 'acc-off', is_enabled: false }, meezan],
};

test('a reader books a copy for delivery with a city and a phone number', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedWorld(standin, deliveryShop);
  await standin.control.script({ procedure: 'v1_get_book', answer: book });
  await standin.control.script({ procedure: 'v1_reserve_book', answer: { id: 'order-1' } });
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  // The order page repeats this scripted 2650, so it has to match the booking by hand: 2 × 1200 +
  // 250. The total on the Reserve button is a separate check, since it is shown before any order
  // exists.
  await standin.control.script({ procedure: 'v1_get_order', answer: newOrder('order-1', 2650) });
  await signIn(page, READER);
  await openApp(page, `/booking?bookId=b1&shopId=${SHOP_ID}`);

  await expect(page.getByText('Divan-e-Ghalib')).toBeVisible();
  await expect(page.getByText('Rs. 1,200 each')).toBeVisible();
  // The only method the shop offers is chosen already, with its address fields.
  await expect(page.getByRole('radio', { name: /^Courier delivery/ })).toBeChecked();
  await expect(page.getByLabel('Recipient name')).toHaveValue('Ayesha Khan');
  // The hold the shop gives, before anything is sent.
  await expect(
    page.getByText(/upload a screenshot of the receipt within 30 minutes, or the reservation/),
  ).toBeVisible();

  await page.getByLabel('Copies (up to 5)').fill('2');
  // Typed in the local form and expected in the request as +923001234567, with the leading 0
  // replaced by the country prefix.
  await page.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
  // The city is picked from a searchable list. The lower-case search still has to find the row,
  // and the request is expected to carry the city without its province.
  await page.getByRole('button', { name: /^City:/ }).click();
  await page.getByRole('textbox', { name: /^Search / }).fill('lahore');
  await page.getByRole('button', { name: 'Lahore · Punjab', exact: true }).click();
  await page.getByLabel('Street address').fill('12 Mall Road');
  // The locator is looked up afresh at each use, and the total is part of the button's name. It is
  // therefore found once the page has reckoned with 2 copies.
  const reserve = page.getByRole('button', { name: 'Reserve · Rs. 2,650' });
  await expect(reserve).toBeVisible();
  await snap('booking-delivery-en');
  await page.getByText('How payment works').scrollIntoViewIfNeeded();
  await snap('booking-total-en');

  await reserve.click();
  // The order id in the address comes from the scripted reservation answer, so arriving here shows
  // that the page used that answer.
  await expect(page).toHaveURL(/\/orders\/order-1/);
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  await expect(page.getByTestId('order-total')).toHaveText('Rs. 2,650');
  const [sent] = await standin.requests({ path: '/rest/v1/rpc/v1_reserve_book' });
  expect(sent?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
  // Nested objects are matched in part as well, so further delivery fields would pass. The second
  // address line was never filled in and is expected as null, not as an empty string.
  expect(sent?.body).toMatchObject({
    target_book: 'b1',
    quantity: 2,
    fulfilment: 'delivery',
    payment_account: 'acc-1',
    delivery: {
      recipient_name: 'Ayesha Khan',
      phone_number: '+923001234567',
      country_code: 'PK',
      city: 'Lahore',
      address_line_1: '12 Mall Road',
      address_line_2: null,
    },
  });
  expect((sent?.body as { request_key: string }).request_key).toMatch(UUID);
  expect(pageErrors).toEqual([]);
});

test('a refused reservation keeps the form and sends the same key again', async ({
  page,
  pageErrors,
  standin,
}) => {
  await seedWorld(standin, deliveryShop);
  await standin.control.script({ procedure: 'v1_get_book', answer: book });
  // The handle is kept because this answer has to be withdrawn halfway through the test.
  const refusal = await standin.control.script({
    procedure: 'v1_reserve_book',
    error: { code: 'P0001', message: 'Not enough available stock' },
  });
  await signIn(page, READER);
  await openApp(page, `/booking?bookId=b1&shopId=${SHOP_ID}`);
  await page.getByLabel('Copies (up to 5)').fill('4');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
  await page.getByRole('button', { name: /^City:/ }).click();
  await page.getByRole('textbox', { name: /^Search / }).fill('karachi');
  // Playwright refuses to click a locator that matches several elements, so first() settles it
  // should more than one row start with this name.
  await page
    .getByRole('button', { name: /^Karachi · /, exact: false })
    .first()
    .click();
  await page.getByLabel('Street address').fill('Shop 9, Saddar');
  await page.getByRole('button', { name: /^Reserve · / }).click();
  await expect(
    page.getByText('Some copies have just been booked. Refresh and choose an available quantity.'),
  ).toBeVisible();

  // The refusal is removed before the success is scripted, so the second attempt cannot run into
  // it.
  await refusal.remove();
  await standin.control.script({ procedure: 'v1_reserve_book', answer: { id: 'order-2' } });
  await standin.control.script({ procedure: 'v1_get_order', answer: newOrder('order-2', 1450) });
  // Nothing but the quantity is entered again. Phone, city and address have to survive the refusal
  // for the second attempt to go through. One copy at 1200 plus 250 gives the 1450 on the button.
  await page.getByLabel('Copies (up to 5)').fill('1');
  await page.getByRole('button', { name: 'Reserve · Rs. 1,450' }).click();
  await expect(page).toHaveURL(/\/orders\/order-2/);
  await expect(page.getByTestId('order-total')).toHaveText('Rs. 1,450');
  const [first, second] = await standin.requests({ path: '/rest/v1/rpc/v1_reserve_book' });
  const key = (request: typeof first) => (request?.body as { request_key: string }).request_key;
  // The quantity went from 4 to 1 between the two requests, yet the key has to stay the same: it
  // belongs to the open form and not to its contents.
  expect(key(second)).toBe(key(first));
  expect((second?.body as { quantity: number }).quantity).toBe(1);
  // The browser logs the refusal's answer; nothing else went wrong.
  expect(pageErrors).toEqual([
    'Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});

test('a manager turns on pickup, adds an account and opens bookings', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  // The shop starts paused and is given no pickup, delivery or receiving account, the state in
  // which the checklist is expected.
  await seedWorld(standin, { bookings_paused: true });
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  await signIn(page, OWNER);
  await openApp(page, '/manage/settings');

  await expect(page.getByText('Get ready to take bookings')).toBeVisible();
  await expect(page.getByLabel('Shop name')).toHaveValue('Old Anarkali Books');
  await snap('shop-settings-checklist-en');
  // The tab is looked up inside its named tablist, since a bare 'Enabled' could also match another
  // switch on the page.
  await page
    .getByRole('tablist', { name: 'Shop pickup' })
    .getByRole('tab', { name: 'Enabled' })
    .click();
  await page.getByLabel('Pickup address').fill('Shop 4, Urdu Bazaar, Lahore');
  await snap('shop-settings-en');

  // Accepting before any account is refused here, before anything is sent.
  await page
    .getByRole('tablist', { name: 'New bookings' })
    .getByRole('tab', { name: 'Accepting' })
    .click();
  await expect(
    page.getByText('Finish pickup/delivery and a receiving account first, or readers cannot book.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(
    page.getByText('Add an enabled receiving account before accepting bookings.'),
  ).toBeVisible();
  // Counted after the message has appeared, when the click has had its effect; counted earlier,
  // zero would prove little.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_update_shop' })).toHaveLength(0);

  await page.getByRole('button', { name: 'Add receiving account' }).click();
  await expect(page.getByRole('heading', { name: 'Receiving account' })).toBeVisible();
  await page.getByLabel(/^Bank or wallet name/).fill('Meezan Bank');
  await page.getByLabel('Account title (name on the account)').fill('Old Anarkali Books');
  await page.getByLabel('Account number / IBAN / wallet number').fill('PK36MEZN0001234567890123');
  await snap('receiving-account-en');
  await page.getByRole('button', { name: 'Save account' }).click();

  // Back on the settings, with what was typed kept and the new account listed.
  await expect(
    page.getByRole('button', { name: /^Meezan Bank, Old Anarkali Books · PK36MEZN/ }),
  ).toBeVisible();
  await expect(page.getByLabel('Pickup address')).toHaveValue('Shop 4, Urdu Bazaar, Lahore');
  // With pickup, its address and an enabled account all in place, the hint has to go. 'Accepting'
  // was chosen before the account was added and is not chosen again, so the save below also relies
  // on that choice being kept.
  await expect(page.getByText(/^Finish pickup\/delivery/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Save settings' }).click();

  // The click returns before the request has necessarily arrived, so the records are polled. A
  // count of exactly 1 also confirms that the refused save sent nothing.
  await expect
    .poll(async () => (await standin.requests({ path: '/rest/v1/rpc/v1_update_shop' })).length)
    .toBe(1);
  const [saved] = await standin.requests({ path: '/rest/v1/rpc/v1_update_shop' });
  expect(saved?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
  // toStrictEqual allows no extra or missing key, so a new field in the settings request has to be
  // added here. Fields left empty are expected as null, and the unused delivery charge as 0.
  expect((saved?.body as { details: object }).details).toStrictEqual({
    name: 'Old Anarkali Books',
    description: null,
    contact_email: null,
    contact_phone: null,
    pickup_enabled: true,
    pickup_address: 'Shop 4, Urdu Bazaar, Lahore',
    pickup_instructions: null,
    delivery_enabled: false,
    delivery_charge: 0,
    bookings_paused: false,
  });
  // A name was typed on the form, not a code; the request is expected to carry the provider code
  // that goes with it.
  const [account] = await standin.requests({ path: '/rest/v1/rpc/v1_save_payment_account' });
  expect((account?.body as { details: { provider_code: string } }).details.provider_code).toBe(
    'meezan-bank',
  );

  // The shop now takes bookings: no checklist when the settings open again.
  await openApp(page, '/manage/settings');
  // Waiting for the saved address comes first because the next check looks for something absent,
  // and that would pass at once on a page still loading.
  await expect(page.getByLabel('Pickup address')).toHaveValue('Shop 4, Urdu Bazaar, Lahore');
  await expect(page.getByText('Get ready to take bookings')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('booking in Urdu, light and dark', async ({ page, pageErrors, standin, snap }) => {
  // Both methods are offered here, unlike in deliveryShop on its own, so the test picks each one
  // itself. The spread comes first to let pickup_enabled override its false.
  await seedWorld(
    standin,
    { ...deliveryShop, pickup_enabled: true, pickup_address: 'دکان 4، اردو بازار، لاہور' },
    'ur',
  );
  await standin.control.script({
    procedure: 'v1_get_book',
    answer: { ...book, title: 'دیوانِ غالب' },
  });
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  await signIn(page, READER);
  await openApp(page, `/booking?bookId=b1&shopId=${SHOP_ID}`);
  await expect(page.getByText('دیوانِ غالب')).toBeVisible();
  await page.getByRole('radio', { name: /^کورئیر ڈیلیوری/ }).click();
  await expect(page.getByLabel('وصول کنندہ کا نام')).toBeVisible();
  await snap('booking-delivery-ur');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByRole('radio', { name: 'دکان سے وصولی' }).click();
  // The address belongs to pickup, so seeing it confirms that the choice has switched before the
  // picture is taken.
  await expect(page.getByText('دکان 4، اردو بازار، لاہور')).toBeVisible();
  await snap('booking-pickup-ur-dark');
  expect(pageErrors).toEqual([]);
});

test('the shop settings in Urdu, light and dark', async ({ page, pageErrors, standin, snap }) => {
  // The account is seeded instead of typed, so it is listed from the start and can be opened at
  // the end of the test.
  await seedWorld(
    standin,
    {
      pickup_enabled: true,
      pickup_address: 'دکان 4، اردو بازار، لاہور',
      payment_accounts: [meezan],
    },
    'ur',
  );
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  await signIn(page, OWNER);
  await openApp(page, '/manage/settings');
  await expect(page.getByRole('heading', { name: 'دکان کی ترتیبات' })).toBeVisible();
  await snap('shop-settings-ur');
  // Brings the accounts section into the phone-sized view, so that the pictures that follow show
  // it.
  await page.getByText('وصولی اکاؤنٹس').scrollIntoViewIfNeeded();
  await expect(page.getByText('وصولی اکاؤنٹس')).toBeVisible();
  await snap('shop-settings-accounts-ur');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('shop-settings-accounts-ur-dark');
  // The row's name starts with the provider's name, which is seeded data and stays in Latin
  // letters on the Urdu page.
  await page.getByRole('button', { name: /^Meezan Bank, / }).click();
  await expect(page.getByRole('heading', { name: 'وصولی اکاؤنٹ' })).toBeVisible();
  await snap('receiving-account-ur-dark');
  expect(pageErrors).toEqual([]);
});
