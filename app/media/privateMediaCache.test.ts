/*
 * Exercises the private media cache over an in-memory directory and a signing function the tests
 * can delay or make fail. `setUp` builds a cache and hands back the directory and the list of
 * signing requests, so a test can tell a cached answer from a new fetch by counting signatures and
 * downloads. Timing is controlled by hand: a test holds a download or a signature, clears or asks
 * again meanwhile, then releases it. The groups cover file placement, identifier checks, downloads
 * and their failures, and clearing.
 */
import { createFakeMediaFiles, type FakeMediaFiles } from '../platform/mediaFiles/fake';
import { accountFolder, mediaExtension } from './paths';
import { createPrivateMediaCache, type CachedAssetSource } from './privateMediaCache';

/**
 * The ids have 36 characters of hexadecimal digits and hyphens, as `isMediaIdentifier` demands;
 * anything else is rejected before the cache does any work.
 */
const ACCOUNT = '0b6f1f3e-9d7a-4c1e-8a43-5f0e2a9b7c11';
const OTHER_ACCOUNT = '7d2c9e40-1b3f-4a8e-9c56-0e4f8a2b6d33';
const ASSET = 'a1c3e5f7-2b4d-4f60-8a9c-1e3f5a7b9d20';
const CACHE = 'file:///data/cache';

function asset(overrides: Partial<CachedAssetSource> = {}): CachedAssetSource {
  return {
    id: ASSET,
    mime_type: 'image/jpeg',
    bucket_name: 'private-media',
    object_path: `shop-1/${ACCOUNT}/${ASSET}`,
    ...overrides,
  };
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A cache over a fake directory and a signing service that records its requests. */
function setUp(files: FakeMediaFiles = createFakeMediaFiles(CACHE)) {
  // Requests are recorded on arrival, before a hold or a failure takes effect, so held and refused
  // ones count as well.
  const signed: { bucket: string; path: string; seconds: number }[] = [];
  let hold: ReturnType<typeof deferred<void>> | null = null;
  const signing = {
    fail: null as Error | null,
    /** Holds the next signing request until the answer is called. */
    hold() {
      hold = deferred<void>();
      // Kept in a constant because `hold` is set back to null once a request takes it; the
      // returned function must still release that same gate.
      const gate = hold;
      return () => gate.resolve();
    },
  };
  const cache = createPrivateMediaCache({
    files,
    async signedAddress(bucket, path, seconds) {
      signed.push({ bucket, path, seconds });
      if (hold) {
        const gate = hold;
        // Emptied before the wait, so one request is held and later ones pass straight through.
        hold = null;
        await gate.promise;
      }
      if (signing.fail) throw signing.fail;
      // The token carries the number of requests so far, t1 for the first, so the stored bytes
      // show which signature they were fetched with.
      return `https://storage.test/sign/${bucket}/${path}?token=t${signed.length}`;
    },
  });
  return { cache, files, signed, signing };
}

const filePaths = (files: FakeMediaFiles) => [...files.files.keys()];
/**
 * setImmediate fires after the queued promise callbacks have run, which gives a started request
 * time to move past its first steps.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('where the cache keeps a file', () => {
  // The comparison is exact and case-sensitive: `IMAGE/PNG` matches no rule and falls back to jpg,
  // as do HEIC and an empty type. Any type that starts with `audio/` becomes m4a.
  test.each([
    ['image/heic', 'jpg'],
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['audio/mp4', 'm4a'],
    ['audio/mpeg', 'm4a'],
    ['IMAGE/PNG', 'jpg'],
    ['', 'jpg'],
  ])('%s is stored as .%s', async (mime, extension) => {
    expect(mediaExtension(mime)).toBe(extension);
    const { cache } = setUp();
    // The 0 in the path is the generation of a cache that has not been cleared yet.
    await expect(cache.cacheMedia(ACCOUNT, asset({ mime_type: mime }))).resolves.toBe(
      `${CACHE}/quillbarrow-private-media/0/${ACCOUNT}/${ASSET}.${extension}`,
    );
  });

  test('asks for an address of the object, valid for two minutes, and keeps its bytes', async () => {
    const { cache, files, signed } = setUp();
    const path = await cache.cacheMedia(ACCOUNT, asset());
    expect(signed).toEqual([
      { bucket: 'private-media', path: `shop-1/${ACCOUNT}/${ASSET}`, seconds: 120 },
    ]);
    expect(new TextDecoder().decode(files.files.get(path))).toBe(
      `bytes of https://storage.test/sign/private-media/shop-1/${ACCOUNT}/${ASSET}?token=t1`,
    );
    // One file remains because the download is renamed from its partial name to the final one, not
    // copied.
    expect(filePaths(files)).toEqual([path]);
  });

  test('each account has a folder of its own', async () => {
    const { cache } = setUp();
    const mine = await cache.cacheMedia(ACCOUNT, asset());
    const theirs = await cache.cacheMedia(OTHER_ACCOUNT, asset());
    expect(mine).not.toBe(theirs);
    expect(theirs.startsWith(accountFolder(CACHE, 0, OTHER_ACCOUNT))).toBe(true);
  });
});

describe('identifiers', () => {
  const tooShort = ASSET.slice(1);
  // Apart from the two length cases, the altered ids still have 36 characters, for example 35 kept
  // plus a slash, or `../` plus the last 33. They are therefore refused for their characters, not
  // their length.
  test.each([
    ['35 characters', tooShort],
    ['37 characters', `${ASSET}0`],
    ['a slash', `${ASSET.slice(0, 35)}/`],
    ['a climb out of the folder', `../${ASSET.slice(3)}`],
    ['a letter beyond f', `${ASSET.slice(0, 35)}g`],
    ['a blank', `${ASSET.slice(0, 35)} `],
  ])('an asset id with %s is refused before any request', async (_, id) => {
    const { cache, files, signed } = setUp();
    await expect(cache.cacheMedia(ACCOUNT, asset({ id }))).rejects.toThrow(
      'Invalid media identifier',
    );
    expect(signed).toEqual([]);
    expect(files.downloads).toEqual([]);
    // The cache directory is the sole folder, so the refusal came before the account's folder was
    // made.
    expect([...files.folders]).toEqual([CACHE]);
  });

  test.each([
    ['35 characters', ACCOUNT.slice(1)],
    ['a path of its own', `${ACCOUNT.slice(0, 32)}/../`],
    ['nothing', ''],
  ])('an account id with %s is refused before any request', async (_, accountId) => {
    const { cache, signed, files } = setUp();
    await expect(cache.cacheMedia(accountId, asset())).rejects.toThrow('Invalid media identifier');
    expect(signed).toEqual([]);
    expect(files.downloads).toEqual([]);
  });

  // The case is kept, not normalised: the file name carries the id exactly as it was given.
  test('upper-case hexadecimal digits are identifiers too', async () => {
    const { cache, signed } = setUp();
    const upper = ASSET.toUpperCase();
    await expect(cache.cacheMedia(ACCOUNT.toUpperCase(), asset({ id: upper }))).resolves.toMatch(
      new RegExp(`/${upper}\\.jpg$`),
    );
    expect(signed).toHaveLength(1);
  });
});

describe('downloads', () => {
  test('two views of one photo at once make one signed address and one download', async () => {
    const { cache, files, signed } = setUp();
    files.holdDownloads = true;
    const first = cache.cacheMedia(ACCOUNT, asset());
    // The first call has already entered its promise in the in-flight map when it returns, so the
    // second gets that same promise even though nothing has been downloaded yet.
    const second = cache.cacheMedia(ACCOUNT, asset());
    await files.downloadsStarted(1);
    files.held[0]?.complete();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(signed).toHaveLength(1);
    expect(files.downloads).toHaveLength(1);
  });

  test('a file already cached is given without any request', async () => {
    const { cache, files, signed } = setUp();
    const path = await cache.cacheMedia(ACCOUNT, asset());
    // The first request has left the in-flight map by now, so this answer comes from finding the
    // file on disk, before an address is signed.
    await expect(cache.cacheMedia(ACCOUNT, asset())).resolves.toBe(path);
    expect(signed).toHaveLength(1);
    expect(files.downloads).toHaveLength(1);
  });

  test('an empty file already there counts as missing and is fetched again', async () => {
    const { cache, files, signed } = setUp();
    const path = `${accountFolder(CACHE, 0, ACCOUNT)}/${ASSET}.jpg`;
    await files.makeDirectory(accountFolder(CACHE, 0, ACCOUNT));
    // Zero bytes under the final name. The cache requires existence and a size above zero, so it
    // goes on to sign and download, and the finished file replaces this one.
    files.files.set(path, new Uint8Array());
    await expect(cache.cacheMedia(ACCOUNT, asset())).resolves.toBe(path);
    expect(signed).toHaveLength(1);
    expect(files.files.get(path)?.length).toBeGreaterThan(0);
  });

  test('a download that brings no bytes fails as incomplete and leaves nothing', async () => {
    const { cache, files } = setUp();
    // The download itself succeeds here; the failure comes from the cache's check of the partial
    // file's size before the rename, after which the partial file is deleted.
    files.serve = () => new Uint8Array();
    await expect(cache.cacheMedia(ACCOUNT, asset())).rejects.toThrow('Media download incomplete');
    expect(filePaths(files)).toEqual([]);
  });

  test('a failed download passes its failure on, leaves nothing and is tried afresh', async () => {
    const { cache, files, signed } = setUp();
    files.holdDownloads = true;
    const attempt = cache.cacheMedia(ACCOUNT, asset());
    await files.downloadsStarted(1);
    files.held[0]?.writePartial(new Uint8Array([1, 2, 3]));
    files.held[0]?.fail(new Error('Network request failed'));
    // The awaited promise rejects after its in-flight entry has been removed, so the next call
    // cannot be handed the old failure.
    await expect(attempt).rejects.toThrow('Network request failed');
    expect(filePaths(files)).toEqual([]);

    // Without this the second download would be held as well and the test would wait for it
    // forever.
    files.holdDownloads = false;
    await expect(cache.cacheMedia(ACCOUNT, asset())).resolves.toMatch(/\.jpg$/);
    expect(signed).toHaveLength(2);
  });

  test('a refused signed address passes its failure on and downloads nothing', async () => {
    const { cache, files, signing } = setUp();
    // Signing happens before the partial file is opened, so there is nothing to delete and the
    // error passes through unchanged.
    signing.fail = Object.assign(new Error('Object not found'), { statusCode: '404' });
    await expect(cache.cacheMedia(ACCOUNT, asset())).rejects.toThrow('Object not found');
    expect(files.downloads).toEqual([]);
  });

  test('an app killed mid-download leaves no file that a later run takes for the copy', async () => {
    // Both caches share this one directory, while each has its own generation and in-flight map,
    // just as after a restart.
    const device = createFakeMediaFiles(CACHE);
    const firstRun = setUp(device);
    device.holdDownloads = true;
    // Deliberately not awaited: the held download never settles.
    void firstRun.cache.cacheMedia(ACCOUNT, asset());
    await device.downloadsStarted(1);
    // Half the photo is on disk when the process dies; the download never finishes.
    device.held[0]?.writePartial(new Uint8Array([0xff, 0xd8, 0xff]));
    const target = `${accountFolder(CACHE, 0, ACCOUNT)}/${ASSET}.jpg`;
    // The bytes written so far are under the partial name, which is never looked up as a cached
    // copy.
    expect(device.files.has(target)).toBe(false);

    // The next run starts again at generation 0, in the same folder.
    device.holdDownloads = false;
    const nextRun = setUp(device);
    await expect(nextRun.cache.cacheMedia(ACCOUNT, asset())).resolves.toBe(target);
    expect(nextRun.signed).toHaveLength(1);
    expect(new TextDecoder().decode(device.files.get(target))).toMatch(/^bytes of /);
    // The second run downloads to the same partial name and renames it, so the leftover is used up
    // rather than left beside the finished file.
    expect(filePaths(device)).toEqual([target]);
  });
});

describe('clearing', () => {
  test('a clear during the download cancels it, leaves no file, and the next request uses the next generation', async () => {
    const { cache, files, signed } = setUp();
    files.holdDownloads = true;
    const before = cache.cacheMedia(ACCOUNT, asset());
    await files.downloadsStarted(1);
    files.held[0]?.writePartial(new Uint8Array([1]));

    // The clear raises the generation from 0 to 1 and deletes the root folder. The old download
    // compares the generation it started with, 0, against 1 once it resumes, and reports the
    // cancellation.
    await cache.clearPrivateMedia();
    files.holdDownloads = false;
    files.held[0]?.complete();
    await expect(before).rejects.toMatchObject({
      message: 'Account changed',
      code: 'flow_cancelled',
    });
    expect(filePaths(files)).toEqual([]);

    // Generation 1 has a folder of its own, so late work by the cancelled download cannot touch
    // what is stored from here on.
    await expect(cache.cacheMedia(ACCOUNT, asset())).resolves.toBe(
      `${CACHE}/quillbarrow-private-media/1/${ACCOUNT}/${ASSET}.jpg`,
    );
    expect(signed).toHaveLength(2);
  });

  test('a clear while the address is being signed cancels before any download', async () => {
    const { cache, files, signing } = setUp();
    const release = signing.hold();
    const before = cache.cacheMedia(ACCOUNT, asset());
    // Lets the request get as far as the held signature, so that the clear falls during the wait
    // for the address and not before it.
    await settle();
    await cache.clearPrivateMedia();
    release();
    await expect(before).rejects.toMatchObject({ code: 'flow_cancelled' });
    expect(files.downloads).toEqual([]);
  });

  test('a download that completes after a clear and a newer request leaves the newer one alone', async () => {
    const { cache, files } = setUp();
    files.holdDownloads = true;
    const old = cache.cacheMedia(ACCOUNT, asset());
    await files.downloadsStarted(1);
    await cache.clearPrivateMedia();
    // The clear has put a new in-flight map in place, so this call finds no entry to join and
    // starts a second download, under generation 1.
    const fresh = cache.cacheMedia(ACCOUNT, asset());
    await files.downloadsStarted(2);

    files.held[0]?.complete();
    // When the old request ends it removes its entry from the map it was started with, not from
    // the current one. Were the two the same map without a check, the newer entry would vanish and
    // the next view would download a third time.
    await expect(old).rejects.toMatchObject({ code: 'flow_cancelled' });
    // Still in flight: a third view joins it rather than starting its own download.
    const joined = cache.cacheMedia(ACCOUNT, asset());
    files.held[1]?.complete();
    await expect(Promise.all([fresh, joined])).resolves.toEqual([
      `${CACHE}/quillbarrow-private-media/1/${ACCOUNT}/${ASSET}.jpg`,
      `${CACHE}/quillbarrow-private-media/1/${ACCOUNT}/${ASSET}.jpg`,
    ]);
    expect(files.downloads).toHaveLength(2);
  });

  test('a clear removes every account’s files and never fails', async () => {
    const { cache, files } = setUp();
    await cache.cacheMedia(ACCOUNT, asset());
    await cache.cacheMedia(OTHER_ACCOUNT, asset());
    await cache.clearPrivateMedia();
    expect(filePaths(files)).toEqual([]);
    expect([...files.folders]).toEqual([CACHE]);

    // Makes the deletion itself fail. The clear swallows the error, having already raised the
    // generation, so later requests still use a new folder.
    files.deleteIfExists = () => Promise.reject(new Error('disk error'));
    await expect(cache.clearPrivateMedia()).resolves.toBeUndefined();
  });
});
