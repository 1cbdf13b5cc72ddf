/*
 * Keeps the icon styles it is given in one array, which tests read whole or through its latest
 * entry.
 */
import type { StatusBarControl, StatusBarIcons } from './types';

export interface FakeStatusBar extends StatusBarControl {
  /** Every style set so far, oldest first. */
  readonly history: StatusBarIcons[];
  last(): StatusBarIcons | undefined;
}

export function createFakeStatusBar(): FakeStatusBar {
  const history: StatusBarIcons[] = [];
  return {
    history,
    setIcons(icons) {
      history.push(icons);
    },
    // Undefined until a style has been set.
    last: () => history[history.length - 1],
  };
}
