const MAX_LENGTH = 160;

// A capital Latin letter, then only Latin letters, digits, blanks and plain sentence punctuation.
const SENTENCE = /^[A-Z][A-Za-z0-9 ,.;'\u2019()\-/]*$/;

// Words that betray a database or program error, matched as whole words in any letter case.
const TECHNICAL_WORD =
  /(^|[^A-Za-z0-9])(select|insert|update|delete|relation|column|function|constraint|null value|syntax)($|[^A-Za-z0-9])/i;

/** True when a message the backend raised reads like a sentence written for people. */
export function readableServerMessage(message: string): boolean {
  return (
    message.length >= 1 &&
    message.length <= MAX_LENGTH &&
    SENTENCE.test(message) &&
    !TECHNICAL_WORD.test(message)
  );
}
