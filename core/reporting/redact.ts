// Error reports leave the device, and a library or database text may quote what it was given:
// a token, a password field, the whole session. Those parts are replaced by a fixed mark
// before a report is built; the rest of the text stays as it was, so the report still helps.

export const REDACTED = '[redacted]';

// Three base64url parts whose header starts as JSON ("{" is "eyJ" in base64url).
const JWT = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;

// "Bearer <token>" in an Authorization header or any text quoting one.
const BEARER = /\b(bearer)\s+[^\s"',;)}\]\\]+/gi;

// A field named like a password, a secret, a token or a key, with its value after ":" or "=":
// as a query or form pair, a header, JSON, or JSON inside a JSON string (escaped quotes).
const FIELD_NAME = String.raw`[\w-]*(?:password|passwd|passphrase|secret|token|api[_-]?key|authorization|code[_-]?verifier)[\w-]*`;
const QUOTE = String.raw`(?:\\?["'])?`;
const VALUE = String.raw`\\"(?:[^\\]|\\(?!"))*?\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s&,;)}\]"'\\]+`;
const SECRET_FIELD = new RegExp(
  String.raw`(${QUOTE}${FIELD_NAME}${QUOTE}\s*[:=]\s*)(${VALUE})`,
  'gi',
);

function markValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"')) return `"${REDACTED}"`;
  if (value.startsWith("'")) return `'${REDACTED}'`;
  return REDACTED;
}

/** The text with every JWT, bearer token and secret field value replaced by the mark. */
export function redactSecrets(text: string): string {
  return text
    .replace(JWT, REDACTED)
    .replace(BEARER, (_match, word: string) => `${word} ${REDACTED}`)
    .replace(SECRET_FIELD, (_match, field: string, value: string) =>
      value === REDACTED ? field + value : field + markValue(value),
    );
}
