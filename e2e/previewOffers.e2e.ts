/*
 * Works through the shop's author records and promotions, then looks at the promotions again as a
 * buyer. The first test carries its state along: the merge, the published offer and the draft all
 * go into one store, and the switch to the buyer at the end relies on both offers being there.
 * Menus are handled by one shared helper. The remaining tests only open three screens in each
 * language and theme and take snapshots.
 */
import type { Page } from '@playwright/test';

import { expect, readKept, test } from './support/preview';

// The preview's records and offers as the shop and a buyer use them. The screens are opened
// through the test switch: the account tab and the catalogue that link to them come apart.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Picks an option from one of the form's menus. The field is matched by a pattern because its
 * button's name also carries the current value after the label. The option is looked for inside
 * the menu only, by its exact name, so the same words elsewhere on the page do not get in the way.
 */
async function choose(page: Page, field: RegExp, option: string, search?: string) {
  await page.getByRole('button', { name: field }).click();
  if (search !== undefined) await page.getByRole('textbox', { name: /^Search / }).fill(search);
  await page.getByTestId('select-menu').getByRole('button', { name: option, exact: true }).click();
  // The menu must be gone before the helper returns, since calls follow one another directly and
  // the next one looks for its option under the same test id.
  await expect(page.getByTestId('select-menu')).toHaveCount(0);
}

test('the shop merges two authors, publishes one offer and drafts another; the buyer sees only the first', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview();

  await previewSwitch.open('ManageRecords', { kind: 'authors' });
  await expect(page.getByRole('heading', { name: 'Authors' })).toBeVisible();
  await page.getByRole('button', { name: 'Merge duplicate record' }).nth(1).click();
  await expect(page.getByText('Merge duplicate records')).toBeVisible();
  await choose(page, /^Keep this record: /, 'Nadia Rauf');
  // Without the exact match this name would also fit the "Merge duplicate record" buttons, as
  // names are otherwise matched by part.
  await page.getByRole('button', { name: 'Merge duplicate', exact: true }).click();
  await expect(page.getByText('Kamran Siddiqui')).toHaveCount(0);
  await page.getByRole('button', { name: 'Archived' }).click();
  await expect(page.getByText('Kamran Siddiqui')).toBeVisible();
  await expect(page.getByText('Merged')).toBeVisible();
  // A merged record is listed among the archived ones but cannot be restored.
  await expect(page.getByRole('button', { name: 'Restore' })).toHaveCount(0);
  const merged = (await readKept(page))!.data;
  // The merge reaches the books too: b2 must name the record that was kept as its author.
  expect(merged.books.find((book) => book.id === 'b2')!.authorId).toBe('nadia');

  await previewSwitch.open('Promotions');
  await page.getByRole('button', { name: 'Create promotion' }).click();
  await expect(page.getByRole('heading', { name: 'Create promotion' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Offer title' }).fill('Two for the road');
  await choose(page, /^Add a book: /, 'Shadows of the Ravi');
  await choose(page, /^Add a book: /, 'Small Steps Daily');
  await choose(page, /^Discount type: /, 'Percentage off');
  await page.getByRole('textbox', { name: 'Discount (%)' }).fill('12.5');
  // The two books come to Rs. 3,800 together. 12.5% of that is 475, which leaves 3,325, so a
  // fractional percentage has to be carried through exactly.
  await expect(page.getByText('Rs. 475')).toBeVisible();
  await expect(page.getByText('Rs. 3,325')).toBeVisible();
  await choose(page, /^Visibility: /, 'All app users');
  await snap('preview-offer-form-en-light');
  await page.getByRole('button', { name: 'Publish offer' }).click();
  // The editor gives way to the offer's page.
  await expect(page.getByRole('heading', { name: 'Create promotion' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Publish offer' })).toHaveCount(0);

  await previewSwitch.open('PromotionForm', {});
  await page.getByRole('textbox', { name: 'Offer title' }).fill('Quiet draft');
  await choose(page, /^Add a book: /, 'The Lantern Seller');
  // The discount type is left alone here, and the field asks for rupees per set: a new offer
  // starts with a fixed amount, not a percentage.
  await page.getByRole('textbox', { name: 'Discount per set (Rs.)' }).fill('100');
  await page.getByRole('button', { name: 'Save draft' }).click();
  // The button leaves with the editor, so its absence shows the save is over before the store is
  // read.
  await expect(page.getByRole('button', { name: 'Save draft' })).toHaveCount(0);

  // The newest offer comes first, so the draft precedes the published one. Its visibility was
  // never chosen and stays at "targeted".
  const kept = (await readKept(page))!.data.promotions;
  expect(kept.slice(0, 2)).toMatchObject([
    { title: { en: 'Quiet draft' }, state: 'draft', visibility: 'targeted' },
    { title: { en: 'Two for the road' }, state: 'published', visibility: 'public', discount: 12.5 },
  ]);

  await previewSwitch.actAs('buyer');
  await previewSwitch.open('Promotions');
  await expect(page.getByRole('heading', { name: 'Promotions' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Drafts' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Two for the road' })).toBeVisible();
  // The published offer has been seen by now, so the list is drawn and the missing draft is not
  // merely late.
  await expect(page.getByRole('button', { name: 'Quiet draft' })).toHaveCount(0);
  await snap('preview-offers-buyer-en-light');
  expect(pageErrors).toStrictEqual([]);
});

const texts = {
  en: { offers: 'Promotions', records: 'Publishers', create: 'Create promotion' },
  ur: { offers: 'پیشکشیں', records: 'ناشرین', create: 'پیشکش بنائیں' },
} as const;

for (const language of ['en', 'ur'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the records, the offer list and the editor in ${language}, ${theme}`, async ({
      page,
      openPreview,
      previewSwitch,
      snap,
      pageErrors,
    }) => {
      const t = texts[language];
      await openPreview({ language, theme });
      await previewSwitch.open('ManageRecords', { kind: 'publishers' });
      await expect(page.getByRole('heading', { name: t.records })).toBeVisible();
      await snap(`preview-records-${language}-${theme}`);
      await previewSwitch.open('Promotions');
      await expect(page.getByRole('heading', { name: t.offers })).toBeVisible();
      await snap(`preview-offers-${language}-${theme}`);
      // With the id of an existing offer the editor opens as a duplicate; with empty parameters it
      // starts a new promotion.
      await previewSwitch.open('PromotionForm', { id: 'offer2' });
      await expect(
        page.getByRole('heading', {
          name: language === 'en' ? 'Duplicate promotion' : 'پیشکش کی نقل',
        }),
      ).toBeVisible();
      await snap(`preview-offer-duplicate-${language}-${theme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}
