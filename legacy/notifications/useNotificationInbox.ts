import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { NotificationService } from '../../core/olderServices/notificationService';
import type { NotificationRow } from '../../core/olderServices/rows';
import { useAuthStore } from '../../core/stores';

type InboxService = Pick<NotificationService, 'getNotifications' | 'subscribeToNotifications'>;

export const inboxQueryKey = (userId: string | null) => ['notifications', userId] as const;

const noRows: NotificationRow[] = [];

/**
 * The signed-in user's inbox through the cache. Each caller holds a feed of its own (the tab
 * bar and the inbox screen each have one) and every change it reports refetches the one inbox.
 */
export function createInboxHooks(notifications: InboxService) {
  function useNotificationInbox() {
    const userId = useAuthStore((state) => state.user?.id ?? null);
    const queryClient = useQueryClient();
    const queryKey = inboxQueryKey(userId);
    const query = useQuery({
      queryKey,
      queryFn: () => notifications.getNotifications(),
      enabled: userId !== null,
    });
    useEffect(() => {
      if (!userId) return undefined;
      return notifications.subscribeToNotifications(userId, () => {
        void queryClient.invalidateQueries({ queryKey: inboxQueryKey(userId) });
      });
    }, [userId, queryClient]);
    return { ...query, queryKey, notifications: query.data ?? noRows, userId };
  }

  /** How many inbox rows are unread. */
  function useNotificationBadge(): number {
    const { notifications: rows } = useNotificationInbox();
    return rows.filter((row) => row.is_read === false).length;
  }

  return { useNotificationInbox, useNotificationBadge };
}
