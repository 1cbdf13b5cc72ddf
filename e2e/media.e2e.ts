import { randomUUID } from 'node:crypto';

import { stripedPng } from './support/png';
import type { StandinFixture } from './support/standin';
import { expect, openApp, test } from './support/harness';

const EMAIL = 'reader@example.pk';
const PASSWORD = 'reader-pass-1';

/** Stores a photo as the app's upload does: reserve, store, finalize. Answers the asset id. */
async function uploadPhoto(standin: StandinFixture, bytes: Uint8Array): Promise<string> {
  const session = await standin.signIn(EMAIL, PASSWORD);
  const headers = {
    ...standin.control.headers,
    apikey: standin.anonKey,
    Authorization: `Bearer ${session.access_token}`,
  };
  const id = randomUUID();
  const reserved = await fetch(`${standin.url}/rest/v1/rpc/v1_prepare_upload`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json', 'Content-Profile': 'app_v1' },
    body: JSON.stringify({
      asset_id: id,
      upload_purpose: 'book_image',
      mime: 'image/png',
      bytes: bytes.length,
      target_conversation: null,
      target_order: null,
    }),
  });
  expect(reserved.status).toBe(200);
  const { bucket_name, object_path } = (await reserved.json()) as Record<string, string>;
  const stored = await fetch(`${standin.url}/storage/v1/object/${bucket_name}/${object_path}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'image/png', 'x-upsert': 'false' },
    body: Buffer.from(bytes),
  });
  expect(stored.status).toBe(200);
  const finalized = await fetch(`${standin.url}/functions/v1/finalize-media`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ assetId: id }),
  });
  expect(finalized.status).toBe(200);
  return id;
}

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
  const assetId = await uploadPhoto(standin, photo);
  await standin.control.clearRequests();

  const query = new URLSearchParams({ email: EMAIL, password: PASSWORD, asset: assetId });
  await openApp(page, `/__e2e/media?${query}`);

  // Two views of one photo at once: both show it.
  await expect(page.getByTestId('image-first-state')).toHaveText('shown');
  await expect(page.getByTestId('image-second-state')).toHaveText('shown');
  const pictures = page.locator('img[src^="blob:"]');
  await expect(pictures).toHaveCount(2);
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
