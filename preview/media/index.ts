// The preview's keeper of picked photos and recordings (see keeper.ts).
import type { ImageDevices } from '../../ui/kit/pickImage';
import { deviceImageDevices } from '../../ui/kit/pickImage';
import { keepingPicker, type MediaKeeper } from './keeper';

export { isKeptAddress, keepingPicker, KEPT_PREFIX, type MediaKeeper } from './keeper';
export { deviceMediaKeeper } from './deviceKeeper';
export {
  MediaKeeperProvider,
  useKeptMedia,
  useMediaKeeper,
  usePreviewImageDevices,
  type KeptMedia,
} from './useKeptMedia';
export { KeptCover } from './KeptCover';
export { KeptVoiceBubble } from './KeptVoiceBubble';

/** The devices the kit's `pickImage`, `Upload` and `GalleryEditor` take, over the keeper. */
export function keepingImageDevices(
  keeper: MediaKeeper,
  devices: ImageDevices = deviceImageDevices,
): ImageDevices {
  return { ...devices, picker: keepingPicker(devices.picker, keeper) };
}
