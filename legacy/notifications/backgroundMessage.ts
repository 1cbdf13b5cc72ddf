import type { LocalNotifications, RemoteMessage } from '../../app/platform/push';
import { OLDER_CHANNEL } from './channel';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A message that arrives while the app is in the background or not running. One with a
 * notification part is shown by the system; a data-only one with a title or a body is shown
 * here. The channel is made first: on a fresh install nothing has made it yet, and the device
 * drops a notification posted to a channel that does not exist.
 */
export async function handleBackgroundMessage(
  message: RemoteMessage,
  notifications: Pick<LocalNotifications, 'createChannel' | 'display'>,
): Promise<void> {
  if (message.notification) return;
  const data = message.data ?? {};
  const title = text(data.title);
  const body = text(data.body);
  if (!title && !body) return;
  await notifications.createChannel(OLDER_CHANNEL);
  await notifications.display({
    title: title || 'New notification',
    body: body ?? '',
    data,
    channelId: OLDER_CHANNEL.id,
    pressAction: 'default',
    sound: 'default',
  });
}
