import { deviceLocalFiles } from '../../app/platform/localFiles';
import { uid } from '../rules';
import { createIndexedDbKeeper, type MediaKeeper } from './keeper';

/** In the browser picked photos and recordings are kept in the page's IndexedDB. */
export const deviceMediaKeeper: MediaKeeper = createIndexedDbKeeper({
  factory: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  readBytes: (uri) => deviceLocalFiles.readBytes(uri),
  toPlayable: (bytes, type) => URL.createObjectURL(new Blob([bytes], type ? { type } : {})),
  newId: () => uid(),
});
