// The inbox over the older app's inbox accessor and notification service.
import { useNotificationInbox } from '../hooks';
import { notificationService } from '../notificationService';
import { createNotificationsScreen } from './NotificationsScreen';

export const NotificationsScreen = createNotificationsScreen({
  useNotificationInbox,
  inbox: notificationService,
});
