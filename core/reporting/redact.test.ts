import * as fc from 'fast-check';

import { buildErrorReport, type ErrorReport } from './errorReport';
import { REDACTED, redactSecrets } from './redact';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1LTEiLCJyb2xlIjoiYXV0aGVudGljYXRlZCJ9.c2lnbmF0dXJlLXBhcnQ';
const REFRESH = 'r3fr3sh-t0k3n-9x';
const PASSWORD = 'hunter2-secret!';

const session = JSON.stringify({
  access_token: JWT,
  token_type: 'bearer',
  expires_in: 3600,
  refresh_token: REFRESH,
  user: { id: 'u-1', email: 'reader@example.pk' },
});

function sent(failure: unknown): ErrorReport {
  const report = buildErrorReport(failure, 'request', { screen: 'Books', shop: null }, '1.0');
  if (!report) throw new Error('not reported');
  return report;
}

function withStack(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

// What a library or the database may put into a failure it hands back.
const hostile: [string, unknown, string[], string[]][] = [
  [
    'a JWT in the message',
    new Error(`invalid claim in ${JWT} for request`),
    [JWT, JWT.split('.')[1] ?? ''],
    ['invalid claim in', 'for request'],
  ],
  [
    'a bearer token in the stack',
    withStack(
      'Request failed',
      `Error: Request failed\n  headers: Authorization: Bearer abc.DEF-123_x\n  at send (client.js:10:3)`,
    ),
    ['abc.DEF-123_x'],
    ['at send (client.js:10:3)'],
  ],
  [
    'a password pair in a form body',
    { code: 'XX000', message: `bad body email=a%40b.pk&password=${PASSWORD}&remember=1` },
    [PASSWORD],
    ['email=a%40b.pk', 'remember=1'],
  ],
  [
    'password fields in JSON',
    new Error(`failing row: {"new_password": "${PASSWORD}", "password_confirm":"${PASSWORD}"}`),
    [PASSWORD],
    ['failing row'],
  ],
  [
    'the session JSON thrown as a string',
    session,
    [JWT, REFRESH],
    ['reader@example.pk', '"expires_in":3600'],
  ],
  [
    'the session JSON quoted inside another JSON text',
    new Error(`cannot parse ${JSON.stringify({ value: session })}`),
    [JWT, REFRESH],
    ['cannot parse'],
  ],
  [
    'an api key and a token in an address',
    new Error(`GET https://p.example/rest/v1/x?apikey=anon-KEY-1&token=123456&limit=5 failed`),
    ['anon-KEY-1', '123456'],
    ['limit=5 failed'],
  ],
  [
    'a secret in a header line',
    { message: `x-client-secret: s3cr3t-value sent`, code: 'P0001' },
    ['s3cr3t-value'],
    ['sent'],
  ],
];

describe('reports carry no secrets', () => {
  test.each(hostile)('%s', (_case, failure, secrets, kept) => {
    const report = sent(failure);
    const text = JSON.stringify(report);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(REDACTED);
    for (const part of kept) expect(`${report.message}\n${report.stack ?? ''}`).toContain(part);
  });

  test('a secret that straddles the cut of the message is marked before the cut', () => {
    const message = `${'x'.repeat(480)} ${JWT}`;
    const report = sent(new Error(message));
    expect(report.message).toBe(`${'x'.repeat(480)} ${REDACTED}`);
  });

  test('a plain message is sent as it stands', () => {
    const message = 'Token has expired or is invalid; password too short (8 required)';
    expect(redactSecrets(message)).toBe(message);
    expect(sent(new Error(message)).message).toBe(message);
  });

  test('no JWT, bearer token or secret field value survives anywhere in any text', () => {
    const base64url = fc.stringMatching(/^[A-Za-z0-9_-]{4,40}$/);
    const secret = fc.oneof(
      fc
        .tuple(base64url, base64url, base64url)
        .map(([a, b, c]) => ({ shown: `eyJ${a}.${b}.${c}`, value: `${a}.${b}` })),
      base64url.map((value) => ({ shown: `Bearer ${value}Z9`, value: `${value}Z9` })),
      fc
        .tuple(
          fc.constantFrom('password', 'refresh_token', 'apiKey', 'client_secret', 'Authorization'),
          fc.constantFrom('=', ': ', '":"', '\\":\\"'),
          base64url,
        )
        .map(([name, separator, value]) => ({
          shown: `${separator.startsWith('\\') ? '\\"' : separator.startsWith('"') ? '"' : ''}${name}${separator}${value}Q7${separator.endsWith('"') ? (separator.startsWith('\\') ? '\\"' : '"') : ''}`,
          value: `${value}Q7`,
        })),
    );
    const filler = fc.stringMatching(/^[A-Za-z .,:()\n]{0,30}$/);
    fc.assert(
      fc.property(filler, secret, filler, ({ length }, { shown, value }, after) => {
        const text = `${'a'.repeat(length % 3)} ${shown} ${after}`;
        expect(redactSecrets(text)).not.toContain(value);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('long texts', () => {
  const MB5 = 5 * 1024 * 1024;

  function timed<T>(run: () => T): [T, number] {
    const started = performance.now();
    const result = run();
    return [result, performance.now() - started];
  }

  // Each shape made a quadratic search before: runs that a field-name or token pattern tries
  // from every position, and values that never close.
  test.each([
    ['word characters', 'a'.repeat(200_000)],
    ['a run of field words', 'token'.repeat(40_000)],
    ['a run of token starts', 'eyJ'.repeat(70_000)],
    ['token starts between dots', 'eyJa.'.repeat(40_000)],
    ['unclosed quoted values', 'password="'.repeat(20_000)],
    ['unclosed escaped values', 'password=\\"'.repeat(20_000)],
    ['a field word before endless blanks', `secret${' '.repeat(200_000)}`],
    ['bearer words', 'bearer '.repeat(30_000)],
  ])('marking %s takes one pass', (_shape, text) => {
    const [, ms] = timed(() => redactSecrets(text));
    // The quadratic search took minutes over 200 000 characters; one pass takes milliseconds.
    expect(ms).toBeLessThan(2000);
  });

  test('5 MB of word characters in the message and the stack are reported, cut', () => {
    const failure = withStack('a'.repeat(MB5), `Error\n${'b'.repeat(MB5)}`);
    const [report, ms] = timed(() => sent(failure));
    expect(ms).toBeLessThan(2000);
    expect(report.message).toBe('a'.repeat(500));
    expect(report.stack).toBe(`Error\n${'b'.repeat(3994)}`);
  });

  test.each([
    ['a JWT', JWT, REDACTED],
    ['a bearer token', 'Bearer abc.DEF-123_x', `Bearer ${REDACTED}`],
    ['a quoted field', `"refresh_token":"${REFRESH}"`, `"refresh_token":"${REDACTED}"`],
  ])('%s across the cut of a 5 MB message or stack is still marked', (_case, secret, mark) => {
    const tail = ` ${'z'.repeat(MB5)}`;
    const message = `${'x'.repeat(490)} ${secret}${tail}`;
    const stack = `${'y'.repeat(3990)} ${secret}${tail}`;
    const report = sent(withStack(message, stack));
    expect(report.message).toBe(`${'x'.repeat(490)} ${mark}${tail}`.slice(0, 500));
    expect(report.stack).toBe(`${'y'.repeat(3990)} ${mark}${tail}`.slice(0, 4000));
  });

  test('a value longer than the searched start is marked up to where the search stops', () => {
    const longToken = `eyJ${'A'.repeat(6000)}.${'B'.repeat(6000)}.${'C'.repeat(6000)}`;
    const longValue = 'Q'.repeat(20_000);
    for (const message of [
      `claim ${longToken} rejected`,
      `body {"access_token":"${longValue}"} rejected`,
      `body access_token=${longValue} rejected`,
      `body {\\"password\\":\\"${longValue}\\"} rejected`,
    ]) {
      const report = sent(new Error(message));
      expect(report.message).not.toMatch(/AAAA|QQQQ/);
      expect(report.message).toContain(REDACTED);
    }
  });
});
