/*
 * Shows a header button whose icon, badge and spoken label all follow one unread count, taken from
 * the bell page of the current screen scope.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { IconButton, useUI } from '../../ui/kit';
import { iconSize } from '../../ui/theme';
import { useScreenScope } from '../shell/screenScope';
import { unreadCount } from './inboxPages';
import { useBellPage } from './useInbox';

/** The header's way into the inbox, with the unread count of the newest 30 notifications. */
export function NotificationBell() {
  const { tr } = useUI();
  const scope = useScreenScope();
  // Read from the context directly: outside a navigator it is undefined and a press does nothing,
  // where useNavigation would throw.
  const navigation = useContext(NavigationContext);
  const count = unreadCount(useBellPage(scope).data);
  return (
    <IconButton
      icon={count > 0 ? 'notifications' : 'notifications-outline'}
      size={iconSize.action}
      badge={count}
      label={
        count > 0
          ? tr(`Notifications, ${count} unread`, `اطلاعات، ${count} غیر پڑھی`)
          : tr('Notifications', 'اطلاعات')
      }
      onPress={() => navigation?.navigate('Notifications')}
    />
  );
}
