import { expect, test } from './support/preview';

// The UI preview's shared cards over the sample data, in both languages and appearances.

test.use({ viewport: { width: 390, height: 844 } });

for (const language of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the cards in ${language}, ${scheme}`, async ({ page, openPreview, snap, pageErrors }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openPreview({ path: `/__e2e/preview-cards?language=${language}` });
      const ended = language === 'ur' ? 'ختم · سب بک ہو گئے' : 'Ended · All booked';
      await expect(page.getByText(ended)).toBeVisible();
      await expect(page.getByText(language === 'ur' ? '14 موجود' : '14 on hand')).toBeVisible();
      // A book's row runs from the side the language reads from: its cover comes first.
      const row = page.getByRole('button', { name: /^(Shadows of the Ravi|راوی کے سائے),/ });
      const title = row.getByText(language === 'ur' ? 'راوی کے سائے' : 'Shadows of the Ravi');
      const [cover, text] = [await title.first().boundingBox(), await title.last().boundingBox()];
      if (language === 'ur') expect(cover!.x).toBeGreaterThan(text!.x);
      else expect(cover!.x).toBeLessThan(text!.x);
      await snap(`preview-cards-${language}-${scheme}`);
      expect(pageErrors).toStrictEqual([]);
    });
  }
}
