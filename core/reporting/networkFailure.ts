// Failures that only say the device could not reach the backend (no network, a time-out, an
// aborted request). They are not request errors, so they are never reported. Each fetch the app
// runs on words them differently, and the backend libraries pass them on by name, by text or
// wrapped inside errors of their own, so all of these shapes count.

// Error names of aborted, timed-out and failed requests (DOMException, Node, fetch polyfills).
const NETWORK_ERROR_NAMES: ReadonlySet<string> = new Set([
  'AbortError',
  'TimeoutError',
  'NetworkError',
  'FetchError',
]);

// Texts found in a message as whole words, in any letter case: "Prefetch failed for the book
// list" is a fault of the app, not a lost connection.
const NETWORK_PHRASES: readonly string[] = [
  'network request failed', // React Native's fetch
  'failed to fetch', // Chromium
  'timed out', // the backend connection's time-out; React Native's XHR time-out
  'offline',
  'fetch failed', // Expo's native fetch ("fetch failed: …"), Node's fetch
  'networkerror when attempting to fetch resource', // Firefox
  'the operation was aborted', // Expo's fetch with a fired signal, Firefox, Node
  'this operation was aborted', // Node
  'signal is aborted without reason', // Chromium's abort without a reason
  'the user aborted a request', // older browsers
];

// Whole messages that are too short to look for inside longer texts.
const NETWORK_MESSAGES: ReadonlySet<string> = new Set([
  'aborted', // React Native's fetch rejects an abort as DOMException("Aborted")
  'load failed', // Safari
]);

// The REST client words a failed fetch as "<name>: <message>".
const NAMED_PREFIX = /^([A-Za-z]+):\s*(.*)$/s;

// Wrapping errors keep the original failure here: `cause` (Error), `context` (edge functions),
// `originalError` (object storage).
const WRAPPED_FIELDS = ['cause', 'context', 'originalError'] as const;
const NESTED_LEVELS = 4;

function escaped(phrase: string): string {
  return phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// No look-behind: not every engine the app runs on has it.
const NETWORK_PHRASE_PATTERN = new RegExp(
  `(?:^|[^a-z0-9])(?:${NETWORK_PHRASES.map(escaped).join('|')})(?:$|[^a-z0-9])`,
);

/** True when a message says that the request never got an answer. */
export function isNetworkFailureMessage(message: string): boolean {
  const text = message.trim().toLowerCase();
  if (NETWORK_PHRASE_PATTERN.test(text)) return true;
  if (NETWORK_MESSAGES.has(text.replace(/\.$/, ''))) return true;
  const named = NAMED_PREFIX.exec(message.trim());
  if (!named) return false;
  const [, name = '', rest = ''] = named;
  return (
    NETWORK_ERROR_NAMES.has(name) || NETWORK_MESSAGES.has(rest.toLowerCase().replace(/\.$/, ''))
  );
}

/** True when a failure, or the failure it wraps, is a network failure or a time-out. */
export function isNetworkFailure(failure: unknown, level = 0): boolean {
  if (typeof failure === 'string') return isNetworkFailureMessage(failure);
  if (typeof failure !== 'object' || failure === null) return false;
  const record = failure as Record<string, unknown>;
  const { name, message, status, code } = record;
  if (typeof name === 'string' && NETWORK_ERROR_NAMES.has(name)) return true;
  if (code === 'ABORT_ERR') return true;
  // The authentication client's wrapper of a fetch that threw; with a status it is a server fault.
  if (name === 'AuthRetryableFetchError' && status === 0) return true;
  if (typeof message === 'string' && isNetworkFailureMessage(message)) return true;
  if (level >= NESTED_LEVELS) return false;
  return WRAPPED_FIELDS.some((field) => isNetworkFailure(record[field], level + 1));
}
