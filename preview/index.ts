// The UI preview on simulated data, as the root view mounts it.
import { createAppFontsHook, createFacesHook, iconFaces } from '../app/product/fonts';
import { deviceFonts } from '../ui/platform/fonts';
import { useBrandFonts } from '../ui/text';
import { createPreviewApp } from './shell';

/**
 * The preview on the device's faces and foreground state. The icon font loads with the brand
 * faces, as in the product app: the icons would otherwise show blank until it arrives.
 */
export const PreviewApp = createPreviewApp({
  useFonts: createAppFontsHook(useBrandFonts, createFacesHook(deviceFonts, iconFaces)),
});
