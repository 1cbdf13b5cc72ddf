import { loadAsync } from 'expo-font';

import type { FontLoader } from './types';

export type { FontAsset, FontLoader } from './types';

// expo-font registers native fonts on the phone and @font-face rules in the browser; in the
// browser a face that never arrives holds the promise for about 12 s before it rejects.
export const deviceFonts: FontLoader = {
  load: (faces) => loadAsync({ ...faces }),
};
