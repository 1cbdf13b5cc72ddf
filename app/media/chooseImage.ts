import type { LocalMedia } from './localMedia';

/** Compression the library applies to a picked photo before the app reads it. */
export const PICK_QUALITY = 0.8;

// What a picker says when it cannot tell a file's type.
const UNTOLD_TYPES: ReadonlySet<string> = new Set(['', 'application/octet-stream']);

/** The photo library as picking needs it: one image, or null when the person cancelled. */
export interface PhotoLibrary {
  pickImage(options: {
    quality: number;
  }): Promise<{ uri: string; mimeType?: string | null } | null>;
}

/** The picked file's type: the library's own, else PNG for a ".png" address and JPEG otherwise. */
export function pickedMimeType(reported: string | null | undefined, uri: string): string {
  const type = (reported ?? '').trim().toLowerCase();
  if (!UNTOLD_TYPES.has(type)) return type;
  return uri.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** Picks one photo as a new upload, with an id of its own that every retry reuses. */
export function createImageChooser(library: PhotoLibrary, newId: () => string) {
  return async function chooseImage(): Promise<LocalMedia | null> {
    const picked = await library.pickImage({ quality: PICK_QUALITY });
    if (!picked) return null;
    return { id: newId(), uri: picked.uri, mime: pickedMimeType(picked.mimeType, picked.uri) };
  };
}
