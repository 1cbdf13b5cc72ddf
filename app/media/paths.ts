// Where the private media cache keeps an asset's file.

export const MEDIA_ROOT = 'quillbarrow-private-media';

const IDENTIFIER = /^[0-9a-fA-F-]{36}$/;

/** An account or asset id that may become part of a path: 36 hexadecimal digits and hyphens. */
export function isMediaIdentifier(id: unknown): id is string {
  return typeof id === 'string' && IDENTIFIER.test(id);
}

/** The file extension the cache stores a file of this type under. */
export function mediaExtension(mimeType: string | null | undefined): string {
  const type = mimeType ?? '';
  if (type.startsWith('audio/')) return 'm4a';
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

export function mediaRoot(cacheDirectory: string): string {
  return `${cacheDirectory}/${MEDIA_ROOT}`;
}

export function accountFolder(cacheDirectory: string, generation: number, accountId: string) {
  return `${mediaRoot(cacheDirectory)}/${generation}/${accountId}`;
}

export function mediaFileName(assetId: string, mimeType: string | null | undefined): string {
  return `${assetId}.${mediaExtension(mimeType)}`;
}

/**
 * Where a download is written until it is complete. No asset file ends in it, so a file left by
 * an interrupted download is never taken for the cached copy.
 */
export function partialFileName(fileName: string): string {
  return `${fileName}.partial`;
}
