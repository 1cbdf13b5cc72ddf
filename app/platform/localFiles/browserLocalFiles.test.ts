/*
 * Runs the browser reader over a scripted fetch backed by a map: the one listed address yields
 * four bytes, and any other address rejects.
 */
import { createBrowserLocalFiles } from './browserLocalFiles';

// In the browser a picked file is an object address; the page's fetch reads it.

const answers = new Map<string, Uint8Array>([['blob:page/photo', new Uint8Array([1, 2, 3, 4])]]);

const files = createBrowserLocalFiles(async (url) => {
  const bytes = answers.get(url);
  // Rejects instead of answering with ok false, so the missing-address test goes through the
  // reader's catch and not its response.ok check.
  if (!bytes) throw new TypeError('Failed to fetch');
  return {
    ok: true,
    blob: async () =>
      ({ size: bytes.length, arrayBuffer: async () => bytes.slice().buffer }) as unknown as Blob,
  };
});

test('a picked file has its size and its bytes', async () => {
  await expect(files.info('blob:page/photo')).resolves.toEqual({ exists: true, size: 4 });
  expect([...new Uint8Array(await files.readBytes('blob:page/photo'))]).toEqual([1, 2, 3, 4]);
});

test('an address the page can no longer read is a file that does not exist', async () => {
  await expect(files.info('blob:page/revoked')).resolves.toEqual({ exists: false, size: 0 });
  await expect(files.readBytes('blob:page/revoked')).rejects.toThrow('The file could not be read');
});
