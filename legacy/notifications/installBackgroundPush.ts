import type { PushPlatform } from '../../app/platform/push';
import { handleBackgroundMessage } from './backgroundMessage';

/** Shows data-only messages that arrive in the background; a press only leaves a log line. */
export function installBackgroundPush(platform: PushPlatform): void {
  if (!platform.available) return;
  platform.messaging.setBackgroundHandler({
    message: (message) => handleBackgroundMessage(message, platform.notifications),
    pressed: () => console.log('Notification opened.'),
  });
}
