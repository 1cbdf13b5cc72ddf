import { stripedPng } from './support/png';
import { expect, openApp, test } from './support/harness';
import { uploadBookPhotoAs } from './support/uploads';

const EMAIL = 'reader@example.pk';
const PASSWORD = 'reader-pass-1';

test('a signed-in page shows a private photo through one signed address; push is unavailable and nothing is registered', async ({
  page,
  pageErrors,
  snap,
  standin,
}) => {
  await standin.seedUser({ email: EMAIL, password: PASSWORD });
  const photo = stripedPng(96, [
    [31, 122, 92],
    [240, 196, 84],
    [28, 49, 68],
  ]);
  const assetId = await uploadBookPhotoAs(standin, { email: EMAIL, password: PASSWORD }, photo);
  await standin.control.clearRequests();

  const query = new URLSearchParams({ email: EMAIL, password: PASSWORD, asset: assetId });
  await openApp(page, `/__e2e/media?${query}`);

  // Two views of one photo at once: both show it.
  await expect(page.getByTestId('image-first-state')).toHaveText('shown');
  await expect(page.getByTestId('image-second-state')).toHaveText('shown');
  const pictures = page.locator('img[src^="blob:"]');
  await expect(pictures).toHaveCount(2);
  // The natural size comes from the decoded image and is 0 when decoding fails, so 96 by 96 shows
  // that the real picture arrived.
  const sizes = await pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => [image.naturalWidth, image.naturalHeight]),
  );
  expect(sizes).toEqual([
    [96, 96],
    [96, 96],
  ]);

  // One signed address, valid for two minutes, and one download of it.
  const signing = await standin.requests({ method: 'POST', pattern: '^/storage/v1/object/sign/' });
  expect(signing).toHaveLength(1);
  expect(signing[0]?.body).toEqual({ expiresIn: 120 });
  // Signing and downloading share a path prefix, and the method alone tells them apart.
  const downloads = await standin.requests({ method: 'GET', pattern: '^/storage/v1/object/sign/' });
  expect(downloads).toHaveLength(1);
  expect((await standin.requests({ path: '/rest/v1/rpc/v1_get_media' })).length).toBe(1);

  // Push says plainly that it is not here, and nothing reaches the device registry.
  await expect(page.getByTestId('push-availability')).toHaveText(
    'Push: unavailable in this browser',
  );
  await expect(page.getByTestId('push-outcome')).toHaveText(
    'Enabling notifications: refused push_platform_unavailable',
  );
  expect(await standin.requests({ pattern: 'v1_register_device|v1_revoke_device' })).toEqual([]);
  expect((await standin.control.store()).devices).toEqual([]);
  await expect(page.getByTestId('media-problem')).toHaveText('');

  await snap('media-private-photo');
  expect(pageErrors).toEqual([]);
});
