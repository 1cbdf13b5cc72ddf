import type { NotificationChannel } from '../../app/platform/push';

/** The older app's one notification channel, made at sign-in and before a background display. */
export const OLDER_CHANNEL: NotificationChannel = {
  id: 'quill-barrow-default',
  name: 'Quillbarrow Notifications',
  importance: 'high',
  sound: 'default',
};
