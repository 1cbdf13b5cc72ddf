import type { Page } from '@playwright/test';

import { GROUPS_SHOP_ID } from '../standin/server/scenarios';
import { expect, openApp, test } from './support/harness';
import { shopWriter } from './support/shopRecords';
import type { StandinFixture } from './support/standin';

// The offer editor and offer sharing in the product app, over the stand-in's groups world: the
// shop's live books come from its catalogue records, its groups from the group store; the
// offer procedures themselves are scripted.
test.use({ viewport: { width: 390, height: 844 } });

const MANAGER = { email: 'manager@example.pk', password: 'manager-pass-1' };
/**
 * The id of the group the sharing page lists as "Urdu fiction readers"; ticking that box must put
 * this id into the share request.
 */
const FICTION_GROUP = '00000000-0000-4000-8000-0000000000c1';
/**
 * The leading parts of the key change from run to run, so the test compares its form and not a
 * fixed value.
 */
const BATCH_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-000000000000$/;

const calls = (standin: StandinFixture, procedure: string) =>
  standin.requests({ path: `/rest/v1/rpc/${procedure}` });

/**
 * Call this before signIn, so that the profile, the books and the scripted answers are in place
 * when the app first asks for them.
 */
async function prepare(
  standin: StandinFixture,
  language: 'en' | 'ur',
  theme: 'light' | 'dark' = 'light',
) {
  await standin.control.seed({ scenario: 'groups' });
  await standin.control.updateUser(MANAGER.email, {
    profile: { preferred_language: language, theme },
  });
  const shop = await shopWriter(standin, MANAGER, GROUPS_SHOP_ID);
  await shop.book({ title: 'Udaas Naslain', price: 1200 });
  await shop.book({ title: 'Basti', price: 900 });
  // The one draft among the three books. It is there to show that the book picker leaves it out.
  await shop.book({ title: 'Aangan', state: 'draft' });

  // All times derive from one reading of the clock. The offer began a minute before server_time
  // and ends two days after it, so it counts as running.
  const now = Date.now();
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  // The figures must agree with each other: one copy each at 1200 and 900 gives a subtotal of
  // 2100, and the flat 200 off leaves 1900. All 20 sets are still available.
  const offer = {
    id: 'p1',
    shop_id: GROUPS_SHOP_ID,
    title: 'Eid book bundle',
    status: 'active',
    discount_type: 'flat',
    discount_value: 200,
    set_total_snapshot: 1900,
    set_limit: 20,
    available_sets: 20,
    created_at: at(0),
    state: 'published',
    description: null,
    set_subtotal_snapshot: 2100,
    starts_at: at(-60_000),
    ends_at: at(2 * 86_400_000),
    server_time: at(0),
    items: [
      {
        book_id: 'b1',
        title: 'Udaas Naslain',
        quantity_per_set: 1,
        unit_list_price_snapshot: 1200,
      },
      { book_id: 'b2', title: 'Basti', quantity_per_set: 1, unit_list_price_snapshot: 900 },
    ],
  };
  await standin.control.script({ procedure: 'v1_list_promotions', answer: [] });
  // The same id links the steps: creating answers p1, the offer read afterwards is p1, and the
  // share request must name p1.
  await standin.control.script({ procedure: 'v1_create_promotion', answer: { id: 'p1' } });
  await standin.control.script({ procedure: 'v1_get_promotion', answer: offer });
  // The audience starts empty, so nobody has received the offer before the test shares it.
  await standin.control.script({
    procedure: 'v1_promotion_audience',
    answer: { visibility: 'targeted', notified: 0, groups: [], people: [] },
  });
  await standin.control.script({
    procedure: 'v1_list_customers',
    answer: [{ id: 'u-ayesha', full_name: 'Ayesha Khan', email: 'reader@example.pk' }],
  });
  await standin.control.script({ procedure: 'v1_share_promotion', answer: null });
}

/**
 * The English labels also fit the Urdu runs, because the profile's language applies after signing
 * in. The tab is awaited without a name for that reason, and it must appear before the move to the
 * offers page or the sign-in could be lost.
 */
async function signIn(page: Page) {
  await openApp(page);
  await page.getByLabel('Email address').fill(MANAGER.email);
  await page.getByLabel('Password', { exact: true }).fill(MANAGER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await openApp(page, '/offers');
}

/**
 * The row counts only the rows that still have no book, because a filled row's button no longer
 * carries the "choose" text. With the first row filled, the second is therefore row 0. The title
 * may stand on more than one button, so the last one is clicked.
 */
async function chooseBook(page: Page, row: number, title: string, choose = 'Choose a book') {
  await page
    .getByRole('button', { name: `Book: ${choose}` })
    .nth(row)
    .click();
  await page.getByRole('button', { name: title, exact: true }).last().click();
}

test('a manager composes an offer, publishes it and shares it with a group', async ({
  page,
  pageErrors,
  standin,
  snap,
}) => {
  await prepare(standin, 'en');
  await signIn(page);
  await page.getByRole('button', { name: 'Create offer' }).first().click();
  await expect(page.getByRole('heading', { name: 'New offer' })).toBeVisible();

  await page.getByLabel('Title').fill('Eid book bundle');
  // The picker is opened by hand here, not through chooseBook, so that its contents can be checked
  // while it is open.
  await page.getByRole('button', { name: 'Book: Choose a book' }).click();
  // Only live books are offered.
  await expect(page.getByRole('button', { name: 'Basti', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aangan', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Udaas Naslain', exact: true }).click();
  await page.getByRole('button', { name: 'Add another book' }).click();
  await chooseBook(page, 0, 'Basti');
  await page.getByLabel('Amount off each set (Rs.)').fill('200');
  await page.getByLabel('Maximum sets').fill('20');
  await snap('offer-form-en');

  // A time that is not on the 24-hour clock is refused when the field is left.
  await page.getByLabel('End time (24-hour)').fill('9:00');
  // Clicking another field makes the time field lose focus, which is when the entry is checked.
  await page.getByLabel('Maximum sets').click();
  await expect(page.getByText('Use 24-hour time, e.g. 18:30.')).toBeVisible();
  // Right after a refusal, text entered at machine speed into this field can lose characters
  // on a loaded browser, so the correction is entered again until it holds.
  const endTime = page.getByLabel('End time (24-hour)');
  await expect
    .poll(async () => {
      // Each fill replaces the whole value, so repeating it cannot leave doubled text.
      await endTime.fill('21:00');
      return endTime.inputValue();
    })
    .toBe('21:00');
  await page.getByLabel('Maximum sets').click();
  await expect(page.getByText('Use 24-hour time, e.g. 18:30.')).toHaveCount(0);
  await page.getByText(/^Published prices and contents are fixed\./).scrollIntoViewIfNeeded();
  await expect(page.getByText(/^Only groups and people you share it with/)).toBeVisible();
  await snap('offer-form-end-en');

  await page.getByRole('button', { name: 'Publish offer' }).click();
  await expect(page.getByRole('heading', { name: 'Eid book bundle' })).toBeVisible();
  // The offer's heading was awaited first, so the creating request has been recorded by the time
  // it is read.
  const [created] = await calls(standin, 'v1_create_promotion');
  const sent = created?.body as {
    details: Record<string, unknown>;
    items: unknown[];
    operation_key: string;
  };
  // Fields not named here may be present too. The description left blank goes out as null, and the
  // visibility is "targeted" although the test never chose one.
  expect(sent.details).toMatchObject({
    title: 'Eid book bundle',
    description: null,
    visibility: 'targeted',
    discount_type: 'flat',
    discount_value: 200,
    set_limit: 20,
  });
  // The start is sent in UTC on a whole minute: a time ending in 13:30:00.000Z passes, one ending
  // in 13:30:07.000Z does not.
  expect(sent.details.starts_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
  expect(sent.items).toHaveLength(2);
  expect(created?.headers['x-quillbarrow-shop-id']).toBe(GROUPS_SHOP_ID);

  await page.getByRole('button', { name: 'Share offer' }).click();
  await expect(page.getByRole('heading', { name: 'Share offer' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Urdu fiction readers' }).click();
  await expect(page.getByRole('checkbox', { name: 'Urdu fiction readers' })).toBeChecked();
  await snap('share-offer-en');
  await page.getByRole('button', { name: 'People', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Ayesha Khan, reader@example.pk' }).click();
  // The button's own text counts the choices, so finding it shows that the ticked group was kept
  // when the list switched to people.
  await page.getByRole('button', { name: 'Share · 1 groups, 1 people' }).click();

  await expect(page.getByRole('heading', { name: 'Eid book bundle' })).toBeVisible();
  // The group and the person travel in one request under one key.
  const shares = await calls(standin, 'v1_share_promotion');
  expect(shares).toHaveLength(1);
  expect(shares[0]?.body).toEqual({
    target_promotion: 'p1',
    group_ids: [FICTION_GROUP],
    recipient_ids: ['u-ayesha'],
    operation_key: expect.stringMatching(BATCH_KEY),
  });
  expect(pageErrors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the offer editor and sharing in Urdu, ${theme}`, async ({
    page,
    pageErrors,
    standin,
    snap,
  }) => {
    await prepare(standin, 'ur', theme);
    await signIn(page);
    await page.getByRole('button', { name: 'آفر بنائیں' }).first().click();
    await expect(page.getByRole('heading', { name: 'نئی آفر' })).toBeVisible();
    await page.getByRole('tab', { name: 'فیصد رعایت' }).click();
    await expect(page.getByLabel('رعایت (%)')).toBeVisible();
    // The title is still empty, so publishing is refused with a message and the form stays open
    // for the next steps.
    await page.getByRole('button', { name: 'آفر شائع کریں' }).click();
    await expect(page.getByText('عنوان لکھیں۔')).toBeVisible();
    await snap(`offer-form-ur-${theme}`);
    await page.getByRole('tab', { name: 'ایپ کے تمام صارفین' }).click();
    await page.getByText(/^شائع شدہ قیمتیں/).scrollIntoViewIfNeeded();
    await snap(`offer-form-end-ur-${theme}`);

    // Nothing was published in this test. The page can be opened because the answer for p1 is
    // scripted.
    await openApp(page, '/manage/offers/p1/share');
    await expect(page.getByRole('heading', { name: 'آفر شیئر کریں' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Poetry circle' }).click();
    // One group is enough to enable sharing, even with no people chosen.
    await expect(page.getByRole('button', { name: 'شیئر کریں · 1 گروپس، 0 لوگ' })).toBeEnabled();
    await snap(`share-offer-ur-${theme}`);
    expect(pageErrors).toEqual([]);
  });
}
