// The switch browser tests turn the preview with. Only the browser-test build has one (its
// form is browserTest.ts, swapped in by scripts/browserTestBuild.js); here it does nothing.
import type { ConnectPreviewTestSwitch } from './types';

export type { ConnectPreviewTestSwitch, PreviewTestSwitchTargets } from './types';

export const connectPreviewTestSwitch: ConnectPreviewTestSwitch = () => () => undefined;
