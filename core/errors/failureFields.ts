/** The failure's `code` and `message` as text; both empty for a thrown value that is no object. */
export function failureFields(failure: unknown): { code: string; message: string } {
  return readFailureFields(failure) ?? { code: '', message: '' };
}

/**
 * The same, or null when the failure cannot be read: a member that throws when read or turned
 * into text, an object without `toString`, a revoked proxy. Thrown values come from anywhere,
 * and reading one must never become a failure of its own.
 */
export function readFailureFields(failure: unknown): { code: string; message: string } | null {
  try {
    if (typeof failure !== 'object' || failure === null) return { code: '', message: '' };
    const { code, message } = failure as { code?: unknown; message?: unknown };
    return { code: asText(code), message: asText(message) };
  } catch {
    return null;
  }
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text: unknown = String(value);
  // `String` of an object may hand back whatever its converter answers; only text is text.
  if (typeof text !== 'string') throw new TypeError('Not text');
  return text;
}

const NESTED_LEVELS = 4;

/**
 * True when the value, or the `context` or `cause` it wraps (four levels down at most), carries
 * the code "session_invalid": edge-function and wrapping errors hide the lost session inside.
 * A value that cannot be read carries nothing.
 */
export function carriesSessionInvalid(value: unknown, level = 0): boolean {
  try {
    if (typeof value !== 'object' || value === null) return false;
    const { code, context, cause } = value as {
      code?: unknown;
      context?: unknown;
      cause?: unknown;
    };
    if (code === 'session_invalid') return true;
    if (level >= NESTED_LEVELS) return false;
    return carriesSessionInvalid(context, level + 1) || carriesSessionInvalid(cause, level + 1);
  } catch {
    return false;
  }
}
