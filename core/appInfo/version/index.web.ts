import Constants from 'expo-constants';

import type { AppVersionSource } from './types';

export type { AppVersionSource } from './types';

// A web build has no native version; the version name of the app's configuration stands in.
export const appVersionSource: AppVersionSource = {
  versionName: Constants.expoConfig?.version ?? null,
  buildNumber: null,
};
