import { api, revokeDeviceSession } from '../../core/backend';
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import { appStatePort } from '../../core/query/lifecyclePorts';
import { devicePush } from '../platform/push';
import { createPushService } from './pushService';
import { createUsePush } from './usePush';

export type { DisconnectOptions } from './pushService';
export type { UsePush } from './usePush';

// The app's one push registration, over the device's messaging (none in the browser) and the
// root remote-procedure client.
const push = createPushService({
  platform: devicePush,
  devices: api.devices,
  revokeDeviceSession,
  storage: keyValueStorage,
  appState: appStatePort,
});

// A token that the last run's sign-out could not delete is deleted now, at start; registration
// waits for it, and retries it when this attempt fails too.
void push.deleteUndeletedToken().catch(() => {});

/** False where the device has no push messaging (the browser): nothing is registered there. */
export const pushAvailable = push.available;
/** Asks for permission and registers the device for the signed-in account. */
export const enableNotifications = push.enableNotifications;
/** Forgets this device's registration; never fails. */
export const disconnectNotifications = push.disconnectNotifications;
/** The signed-in account's pushes and opened notifications, while an account id is given. */
export const usePush = createUsePush(push);
