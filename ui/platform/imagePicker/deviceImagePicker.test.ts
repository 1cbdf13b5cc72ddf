/*
 * Checks the device image picker over a mocked photo library: the options it sends, how it reduces
 * the library's result to one image or null, and how failures and the access answer pass through.
 * Each test first scripts the library's reply, then calls the picker and looks at its answer or at
 * the recorded options.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { deviceImagePicker } from './index';

const mockLaunch = jest.fn<Promise<ImagePickerResult>, [object]>();
const mockPermission = jest.fn<Promise<{ granted: boolean }>, []>();
// Jest lifts this call above the imports, so the arrow functions matter: they read the mocks when
// called, by which time the constants exist.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: object) => mockLaunch(options),
  requestMediaLibraryPermissionsAsync: () => mockPermission(),
}));

beforeEach(() => {
  // A reset also drops the scripted reply, which clearing the calls alone would keep.
  mockLaunch.mockReset();
  mockPermission.mockReset();
});

test('asks the library for one image at the given quality (editing stays off by default)', async () => {
  mockLaunch.mockResolvedValue({ canceled: true, assets: null });
  await expect(deviceImagePicker.pickImage({ quality: 0.8 })).resolves.toBeNull();
  // The match covers the whole object, so an allowsEditing or aspect key with a value would fail
  // it.
  expect(mockLaunch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.8,
  });
});

// In the first case the second image is dropped; in the second the missing type becomes
// application/octet-stream.
test.each<[string, ImagePickerResult, unknown]>([
  [
    'a pick answers the first image',
    {
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', mimeType: 'image/jpeg', width: 1, height: 1 },
        { uri: 'file:///b.jpg', width: 1, height: 1 },
      ],
    },
    { uri: 'file:///a.jpg', mimeType: 'image/jpeg' },
  ],
  [
    'an image of unknown type is named so',
    { canceled: false, assets: [{ uri: 'blob:http://localhost/1', width: 1, height: 1 }] },
    { uri: 'blob:http://localhost/1', mimeType: 'application/octet-stream' },
  ],
  ['a result without images counts as a cancel', { canceled: false, assets: [] }, null],
])('%s', async (_case, result, expected) => {
  mockLaunch.mockResolvedValue(result);
  await expect(deviceImagePicker.pickImage({ quality: 0.8 })).resolves.toEqual(expected);
});

test('a failure of the library reaches the caller', async () => {
  mockLaunch.mockRejectedValue(new Error('No access to photos'));
  await expect(deviceImagePicker.pickImage({ quality: 0.8 })).rejects.toThrow(
    'No access to photos',
  );
});

test('a square pick goes through the system editing step with a square frame', async () => {
  mockLaunch.mockResolvedValue({ canceled: true, assets: null });
  await deviceImagePicker.pickImage({ quality: 0.8, square: true });
  expect(mockLaunch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.8,
    allowsEditing: true,
    aspect: [1, 1],
  });
});

test('a pick in another frame goes through the editing step with that frame', async () => {
  mockLaunch.mockResolvedValue({ canceled: true, assets: null });
  // With no square given, the frame is used as passed.
  await deviceImagePicker.pickImage({ quality: 0.8, aspect: [3, 4] });
  expect(mockLaunch).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [3, 4] }),
  );
});

test.each([true, false])('photo access granted %p is answered as it is', async (granted) => {
  mockPermission.mockResolvedValue({ granted });
  await expect(deviceImagePicker.requestAccess()).resolves.toBe(granted);
});
