/*
 * Checks that a picked photo survives a reload by following its address: the test reads it from
 * the page, expects it unchanged after the reload, and then opens the viewer with it. The last
 * test gives the viewer an address with no file behind it and expects a message in place of the
 * picture.
 */
import { stripedPng } from './support/png';
import { expect, test } from './support/preview';

// The UI preview keeps picked photos in the page's IndexedDB, so a reload still shows them:
// the store holds only a "preview-media:" address, turned back into a picture when drawn.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives the image's natural width, which is 0 while it has not loaded or if it is broken. It reads
 * once without retrying, so callers poll it.
 */
async function loaded(image: import('@playwright/test').Locator) {
  return image.evaluate((element) => (element as HTMLImageElement).naturalWidth);
}

test('a photo kept through the keeper still shows after a reload, also full screen', async ({
  page,
  openPreview,
  previewSwitch,
  snap,
  pageErrors,
}) => {
  await openPreview({ path: '/__e2e/preview-media' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profile photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      stripedPng(64, [
        [40, 120, 90],
        [230, 200, 80],
      ]),
    ),
  });
  const address = page.getByTestId('kept-address');
  await expect(address).toHaveText(/^preview-media:/);
  const kept = (await address.textContent())!;

  // A reload ends the page's blob addresses, so a picture seen afterwards must have been read back
  // from storage.
  await page.reload();
  await expect(address).toHaveText(kept);
  await expect(page.getByTestId('kept-state')).toHaveText('ready');
  const photo = page.locator('img[src^="blob:"]');
  await expect.poll(() => loaded(photo.first())).toBeGreaterThan(0);
  await snap('preview-media-after-reload');

  // The shell's photo viewer reads the same address back.
  await page.goto(new URL('/', page.url()).href);
  // This is still the same origin, and so the same IndexedDB, as the page that kept the photo.
  await expect(page.getByRole('tablist')).toBeVisible();
  await previewSwitch.open('MediaViewer', { uri: kept });
  await expect.poll(() => loaded(page.locator('img[src^="blob:"]').first())).toBeGreaterThan(0);
  await snap('preview-media-viewer');
  await page.getByRole('button', { name: 'Close image' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(pageErrors).toStrictEqual([]);
});

test('a kept address whose file is gone says so in the viewer', async ({
  page,
  openPreview,
  previewSwitch,
}) => {
  await openPreview();
  await previewSwitch.open('MediaViewer', { uri: 'preview-media:gone' });
  await expect(page.getByText('This picture is no longer on this device.')).toBeVisible();
});
