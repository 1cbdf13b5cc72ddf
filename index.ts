import { registerRootComponent } from 'expo';

import { App } from './app/root';
import { installChunkGroups } from './app/root/chunkGroups';

// Before any chunk is asked for: one import may name several chunk files.
installChunkGroups();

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
