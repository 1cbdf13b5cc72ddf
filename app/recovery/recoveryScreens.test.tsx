/*
 * Drives the three recovery screens on a test stack, with a real recovery service over a fake
 * authentication back end. Tests type and press by visible label, then compare the toasts, the
 * routes on the stack and the calls the fake has recorded. Later steps are opened directly, with a
 * service already brought to the state they need. Tests that depend on the resend lock or the
 * verified window install fake timers before they create that service, so its times and the
 * screen's clock agree.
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
import { RecoveryPassword } from './RecoveryPassword';
import { RecoveryRequest } from './RecoveryRequest';
import { RecoveryVerify } from './RecoveryVerify';

loadIcons();

/**
 * The keys are the route names the screens navigate to, so they must match `RecoveryStep`.
 */
const screens = { RecoveryRequest, RecoveryVerify, RecoveryPassword };
/**
 * Already trimmed and in lower case, so it can be compared directly with the calls the fake
 * records.
 */
const ADDRESS = 'reader@example.pk';

function show(options: StackOptions = {}) {
  return showRecoveryStack(screens, options);
}

/** A service that has sent a code to the reader, and verified it when asked. */
async function serviceAt(step: 'sent' | 'verified') {
  const auth = createFakeRecoveryAuth();
  // The clock is a function that looks up `Date` at each call, so the service follows jest's fake
  // time once a test has installed it.
  const service = createPasswordRecoveryService({ auth: auth.auth }, () => Date.now());
  await service.request(ADDRESS);
  if (step === 'verified') await service.verify(auth.code);
  // Empties the same array the fake keeps writing to. Tests then see only the calls made from the
  // screen, not the ones used to get here.
  auth.calls.length = 0;
  return { auth, service };
}

let stops: (() => void)[] = [];
// Stacks are stopped before real timers return, so their clean-up runs under the same clock as the
// test did.
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  jest.useRealTimers();
});
async function open(options: StackOptions = {}) {
  const stack = await show(options);
  // Registered before the test goes on, so a failed assertion still leaves the stack to be
  // stopped.
  stops.push(stack.stop);
  return stack;
}

describe('RecoveryRequest', () => {
  test('an address that is no address is refused before anything is sent', async () => {
    const stack = await open();
    // Has an @ but no dot in the domain, which is enough for the rule to refuse it.
    await type('Email address', 'reader@example');
    await press('Send code');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(stack.auth.calls).toEqual([]);
    expect(stack.current().name).toBe('RecoveryRequest');
  });

  test('sends the code to the address, trimmed and in lower case, and pushes the code step', async () => {
    const stack = await open();
    expect(screen.getByRole('heading', { name: 'Forgot password?' })).toBeTruthy();
    expect(screen.getByLabelText('Email address').props).toMatchObject({
      placeholder: 'name@example.com',
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      autoComplete: 'email',
      maxLength: 254,
    });
    await type('Email address', '  Reader@Example.PK ');
    await press('Send code');
    expect(stack.auth.calls).toEqual([`recover ${ADDRESS}`]);
    expect(stack.routes()).toEqual(['RecoveryRequest', 'RecoveryVerify']);
    expect(screen.getByText(new RegExp(`If an account exists for ${ADDRESS}`))).toBeTruthy();
  });

  test('the same address again before the resend time: the fallback text, and the screen stays', async () => {
    const stack = await open();
    await type('Email address', ADDRESS);
    await press('Send code');
    await stack.navigate('RecoveryRequest');
    // The stack now holds a second request step; its own field is empty.
    await type('Email address', ADDRESS);
    await press('Send code');
    expect(stack.toasts.at(-1)).toEqual({
      kind: 'error',
      title: 'Could not send code',
      message: 'Check your email address and connection, then try again.',
    });
    expect(stack.current().name).toBe('RecoveryRequest');
    // Still the single call from the first press: the second was refused before it got to the
    // authentication service.
    expect(stack.auth.calls).toEqual([`recover ${ADDRESS}`]);
  });

  test('a refusal of the authentication service shows its own text', async () => {
    const stack = await open();
    // `failNext` has to be set before the press, as it applies to the next `recover` call.
    stack.auth.failNext('recover', {
      name: 'AuthApiError',
      status: 429,
      code: 'over_email_send_rate_limit',
      message: 'For security purposes, you can only request this after 40 seconds.',
    });
    await type('Email address', ADDRESS);
    await press('Send code');
    expect(stack.toasts).toHaveLength(1);
    expect(stack.toasts[0]).toMatchObject({ kind: 'error', title: 'Could not send code' });
    // Only checks that the fallback was not used, which leaves the exact wording of the specific
    // text free to change.
    expect(stack.toasts[0]!.message).not.toBe(
      'Check your email address and connection, then try again.',
    );
  });

  test('an error on the field follows a change of the interface language', async () => {
    const stack = await open({ language: 'en' });
    await type('Email address', 'nobody');
    await press('Send code');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    await stack.setLanguage('ur');
    expect(screen.getByText('درست ای میل لکھیں۔')).toBeTruthy();
    // The message must be replaced, not joined by a second one in the other language.
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
  });
});

describe('RecoveryVerify', () => {
  test('opened with no accepted address, it is replaced by the request step at once', async () => {
    // No service is passed in, so nothing has been requested and the guard finds no address.
    const stack = await open({ initial: 'RecoveryVerify' });
    expect(stack.routes()).toEqual(['RecoveryRequest']);
  });

  test('a wrong code keeps what was typed and shows the text for it; the right one leads on', async () => {
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    await type('6-digit code', '111111');
    await press('Continue');
    expect(stack.toasts).toEqual([
      expect.objectContaining({ kind: 'error', title: 'Code not verified' }),
    ]);
    // A wrong code has a text of its own; the fallback is for failures without a known one.
    expect(stack.toasts[0]!.message).not.toBe('Check the code or request a new one.');
    // The typed code survives the failure, so a single wrong digit can be corrected.
    expect(screen.getByLabelText('6-digit code').props.value).toBe('111111');
    expect(stack.current().name).toBe('RecoveryVerify');

    // The same code in Urdu digits. The call recorded below holds 123456, so the digits are
    // converted before the code is sent.
    await type('6-digit code', '۱۲۳۴۵۶');
    await press('Continue');
    expect(auth.calls.at(-1)).toBe(`verify ${ADDRESS} 123456`);
    // The password step took the place of the code step; a push would have left two routes here.
    expect(stack.routes()).toEqual(['RecoveryPassword']);
    expect(service.status().verified).toBe(true);
  });

  test('a code of five digits is refused on the field, and nothing is sent', async () => {
    const { auth, service } = await serviceAt('sent');
    await open({ initial: 'RecoveryVerify', service, auth });
    await type('6-digit code', '12345');
    await press('Continue');
    // The form's rule stops the submit, so the code never gets to the service.
    expect(screen.getByText('Enter all six digits.')).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  test('counts down the resend lock; a resend clears the code and starts the count again', async () => {
    // Installed before `serviceAt`, since the service sets its resend time from the clock when the
    // first code is requested. With `advanceTimers` off, time moves only when the test advances
    // it.
    jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
    // Half of the 60-second lock: 60 - 30 leaves 30 on the button.
    await advance(30_000);
    expect(screen.getByRole('button', { name: 'Resend code in 30s' })).toBeDisabled();
    await advance(30_000);
    // After the full 60 seconds the count drops out of the label and the button can be pressed.
    const resend = screen.getByRole('button', { name: 'Resend code' });
    expect(resend).toBeEnabled();

    // Two digits would fail the code rule, but a resend does not go through the form's validation.
    // They are there to show that it clears the field.
    await type('6-digit code', '99');
    await press('Resend code');
    expect(auth.calls).toEqual([`recover ${ADDRESS}`]);
    expect(stack.toasts).toEqual([{ kind: 'success', title: 'New code sent' }]);
    // The new request sets the lock again from the present time, so the count is back at 60 and
    // not at 0.
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('');
  });

  test('a failed resend shows its fallback and the button comes back', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    await advance(60_000);
    // Carries no error code, so the screen falls back on its own text.
    auth.failNext('recover', { name: 'AuthRetryableFetchError', status: 0, message: 'offline' });
    await press('Resend code');
    expect(stack.toasts).toEqual([
      { kind: 'error', title: 'Could not resend code', message: 'Please wait and try again.' },
    ]);
    // A failed request sets no new lock: the user can try again at once, without another 60
    // seconds of waiting.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  test('a running code check disables the resend and takes no second press', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    await advance(60_000);

    // Keeps the next `verify` call pending until `release`, so the screen can be looked at in the
    // middle of a check.
    const check = auth.holdNext('verify');
    await type('6-digit code', auth.code);
    await press('Continue');
    // The second press comes while the first check is pending; the single recorded `verify` below
    // shows that it started nothing.
    await press('Continue');
    // The lock had already run out, so it is the running check that disables this button.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    check.release();
    await settle();
    expect(auth.calls).toEqual([`verify ${ADDRESS} ${auth.code}`]);
    expect(stack.toasts).toEqual([]);
    expect(stack.routes()).toEqual(['RecoveryPassword']);
  });

  test('"Use a different email" during a code check: the check ends silently on the request step', async () => {
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryVerify', service, auth });
    const check = auth.holdNext('verify');
    await type('6-digit code', auth.code);
    await press('Continue');
    // Stays enabled on purpose during a check: it is the way out when the address was wrong.
    expect(screen.getByRole('button', { name: 'Use a different email' })).toBeEnabled();
    await press('Use a different email');
    expect(stack.routes()).toEqual(['RecoveryRequest']);

    // The held call finishes only now, after the flow was abandoned. Its late result must not show
    // a toast, mark the service verified or move the stack.
    check.release();
    await settle();
    expect(stack.toasts).toEqual([]);
    // The service is back in its starting state, even though the code sent was the right one.
    expect(service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
    expect(stack.routes()).toEqual(['RecoveryRequest']);
  });

  test('a resend in flight disables "Continue"', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
    const { auth, service } = await serviceAt('sent');
    await open({ initial: 'RecoveryVerify', service, auth });
    await advance(60_000);
    const sending = auth.holdNext('recover');
    await press('Resend code');
    // The reverse of the running check: while a new code is on its way, the old one cannot be
    // submitted.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Use a different email' })).toBeEnabled();
    sending.release();
    await settle();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

describe('RecoveryPassword', () => {
  test('opened without a verified code, it is replaced by the request step at once', async () => {
    // A code was sent but not verified, so having an address is not enough to open this step.
    const { auth, service } = await serviceAt('sent');
    const stack = await open({ initial: 'RecoveryPassword', service, auth });
    expect(stack.routes()).toEqual(['RecoveryRequest']);
  });

  // Each row breaks one rule only. `seven77` has 7 characters and is repeated exactly, so just the
  // length fails; the second pair has 13 characters each and differs in the last.
  test.each([
    ['too short', 'seven77', 'seven77', 'Use 8–128 characters.'],
    ['not the same twice', 'long-enough-1', 'long-enough-2', 'Passwords don’t match.'],
  ])('a password %s is refused on its field', async (_case, password, confirmation, message) => {
    const { auth, service } = await serviceAt('verified');
    await open({ initial: 'RecoveryPassword', service, auth });
    await type('New password', password);
    await type('Confirm new password', confirmation);
    await press('Save password');
    expect(screen.getByText(message)).toBeTruthy();
    // The service was verified beforehand, so only the form's rules can have held the save back.
    expect(auth.calls).toEqual([]);
  });

  test.each([
    [
      'other sessions signed out',
      true,
      { kind: 'success', title: 'Password updated', message: 'Sign in with your new password.' },
    ],
    [
      'other sessions left signed in',
      false,
      {
        kind: 'info',
        title: 'Password updated',
        message: 'Other devices could not be signed out. Sign out there yourself.',
      },
    ],
  ])('saved with %s: one toast, and the stack reset to sign-in', async (_case, revoked, toast) => {
    const { auth, service } = await serviceAt('verified');
    // Fails only the sign-out of the other sessions, which comes after the password update. The
    // save still counts as done, and the toast changes from success to info.
    if (!revoked) auth.failNext('global', { name: 'AuthApiError', status: 500, message: 'down' });
    const stack = await open({ initial: 'RecoveryPassword', service, auth });
    expect(screen.getByLabelText('New password').props).toMatchObject({
      placeholder: '8 or more characters',
      autoComplete: 'new-password',
      maxLength: 128,
      secureTextEntry: true,
    });
    await type('New password', 'a-new-password');
    await type('Confirm new password', 'a-new-password');
    await press('Save password');
    // Both calls are recorded in this order in either case, the failed sign-out included.
    expect(auth.calls).toEqual(['update', 'sign out everywhere']);
    expect(stack.toasts).toEqual([toast]);
    expect(stack.routes()).toEqual(['Login']);
  });

  test('a lapsed verified window leads back to the request step with an empty form', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000, advanceTimers: false });
    const { auth, service } = await serviceAt('verified');
    const stack = await open({ initial: 'RecoveryPassword', service, auth });
    await type('New password', 'a-new-password');
    await type('Confirm new password', 'a-new-password');
    // Eleven minutes take the service past its verified window. The guard looked only at mount, so
    // the screen stays open and the lapse comes out at the save.
    await advance(11 * 60_000);
    await press('Save password');
    expect(stack.toasts).toEqual([
      {
        kind: 'error',
        title: 'Could not update password',
        message: 'Try again. If the code expired, request a new one.',
      },
    ]);
    expect(stack.routes()).toEqual(['RecoveryRequest']);
    // The service refuses by itself: the new password is never sent for an update.
    expect(auth.calls).toEqual([]);
  });

  test('a refused password keeps the step while the code is still verified', async () => {
    const { auth, service } = await serviceAt('verified');
    // Set after `serviceAt` has verified the code, so the failure is kept for the save.
    auth.failNext('update', {
      name: 'AuthApiError',
      status: 422,
      code: 'same_password',
      message: 'New password should be different from the old password.',
    });
    const stack = await open({ initial: 'RecoveryPassword', service, auth });
    await type('New password', 'the-old-password');
    await type('Confirm new password', 'the-old-password');
    await press('Save password');
    expect(stack.toasts[0]).toMatchObject({ kind: 'error', title: 'Could not update password' });
    expect(stack.toasts[0]!.message).not.toBe('Try again. If the code expired, request a new one.');
    // The service still reports the code as verified after this refusal, so another password can
    // be tried without a new code.
    expect(stack.routes()).toEqual(['RecoveryPassword']);
  });

  test('onComplete is waited for before the flow ends; a failing one is reported as a sign-out', async () => {
    const { auth, service } = await serviceAt('verified');
    // Replaced by the promise's own reject once `onComplete` is called; until then calling it does
    // nothing.
    let finish: () => void = () => undefined;
    const onComplete = jest.fn(
      () => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('x')))),
    );
    // Goes past `open`, whose screens are fixed, to give the password step an `onComplete`. The
    // stop function therefore has to be registered by hand.
    const stack = await showRecoveryStack(
      { ...screens, RecoveryPassword: () => <RecoveryPassword onComplete={onComplete} /> },
      { initial: 'RecoveryPassword', service, auth },
    );
    stops.push(stack.stop);
    await type('New password', 'a-new-password');
    await type('Confirm new password', 'a-new-password');
    await press('Save password');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The password is saved by now, but the stack is not reset while `onComplete` is pending.
    expect(stack.routes()).toEqual(['RecoveryPassword']);
    // The submission covers the wait as well, so the password cannot be saved a second time
    // meanwhile.
    expect(screen.getByRole('button', { name: 'Save password' })).toBeDisabled();

    finish();
    await settle();
    // Order matters: the saved password is announced before the sign-out has even started, and its
    // failure comes as a separate toast.
    expect(stack.toasts.map((toast) => toast.title)).toEqual([
      'Password updated',
      'Could not sign out',
    ]);
    // The failed sign-out does not hold the user on this step.
    expect(stack.routes()).toEqual(['Login']);
  });
});
