// The product app's backend client, composed from the supabase-js parts with the same settings
// and glue as supabase-js's own client. Authentication, procedures and functions load with it;
// the realtime client loads when the first channel opens and storage when first used, so the
// sign-in screen's script carries neither.
import type { GoTrueClient } from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { RealtimeClient, RealtimeClientOptions } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';

import { backendBase, clientHeaders, createAuthClient, type AuthClientOptions } from './authClient';
import { createChannelHub, type ChannelHub } from './deferredChannels';
import { loadOnce } from './loadOnce';
import type { FetchFunction } from './timedFetch';

export type RealtimeTransport = NonNullable<RealtimeClientOptions['transport']>;

export interface V1SupabaseClientOptions<Schema extends string> {
  auth: AuthClientOptions;
  db: { schema: Schema };
  global: { fetch: FetchFunction };
  /** A WebSocket implementation for runtimes without one (Node in tests). */
  realtime?: { transport: RealtimeTransport };
}

export interface V1SupabaseClient<Schema extends string = string> extends ChannelHub {
  readonly auth: GoTrueClient;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- no generated database types
  readonly rest: PostgrestClient<any, { PostgrestVersion: '12' }, Schema>;
  /** A new functions client on every read, as supabase-js gives it. */
  readonly functions: FunctionsClient;
  schema: V1SupabaseClient<Schema>['rest']['schema'];
  rpc: V1SupabaseClient<Schema>['rest']['rpc'];
  /** The realtime client, loaded on first use; a failed load is tried again next time. */
  realtime(): Promise<RealtimeClient>;
  /** The storage client, loaded on first use; a failed load is tried again next time. */
  storage(): Promise<StorageClient>;
}

/** The fetch of every service but authentication: the session's token, or the key, as bearer. */
function fetchWithAuth(
  anonKey: string,
  accessToken: () => Promise<string>,
  fetch: FetchFunction,
): FetchFunction {
  return async (input, init) => {
    const token = await accessToken();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
    return fetch(input, { ...init, headers });
  };
}

export function createV1SupabaseClient<Schema extends string>(
  url: string,
  anonKey: string,
  options: V1SupabaseClientOptions<Schema>,
): V1SupabaseClient<Schema> {
  const base = backendBase(url);
  const headers = clientHeaders();
  const auth = createAuthClient(base, anonKey, headers, options.auth, options.global.fetch);

  async function accessToken(): Promise<string> {
    const { data } = await auth.getSession();
    return data.session?.access_token ?? anonKey;
  }
  const fetch = fetchWithAuth(anonKey, accessToken, options.global.fetch);

  const rest = new PostgrestClient(new URL('rest/v1', base).href, {
    headers,
    schema: options.db.schema,
    fetch,
    timeout: undefined,
    urlLengthLimit: undefined,
  });

  let realtimeClient: RealtimeClient | undefined;
  // The last token the session handed over, for a realtime client that loads after it.
  let changedAccessToken: string | undefined;

  const realtime = loadOnce(async () => {
    const { RealtimeClient } = await import('@supabase/realtime-js');
    const endpoint = new URL('realtime/v1', base);
    endpoint.protocol = endpoint.protocol.replace('http', 'ws');
    const client = new RealtimeClient(endpoint.href, {
      headers,
      accessToken,
      fetch,
      ...options.realtime,
      params: { apikey: anonKey },
    });
    // As supabase-js's client would hold it had it been built with the session's last change.
    if (changedAccessToken !== undefined) void client.setAuth(changedAccessToken);
    realtimeClient = client;
    return client;
  });

  const storage = loadOnce(async () => {
    const { StorageClient } = await import('@supabase/storage-js');
    return new StorageClient(new URL('storage/v1', base).href, headers, fetch, undefined);
  });

  auth.onAuthStateChange((event, session) => {
    const token = session?.access_token;
    if ((event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') && changedAccessToken !== token) {
      changedAccessToken = token;
      void realtimeClient?.setAuth(token);
    } else if (event === 'SIGNED_OUT') {
      void realtimeClient?.setAuth();
      changedAccessToken = undefined;
    }
  });

  const hub = createChannelHub(realtime, () => realtimeClient);

  return {
    auth,
    rest,
    get functions() {
      return new FunctionsClient(new URL('functions/v1', base).href, {
        headers,
        customFetch: fetch,
      });
    },
    schema: rest.schema.bind(rest),
    rpc: rest.rpc.bind(rest),
    realtime,
    storage,
    channel: hub.channel,
    removeChannel: hub.removeChannel,
    getChannels: hub.getChannels,
  };
}
