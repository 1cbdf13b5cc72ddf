import type { SubscribeAccountChanges } from '../../app/changes/accountChannel';
import type { DatabaseChange, RealtimeStatus } from '../../core/v1/backend';

export interface FakeAccountChannel {
  accountId: string;
  closed: boolean;
  /** Delivers a change as the realtime client would, whether or not the channel is closed. */
  deliver(change: DatabaseChange): void;
  /** Delivers an insertion of this row. */
  insert(row: Record<string, unknown>): void;
  status(status: RealtimeStatus): void;
}

/** An account change opener whose channels the test drives by hand. */
export function createFakeAccountChanges() {
  const channels: FakeAccountChannel[] = [];
  const subscribe: SubscribeAccountChanges = (accountId, onChange, onStatus) => {
    const channel: FakeAccountChannel = {
      accountId,
      closed: false,
      deliver: (change) => onChange(change),
      insert: (row) => onChange({ eventType: 'INSERT', new: row, old: {}, errors: null }),
      status: (status) => onStatus(status),
    };
    channels.push(channel);
    return () => {
      channel.closed = true;
    };
  };
  return {
    subscribe,
    channels,
    /** The channel opened last; fails the test when none was opened. */
    last(): FakeAccountChannel {
      const channel = channels.at(-1);
      if (!channel) throw new Error('No account channel was opened');
      return channel;
    },
  };
}
