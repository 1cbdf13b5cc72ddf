// What a screen's first mount would otherwise load under the test's time limit, loaded with the
// mount helpers instead (testing/render.tsx): React Native's renderer, a file of well over a
// megabyte that the first view asking for its native handle loads; the host instances behind
// refs; and the parts of React Native the kit draws with, which its index loads on first use.
// On a loaded machine with nothing yet transformed, that alone outlasted a test's limit; here
// it counts towards the suite's start, and a suite's first test costs about what its second
// does.
export {};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded for their cost alone */
require('react-native/Libraries/Renderer/shims/ReactNative');
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
require('react-native/Libraries/Animated/bezier');
const reactNative: typeof import('react-native') = require('react-native');
/* eslint-enable @typescript-eslint/no-require-imports */
for (const part of [
  'AccessibilityInfo',
  'ActivityIndicator',
  'AppState',
  'BackHandler',
  'Easing',
  'I18nManager',
  'Modal',
  'RefreshControl',
  'Switch',
  'useAnimatedValue',
] as const) {
  void reactNative[part];
}
void reactNative.Animated.View;
