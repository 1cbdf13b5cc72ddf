/*
 * Tests the sign-in and sign-up screens together with the auth service and the session hook behind
 * them; only the client at the far end is scripted. `world` builds that chain, `mount` shows one
 * screen over it, and `type` and `press` act as the person would. A test then reads the recorded
 * requests, the toasts, the navigation mocks and the user in the store. The store and the toast
 * recorder are shared by all tests, so they are set up afresh before each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../core/stores';
import { loadIcons, settle } from '../../ui/form/form.fixture';
import { DateDialogProvider } from '../../ui/platform/dateDialog/context';
import { createFakeDateDialog } from '../../ui/platform/dateDialog/fake';
import { KeyboardPortProvider } from '../../ui/platform/keyboard/context';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { MeasurePortProvider } from '../../ui/platform/measure/context';
import { createFakeMeasure } from '../../ui/platform/measure/fake';
import { createRecordingOlderBackend, ok } from '../../testing/olderBackend';
import { recordToasts } from '../../testing/recordingToasts';
import { render } from '../../testing/render';
import { createAuthService, type AuthAnswer, type OlderAuthClient } from '../session/authService';
import { createUseAuth } from '../session/useAuth';
import { createAuthScreens } from '.';

// Called once for the whole file, before any screen is mounted.
loadIcons();

/**
 * The shape in which the client answers: a refusal comes back as `error` in a resolved answer and
 * not as a thrown exception.
 */
type Answer = { data: AuthAnswer; error: { message: string } | null };
/**
 * An answer with both a user and a session, which is what makes a sign-up count as signed in at
 * once.
 */
const opened = (id: string): Answer => ({
  data: { user: { id }, session: { user: { id } } },
  error: null,
});

/** The session over a scripted client: every sign-in and sign-up request is kept. */
function world() {
  // A request on `profiles` finds one row with the id "u1", the same id that `opened("u1")` signs
  // in; requests on other tables get null. The two ids have to stay equal for the profile to
  // belong to the user.
  const tables = createRecordingOlderBackend((request) =>
    request.table === 'profiles'
      ? ok([{ id: 'u1', email: 'reader@example.pk', role: 'user', full_name: 'Ali Raza' }])
      : ok(null),
  );
  const requests: { name: 'signUp' | 'signIn'; credentials: Record<string, unknown> }[] = [];
  // Looked up again at each request, so a test may replace an answer after the screen is mounted,
  // or between two tries. An answer may also be a promise, which keeps the request waiting.
  const answers = {
    signUp: (): Answer | Promise<Answer> => opened('u1'),
    signIn: (): Answer | Promise<Answer> => opened('u1'),
  };
  const client: OlderAuthClient = {
    from: tables.backend.from,
    auth: {
      async signUp(credentials) {
        // Recorded before the answer is asked for, so a request that is refused or still waiting
        // is counted as well.
        requests.push({ name: 'signUp', credentials });
        return answers.signUp();
      },
      async signInWithPassword(credentials) {
        requests.push({ name: 'signIn', credentials });
        return answers.signIn();
      },
      signOut: async () => ({ error: null }),
      // No session is stored at the start, and `onAuthStateChange` below never calls its listener.
      // A user in the store must therefore come from the sign-in or sign-up under test.
      getSession: async () => ({ data: { session: null }, error: null }),
      getUser: () => tables.backend.auth.getUser(),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
    },
  };
  const useAuth = createUseAuth({
    auth: createAuthService(client, () => undefined),
    client,
    push: { getToken: async () => null },
    tokens: { removePushToken: async () => undefined },
    registerAgain: async () => undefined,
  });
  // The screens are made over this world's own hook, so the requests of one test do not reach the
  // list of another.
  return { requests, answers, screens: createAuthScreens(() => useAuth(false)) };
}

let toasts: ReturnType<typeof recordToasts>;
/**
 * Collected by `mount`, so that the clean-up can reach clients that a test never takes from the
 * result.
 */
const caches: QueryClient[] = [];
// The recorder has to listen before a screen can raise a toast. The store lives as long as the
// module, so without the reset the user of one test would still be signed in during the next.
beforeEach(() => {
  toasts = recordToasts();
  useAuthStore.setState({ user: null, isLoading: false });
});
afterEach(() => {
  toasts.stop();
  // A country's city list would otherwise keep its timer, and Jest, after the tests.
  caches.splice(0).forEach((cache) => cache.clear());
});

/**
 * No navigator is around the screen, so it stays mounted after a successful sign-in and its
 * navigation calls end in mocks. The object has the methods of both screens, hence the cast.
 */
function mount(which: 'LoginScreen' | 'SignupScreen') {
  const w = world();
  const navigation = { navigate: jest.fn(), popTo: jest.fn() };
  const Shown = w.screens[which];
  // Without retries a failing query settles at once and does not keep a test waiting through
  // repeated tries.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  caches.push(queryClient);
  render(
    <QueryClientProvider client={queryClient}>
      <KeyboardPortProvider keyboard={createFakeKeyboard()}>
        <MeasurePortProvider measure={createFakeMeasure()}>
          <DateDialogProvider dialog={createFakeDateDialog()}>
            <Shown navigation={navigation as never} />
          </DateDialogProvider>
        </MeasurePortProvider>
      </KeyboardPortProvider>
    </QueryClientProvider>,
  );
  return { ...w, navigation, queryClient };
}

/**
 * The blur matters as much as the text: before the first submit the forms check a field only when
 * it is left, so without it no message would appear yet. The field is looked up again for the
 * second event, in case the first redrew it.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent(screen.getByLabelText(label), 'blur');
  });
}
/**
 * Finds buttons only; links are pressed directly in the tests. Settling afterwards lets the
 * checks, the request and the redraw finish before anything is asserted.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

describe('LoginScreen', () => {
  test.each([
    {
      case: 'an address ending in a blank',
      email: 'a@b.co ',
      password: 'x',
      message: 'Enter a valid email address.',
    },
    { case: 'no address', email: '', password: 'x', message: 'Enter your email address.' },
    { case: 'an empty password', email: 'a@b.co', password: '', message: 'Enter your password.' },
  ])('$case is refused under its field, with no request', async ({ email, password, message }) => {
    const { requests } = mount('LoginScreen');
    await type('Email address', email);
    await type('Password', password);
    await press('Sign in');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(requests).toEqual([]);
    // A refusal by the form's own rules is shown under the field and raises no toast; those are
    // kept for answers to a request.
    expect(toasts.toasts).toEqual([]);
  });

  // A single character is enough here, as the minimum length applies to new passwords and not to
  // existing ones.
  test('any password that is not empty is sent as typed, and the user is signed in', async () => {
    const { requests } = mount('LoginScreen');
    await type('Email address', 'a@b.co');
    await type('Password', 'x');
    await press('Sign in');
    expect(requests).toEqual([{ name: 'signIn', credentials: { email: 'a@b.co', password: 'x' } }]);
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1' });
    expect(toasts.toasts).toEqual([
      { kind: 'success', title: 'Welcome back', message: 'You are now signed in.' },
    ]);
  });

  // The second case has a message that is empty, not absent, and `failureText` treats it like none
  // and takes the fallback.
  test.each([
    ['its own message', { message: 'Invalid login credentials' }, 'Invalid login credentials'],
    ['no message', { message: '' }, 'Please check your details and try again.'],
  ])('a refused sign-in with %s keeps the values and says why', async (_, error, shown) => {
    const { answers } = mount('LoginScreen');
    answers.signIn = () => ({ data: { user: null, session: null }, error });
    await type('Email address', 'a@b.co');
    await type('Password', 'wrong');
    await press('Sign in');
    expect(toasts.toasts).toEqual([{ kind: 'error', title: 'Could not sign in', message: shown }]);
    expect(useAuthStore.getState().user).toBeNull();
    expect(screen.getByLabelText('Email address').props.value).toBe('a@b.co');
  });

  test('the password shows and hides; the links open recovery and sign-up', async () => {
    const { navigation } = mount('LoginScreen');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
    // Comparing the whole list of calls proves the order and also that neither link navigated
    // twice.
    expect(navigation.navigate.mock.calls).toEqual([['RecoveryRequest'], ['Signup']]);
  });
});

describe('SignupScreen', () => {
  // The password has exactly eight characters, the fewest that pass, so a stricter limit would
  // show up in these tests.
  async function fillRequired(email = 'ali@example.pk') {
    await type('Full name *', 'Ali Raza');
    await type('Email address *', email);
    await type('Password *', '12345678');
  }

  test('with only the required fields, every personal detail is sent empty', async () => {
    const { requests } = mount('SignupScreen');
    // At sign-up blanks around the address are forgiven and dropped.
    await fillRequired(' ali@example.pk ');
    await press('Create account');
    // The form holds empty strings for the untouched details, while the client is sent null for
    // each. The comparison is exact, so an added or dropped field fails the test too.
    expect(requests).toEqual([
      {
        name: 'signUp',
        credentials: {
          email: 'ali@example.pk',
          password: '12345678',
          options: {
            data: {
              full_name: 'Ali Raza',
              gender: null,
              date_of_birth: null,
              phone_number: null,
              city: null,
              country_code: null,
              region_code: null,
            },
          },
        },
      },
    ]);
    expect(toasts.toasts).toEqual([
      { kind: 'success', title: 'Welcome to Quillbarrow', message: 'Your account is ready.' },
    ]);
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1' });
  });

  // Each row spoils one field of a form that is otherwise valid, so the refusal can come from that
  // field alone. "1234567" is one short of the limit, and "ali@example" lacks the full stop after
  // the "@".
  test.each([
    ['no name', 'Full name *', '', 'Use a name between 2 and 120 characters.'],
    ['a one-letter name', 'Full name *', ' A ', 'Use a name between 2 and 120 characters.'],
    ['no address', 'Email address *', '', 'Enter your email address.'],
    ['an address without a dot', 'Email address *', 'ali@example', 'Enter a valid email address.'],
    ['no password', 'Password *', '', 'Create a password.'],
    ['a password of 7', 'Password *', '1234567', 'Use at least 8 characters.'],
  ])('%s is refused under its field', async (_, label, text, message) => {
    const { requests } = mount('SignupScreen');
    await fillRequired();
    await type(label, text);
    // Asserted before the button is pressed: leaving the field is enough to bring up the message.
    expect(screen.getByText(message)).toBeOnTheScreen();
    await press('Create account');
    expect(requests).toEqual([]);
  });

  test('an invalid phone in the closed details opens them with its message', async () => {
    const { requests } = mount('SignupScreen');
    // A function, so that each use finds the button in its present state and not as it was before
    // a press.
    const toggle = () => screen.getByRole('button', { name: 'Personal details' });
    expect(toggle()).toBeCollapsed();
    // The phone field is mounted even now, but the query leaves out elements hidden by `display:
    // 'none'`, so null here means out of sight.
    expect(screen.queryByLabelText('Phone number (optional)')).toBeNull();
    await press('Personal details');
    await type('Phone number (optional)', '12');
    await press('Personal details');
    expect(screen.queryByLabelText('Phone number (optional)')).toBeNull();

    // With the three required values in order, the phone number "12" is the one thing left to
    // refuse, and it sits in the section that was just folded.
    await fillRequired();
    await press('Create account');
    expect(toggle()).toBeExpanded();
    expect(
      screen.getByText('Enter a valid number for the selected calling country.'),
    ).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  test('two quick done keys on the password start one sign-up', async () => {
    const { requests, answers } = mount('SignupScreen');
    // Replaced by the promise's own `resolve` once the client is called, which lets the test
    // decide when the backend answers.
    let answer: (value: Answer) => void = () => undefined;
    answers.signUp = () => new Promise<Answer>((resolve) => (answer = resolve));
    await fillRequired();
    // Both events are sent within one `act`, so the second arrives before the screen is redrawn,
    // when the button's disabled state could not yet help.
    await act(async () => {
      fireEvent(screen.getByLabelText('Password *'), 'submitEditing');
      fireEvent(screen.getByLabelText('Password *'), 'submitEditing');
    });
    await settle();
    await act(async () => {
      // A press on the button while the answer is still out must not add a request either.
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    });
    await settle();
    expect(requests).toHaveLength(1);
    await act(async () => answer(opened('u1')));
    await settle();
    // One title in the list shows that the submits that were turned away raised no toast of their
    // own.
    expect(toasts.toasts.map((toast) => toast.title)).toEqual(['Welcome to Quillbarrow']);
  });

  test('a backend that wants the address confirmed: the toast, the sign-in screen, nobody in', async () => {
    const { answers, navigation } = mount('SignupScreen');
    // A user without a session is how this backend says that the address has to be confirmed.
    answers.signUp = () => ({ data: { user: { id: 'u1' }, session: null }, error: null });
    await fillRequired();
    await press('Create account');
    expect(toasts.toasts).toEqual([
      {
        kind: 'success',
        title: 'Check your email',
        message: 'Verify your account, then sign in to continue.',
      },
    ]);
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
    // The answer did name a user, but without a session that must not count as being signed in.
    expect(useAuthStore.getState().user).toBeNull();
  });

  test('a failed sign-up says why, keeps the values and can be sent again', async () => {
    const { answers, requests } = mount('SignupScreen');
    answers.signUp = () => ({
      data: { user: null, session: null },
      error: { message: 'User already registered' },
    });
    await fillRequired();
    await press('Create account');
    expect(toasts.toasts).toEqual([
      { kind: 'error', title: 'Could not create your account', message: 'User already registered' },
    ]);
    expect(screen.getByLabelText('Full name *').props.value).toBe('Ali Raza');
    // Swapped on the mounted screen, so the second try sends the values that were kept, with
    // nothing typed again.
    answers.signUp = () => opened('u1');
    await press('Create account');
    // Two requests prove that the failure released the guard against repeated submits.
    expect(requests).toHaveLength(2);
    await waitFor(() => expect(useAuthStore.getState().user).toMatchObject({ id: 'u1' }));
  });
});
