/*
 * Gives the browser the same exports as the phone form, with push answered as unavailable.
 */
import { noPush } from './noPush';
import type { PushPlatform } from './types';

export type {
  BackgroundHandler,
  LocalNotification,
  LocalNotifications,
  MessageData,
  NotificationAuthorization,
  NotificationChannel,
  PushMessaging,
  PushPlatform,
  RemoteMessage,
  Unsubscribe,
} from './types';

export const devicePush: PushPlatform = noPush;
