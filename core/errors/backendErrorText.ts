import { inLanguage, type BilingualText } from './bilingual';
import { readFailureFields } from './failureFields';
import { readableServerMessage } from './readableServerMessage';
import { serverMessages } from './serverMessages';

// Codes with which the backend's procedures refuse a request and explain why in their message.
const RAISED_CODES: ReadonlySet<string> = new Set(['22023', 'P0001']);

export const genericRaisedText: BilingualText = [
  'Check the details or refresh before trying again.',
  'معلومات چیک کریں یا تازہ کرکے دوبارہ کوشش کریں۔',
];

function entry(
  table: Readonly<Record<string, BilingualText>>,
  key: string,
): BilingualText | undefined {
  // Own keys only: a message such as "constructor" must not find Object's prototype.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The second line of a failure toast: what went wrong, in the interface language. */
export function backendErrorText(
  failure: unknown,
  fallback: string,
  language: string = 'en',
  extra: Readonly<Record<string, BilingualText>> = {},
): string {
  const fields = readFailureFields(failure);
  if (!fields) return fallback;
  const { code, message } = fields;
  const raised = RAISED_CODES.has(code);
  const found =
    (raised ? (entry(serverMessages, message) ?? entry(extra, message)) : undefined) ??
    entry(extra, code);
  if (found) return inLanguage(found, language);
  if (!raised) return fallback;
  return readableServerMessage(message) ? message : inLanguage(genericRaisedText, language);
}
