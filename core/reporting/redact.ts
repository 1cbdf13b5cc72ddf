// Error reports leave the device, and a library or database text may quote what it was given:
// a token, a password field, the whole session. Those parts are replaced by a fixed mark
// before a report is built; the rest of the text stays as it was, so the report still helps.
//
// The text may be the cut-off start of a longer one, so a value that runs into its end counts
// as a whole value. Each search reads the text once: runs of word characters are taken whole
// and then looked at, never tried again from every position inside them, which would cost the
// square of a run's length. No look-behind: not every engine the app runs on has it.

export const REDACTED = '[redacted]';

// A JWT: three base64url parts, the header's starting as JSON ("{" is "eyJ" in base64url). It
// lies within one run of base64url characters and dots.
const TOKEN_RUN = /[\w.-]+/g;
const JWT_START = 'eyJ';

// "Bearer <token>" in an Authorization header or any text quoting one.
const BEARER = /\b(bearer)\s+[^\s"',;)}\]\\]+/gi;

// A field named like a password, a secret, a token or a key, with its value after ":" or "=":
// as a query or form pair, a header, JSON, or JSON inside a JSON string (escaped quotes). The
// name is a whole run of word characters that holds one of these words.
const NAME_RUN = /[\w-]+/g;
const SECRET_NAME =
  /password|passwd|passphrase|secret|token|api[_-]?key|authorization|code[_-]?verifier/i;
const FIELD_VALUE = new RegExp(
  [
    String.raw`((?:\\?["'])?\s*[:=]\s*)`,
    '(',
    String.raw`\\"(?:[^\\]|\\(?!"))*?(?:\\"|$)`,
    String.raw`|"(?:[^"\\]|\\[^])*(?:"|\\?$)`,
    String.raw`|'[^']*(?:'|$)`,
    String.raw`|[^\s&,;)}\]"'\\]+`,
    ')',
  ].join(''),
  'y',
);

function markValue(value: string): string {
  if (value === REDACTED) return value;
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"')) return `"${REDACTED}"`;
  if (value.startsWith("'")) return `'${REDACTED}'`;
  return REDACTED;
}

// One run of base64url characters and dots with its JWTs marked: from the first "eyJ" of a
// part through the end of the part two dots on. At the end of the text a JWT may be cut off
// after its first or second part.
function markTokens(run: string, endsText: boolean): string {
  if (!run.includes(JWT_START)) return run;
  const parts = run.split('.');
  const kept: string[] = [];
  for (let at = 0; at < parts.length; at += 1) {
    const part = parts[at] ?? '';
    const start = part.indexOf(JWT_START);
    if (start >= 0 && at + 2 < parts.length && parts[at + 1] !== '') {
      kept.push(part.slice(0, start) + REDACTED);
      at += 2;
    } else if (start >= 0 && endsText && at + 2 >= parts.length) {
      kept.push(part.slice(0, start) + REDACTED);
      break;
    } else {
      kept.push(part);
    }
  }
  return kept.join('.');
}

function markFields(text: string): string {
  const pieces: string[] = [];
  let copied = 0;
  NAME_RUN.lastIndex = 0;
  for (let name = NAME_RUN.exec(text); name; name = NAME_RUN.exec(text)) {
    if (!SECRET_NAME.test(name[0])) continue;
    const end = name.index + name[0].length;
    FIELD_VALUE.lastIndex = end;
    const field = FIELD_VALUE.exec(text);
    if (!field) continue;
    const [whole, separator = '', value = ''] = field;
    pieces.push(text.slice(copied, end), separator, markValue(value));
    copied = end + whole.length;
    NAME_RUN.lastIndex = copied;
  }
  pieces.push(text.slice(copied));
  return pieces.join('');
}

/** The text with every JWT, bearer token and secret field value replaced by the mark. */
export function redactSecrets(text: string): string {
  const tokens = text.replace(TOKEN_RUN, (run: string, offset: number) =>
    markTokens(run, offset + run.length === text.length),
  );
  return markFields(tokens.replace(BEARER, (_match, word: string) => `${word} ${REDACTED}`));
}
