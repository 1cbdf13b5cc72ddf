/*
 * Drives the sign-in, sign-up and code screens inside a test navigation stack, with a fake auth
 * service in place of the backend. Each test opens a stack, prepares the next answer or failure
 * where it needs one, types and presses by visible label, then compares the recorded calls, toasts
 * and routes. Full comparison of the call list also proves that nothing extra was sent. The opened
 * stacks are kept in a shared list and stopped after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAuthStack, type AuthStack } from '../../testing/auth/authStack';
import {
  authFailure,
  createFakeAuthService,
  type FakeAuthService,
} from '../../testing/auth/fakeAuthService';
import { loadIcons, press, settle, type } from '../../testing/recovery/recoveryStack';

loadIcons();

const ADDRESS = 'ali@example.com';
/**
 * Blanks at both ends and in the middle, so trimming anywhere would break the exact comparisons.
 * Its 11 characters also satisfy the sign-up rule of 8 to 128.
 */
const PASSWORD = ' pass word ';
/**
 * Has to equal the sign-up screen's message word for word, since a string query matches the full
 * text.
 */
const TAKEN =
  'An account with this email already exists. Sign in, or reset your password from the sign-in screen.';

let stacks: AuthStack[] = [];
// Stacks are stopped first, under the clock they ran on. Real timers then come back, so the fake
// clock of the countdown test does not reach the next one.
afterEach(() => {
  stacks.forEach((stack) => stack.stop());
  stacks = [];
  jest.useRealTimers();
});
/**
 * Tests open stacks through this helper rather than directly, because only those it puts in the
 * list are stopped afterwards.
 */
async function open(options: Parameters<typeof showAuthStack>[0] = {}) {
  const stack = await showAuthStack(options);
  stacks.push(stack);
  return stack;
}

/**
 * The forms validate on blur, so typing alone shows no message. Validation is asynchronous, hence
 * the wait before a test looks at the screen.
 */
async function leaveField(label: string | RegExp) {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'blur');
  });
  await settle();
}

/**
 * Fills the three fields a sign-up needs and leaves the optional details empty. It finds them by
 * their English labels, so a test in Urdu has to type into the fields itself.
 */
async function fillSignup({
  name = 'علی رضا',
  email = '  Ali@Example.COM ',
  password = PASSWORD,
}: { name?: string; email?: string; password?: string } = {}) {
  await type('Full name', name);
  await type('Email address', email);
  await type('Password', password);
}

describe('Login', () => {
  test('signs in with the address trimmed and lower-cased and the password as typed, and moves nowhere', async () => {
    const stack = await open();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    expect(screen.getByLabelText('Email address').props.maxLength).toBe(254);
    expect(screen.getByLabelText('Password').props).toMatchObject({
      maxLength: 128,
      autoComplete: 'current-password',
      secureTextEntry: true,
    });
    await type('Email address', '  Ali@Example.COM ');
    await type('Password', PASSWORD);
    await press('Sign in');
    expect(stack.auth.calls).toEqual([{ operation: 'signIn', email: ADDRESS, password: PASSWORD }]);
    expect(stack.toasts).toEqual([]);
    // The route list is unchanged because a successful sign-in leaves the move to the session,
    // which this stack does not act on.
    expect(stack.routes()).toEqual(['Login']);
  });

  test('an unconfirmed address opens the code step with a resend allowed at once, and no toast', async () => {
    const stack = await open();
    // Prepared before the press, as the answer is used up by the next call of that operation.
    stack.auth.answerNext('signIn', { error: authFailure('email_not_confirmed') });
    await type('Email address', 'Ali@example.com');
    await type('Password', 'secret');
    await press('Sign in');
    expect(stack.toasts).toEqual([]);
    expect(stack.current()).toEqual({
      name: 'VerifyEmail',
      params: { email: ADDRESS, alreadySent: false },
    });
    // The route carries `alreadySent: false`, which sets the lock to 0 instead of 60 seconds
    // ahead.
    expect(screen.getByRole('button', { name: 'Resend code' })).not.toBeDisabled();
  });

  // The failures reach the screen in three ways: returned in the answer, raised by the
  // configuration check, and thrown by the client. Only the first has a known code, so only it
  // gets its own text; the raw service wording is not shown in any case.
  test.each([
    {
      case: 'wrong credentials: the text of the code',
      failure: authFailure('invalid_credentials', 400, 'Invalid login credentials'),
      fails: (auth: FakeAuthService, failure: unknown) =>
        auth.answerNext('signIn', { error: failure }),
      message: 'The email or password is incorrect.',
    },
    {
      case: 'a build without a backend: the fallback',
      failure: null,
      fails: (auth: FakeAuthService) => auth.unconfigure(),
      message: 'Check your connection and try again.',
    },
    {
      case: 'a throw of the client: the fallback',
      failure: new TypeError('Network request failed'),
      fails: (auth: FakeAuthService, failure: unknown) => auth.throwNext('signIn', failure),
      message: 'Check your connection and try again.',
    },
  ])('$case', async ({ failure, fails, message }) => {
    // The service is made and prepared before the stack opens, so the case without a backend holds
    // from the first render.
    const auth = createFakeAuthService();
    fails(auth, failure);
    const stack = await open({ auth });
    await type('Email address', ADDRESS);
    await type('Password', 'secret');
    await press('Sign in');
    expect(stack.toasts).toEqual([{ kind: 'error', title: 'Could not sign in', message }]);
    expect(stack.current().name).toBe('Login');
  });

  // Submitting checks both fields at once, so both messages appear together and the submit handler
  // is not called.
  test('empty fields are refused before anything is sent', async () => {
    const stack = await open();
    await press('Sign in');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(stack.auth.calls).toEqual([]);
  });

  // Goes to Urdu and back, so the message must be rebuilt on each change rather than stay as the
  // string it was first set to.
  test('the language button switches the app, and a shown error follows in the new language', async () => {
    await open();
    await type('Email address', 'nobody');
    await leaveField('Email address');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    await press('اردو');
    expect(screen.getByText('درست ای میل لکھیں۔')).toBeTruthy();
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(screen.getByRole('heading', { name: 'واپس خوش آمدید' })).toBeTruthy();
    await press('English');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
  });

  test('opens sign-up and password recovery', async () => {
    const stack = await open();
    await press('Create an account');
    expect(stack.current().name).toBe('Signup');
    // Returns to sign-in first, because the recovery button is on that screen; the final route
    // list then shows that sign-up was left behind.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    await settle();
    await press('Forgot password?');
    expect(stack.routes()).toEqual(['Login', 'RecoveryRequest']);
  });
});

describe('Signup', () => {
  // The local number 0300 1234567 loses its leading 0 and its blank and gains +92, giving
  // +923001234567. Details left empty are sent as null, not as empty strings.
  test('sends the profile as metadata, absent values null, and replaces itself by the code step', async () => {
    const stack = await open();
    await press('Create an account');
    await fillSignup();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('phone-number'), '0300 1234567');
    });
    await press('Create account');
    expect(stack.auth.calls).toEqual([
      {
        operation: 'signUp',
        email: ADDRESS,
        password: PASSWORD,
        metadata: {
          full_name: 'علی رضا',
          gender: null,
          date_of_birth: null,
          phone_number: '+923001234567',
          city: null,
          country_code: null,
          region_code: null,
          preferred_language: 'en',
        },
      },
    ]);
    // Sign-up is gone from the list because it was replaced, not covered.
    expect(stack.routes()).toEqual(['Login', 'VerifyEmail']);
    // No `alreadySent` in the parameters, which the code step takes to mean that a code has just
    // been sent, so its resend starts locked.
    expect(stack.current().params).toEqual({ email: ADDRESS });
    // Real timers here: on a loaded machine a second may pass before this line runs.
    expect(screen.getByRole('button', { name: /^Resend code in (60|59|58)s$/ })).toBeDisabled();
  });

  test('an address with an account already: the message on the e-mail field, no toast, the screen stays', async () => {
    const stack = await open({ initial: 'Signup' });
    // A user with an empty identity list and no error is how the service answers for an address in
    // use.
    stack.auth.answerNext('signUp', { user: { identities: [] } });
    await fillSignup();
    await press('Create account');
    expect(screen.getByText(TAKEN)).toBeTruthy();
    expect(stack.toasts).toEqual([]);
    expect(stack.current().name).toBe('Signup');
  });

  // The screen skips the code step when a session comes back. The stack stays on sign-up here
  // since nothing in it reacts to a session.
  test('a session in the answer opens no code step: the session takes over', async () => {
    const stack = await open({ initial: 'Signup' });
    stack.auth.answerNext('signUp', { session: { access_token: 't' } });
    await fillSignup();
    await press('Create account');
    expect(stack.routes()).toEqual(['Signup']);
  });

  // Each value falls just outside its rule: one character where two are needed, seven where eight
  // are. Three blanks would pass a plain count of 2 to 120, so that row shows that blanks do not
  // count as a name.
  test.each([
    { field: 'Full name', typed: 'A', message: 'Use 2–120 characters.' },
    { field: 'Full name', typed: '   ', message: 'Use 2–120 characters.' },
    { field: 'Email address', typed: 'ali@example', message: 'Enter a valid email address.' },
    { field: 'Password', typed: '1234567', message: 'Use 8–128 characters.' },
  ])(
    '$field "$typed" gives "$message" when the field is left',
    async ({ field, typed, message }) => {
      await open({ initial: 'Signup' });
      await type(field, typed);
      await leaveField(field);
      expect(screen.getByText(message)).toBeTruthy();
    },
  );

  // The phone number is optional, but once something is typed it has to be valid: empty goes out
  // as null, while "123" stops the whole submission.
  test('a phone number that is no number is refused, and nothing is sent', async () => {
    const stack = await open({ initial: 'Signup' });
    await fillSignup();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('phone-number'), '123');
    });
    await press('Create account');
    expect(stack.auth.calls).toEqual([]);
    expect(screen.getByText('Enter a valid number for the selected calling country.')).toBeTruthy();
  });

  test('a refusal of the service shows its text under the sign-up title', async () => {
    const stack = await open({ initial: 'Signup', language: 'ur' });
    stack.auth.answerNext('signUp', {
      error: authFailure('over_email_send_rate_limit', 429, 'Email rate limit exceeded'),
    });
    await type('پورا نام', 'علی رضا');
    await type('ای میل پتہ', ADDRESS);
    await type('پاس ورڈ', 'long enough');
    await press('اکاؤنٹ بنائیں');
    expect(stack.toasts).toHaveLength(1);
    expect(stack.toasts[0]).toMatchObject({ kind: 'error', title: 'اکاؤنٹ نہیں بن سکا' });
    // Checks only that the text is not the fallback, which shows that the code was recognised
    // without fixing the wording here.
    expect(stack.toasts[0]!.message).not.toBe('انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔');
    // The account starts in the language it was made in.
    expect(stack.auth.calls[0]?.metadata?.preferred_language).toBe('ur');
  });

  test('the legal caption reads as one sentence in each language', async () => {
    const stack = await open({ initial: 'Signup' });
    // A pattern is used because the sentence continues around the two nested links, so no plain
    // string equals its full text.
    expect(screen.getByText(/By creating an account you agree to the/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Terms of use' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
    await stack.setLanguage('ur');
    expect(screen.getByRole('link', { name: 'استعمال کی شرائط' })).toBeTruthy();
    expect(screen.getByText(/سے اتفاق کرتے ہیں۔/)).toBeTruthy();
  });
});

describe('VerifyEmail', () => {
  // The parameters sign-up passes: the address alone, so the resend begins locked. `as const`
  // keeps the route name a literal type when the object is spread into other options.
  const fromSignup = { initial: 'VerifyEmail' as const, params: { email: ADDRESS } };

  // On a loaded machine the clock can move on while the screen first draws.
  test('the first frame counts the lock from the clock it shows: 60 s, not 61', async () => {
    let clock = Date.parse('2026-03-01T10:00:00Z');
    // Each reading of the clock is 1 ms later than the last. A lock taken from a second reading
    // would lie 60,001 ms past the time shown, which rounds up to 61 seconds.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
    try {
      await open(fromSignup);
      expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
    } finally {
      // Restored in `finally`, since the shared clean-up resets timers but not this spy, and a
      // failed assertion would leave it in place.
      now.mockRestore();
    }
  });

  test('after sign-up the resend counts down from 60 s; a success starts a new lock, a failure does not', async () => {
    // The fake clock has to be set before the screen opens, because the lock is counted from the
    // time of mounting.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const stack = await open(fromSignup);
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
    await act(async () => {
      // 59 of the 60 seconds have passed, so one is left and the button is still locked; the next
      // step of 1,000 ms frees it.
      jest.advanceTimersByTime(59_000);
    });
    expect(screen.getByRole('button', { name: 'Resend code in 1s' })).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByRole('button', { name: 'Resend code' })).not.toBeDisabled();

    // An unfinished code, typed only to show later that resending does not clear the field.
    await type('6-digit code', '12345');
    // Spent by the first press alone. The second press gets the fake's normal success, which
    // starts a new 60-second lock.
    stack.auth.answerNext('resendSignUp', {
      error: authFailure('over_email_send_rate_limit', 429),
    });
    await press('Resend code');
    expect(stack.toasts.at(-1)).toMatchObject({ kind: 'error', title: 'Could not send code' });
    expect(screen.getByRole('button', { name: 'Resend code' })).not.toBeDisabled();

    await press('Resend code');
    expect(stack.auth.calls.map((call) => call.operation)).toEqual([
      'resendSignUp',
      'resendSignUp',
    ]);
    expect(stack.auth.calls.at(-1)?.email).toBe(ADDRESS);
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
    // The code already typed stays.
    expect(screen.getByLabelText('6-digit code').props.value).toBe('12345');
    // The single toast is from the failed resend; the successful one shows none.
    expect(stack.toasts).toHaveLength(1);
  });

  test('checks the code of the route address; a refusal keeps the screen with its text', async () => {
    const stack = await open(fromSignup);
    expect(screen.getByText(ADDRESS)).toBeTruthy();
    // Typed in Urdu digits and expected at the service as "123456", so the conversion happens
    // before the code is sent.
    await type('6-digit code', '۱۲۳۴۵۶');
    stack.auth.answerNext('verifySignUp', { error: authFailure('otp_expired', 403) });
    await press('Verify email');
    expect(stack.auth.calls).toEqual([
      { operation: 'verifySignUp', email: ADDRESS, code: '123456' },
    ]);
    expect(stack.toasts).toEqual([
      {
        kind: 'error',
        title: 'Code not verified',
        message: 'This code is invalid or has expired. Request a new code.',
      },
    ]);
    expect(stack.current().name).toBe('VerifyEmail');
  });

  test('a failed check without a readable code shows the Urdu fallback of this screen', async () => {
    const stack = await open({ ...fromSignup, language: 'ur' });
    // A plain error carries no code to look up, so the screen's own fallback text is shown, here
    // in Urdu.
    stack.auth.throwNext('verifySignUp', new Error('socket closed'));
    await type('۶ ہندسوں کا کوڈ', '123456');
    await press('ای میل کی تصدیق کریں');
    expect(stack.toasts).toEqual([
      {
        kind: 'error',
        title: 'کوڈ کی تصدیق نہیں ہوئی',
        message: 'کوڈ چیک کریں یا نیا کوڈ حاصل کریں۔',
      },
    ]);
  });

  test('a short code is refused before anything is sent', async () => {
    const stack = await open(fromSignup);
    // Six characters but only five digits, so a check of the typed length alone would let it
    // through.
    await type('6-digit code', '12a456');
    await press('Verify email');
    expect(screen.getByText('Enter all six digits.')).toBeTruthy();
    expect(stack.auth.calls).toEqual([]);
  });
});
