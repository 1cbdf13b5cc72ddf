// The older app's hooks, made over its one client and the device's push.
import { authService, olderAuthClient } from './authService';
import { firebaseNotificationService } from './firebaseNotificationService';
import { notificationService } from './notificationService';
import { createInboxHooks } from './notifications/useNotificationInbox';
import { createUseNotifications } from './notifications/useNotifications';
import { createUseAuth } from './session/useAuth';

/**
 * Made once at module load, so the hook, registerDevicePushToken and the registerAgain given to
 * useAuth all come from the same registration.
 */
const registration = createUseNotifications(firebaseNotificationService, notificationService);
/**
 * The inbox list and its badge come from one call over the same notification service.
 */
const inbox = createInboxHooks(notificationService);

export const useNotifications = registration.useNotifications;
export const registerDevicePushToken = registration.registerDevicePushToken;
export const useNotificationInbox = inbox.useNotificationInbox;
export const useNotificationBadge = inbox.useNotificationBadge;
/**
 * Has to come after registration, because a const can't be read before its own line has run.
 */
export const useAuth = createUseAuth({
  auth: authService,
  client: olderAuthClient,
  push: firebaseNotificationService,
  tokens: notificationService,
  registerAgain: registration.registerAgain,
});
