// The preview's one store, kept in the app's key-value storage, and the hooks screens read it
// through: over the app's store, or the one a `PreviewStoreProvider` above hands in.
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import { createPreviewStore } from './previewStore';
import { createPreviewSeam } from './seam';

export { previewHooks, type PreviewHooks } from './hooks';
export {
  createPreviewStore,
  PREVIEW_STORAGE_KEY,
  PREVIEW_STORE_VERSION,
  PreviewSaveError,
  type PreviewKept,
  type PreviewRecipe,
  type PreviewState,
  type PreviewStatus,
  type PreviewStore,
  type PreviewStoreOptions,
} from './previewStore';
export { makeSeed } from './seed';
export type { PreviewSeam } from './seam';

/** The app's store, kept in the device's storage. Screens read it through the hooks below. */
export const previewStore = createPreviewStore({ storage: keyValueStorage });

export const {
  PreviewStoreProvider,
  usePreviewStore,
  usePreview,
  usePreviewActor,
  usePreviewReady,
  usePreviewSaveError,
  PreviewReadyGate,
} = createPreviewSeam(previewStore);
