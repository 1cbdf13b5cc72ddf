import type { V1SupabaseClient } from '../../core/backend';
import { isSessionInvalidFailure } from '../../core/backend/sessionValidator';

/**
 * Asks object storage for a signed download address. storage-js wraps what the backend fetch
 * threw in `originalError`; a lost session is unwrapped, so callers see "session_invalid" and
 * stay silent instead of reporting a storage failure after sign-out.
 */
export function signedAddressFrom(client: Pick<V1SupabaseClient, 'storage'>) {
  return async (bucket: string, path: string, validSeconds: number): Promise<string> => {
    const storage = await client.storage();
    const { data, error } = await storage.from(bucket).createSignedUrl(path, validSeconds);
    if (error) {
      const inner = (error as { originalError?: unknown }).originalError;
      throw isSessionInvalidFailure(inner) ? inner : error;
    }
    return data.signedUrl;
  };
}
