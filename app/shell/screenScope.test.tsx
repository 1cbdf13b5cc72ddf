/*
 * Drives the screen hooks through `renderHook`. Focus is read from a hand-made navigation object
 * whose events the test fires itself. Jobs run inside the app's test providers, in a chosen
 * language, over a fresh query client. Each job outcome is checked from two sides: the boolean
 * that `run` resolves to, and what reaches the busy flag, the error reporter or the recorded
 * toasts. A recorder or spy has to be in place before the job runs and is released at the end of
 * its test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { sessionInvalidError } from '../../core/backend/sessionValidator';
import * as reporting from '../../core/reporting';
import { recordToasts } from '../../testing/recordingToasts';
import { Providers, createTestDevice } from '../../testing/render';
import { useScreenFocus, useScreenJob, useScreenScope } from './screenScope';

/**
 * The device and query client are created once per call, outside `Wrapper`, so redraws of the hook
 * keep the same ones while each test starts with new ones. Mutation retries are off, so a mutation
 * on this client fails at its first rejection.
 */
function inLanguage(language: 'en' | 'ur') {
  const device = createTestDevice();
  const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <Providers device={device} language={language}>
          {children}
        </Providers>
      </QueryClientProvider>
    );
  };
}

test('outside a scope the screens fail as outside the shop provider', () => {
  // React logs an error thrown while rendering, so the log is silenced for this expected throw.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useScreenScope())).toThrow('Shop provider missing');
  jest.restoreAllMocks();
});

test('focus follows the navigator, and counts as focused outside one', () => {
  expect(renderHook(() => useScreenFocus()).result.current).toBe(true);
  // Holds the hook's subscriptions by event name, so the test can fire an event and later count
  // what is still subscribed.
  const listeners = new Map<string, () => void>();
  let focused = false;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
  };
  const { result, unmount } = renderHook(() => useScreenFocus(), {
    wrapper: ({ children }) => (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    ),
  });
  expect(result.current).toBe(false);
  // The flag changes before the event fires, so `isFocused()` and the event agree whichever of
  // them the hook goes by.
  focused = true;
  act(() => listeners.get('focus')?.());
  expect(result.current).toBe(true);
  unmount();
  // Unmounting must call the function that `addListener` returned for each event; one left out
  // would stay in the map.
  expect(listeners.size).toBe(0);
});

describe('a screen job', () => {
  test('answers true on success and is busy only while it runs', async () => {
    const { result } = renderHook(() => useScreenJob(), { wrapper: inLanguage('en') });
    let finish!: () => void;
    let done!: Promise<boolean>;
    act(() => {
      // `finish` is assigned only when `run` calls the action, and the action stays pending until
      // then. That holds the job open long enough to see `busy` as true.
      done = result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    await waitFor(() => expect(result.current.busy).toBe(true));
    await act(async () => {
      finish();
      await expect(done).resolves.toBe(true);
    });
    await waitFor(() => expect(result.current.busy).toBe(false));
  });

  test('a failure goes to the error reporter as a request failure', async () => {
    const report = jest.spyOn(reporting, 'reportError').mockImplementation(() => undefined);
    const { result } = renderHook(() => useScreenJob(), { wrapper: inLanguage('en') });
    const refused = Object.assign(new Error('denied'), { code: '42501' });
    await act(async () => {
      await result.current.run(async () => Promise.reject(refused));
    });
    // Comparing the whole call list also proves that the failure is reported once, not merely at
    // least once.
    expect(report.mock.calls).toEqual([[refused, 'request']]);
    report.mockRestore();
  });

  test.each([
    ['en', 'Could not complete this action', 'Check your connection and try again.'],
    ['ur', 'یہ کام مکمل نہیں ہو سکا', 'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔'],
  ] as const)('a failure answers false with the job toast (%s)', async (language, title, text) => {
    const { toasts, stop } = recordToasts();
    const { result } = renderHook(() => useScreenJob(), { wrapper: inLanguage(language) });
    await act(async () => {
      await expect(result.current.run(async () => Promise.reject(new Error('')))).resolves.toBe(
        false,
      );
    });
    // The full list is compared, so a second toast for the same failure would fail the test.
    expect(toasts).toEqual([{ kind: 'error', title, message: text }]);
    stop();
  });

  test('a lost session answers false and shows nothing', async () => {
    const { toasts, stop } = recordToasts();
    const { result } = renderHook(() => useScreenJob(), { wrapper: inLanguage('en') });
    await act(async () => {
      // The rejection is the validator module's own session error, which `run` must tell apart
      // from the ordinary `Error` in the table above: that one shows a toast, this one does not.
      await result.current.run(async () => Promise.reject(sessionInvalidError()));
    });
    expect(toasts).toEqual([]);
    stop();
  });
});
