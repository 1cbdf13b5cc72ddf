/*
 * Runs `createMediaUploader` end to end: `beforeEach` builds a new fake backend, signs a seller
 * in, and wires `store` and `finalize` to the connection's storage and function clients. Tests
 * then either let the fake backend answer by itself or script one answer, and read the outcome
 * from the returned promise, the logged requests and the stored object. The shared variables are
 * reassigned before each test, so helpers read them when called and nothing carries over between
 * cases.
 */
import { createAuthStorage } from '../../core/backend/authStorage';
import { createBackendConnection, type BackendConnection } from '../../core/backend/connection';
import { sessionInvalidError } from '../../core/backend/sessionValidator';
import { createWebCryptoSealer } from '../../core/platform/aes/webCrypto';
import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/memory';
import { createMemoryKeyStore } from '../../core/platform/secureKeyStore/memory';
import { createFakeBackend, MEDIA_BUCKET, type FakeBackend } from '../../standin/backend';
import { createFakeLocalFiles, type FakeLocalFiles } from '../platform/localFiles/fake';
import type { LocalMedia } from './localMedia';
import { createMediaUploader, type UploadMedia } from './uploadMedia';

// Uploads run through the real storage and function clients against the fake backend, so the
// libraries' own ways of reporting a duplicate or a refusal are what the upload reads.

const LIMIT = 64;
const ASSET = '0f8fad5b-d9cb-469f-a165-70867728950e';

let backend: FakeBackend;
let connection: BackendConnection;
let files: FakeLocalFiles;
let upload: UploadMedia;
let shopId: string;
let userId: string;

/**
 * Each byte is its index modulo 251; at the sizes used here, at most 65, that is the index itself,
 * so a cut or shifted body would not compare equal.
 */
const bytes = (count: number) => Uint8Array.from({ length: count }, (_, index) => index % 251);
/**
 * Registers the content in the fake file system as well as building the record, so `files` must
 * already be set when this is called. The id is the same each time, which is what lets a second
 * upload act as a retry of the first.
 */
const photo = (size: number, uri = 'file:///picked/photo.jpg'): LocalMedia => {
  files.files.set(uri, bytes(size));
  return { id: ASSET, uri, mime: 'image/jpeg' };
};
/**
 * A function rather than a constant, because both the connection and the shop id are replaced
 * before each test.
 */
const scoped = () => connection.api.forShop(shopId);
const requests = (pattern: RegExp) => backend.control.requests({ path: pattern });

beforeEach(async () => {
  backend = await createFakeBackend({ builtIns: true });
  connection = createBackendConnection({
    target: { url: backend.url, anonKey: backend.anonKey },
    storage: createAuthStorage({
      keyValue: createMemoryKeyValueStorage(),
      secureStore: createMemoryKeyStore(),
      aes: createWebCryptoSealer(),
    }),
    fetch: backend.fetch,
  });
  const user = backend.control.seedUser({ email: 'seller@example.pk', password: 'secret-1' });
  userId = user.id;
  shopId = backend.control.seedShop({
    name: 'Kitab Ghar',
    ownerId: user.id,
    media_max_bytes: LIMIT,
  }).id;
  // Signing in has to come before any upload: the session belongs to the shop's owner, whose id is
  // also part of the object path the tests expect.
  const { error } = await connection.v1Supabase.auth.signInWithPassword({
    email: 'seller@example.pk',
    password: 'secret-1',
  });
  if (error) throw error;
  files = createFakeLocalFiles();
  upload = createMediaUploader({
    files,
    store: async (bucket, path, body, options) =>
      (await connection.v1Supabase.storage()).from(bucket).upload(path, body, options),
    finalize: (assetId) =>
      connection.v1Supabase.functions.invoke('finalize-media', { body: { assetId } }),
    defaultClient: connection.api,
  });
  // Setup traffic such as the sign-in is dropped here, so the request counts in the tests cover
  // the upload alone.
  backend.control.clearRequests();
});

describe('the size check, before anything is reserved', () => {
  // The two sizes sit on the edges of the accepted range. Both comparisons in the uploader are
  // strict, so 16 is not below the minimum of 16 and 64 is not above the limit of 64.
  test.each([
    ['16 bytes', 16],
    ['exactly the shop limit', LIMIT],
  ])('%s is stored, finalized and answered with the asset id', async (_case, size) => {
    await expect(upload(photo(size), 'payment_receipt', { orderId: null }, scoped())).resolves.toBe(
      ASSET,
    );
    // The uploader takes bucket and path from the reservation; looking the object up under shop,
    // user and asset id proves that path was used.
    const stored = backend.control.object(MEDIA_BUCKET, `${shopId}/${userId}/${ASSET}`);
    expect(stored).toMatchObject({ contentType: 'image/jpeg', cacheControl: 'max-age=300' });
    expect(stored?.bytes).toEqual(bytes(size));
    const [reservation] = requests(/v1_prepare_upload$/);
    expect(reservation?.headers['x-quillbarrow-shop-id']).toBe(shopId);
    // The full body is compared, so both target arguments must be sent as null even though the
    // caller gave only a null `orderId`.
    expect(reservation?.body).toEqual({
      asset_id: ASSET,
      upload_purpose: 'payment_receipt',
      mime: 'image/jpeg',
      bytes: size,
      target_conversation: null,
      target_order: null,
    });
    // The header shows that `upsert: false` got through the storage client, which is what makes a
    // second store of the same path answer as a duplicate instead of overwriting.
    expect(requests(/storage\/v1\/object/)[0]?.headers['x-upsert']).toBe('false');
    expect(backend.control.store.assets.get(ASSET)?.state).toBe('ready');
  });

  // The files are given as functions because the table is built before `beforeEach` has assigned
  // `files`. The sizes fall one byte outside the range on either side: 15 is below 16, and 65 is
  // above 64.
  test.each([
    ['15 bytes', () => photo(15)],
    ['one byte over the limit', () => photo(LIMIT + 1)],
    [
      'a file that is not there',
      () => ({ id: ASSET, uri: 'file:///gone.jpg', mime: 'image/jpeg' }),
    ],
  ])('%s is refused as unsupported media after the shop is read', async (_case, file) => {
    await expect(upload(file(), 'book_image', null, scoped())).rejects.toMatchObject({
      message: 'Unsupported media.',
      code: 'unsupported_media',
    });
    // The shop is read even for a file that is missing, since its limit and the file's state are
    // fetched together before either is judged.
    expect(requests(/rpc\/v1_shop$/)).toHaveLength(1);
    expect(requests(/v1_prepare_upload|storage|functions/)).toEqual([]);
  });

  test('the target is sent under its own argument name', async () => {
    const conversation = '5d1c3b4a-0000-4000-8000-000000000001';
    await upload(photo(20), 'message_image', { conversationId: conversation }, scoped());
    expect(requests(/v1_prepare_upload$/)[0]?.body).toMatchObject({
      target_conversation: conversation,
      target_order: null,
    });
  });
});

describe('retries with the same file', () => {
  // The first upload finalizes the asset, so the second reservation answers "ready" and the
  // uploader returns before it reads the file again. The single entry in `reads` therefore belongs
  // to the first upload.
  test('a reservation answering "ready" gives the id with no store and no finalize', async () => {
    const file = photo(32);
    await upload(file, 'book_image', null, scoped());
    backend.control.clearRequests();
    await expect(upload(file, 'book_image', null, scoped())).resolves.toBe(ASSET);
    expect(requests(/storage|functions/)).toEqual([]);
    expect(files.reads).toHaveLength(1);
  });

  test('an object stored by an earlier attempt counts as stored, and finalizing runs again', async () => {
    const file = photo(32);
    // The first attempt stored the file, and then lost the function's answer.
    const lost = backend.control.script({
      path: '/functions/v1/finalize-media',
      networkFailure: true,
      times: 1,
    });
    await expect(upload(file, 'book_image', null, scoped())).rejects.toBeTruthy();
    // Proves that the first attempt got as far as finalizing; a failure at an earlier step would
    // have left no stored object for the retry to meet.
    expect(lost.used).toBe(1);
    backend.control.clearRequests();

    await expect(upload(file, 'book_image', null, scoped())).resolves.toBe(ASSET);
    // The store met the object of the first attempt and was told it exists.
    expect(requests(/storage\/v1\/object/)).toHaveLength(1);
    expect(requests(/functions\/v1\/finalize-media/)).toHaveLength(1);
  });

  // The uploader accepts either sign of a duplicate on its own. In the first case the HTTP status
  // is 400 and just the body's "409" tells it; in the second the body has no `statusCode`, so the
  // 409 status must be enough.
  test.each([
    [
      'a body statusCode of "409"',
      { status: 400, body: { statusCode: '409', error: 'Duplicate' } },
    ],
    ['a bare 409 status', { status: 409, body: { error: 'Conflict' } }],
  ])('a duplicate told by %s still finalizes', async (_case, respond) => {
    const file = photo(32);
    // The object is put in place beforehand because the scripted answer stands for the store's,
    // and finalizing still needs a file to check.
    backend.control.putObject(
      MEDIA_BUCKET,
      `${shopId}/${userId}/${ASSET}`,
      bytes(32),
      'image/jpeg',
    );
    backend.control.script({ method: 'POST', path: /^\/storage\/v1\/object\//, respond, times: 1 });
    await expect(upload(file, 'book_image', null, scoped())).resolves.toBe(ASSET);
    expect(requests(/functions\/v1\/finalize-media/)).toHaveLength(1);
  });
});

describe('failures', () => {
  // The function client reports an error status through the response in `context`, so this also
  // covers reading 422 from there rather than from the failure itself.
  test('finalize refusing the stored file with 422 is unsupported media', async () => {
    backend.control.script({
      path: '/functions/v1/finalize-media',
      respond: { status: 422, body: { error: 'Unsupported' } },
    });
    await expect(upload(photo(32), 'book_image', null, scoped())).rejects.toMatchObject({
      message: 'Unsupported media.',
      code: 'unsupported_media',
    });
  });

  // The call succeeds with status 200, so the mismatch between the answered id and the reserved
  // one is the sole reason for the rejection.
  test('finalize answering another id is an upload that could not be verified', async () => {
    backend.control.script({
      path: '/functions/v1/finalize-media',
      respond: { status: 200, body: { id: '11111111-2222-4333-8444-555555555555' } },
    });
    await expect(upload(photo(32), 'book_image', null, scoped())).rejects.toThrow(
      'Upload could not be verified.',
    );
  });

  // A 403 is not a duplicate, and this one carries no session loss, so the uploader throws the
  // storage error before it reaches the finalize step.
  test('another storage refusal passes on unchanged and nothing is finalized', async () => {
    backend.control.script({
      method: 'POST',
      path: /^\/storage\/v1\/object\//,
      respond: { status: 403, body: { statusCode: '403', error: 'Unauthorized', message: 'no' } },
    });
    await expect(upload(photo(32), 'book_image', null, scoped())).rejects.toMatchObject({
      statusCode: '403',
    });
    expect(requests(/functions/)).toEqual([]);
  });

  test('another function failure passes on unchanged', async () => {
    backend.control.script({
      path: '/functions/v1/finalize-media',
      respond: { status: 500, body: { error: 'boom' } },
    });
    const failure = await upload(photo(32), 'book_image', null, scoped()).catch((e) => e);
    expect(failure).toMatchObject({ name: 'FunctionsHttpError' });
  });

  // The uploader checks the size but not the type, so a 32-byte GIF gets past it and the
  // reservation call is what refuses it.
  test('a reservation refused by the backend passes on with its code', async () => {
    const file = { ...photo(32), mime: 'image/gif' };
    await expect(upload(file, 'book_image', null, scoped())).rejects.toMatchObject({
      code: '22023',
      message: 'Unsupported media type',
    });
  });

  // Each library wraps the session error in its own way, so both steps are tried. The answers
  // differ because storage tells an expired token by a 403 with a message, and the function by a
  // plain 401.
  test.each(['storage', 'finalize'] as const)(
    'a session lost during the %s step comes out as itself, not as the library wrapper',
    async (step) => {
      connection.setSessionFailureHandler(async () => true);
      backend.control.script(
        step === 'storage'
          ? {
              method: 'POST',
              path: /^\/storage\/v1\/object\//,
              respond: { status: 403, body: { statusCode: '403', message: 'jwt expired' } },
            }
          : { path: '/functions/v1/finalize-media', respond: { status: 401, body: {} } },
      );
      // The expected error is a new instance, so it is matched by content and not by identity.
      await expect(upload(photo(32), 'book_image', null, scoped())).rejects.toMatchObject(
        sessionInvalidError(),
      );
    },
  );
});
