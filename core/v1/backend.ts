// The narrow face of the backend client that the remote-procedure client needs. The Supabase
// client fits it through `supabaseV1Backend`; tests drive it with a recording fake.

export interface BackendError {
  code?: string;
  message: string;
  details?: string | null;
  hint?: string | null;
  name?: string;
  status?: number;
}

export interface RpcAnswer<T = unknown> {
  data: T | null;
  error: BackendError | null;
}

/** A prepared call: one extra header may be set before it is awaited. */
export interface RpcCall<T = unknown> extends PromiseLike<RpcAnswer<T>> {
  setHeader(name: string, value: string): RpcCall<T>;
}

export type RealtimeStatus = 'SUBSCRIBED' | 'TIMED_OUT' | 'CLOSED' | 'CHANNEL_ERROR' | string;

export interface DatabaseChangeFilter {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string;
  filter?: string;
}

export interface RealtimeChannelLike {
  on(
    type: 'postgres_changes',
    filter: DatabaseChangeFilter,
    callback: (payload: DatabaseChange) => void,
  ): RealtimeChannelLike;
  subscribe(callback?: (status: RealtimeStatus, error?: Error) => void): RealtimeChannelLike;
}

export interface DatabaseChange {
  eventType?: string;
  schema?: string;
  table?: string;
  new?: Record<string, unknown>;
  old?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface V1Backend {
  rpc<T = unknown>(name: string, args: Record<string, unknown>): RpcCall<T>;
  channel(name: string): RealtimeChannelLike;
  removeChannel(channel: RealtimeChannelLike): unknown;
}
