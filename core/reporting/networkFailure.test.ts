import * as fc from 'fast-check';

import { isNetworkFailure, isNetworkFailureMessage } from './networkFailure';

function named(name: string, message: string, fields: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(message), { name }, fields);
}

// One row per shape a failed or aborted request takes on the fetches this app runs on, as the
// fetch itself throws it and as the backend libraries hand it on.
const networkFailures: [string, unknown][] = [
  ['React Native fetch, no connection', new TypeError('Network request failed')],
  ['React Native fetch, XHR time-out', new TypeError('Network request timed out')],
  ['React Native fetch, abort', named('AbortError', 'Aborted')],
  ['Expo native fetch, network failure', new Error('fetch failed: Unable to resolve host')],
  ['Expo native fetch, fired signal', new Error('fetch failed: The operation was aborted.')],
  ['Chromium, no connection', new TypeError('Failed to fetch')],
  ['Chromium, abort without reason', named('AbortError', 'signal is aborted without reason')],
  ['Firefox, no connection', new TypeError('NetworkError when attempting to fetch resource.')],
  ['Safari, no connection', new TypeError('Load failed')],
  [
    'Node fetch, refused',
    Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
  ],
  ['Node fetch, abort', named('AbortError', 'This operation was aborted', { code: 'ABORT_ERR' })],
  ['time-out of the backend connection', named('AbortError', 'Request timed out')],
  ['the same through the REST client', { message: 'AbortError: Request timed out', code: '' }],
  ['AbortSignal.timeout', named('TimeoutError', 'signal timed out')],
  ['abort reason without a name', new Error('Request timed out')],
  ['DOMException-like network error', named('NetworkError', 'A network error occurred.')],
  [
    'REST client, abort',
    {
      message: 'AbortError: Aborted',
      code: '',
      hint: 'Request was aborted (timeout or manual cancellation)',
    },
  ],
  ['REST client, no connection', { message: 'TypeError: Network request failed', code: '' }],
  [
    'REST client, Expo fetch',
    { message: 'Error: fetch failed: Software caused connection abort', code: '' },
  ],
  ['authentication client, abort', named('AuthRetryableFetchError', 'Aborted', { status: 0 })],
  [
    'authentication client, any fetch failure',
    named('AuthRetryableFetchError', '{}', { status: 0 }),
  ],
  [
    'edge function, abort',
    named('FunctionsFetchError', 'Failed to send a request to the Edge Function', {
      context: named('AbortError', 'Aborted'),
    }),
  ],
  [
    'object storage, no connection',
    named('StorageUnknownError', 'Failed to fetch', {
      originalError: new TypeError('Failed to fetch'),
    }),
  ],
  [
    'wrapped in a cause',
    new Error('Upload failed', { cause: new TypeError('Network request failed') }),
  ],
  ['the four phrases in any case', new Error('NETWORK REQUEST FAILED while saving')],
  ['timed out in capitals', new Error('The request TIMED OUT')],
  ['offline', new Error('Device is offline')],
  ['plain text', 'Failed to fetch'],
];

const requestErrors: [string, unknown][] = [
  ['a database refusal', { code: '42501', message: 'permission denied for function v1_shop' }],
  [
    'an aborted transaction is a database error',
    {
      code: '25P02',
      message: 'current transaction is aborted, commands ignored until end of transaction block',
    },
  ],
  [
    'a server fault behind the authentication client',
    named('AuthRetryableFetchError', 'upstream error', { status: 503 }),
  ],
  [
    'an edge function that answered with an error',
    named('FunctionsHttpError', 'Edge Function returned a non-2xx status code'),
  ],
  [
    'an edge function whose request lost the session',
    named('FunctionsFetchError', 'Failed to send a request to the Edge Function', {
      context: { code: 'session_invalid' },
    }),
  ],
  ['a program error', new TypeError("Cannot read properties of undefined (reading 'id')")],
  ['a message that merely contains the word aborted', new Error('Upload aborted by the shop')],
  [
    'a network failure wrapped five levels down',
    { cause: { cause: { cause: { cause: { cause: new TypeError('Failed to fetch') } } } } },
  ],
  ['a number', 42],
  ['nothing', undefined],
  ['a phrase inside a longer word', new Error('Prefetch failed for the book list')],
  ['the same through the REST client', { message: 'Prefetch failed', code: '' }],
  ['a phrase joined to a word after it', new Error('The request timed outright')],
  ['a word that only starts like one', new Error('Offlineshop sync refused the row')],
];

describe('isNetworkFailure', () => {
  test.each(networkFailures)('%s is a network failure', (_shape, failure) => {
    expect(isNetworkFailure(failure)).toBe(true);
  });

  test.each(requestErrors)('%s is not', (_shape, failure) => {
    expect(isNetworkFailure(failure)).toBe(false);
  });
});

describe('isNetworkFailureMessage', () => {
  const phrases = fc.constantFrom(
    'network request failed',
    'failed to fetch',
    'timed out',
    'offline',
    'fetch failed',
    'the operation was aborted',
  );
  const letter = fc.constantFrom(...'abcxyzPQ019');
  const separator = fc.constantFrom(' ', ': ', '. ', '(', ')', ', ', '\n');
  const words = fc.stringMatching(/^[A-Za-z ]{0,12}$/);

  test('a phrase standing as whole words, anywhere in the message, counts', () => {
    fc.assert(
      fc.property(
        words,
        separator,
        phrases,
        separator,
        words,
        (before, open, phrase, close, after) => {
          expect(
            isNetworkFailureMessage(`${before}${open}${phrase.toUpperCase()}${close}${after}`),
          ).toBe(true);
        },
      ),
    );
  });

  test('a phrase joined to a letter or digit on either side does not', () => {
    fc.assert(
      fc.property(letter, phrases, fc.boolean(), (joined, phrase, front) => {
        const text = front ? `Re${joined}${phrase} later` : `Now ${phrase}${joined}`;
        expect(isNetworkFailureMessage(text)).toBe(false);
      }),
    );
  });

  test('a message of megabytes is read only as far as a failed fetch would say it', () => {
    const long = 'a'.repeat(5 * 1024 * 1024);
    expect(isNetworkFailureMessage(`TypeError: Failed to fetch ${long}`)).toBe(true);
    expect(isNetworkFailureMessage(`Row ${long} rejected`)).toBe(false);
  });
});
