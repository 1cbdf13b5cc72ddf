import { QueryClient } from '@tanstack/react-query';

export const FRESH_FOR_MS = 20_000;
export const KEPT_UNOBSERVED_MS = 600_000;
export const RETRY_DELAY_MS = 1_500;

// Retrying cannot help: bad arguments, a refused access, missing data, or a lost session.
const NO_RETRY_CODES: ReadonlySet<string> = new Set([
  '22023',
  '42501',
  'P0002',
  'session_invalid',
  'PGRST301',
]);

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code } = error as { code?: unknown };
  return code === undefined || code === null ? null : String(code);
}

/** At most one retry, and none for failures that would only fail the same way again. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  const code = codeOf(error);
  return code === null || !NO_RETRY_CODES.has(code);
}

/** The app's query cache with its shared defaults; writes get none. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR_MS,
        gcTime: KEPT_UNOBSERVED_MS,
        refetchOnMount: true,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        retry: shouldRetryQuery,
        retryDelay: RETRY_DELAY_MS,
      },
    },
  });
}
