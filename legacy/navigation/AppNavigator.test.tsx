/*
 * Runs the app navigator against doubles of the session, the push registration and the
 * opened-notification feed, and checks what a reader would see. A test builds a world, mounts the
 * navigator from its parts, then moves the session by setting the user in the real auth store.
 * Notifications come in by hand, either through the listeners or as the answer to the launch
 * request. The auth and cart stores outlive a test, so they are reset before each one. The
 * navigator has no built screens here, so tab pages are placeholders, told apart by their titles.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAuthStore, useCartStore } from '../../core/stores';
import type { LegacyBookRow, LegacyProfileRow } from '../../core/stores/rows';
import { render } from '../../testing/render';
import type { OpenedNotification } from '../notifications/FirebaseNotificationService';
import { createAppNavigator, tabsFor, type NavigatorParts } from './AppNavigator';

beforeAll(() => AppIcons.loadFont());

const customer: LegacyProfileRow = { id: 'C1', email: 'reader@example.pk', role: 'customer' };
const admin: LegacyProfileRow = { id: 'A1', email: 'owner@example.pk', role: 'admin' };
const book = (id: string): LegacyBookRow => ({
  id,
  title: `Book ${id}`,
  selling_price: 500,
  quantity: 10,
});

/**
 * The handles a test steers with: `parts` goes to the navigator, the rest plays the device's side.
 */
interface World {
  parts: NavigatorParts;
  open(data: OpenedNotification['data']): void;
  answerInitial(opened: OpenedNotification | null): void;
  failInitial(): void;
  setUnread(count: number): void;
}

function world(): World {
  const listeners = new Set<(opened: OpenedNotification) => void>();
  // Stays null until the navigator asks for the launching notification, so answering or failing it
  // before the mount does nothing.
  let settle: { resolve(o: OpenedNotification | null): void; reject(e: Error): void } | null = null;
  let unread = 0;
  const parts: NavigatorParts = {
    // Reads the real store and ignores the `listen` argument, so setting the user in the store
    // re-renders the navigator as a session change would.
    useAuth() {
      const user = useAuthStore((state) => state.user);
      const isLoading = useAuthStore((state) => state.isLoading);
      return {
        user,
        isLoading,
        // Only the admin's exact address gives the admin; any other gives the customer, and the
        // password plays no part.
        signIn: async (email: string) => {
          useAuthStore.getState().setUser(email === admin.email ? admin : customer);
        },
        signUp: async () => ({ requiresEmailVerification: true }),
      };
    },
    useNotifications: jest.fn(),
    useNotificationBadge: () => unread,
    opened: {
      onNotificationOpenedApp(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getInitialNotification: () =>
        new Promise((resolve, reject) => {
          settle = { resolve, reject };
        }),
    },
  };
  return {
    parts,
    open: (data) => listeners.forEach((listener) => listener({ data })),
    answerInitial: (opened) => settle?.resolve(opened),
    failInitial: () => settle?.reject(new Error('no launch record')),
    // Changes a plain variable and renders nothing, so it has to be called before the mount for
    // the badge to show it.
    setUnread: (count) => {
      unread = count;
    },
  };
}

function mount(w: World) {
  const AppNavigator = createAppNavigator(w.parts);
  return render(<AppNavigator />);
}

/**
 * Anchored at the start only, so that text after the title in the accessible name, such as a
 * badge, does not break the match.
 */
const tab = (title: string) => screen.getByRole('tab', { name: new RegExp(`^${title}`) });
const heading = (title: string) => screen.findByText(title, {}, { timeout: 3000 });

// Each test starts with the session still being checked. The later `setUser` call is what ends
// that, with a profile for the tabs or null for the sign-in form.
beforeEach(() => {
  useAuthStore.setState({ user: null, isLoading: true });
  useCartStore.getState().clearCart();
});
// Covers a test that fails between switching to fake timers and back, which would otherwise leave
// them on for the next one.
afterEach(() => jest.useRealTimers());

describe('the session and the tabs', () => {
  test('draws nothing while the session is checked, yet registers push and asks for the launch', () => {
    const w = world();
    // Set before the mount, because the request goes out in the navigator's mount effect. The spy
    // still calls through to the pending promise.
    const initial = jest.spyOn(w.parts.opened, 'getInitialNotification');
    const { toJSON } = mount(w);
    expect(toJSON()).toBeNull();
    expect(w.parts.useNotifications).toHaveBeenCalled();
    expect(initial).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a customer', customer, ['Books', 'Orders', 'Deals', 'Cart', 'Profile'], 'Books'],
    ['the administrator', admin, ['Dashboard', 'Books', 'Orders', 'More', 'Profile'], 'Dashboard'],
  ])('%s gets the tabs of the role and starts on the first', async (_, user, titles, first) => {
    expect(tabsFor(user === admin)).toHaveLength(5);
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(user));
    await heading('This screen is not ready yet.');
    for (const title of titles) expect(tab(title)).toBeOnTheScreen();
    // Checks only the four tabs that belong to one role: Dashboard and More must be missing for a
    // customer, Deals and Cart for the administrator.
    for (const other of ['Dashboard', 'Deals', 'Cart', 'More'].filter((t) => !titles.includes(t))) {
      expect(screen.queryByRole('tab', { name: new RegExp(`^${other}`) })).toBeNull();
    }
    expect(tab(first)).toBeSelected();
  });

  test('signed out, the sign-in form signs in through the session and lands on the tabs', async () => {
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(null));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email address'), admin.email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('tab', { name: /^Dashboard/ })).toBeSelected();
  });

  test('the sign-in form asks for both fields before it calls the session', async () => {
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(null));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter your email address.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password.')).toBeOnTheScreen();
    // The session double sets a user for whatever address it gets, so a user still null shows that
    // it was not called.
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe('badges', () => {
  // Finds a text made of digits only inside the tab and returns its raw child, a number; undefined
  // when the tab has no badge.
  const badgeOf = (title: string) => within(tab(title)).queryByText(/^\d+$/)?.props.children;

  test.each([
    ['lines of 3 and 2 copies', [3, 2], 5],
    ['an empty bag', [], undefined],
  ])('the cart tab with %s', async (_, lines, shown) => {
    // The badge counts copies and not lines: 3 of B0 and 2 of B1 give 5.
    lines.forEach((copies, i) => useCartStore.getState().addItem(book(`B${i}`), copies));
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(customer));
    await heading('This screen is not ready yet.');
    expect(badgeOf('Cart')).toBe(shown);
  });

  test.each([
    ['a customer', customer, { Profile: 2 }],
    ['the administrator', admin, { More: 2, Profile: undefined }],
  ])('two unread inbox rows for %s', async (_, user, expected) => {
    const w = world();
    w.setUnread(2);
    mount(w);
    act(() => useAuthStore.getState().setUser(user));
    await heading('This screen is not ready yet.');
    // An entry with the value undefined is still visited, so the administrator's Profile tab is
    // checked for having no badge.
    for (const [title, shown] of Object.entries(expected)) expect(badgeOf(title)).toBe(shown);
  });
});

describe('opened notifications', () => {
  test.each([
    ['a promotion', 'a customer', customer, { promotionId: 'P1' }, 'Promotion Details', 'Deals'],
    ['an order', 'a customer', customer, { orderId: 'O1' }, 'Order Details', 'Orders'],
    [
      'both',
      'a customer',
      customer,
      { promotionId: 'P1', orderId: 'O1' },
      'Promotion Details',
      'Deals',
    ],
    ['a promotion', 'the administrator', admin, { promotionId: 'P1' }, 'Promotion Details', 'More'],
    ['an order', 'the administrator', admin, { orderId: 'O1' }, 'Order Details', 'Orders'],
  ])('%s for %s opens its page in its tab', async (_, __, user, data, title, tabTitle) => {
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(user));
    await heading('This screen is not ready yet.');
    // Fake timers go in only once the tabs show, but before the notification opens, so that the
    // navigator's delay is set on the fake clock. At 99 ms nothing may have moved; the next
    // millisecond makes 100 and routes. Real timers then return for the polling in `heading`.
    jest.useFakeTimers();
    act(() => w.open(data));
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByText(title)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    expect(await heading(title)).toBeOnTheScreen();
    expect(tab(tabTitle)).toBeSelected();
  });

  test.each([
    ['a customer', customer],
    ['the administrator', admin],
  ])('data with neither changes nothing for %s', async (_, user) => {
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(user));
    await heading('This screen is not ready yet.');
    const first = user === admin ? 'Dashboard' : 'Books';
    jest.useFakeTimers();
    // A `bookId` alone gives no target. The 200 ms that follow outlast the 100 ms delay, so a
    // wrong jump would have happened by then.
    act(() => w.open({ bookId: 'B1' }));
    act(() => jest.advanceTimersByTime(200));
    jest.useRealTimers();
    expect(tab(first)).toBeSelected();
  });

  test('the launching notification, answered while the session is checked, is routed once the tabs show', async () => {
    const w = world();
    mount(w);
    await act(async () => w.answerInitial({ data: { orderId: 'O9' } }));
    // A real wait of 150 ms lets the 100 ms delay run out while the session is still being
    // checked, so the notification is held. Without it, the timer could fire after the sign-in and
    // the test would miss the held path.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    act(() => useAuthStore.getState().setUser(customer));
    expect(await heading('Order Details')).toBeOnTheScreen();
    expect(tab('Orders')).toBeSelected();
  });

  test('the launching notification answered after the tabs show is routed too', async () => {
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(admin));
    await heading('This screen is not ready yet.');
    // Runs on real timers: the 100 ms delay passes within the 3000 ms that `heading` allows.
    await act(async () => w.answerInitial({ data: { promotionId: 'P2' } }));
    expect(await heading('Promotion Details')).toBeOnTheScreen();
    expect(tab('More')).toBeSelected();
  });

  test('a failed launch request warns on the console and shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = world();
    mount(w);
    // The async act lets the rejection reach its handler before the warning is expected.
    await act(async () => w.failInitial());
    expect(warn).toHaveBeenCalledWith('Initial notification is unavailable.');
    act(() => useAuthStore.getState().setUser(customer));
    await heading('This screen is not ready yet.');
    expect(tab('Books')).toBeSelected();
    warn.mockRestore();
  });

  test('while signed out, an opened notification is ignored', async () => {
    const w = world();
    mount(w);
    act(() => useAuthStore.getState().setUser(null));
    await screen.findByRole('button', { name: 'Sign in' });
    jest.useFakeTimers();
    // The container is mounted and ready here, with the sign-in form in it, so it is the missing
    // user that stops the routing.
    act(() => w.open({ orderId: 'O1' }));
    act(() => jest.advanceTimersByTime(200));
    jest.useRealTimers();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});

test('pressing More returns to the tools hub, even from another tab with a deeper page open', async () => {
  const w = world();
  mount(w);
  act(() => useAuthStore.getState().setUser(admin));
  await heading('This screen is not ready yet.');
  jest.useFakeTimers();
  // Puts the promotion's page on top of the More stack, where it stays while Books is selected.
  // Pressing More must therefore show the hub and not the page that was left there.
  act(() => w.open({ promotionId: 'P1' }));
  act(() => jest.advanceTimersByTime(100));
  jest.useRealTimers();
  expect(await heading('Promotion Details')).toBeOnTheScreen();
  fireEvent.press(tab('Books'));
  await waitFor(() => expect(tab('Books')).toBeSelected());
  fireEvent.press(tab('More'));
  await waitFor(() => expect(screen.queryByText('Promotion Details')).toBeNull());
  expect(tab('More')).toBeSelected();
});
