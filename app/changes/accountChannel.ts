import type { DatabaseChange, RealtimeStatus, V1Backend } from '../../core/v1/backend';

/** The account's channel is this prefix followed by the account id. */
export const ACCOUNT_CHANNEL_PREFIX = 'v1-account:';

/**
 * Insertions only. Change rows are only ever inserted for the app to act on; a deletion would
 * arrive as a row without fields, which reads as "refresh everything", so pruning the table
 * would make every connected client refetch everything once per deleted row.
 */
export const ACCOUNT_CHANGE_BINDING = {
  event: 'INSERT',
  schema: 'app_v1',
  table: 'change_events',
} as const;

/** Opens the account's change channel; answers the closer, which may be called more than once. */
export type SubscribeAccountChanges = (
  accountId: string,
  onChange: (change: DatabaseChange) => void,
  onStatus: (status: RealtimeStatus, error?: Error) => void,
) => () => void;

/** The account change channel over a backend client. */
export function accountChangeSubscription(backend: V1Backend): SubscribeAccountChanges {
  return (accountId, onChange, onStatus) => {
    const channel = backend
      .channel(ACCOUNT_CHANNEL_PREFIX + accountId)
      .on('postgres_changes', ACCOUNT_CHANGE_BINDING, onChange)
      .subscribe(onStatus);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      // The client forgets the channel at once and finishes leaving in the background; a
      // failed leave has nothing left to undo.
      try {
        void Promise.resolve(backend.removeChannel(channel)).catch(() => undefined);
      } catch {
        // as a failed leave
      }
    };
  };
}
