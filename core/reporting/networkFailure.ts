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

// The REST client words a failed fetch as "<name>: <message>"; error names are short.
const NAMED_PREFIX = /^([A-Za-z]{1,80}):\s*/;
// No whole message of `NETWORK_MESSAGES` is longer than this.
const SHORT_MESSAGE = 40;
// A failed fetch says so in a sentence or two, wrapped or not. Only this much of a message is
// searched: a longer text is some other failure, and searching megabytes would hold up the
// thread that reports it.
const SEARCHED_LENGTH = 8192;

// Wrapping errors keep the original failure here: `cause` (Error), `context` (edge functions),
// `originalError` (object storage).
const WRAPPED_FIELDS = ['cause', 'context', 'originalError'] as const;
const NESTED_LEVELS = 4;

function isLetterOrDigit(text: string, at: number): boolean {
  const unit = text.charCodeAt(at); // NaN outside the text
  return (unit >= 0x61 && unit <= 0x7a) || (unit >= 0x30 && unit <= 0x39);
}

// Whether a lower-case text holds the phrase as whole words. A plain search for each phrase
// rather than one pattern tried at every position: a report may carry megabytes of text.
function holdsPhrase(text: string, phrase: string): boolean {
  for (let at = text.indexOf(phrase); at !== -1; at = text.indexOf(phrase, at + 1)) {
    if (!isLetterOrDigit(text, at - 1) && !isLetterOrDigit(text, at + phrase.length)) return true;
  }
  return false;
}

function isNetworkMessage(text: string): boolean {
  return (
    text.length <= SHORT_MESSAGE && NETWORK_MESSAGES.has(text.toLowerCase().replace(/\.$/, ''))
  );
}

/** True when a message says that the request never got an answer. */
export function isNetworkFailureMessage(message: string): boolean {
  const text = message.trim();
  const lower = text.slice(0, SEARCHED_LENGTH).toLowerCase();
  if (NETWORK_PHRASES.some((phrase) => holdsPhrase(lower, phrase))) return true;
  if (isNetworkMessage(text)) return true;
  const named = NAMED_PREFIX.exec(text);
  if (!named) return false;
  const [prefix, name = ''] = named;
  return NETWORK_ERROR_NAMES.has(name) || isNetworkMessage(text.slice(prefix.length));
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
