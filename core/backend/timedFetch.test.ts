/*
 * Exercises the time-outs, the caller's abort signal and the handling of failures in the fetch
 * wrapper without touching a network. A pending fetch takes the place of the transport: it records
 * its arguments and settles when the test answers or when the signal it was given fires. Timers
 * are faked around each test, so waits of up to 90 seconds are stepped through by hand. Requests
 * that should fail late are watched through a plain state object, since awaiting them before
 * moving the clock would hang.
 */
import { createBackendFetch, REQUEST_TIMED_OUT, type FetchFunction } from './timedFetch';

/** An underlying fetch that waits until told, and fails as RN's fetch does when aborted. */
function pendingFetch() {
  const seen: { input: RequestInfo | URL; init?: RequestInit }[] = [];
  // Does nothing until a request is made. The wrapper runs synchronously up to its call of the
  // underlying fetch, so a test may answer right after starting the request, without awaiting
  // anything first.
  let answer: (response: Response) => void = () => undefined;
  const fetch = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        seen.push({ input, init });
        answer = resolve;
        const signal = init?.signal;
        // A signal that has already fired emits no further abort event, so the listener below
        // would never run for it.
        if (signal?.aborted) reject(new DOMException('Aborted', 'AbortError'));
        signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      }),
  );
  return { fetch, seen, answer: (response: Response) => answer(response) };
}

function settled<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both handlers are attached at once, so a rejection that happens while the clock is being
  // advanced counts as handled instead of failing the run.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('time-outs', () => {
  // The rule looks for a path fragment anywhere in the address, with storage before functions. The
  // third address holds both fragments, one of them in its query, and so gets 90,000 ms; those
  // with neither get 20,000 ms.
  test.each([
    ['https://p.example/storage/v1/object/b/x.jpg', 90_000],
    ['https://p.example/functions/v1/finalize-media', 45_000],
    ['https://p.example/functions/v1/x?next=/storage/v1/', 90_000],
    ['https://p.example/rest/v1/rpc/v1_shop', 20_000],
    ['https://p.example/auth/v1/token?grant_type=password', 20_000],
    ['https://p.example/realtime/v1/api/broadcast', 20_000],
  ])('%s gives up after exactly %i ms, as a time-out', async (address, timeoutMs) => {
    const underlying = pendingFetch();
    const outcome = settled(createBackendFetch(underlying.fetch)(address));

    // The async form also lets promise callbacks run. Stopping one millisecond short and then
    // adding one pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome.error).toMatchObject({ name: 'AbortError', message: REQUEST_TIMED_OUT });
  });

  test.each([
    ['an address object', new URL('https://p.example/storage/v1/object/b/x')],
    ['a request object', new Request('https://p.example/functions/v1/f')],
    ['a text', 'https://p.example/rest/v1/rpc/v1_shop'],
  ])('a fixed time-out overrides the address rule for %s', async (_kind, input) => {
    const underlying = pendingFetch();
    // By address these three inputs would wait 90,000, 45,000 and 20,000 ms, so failing after 5 ms
    // shows that the fixed value wins.
    const outcome = settled(createBackendFetch(underlying.fetch, 5)(input));
    await jest.advanceTimersByTimeAsync(5);
    expect(outcome.error).toMatchObject({ message: REQUEST_TIMED_OUT });
  });

  test('the answer stops the timer, and reading the body afterwards is not timed', async () => {
    const underlying = pendingFetch();
    const request = createBackendFetch(underlying.fetch)('https://p.example/rest/v1/rpc/v1_x');
    underlying.answer(new Response('{"ok":true}'));
    const response = await request;

    expect(jest.getTimerCount()).toBe(0);
    // Well past the 20,000 ms this address is allowed: a timer left running would have aborted the
    // signal while the body was still unread.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(underlying.seen[0]?.init?.signal?.aborted).toBe(false);
    expect(await response.json()).toEqual({ ok: true });
  });
});

describe("the caller's signal", () => {
  test('already fired: the request is aborted at once with the underlying failure', async () => {
    const underlying = pendingFetch();
    const caller = new AbortController();
    caller.abort();
    // The wrapper aborts its own controller before it sends, so the pending fetch rejects inside
    // its executor. The message is the transport's own, because only a time-out replaces the
    // failure. The timer had still been set, hence the count below.
    await expect(
      createBackendFetch(underlying.fetch)('https://p.example/rest/v1/rpc/v1_x', {
        signal: caller.signal,
      }),
    ).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['the request options', (signal: AbortSignal) => ['https://p.example/x', { signal }] as const],
    [
      'a request object',
      (signal: AbortSignal) => [new Request('https://p.example/x', { signal }), undefined] as const,
    ],
  ])('fired during the request (carried by %s): aborts it then', async (_carrier, make) => {
    const underlying = pendingFetch();
    const caller = new AbortController();
    const [input, init] = make(caller.signal);
    const outcome = settled(createBackendFetch(underlying.fetch)(input, init));

    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome.done).toBe(false);
    caller.abort();
    // No time passes here; the call only lets the rejection travel through the wrapper to the
    // watcher.
    await jest.advanceTimersByTimeAsync(0);

    expect(outcome.error).toMatchObject({ message: 'Aborted' });
    // The transport gets the wrapper's own signal, because a time-out must be able to abort the
    // request and the caller's signal cannot be fired from outside.
    expect(underlying.seen[0]?.init?.signal).not.toBe(caller.signal);
  });

  test('fired after the request settled: changes nothing', async () => {
    const underlying = pendingFetch();
    const caller = new AbortController();
    const request = createBackendFetch(underlying.fetch)('https://p.example/x', {
      signal: caller.signal,
      headers: { apikey: 'k' },
    });
    underlying.answer(new Response('done'));
    const response = await request;
    caller.abort();

    // The listener on the caller's signal is removed once the request settles, so the late abort
    // no longer reaches the wrapper's controller.
    expect(underlying.seen[0]?.init?.signal?.aborted).toBe(false);
    expect(underlying.seen[0]?.init?.headers).toEqual({ apikey: 'k' });
    expect(await response.text()).toBe('done');
  });
});

test('other failures of the underlying fetch pass unchanged, without retries', async () => {
  const failure = new TypeError('Network request failed');
  const underlying = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(() =>
    Promise.reject(failure),
  );
  // Compared by identity: the very same error object must come out, not a copy or a wrapped one.
  await expect(createBackendFetch(underlying)('https://p.example/x')).rejects.toBe(failure);
  expect(underlying).toHaveBeenCalledTimes(1);
});

test('without an underlying fetch, the platform fetch of the moment is used', async () => {
  const platform = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('platform'));
  // With no argument the wrapper reads the global fetch at each request, so the spy has to be in
  // place by the time the request is made.
  const timed = createBackendFetch();
  expect(await (await timed('https://p.example/x')).text()).toBe('platform');
  platform.mockRestore();
});
