/*
 * Mounts the whole product app over fakes for fonts, session, change feed, network and backend,
 * with the plain session pages as its screens. Each test sets up a world, usually opens the font
 * gate, then reads the screen or the fakes' records. The gate comes first in any order of calls:
 * until both loaders settle, no provider is mounted, so answers that shape the first account load
 * must be in place before that.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { showToast } from '../../core/toast';
import { createFakeAccountChanges } from '../../testing/changes/fakeAccountChanges';
import { KitFrame } from '../../testing/kitFrame';
import { render } from '../../testing/render';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import {
  createFakeSessionWorld,
  identityOf,
  sessionFor,
} from '../../testing/session/fakeSessionServices';
import { createFakeNetwork } from '../../ui/platform/network/fake';
import { createFakeFontLoader } from '../../ui/platform/fonts/fake';
import { createBrandFontsHook, type Language } from '../../ui/text';
import { createRealtimeChangesHook } from '../changes/useRealtimeChanges';
import type { AuthSessionLike } from '../session';
import { createAppFontsHook, createFacesHook, iconFaces } from './fonts';
import { SessionPages, type PasswordSignIn } from './SessionPages';
import { createV1App } from './V1App';
import { createV1Client } from '../../core/v1/client';
import { createRecordingBackend } from '../../testing/recordingBackend';
import { createMemoryShopMemory } from '../../testing/shop/memoryShopMemory';

/**
 * Collects the query clients that tests create, so the hook below can empty their caches after
 * each test.
 */
const clients: QueryClient[] = [];
afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so no client is cleared
  // again after a later test.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Renders the app and returns with the fonts still pending, so a test can look at the wait or call
 * fontsReady to pass it. The casts widen the defaults, since a bare null or 'en' would narrow what
 * a test may pass.
 */
function setUp({
  stored = null as AuthSessionLike | null,
  language = 'en' as Language,
  signIn = jest.fn<ReturnType<PasswordSignIn>, Parameters<PasswordSignIn>>(async () => ({
    error: null,
  })) as PasswordSignIn,
} = {}) {
  const brand = createFakeFontLoader();
  const icons = createFakeFontLoader();
  const world = createFakeSessionWorld(stored);
  const changes = createFakeAccountChanges();
  const useRealtimeChanges = createRealtimeChangesHook(changes.subscribe);
  const V1App = createV1App({
    useFonts: createAppFontsHook(createBrandFontsHook(brand), createFacesHook(icons, iconFaces)),
    useLanguage: () => language,
    session: world.services,
    shop: {
      api: createV1Client(createRecordingBackend().backend),
      memory: createMemoryShopMemory(),
    },
    network: createFakeNetwork(),
    // Defined once per setup, outside any render, so the component type stays the same and the
    // pages keep their state when the app renders again.
    Screens: function Screens() {
      return <SessionPages signIn={signIn} useRealtimeChanges={useRealtimeChanges} />;
    },
  });
  // Without this a failed query would be tried again after growing delays, and a test that expects
  // a failure would have to wait for them.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(queryClient);
  render(
    <KitFrame keyboard={createFakeKeyboard()}>
      <QueryClientProvider client={queryClient}>
        <V1App />
      </QueryClientProvider>
    </KitFrame>,
  );
  // The gate opens only after the second step, because the combined hook stays pending until the
  // brand faces and the icon font have both settled.
  const fontsReady = async () => {
    await act(() => brand.finish());
    await act(() => icons.finish());
  };
  return { brand, icons, world, changes, signIn, fontsReady };
}

describe('before the faces are ready', () => {
  test('only the spinner, announced in English even in Urdu; the session has not started', async () => {
    const { world, brand } = setUp({ stored: sessionFor('u1'), language: 'ur' });
    // Half ready is still waiting.
    await act(() => brand.finish());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Quillbarrow')).toBeNull();
    // A stored session gives the provider work to do at once, so an empty log shows that it has
    // not been mounted, not merely that it had nothing to load.
    expect(world.log).toStrictEqual([]);
  });

  test('faces that fail to load do not stop the app', async () => {
    const { brand, icons } = setUp();
    await act(() => brand.fail(new Error('Font file missing')));
    await act(() => icons.fail(new Error('Font file missing')));
    // The session settles asynchronously after the gate opens, so the form is awaited rather than
    // read at once.
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('once the faces are ready', () => {
  test('signed out: the sign-in form, which hands the trimmed address to the sign-in', async () => {
    const { fontsReady, world, signIn } = setUp();
    await fontsReady();
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(world.log).toContain('auth.getSession');
    fireEvent.changeText(screen.getByLabelText('Email address'), '  Reader@Example.PK ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'reader-pass-1');
    // The async act waits for the promises started by the press, so the form's busy state is reset
    // inside it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(signIn).toHaveBeenCalledWith('reader@example.pk', 'reader-pass-1');
  });

  test('a refused sign-in shows its text in a toast', async () => {
    // The refusal is a resolved value, not a rejection, so this follows the form's error check and
    // not its catch.
    const { fontsReady } = setUp({
      signIn: async () => ({
        error: { name: 'AuthApiError', status: 400, code: 'invalid_credentials', message: 'no' },
      }),
    });
    await fontsReady();
    fireEvent.changeText(await screen.findByLabelText('Email address'), 'reader@example.pk');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(await screen.findByText('Could not sign in')).toBeTruthy();
  });

  test('signed in: the account, with the change feed open on its channel reloading it', async () => {
    const { fontsReady, world, changes } = setUp({ stored: sessionFor('u1') });
    await fontsReady();
    expect(await screen.findByText('u1@example.pk')).toBeTruthy();
    // Picks out the two fields under test, and the strict comparison also proves that exactly one
    // channel was opened over all the renders so far.
    expect(changes.channels.map(({ accountId, closed }) => ({ accountId, closed }))).toStrictEqual([
      { accountId: 'u1', closed: false },
    ]);
    // Counts account loads in the log. The test compares against the count before the change, so
    // it does not depend on how many loads the start takes.
    const loads = () => world.log.filter((line) => line === 'identity').length;
    const before = loads();
    // The inserted row should reach the session's refresh through the feed hook, which adds one
    // more 'identity' line to the log.
    act(() => changes.last().insert({ scope: 'identity' }));
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  test('signing out closes the feed and returns to the sign-in form', async () => {
    const { fontsReady, changes } = setUp({ stored: sessionFor('u1') });
    await fontsReady();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Sign out' })));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The closed mark shows that the feed ended with the account, not just that the page changed.
    expect(changes.last().closed).toBe(true);
  });

  test('a failed account load offers another try', async () => {
    const { fontsReady, world } = setUp({ stored: sessionFor('u1') });
    // Set before the fonts are ready because the session starts with the gate's opening; set
    // afterwards, it could miss the first load.
    world.identityAnswer = () => Promise.reject({ code: 'XX000', message: 'boom' });
    await fontsReady();
    expect(await screen.findByText('We could not load your account')).toBeTruthy();
    // Replaced before the press, so the retry meets a working answer and the same stored session
    // leads to the account page.
    world.identityAnswer = async (id) => identityOf(id ?? 'nobody');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('u1@example.pk')).toBeTruthy();
  });

  test('in Urdu, screens and toasts take the Urdu texts and face', async () => {
    const { fontsReady } = setUp({ language: 'ur' });
    await fontsReady();
    expect(await screen.findByText('واپس خوش آمدید')).toBeTruthy();
    // The toast is raised from outside the component tree, yet it takes the Urdu face because its
    // host is mounted inside the language provider.
    await act(() => showToast({ kind: 'info', title: 'محفوظ ہو گیا' }));
    // A style prop may be a nested array; flattening merges it into one object, with later entries
    // winning, so the final face can be compared.
    const title = StyleSheet.flatten(screen.getByText('محفوظ ہو گیا').props.style) as TextStyle;
    expect(title).toMatchObject({
      fontFamily: 'NotoNaskhArabic_600SemiBold',
      writingDirection: 'rtl',
    });
  });
});
