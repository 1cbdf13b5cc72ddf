import { randomUUID } from 'node:crypto';

import { expect } from './harness';
import type { StandinFixture } from './standin';

/**
 * Stores a book photo as the app's upload does: reserve, store, finalize, signed in as the
 * account, in the shop when one is named. Answers the asset id.
 */
export async function uploadBookPhotoAs(
  standin: StandinFixture,
  account: { email: string; password: string },
  bytes: Uint8Array,
  shopId?: string,
): Promise<string> {
  const session = await standin.signIn(account.email, account.password);
  // Shared by the three calls, each adding its own content type; without a `shopId` the shop
  // header is left out altogether.
  const headers: Record<string, string> = {
    ...standin.control.headers,
    apikey: standin.anonKey,
    Authorization: `Bearer ${session.access_token}`,
    ...(shopId ? { 'x-quillbarrow-shop-id': shopId } : {}),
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
  // The place to store comes from the reservation's answer, so the bytes cannot be sent earlier.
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
