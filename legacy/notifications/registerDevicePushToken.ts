import type { NotificationService } from '../../core/olderServices/notificationService';
import type { DevicePushService } from './FirebaseNotificationService';

export type TokenSaver = Pick<NotificationService, 'savePushToken'>;

const refusedByAccessRules = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '42501';

/**
 * Saves the device's token for the user. A token the access rules refuse (still held by
 * another account's row) is replaced by a fresh one once. True when a token was saved.
 */
export function createRegisterDevicePushToken(push: DevicePushService, tokens: TokenSaver) {
  return async function registerDevicePushToken(
    userId: string,
    deviceType: string,
    isActive: () => boolean = () => true,
  ): Promise<boolean> {
    const token = await push.getToken();
    if (!token || !isActive()) return false;
    try {
      await tokens.savePushToken(token, userId, deviceType);
      return true;
    } catch (error) {
      if (!refusedByAccessRules(error) || !isActive()) throw error;
    }
    const fresh = await push.rotateToken();
    if (!fresh || !isActive()) return false;
    await tokens.savePushToken(fresh, userId, deviceType);
    return true;
  };
}
