/*
 * Drives a shop owner through the insights and expenses screens with scripted answers standing in
 * for the backend. A world is seeded in one language, the procedures a test needs are scripted,
 * and then the owner signs in and opens the screens. The English test follows figures through the
 * chart and a new expense through to the request bodies; the Urdu test goes through the same
 * screens in both colour schemes and checks that incomplete forms send nothing. Scripting comes
 * before sign-in so that the answers are ready when the app asks.
 */
import type { Page } from '@playwright/test';

import { stripedPng } from './support/png';
import { expect, openApp, test } from './support/harness';
import type { StandinFixture } from './support/standin';

// The shop's money in the product app, over the stand-in: a manager reads the last 30 days day
// by day and records an expense with a photo of its receipt.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = { email: 'owner@example.pk', password: 'owner-pass-1' };
/**
 * Also the value expected in the shop header of the upload and expense requests.
 */
const SHOP_ID = '00000000-0000-4000-8000-000000000001';
/**
 * Accepts a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Language = 'en' | 'ur';

/** The 30 days up to 2025-03-05: a quiet month with a few days of trade and one loss. */
function daily() {
  // The sales add up to 2400 + 5200 + 1200 + 9800 + 650 = 19,250 and the profits to 900 + 1800 -
  // 450 + 3100 + 180 = 5,530. The chart heading is checked against both totals, so change them
  // together.
  const special: Record<string, Partial<Record<string, number>>> = {
    '2025-02-06': { sales: 2400, profit: 900, receipts: 2400 },
    '2025-02-14': { sales: 5200, profit: 1800, receipts: 5200, expenses: 1500 },
    '2025-02-20': { sales: 1200, profit: -450, receipts: 0, expenses: 1200 },
    '2025-03-01': { sales: 9800, profit: 3100, receipts: 11000, expenses: 45000 },
    '2025-03-04': { sales: 650, profit: 180, receipts: 650 },
  };
  return Array.from({ length: 30 }, (_, index) => {
    // Months count from 0, so index 0 is 4 February. Days past the month's end roll over: index 25
    // asks for 29 February and becomes 1 March, and index 29 is 5 March. Working in UTC keeps
    // `toISOString` from shifting the date.
    const date = new Date(Date.UTC(2025, 1, 4 + index)).toISOString().slice(0, 10);
    // The spread comes last so a special day replaces the zeros it names. Spreading undefined adds
    // nothing, which leaves ordinary days at zero.
    return { date, sales: 0, profit: 0, receipts: 0, expenses: 0, ...special[date] };
  });
}

/**
 * The period figures differ on purpose of checking from the daily sums: `realized_sales` is 36,400
 * while the days give 19,250, so the chart heading can match only if it is built from `daily`.
 */
const summary = {
  verified_payments: 48250,
  refunds_paid: 1200,
  realized_sales: 36400,
  cost_of_goods: 21000,
  operating_expenses: 9000,
  realized_profit: -4800,
  daily: daily(),
};

/**
 * One live entry and one voided, so the list has both states to show.
 */
const expenses = [
  {
    id: 'e2',
    title: 'Packing boxes',
    amount: 1850,
    category_name: 'Packaging',
    incurred_on: '2025-03-03',
    receipt_asset_id: null,
    voided_at: null,
    created_at: '2025-03-03T09:00:00Z',
  },
  {
    id: 'e1',
    title: 'Shop rent for February',
    amount: 45000,
    category_name: 'Rent',
    incurred_on: '2025-03-01',
    receipt_asset_id: null,
    voided_at: '2025-03-02T10:00:00Z',
    created_at: '2025-03-01T08:00:00Z',
  },
];

/**
 * Leaves the expense list to each test, because its titles depend on the language.
 */
async function seedWorld(standin: StandinFixture, language: Language) {
  await standin.control.seed({
    users: [
      {
        ...OWNER,
        profile: {
          full_name: 'Bilal Ahmed',
          account_kind: 'shop_owner',
          preferred_language: language,
        },
      },
    ],
    shops: [{ id: SHOP_ID, name: 'Old Anarkali Books', owner: OWNER.email, visibleToAll: true }],
  });
  await standin.control.script({ procedure: 'v1_list_orders', answer: [] });
  await standin.control.script({ procedure: 'v1_financial_summary', answer: summary });
}

async function signIn(page: Page) {
  await openApp(page);
  await page.getByLabel('Email address').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits for the signed-in screen, so that a following `openApp` does not navigate away while the
  // sign-in is still under way.
  await expect(page.getByRole('tablist').last()).toBeVisible();
}

test('a manager reads the month day by day and records an expense with a receipt', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedWorld(standin, 'en');
  await standin.control.script({ procedure: 'v1_list_expenses', answer: expenses });
  // Answers the category picker; `cat-pack` is the id that must come back in the recorded expense.
  await standin.control.script({
    procedure: 'v1_list_records',
    answer: [
      { id: 'cat-rent', name: 'Rent', name_key: 'rent', disambiguation: '', archived_at: null },
      {
        id: 'cat-pack',
        name: 'Packaging',
        name_key: 'packaging',
        disambiguation: '',
        archived_at: null,
      },
    ],
  });
  // The handle is kept to count how often the answer was used, which shows whether saving sent the
  // expense once.
  const recorded = await standin.control.script({ procedure: 'v1_record_expense', answer: null });
  await signIn(page);
  await openApp(page, '/insights');

  await expect(page.getByText('Realized profit / loss')).toBeVisible();
  await expect(page.getByText('Loss', { exact: true })).toBeVisible();
  const heading = page.getByTestId('chart-heading');
  await expect(heading).toContainText('Net sales · 30 days');
  await expect(heading).toContainText('Rs. 19,250');
  await snap('insights-en');

  // One day's figure, then another measure back to the month's total.
  await page.getByRole('button', { name: '14 Feb: Rs. 5,200' }).click();
  await expect(heading).toContainText('14 Feb');
  await expect(heading).toContainText('Rs. 5,200');
  // Changing the measure must also drop the chosen day: the heading goes from 14 February back to
  // the 30-day total.
  await page.getByRole('tab', { name: 'Profit' }).click();
  await expect(heading).toContainText('Profit · 30 days');
  await expect(heading).toContainText('Rs. 5,530');
  // A loss keeps its minus sign in the bar's name.
  await page.getByRole('button', { name: '20 Feb: Rs. -450' }).click();
  await expect(heading).toContainText('20 Feb');
  await snap('insights-day-en');
  await page.getByText('Asia/Karachi time. Tap a bar to see that day.').scrollIntoViewIfNeeded();
  await snap('insights-chart-en');
  await page.getByText('Expense categories').scrollIntoViewIfNeeded();
  await snap('insights-manage-en');

  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  await expect(page.getByText('Shop rent for February')).toBeVisible();
  await expect(page.getByText('Voided')).toBeVisible();
  await snap('expenses-en');

  await page.getByRole('button', { name: 'Add expense' }).first().click();
  // The surrounding spaces are there to be trimmed; the request is expected to hold `Courier
  // bags`.
  await page.getByLabel('Title').fill('  Courier bags  ');
  await page.getByRole('button', { name: 'Category: Select' }).click();
  await page.getByRole('button', { name: 'Packaging', exact: true }).click();
  // Urdu digits for 1250.5, which must reach the server as a plain number.
  await page.getByLabel('Amount (Rs.)').fill('۱۲۵۰.۵');
  await page.getByLabel('Note (optional)').fill('Fifty bags');
  // The wait starts before the click, since a chooser opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add receipt (optional)' }).click();
  const photo = stripedPng(120, [
    [29, 64, 51],
    [229, 139, 42],
    [243, 240, 230],
  ]);
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
  await expect(page.getByRole('img', { name: 'Selected receipt preview' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change receipt' })).toBeVisible();
  await snap('expense-form-en');

  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page.getByText('Shop rent for February')).toBeVisible();
  expect(await recorded.used()).toBe(1);
  // The receipt's upload is reserved under an `asset_id` sent by the app. The same id must appear
  // in the expense, which is what links the two.
  const [reservation] = await standin.requests({ path: '/rest/v1/rpc/v1_prepare_upload' });
  expect(reservation?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
  expect(reservation?.body).toMatchObject({
    upload_purpose: 'expense_receipt',
    mime: 'image/png',
    bytes: photo.length,
    target_conversation: null,
    target_order: null,
  });
  const assetId = (reservation?.body as { asset_id: string }).asset_id;
  const [sent] = await standin.requests({ path: '/rest/v1/rpc/v1_record_expense' });
  expect(sent?.headers['x-quillbarrow-shop-id']).toBe(SHOP_ID);
  const body = sent?.body as { details: Record<string, unknown>; operation_key: string };
  // Uses the browser's clock and local date parts, because the form's default day is the user's. A
  // UTC date could be a day off around midnight.
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  // Strict equality also fails on an extra field, not just on a missing or different one.
  expect(body.details).toStrictEqual({
    title: 'Courier bags',
    category_id: 'cat-pack',
    amount: 1250.5,
    incurred_on: today,
    notes: 'Fifty bags',
    receipt_asset_id: assetId,
  });
  expect(body.operation_key).toMatch(UUID);
  // The list is asked again once the expense is recorded.
  await expect
    .poll(async () => (await standin.requests({ path: '/rest/v1/rpc/v1_list_expenses' })).length)
    .toBeGreaterThanOrEqual(2);
  expect(pageErrors).toEqual([]);
});

test('the figures and the expenses in Urdu, light and dark', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await seedWorld(standin, 'ur');
  await standin.control.script({
    procedure: 'v1_list_expenses',
    answer: [
      { ...expenses[0], title: 'پیکنگ کے ڈبے', category_name: 'پیکنگ', receipt_asset_id: 'a1' },
      { ...expenses[1], title: 'فروری کا کرایہ', category_name: 'کرایہ' },
    ],
  });
  await signIn(page);
  await openApp(page, '/insights');
  const heading = page.getByTestId('chart-heading');
  await expect(heading).toContainText('فروخت · ۳۰ دن');
  await snap('insights-ur');
  // Matches the day's bar by its leading number, leaving out the Urdu month and amount.
  await page.getByRole('button', { name: /^14/ }).click();
  // Switches the scheme on the open page, so the chosen day is still selected in the dark picture.
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('insights-day-ur-dark');
  await page.getByText('اخراجات کی اقسام').scrollIntoViewIfNeeded();
  await snap('insights-manage-ur-dark');

  await page.getByRole('button', { name: 'اخراجات', exact: true }).click();
  await expect(page.getByText('فروری کا کرایہ')).toBeVisible();
  await snap('expenses-ur-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await snap('expenses-ur');
  await page.getByRole('button', { name: 'اندراج منسوخ کریں' }).first().click();
  await expect(page.getByText('یہ خرچ منسوخ کریں؟')).toBeVisible();
  // The dialog's confirm button has the same name as those in the list; `last` picks the one added
  // on top. No reason has been given, so the press must bring up the message and send no void
  // request.
  await page.getByRole('button', { name: 'اندراج منسوخ کریں' }).last().click();
  await expect(page.getByText('درستی کی وجہ بتائیں۔')).toBeVisible();
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_void_expense' })).toHaveLength(0);
  await snap('expense-void-ur');

  await openApp(page, '/manage/expenses/new');
  // Fills in the title alone, so saving has to stop at the missing category.
  await page.getByLabel('عنوان').fill('دکان کا کرایہ');
  await page.getByRole('button', { name: 'خرچ محفوظ کریں' }).click();
  await expect(page.getByText('قسم منتخب کریں۔')).toBeVisible();
  await snap('expense-form-ur');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('expense-form-ur-dark');
  // Checked at the very end, so it covers the whole test and not just the moment after the press.
  expect(await standin.requests({ path: '/rest/v1/rpc/v1_record_expense' })).toHaveLength(0);
  expect(pageErrors).toEqual([]);
});
