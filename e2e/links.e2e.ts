/*
 * Each test opens the links screen and reads the start link shown there. The first seeds a link on
 * window before the page loads and then pushes two more through the hook object; the second seeds
 * nothing.
 */
import { expect, openApp, test } from './support/harness';

const invitation = `quillbarrow://join/${'0f'.repeat(32)}`;

test('the test build lets a test deliver the start link and later links', async ({
  page,
  pageErrors,
}) => {
  // This must precede openApp, because an init script only reaches pages loaded afterwards. The
  // function runs in the browser and can't see invitation, so it travels as an argument.
  await page.addInitScript((startLink) => {
    (window as unknown as Record<string, unknown>).__QB_E2E_SEED__ = { startLink };
  }, invitation);
  await openApp(page, '/__e2e/links');
  await expect(page.getByTestId('start-link')).toHaveText(`start: ${invitation}`);

  await page.evaluate(() => {
    const hooks = (window as unknown as { __QB_E2E__: { links: { open(url: string): void } } })
      .__QB_E2E__;
    hooks.links.open('quillbarrow://join/first');
    hooks.links.open('quillbarrow://join/second');
  });
  await expect(page.getByTestId('later-link')).toHaveText([
    'quillbarrow://join/first',
    'quillbarrow://join/second',
  ]);
  expect(pageErrors).toStrictEqual([]);
});

test('without a seeded start link the page address is the start link', async ({
  page,
  baseURL,
}) => {
  await openApp(page, '/__e2e/links');
  await expect(page.getByTestId('start-link')).toHaveText(`start: ${baseURL}/__e2e/links`);
});
