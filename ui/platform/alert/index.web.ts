import { createAlertQueue } from './queue';
import type { AlertQueue, SystemAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertQueue, AlertRequest, SystemAlert } from './types';

// react-native-web's Alert.alert does nothing: the browser's alerts wait here for the app's
// alert host, which draws them as in-app dialogs one at a time.
const queue = createAlertQueue();

export const inAppAlerts: AlertQueue | null = queue;

export const systemAlert: SystemAlert = {
  show(request) {
    queue.push(request);
  },
};
