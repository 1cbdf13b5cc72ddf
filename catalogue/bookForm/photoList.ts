import type { LocalMedia, UploadClient, UploadMedia } from '../../app/media';
import { MAX_PHOTOS } from './bookFormRules';

/** A photo of the editor's list: one already stored, or one picked and not yet saved. */
export type PhotoEntry = { kind: 'stored'; assetId: string } | { kind: 'picked'; file: LocalMedia };

export function storedPhotos(images: readonly { asset_id: string }[] | null | undefined) {
  return (images ?? []).map((image): PhotoEntry => ({ kind: 'stored', assetId: image.asset_id }));
}

/** A picked photo joins the end of the list, while it has room. */
export function withPicked(list: readonly PhotoEntry[], file: LocalMedia): PhotoEntry[] {
  return list.length >= MAX_PHOTOS ? [...list] : [...list, { kind: 'picked', file }];
}

/**
 * The asset ids in the list's order, uploading picked photos one after another. A picked file
 * keeps its id, so a retry after a failure stores nothing twice.
 */
export async function photoAssets(
  list: readonly PhotoEntry[],
  upload: UploadMedia,
  client: UploadClient,
): Promise<string[]> {
  const assets: string[] = [];
  for (const entry of list) {
    if (entry.kind === 'stored') assets.push(entry.assetId);
    else assets.push(await upload(entry.file, 'book_image', null, client));
  }
  return assets;
}

export function photoKey(entry: PhotoEntry): string {
  return entry.kind === 'stored' ? `asset:${entry.assetId}` : `file:${entry.file.id}`;
}
