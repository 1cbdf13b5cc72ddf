import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage, PickImageOptions } from './types';

const unknownType = 'application/octet-stream';

/**
 * The system photo library, images only, one at a time, with no editing step unless a square or
 * another frame is asked for. The library serves the phone and the browser alike (there through
 * a file input, giving a blob address, and access is always granted).
 */
export const deviceImagePicker: ImagePicker = {
  async pickImage({ quality, square = false, aspect }) {
    const crop: [number, number] | undefined = square ? [1, 1] : aspect;
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality,
      ...(crop ? { allowsEditing: true, aspect: crop } : null),
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType || unknownType };
  },
  async requestAccess() {
    const { granted } = await requestMediaLibraryPermissionsAsync();
    return granted;
  },
};
