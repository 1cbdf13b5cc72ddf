// The preview's one store, kept in the app's key-value storage, and the hooks screens read it
// through.
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import { previewHooks } from './hooks';
import { createPreviewStore } from './previewStore';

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

export const usePreview = createPreviewStore({ storage: keyValueStorage });

export const { usePreviewActor, usePreviewReady, usePreviewSaveError, PreviewReadyGate } =
  previewHooks(usePreview);
