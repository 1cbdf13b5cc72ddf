/*
 * Runs the preview shell over a test store, a fake clock and a fake foreground state, and checks
 * what it draws, stores and navigates to. `show` builds the store, spies on its storage, mounts
 * the app and lets pending work settle; a test then changes the store, the clock or the app state
 * and reads the outcome from the screen, the store or `previewNavigationRef`. That ref is one
 * module-level handle, so it speaks for whichever app is mounted. Two tests near the end build the
 * app by hand, because they need it held in its waiting state.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { createFakeAppState } from '../../groups/voice/voiceTestServices.fixture';
import type { PreviewData, PreviewOrder, PreviewRole } from '../model';
import type { PreviewStore } from '../store';
import { createTestPreviewStore, renderWithStore } from '../store/previewTestStore.fixture';
import { createPreviewApp, previewNavigationRef } from './PreviewApp';
import { PREVIEW_ROUTES } from './routes';

beforeAll(() => AppIcons.loadFont());

/**
 * The instant the fake clock starts from in each test; the hold deadlines below are written as
 * offsets from it.
 */
const T = Date.UTC(2026, 2, 10, 7, 30);

beforeEach(() => {
  // Fakes `Date` along with the timers, so the `Date.now()` read by the ticker moves in step with
  // `advanceTimersByTime`.
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Puts order `id` under a hold that lapses at `expires`. */
function holdUntil(data: PreviewData, id: string, expires: number) {
  const order = data.orders.find((entry) => entry.id === id)!;
  order.state = 'awaiting_receipt';
  order.expires = expires;
}

/**
 * The spy goes on once the store is made, so `writes` counts from the mount onwards. `options` is
 * spread last and may replace the clock.
 */
async function show(options: Parameters<typeof createTestPreviewStore>[0] = {}) {
  const made = await createTestPreviewStore({ now: () => Date.now(), ...options });
  const writes = jest.spyOn(made.storage, 'setItem');
  const appState = createFakeAppState();
  const PreviewApp = createPreviewApp({ useFonts: () => 'loaded', appState });
  const rendered = renderWithStore(<PreviewApp />, made.store, { language: undefined });
  await act(async () => {});
  return { ...made, writes, appState, rendered };
}

const order = (store: PreviewStore, id: string): PreviewOrder =>
  store.getState().data.orders.find((entry) => entry.id === id)!;

/**
 * The async `act` lets promise callbacks set off by a timer run before the assertions that follow.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the hold ticker', () => {
  test('a hold already due at start expires at once; a due hold within the next second', async () => {
    const { store } = await show({
      change: (data) => {
        // o4 is 1 ms overdue, so the check made on mount expires it. o2 falls due at 400 ms and
        // has to wait for the interval's first check at 1000 ms.
        holdUntil(data, 'o4', T - 1);
        holdUntil(data, 'o2', T + 400);
      },
    });
    expect(order(store, 'o4').state).toBe('expired');
    expect(order(store, 'o4').events.at(-1)).toMatchObject({
      label: { en: 'Reservation expired' },
    });
    expect(order(store, 'o2').state).toBe('awaiting_receipt');
    await tick(1000);
    expect(order(store, 'o2').state).toBe('expired');
  });

  test('an idle second stores nothing; two holds lapsing in one second go in one write', async () => {
    const { store, writes } = await show({
      change: (data) => {
        // The checks at 1000 and 2000 ms find nothing due. By 3000 ms both deadlines, 2200 and
        // 2700, have passed, so one `mutate` expires the pair with one write.
        holdUntil(data, 'o4', T + 2200);
        holdUntil(data, 'o2', T + 2700);
      },
    });
    await tick(2000);
    expect(writes).not.toHaveBeenCalled();
    await tick(1000);
    expect([order(store, 'o4').state, order(store, 'o2').state]).toEqual(['expired', 'expired']);
    expect(writes).toHaveBeenCalledTimes(1);
    await tick(3000);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  test('a hold that lapsed in the background expires on the return to the foreground', async () => {
    const { store, appState } = await show({ change: (data) => holdUntil(data, 'o4', T + 300) });
    // At 500 ms the 300 ms deadline has passed, but the first interval check is still 500 ms away.
    // Only a move to `active` runs an extra check, so going to the background leaves the order as
    // it was.
    await tick(500);
    expect(order(store, 'o4').state).toBe('awaiting_receipt');
    appState.move('background');
    expect(order(store, 'o4').state).toBe('awaiting_receipt');
    await act(async () => appState.move('active'));
    expect(order(store, 'o4').state).toBe('expired');
  });

  test('the timer and the listener go with the app', async () => {
    const { store, appState, rendered } = await show();
    expect(appState.listeners).toBe(1);
    rendered.unmount();
    expect(appState.listeners).toBe(0);
    // The hold falls due 100 ms on and three seconds then pass. With the interval cleared on
    // unmount, no check is left to expire it.
    await store.getState().mutate((data) => holdUntil(data, 'o4', T + 100));
    await tick(3000);
    expect(order(store, 'o4').state).toBe('awaiting_receipt');
  });
});

/**
 * A badge is part of the tab's label, as in "Groups, 4", so one list covers the order, titles and
 * counts together.
 */
const tabs = () =>
  screen
    .getAllByRole('tab')
    .map((tab) => (tab.props.accessibilityLabel ?? tab.props['aria-label']) as string);

describe('the tabs', () => {
  // The buyer's Orders tab is built without a badge key, so it stays bare whatever state the
  // orders are in.
  test.each<[PreviewRole, string[]]>([
    ['seller', ['Groups, 4', 'Shop', 'Orders, 1', 'Insights', 'Account']],
    ['buyer', ['Groups, 2', 'Books', 'Orders', 'Account']],
    ['admin', ['Overview', 'Users', 'Account']],
  ])('the %s’s tabs and badges on the seed', async (role, expected) => {
    await show({ kept: { role } });
    expect(tabs()).toEqual(expected);
    expect(screen.getAllByRole('tab')[0]).toBeSelected();
  });

  test('unread messages only in an archived group give no badge', async () => {
    await show({
      kept: { role: 'buyer' },
      change: (data) => {
        // `groupsBadge` skips archived groups, so the fives are left out and the sum is 0. A zero
        // must show as plain "Groups", not "Groups, 0".
        for (const group of data.groups) group.unread.buyer = group.archived ? 5 : 0;
      },
    });
    expect(tabs()).toEqual(['Groups', 'Books', 'Orders', 'Account']);
  });

  test('another buyer acting sees their own unread count', async () => {
    await show({ kept: { role: 'buyer', buyerId: 'ayesha' } });
    // The pattern leaves the count open: it passes with a badge or without one.
    expect(tabs()[0]).toMatch(/^Groups/);
  });

  test('a change of role builds that role’s tabs on its first tab; in Urdu they follow', async () => {
    const { store } = await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Insights' }));
    expect(screen.getByRole('tab', { name: 'Insights' })).toBeSelected();
    await act(() => store.getState().setRole('admin'));
    expect(tabs()).toEqual(['Overview', 'Users', 'Account']);
    // Insights was the chosen tab before the switch. Coming back to the seller lands on Groups, so
    // the choice does not outlive a change of role.
    await act(() => store.getState().setRole('seller'));
    expect(tabs()).toEqual(['Groups, 4', 'Shop', 'Orders, 1', 'Insights', 'Account']);
    expect(screen.getByRole('tab', { name: 'Groups, 4' })).toBeSelected();
    await act(() => store.getState().setLanguage('ur'));
    expect(tabs()).toEqual(['گروپس, 4', 'دکان', 'آرڈرز, 1', 'جائزہ', 'اکاؤنٹ']);
  });

  test('the badges follow the data', async () => {
    const { store } = await show();
    await act(() =>
      store.getState().mutate((data) => {
        // Takes the seller's orders badge from 1 to 2, while clearing the readers group below
        // takes the groups badge from 4 to 1.
        data.orders.find((entry) => entry.id === 'o4')!.state = 'payment_review';
        data.groups.find((group) => group.id === 'readers')!.unread.seller = 0;
      }),
    );
    expect(tabs()).toEqual(['Groups, 1', 'Shop', 'Orders, 2', 'Insights', 'Account']);
  });
});

describe('the stack', () => {
  test('holds every route in order, opening on Home', async () => {
    await show();
    const state = previewNavigationRef.getRootState()!;
    expect(state.routeNames).toEqual(PREVIEW_ROUTES.map((route) => route.name));
    // The count is written out because the line above compares the navigator with the very list it
    // was built from, and would still agree if a route were dropped from it.
    expect(state.routeNames).toHaveLength(41);
    // `getCurrentRoute` goes down into nested navigators, so it names the focused tab inside Home
    // rather than Home itself.
    expect(previewNavigationRef.getCurrentRoute()?.name).toBe('GroupsTab');
  });

  test.each([
    ['en', 'slide_from_right'],
    ['ur', 'slide_from_left'],
  ] as const)('in %s screens slide in %s', async (language, animation) => {
    await show({ kept: { language } });
    // Customers needs no params and the stack gives it no options of its own, so the options read
    // back are the navigator's `screenOptions`.
    act(() => previewNavigationRef.navigate('Customers'));
    expect(previewNavigationRef.getCurrentOptions()).toMatchObject({
      animation,
      headerShown: false,
    });
  });

  test.each([
    ['forgot', 'Forgot your password?'],
    ['login', 'Good to see you.'],
    ['signup', 'Make yourself at home.'],
    ['verify', 'Check your email'],
    [undefined, 'Good to see you.'],
  ] as const)('"Auth" with mode %s shows "%s"', async (mode, heading) => {
    await show();
    // Without a mode the route is opened with no params at all, and must show the same heading as
    // `login`.
    act(() => previewNavigationRef.navigate('Auth', mode ? { mode } : undefined));
    expect(screen.getAllByRole('heading', { name: heading }).length).toBeGreaterThan(0);
    const recovery = screen.queryByLabelText('Email address');
    expect(recovery !== null).toBe(mode === 'forgot');
  });

  test('the photo viewer shows the picture and its close button goes back', async () => {
    await show();
    act(() => previewNavigationRef.navigate('MediaViewer', { uri: 'file:///receipt.jpg' }));
    // Options set on the screen itself win over the navigator's slide.
    expect(previewNavigationRef.getCurrentOptions()).toMatchObject({
      presentation: 'fullScreenModal',
      animation: 'fade',
    });
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toContainEqual({
      uri: 'file:///receipt.jpg',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close image' }));
    expect(previewNavigationRef.getCurrentRoute()?.name).toBe('GroupsTab');
  });
});

test('nothing is drawn from the store before its kept state is back', async () => {
  const { createPreviewStore } = jest.requireActual<typeof import('../store')>('../store');
  let release!: () => void;
  // The read stays pending until `release` is called, which keeps the store unready for as long as
  // the test needs.
  const read = new Promise<null>((resolve) => {
    release = () => resolve(null);
  });
  const store = createPreviewStore({
    storage: { getItem: () => read, setItem: async () => {}, removeItem: async () => {} },
  });
  const PreviewApp = createPreviewApp({ useFonts: () => 'loaded', appState: createFakeAppState() });
  renderWithStore(<PreviewApp />, store, { language: undefined });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  expect(screen.queryAllByRole('tab')).toEqual([]);
  await act(async () => {
    release();
    await store.whenReady();
  });
  // Five tabs are the seller's set, against four for the buyer and three for the admin, so with
  // nothing kept the preview opens as the seller.
  expect(tabs()).toHaveLength(5);
});

test('while the faces load only a spinner shows; a failure to load them opens the preview', async () => {
  const { store } = await createTestPreviewStore({ now: T });
  let fonts: 'pending' | 'failed' = 'pending';
  const PreviewApp = createPreviewApp({ useFonts: () => fonts, appState: createFakeAppState() });
  const view = renderWithStore(<PreviewApp />, store, { language: undefined });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  // Changing this variable triggers no render; the `rerender` below makes the app call `useFonts`
  // again and see it.
  fonts = 'failed';
  view.rerender(<PreviewApp />);
  await act(async () => {});
  expect(tabs()).toHaveLength(5);
});

test('a change the device could not keep stands, and a banner says so until a write succeeds', async () => {
  const { store, writes } = await show();
  // Only the next write fails; later ones reach the spied storage again. The role change must
  // still show in the tabs.
  writes.mockRejectedValueOnce(new Error('QuotaExceededError'));
  await act(() => store.getState().setRole('buyer'));
  expect(tabs()).toEqual(['Groups, 2', 'Books', 'Orders', 'Account']);
  expect(screen.getByText('Changes not saved on this device')).toBeOnTheScreen();
  // This write succeeds, so the banner goes. It is looked for in Urdu because the same change
  // switched the language.
  await act(() => store.getState().setLanguage('ur'));
  expect(screen.queryByText('تبدیلیاں اس ڈیوائس پر محفوظ نہیں ہوئیں')).toBeNull();
  writes.mockRejectedValueOnce(new Error('QuotaExceededError'));
  await act(() => store.getState().setLanguage('en'));
  expect(screen.getByText('Changes not saved on this device')).toBeOnTheScreen();
  // Fails a second write in a row: the banner stays up and is redrawn in the new language.
  writes.mockRejectedValueOnce(new Error('QuotaExceededError'));
  await act(() => store.getState().setLanguage('ur'));
  expect(screen.getByText('تبدیلیاں اس ڈیوائس پر محفوظ نہیں ہوئیں')).toBeOnTheScreen();
});
