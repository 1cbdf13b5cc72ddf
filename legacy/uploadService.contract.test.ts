/**
 * @jest-environment node
 */
// The upload service over the real supabase-js client against the running stand-in.
import { createClient } from '@supabase/supabase-js';

import { createFakeLocalFiles } from '../app/platform/localFiles/fake';
import type { OlderBackend } from '../core/olderServices/backend';
import { createControlClient } from '../standin/server/controlClient';
import { OLDER_ACCOUNTS } from '../standin/server/olderSeeds';
import { nodeFetch, spawnStandin, type SpawnedStandin } from '../standin/server/spawnStandin';
import { createUploadService } from './uploadService';

let standin: SpawnedStandin;

beforeAll(async () => {
  standin = await spawnStandin();
  const control = createControlClient(standin.url, { fetch: nodeFetch });
  // Seeded once, which is enough for the single test in this file.
  await control.seed({ scenario: 'olderStore' });
}, 20_000);

afterAll(async () => {
  await standin?.stop();
});

test('a picked photo is stored in the public bucket and read back at its address; the same name twice is refused', async () => {
  const client = createClient(standin.url, standin.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: nodeFetch },
  });
  await client.auth.signInWithPassword(OLDER_ACCOUNTS.customer);
  // 31 shares no factor with 256, so the bytes run through all 256 values before repeating: 0, 31,
  // 62, and at index 9, 279 % 256 = 23. As 70,000 leaves a remainder of 1 when divided by 3, the
  // service's base64 step also has to handle padding.
  const photo = Uint8Array.from({ length: 70_000 }, (_, at) => (at * 31) % 256);
  const service = createUploadService({
    backend: client as unknown as OlderBackend,
    files: createFakeLocalFiles({ 'blob:page/photo': photo }),
    // With clock and tail both fixed, the address can be written out in full and the second upload
    // lands on the same name.
    now: () => 1767000000000,
    nameTail: () => '0123456789abcdef0123456789abcdef',
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const address = await service.uploadImage('blob:page/photo');
    expect(address).toBe(
      `${standin.url}/storage/v1/object/public/images/payments/1767000000000-0123456789abcdef0123456789abcdef.jpg`,
    );
    // Fetched without the client's session, as anyone holding the public address would.
    const read = await nodeFetch(address);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(photo);

    // The service uploads with `upsert: false`, so a taken name is refused and the first photo
    // stays.
    await expect(service.uploadImage('blob:page/photo')).rejects.toMatchObject({
      statusCode: '409',
    });
  } finally {
    log.mockRestore();
  }
});
