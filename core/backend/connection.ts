import { createV1Client, type V1Client } from '../v1/client';
import { authStorageKey, type AuthStorage } from './authStorage';
import { sessionInvalidError } from './sessionValidator';
import { supabaseV1Backend, V1_SCHEMA } from './supabaseV1Backend';
import { createBackendFetch, requestAddress, type FetchFunction } from './timedFetch';
import {
  createV1SupabaseClient,
  type RealtimeTransport,
  type V1SupabaseClient as V1SupabaseParts,
} from './v1SupabaseClient';

/** Answers, in time, whether the session behind a failure has turned out to be gone. */
export type SessionFailureHook = (failure: object) => Promise<boolean>;

export interface BackendConnectionOptions {
  /** The address and key the client talks to (placeholders when the build lacks them). */
  target: { url: string; anonKey: string };
  storage: AuthStorage;
  /** What the timed fetch sends through; the platform fetch when absent. */
  fetch?: FetchFunction;
  /** A WebSocket implementation for runtimes without one (Node in tests). */
  realtimeTransport?: RealtimeTransport;
}

function buildClient(
  target: BackendConnectionOptions['target'],
  storage: AuthStorage,
  fetch: FetchFunction,
  realtimeTransport: RealtimeTransport | undefined,
): V1SupabaseClient {
  return createV1SupabaseClient(target.url, target.anonKey, {
    auth: {
      storage,
      storageKey: authStorageKey,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    db: { schema: V1_SCHEMA },
    global: { fetch },
    ...(realtimeTransport ? { realtime: { transport: realtimeTransport } } : {}),
  });
}

/** The product's backend client: realtime and storage load on first use. */
export type V1SupabaseClient = V1SupabaseParts<typeof V1_SCHEMA>;

export interface BackendConnection {
  v1Supabase: V1SupabaseClient;
  api: V1Client;
  setSessionFailureHandler(hook?: SessionFailureHook): void;
  revokeDeviceSession(accessToken: string, deviceToken: string): Promise<void>;
}

async function bodyFields(response: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await response.clone().json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

// Authentication failures are the validator's own evidence, and remote procedures reach the
// hook through the client's error callback; everything else (storage, functions) is asked here.
function answeredElsewhere(address: string): boolean {
  return address.includes('/auth/v1/') || address.includes('/rest/v1/');
}

export function createBackendConnection(options: BackendConnectionOptions): BackendConnection {
  const { target, storage } = options;
  let failureHook: SessionFailureHook | undefined;
  const timedFetch = createBackendFetch(options.fetch);

  const checkedFetch: FetchFunction = async (input, init) => {
    const response = await timedFetch(input, init);
    const hook = failureHook;
    if (!hook || response.ok || answeredElsewhere(requestAddress(input))) return response;
    const failure = { ...(await bodyFields(response)), status: response.status };
    if (await hook(failure)) throw sessionInvalidError();
    return response;
  };

  const v1Supabase = buildClient(target, storage, checkedFetch, options.realtimeTransport);

  const api = createV1Client(supabaseV1Backend(v1Supabase), {
    async onError(error) {
      const hook = failureHook;
      if (hook && (await hook(error))) throw sessionInvalidError();
    },
  });

  return {
    v1Supabase,
    api,
    setSessionFailureHandler(hook) {
      failureHook = hook;
    },
    async revokeDeviceSession(accessToken, deviceToken) {
      // Sent by hand with the token given: at sign-out the stored session may already be gone.
      // Any answer will do; only a failed or timed-out request fails the call.
      await timedFetch(`${target.url}/rest/v1/rpc/v1_revoke_device`, {
        method: 'POST',
        headers: {
          apikey: target.anonKey,
          Authorization: `Bearer ${accessToken}`,
          'Content-Type': 'application/json',
          'Content-Profile': V1_SCHEMA,
        },
        body: JSON.stringify({ device_token: deviceToken }),
      });
    },
  };
}
