import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage, PickImageOptions } from './types';

const unknownType = 'application/octet-stream';

/**
 * The system photo library, images only, one at a time, with no editing step. The library
 * serves the phone and the browser alike (there through a file input, giving a blob address).
 */
export const deviceImagePicker: ImagePicker = {
  async pickImage({ quality }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType || unknownType };
  },
};
