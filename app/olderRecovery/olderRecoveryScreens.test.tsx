/*
 * Runs the three recovery screens in a navigation stack over a recovery service whose auth side is
 * a fake. A test that starts past the request step first brings a service there with serviceAt,
 * then hands both service and fake to the stack, so the screen finds the state a user would have
 * left. Results are read from the rendered labels, the route list, the toasts, the service's
 * status and the calls the fake recorded. Each stack shown is also noted for stopping after its
 * test, because timers and mounted screens must not reach the next one.
 */
import { screen } from '@testing-library/react-native';

import { createPasswordRecoveryService } from '../../core/recovery';
import { createFakeRecoveryAuth } from '../../testing/recovery/fakeRecoveryAuth';
import {
  advance,
  loadIcons,
  press,
  settle,
  showRecoveryStack,
  type,
  type StackOptions,
} from '../../testing/recovery/recoveryStack';
import { RecoveryPasswordScreen, RecoveryRequestScreen, RecoveryVerifyScreen } from '.';

loadIcons();

/**
 * The keys are the route names, so the values given as initial and those compared with routes()
 * must be spelled the same way.
 */
const screens = {
  RecoveryRequest: RecoveryRequestScreen,
  RecoveryVerify: RecoveryVerifyScreen,
  RecoveryPassword: RecoveryPasswordScreen,
};
const ADDRESS = 'reader@example.pk';

/**
 * Brings a new service to the wanted step through its own request and verify calls, so its state
 * is one the real flow can reach. 'sent' means an address was accepted; 'verified' means the code
 * was accepted as well.
 */
async function serviceAt(step: 'sent' | 'verified') {
  const auth = createFakeRecoveryAuth();
  // Date.now is looked up at each reading, so the service follows Jest's fake time wherever a test
  // has installed it.
  const service = createPasswordRecoveryService({ auth: auth.auth }, () => Date.now());
  await service.request(ADDRESS);
  if (step === 'verified') await service.verify(auth.code);
  // Emptied in place, so the array the fake exposes stays the same object. A test then sees just
  // the calls its screen made, without the request and verify of this setup.
  auth.calls.length = 0;
  return { auth, service };
}

let stops: (() => void)[] = [];
afterEach(() => {
  // The stacks stop before real timers return, so a timer cleared on the way out meets the same
  // timer functions that created it.
  stops.forEach((stop) => stop());
  stops = [];
  jest.useRealTimers();
});
/**
 * Shows the stack with the standard screens and notes its stop function. A test that needs other
 * screens has to call showRecoveryStack itself and push the stop function too.
 */
async function open(options: StackOptions = {}) {
  const stack = await showRecoveryStack(screens, options);
  stops.push(stack.stop);
  return stack;
}

/**
 * Puts the same text in both fields, so a save through here cannot fail on a mismatch. The fields
 * are found by their English labels, so the password screen must be open in English.
 */
async function savePassword(password = 'a-new-password') {
  await type('New password', password);
  await type('Confirm new password', password);
  await press('Save password');
}

test('without a language provider every text is English; the request shows its progress title', async () => {
  const stack = await open();
  expect(screen.getByRole('heading', { name: 'Reset password' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeTruthy();
  expect(screen.getByLabelText('Email address').props.placeholder).toBeUndefined();
  expect(screen.getByLabelText('Email address').props.maxLength).toBeUndefined();

  // The answer to the next 'recover' call is held back, which keeps the screen in its sending
  // state long enough to check the button. Without the hold, the progress title could be gone
  // before it is read.
  const sending = stack.auth.holdNext('recover');
  await type('Email address', ADDRESS);
  await press('Send code');
  expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
  sending.release();
  await settle();
  expect(stack.routes()).toEqual(['RecoveryRequest', 'RecoveryVerify']);
  expect(screen.getByRole('heading', { name: 'Verify code' })).toBeTruthy();
  // The address stands on a line of its own, in Latin type.
  expect(screen.getByText(ADDRESS)).toBeTruthy();
});

describe('RecoveryVerifyScreen', () => {
  test('opened with no accepted address, it is replaced by the request step', async () => {
    const stack = await open({ initial: 'RecoveryVerify' });
    // One route, not two: the request step takes the place of the code step, so going back cannot
    // return to a step that has no address.
    expect(stack.routes()).toEqual(['RecoveryRequest']);
  });

  test('its own code field: Urdu digits stored as Latin, six at most, its own message', async () => {
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    const field = screen.getByLabelText('Six-digit code');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      maxLength: 6,
    });
    expect(field.props.placeholder).toBeUndefined();
    // With the letter set aside only five digits remain, one short of a full code, so pressing the
    // button gives the field's own message.
    await type('Six-digit code', '12a456');
    await press('Verify code');
    expect(screen.getByText('Enter all six digits.')).toBeTruthy();

    const check = auth.holdNext('verify');
    await type('Six-digit code', '۱۲۳۴۵۶');
    await press('Verify code');
    expect(screen.getByRole('button', { name: 'Verifying…' })).toBeDisabled();
    check.release();
    await settle();
    // A single entry shows two things: the incomplete code was stopped before it reached auth, and
    // the Urdu digits ۱۲۳۴۵۶ were sent as 123456.
    expect(auth.calls).toEqual([`verify ${ADDRESS} 123456`]);
    expect(stack.routes()).toEqual(['RecoveryPassword']);
  });

  test('"Resend in {n}s" counts down; the resend is disabled without a spinner and toasts "Code sent"', async () => {
    // Installed before serviceAt, because the service takes the time of the request from Date.now.
    // With advanceTimers off, the clock moves just when the test advances it, so the countdown can
    // be checked to the second: 60 at the start, 1 after 59 seconds, and free after one more.
    jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    expect(screen.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    await advance(59_000);
    expect(screen.getByRole('button', { name: 'Resend in 1s' })).toBeDisabled();
    await advance(1_000);

    const sending = auth.holdNext('recover');
    // Two digits are typed so that the empty field checked at the end proves the resend cleared
    // it.
    await type('Six-digit code', '12');
    await press('Resend code');
    // While the resend is pending its title stays readable, and checking a code is blocked too.
    // Leaving for another address stays possible.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify code' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Use another email' })).toBeEnabled();
    sending.release();
    await settle();
    expect(stack.toasts).toEqual([{ kind: 'success', title: 'Code sent' }]);
    // Fake time has not moved since the resend, so the new wait shows its full 60 seconds.
    expect(screen.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    expect(screen.getByLabelText('Six-digit code').props.value).toBe('');
  });

  test('"Use another email" during a code check ends it silently on the request step', async () => {
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    const check = auth.holdNext('verify');
    // The correct code is used on purpose: its late answer is a success, which would open the
    // password step if the screen still acted on it after the user had left.
    await type('Six-digit code', auth.code);
    await press('Verify code');
    await press('Use another email');
    check.release();
    await settle();
    expect(stack.routes()).toEqual(['RecoveryRequest']);
    expect(stack.toasts).toEqual([]);
    expect(service.status().email).toBeNull();
  });
});

describe('RecoveryPasswordScreen', () => {
  test('opened without a verified code, it is replaced by the request step', async () => {
    // An accepted address alone is not enough for this step. The user is sent to the request step,
    // not to the code step in between.
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryPassword', service, auth });
    expect(stack.routes()).toEqual(['RecoveryRequest']);
  });

  test('one button shows and hides both passwords', async () => {
    const { auth, service } = await serviceAt('verified');
    await open({ initial: 'RecoveryPassword', service, auth });
    // A function, because the props have to be read again from the rendered fields after each
    // press.
    const masked = () =>
      ['New password', 'Confirm new password'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(masked()).toEqual([true, true]);
    expect(screen.getByLabelText('New password').props.placeholder).toBeUndefined();
    await press('Show passwords');
    expect(masked()).toEqual([false, false]);
    await press('Hide passwords');
    expect(masked()).toEqual([true, true]);
  });

  // The two hosts name their sign-in route differently. The whole current route is compared, so
  // Login must arrive without parameters and Auth with its login mode.
  test.each([
    ['the older app', 'Login' as const, { name: 'Login' }],
    ['the UI preview', 'Auth' as const, { name: 'Auth', params: { mode: 'login' } }],
  ])(
    'sessions left elsewhere: two toasts in turn, then %s signs in again',
    async (_host, signIn, end) => {
      const { auth, service } = await serviceAt('verified');
      // The failure is set for the 'global' call, not for the password change. The new password
      // therefore stands and its success toast comes first, followed by the notice about the other
      // sessions.
      auth.failNext('global', { name: 'AuthApiError', status: 500, message: 'down' });
      const stack = await open({ initial: 'RecoveryPassword', service, auth, signIn });
      await savePassword();
      expect(stack.toasts).toEqual([
        { kind: 'success', title: 'Password updated', message: 'Sign in with your new password.' },
        {
          kind: 'info',
          title: 'Password updated',
          message: 'Other sessions could not be signed out. Review your active sessions.',
        },
      ]);
      // Sign-in is the sole route left, so going back cannot reopen the password step.
      expect(stack.routes()).toEqual([end.name]);
      expect(stack.current()).toEqual(end);
    },
  );

  test('"Passwords must match."; a lapsed window leads back to the request step', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
    const { auth, service } = await serviceAt('verified');
    const stack = await open({ initial: 'RecoveryPassword', service, auth });
    await type('New password', 'a-new-password');
    // The last letter is missing, so the two fields differ by one character. The mismatch shows as
    // text on the screen; the toast list checked further down holds no entry for it.
    await type('Confirm new password', 'a-new-passwor');
    await press('Save password');
    expect(screen.getByText('Passwords must match.')).toBeTruthy();

    // Eleven minutes of fake time carry the service past its window for a verified code. The save
    // that follows uses matching passwords, so the lapsed window is the one reason left for it to
    // fail.
    await advance(11 * 60_000);
    await savePassword();
    expect(stack.toasts).toEqual([
      {
        kind: 'error',
        title: 'Could not update password',
        message: 'Try again. If your recovery session expired, request a new code.',
      },
    ]);
    expect(stack.routes()).toEqual(['RecoveryRequest']);
  });

  test('"Start again" forgets the address, so the code step sends the user back', async () => {
    const { auth, service } = await serviceAt('verified');
    const stack = await open({ initial: 'RecoveryPassword', service, auth });
    await press('Start again');
    // The service is back at its empty state: no address, no verified code and no resend wait.
    expect(service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
    expect(stack.routes()).toEqual(['RecoveryRequest']);
    // Opening the code step by name must not get around the reset: it finds no address and gives
    // way to the request step.
    await stack.navigate('RecoveryVerify');
    expect(stack.current().name).toBe('RecoveryRequest');
  });

  test('an onComplete of the host replaces the return to sign-in', async () => {
    const { auth, service } = await serviceAt('verified');
    const onComplete = jest.fn(async () => undefined);
    // Built without open(), since the password route needs a wrapper that passes onComplete.
    const stack = await showRecoveryStack(
      { ...screens, RecoveryPassword: () => <RecoveryPasswordScreen onComplete={onComplete} /> },
      { initial: 'RecoveryPassword', service, auth },
    );
    stops.push(stack.stop);
    await savePassword();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The route stays where it was, because with onComplete given, moving on is left to the host.
    expect(stack.routes()).toEqual(['RecoveryPassword']);
  });

  test('in the preview in Urdu', async () => {
    const { auth, service } = await serviceAt('verified');
    // The language comes from the stack options here, and the same accessible names that the
    // English tests look up must now be found in Urdu.
    await open({ initial: 'RecoveryPassword', service, auth, language: 'ur', signIn: 'Auth' });
    expect(screen.getByRole('heading', { name: 'نیا پاس ورڈ منتخب کریں' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'پاس ورڈ دکھائیں' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'دوبارہ شروع کریں' })).toBeTruthy();
  });
});
