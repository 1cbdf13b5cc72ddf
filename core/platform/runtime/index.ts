import { Platform } from 'react-native';

/** The platform this build runs on, as the error reports name it: "android", "ios" or "web". */
export function runtimePlatform(): string {
  return Platform.OS;
}
