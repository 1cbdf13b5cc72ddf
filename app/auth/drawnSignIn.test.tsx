/*
 * Checks how the sign-in screen takes over from a drawn page that already holds typed text, a
 * caret or a press. `drawPage` puts such a page in `mockPage`, `open` renders the screens, and the
 * mocked platform module passes the page on. A read returns a copy and leaves the page there,
 * while a take empties it. `drawPage` has to come before `open`, because the screen reads the page
 * as it is first drawn.
 */
import { screen } from '@testing-library/react-native';

import { showAuthStack, type AuthStack } from '../../testing/auth/authStack';
import { authFailure, createFakeAuthService } from '../../testing/auth/fakeAuthService';
import { loadIcons, press } from '../../testing/recovery/recoveryStack';
import type { Language } from '../../ui/text';
import {
  dismissDrawnSignIn,
  focusSignInField,
  readDrawnSignIn,
  takeDrawnSignIn,
  type DrawnSignIn,
} from '../platform/drawnSignIn';

// The sign-in screen taking over the page drawn into the exported page: what was typed into it,
// the caret and the last press. The page is a stand-in here: its own module is tested in the
// browser project (app/platform/drawnSignIn).
const mockPage: { now: DrawnSignIn | null; typedAfterRead: Partial<DrawnSignIn> | null } = {
  now: null,
  typedAfterRead: null,
};
// Jest lifts this call above the imports, and lets the factory name an outer variable only if it
// begins with `mock`. `mockPage` is touched inside the functions alone, so it is set by the time
// the screen calls them.
jest.mock('../platform/drawnSignIn', () => ({
  readDrawnSignIn: jest.fn(() => {
    const read = mockPage.now && { ...mockPage.now };
    // Keys that land once the screen has read the page but before it takes it over.
    if (mockPage.now && mockPage.typedAfterRead) {
      mockPage.now = { ...mockPage.now, ...mockPage.typedAfterRead };
      // The keys land once: a further read finds them already in the page.
      mockPage.typedAfterRead = null;
    }
    return read;
  }),
  takeDrawnSignIn: jest.fn(() => {
    // Emptied on the first take, so a second one would answer null and carry nothing out twice.
    const taken = mockPage.now;
    mockPage.now = null;
    return taken;
  }),
  dismissDrawnSignIn: jest.fn(() => {
    mockPage.now = null;
  }),
  focusSignInField: jest.fn(),
}));

loadIcons();

const ADDRESS = 'ali@example.com';

/**
 * Starts from empty fields with no caret and no press, so a test names just what differs.
 * `typedAfterRead` is merged over the page by the first read.
 */
function drawPage(page: Partial<DrawnSignIn>, typedAfterRead: Partial<DrawnSignIn> | null = null) {
  mockPage.now = { email: '', password: '', focus: null, pressed: null, ...page };
  mockPage.typedAfterRead = typedAfterRead;
}

let stacks: AuthStack[] = [];
afterEach(() => {
  stacks.forEach((stack) => stack.stop());
  stacks = [];
  mockPage.now = null;
  mockPage.typedAfterRead = null;
  // Clears the recorded calls but keeps the implementations, which the next test still needs.
  jest.clearAllMocks();
});
async function open(options: Parameters<typeof showAuthStack>[0] = {}) {
  // By the time this resolves the take-over has run, including a press kept from the drawn page,
  // so tests can check calls and routes straight away.
  const stack = await showAuthStack(options);
  stacks.push(stack);
  return stack;
}

const shownValue = (label: string) => screen.getByLabelText(label).props.value;

describe('the typed values', () => {
  test('the form starts with them, and signs in with them', async () => {
    drawPage({ email: ' Ali@Example.COM', password: ' pass word ' });
    const stack = await open();
    // The field keeps the text as it was typed. Only the call carries the trimmed, lower-case
    // address, and the password keeps its outer spaces throughout.
    expect(shownValue('Email address')).toBe(' Ali@Example.COM');
    expect(shownValue('Password')).toBe(' pass word ');
    expect(takeDrawnSignIn).toHaveBeenCalledTimes(1);
    expect(mockPage.now).toBeNull();
    // The drawn page had no field in focus, so the caret is left alone.
    expect(focusSignInField).not.toHaveBeenCalled();
    await press('Sign in');
    expect(stack.auth.calls).toEqual([
      { operation: 'signIn', email: ADDRESS, password: ' pass word ' },
    ]);
  });

  test('keys typed after the first read are applied, and the caret goes where it was', async () => {
    // The first argument is what the screen reads, the second what has changed by the time it
    // takes the page.
    drawPage(
      { email: 'ali@exa', password: '' },
      { email: ADDRESS, password: 'secret', focus: { field: 'password', start: 4, end: 6 } },
    );
    const stack = await open();
    expect(readDrawnSignIn).toHaveBeenCalled();
    expect(shownValue('Email address')).toBe(ADDRESS);
    expect(shownValue('Password')).toBe('secret');
    expect(focusSignInField).toHaveBeenCalledTimes(1);
    // Start and end are passed on as a selection: 4 to 6 covers the "et" of "secret".
    expect(focusSignInField).toHaveBeenCalledWith('password', 4, 6);
    await press('Sign in');
    expect(stack.auth.calls).toEqual([{ operation: 'signIn', email: ADDRESS, password: 'secret' }]);
  });

  test('the e-mail field in focus, with no selection kept', async () => {
    drawPage({ email: 'ali', focus: { field: 'email', start: null, end: null } });
    await open();
    // Nulls go through as they are; turning them into 0 would put the caret at the start of the
    // text.
    expect(focusSignInField).toHaveBeenCalledWith('email', null, null);
  });

  test('without a drawn page nothing changes', async () => {
    const stack = await open();
    expect(shownValue('Email address')).toBe('');
    expect(shownValue('Password')).toBe('');
    expect(focusSignInField).not.toHaveBeenCalled();
    expect(dismissDrawnSignIn).not.toHaveBeenCalled();
    expect(stack.routes()).toEqual(['Login']);
    expect(stack.auth.calls).toEqual([]);
  });
});

describe('a press on the drawn page, carried out on the screen', () => {
  const filled = { email: ADDRESS, password: 'secret' };
  // `ADDRESS` is already trimmed and in lower case, so the expected call equals the values drawn.
  const signedIn = [{ operation: 'signIn', ...filled }];

  // A case without `calls` expects none. `pressed` is the button's spoken name in the language of
  // the page, which is how the screen recognises it.
  test.each<{
    language: Language;
    pressed: string;
    routes: string[];
    calls?: object[];
    shows: string;
  }>([
    {
      language: 'en',
      pressed: 'Sign in',
      routes: ['Login'],
      calls: signedIn,
      shows: 'Welcome back',
    },
    {
      language: 'ur',
      pressed: 'سائن ان',
      routes: ['Login'],
      calls: signedIn,
      shows: 'واپس خوش آمدید',
    },
    {
      language: 'en',
      pressed: 'Create an account',
      routes: ['Login', 'Signup'],
      shows: 'Create your account',
    },
    {
      language: 'ur',
      pressed: 'اکاؤنٹ بنائیں',
      routes: ['Login', 'Signup'],
      shows: 'اپنا اکاؤنٹ بنائیں',
    },
    {
      language: 'en',
      pressed: 'Forgot password?',
      routes: ['Login', 'RecoveryRequest'],
      shows: 'Recovery page',
    },
    {
      language: 'ur',
      pressed: 'پاس ورڈ بھول گئے؟',
      routes: ['Login', 'RecoveryRequest'],
      shows: 'Recovery page',
    },
    { language: 'en', pressed: 'اردو', routes: ['Login'], shows: 'واپس خوش آمدید' },
    { language: 'ur', pressed: 'English', routes: ['Login'], shows: 'Welcome back' },
    // A button the screen has no use for once it is drawn.
    { language: 'en', pressed: 'Show password', routes: ['Login'], shows: 'Welcome back' },
    { language: 'ur', pressed: 'پاس ورڈ دکھائیں', routes: ['Login'], shows: 'واپس خوش آمدید' },
  ])('$language "$pressed"', async ({ language, pressed, routes, calls = [], shows }) => {
    // The fields are filled in every case, so a button other than the sign-in one is also shown
    // not to send them.
    drawPage({ ...filled, pressed });
    const stack = await open({ language });
    expect(stack.routes()).toEqual(routes);
    expect(stack.auth.calls).toEqual(calls);
    expect(stack.toasts).toEqual([]);
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
  });

  test.each<{ language: Language; title: string; message: string }>([
    { language: 'en', title: 'Could not sign in', message: 'The email or password is incorrect.' },
    { language: 'ur', title: 'سائن ان نہیں ہوا', message: 'ای میل یا پاس ورڈ درست نہیں۔' },
  ])(
    'a refused sign-in shows what a press on the screen shows ($language)',
    async ({ language, title, message }) => {
      const auth = createFakeAuthService();
      // Has to be set before `open`, since the kept press signs in while the screen is still being
      // opened.
      auth.answerNext('signIn', {
        error: authFailure('invalid_credentials', 400, 'Invalid login credentials'),
      });
      drawPage({ ...filled, pressed: language === 'en' ? 'Sign in' : 'سائن ان' });
      const stack = await open({ auth, language });
      expect(stack.auth.calls).toEqual(signedIn);
      expect(stack.toasts).toEqual([{ kind: 'error', title, message }]);
      expect(stack.current().name).toBe('Login');
    },
  );

  test('a sign-in pressed after the first read goes with the keys typed before it', async () => {
    // The read sees 'ali@', no password and no press; the take sees all three in full. The call
    // must hold the later values, or it would send half an address.
    drawPage({ email: 'ali@', password: '' }, { ...filled, pressed: 'Sign in' });
    const stack = await open();
    expect(stack.auth.calls).toEqual(signedIn);
  });

  test('a sign-in pressed with empty fields shows the fields’ messages and sends nothing', async () => {
    // The kept press goes through the form's own checks, so empty fields stop it before the
    // service is called.
    drawPage({ pressed: 'Sign in' });
    const stack = await open();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(stack.auth.calls).toEqual([]);
  });
});
