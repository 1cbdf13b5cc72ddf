/** The colour of the status bar's icons: "light" on dark screens, "dark" on light ones. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarControl {
  setIcons(icons: StatusBarIcons): void;
}
