/*
 * Turns one request for a user into a post for each of that user's device tokens and a row in
 * `notification_logs` for each outcome. `sendToUser` reads the tokens and passes each to
 * `sendPushNotification`, which posts it and hands the result to `logNotification`;
 * `sendToMultipleUsers` repeats this for a list. The backend and `fetch` are passed in, and no
 * state is kept between calls.
 */
import type { OlderBackend } from '../../core/olderServices/backend';

export interface PushRequest {
  userId: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface PushSenderOptions {
  backend: Pick<OlderBackend, 'from'>;
  fetch: typeof fetch;
  /** The push-sending service's address; the send path is appended to it. */
  serviceUrl: string;
}

const SEND_PATH = '/--/api/v2/push/send';

/**
 * Sends pushes through an outside push-sending service and logs each outcome. Nothing in the
 * app calls it. It reads the recipient's tokens from the client, and the access rules let an
 * account read only its own, so for anyone else it finds none and logs "No FCM tokens".
 * Never throws.
 */
export function createPushNotificationService({ backend, fetch, serviceUrl }: PushSenderOptions) {
  // The methods call each other through this constant rather than `this`, so they still work when
  // taken off the object.
  const service = {
    async sendToUser({ userId, title, body, data }: PushRequest): Promise<void> {
      try {
        const { data: rows, error } = await backend
          .from('push_tokens')
          .select('token, device_type')
          .eq('user_id', userId);
        // A failed read may bring no rows; the empty list keeps the check below and the `map`
        // valid.
        const tokens = Array.isArray(rows)
          ? (rows as { token: string; device_type: string | null }[])
          : [];
        if (error || tokens.length === 0) {
          await service.logNotification(
            userId,
            null,
            null,
            title,
            body,
            'failed',
            'No FCM tokens',
            data,
          );
          return;
        }
        // The tokens are sent to at the same time. A failed post is caught and logged for its own
        // token, so it does not cut the others short.
        await Promise.all(
          tokens.map((row) =>
            service.sendPushNotification(row.token, userId, row.device_type, title, body, data),
          ),
        );
      } catch (error) {
        console.error('Failed to send push notification:', error);
      }
    },
    async sendToMultipleUsers(
      userIds: string[],
      title: string,
      body: string,
      data?: Record<string, unknown>,
    ): Promise<void> {
      await Promise.allSettled(
        userIds.map((userId) => service.sendToUser({ userId, title, body, data })),
      );
    },
    async sendPushNotification(
      token: string,
      userId: string,
      deviceType: string | null,
      title: string,
      body: string,
      data?: Record<string, unknown>,
    ): Promise<void> {
      // Fixes the fields shared by the outcomes of one token, leaving the status and the message
      // to vary.
      const log = (status: 'sent' | 'failed', message: string | null) =>
        service.logNotification(userId, token, deviceType, title, body, status, message, data);
      let response: Response;
      try {
        response = await fetch(`${serviceUrl.replace(/\/+$/, '')}${SEND_PATH}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ to: token, sound: 'default', title, body, data: data ?? {} }),
        });
      } catch (error) {
        // Reached when there is no response at all, such as a lost network; the reason goes in the
        // log and there is no status to judge.
        await log('failed', error instanceof Error ? error.message : String(error));
        return;
      }
      // `fetch` resolves for a 400 as well, so the status has to be checked. The refusal's body
      // becomes the logged message, or an empty string when it cannot be read.
      if (response.ok) await log('sent', null);
      else await log('failed', await response.text().catch(() => ''));
    },
    async logNotification(
      userId: string,
      token: string | null,
      deviceType: string | null,
      title: string,
      body: string,
      status: 'sent' | 'failed',
      errorMessage: string | null,
      data?: Record<string, unknown>,
    ): Promise<void> {
      try {
        const { error } = await backend.from('notification_logs').insert({
          user_id: userId,
          token,
          device_type: deviceType,
          title,
          body,
          data: data ?? null,
          status,
          error_message: errorMessage,
        });
        // The backend returns a refused insert as a value; throwing it here sends it to the same
        // console line as a request that throws.
        if (error) throw error;
      } catch (error) {
        console.error('Failed to log notification:', error);
      }
    },
  };
  return service;
}
