/*
 * Checks how a failure of any shape becomes a text for the reader, and when it becomes a toast at
 * all. The expected texts come from fixture rows, in English and Urdu, and are compared with the
 * message and code tables. The short fallback "F" stands out from every table text, so a result of
 * "F" proves that nothing was found or that the failure could not be read. The toast tests read
 * what a recorder caught, and the unreadable failures are run through both the text and the toast
 * function.
 */
import { recordToasts } from '../../testing/recordingToasts';
import {
  backendErrorText,
  codeTexts,
  readableServerMessage,
  serverMessages,
  showBackendError,
} from '.';
import { codeTextRows, serverMessageRows } from './messageRows.fixture';

/**
 * Expected when a failure has a raised code but its message is neither in a table nor fit to be
 * shown.
 */
const GENERIC_EN = 'Check the details or refresh before trying again.';
const GENERIC_UR = 'معلومات چیک کریں یا تازہ کرکے دوبارہ کوشش کریں۔';

/**
 * Reading any property of a revoked proxy throws, so the good code and message of its target can
 * no longer be reached.
 */
function revokedProxy(): object {
  const { proxy, revoke } = Proxy.revocable({ code: 'P0001', message: 'Book unavailable' }, {});
  revoke();
  return proxy;
}

/**
 * The object can be passed around freely; the throw comes only when something turns it into text.
 */
function throwingText(): object {
  return {
    toString(): string {
      throw new Error('no text');
    },
  };
}

// Thrown values may be anything; each of these throws when its code or message is read.
const unreadableFailures: [string, () => unknown][] = [
  ['a code of a null-prototype object', () => ({ code: Object.create(null), message: 'x' })],
  [
    'a raised code with a null-prototype message',
    () => ({ code: '22023', message: Object.create(null) }),
  ],
  ['a message whose toString throws', () => ({ code: 'P0001', message: throwingText() })],
  ['a code whose toString answers no text', () => ({ code: { toString: () => ({}) } })],
  [
    'a throwing getter',
    () => ({
      code: 'P0001',
      // A getter lets the object be built without an error, so the throw happens inside the
      // function under test.
      get message(): string {
        throw new Error('no');
      },
    }),
  ],
  ['a revoked proxy', revokedProxy],
];

describe('server messages', () => {
  // Both lists are sorted because the order of the keys does not matter. The fixed count also
  // catches a message added to or dropped from the table and the fixture together.
  test('the table holds exactly the 72 messages, none ending with a point', () => {
    expect(Object.keys(serverMessages).sort()).toEqual(serverMessageRows.map(([m]) => m).sort());
    expect(serverMessageRows).toHaveLength(72);
    expect(Object.keys(serverMessages).filter((m) => m.endsWith('.'))).toEqual([]);
  });

  test.each(serverMessageRows)('%s', (message, english, urdu) => {
    // Both codes mark a message raised on purpose and give the same text. Under another code, such
    // as XX000 below, even a message from the table is ignored and the fallback is shown.
    for (const code of ['22023', 'P0001']) {
      expect(backendErrorText({ code, message }, 'F')).toBe(english);
      expect(backendErrorText({ code, message }, 'F', 'ur')).toBe(urdu);
    }
    expect(backendErrorText({ code: 'XX000', message }, 'F')).toBe('F');
  });
});

describe('backendErrorText', () => {
  // The lookup is exact, so a final point or another letter case misses the table. The message is
  // then judged by its form: "Book unavailable." is readable and shown unchanged, while a small
  // first letter or a forbidden word leads to the generic text.
  test.each([
    ['a final point', 'Book unavailable.', 'Book unavailable.'],
    ['other letter case', 'book unavailable', GENERIC_EN],
    ['unknown plain words', 'Selected book is unavailable', 'Selected book is unavailable'],
    ['a whole forbidden word at the start', 'Update failed', GENERIC_EN],
  ])('a raised message with %s is not in the table', (_case, message, expected) => {
    expect(backendErrorText({ code: '22023', message }, 'F')).toBe(expected);
  });

  test('a readable unknown message is shown as it stands in Urdu too; the generic text is Urdu', () => {
    expect(backendErrorText({ code: 'P0001', message: 'Ask the shop' }, 'F', 'ur')).toBe(
      'Ask the shop',
    );
    expect(backendErrorText({ code: 'P0001', message: 'bad input' }, 'F', 'ur')).toBe(GENERIC_UR);
  });

  // The first failure matches both entries, and its message wins over its code. The second has an
  // unknown message and falls back to P0001, ahead of being shown as readable text. The third is
  // found by code alone, and the unknown language "fr" gives the English text.
  test('the extra table is searched by raised message, then by code', () => {
    const extra = { otp_expired: ['E1', 'U1'], P0001: ['E2', 'U2'] } as const;
    expect(backendErrorText({ code: 'P0001', message: 'otp_expired' }, 'F', 'en', extra)).toBe(
      'E1',
    );
    expect(backendErrorText({ code: 'P0001', message: 'Nothing known' }, 'F', 'ur', extra)).toBe(
      'U2',
    );
    expect(backendErrorText({ code: 'otp_expired', message: 'x' }, 'F', 'fr', extra)).toBe('E1');
  });

  // "toString" and "constructor" exist on every plain object through its prototype, so a lookup
  // that did not ask for own keys would return a function instead of a text.
  test.each([
    ['no code', { message: 'Book unavailable' }, 'F'],
    ['a code outside both tables', { code: '23503', message: 'Book unavailable' }, 'F'],
    ['a text', 'Book unavailable', 'F'],
    ['null', null, 'F'],
    ['a code that is a prototype key', { code: 'toString' }, 'F'],
    ['a message that is a prototype key', { code: 'P0001', message: 'constructor' }, GENERIC_EN],
  ])('a failure with %s', (_case, failure, expected) => {
    expect(backendErrorText(failure, 'F', 'en', codeTexts)).toBe(expected);
  });

  // The table keys are texts, so the number 23505 has to be converted before it can match.
  test('a numeric code is read as text', () => {
    expect(backendErrorText({ code: 23505 }, 'F', 'en', codeTexts)).toBe(
      'This record already exists.',
    );
  });
});

describe('readableServerMessage', () => {
  // A message must begin with a capital and may have at most 160 characters from a small set,
  // which leaves out digits at the start, underscores, double quotes, colons, accents and line
  // breaks. Database words are refused in any letter case but only as whole words, so "Updated"
  // and "Functional" pass. "Null value" is matched with a single space, which is why the row with
  // two spaces is readable.
  test.each([
    ['Shop closed for today', true],
    ['Selected items were Updated earlier', true],
    ["Can't book now (try later); ask the shop’s owner - or use a/b.", true],
    ['A'.repeat(160), true],
    ['A'.repeat(161), false],
    ['', false],
    ['shop closed', false],
    ['1 book left', false],
    ['Error: shop closed', false],
    ['Use "quotes"', false],
    ['Bad shop_id', false],
    ['Why not?', false],
    ['Two\nlines', false],
    ['Café closed', false],
    ['Column x is missing', false],
    ['Missing column x', false],
    ['Update failed', false],
    ['Value DELETE-d', false],
    ['A null value appeared', false],
    ['A null  value appeared', true],
    ['Syntax', false],
    ['Functional shops only', true],
  ])('%j → %s', (message, readable) => {
    expect(readableServerMessage(message)).toBe(readable);
  });
});

describe('showBackendError', () => {
  let recorder: ReturnType<typeof recordToasts>;
  // Each test gets its own recorder, so it can compare the whole list of toasts and not just the
  // last one.
  beforeEach(() => {
    recorder = recordToasts();
  });
  afterEach(() => recorder.stop());

  // The message "anything" is in no table, so the text shown can only come from the code. The
  // title is the caller's and is passed on as given.
  test.each(codeTextRows)('code %s', (code, english, urdu) => {
    showBackendError({ code, message: 'anything' }, 'Title', 'F');
    showBackendError({ code, message: 'anything' }, 'عنوان', 'F', 'ur');
    expect(recorder.toasts).toEqual([
      { kind: 'error', title: 'Title', message: english },
      { kind: 'error', title: 'عنوان', message: urdu },
    ]);
  });

  test('a raised failure shows its table text under the caller title', () => {
    showBackendError({ code: '22023', message: 'Book unavailable' }, 'Could not load', 'F', 'ur');
    expect(recorder.toasts).toEqual([
      { kind: 'error', title: 'Could not load', message: 'یہ کتاب اب دستیاب نہیں۔' },
    ]);
  });

  // These failures stay silent wherever the code sits: on the failure itself, on its cause, or on
  // the context of a cause. Four causes deep is the last level searched.
  test.each([
    ['session_invalid', { code: 'session_invalid' }],
    ['session_invalid on the cause', { cause: { code: 'session_invalid' } }],
    [
      'session_invalid on the context of the cause',
      { cause: { context: { code: 'session_invalid' } } },
    ],
    [
      'session_invalid four levels down',
      { cause: { cause: { cause: { cause: { code: 'session_invalid' } } } } },
    ],
    ['flow_cancelled', Object.assign(new Error('Recovery cancelled.'), { code: 'flow_cancelled' })],
  ])('%s shows no toast', (_case, failure) => {
    showBackendError(failure, 'Title', 'F');
    expect(recorder.toasts).toEqual([]);
  });

  // One level past the limit the code is not seen, so the failure counts as an ordinary one
  // without a known code and the fallback text is shown.
  test('session_invalid five levels down is no longer found', () => {
    const deep = { cause: { cause: { cause: { cause: { cause: { code: 'session_invalid' } } } } } };
    showBackendError(deep, 'Title', 'F');
    expect(recorder.toasts).toEqual([{ kind: 'error', title: 'Title', message: 'F' }]);
  });

  test('a failure whose fields cannot be read does not throw and shows the fallback text', () => {
    const hostile = {
      get code(): string {
        throw new Error('no');
      },
    };
    expect(() => showBackendError(hostile, 'Title', 'F')).not.toThrow();
    expect(recorder.toasts).toEqual([{ kind: 'error', title: 'Title', message: 'F' }]);
  });

  // The search for a silent code runs into the revoked cause, but that must not spoil the outer
  // failure. Its own code 22023 is still read, and "wrapped" begins with a small letter, so the
  // generic text is shown.
  test('a readable failure wrapping a revoked proxy is shown by its own fields', () => {
    const failure = Object.assign(new Error('wrapped'), { code: '22023', cause: revokedProxy() });
    showBackendError(failure, 'Title', 'F');
    expect(recorder.toasts).toEqual([{ kind: 'error', title: 'Title', message: GENERIC_EN }]);
  });

  // Each failure is made by a function called inside the test, so the table itself holds no
  // unreadable object.
  test.each(unreadableFailures)('%s shows the fallback text', (_case, failure) => {
    showBackendError(failure(), 'Title', 'F');
    expect(recorder.toasts).toEqual([{ kind: 'error', title: 'Title', message: 'F' }]);
  });
});

describe('failures that cannot be read', () => {
  // The fallback belongs to the caller and is not translated, so both languages expect the same
  // "F".
  test.each(unreadableFailures)('%s: the fallback text, never a throw', (_case, failure) => {
    for (const language of ['en', 'ur']) {
      expect(backendErrorText(failure(), 'F', language, codeTexts)).toBe('F');
    }
  });
});
