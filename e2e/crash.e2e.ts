import { expect, openApp, test } from './support/harness';

// The crash boundary in the browser: a view that fails to draw is reported once as "render" to
// the stand-in and replaced by the crash screen, whose button builds the view again.
test.use({ viewport: { width: 390, height: 844 } });

const texts = {
  en: {
    title: 'Something went wrong',
    body: 'Try again to return to Quillbarrow.',
    retry: 'Try again',
  },
  ur: {
    title: 'کچھ غلط ہو گیا',
    body: 'ایپ دوبارہ کھولنے کے لیے کوشش کریں۔',
    retry: 'دوبارہ کوشش کریں',
  },
} as const;

for (const language of ['en', 'ur'] as const) {
  test(`a drawing failure shows the crash screen in ${language}, reported once; retry rebuilds`, async ({
    page,
    standin,
    snap,
  }) => {
    await openApp(page, `/__e2e/crash?language=${language}`);
    await expect(page.getByText('Build 1')).toBeVisible();
    await page.getByRole('button', { name: 'Break the drawing' }).click();
    const t = texts[language];
    await expect(page.getByText(t.title)).toBeVisible();
    await expect(page.getByText(t.body)).toBeVisible();
    await snap(`crash-${language}`);

    await expect
      .poll(async () => (await standin.requests({ pattern: 'v1_report_client_error' })).length)
      .toBe(1);
    const [report] = await standin.requests({ pattern: 'v1_report_client_error' });
    expect(JSON.stringify(report)).toContain('render');
    expect(JSON.stringify(report)).toContain('Drawing failed on purpose');

    await page.getByRole('button', { name: t.retry }).click();
    await expect(page.getByText('Build 2')).toBeVisible();
  });
}
