import { Appearance } from 'react-native';

import type { DeviceAppearance, DeviceScheme } from './types';

export type { DeviceAppearance, DeviceScheme } from './types';

// On the phone this is the system setting; react-native-web answers it from the browser's
// prefers-color-scheme query, with live changes, so one implementation serves both.
export const deviceAppearance: DeviceAppearance = {
  current(): DeviceScheme {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
  subscribe(onChange) {
    const subscription = Appearance.addChangeListener(() => onChange());
    return () => subscription.remove();
  },
};
