// The authentication client and the headers every backend request carries, set up as
// supabase-js sets them up, so the backend sees the same requests from the parts we compose.
import { AuthClient, type GoTrueClient } from '@supabase/auth-js';

import type { FetchFunction } from './timedFetch';

// The header names the client library these parts come from, as the backend's logs expect it.
const LIBRARY_VERSION = '2.109.0';

function runtime(): string {
  const deno = (globalThis as { Deno?: { version?: { deno?: string } } }).Deno;
  if (deno !== undefined) return runtimeMeta('deno', deno.version?.deno);
  if (typeof document !== 'undefined') return runtimeMeta('web');
  if (typeof navigator !== 'undefined' && navigator.product === 'ReactNative') {
    return runtimeMeta('react-native');
  }
  const node = typeof process !== 'undefined' ? process.version?.replace(/^v/, '') : undefined;
  return runtimeMeta('node', node);
}

function runtimeMeta(name: string, version?: string): string {
  return version ? `runtime=${name}; runtime-version=${version}` : `runtime=${name}`;
}

/** The headers of every request to the backend. */
export function clientHeaders(): Record<string, string> {
  return { 'X-Client-Info': `supabase-js/${LIBRARY_VERSION}; ${runtime()}` };
}

/** A backend address with the trailing slash the service addresses are resolved against. */
export function backendBase(url: string): URL {
  const trimmed = url.trim();
  if (!trimmed) throw new Error('supabaseUrl is required.');
  if (!/^https?:\/\//i.test(trimmed)) {
    throw new Error('Invalid supabaseUrl: Must be a valid HTTP or HTTPS URL.');
  }
  try {
    return new URL(trimmed.endsWith('/') ? trimmed : `${trimmed}/`);
  } catch {
    throw new Error('Invalid supabaseUrl: Provided URL is malformed.');
  }
}

type AuthSettings = NonNullable<ConstructorParameters<typeof AuthClient>[0]>;

export interface AuthClientOptions {
  storage?: AuthSettings['storage'];
  storageKey: string;
  persistSession: boolean;
  autoRefreshToken: boolean;
  detectSessionInUrl: boolean;
}

/**
 * The authentication client of a backend. Every setting is passed, left out ones as
 * undefined, as supabase-js passes them: the client spreads them over its own defaults.
 */
export function createAuthClient(
  base: URL,
  anonKey: string,
  headers: Record<string, string>,
  options: AuthClientOptions,
  fetch: FetchFunction,
): GoTrueClient {
  if (!anonKey) throw new Error('supabaseKey is required.');
  return new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey, ...headers },
    storageKey: options.storageKey,
    autoRefreshToken: options.autoRefreshToken,
    persistSession: options.persistSession,
    detectSessionInUrl: options.detectSessionInUrl,
    storage: options.storage,
    userStorage: undefined,
    flowType: 'implicit',
    lock: undefined,
    debug: undefined,
    throwOnError: undefined,
    experimental: undefined,
    fetch,
    lockAcquireTimeout: undefined,
    skipAutoInitialize: undefined,
    hasCustomAuthorizationHeader: false,
  });
}
