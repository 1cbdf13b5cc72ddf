// Channels handed out at once while the realtime client loads on first use: what a screen asks
// of a channel before then is kept and replayed on the real channel, in order.
import type {
  REALTIME_POSTGRES_CHANGES_LISTEN_EVENT,
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClient,
  RealtimePostgresChangesFilter,
  RealtimePostgresChangesPayload,
} from '@supabase/realtime-js';

export type ChannelStatus = 'SUBSCRIBED' | 'TIMED_OUT' | 'CLOSED' | 'CHANNEL_ERROR';
export type ChannelStatusCallback = (status: ChannelStatus, error?: Error) => void;
export type RemoveChannelAnswer = 'ok' | 'timed out' | 'error';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of any table
type ChangePayload = RealtimePostgresChangesPayload<{ [key: string]: any }>;

type Listen = (
  type: 'postgres_changes',
  filter: RealtimePostgresChangesFilter<`${REALTIME_POSTGRES_CHANGES_LISTEN_EVENT}`>,
  callback: (payload: ChangePayload) => void,
) => unknown;

/** A realtime channel that may not exist yet: database changes, as the product listens to. */
export interface V1Channel {
  readonly topic: string;
  on(...args: Parameters<Listen>): V1Channel;
  subscribe(callback?: ChannelStatusCallback, timeout?: number): V1Channel;
}

type Step =
  | { kind: 'on'; args: Parameters<Listen> }
  | { kind: 'subscribe'; callback?: ChannelStatusCallback; timeout?: number };

interface Entry {
  name: string;
  options: RealtimeChannelOptions;
  steps: Step[];
  real?: RealtimeChannel;
  removed: boolean;
  failed?: Error;
}

export interface ChannelHub {
  channel(name: string, options?: RealtimeChannelOptions): V1Channel;
  removeChannel(channel: V1Channel): Promise<RemoveChannelAnswer>;
  /** The channels open on the realtime client; none before it has loaded. */
  getChannels(): RealtimeChannel[];
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

function apply(real: RealtimeChannel, step: Step) {
  if (step.kind === 'on') {
    (real.on as Listen).apply(real, step.args);
  } else {
    real.subscribe(step.callback, step.timeout);
  }
}

/**
 * Channels over a realtime client that `load` gives (and may fail to give). A failed load
 * reports CHANNEL_ERROR to the channels' subscribers; the next channel asks `load` again.
 */
export function createChannelHub(
  load: () => Promise<RealtimeClient>,
  loaded: () => RealtimeClient | undefined,
): ChannelHub {
  const entries = new WeakMap<V1Channel, Entry>();

  function fail(entry: Entry, step: Step) {
    if (step.kind === 'subscribe' && !entry.removed) {
      step.callback?.('CHANNEL_ERROR', entry.failed);
    }
  }

  function settle(entry: Entry, client: RealtimeClient | undefined, error?: Error) {
    if (entry.removed) return;
    if (client) {
      entry.real = client.channel(entry.name, entry.options);
      for (const step of entry.steps.splice(0)) apply(entry.real, step);
    } else {
      entry.failed = error;
      for (const step of entry.steps.splice(0)) fail(entry, step);
    }
  }

  function take(entry: Entry, step: Step) {
    if (entry.removed) return;
    if (entry.real) apply(entry.real, step);
    // Later, as a real channel answers: the caller may not hold the channel yet.
    else if (entry.failed) void Promise.resolve().then(() => fail(entry, step));
    else entry.steps.push(step);
  }

  return {
    channel(name, options = { config: {} }) {
      const entry: Entry = { name, options, steps: [], removed: false };
      const deferred: V1Channel = {
        topic: `realtime:${name}`,
        on(...args) {
          take(entry, { kind: 'on', args });
          return deferred;
        },
        subscribe(callback, timeout) {
          take(entry, { kind: 'subscribe', callback, timeout });
          return deferred;
        },
      };
      entries.set(deferred, entry);
      const client = loaded();
      if (client) {
        settle(entry, client);
      } else {
        load().then(
          (ready) => settle(entry, ready),
          (reason: unknown) => settle(entry, undefined, asError(reason)),
        );
      }
      return deferred;
    },
    async removeChannel(channel) {
      const entry = entries.get(channel);
      if (!entry || entry.removed) return 'ok';
      entry.removed = true;
      entry.steps = [];
      const { real } = entry;
      const client = loaded();
      return real && client ? ((await client.removeChannel(real)) as RemoveChannelAnswer) : 'ok';
    },
    getChannels: () => loaded()?.getChannels() ?? [],
  };
}
