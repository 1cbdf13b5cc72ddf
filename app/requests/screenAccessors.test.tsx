/*
 * Exercises the hooks and views a screen uses around its requests: failure toasts, form messages
 * that follow the language, focus-bound polling, and the loading and failure displays. Most hook
 * tests keep their inputs in a mutable holder or a let variable that the render callback reads; a
 * test changes it and calls rerender, so the hook sees a new value without being mounted afresh.
 * Where screen focus matters, a real native stack and a real query client are mounted, and the
 * test steers them through the handles the mount helper returns. Toasts are read from a recorder
 * made anew before each useQueryError test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import {
  act,
  fireEvent,
  render as renderTree,
  renderHook,
  screen,
} from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { recordToasts } from '../../testing/recordingToasts';
import { createTestDevice, Providers, render } from '../../testing/render';
import { createFakeNetwork } from '../../ui/platform/network/fake';
import { LanguageProvider, useTextLanguage, type Language } from '../../ui/text';
import { lightColors } from '../../ui/theme';
import { LoadFailure } from './LoadFailure';
import { Loading } from './Loading';
import { useCriticalPolling } from './useCriticalPolling';
import { useLocalizedErrors } from './useLocalizedErrors';
import { useQueryError } from './useQueryError';

/**
 * The holder is read on each render of the wrapper, not when the wrapper is made. Setting
 * language.current and then calling rerender therefore switches the language while the hook under
 * test stays mounted and keeps its state.
 */
function inLanguage(language: { current: Language }) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <LanguageProvider language={language.current}>{children}</LanguageProvider>;
  };
}

/**
 * Written out here instead of imported from the texts, so a change of the wording users see makes
 * these cases fail.
 */
const CONNECTION = 'Check your connection and try again.';
const REFUSED = 'You do not have permission to make this change.';

describe('useQueryError', () => {
  let toasts: ReturnType<typeof recordToasts>;
  beforeEach(() => {
    // Made before each test because the tests compare the whole list of toasts; one left from an
    // earlier test would break the counts.
    toasts = recordToasts();
  });
  afterEach(() => toasts.stop());

  // Keeps three fields of each toast, so toEqual is not upset by others a toast may carry. It
  // reads the recorder at the moment of the call and must be called again after each step.
  const shown = () => toasts.toasts.map(({ kind, title, message }) => [kind, title, message]);

  test('a failure shows once, and again in the new language when the language changes', () => {
    const language = { current: 'en' as Language };
    // One object serves all renders, so the language is the one thing that changes in this test.
    const failure = { code: 'P0001', message: 'Book unavailable' };
    const { rerender } = renderHook(() => useQueryError(failure), {
      wrapper: inLanguage(language),
    });
    // Nothing has changed at this render; the list of exactly one toast below shows that drawing
    // again does not repeat it.
    rerender({});
    expect(shown()).toEqual([['error', 'Could not load', 'This book is no longer available.']]);
    // The switch must add one toast, not replace the first: index 1 holds the Urdu one, and the
    // length of 2 rules out a third.
    language.current = 'ur';
    rerender({});
    expect(shown()[1]).toEqual(['error', 'معلومات حاصل نہیں ہوئیں', 'یہ کتاب اب دستیاب نہیں۔']);
    expect(shown()).toHaveLength(2);
  });

  test('no failure shows nothing; a lost session shows nothing; another failure shows again', () => {
    // The render callback closes over this variable, so an assignment followed by rerender hands
    // the hook a new failure.
    let failure: unknown = null;
    const { rerender } = renderHook(() => useQueryError(failure), {
      wrapper: inLanguage({ current: 'en' }),
    });
    // The change from null to a lost session is a change of failure, yet it must stay silent. The
    // connection failure after it then gives the only entry in the list.
    failure = { code: 'session_invalid', message: 'Session expired' };
    rerender({});
    expect(shown()).toEqual([]);
    failure = new TypeError('Network request failed');
    rerender({});
    expect(shown()).toEqual([['error', 'Could not load', 'Check your connection and try again.']]);
  });

  // Each row gives a name, the failure, the device's state and the expected second line. The
  // time-out and the server fault both have an empty code and are told apart by their message.
  // PGRST202 occurs twice: online it gives "Please try again.", offline the connection text, so
  // being offline outranks the code.
  test.each([
    ['a lost connection', new TypeError('Network request failed'), 'online', CONNECTION],
    ['a time-out', { code: '', message: 'AbortError: Request timed out' }, 'online', CONNECTION],
    ['a refusal', { code: '42501', message: 'Shop access unavailable' }, 'online', REFUSED],
    [
      'a missing procedure',
      { code: 'PGRST202', message: 'Could not find the function app_v1.v1_list_books' },
      'online',
      'Please try again.',
    ],
    [
      'a server fault',
      { code: '', message: 'Internal Server Error' },
      'online',
      'Please try again.',
    ],
    [
      'a known refusal',
      { code: 'P0001', message: 'Shop unavailable' },
      'online',
      'This shop is not available.',
    ],
    ['any answer while offline', { code: 'PGRST202', message: 'Missing' }, 'offline', CONNECTION],
  ] as const)(
    '%s: the failure-text table decides the second line',
    async (_case, failure, device, text) => {
      const network = createFakeNetwork();
      // The hook mounts with no failure, so the device can go offline before the failure arrives.
      // Mounted with the failure, it would already have shown a toast worded for a device that is
      // online.
      const { rerender } = renderHook(({ failed }: { failed: unknown }) => useQueryError(failed), {
        initialProps: { failed: null as unknown },
        wrapper: ({ children }) => (
          <Providers device={createTestDevice()} language="en" network={network}>
            {children}
          </Providers>
        ),
      });
      if (device === 'offline') {
        // The report changes what mounted components draw, so it runs inside act and has taken
        // effect before the failure is passed in.
        await act(async () => network.report({ connected: false, reachable: false }));
      }
      rerender({ failed: failure });
      expect(shown()).toEqual([['error', 'Could not load', text]]);
    },
  );

  // The same code as the missing procedure above, now in Urdu: the second line has to be the Urdu
  // half of TRY_AGAIN, not that of CHECK_CONNECTION.
  test('in Urdu a failure that is no lost connection does not blame the connection', () => {
    renderHook(() => useQueryError({ code: 'PGRST202', message: 'Missing' }), {
      wrapper: inLanguage({ current: 'ur' }),
    });
    expect(shown()).toEqual([['error', 'معلومات حاصل نہیں ہوئیں', 'براہ کرم دوبارہ کوشش کریں۔']]);
  });

  describe('on a screen behind another', () => {
    // Jest applies this limit to the whole test file, not just to the block it is written in.
    jest.setTimeout(30_000);
    type Routes = { Orders: undefined; Other: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    const Elsewhere = () => null;

    /** An order list whose loads fail (or succeed) as `answers` says, first behind a screen. */
    function mountBehind(answers: { fail: boolean }) {
      // Declared inside the helper so that it closes over this mount's answers; a test flips
      // answers.fail and the next load follows it.
      function Orders() {
        const query = useQuery({
          queryKey: ['orders'],
          queryFn: async () => {
            // Each failed load throws a new object with the same content. A hook that compared
            // failures by identity would toast after each refetch, which the test below forbids.
            if (answers.fail) throw { code: 'PGRST202', message: 'Missing' };
            return 'rows';
          },
        });
        useQueryError(query.error);
        return null;
      }
      const navigation = createNavigationContainerRef<Routes>();
      // By default a failed query is retried several times with growing delays. Without retries
      // the failure reaches query.error at once, and one refetch is exactly one failure.
      const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const view = renderTree(
        <QueryClientProvider client={queryClient}>
          <LanguageProvider language="en">
            <NavigationContainer ref={navigation}>
              <Stack.Navigator screenOptions={{ animation: 'none' }}>
                <Stack.Screen name="Orders" component={Orders} />
                <Stack.Screen name="Other" component={Elsewhere} />
              </Stack.Navigator>
            </NavigationContainer>
          </LanguageProvider>
        </QueryClientProvider>,
      );
      const refetch = () =>
        act(async () => {
          // This resolves even when the load fails, since refetchQueries does not throw unless
          // asked to, so the tests need no catch around refetch.
          await queryClient.refetchQueries({ queryKey: ['orders'] });
          // The cache tells its observers on the next tick.
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      return { navigation, view, queryClient, refetch };
    }

    test('fails silently while hidden, toasts once in front, and again only after recovering', async () => {
      const answers = { fail: true };
      const { navigation, view, queryClient, refetch } = mountBehind(answers);
      // Nothing is awaited between mounting and this call, so the first load is still under way
      // when the other screen covers the list, and its failure also arrives while hidden.
      await act(async () => navigation.navigate('Other'));
      await refetch();
      await refetch();
      expect(shown()).toEqual([]);

      // Several loads have failed by now, but coming to the front shows one toast for the failure
      // that still stands, not one for each load.
      await act(async () => navigation.goBack());
      expect(shown()).toEqual([['error', 'Could not load', 'Please try again.']]);

      // Every navigation refetches; the same failure again, or the screen in front again, is
      // not a new toast.
      await refetch();
      await act(async () => navigation.navigate('Other'));
      await act(async () => navigation.goBack());
      await refetch();
      expect(shown()).toHaveLength(1);

      // One successful load between two failures ends the first failure, so the next one counts as
      // new although its content is the same: one toast before, two after.
      answers.fail = false;
      await refetch();
      answers.fail = true;
      await refetch();
      expect(shown()).toHaveLength(2);
      // The tree goes first, so no mounted screen still observes the client when its cache is
      // emptied. Clearing also drops the cache's clean-up timers, which could otherwise outlast
      // the test.
      view.unmount();
      queryClient.clear();
    });
  });
});

describe('useLocalizedErrors', () => {
  interface Form {
    title: string;
    price: string;
    notes: string;
  }

  function useBookForm() {
    const { language } = useTextLanguage();
    // Picks the text by the language of the current render. The validators below close over it,
    // and since register runs on each render, a trigger after a language switch uses the new
    // texts.
    const tr = (english: string, urdu: string) => (language === 'ur' ? urdu : english);
    const form = useForm<Form>({ defaultValues: { title: '', price: '', notes: '' } });
    // A validator answers true when the value passes and the message itself when not, so the
    // stored error is a finished text in one language and goes stale when the language changes.
    form.register('title', {
      validate: (value) => value !== '' || tr('Add a title', 'عنوان لکھیں'),
    });
    form.register('price', {
      validate: (value) => value !== '' || tr('Add a price', 'قیمت لکھیں'),
    });
    form.register('notes');
    // Reading formState.errors during render is also what subscribes this component to changes of
    // the errors. The cast is needed because the hook hands back plain field names.
    useLocalizedErrors(form.formState.errors, (fields) => form.trigger(fields as (keyof Form)[]));
    return form;
  }

  test('a change of language produces the messages of the fields with errors again', async () => {
    const language = { current: 'en' as Language };
    const { result, rerender } = renderHook(() => useBookForm(), {
      wrapper: inLanguage(language),
    });
    await act(async () => {
      // Validates the title alone. The price is just as empty but shows no error yet, which the
      // last check of this test depends on.
      await result.current.trigger('title');
    });
    expect(result.current.formState.errors.title?.message).toBe('Add a title');

    language.current = 'ur';
    // Validation is asynchronous; the async act lets it finish before the messages are read.
    await act(async () => rerender({}));
    expect(result.current.formState.errors.title?.message).toBe('عنوان لکھیں');
    // A field that showed no error is not validated into one.
    expect(result.current.formState.errors.price).toBeUndefined();
  });

  // Goes from English to Urdu with no errors, which must call nothing, then back to English with
  // errors present, which must call once.
  test('the first language and a form without errors trigger nothing', async () => {
    const revalidate = jest.fn();
    const language = { current: 'en' as Language };
    let errors: Record<string, unknown> = {};
    const { rerender } = renderHook(() => useLocalizedErrors(errors, revalidate), {
      wrapper: inLanguage(language),
    });
    language.current = 'ur';
    rerender({});
    expect(revalidate).not.toHaveBeenCalled();
    // The notes key is present but undefined, as for a field whose error has gone. It must be left
    // out of the fields to validate.
    errors = { price: { message: 'قیمت لکھیں' }, notes: undefined };
    language.current = 'en';
    rerender({});
    // Read from the outside in: one call, with one argument, which is the list holding just price.
    expect(revalidate.mock.calls).toEqual([[['price']]]);
  });
});

describe('useCriticalPolling', () => {
  // The first draw of a native stack loads the navigator's modules, slow on a busy machine.
  jest.setTimeout(30_000);
  type Routes = { Order: undefined; Other: undefined };
  const Stack = createNativeStackNavigator<Routes>();
  const Elsewhere = () => null;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mountOrder(state: { current: string }) {
    // An object instead of a number, so the test holding it sees the increments made by later
    // fetches.
    const fetches = { count: 0 };
    function Order() {
      // The test function is a new one on each render, so the hook returns a new rule each time as
      // well; polling must keep its pace regardless.
      const rule = useCriticalPolling<string>((data) => data === 'awaiting_receipt');
      useQuery({
        queryKey: ['order'],
        queryFn: async () => {
          fetches.count += 1;
          return state.current;
        },
        refetchInterval: rule,
      });
      return null;
    }
    const navigation = createNavigationContainerRef<Routes>();
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const view = renderTree(
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Order" component={Order} />
            <Stack.Screen name="Other" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    );
    return { fetches, navigation, view, queryClient };
  }

  // Advances the fake time and lets promises settle along the way, so a fetch started by a timer
  // has finished on return. wait(0) just settles what is already under way.
  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  test('polls every 15 s while focused and time-critical, stops in the background, resumes on return', async () => {
    const { fetches, navigation, view, queryClient } = mountOrder({ current: 'awaiting_receipt' });
    await wait(0);
    expect(fetches.count).toBe(1);
    await wait(15_000);
    expect(fetches.count).toBe(2);

    act(() => navigation.navigate('Other'));
    // Three whole intervals pass behind the other screen without a fetch.
    await wait(45_000);
    expect(fetches.count).toBe(2);

    act(() => navigation.goBack());
    await wait(0);
    // Counted afresh, so the check holds whether or not the return itself causes a fetch; what
    // matters is one more after 15 s.
    const back = fetches.count;
    await wait(15_000);
    expect(fetches.count).toBe(back + 1);
    view.unmount();
    queryClient.clear();
  });

  test('stops once the record leaves its time-critical state', async () => {
    const state = { current: 'awaiting_receipt' };
    const { fetches, view, queryClient } = mountOrder(state);
    await wait(0);
    // The rule reads cached data, so the change is noticed one fetch late: the poll at 15 s still
    // runs on the old state, brings "confirmed", and the next 60 s, four intervals, add nothing.
    state.current = 'confirmed';
    await wait(15_000);
    expect(fetches.count).toBe(2);
    await wait(60_000);
    expect(fetches.count).toBe(2);
    view.unmount();
    queryClient.clear();
  });
});

/**
 * Derived from the query's return type, so the type of a drawn node need not be imported
 * separately.
 */
type Drawn = ReturnType<typeof screen.getByRole>;

describe('Loading', () => {
  test.each([
    ['en', 'Loading'],
    ['ur', 'لوڈ ہو رہا ہے'],
  ] as const)('without a list: a spinner announced as "%s" progress', (language, label) => {
    render(<Loading />, { language });
    const bar = screen.getByRole('progressbar', { name: label });
    // find throws unless exactly one node matches, so this line also checks that there is a single
    // large indicator.
    const indicator = bar.find((node: Drawn) => node.props.size === 'large');
    expect(indicator.props.color).toBe(lightColors.primary);
    // Centred, with 56 points above and below.
    let frame = bar.parent;
    // Components have a function or object as their type, native elements a string. The loop
    // climbs past the components to the nearest native element, the one that carries the centring
    // style.
    while (frame && typeof frame.type !== 'string') frame = frame.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({
      alignItems: 'center',
      paddingVertical: 56,
    });
  });

  // The numbers are the expected counts of 44 by 44 pictures and of 56 by 78 covers: six of the
  // chosen kind, one per row, and none of the other.
  test.each([
    ['avatar', 6, 0],
    ['cover', 0, 6],
    ['none', 0, 0],
  ] as const)('list "%s": one progress element of six rows', (list, circles, covers) => {
    render(<Loading list={list} />, { language: 'en' });
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    // Native elements only: a component and the element it draws can carry the same style, and
    // counting both would double the result.
    const blocks: Drawn[] = bar.findAll(
      (node: Drawn) => typeof node.type === 'string' && node.props.style !== undefined,
    );
    const sized = (width: number, height: number) =>
      blocks.filter((node: Drawn) => {
        const style = StyleSheet.flatten(node.props.style);
        return style.width === width && style.height === height;
      }).length;
    expect(sized(44, 44)).toBe(circles);
    expect(sized(56, 78)).toBe(covers);
  });
});

describe('LoadFailure', () => {
  test.each([
    [
      'en',
      "Couldn't load this",
      'Something went wrong on our side or with the connection.',
      'Try again',
    ],
    ['ur', 'معلومات حاصل نہیں ہو سکیں', 'کنکشن یا سرور میں مسئلہ پیش آیا۔', 'دوبارہ کوشش کریں'],
  ] as const)(
    'online (%s): the generic failure texts and a retry button',
    (language, title, body, action) => {
      const retry = jest.fn();
      // The fake network gets no report here, and the cases rely on that standing for a device
      // that is online.
      render(<LoadFailure retry={retry} />, { language, network: createFakeNetwork() });
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  test('offline: the no-connection texts', async () => {
    const network = createFakeNetwork();
    render(<LoadFailure retry={() => undefined} />, { language: 'en', network });
    // Reported after the first draw, so the test also shows that a mounted view changes its texts
    // when the connection goes.
    await act(async () => network.report({ connected: false, reachable: false }));
    expect(screen.getByRole('heading', { name: 'No internet connection' })).toBeTruthy();
    expect(screen.getByText('Reconnect to Wi-Fi or mobile data, then try again.')).toBeTruthy();
  });

  test('without retry there is no button', () => {
    render(<LoadFailure />, { language: 'en' });
    // queryByRole answers null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
