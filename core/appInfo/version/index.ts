/*
 * Reads the native version name and build number once, when the module loads.
 */
import * as Application from 'expo-application';

import type { AppVersionSource } from './types';

export type { AppVersionSource } from './types';

export const appVersionSource: AppVersionSource = {
  versionName: Application.nativeApplicationVersion,
  buildNumber: Application.nativeBuildVersion,
};
