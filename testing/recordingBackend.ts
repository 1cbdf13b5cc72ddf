/*
 * Stands in for the backend client: `rpc` gives an awaitable call whose record enters `calls` once
 * it is awaited, and the current responder then answers it. Channels are recorded as soon as they
 * are opened, with their listeners and status callback exposed so that a test can invoke them
 * directly.
 */
import type {
  BackendError,
  DatabaseChange,
  DatabaseChangeFilter,
  RealtimeChannelLike,
  RealtimeStatus,
  RpcAnswer,
  RpcCall,
  V1Backend,
} from '../core/v1/backend';

export interface RecordedCall {
  name: string;
  args: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface RecordedChannel extends RealtimeChannelLike {
  name: string;
  listeners: { filter: DatabaseChangeFilter; callback: (change: DatabaseChange) => void }[];
  /**
   * Absent until `subscribe` is called; a test calls it to report a connection status.
   */
  statusCallback?: (status: RealtimeStatus, error?: Error) => void;
  removed: boolean;
}

type Responder = (call: RecordedCall) => RpcAnswer | Promise<RpcAnswer>;

/**
 * A fake of the backend client that records every procedure call and channel. Answers come
 * from `respond` (default: `{ data: null, error: null }`); `failWith` makes every call fail.
 */
export function createRecordingBackend(respond?: Responder) {
  const calls: RecordedCall[] = [];
  const channels: RecordedChannel[] = [];
  let responder: Responder = respond ?? (() => ({ data: null, error: null }));

  function makeCall(record: RecordedCall): RpcCall {
    const call: RpcCall = {
      // Writes into the record itself, so headers set before the await are there when the
      // responder sees it. Setting a name again replaces its value.
      setHeader(name, value) {
        record.headers[name] = value;
        return call;
      },
      then(onFulfilled, onRejected) {
        // Each `then` records and answers anew, so awaiting the same call twice gives two entries.
        calls.push(record);
        // Starting from a resolved promise makes a responder that throws reject the call instead
        // of throwing at the caller.
        return Promise.resolve()
          .then(() => responder(record))
          .then(onFulfilled, onRejected);
      },
    };
    return call;
  }

  const backend: V1Backend = {
    rpc(name, args) {
      return makeCall({ name, args, headers: {} }) as RpcCall<never>;
    },
    channel(name) {
      const channel: RecordedChannel = {
        name,
        listeners: [],
        removed: false,
        on(_type, filter, callback) {
          channel.listeners.push({ filter, callback });
          return channel;
        },
        subscribe(callback) {
          channel.statusCallback = callback;
          return channel;
        },
      };
      channels.push(channel);
      return channel;
    },
    removeChannel(channel) {
      // The channel stays in `channels`, flagged, so a test can check that it was closed.
      (channel as RecordedChannel).removed = true;
      return Promise.resolve('ok');
    },
  };

  return {
    backend,
    calls,
    channels,
    respondWith(next: Responder) {
      responder = next;
    },
    // Calls resolve with `error` set rather than reject, until `respondWith` installs another
    // responder.
    failWith(error: BackendError) {
      responder = () => ({ data: null, error });
    },
  };
}
