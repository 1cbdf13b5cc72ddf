import { isSessionInvalidFailure } from '../../core/backend/sessionValidator';

export const UNSUPPORTED_MEDIA = 'unsupported_media' as const;

/** A file the app will not send, or one the backend refused after it was stored. */
export function mediaError(): Error & { code: typeof UNSUPPORTED_MEDIA } {
  return Object.assign(new Error('Unsupported media.'), { code: UNSUPPORTED_MEDIA });
}

/** The stored file was accepted under another asset's id. */
export function unverifiedUploadError(): Error {
  return new Error('Upload could not be verified.');
}

/**
 * The lost session behind a storage or function failure, when there is one. storage-js keeps
 * what the backend fetch threw in `originalError` and functions-js in `context`; unwrapped,
 * the screens see "session_invalid" and stay silent instead of reporting a failed upload after
 * sign-out.
 */
export function sessionLossWithin(failure: unknown): unknown | null {
  if (typeof failure !== 'object' || failure === null) return null;
  for (const inner of [
    (failure as { originalError?: unknown }).originalError,
    (failure as { context?: unknown }).context,
  ]) {
    if (isSessionInvalidFailure(inner)) return inner;
  }
  return null;
}
