import { showToast } from '../toast';
import { backendErrorText } from './backendErrorText';
import { codeTexts } from './codeTexts';
import { carriesSessionInvalid, failureFields } from './failureFields';

// Failures that users never see: the lost session is handled by signing out, and a cancelled
// flow was the user's own choice.
const SILENT_CODES: ReadonlySet<string> = new Set(['session_invalid', 'flow_cancelled']);

/** The two lines of a failure's error toast. */
export interface FailureToast {
  title: string;
  message: string;
}

/**
 * The toast a failure is shown with, titled by the caller; null for a lost session or a
 * cancelled flow, which show nothing.
 */
export function backendErrorToast(
  failure: unknown,
  title: string,
  fallback: string,
  language: string = 'en',
): FailureToast | null {
  if (carriesSessionInvalid(failure)) return null;
  if (SILENT_CODES.has(failureFields(failure).code)) return null;
  return { title, message: backendErrorText(failure, fallback, language, codeTexts) };
}

/** Shows an error toast for a failure, titled by the caller; silent for lost sessions. */
export function showBackendError(
  failure: unknown,
  title: string,
  fallback: string,
  language: string = 'en',
): void {
  try {
    const toast = backendErrorToast(failure, title, fallback, language);
    if (toast) showToast({ kind: 'error', ...toast });
  } catch {
    // Showing a failure must never become a failure of its own.
  }
}
