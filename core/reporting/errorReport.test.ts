/*
 * Checks what buildErrorReport turns a thrown value into, and when it answers null instead of a
 * report. Failures of many shapes, from error objects and plain records to bare text, numbers and
 * null, go through one helper that fixes the kind, context and version, so a differing result
 * comes from the failure alone. The later cases cover the cut limits and the codes that suppress a
 * report, including codes buried inside wrapping errors.
 */
import { buildErrorReport, cutText, type ReportingContext } from './errorReport';

const context: ReportingContext = { screen: 'BookDetail', shop: 'shop-1' };

/**
 * Leaves the platform argument out, so runtimePlatform() supplies it; the "android" expected below
 * depends on the test environment answering that.
 */
function report(failure: unknown) {
  return buildErrorReport(failure, 'request', context, '1.4.0 (17)');
}

describe('buildErrorReport', () => {
  test('an error object: message and stack, never its code; fields in the backend order', () => {
    const failure = Object.assign(new Error('Book save failed'), { code: '23505' });
    const sent = report(failure);
    expect(sent).toEqual({
      platform: 'android',
      app_version: '1.4.0 (17)',
      kind: 'request',
      message: 'Book save failed',
      stack: failure.stack,
      screen: 'BookDetail',
      code: null,
      shop: 'shop-1',
    });
    // toEqual ignores key order, so the backend's field order needs this separate check.
    expect(Object.keys(sent ?? {})).toEqual([
      'platform',
      'app_version',
      'kind',
      'message',
      'stack',
      'screen',
      'code',
      'shop',
    ]);
  });

  // Only the listed fields are compared: the empty-message error leaves out its stack, which is
  // real text that varies by run.
  test.each([
    ['plain text', 'Something broke', { message: 'Something broke', stack: null, code: null }],
    ['a number', 404, { message: '404', stack: null, code: null }],
    ['null', null, { message: 'null', stack: null, code: null }],
    [
      'a record with a code',
      { code: 'P0001', message: 'Book unavailable' },
      { message: 'Book unavailable', stack: null, code: 'P0001' },
    ],
    [
      'a record with a numeric code',
      { code: 23505, message: 'm' },
      { message: 'm', stack: null, code: '23505' },
    ],
    [
      'a record with a code only',
      { code: 'P0001' },
      { message: 'Unknown error', stack: null, code: 'P0001' },
    ],
    [
      'a record without a code',
      { message: 'Odd answer' },
      { message: 'Odd answer', stack: null, code: null },
    ],
    ['an empty record', {}, { message: 'Unknown error', stack: null, code: null }],
    ['an error with an empty message', new Error(''), { message: 'Unknown error', code: null }],
    ['empty text', '', { message: 'Unknown error', stack: null, code: null }],
  ])('%s', (_shape, failure, expected) => {
    expect(report(failure)).toMatchObject(expected);
  });

  test('messages are cut to 500 and stacks to 4000 UTF-16 units', () => {
    const failure = new Error('m'.repeat(600));
    failure.stack = 's'.repeat(5000);
    const sent = report(failure);
    expect(sent?.message).toBe('m'.repeat(500));
    expect(sent?.stack).toBe('s'.repeat(4000));
    expect(report({ message: 'r'.repeat(501) })?.message).toHaveLength(500);
    expect(report('t'.repeat(500))?.message).toHaveLength(500);
  });

  // The book emoji takes two units. After 499 letters its first half is unit 500, so the cut drops
  // back to 499; after 498 letters the pair ends exactly at 500 and stays whole.
  test('a cut never splits a surrogate pair', () => {
    expect(report('a'.repeat(499) + '📚 and more')?.message).toBe('a'.repeat(499));
    expect(cutText('a'.repeat(498) + '📚 and more', 500)).toBe('a'.repeat(498) + '📚');
    expect(cutText('کتاب'.repeat(200), 500)).toHaveLength(500);
  });

  test('the version text falls back to "unknown"', () => {
    expect(buildErrorReport('x', 'crash', context, '')?.app_version).toBe('unknown');
  });

  // The last two rows carry no suppressing code, so their null rests on isNetworkFailure; the
  // edge-function row has its code one level down, in `context`.
  test.each([
    [
      'the lost-session error',
      Object.assign(new Error('Your session is no longer valid. Please sign in again.'), {
        code: 'session_invalid',
      }),
    ],
    ['a record with session_invalid', { code: 'session_invalid', message: 'gone' }],
    [
      'an edge-function error carrying the lost session',
      {
        name: 'FunctionsFetchError',
        message: 'Failed to send a request to the Edge Function',
        context: { code: 'session_invalid' },
      },
    ],
    [
      'a cancelled recovery step',
      Object.assign(new Error('Recovery cancelled.'), { code: 'flow_cancelled' }),
    ],
    ['a record with flow_cancelled', { code: 'flow_cancelled' }],
    [
      'a network failure inside a longer message',
      new Error('Save: Network Request Failed (retry later)'),
    ],
    ['a time-out', { message: 'AbortError: Aborted', code: '' }],
  ])('%s is never sent', (_shape, failure) => {
    expect(report(failure)).toBeNull();
  });
});

describe('failures that only say the session is gone, wrapped by object storage', () => {
  // The third row puts the code two levels down, through `originalError` and then `cause`, within
  // the four levels the search follows.
  test.each([
    ['the lost session', { code: 'session_invalid' }],
    ['a cancelled flow', { code: 'flow_cancelled' }],
    ['the lost session inside a cause', { cause: { code: 'session_invalid' } }],
  ])('a storage error keeping %s as its original error is not reported', (_case, inner) => {
    const failure = Object.assign(new Error('Your session is no longer valid.'), {
      name: 'StorageUnknownError',
      originalError: inner,
    });
    expect(report(failure)).toBeNull();
  });

  // Being wrapped is not enough to suppress a report: the inner code is not in the unreported set,
  // and the outer message is the one sent.
  test('a storage error whose original error is a real fault is reported', () => {
    const failure = Object.assign(new Error('Bucket not found'), {
      name: 'StorageUnknownError',
      originalError: { code: 'PGRST116' },
    });
    expect(report(failure)).toMatchObject({ message: 'Bucket not found' });
  });
});
