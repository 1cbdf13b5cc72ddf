/*
 * Drives useJob through a real query client and language provider, with the backend's rpc, the
 * toasts and the cache's invalidation swapped for recorders. A test mounts the hook with mountJob,
 * runs actions, and then compares what run answered with what the recorders hold. Most actions go
 * through settled, which waits until the hook has caught up; the busy tests instead hold promises
 * open with deferred, to look at the state between two steps. The rpc and toast recorders start
 * afresh before each test, so counts and lists belong to one test alone.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { recordToasts } from '../../testing/recordingToasts';
import { LanguageProvider, type Language } from '../../ui/text';
import { useJob, type JobOptions, type JobRunner } from './useJob';

// Reports leave through the main backend client; the fake keeps what would be sent.
const mockRpc = jest.fn();
// Jest lifts this call above the imports, so the factory can run before mockRpc has its value. The
// arrow function puts off reading it until rpc is called, and the "mock" prefix is what lets the
// factory name an outer variable.
jest.mock('../../core/backend', () => ({
  v1Supabase: { rpc: (...args: unknown[]) => mockRpc(...args) },
}));

const REFUSAL = { code: 'P0001', message: 'Book unavailable' };
const LOST_SESSION = { code: 'session_invalid', message: 'Session expired' };
/**
 * The empty code counts as no code in isServerFault, but without a status that check still says
 * no. It is isNetworkFailure that opens the way to recover for this one.
 */
const TIMED_OUT = { code: '', message: 'TimeoutError: Request timed out' };
const OFFLINE = new TypeError('Network request failed');

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  mockRpc.mockReset();
  // mockReset drops the prepared answer along with the recorded calls, so the answer has to be set
  // again after it.
  mockRpc.mockResolvedValue({ data: null, error: null });
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

function mountJob(language: Language = 'en') {
  // A client for each mount keeps the spy and any default options set by one test out of the next.
  const queryClient = new QueryClient();
  const invalidated: unknown[][] = [];
  // Stands in for the real invalidation, so nothing is refetched; the keys are kept in the order
  // of the calls.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <LanguageProvider language={language}>{children}</LanguageProvider>
      </QueryClientProvider>
    );
  }
  const hook = renderHook(() => useJob(), { wrapper: Wrapper });
  // job is a function because result.current is replaced on each redraw: a runner read once and
  // kept would show its old busy value for good.
  return { job: (): JobRunner => hook.result.current, invalidated, queryClient };
}

/** The reports sent, by kind and message. */
const reports = () =>
  mockRpc.mock.calls
    .filter(([name]) => name === 'v1_report_client_error')
    .map(([, body]) => ({ kind: body.kind, message: body.message }));

/** Runs inside act and lets the cache's deferred notifications reach the hook. */
const settled = (work: () => Promise<unknown>) =>
  act(async () => {
    await work();
    // A zero timer fires after the promise callbacks already queued, so act stays open long enough
    // for the hook to redraw with the final state.
    await new Promise((done) => setTimeout(done, 0));
  });

/**
 * Gives back an action and not a promise, so the rejection arises when run calls it. A promise
 * rejected while the table is being built would have no handler yet.
 */
const fails = (failure: unknown) => () => Promise.reject(failure);
/**
 * Two keys, so that a wrong order or a missing key shows.
 */
const KEYS = [
  ['v1', 'u1', 'orders', 'A'],
  ['v1', 'u1', 'order', 'A', 'O1'],
];

describe('run', () => {
  const CHECK = 'Check your connection and try again.';
  const TITLE = 'Could not complete this action';
  // In order: the case's name, the action, its recover option, the answer expected of run, the
  // toasts without their kind (the test adds 'error') and the reports.
  type Row = [
    string,
    () => Promise<unknown>,
    JobOptions['recover'] | undefined,
    boolean,
    { title: string; message?: string }[],
    { kind: string; message: string }[],
  ];
  // For the time-out that recover confirms, mutateAsync rejects, tookEffect asks recover and gets
  // true, and run returns true before it reaches reportError or showBackendError: hence two empty
  // lists. With recover answering false the same time-out goes on to the toast and the answer is
  // false.
  const table: Row[] = [
    ['a success', async () => 'done', undefined, true, [], []],
    [
      'a backend refusal',
      fails(REFUSAL),
      undefined,
      false,
      [{ title: TITLE, message: 'This book is no longer available.' }],
      [{ kind: 'request', message: 'Book unavailable' }],
    ],
    ['a lost session', fails(LOST_SESSION), undefined, false, [], []],
    ['a cancelled flow', fails({ code: 'flow_cancelled', message: 'x' }), undefined, false, [], []],
    ['a time-out that recover confirms as done', fails(TIMED_OUT), async () => true, true, [], []],
    ['a network failure that recover confirms', fails(OFFLINE), async () => true, true, [], []],
    // Network failures are shown but never reported.
    [
      'a time-out that recover does not find',
      fails(TIMED_OUT),
      async () => false,
      false,
      [{ title: TITLE, message: CHECK }],
      [],
    ],
    [
      'a recover that throws',
      fails(OFFLINE),
      async () => {
        // tookEffect catches this and takes it as "not done", so the toast is about the original
        // network failure and run still answers instead of rejecting.
        throw new Error('reload failed');
      },
      false,
      [{ title: TITLE, message: CHECK }],
      [],
    ],
    [
      'a refusal that recover would call done',
      fails(REFUSAL),
      async () => true,
      false,
      [{ title: TITLE, message: 'This book is no longer available.' }],
      [{ kind: 'request', message: 'Book unavailable' }],
    ],
    [
      'a fault of the app thrown as an Error',
      () => Promise.reject(new Error('Cannot read properties of undefined')),
      async () => true,
      false,
      [{ title: TITLE, message: CHECK }],
      [{ kind: 'request', message: 'Cannot read properties of undefined' }],
    ],
  ];

  test.each(table)(
    '%s: answer, toasts and reports',
    async (_case, action, recover, answer, shown, reported) => {
      const { job } = mountJob();
      let result: boolean | undefined;
      await settled(async () => {
        result = await job().run(action, { recover });
      });
      expect(result).toBe(answer);
      expect(toasts.toasts.map(({ kind, title, message }) => ({ kind, title, message }))).toEqual(
        shown.map((toast) => ({ kind: 'error', ...toast })),
      );
      // run does not wait for reportError, so a report may still be on its way when the answer is
      // there; this extra turn lets it arrive.
      await act(async () => undefined);
      expect(reports()).toEqual(reported);
    },
  );

  test('recover is asked with the failure only when no answer came back', async () => {
    const { job } = mountJob();
    const recover = jest.fn(async () => false);
    await settled(async () => {
      await job().run(fails(REFUSAL), { recover });
      await job().run(fails(LOST_SESSION), { recover });
      await job().run(fails(TIMED_OUT), { recover });
    });
    // One call from three runs: the codes 'P0001' and 'session_invalid' end in tookEffect before
    // recover is reached. The comparison also holds recover to a single argument, the failure
    // itself.
    expect(recover.mock.calls).toEqual([[TIMED_OUT]]);
  });

  // A gateway that answers for the backend leaves open whether the write landed; an answer of
  // the backend itself, with its code, or any 4xx does not.
  test.each([
    ['a 502 of the gateway', { message: '<html>Bad gateway</html>', status: 502 }, true],
    ['a 504 of the gateway', { message: '', status: 504 }, true],
    ['a "42501" refusal', { code: '42501', message: 'permission denied', status: 403 }, false],
    ['a database fault with its code', { code: 'XX000', message: 'internal', status: 500 }, false],
    ['a gateway code', { code: 'PGRST000', message: 'no database', status: 503 }, false],
    ['a 4xx without a code', { message: 'Not found', status: 404 }, false],
  ])('after %s, recover is asked: %s', async (_case, failure, asked) => {
    const { job } = mountJob();
    const recover = jest.fn(async () => true);
    let result: boolean | undefined;
    await settled(async () => {
      result = await job().run(fails(failure), { recover });
    });
    expect(recover.mock.calls).toEqual(asked ? [[failure]] : []);
    // recover says true here, so the answer is true exactly when it was asked, and a toast appears
    // exactly when it was not. The 502 lies within 500 to 599 and has no code, so it is asked
    // about; 'XX000' comes with status 500, but its code rules it out.
    expect(result).toBe(asked);
    expect(toasts.toasts).toHaveLength(asked ? 0 : 1);
  });

  test('the toast is in the interface language', async () => {
    const { job } = mountJob('ur');
    await settled(async () => {
      await job().run(fails(REFUSAL));
      await job().run(fails(OFFLINE));
    });
    expect(toasts.toasts.map(({ title, message }) => [title, message])).toEqual([
      ['یہ کام مکمل نہیں ہو سکا', 'یہ کتاب اب دستیاب نہیں۔'],
      ['یہ کام مکمل نہیں ہو سکا', 'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔'],
    ]);
  });

  test('the action runs once, without the retries the cache may give writes', async () => {
    const { job, queryClient } = mountJob();
    queryClient.setDefaultOptions({ mutations: { retry: 3, retryDelay: 0 } });
    const action = jest.fn(fails(TIMED_OUT));
    await settled(async () => {
      await job().run(action);
    });
    // After a time-out the write may have landed, so a second call could carry it out twice. The
    // retry: false given to useMutation goes ahead of a client's defaults.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('invalidate', () => {
  test('the listed keys are made stale after a success, in order', async () => {
    const { job, invalidated } = mountJob();
    await settled(async () => {
      await job().run(async () => undefined, { invalidate: KEYS });
    });
    expect(invalidated).toEqual(KEYS);
  });

  test('and after an action that recover finds done', async () => {
    const { job, invalidated } = mountJob();
    await settled(async () => {
      // This takes the other way to success: mutateAsync has rejected, so the keys come from the
      // second invalidate call in run, after recover has answered.
      await job().run(fails(TIMED_OUT), { invalidate: KEYS, recover: async () => true });
    });
    expect(invalidated).toEqual(KEYS);
  });

  test.each([
    ['a refusal', REFUSAL],
    ['a lost session', LOST_SESSION],
    ['a time-out', TIMED_OUT],
  ])('nothing is made stale after %s', async (_case, failure) => {
    const { job, invalidated } = mountJob();
    await settled(async () => {
      // Of the three failures the time-out alone is put to recover, and the false answer makes it
      // end as a failure like the others.
      await job().run(fails(failure), { invalidate: KEYS, recover: async () => false });
    });
    expect(invalidated).toEqual([]);
  });
});

describe('busy', () => {
  // A promise settled from outside. The executor runs at once inside the constructor, so both
  // functions are set by the time they are returned.
  function deferred() {
    let resolve!: (value: boolean) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<boolean>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  test('true while the action runs, false once it settles and before recovery ends', async () => {
    const { job } = mountJob();
    expect(job().busy).toBe(false);
    const action = deferred();
    const recovery = deferred();
    let answer: Promise<boolean> | undefined;
    // The braces matter: returning run's promise would make act wait for it, and it cannot end
    // before the action is settled further down.
    act(() => {
      answer = job().run(() => action.promise, { recover: () => recovery.promise });
    });
    await waitFor(() => expect(job().busy).toBe(true));

    // The rejection ends the mutation, and busy follows the mutation alone, while run is still
    // waiting in tookEffect for the recovery promise.
    await act(async () => action.reject(TIMED_OUT));
    await waitFor(() => expect(job().busy).toBe(false));

    await act(async () => recovery.resolve(true));
    await expect(answer).resolves.toBe(true);
  });

  test('follows the action started last; reset clears the state', async () => {
    const { job } = mountJob();
    const first = deferred();
    const second = deferred();
    act(() => {
      void job().run(() => first.promise);
      void job().run(() => second.promise);
    });
    await waitFor(() => expect(job().busy).toBe(true));
    await act(async () => first.resolve(true));
    // The hook watches the mutation started last, so the end of the first one changes nothing
    // while the second is open.
    expect(job().busy).toBe(true);
    await act(async () => second.resolve(true));
    await waitFor(() => expect(job().busy).toBe(false));
    act(() => job().reset());
    expect(job().busy).toBe(false);
  });
});
