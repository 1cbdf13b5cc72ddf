/*
 * Exercises the recovery service against an in-memory authentication fake with a hand-moved clock.
 * A test scripts an answer, runs a step, and compares both the reported status and the logged
 * order of calls. The fake holds one recovery session at a time, opened by a verified code and
 * ended by a local sign-out, and it refuses a sign-out whose token does not match. The groups
 * follow the flow from request through verify to finish, then cover overlapping, abandoned and
 * stalled steps. Time-outs run on Jest's timers, apart from the fake's clock.
 */
import { createPasswordRecoveryService, recoveryMessages as texts } from './service';
import type { RecoveryAuth, RecoveryAuthError, RecoverySession } from './types';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * Lets a test decide when an answer arrives. The promise runs its executor at once, so the real
 * resolve has replaced the placeholder before it is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Data and session can each be null without an error, a case the service has to refuse by itself.
 */
type VerifyAnswer = {
  data: { session: RecoverySession | null } | null;
  error: RecoveryAuthError | null;
};

/** A fake of the recovery client's authentication service with a clock of its own. */
function setup() {
  let clock = 1_700_000_000_000;
  const calls: string[] = [];
  // Looked up at the time of each call, so a test can swap an answer between two steps. The
  // defaults succeed, and the session lasts an hour: the clock is in milliseconds and the expiry
  // in seconds, hence 1,700,000,000 + 3,600.
  const answers = {
    recover: (): Promise<{ error: RecoveryAuthError | null }> => Promise.resolve({ error: null }),
    verify: (email: string): Promise<VerifyAnswer> =>
      Promise.resolve({
        data: { session: { user: { email }, expires_at: clock / 1000 + 3600 } },
        error: null,
      }),
    update: (): Promise<{ error: RecoveryAuthError | null }> => Promise.resolve({ error: null }),
    globalSignOut: (): Promise<{ error: RecoveryAuthError | null }> =>
      Promise.resolve({ error: null }),
  };
  // The recovery session the client holds: a verified code opens one, a local sign-out ends it.
  let session: { access_token: string } | null = null;
  // Numbers the tokens, so a token kept from an earlier session does not match a later one.
  let sessions = 0;
  const auth: RecoveryAuth = {
    resetPasswordForEmail(email) {
      calls.push(`recover ${email}`);
      return answers.recover();
    },
    async verifyOtp({ email, token, type }) {
      calls.push(`verify ${email} ${token} ${type}`);
      // The session opens after the answer arrives, not when the call is made. A late answer
      // therefore opens one in the client even if the service has stopped waiting, which the
      // abandon tests rely on.
      const answer = await answers.verify(email);
      if (answer.data?.session) {
        sessions += 1;
        session = { access_token: `recovery-${sessions}` };
      }
      return answer;
    },
    updateUser({ password }) {
      // The log keeps the length in place of the password, so eight characters show as 'update 8'.
      calls.push(`update ${password.length}`);
      return answers.update();
    },
    signOut({ scope }) {
      calls.push(`signOut ${scope}`);
      // Ending the session here is what makes a later sign-out with its token fail, so a wrong
      // order of the two sign-outs shows up in the result.
      if (scope === 'local') session = null;
      return scope === 'global' ? answers.globalSignOut() : Promise.resolve({ error: null });
    },
    getSession: () => Promise.resolve({ data: { session } }),
    admin: {
      signOut(accessToken, scope) {
        // Logged before the token is checked, so a refused attempt counts too. The text matches
        // the one from the other signOut, so tests compare the scope and not the route taken.
        calls.push(`signOut ${scope}`);
        // A token whose session was signed out is refused.
        if (accessToken !== session?.access_token) {
          return Promise.resolve({
            error: { name: 'AuthApiError', status: 403, code: 'session_not_found', message: 'x' },
          });
        }
        return answers.globalSignOut();
      },
    },
  };
  const cancelPending = jest.fn();
  // The service reads the time through this function, so advance can expire the resend lock and
  // the password window without waiting.
  const service = createPasswordRecoveryService({ auth }, () => clock, { cancelPending });
  return {
    service,
    calls,
    answers,
    cancelPending,
    now: () => clock,
    advance(ms: number) {
      clock += ms;
    },
    // Leaves out the local sign-outs, which are cleanup in the client, so that the other calls can
    // be compared alone.
    backendCalls: () => calls.filter((call) => !call.startsWith('signOut local')),
  };
}

/**
 * Takes a flow to an open password window without moving the clock, so tests measure the window
 * from the moment this returns.
 */
async function verified(flow: ReturnType<typeof setup>, address = 'reader@shop.pk') {
  await flow.service.request(address);
  await flow.service.verify('123456');
  expect(flow.service.status().verified).toBe(true);
}

describe('request', () => {
  test('records the address trimmed and in lower case; the resend lock holds 60 s for it', async () => {
    const flow = setup();
    await flow.service.request('  Reader@Shop.PK ');
    // The clock stands still during the request, so this is also the time the code was sent.
    const sentAt = flow.now();
    expect(flow.service.status()).toEqual({
      email: 'reader@shop.pk',
      verified: false,
      resendAt: sentAt + 60_000,
    });

    // One millisecond short of the 60 s the same address is still locked, while another address
    // goes through at once.
    flow.advance(59_999);
    await expect(flow.service.request('reader@shop.pk')).rejects.toThrow(texts.waitToResend);
    await flow.service.request('other@shop.pk');
    expect(flow.service.status().email).toBe('other@shop.pk');

    flow.advance(1);
    // A full 60,000 ms after its first request the address is accepted again, and the log shows it
    // in lower case.
    await flow.service.request('READER@shop.pk');
    expect(flow.backendCalls()).toEqual([
      'recover reader@shop.pk',
      'recover other@shop.pk',
      'recover reader@shop.pk',
    ]);
  });

  test.each([
    ['empty', ''],
    ['no @', 'reader'],
    ['no full stop after the @', 'reader@shop'],
    ['nothing before the @', '@shop.pk'],
    ['a blank inside', 'read er@shop.pk'],
    ['255 characters', `${'a'.repeat(247)}@shop.pk`],
  ])('an address with %s is refused without a request', async (_case, address) => {
    const flow = setup();
    await expect(flow.service.request(address)).rejects.toThrow(texts.invalidEmail);
    // The empty log shows that the address is checked before the client is called.
    expect(flow.calls).toEqual([]);
  });

  test('a refusal of the service keeps the earlier address and lock', async () => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    const before = flow.service.status();
    const refusal = {
      name: 'AuthApiError',
      code: 'over_email_send_rate_limit',
      status: 429,
      message: 'rate',
    };
    flow.answers.recover = () => Promise.resolve({ error: refusal });
    // Another address is used on purpose: the first one is still locked and would be refused
    // before reaching the scripted answer.
    await expect(flow.service.request('other@shop.pk')).rejects.toBe(refusal);
    expect(flow.service.status()).toEqual(before);
  });

  test('a successful request leaves the verified state', async () => {
    const flow = setup();
    await verified(flow);
    // A different address again, since the resend lock still covers the first one.
    await flow.service.request('second@shop.pk');
    expect(flow.service.status()).toEqual({
      email: 'second@shop.pk',
      verified: false,
      resendAt: flow.now() + 60_000,
    });
    // Seven characters would also be too short, so getting the expiry message shows that the
    // window is checked before the length.
    await expect(flow.service.finish('abcdefg')).rejects.toThrow(texts.expired);
  });
});

describe('verify', () => {
  // The leading blank shows that a code is not trimmed, unlike an address. The last row has six
  // Arabic-Indic digits, so being a digit in Unicode is not enough.
  test.each(['12345', '1234567', '12a456', ' 123456', '١٢٣٤٥٦'])(
    'code %j is refused without a request',
    async (code) => {
      const flow = setup();
      await flow.service.request('reader@shop.pk');
      await expect(flow.service.verify(code)).rejects.toThrow(texts.enterCode);
      expect(flow.backendCalls()).toEqual(['recover reader@shop.pk']);
    },
  );

  test('without an address on record the code is refused', async () => {
    const flow = setup();
    // The code itself is well formed here, so it is the lack of an address that causes the
    // refusal.
    await expect(flow.service.verify('123456')).rejects.toThrow(texts.enterCode);
    expect(flow.calls).toEqual([]);
  });

  test('a session in another letter case of the address opens the window', async () => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    // The service has the address in lower case, so it must ignore letter case when it compares
    // the session's owner.
    flow.answers.verify = () =>
      Promise.resolve({
        data: {
          session: { user: { email: 'READER@Shop.pk' }, expires_at: flow.now() / 1000 + 3600 },
        },
        error: null,
      });
    await flow.service.verify('123456');
    expect(flow.calls).toContain('verify reader@shop.pk 123456 recovery');
    expect(flow.service.status().verified).toBe(true);
  });

  // Answers that carry no error and still must not open the window. They are built from the flow's
  // clock, so an expiry equal to the present second counts as expired; infinity lies after it but
  // is refused as well.
  test.each<[string, (now: number) => VerifyAnswer]>([
    ['no session', () => ({ data: { session: null }, error: null })],
    ['no data', () => ({ data: null, error: null })],
    [
      'a session of another address',
      (now) => ({
        data: { session: { user: { email: 'x@shop.pk' }, expires_at: now / 1000 + 60 } },
        error: null,
      }),
    ],
    [
      'an expired session',
      (now) => ({
        data: { session: { user: { email: 'reader@shop.pk' }, expires_at: now / 1000 } },
        error: null,
      }),
    ],
    [
      'a session without an expiry',
      () => ({ data: { session: { user: { email: 'reader@shop.pk' } } }, error: null }),
    ],
    [
      'an expiry that is no number',
      () => ({
        data: {
          session: { user: { email: 'reader@shop.pk' }, expires_at: Number.POSITIVE_INFINITY },
        },
        error: null,
      }),
    ],
  ])('%s: cleared and refused, the address stays', async (_case, answer) => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    // Empties the log so that the last entry below can come from this verification alone.
    flow.calls.length = 0;
    flow.answers.verify = () => Promise.resolve(answer(flow.now()));
    await expect(flow.service.verify('123456')).rejects.toThrow(texts.notVerified);
    // The client may already hold the session that the service has just refused, so it has to be
    // dropped there too.
    expect(flow.calls.at(-1)).toBe('signOut local');
    expect(flow.service.status()).toMatchObject({ email: 'reader@shop.pk', verified: false });
  });

  test('a wrong code fails with the service error and keeps the address for another try', async () => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    const wrong = {
      name: 'AuthApiError',
      code: 'otp_expired',
      status: 403,
      message: 'Token has expired or is invalid',
    };
    flow.answers.verify = () => Promise.resolve({ data: null, error: wrong });
    // The client's own error object comes through unchanged, so a caller can read its code. With
    // the address kept, another code can be tried without a new request.
    await expect(flow.service.verify('000000')).rejects.toBe(wrong);
    expect(flow.service.status()).toMatchObject({ email: 'reader@shop.pk', verified: false });
  });

  test('a session ending in 4 minutes closes the window then, not after 10', async () => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    flow.answers.verify = () =>
      Promise.resolve({
        data: {
          session: { user: { email: 'reader@shop.pk' }, expires_at: flow.now() / 1000 + 240 },
        },
        error: null,
      });
    await flow.service.verify('123456');
    // The window closes at the earlier of two moments, ten minutes from now or the end of the
    // session. Here that is 240 s: open at 239,999 ms, closed at 240,000 ms.
    flow.advance(239_999);
    expect(flow.service.status().verified).toBe(true);
    flow.advance(1);
    expect(flow.service.status().verified).toBe(false);
  });
});

describe('finish', () => {
  test('sets the password, signs out everywhere and returns to idle', async () => {
    const flow = setup();
    await verified(flow);
    flow.calls.length = 0;
    await expect(flow.service.finish('a'.repeat(8))).resolves.toEqual({ sessionsRevoked: true });
    // The global sign-out needs the recovery session's token, so it must come before the local one
    // that ends that session.
    expect(flow.calls).toEqual(['update 8', 'signOut global', 'signOut local']);
    expect(flow.service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
  });

  test('11 minutes after the code the window has closed; the address stays', async () => {
    const flow = setup();
    await verified(flow);
    // Exactly ten minutes already counts as closed. The later step adds another minute to reach
    // eleven.
    flow.advance(600_000);
    await expect(flow.service.finish('long enough')).rejects.toThrow(texts.expired);
    expect(flow.service.status().email).toBe('reader@shop.pk');
    flow.advance(60_000);
    await expect(flow.service.finish('long enough')).rejects.toThrow(texts.expired);
    // The expired window is noticed before the client is called, so no password change was sent.
    expect(flow.backendCalls().filter((call) => call.startsWith('update'))).toEqual([]);
  });

  // Both ends of the range are included: 8 and 128 pass, 7 and 129 do not.
  test.each([
    [7, false],
    [8, true],
    [128, true],
    [129, false],
  ])(
    'a password of %d characters is accepted: %s; the window stays open after a refusal',
    async (length, accepted) => {
      const flow = setup();
      await verified(flow);
      const finishing = flow.service.finish('p'.repeat(length));
      if (accepted) {
        await expect(finishing).resolves.toEqual({ sessionsRevoked: true });
      } else {
        await expect(finishing).rejects.toThrow(texts.passwordLength);
        // A password of the wrong length costs nothing: the user can choose another without asking
        // for a new code.
        expect(flow.service.status().verified).toBe(true);
      }
    },
  );

  // The sign-out can fail in two ways, as an answer with an error or as a rejected promise, and
  // the service has to handle both. By then the password is set, so failing the whole step would
  // mislead the user.
  test.each<[string, () => Promise<{ error: RecoveryAuthError | null }>]>([
    ['answers an error', () => Promise.resolve({ error: { message: 'down', status: 500 } })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a global sign-out that %s still completes, not revoked', async (_case, answer) => {
    const flow = setup();
    await verified(flow);
    flow.answers.globalSignOut = answer;
    await expect(flow.service.finish('new password')).resolves.toEqual({ sessionsRevoked: false });
    expect(flow.service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
  });

  // Without a session no password can be set any more, so the verified state must end. A weak
  // password can be corrected by the user, so the window stays open for another try.
  test.each<[string, RecoveryAuthError, boolean]>([
    [
      'a lost session clears the recovery session',
      { name: 'AuthSessionMissingError', message: 'Auth session missing!', status: 400 },
      false,
    ],
    [
      'a weak password keeps it',
      { name: 'AuthWeakPasswordError', code: 'weak_password', status: 422, message: 'weak' },
      true,
    ],
  ])('a refused password: %s', async (_case, refusal, stillVerified) => {
    const flow = setup();
    await verified(flow);
    flow.answers.update = () => Promise.resolve({ error: refusal });
    await expect(flow.service.finish('new password')).rejects.toBe(refusal);
    expect(flow.service.status().verified).toBe(stillVerified);
  });
});

describe('one step at a time, abandon and time-outs', () => {
  // The time-out cases install fake timers, which would also freeze setImmediate for a test that
  // runs after them.
  afterEach(() => jest.useRealTimers());

  test('a second step started meanwhile fails at once without touching the state', async () => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    // Not awaited: the service counts as busy from this call on, so the next two steps are refused
    // while this one goes on to succeed.
    const first = flow.service.verify('123456');
    await expect(flow.service.verify('123456')).rejects.toThrow(texts.inProgress);
    await expect(flow.service.request('other@shop.pk')).rejects.toThrow(texts.inProgress);
    await first;
    expect(flow.service.status()).toMatchObject({ email: 'reader@shop.pk', verified: true });
  });

  test('abandon while a verification waits: cancelled at once, idle, and free for a new flow', async () => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    const answer = deferred<VerifyAnswer>();
    flow.answers.verify = () => answer.promise;
    const verifying = flow.service.verify('123456');

    flow.service.abandon();
    // The scripted answer is still pending here, so it is abandon itself that ends the waiting
    // step.
    await expect(verifying).rejects.toMatchObject({
      code: 'flow_cancelled',
      message: texts.cancelled,
    });
    expect(flow.cancelPending).toHaveBeenCalledTimes(1);
    expect(flow.service.status()).toEqual({ email: null, verified: false, resendAt: 0 });

    flow.answers.verify = (email) =>
      Promise.resolve({
        data: { session: { user: { email }, expires_at: flow.now() / 1000 + 60 } },
        error: null,
      });
    await flow.service.request('next@shop.pk');
    await flow.service.verify('654321');

    // The stalled answer arrives at last: it records nothing and leaves the new flow alone.
    flow.calls.length = 0;
    answer.resolve({
      data: { session: { user: { email: 'reader@shop.pk' }, expires_at: flow.now() / 1000 + 60 } },
      error: null,
    });
    // One turn of the event loop lets the promise steps behind the late answer finish, so the
    // checks below would notice anything it set off.
    await new Promise((resolve) => setImmediate(resolve));
    expect(flow.service.status()).toMatchObject({ email: 'next@shop.pk', verified: true });
    // No local sign-out was sent. The two flows share one client, so cleaning up after the old one
    // would act on the client the new one is using.
    expect(flow.calls).toEqual([]);
  });

  test('a verification answered after abandon, with nothing started since, has its session dropped', async () => {
    const flow = setup();
    await flow.service.request('reader@shop.pk');
    const answer = deferred<VerifyAnswer>();
    flow.answers.verify = () => answer.promise;
    // Turns the cancellation into a value, so that the rejection is handled from the start.
    const verifying = flow.service.verify('123456').catch((failure: unknown) => failure);
    flow.service.abandon();
    await verifying;
    // Emptied after the abandoned step has ended, so that what is logged next comes from the late
    // answer.
    flow.calls.length = 0;
    answer.resolve({
      data: { session: { user: { email: 'reader@shop.pk' }, expires_at: flow.now() / 1000 + 60 } },
      error: null,
    });
    await new Promise((resolve) => setImmediate(resolve));
    // With no newer flow on the client, the session opened by the late answer must be dropped, or
    // it would stay there without an owner.
    expect(flow.calls).toEqual(['signOut local']);
    expect(flow.service.status().verified).toBe(false);
  });

  test('abandon while a code is being sent: cancelled, nothing recorded', async () => {
    const flow = setup();
    const answer = deferred<{ error: RecoveryAuthError | null }>();
    flow.answers.recover = () => answer.promise;
    const requesting = flow.service.request('reader@shop.pk');
    // Lets one round of promise callbacks run, so that abandon meets a request already under way.
    await Promise.resolve();
    flow.service.abandon();
    // The answer is a success, yet the step still fails as cancelled, because abandon came first.
    answer.resolve({ error: null });
    await expect(requesting).rejects.toMatchObject({ code: 'flow_cancelled' });
    // No resend lock is left either, although the request for a code went out.
    expect(flow.service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
  });

  test('abandon while the password is being set lets that step finish; then idle', async () => {
    const flow = setup();
    await verified(flow);
    const answer = deferred<{ error: RecoveryAuthError | null }>();
    flow.answers.update = () => answer.promise;
    const finishing = flow.service.finish('new password');
    // Setting the password is the one step that abandon does not cut short, since the server may
    // already have applied it and the sign-out everywhere must follow.
    flow.service.abandon();
    // The service stays busy until the password step ends, so no new flow can start in between.
    await expect(flow.service.request('reader@shop.pk')).rejects.toThrow(texts.inProgress);
    answer.resolve({ error: null });
    await expect(finishing).resolves.toEqual({ sessionsRevoked: true });
    expect(flow.cancelPending).not.toHaveBeenCalled();
    expect(flow.service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
  });

  // Each row starts its step with an answer that does not come and returns the waiting promise.
  // The address has already been requested once before the row runs.
  test.each([
    [
      'request',
      (flow: ReturnType<typeof setup>) => {
        // Uses another address, as the first is locked against a second request and would fail
        // before the stall.
        flow.answers.recover = () => new Promise(() => undefined);
        return flow.service.request('other@shop.pk');
      },
    ],
    [
      'verify',
      (flow: ReturnType<typeof setup>) => {
        flow.answers.verify = () => new Promise(() => undefined);
        return flow.service.verify('123456');
      },
    ],
    [
      'finish',
      async (flow: ReturnType<typeof setup>) => {
        flow.answers.verify = (email) =>
          Promise.resolve({
            data: { session: { user: { email }, expires_at: flow.now() / 1000 + 3600 } },
            error: null,
          });
        // The code has to be verified first, so that the stall falls on the password change alone.
        await flow.service.verify('123456');
        flow.answers.update = () => new Promise(() => undefined);
        return flow.service.finish('new password');
      },
    ],
  ])(
    'a %s whose answer never comes times out after 20 s and frees the service',
    async (_step, start) => {
      // Installed before setup, so that the service's time-out runs on the test timers. The fake's
      // own clock stands still meanwhile, so the password window cannot close first.
      jest.useFakeTimers();
      const flow = setup();
      await flow.service.request('reader@shop.pk');
      const stalled = start(flow).catch((failure: unknown) => failure);
      // Nothing is cancelled at 19,999 ms. The next millisecond ends the step with a TimeoutError
      // and aborts its request once.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(flow.cancelPending).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(await stalled).toMatchObject({ name: 'TimeoutError', message: texts.timedOut });
      expect(flow.cancelPending).toHaveBeenCalledTimes(1);
      flow.answers.recover = () => Promise.resolve({ error: null });
      // A new request is accepted, which shows that the stalled step no longer keeps the service
      // busy.
      await expect(flow.service.request('third@shop.pk')).resolves.toBeUndefined();
    },
  );
});
