import { registerRootComponent } from 'expo';

import { App } from './app/root';

// The older app's handler of background pushes must be in place before the root view, since
// the device may start the app only to run it. The flags are compared as the bundler inlines
// them, so this branch, and the module it requires, are in no other variant's build.
if (
  process.env.EXPO_PUBLIC_UI_PREVIEW_ENABLED !== 'true' &&
  process.env.EXPO_PUBLIC_LEGACY_APP_ENABLED === 'true'
) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./legacy/backgroundPush');
}

registerRootComponent(App);
