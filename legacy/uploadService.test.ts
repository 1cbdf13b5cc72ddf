/*
 * Checks the upload service against a backend that records uploads and a local file store holding
 * one photo: the path it builds, the bytes and options it sends, and how errors leave it. `setup`
 * builds a new service for each use, with a fixed clock and, if given, a fixed tail. `console.log`
 * is replaced around each test, both to keep the output quiet and to check what was logged.
 */
import { getRandomBytes } from 'expo-crypto';

import { createFakeLocalFiles } from '../app/platform/localFiles/fake';
import { createRecordingOlderBackend } from '../testing/olderBackend';
import { createUploadService, secureNameTail } from './uploadService';

// The device's secure source; Jest's stand-in for the native module would draw on Math.random.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomBytes: jest.fn(),
}));
/**
 * Has no result of its own until a test supplies one, so a service using the default tail needs an
 * implementation set first.
 */
const randomBytes = jest.mocked(getRandomBytes);

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function setup(nameTail?: () => string) {
  const double = createRecordingOlderBackend();
  const files = createFakeLocalFiles({ 'file:///picked.jpg': photo });
  const service = createUploadService({
    backend: double.backend,
    files,
    now: () => 1767000000000,
    ...(nameTail ? { nameTail } : {}),
  });
  return { double, files, service };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('a photo goes to payments/<ms>-<tail>.jpg as JPEG, never over another, and answers its public address', async () => {
  const { double, service } = setup(() => 'a'.repeat(32));
  const address = await service.uploadImage('file:///picked.jpg');
  const path = `payments/1767000000000-${'a'.repeat(32)}.jpg`;
  expect(address).toBe(`https://public.test/images/${path}`);
  expect(double.uploads).toEqual([
    { bucket: 'images', path, bytes: photo, options: { contentType: 'image/jpeg', upsert: false } },
  ]);
  // The photo's 7 bytes fill three base64 groups of 3, the last one padded, and 3 × 4 gives 12
  // characters.
  expect(log).toHaveBeenCalledWith('Base64 length:', 12);
  await service.uploadImage('file:///picked.jpg', 'books');
  expect(double.uploads[1]?.path).toMatch(/^books\/1767000000000-a{32}\.jpg$/);
});

test('the tail is 32 characters from the secure source, even when a random fraction would leave none', async () => {
  // The old name took Math.random's base-36 text past its seventh character: 0.5 gives "".
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  // 0.5 in base 36 is "0.i", three characters long, so nothing is left after the seventh.
  expect((0.5).toString(36).slice(7)).toBe('');
  // Multiples of 17 give bytes 0x00, 0x11 up to 0xff. The first one checks the padding: without
  // it, byte 0 would add a single "0" and the tail would have 31 characters.
  randomBytes.mockImplementation((count) => Uint8Array.from({ length: count }, (_, at) => at * 17));
  try {
    expect(secureNameTail()).toBe('00112233445566778899aabbccddeeff');
    expect(randomBytes).toHaveBeenCalledWith(16);
    const { double, service } = setup();
    await service.uploadImage('file:///picked.jpg');
    expect(double.uploads[0]?.path).toBe(
      'payments/1767000000000-00112233445566778899aabbccddeeff.jpg',
    );
  } finally {
    // Spying on a method that is already spied on returns the existing spy, so this restores the
    // real `Math.random`.
    jest.spyOn(Math, 'random').mockRestore();
  }
});

test('a storage error is logged and thrown unchanged; a file that cannot be read is thrown too', async () => {
  const { double, service } = setup(() => 't');
  const storageError = { statusCode: '409', message: 'The resource already exists' };
  double.backend.storage.from = () => ({
    upload: async () => ({ data: null, error: storageError }),
    getPublicUrl: () => ({ data: { publicUrl: 'unused' } }),
  });
  // `toBe` asks for the very same object, so callers can still read `statusCode`. The error is
  // logged twice because the service's own catch also receives what its error branch throws.
  await expect(service.uploadImage('file:///picked.jpg')).rejects.toBe(storageError);
  expect(log).toHaveBeenCalledWith('Upload error:', storageError);
  expect(log).toHaveBeenCalledWith('Upload service error:', storageError);

  // Reading fails before the bucket is touched, so this error goes through the outer catch alone.
  await expect(service.uploadImage('file:///gone.jpg')).rejects.toThrow('No file file:///gone.jpg');
  expect(log).toHaveBeenLastCalledWith('Upload service error:', expect.any(Error));
});
