/*
 * Passes the chosen icon style straight on to Expo's status bar.
 */
import { StatusBar } from 'expo-status-bar';

import type { StatusBarControl } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

export const deviceStatusBar: StatusBarControl = {
  setIcons(icons) {
    StatusBar.setStyle(icons);
  },
};
