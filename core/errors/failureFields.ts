/** The failure's `code` and `message` as text; both empty for a thrown value that is no object. */
export function failureFields(failure: unknown): { code: string; message: string } {
  if (typeof failure !== 'object' || failure === null) return { code: '', message: '' };
  const { code, message } = failure as { code?: unknown; message?: unknown };
  return { code: asText(code), message: asText(message) };
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const NESTED_LEVELS = 4;

/**
 * True when the value, or the `context` or `cause` it wraps (four levels down at most), carries
 * the code "session_invalid": edge-function and wrapping errors hide the lost session inside.
 */
export function carriesSessionInvalid(value: unknown, level = 0): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { code, context, cause } = value as { code?: unknown; context?: unknown; cause?: unknown };
  if (code === 'session_invalid') return true;
  if (level >= NESTED_LEVELS) return false;
  return carriesSessionInvalid(context, level + 1) || carriesSessionInvalid(cause, level + 1);
}
