/*
 * Creates the push notification service over the device's push for importers to share.
 */
import { devicePush } from '../app/platform/push';
import { FirebaseNotificationService } from './notifications/FirebaseNotificationService';

export const firebaseNotificationService = new FirebaseNotificationService(devicePush);
