import type {
  MessageData,
  PushPlatform,
  RemoteMessage,
  Unsubscribe,
} from '../../app/platform/push';
import { OLDER_CHANNEL } from './channel';

/** An opened notification as the navigator routes it. */
export interface OpenedNotification {
  data: MessageData;
}

const nothing: Unsubscribe = () => undefined;

/**
 * Firebase messaging and the local notifications of the older app, over the device's push port.
 * Where the device has no push (the browser), the channel cannot be made, permission is never
 * given, there is no token, and no message or press ever arrives.
 */
export class FirebaseNotificationService {
  readonly channelId = OLDER_CHANNEL.id;

  constructor(private readonly platform: PushPlatform) {}

  private get device() {
    return this.platform.available ? this.platform : null;
  }

  async initialize(): Promise<void> {
    if (!this.platform.available) throw new Error(this.platform.reason);
    await this.platform.notifications.createChannel(OLDER_CHANNEL);
  }

  async displayNotification(message: RemoteMessage): Promise<void> {
    try {
      const device = this.device;
      if (!device) return;
      await device.notifications.display({
        title: message.notification?.title || 'Quillbarrow',
        body: message.notification?.body ?? '',
        data: message.data ?? {},
        channelId: this.channelId,
        pressAction: 'default',
        sound: 'default',
      });
    } catch (error) {
      console.error('Error displaying notification:', error);
    }
  }

  async requestPermission(): Promise<boolean> {
    const device = this.device;
    if (!device) return false;
    const status = await device.notifications.requestPermission();
    return status === 'authorized' || status === 'provisional';
  }

  async getToken(): Promise<string | null> {
    try {
      const device = this.device;
      if (!device) throw new Error('no push here');
      return (await device.messaging.getToken()) || null;
    } catch {
      console.warn('Push token is not available on this device.');
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.device?.messaging.onTokenRefresh(listener) ?? nothing;
  }

  /** A deletion that fails is thrown. */
  async rotateToken(): Promise<string | null> {
    const device = this.device;
    if (!device) return null;
    await device.messaging.deleteToken();
    return this.getToken();
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    const device = this.device;
    if (!device) return nothing;
    return device.messaging.onMessage((message) => {
      void this.displayNotification(message).then(() => listener(message));
    });
  }

  onNotificationOpenedApp(listener: (opened: OpenedNotification) => void): Unsubscribe {
    const device = this.device;
    if (!device) return nothing;
    const presses = device.notifications.onForegroundPress((data) => listener({ data }));
    const opened = device.messaging.onOpened((data) => listener({ data }));
    return () => {
      presses();
      opened();
    };
  }

  async getInitialNotification(): Promise<OpenedNotification | null> {
    const device = this.device;
    if (!device) return null;
    const local = await device.notifications.getInitialLocal();
    if (local) return { data: local };
    const remote = await device.messaging.getInitialOpened();
    return remote ? { data: remote } : null;
  }
}

/** The part of the device service the registration and the session use. */
export type DevicePushService = Pick<
  FirebaseNotificationService,
  'initialize' | 'onMessage' | 'requestPermission' | 'onTokenRefresh' | 'getToken' | 'rotateToken'
>;
