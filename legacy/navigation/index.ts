// The older app's navigator, over its session, its push and its inbox.
import { firebaseNotificationService } from '../firebaseNotificationService';
import { useAuth, useNotificationBadge, useNotifications } from '../hooks';
import { createAppNavigator } from './AppNavigator';
import { LEGACY_SCREENS } from './screens';

export const AppNavigator = createAppNavigator({
  useAuth,
  useNotifications,
  useNotificationBadge,
  opened: firebaseNotificationService,
  screens: LEGACY_SCREENS,
});
