import type {
  DatabaseChange,
  RealtimeChannelLike,
  RpcAnswer,
  RpcCall,
  V1Backend,
} from '../v1/backend';
import type { V1Channel } from './deferredChannels';

export const V1_SCHEMA = 'app_v1';

interface RpcBuilder
  extends PromiseLike<{
    data: unknown;
    error: RpcAnswer['error'];
    status?: number;
  }> {
  setHeader(name: string, value: string): RpcBuilder;
}

/** What this adapter needs of the Supabase client. */
export interface SupabaseProcedures {
  schema(name: typeof V1_SCHEMA): {
    rpc(name: string, args: Record<string, unknown>): RpcBuilder;
  };
  channel(name: string): V1Channel;
  removeChannel(channel: V1Channel): Promise<unknown>;
}

// Only an answer without a code of the backend's needs its status: it came from a gateway.
function withStatus(error: NonNullable<RpcAnswer['error']>, status: number | undefined) {
  const coded = typeof error.code === 'string' && error.code !== '';
  return typeof status === 'number' && !coded && error.status === undefined
    ? { ...error, status }
    : error;
}

function rpcCall<T>(builder: RpcBuilder): RpcCall<T> {
  let prepared = builder;
  const call: RpcCall<T> = {
    setHeader(name, value) {
      prepared = prepared.setHeader(name, value);
      return call;
    },
    then(onFulfilled, onRejected) {
      // postgrest hands back its error as the plain record the gateway sent (code, message).
      const answer = prepared.then(
        ({ data, error, status }): RpcAnswer<T> => ({
          data: (data ?? null) as T | null,
          error: error ? withStatus(error, status) : null,
        }),
      );
      return answer.then(onFulfilled, onRejected);
    },
  };
  return call;
}

/** The remote-procedure client's view of the Supabase client: procedures of `app_v1`, channels. */
export function supabaseV1Backend(client: SupabaseProcedures): V1Backend {
  const channels = new WeakMap<RealtimeChannelLike, V1Channel>();

  function wrap(channel: V1Channel): RealtimeChannelLike {
    const wrapped: RealtimeChannelLike = {
      on(_type, filter, callback) {
        channel.on('postgres_changes', filter, (payload) => callback(payload as DatabaseChange));
        return wrapped;
      },
      subscribe(callback) {
        channel.subscribe((status, error) => callback?.(status, error));
        return wrapped;
      },
    };
    channels.set(wrapped, channel);
    return wrapped;
  }

  return {
    rpc: <T>(name: string, args: Record<string, unknown>) =>
      rpcCall<T>(client.schema(V1_SCHEMA).rpc(name, args)),
    channel: (name) => wrap(client.channel(name)),
    removeChannel(channel) {
      const underlying = channels.get(channel);
      return underlying ? client.removeChannel(underlying) : undefined;
    },
  };
}
