import { listOf, settled } from './answers';
import { isNobodySignedIn, type OlderBackend, type OlderChange } from './backend';
import type { NotificationRow } from './rows';

// Each inbox feed gets a topic of its own: the tab bar and an open inbox both hold one, and
// the client hands back a channel already open under a topic, to which no listener can be added.
let subscriptions = 0;

export interface NotificationServiceOptions {
  now?: () => Date;
}

export function createNotificationService(
  backend: OlderBackend,
  { now = () => new Date() }: NotificationServiceOptions = {},
) {
  /**
   * The signed-in user's id, or null when nobody is. A lookup that fails is thrown: an
   * unreachable service says nothing about who is signed in.
   */
  async function currentUserId(): Promise<string | null> {
    const { data, error } = await backend.auth.getUser();
    if (error) {
      if (isNobodySignedIn(error)) return null;
      throw error;
    }
    return data.user?.id ?? null;
  }

  /** For the answers that never throw: a failed lookup counts as nobody. */
  const currentUserIdOrNull = () => currentUserId().catch(() => null);

  const inbox = () => backend.from('notifications');
  const participants = () => backend.from('promotion_participants');

  return {
    savePushToken: (token: string, userId: string, deviceType: string): Promise<void> =>
      settled(
        backend.from('push_tokens').upsert(
          {
            user_id: userId,
            token,
            device_type: deviceType,
            updated_at: now().toISOString(),
          },
          { onConflict: 'token' },
        ),
      ),
    /** The sign-out goes on whatever happens here, so the outcome is not looked at. */
    async removePushToken(token: string): Promise<void> {
      try {
        await backend.from('push_tokens').delete().eq('token', token);
      } catch {
        // A request that could not be sent changes nothing either.
      }
    },
    async getNotifications(): Promise<NotificationRow[]> {
      const userId = await currentUserId();
      if (!userId) return [];
      return listOf(
        inbox().select('*').eq('user_id', userId).order('created_at', { ascending: false }),
      );
    },
    /** The signed-in user's unread rows; 0 when nobody is signed in. */
    async getUnreadCount(): Promise<number> {
      const userId = await currentUserId();
      if (!userId) return 0;
      const { count, error } = await inbox()
        .select('*', { count: 'exact', head: true })
        .eq('user_id', userId)
        .eq('is_read', false);
      if (error) throw error;
      return count ?? 0;
    },
    markAsRead: (id: string): Promise<void> =>
      settled(inbox().update({ is_read: true }).eq('id', id)),
    async markAllAsRead(): Promise<void> {
      const userId = await currentUserId();
      if (!userId) return;
      await settled(inbox().update({ is_read: true }).eq('user_id', userId).eq('is_read', false));
    },
    /** False for a refused joining (a second one, say); the offer page says so itself. */
    async participateInPromotion(promotionId: string): Promise<boolean> {
      const userId = await currentUserIdOrNull();
      if (!userId) return false;
      try {
        const { error } = await participants().insert({
          promotion_id: promotionId,
          user_id: userId,
        });
        return !error;
      } catch {
        return false;
      }
    },
    async hasParticipated(promotionId: string): Promise<boolean> {
      const userId = await currentUserIdOrNull();
      if (!userId) return false;
      try {
        // Rows, not a single row: a single-row read answers "no row" with a failed response,
        // which the browser reports for every reader who has not joined yet.
        const { data, error } = await participants()
          .select('id')
          .eq('promotion_id', promotionId)
          .eq('user_id', userId);
        return !error && Array.isArray(data) && data.length === 1;
      } catch {
        return false;
      }
    },
    async getParticipantCount(promotionId: string): Promise<number> {
      const { count, error } = await participants()
        .select('*', { count: 'exact', head: true })
        .eq('promotion_id', promotionId);
      if (error) throw error;
      return count ?? 0;
    },
    /** Every change to the user's inbox rows; the returned function removes the channel. */
    subscribeToNotifications(userId: string, listener: (change: OlderChange) => void): () => void {
      subscriptions += 1;
      const channel = backend
        .channel(`notifications:${userId}:${subscriptions}`, {
          config: { broadcast: { self: true } },
        })
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` },
          listener,
        )
        .subscribe();
      return () => {
        void backend.removeChannel(channel);
      };
    },
  };
}

export type NotificationService = ReturnType<typeof createNotificationService>;
