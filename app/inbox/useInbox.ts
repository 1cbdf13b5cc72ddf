import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { resolveNotificationTargetInShops } from '../../core/notifications/targets';
import type { PushPayload } from '../../core/notifications/types';
import type { NotificationItem, TimeCursor } from '../../core/v1/records';
import type { ScreenScope } from '../shell/screenScope';
import { INBOX_PAGE_SIZE, nextInboxCursor } from './inboxPages';

/** The inbox, newest first, a page of 30 at a time, in the current shop scope. */
export function useInboxPages(scope: ScreenScope) {
  return useInfiniteQuery({
    queryKey: scope.queryKey('notifications'),
    queryFn: ({ pageParam }) => scope.api.notifications.list(pageParam ?? null, INBOX_PAGE_SIZE),
    initialPageParam: undefined as TimeCursor | undefined,
    getNextPageParam: (lastPage) => nextInboxCursor(lastPage),
  });
}

/** The newest page alone, which the header bell counts; under the inbox's key, so a read
 *  mark that refreshes the inbox refreshes the bell too. */
export function useBellPage(scope: ScreenScope) {
  return useQuery({
    queryKey: scope.queryKey('notifications', 'bell'),
    queryFn: () => scope.api.notifications.list(null, INBOX_PAGE_SIZE),
  });
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The row in the shape the resolver reads; an offer's id stands in the template's parameters. */
export function notificationPayload(item: NotificationItem): PushPayload {
  return {
    notification_id: item.id,
    template_key: item.template_key,
    order_id: item.order_id ?? null,
    dispute_id: item.dispute_id ?? null,
    promotion_id: text(item.template_parameters?.promotion_id),
    group_id: item.group_id ?? null,
    shop_id: item.shop_id ?? null,
  };
}

/**
 * Marks the row read (also a row read before), finds the screen it concerns across the
 * account's shop scopes and hands it to the route table. A failed read mark stops before
 * anything is resolved.
 */
export async function openNotification(item: NotificationItem, scope: ScreenScope): Promise<void> {
  await scope.api.notifications.read(item.id);
  const target = await resolveNotificationTargetInShops(
    notificationPayload(item),
    scope.forShop,
    scope.ownedShopIds,
  );
  await scope.queueNavigation(target);
}
