import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/ionicons-app.json';
import { ICON_FAMILY, iconFontAsset } from './iconFont';

export { ICON_FAMILY, iconFontAsset } from './iconFont';

/**
 * The Ionicons glyphs the app names, at Ionicons' own code points: the font and this map are
 * built from the code by `npm run icons:build`, so a name outside them fails the type check.
 */
export type GlyphName = keyof typeof glyphMap;

/** Ionicons, drawn from the app's subset of its font. */
export const AppIcons = createIconSet<GlyphName, typeof ICON_FAMILY>(
  glyphMap,
  ICON_FAMILY,
  iconFontAsset,
);
