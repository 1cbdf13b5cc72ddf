import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

// expo-clipboard serves the phone and the browser (the async clipboard, or the older copy
// command where the page may not use it); both can refuse, which the caller hears as false.
export const deviceClipboard: Clipboard = {
  async setText(text) {
    try {
      return await setStringAsync(text);
    } catch {
      return false;
    }
  },
};
