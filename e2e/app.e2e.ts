/*
 * Opens the web build and checks that the welcome screen is drawn, is pictured and leaves no page
 * errors.
 */
import { expect, openApp, test } from './support/harness';

test('the web build loads and draws the app name without errors', async ({
  page,
  pageErrors,
  snap,
}) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByText('New to Quillbarrow?')).toBeVisible();
  await snap('root');
  expect(pageErrors).toStrictEqual([]);
});
