/*
 * Makes the push notification service from the older backend, the platform's fetch and the service
 * address in the build settings.
 */
import { buildSettings } from '../core/buildSettings';
import { createPushNotificationService } from './notifications/pushSender';
import { olderBackend } from './supabase';

export const pushNotificationService = createPushNotificationService({
  backend: olderBackend,
  // Looks up the global fetch at each call, so a replacement installed later is the one used.
  fetch: (input, init) => fetch(input, init),
  serviceUrl: buildSettings.pushServiceUrl,
});
