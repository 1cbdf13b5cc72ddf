/*
 * Pages backwards through notifications and marks single ones as read.
 */
import { guardPageSize, orNull } from '../args';
import type { CallContext } from '../callContext';
import { readRows } from '../records/read';
import type { NotificationItem, TimeCursor } from '../records';

export function notificationsOperations({ rpc }: CallContext) {
  return {
    // Take `at` and `id` from the same row: the id separates notifications with equal times. With
    // no cursor the list begins at its start.
    list: async (cursor?: TimeCursor | null, pageSize = 30) =>
      readRows(
        await rpc<NotificationItem[]>('v1_list_notifications', {
          before_at: orNull(cursor?.at),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_notifications',
      ),
    read: async (notificationId: string) =>
      rpc<unknown>('v1_read_notification', { target_notification: notificationId }),
  };
}
