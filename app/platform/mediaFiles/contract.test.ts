/*
 * Runs one set of tests against both the in-memory double and the browser form, so the two are
 * held to the same behaviour in these cases. Both draw on one map of remote answers, where an
 * unlisted address is refused with status 400. Each shared test starts with new files and one
 * nested folder already made; a last group checks the object addresses that the browser form
 * creates and revokes.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { createBrowserMediaFiles } from './browserMediaFiles';
import { createFakeMediaFiles, type FakeMediaFiles } from './fake';
import type { MediaFiles } from './types';

// What the private media cache relies on, held against the test double and the browser form
// (the phone's form needs the device).

const remote = new Map<string, Uint8Array>([
  ['https://storage.test/photo', new Uint8Array([1, 2, 3, 4])],
  ['https://storage.test/voice', new Uint8Array([9, 9])],
]);

/**
 * Hands back the list of revoked addresses beside the files, so a test can see when an address was
 * given up. Addresses are numbered from blob:page/1, so two made in turn differ.
 */
function browserForm() {
  const revoked: string[] = [];
  let made = 0;
  const files = createBrowserMediaFiles({
    async fetch(url) {
      const bytes = remote.get(url);
      return {
        ok: bytes !== undefined,
        status: bytes ? 200 : 400,
        blob: async () => new NodeBlob(bytes ? [bytes] : []) as unknown as Blob,
      };
    },
    createObjectURL: () => `blob:page/${(made += 1)}`,
    revokeObjectURL: (address) => revoked.push(address),
  });
  return { files, revoked };
}

function fakeForm(): FakeMediaFiles {
  const files = createFakeMediaFiles('file:///cache');
  // The double throws an Error that serve returns; this one carries the same 400 as the browser
  // form's message, so one pattern matches both.
  files.serve = (url) => remote.get(url) ?? new Error('Download failed with status 400');
  return files;
}

// Each row holds a factory, not an instance, so beforeEach can build new files and no test sees
// what another wrote.
describe.each<[string, () => MediaFiles]>([
  ['the test double', fakeForm],
  ['the browser form', () => browserForm().files],
])('%s', (_, make) => {
  let files: MediaFiles;
  let folder: string;
  beforeEach(async () => {
    files = make();
    // Three levels below the cache root, so making it also has to create the missing parents.
    folder = `${files.cacheDirectory}/media/0/account`;
    await files.makeDirectory(folder);
  });

  test('folders are made with their parents, and making one again is fine', async () => {
    await files.makeDirectory(folder);
    await expect(files.info(`${files.cacheDirectory}/media`)).resolves.toEqual({
      exists: true,
      size: 0,
    });
    await expect(files.info(`${folder}/missing.jpg`)).resolves.toEqual({ exists: false, size: 0 });
  });

  test('a download lands in the file with its size, and a second one replaces it', async () => {
    await files.download('https://storage.test/photo', `${folder}/a.jpg`);
    await expect(files.info(`${folder}/a.jpg`)).resolves.toEqual({ exists: true, size: 4 });
    // The second answer has two bytes where the first had four, so appended or leftover bytes
    // would show.
    await files.download('https://storage.test/voice', `${folder}/a.jpg`);
    await expect(files.readBytes(`${folder}/a.jpg`)).resolves.toEqual(new Uint8Array([9, 9]));
  });

  test('a refused address fails the download and writes nothing', async () => {
    // Both forms fail before their put step, so no entry is made for the path.
    await expect(files.download('https://storage.test/gone', `${folder}/b.jpg`)).rejects.toThrow(
      /400/,
    );
    await expect(files.info(`${folder}/b.jpg`)).resolves.toMatchObject({ exists: false });
  });

  test('a download into a folder that is gone fails', async () => {
    await files.deleteIfExists(folder);
    // The address itself is a good one, so the failure can come only from the missing parent
    // folder.
    await expect(files.download('https://storage.test/photo', `${folder}/c.jpg`)).rejects.toThrow(
      'No folder',
    );
  });

  test('a move renames the file over whatever had its name', async () => {
    // The target holds other bytes first, so the last read shows that the move replaced them.
    await files.download('https://storage.test/voice', `${folder}/d.jpg`);
    await files.download('https://storage.test/photo', `${folder}/d.jpg.partial`);
    await files.move(`${folder}/d.jpg.partial`, `${folder}/d.jpg`);
    await expect(files.info(`${folder}/d.jpg.partial`)).resolves.toMatchObject({ exists: false });
    await expect(files.readBytes(`${folder}/d.jpg`)).resolves.toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  test('deleting a folder takes everything under it and nothing beside it', async () => {
    // Its path begins with the same text as the folder deleted below; a prefix match without the
    // slash would take it too.
    const beside = `${files.cacheDirectory}/media-other`;
    await files.makeDirectory(beside);
    await files.download('https://storage.test/photo', `${beside}/e.jpg`);
    await files.download('https://storage.test/photo', `${folder}/e.jpg`);
    await files.deleteIfExists(`${files.cacheDirectory}/media`);
    await expect(files.info(`${folder}/e.jpg`)).resolves.toMatchObject({ exists: false });
    await expect(files.info(folder)).resolves.toMatchObject({ exists: false });
    await expect(files.info(`${beside}/e.jpg`)).resolves.toMatchObject({ exists: true });
    await expect(files.deleteIfExists(`${files.cacheDirectory}/never`)).resolves.toBeUndefined();
  });
});

describe('the browser form’s object addresses', () => {
  test('one address per file, given back once the file is replaced or deleted', async () => {
    const { files, revoked } = browserForm();
    const folder = `${files.cacheDirectory}/m`;
    await files.makeDirectory(folder);
    await files.download('https://storage.test/photo', `${folder}/a.png`);
    const address = files.displayAddress(`${folder}/a.png`);
    expect(files.displayAddress(`${folder}/a.png`)).toBe(address);

    // Replacing the file revokes its address at once, before a new one is asked for.
    await files.download('https://storage.test/voice', `${folder}/a.png`);
    expect(revoked).toEqual([address]);
    const next = files.displayAddress(`${folder}/a.png`);
    await files.deleteIfExists(folder);
    expect(revoked).toEqual([address, next]);
    expect(() => files.displayAddress(`${folder}/a.png`)).toThrow();
  });
});
