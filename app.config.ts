import type { ExpoConfig } from 'expo/config';

// The app's build settings (backend address and key, web base, support address, variant flags)
// are EXPO_PUBLIC_* environment variables that the bundler inlines; see core/buildSettings.ts.
const config: ExpoConfig = {
  name: 'Quillbarrow',
  slug: 'quillbarrow',
  scheme: 'quillbarrow',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'pk.quillbarrow.app',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
};

export default config;
