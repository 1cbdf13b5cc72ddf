/** The app's version as the platform knows it; null where it knows none. */
export interface AppVersionSource {
  versionName: string | null;
  /** Android's version code, else iOS's build number. */
  buildNumber: string | null;
}
