import { showToast } from '../toast';
import { backendErrorText } from './backendErrorText';
import { codeTexts } from './codeTexts';
import { carriesSessionInvalid, failureFields } from './failureFields';

// Failures that users never see: the lost session is handled by signing out, and a cancelled
// flow was the user's own choice.
const SILENT_CODES: ReadonlySet<string> = new Set(['session_invalid', 'flow_cancelled']);

/** Shows an error toast for a failure, titled by the caller; silent for lost sessions. */
export function showBackendError(
  failure: unknown,
  title: string,
  fallback: string,
  language: string = 'en',
): void {
  try {
    if (carriesSessionInvalid(failure)) return;
    if (SILENT_CODES.has(failureFields(failure).code)) return;
    showToast({
      kind: 'error',
      title,
      message: backendErrorText(failure, fallback, language, codeTexts),
    });
  } catch {
    // Showing a failure must never become a failure of its own.
  }
}
