import { assertBackendConfigured, environment } from '../backend/environment';
import { createRecoveryClient } from './recoveryClient';
import { createPasswordRecoveryService } from './service';
import type { PasswordRecoveryService } from './types';

let service: PasswordRecoveryService | null = null;

/**
 * The one recovery service of the process, on its own memory-only client. Throws the
 * configuration message before building anything when the backend is not configured.
 */
export function passwordRecovery(): PasswordRecoveryService {
  assertBackendConfigured();
  if (!service) {
    const { client, cancelPending } = createRecoveryClient({
      url: environment.supabase.url,
      anonKey: environment.supabase.anonKey,
      // Looked up per request: the platform may replace the global fetch after this loads.
      fetch: (input, init) => globalThis.fetch(input, init),
    });
    service = createPasswordRecoveryService(client, Date.now, { cancelPending });
  }
  return service;
}
