import { getRandomBytes } from 'expo-crypto';

import { deviceLocalFiles, type LocalFiles } from '../app/platform/localFiles';
import type { OlderBackend } from '../core/olderServices/backend';
import { base64ToBytes, bytesToBase64 } from '../core/platform/aes/base64';

const TAIL_BYTES = 16;

/**
 * 32 hexadecimal characters from the device's secure random source. The bucket is public and
 * holds the order chat's photos, so a name must not be guessable from its time.
 */
export function secureNameTail(): string {
  return Array.from(getRandomBytes(TAIL_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

export interface UploadServiceDependencies {
  backend: OlderBackend;
  files?: LocalFiles;
  now?: () => number;
  nameTail?: () => string;
}

export function createUploadService({
  backend,
  files = deviceLocalFiles,
  now = Date.now,
  nameTail = secureNameTail,
}: UploadServiceDependencies) {
  return {
    /** Stores a picked photo in the public bucket `images` and answers its public address. */
    async uploadImage(uri: string, folder = 'payments'): Promise<string> {
      try {
        const path = `${folder}/${now()}-${nameTail()}.jpg`;
        const base64 = bytesToBase64(new Uint8Array(await files.readBytes(uri)));
        console.log('Base64 length:', base64.length);
        const bucket = backend.storage.from('images');
        const { error } = await bucket.upload(path, base64ToBytes(base64), {
          contentType: 'image/jpeg',
          upsert: false,
        });
        if (error) {
          console.log('Upload error:', error);
          throw error;
        }
        return bucket.getPublicUrl(path).data.publicUrl;
      } catch (failure) {
        console.log('Upload service error:', failure);
        throw failure;
      }
    },
  };
}

export type UploadService = ReturnType<typeof createUploadService>;
