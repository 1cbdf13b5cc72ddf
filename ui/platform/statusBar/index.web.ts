import type { StatusBarControl } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

// A browser page has no status bar to colour.
export const deviceStatusBar: StatusBarControl = {
  setIcons() {},
};
