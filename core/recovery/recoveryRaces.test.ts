/*
 * Tests password recovery when an answer is late, lost or refused, and asks the server afterwards
 * which passwords and sessions still work. A test gets its own backend with one seeded account,
 * and separate clients sign in beside the flow to check the outcome. The fetch given to the
 * recovery client can delay the password change or swallow its answer, and a short answer limit
 * turns a lost answer into a TimeoutError quickly.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '../../standin/backend';
import { createRecoveryClient } from './recoveryClient';
import { createPasswordRecoveryService } from './service';

// The recovery flow over the real client against the fake backend, where a local sign-out
// really ends the recovery session on the server and a refused token really is refused.

const EMAIL = 'reader@example.pk';
const OLD_PASSWORD = 'old-secret-1';
const NEW_PASSWORD = 'new-secret-22';

let backend: FakeBackend;

// A new backend per test keeps changed passwords and ended sessions from carrying over.
beforeEach(async () => {
  backend = await createFakeBackend({ emailIntervalSeconds: 0 });
  backend.control.seedUser({ email: EMAIL, password: OLD_PASSWORD });
});

/** The account's session on another device, which the global sign-out must end. */
async function otherDevice() {
  const device = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: backend.fetch },
  });
  const { data, error } = await device.auth.signInWithPassword({
    email: EMAIL,
    password: OLD_PASSWORD,
  });
  // Throwing here fails the test at its setup and lets the code below rely on a session being
  // present.
  if (error || !data.session) throw error ?? new Error('no session');
  return {
    // Passing the token makes the client ask the server about it, so the answer shows whether the
    // server still accepts the session rather than what the device remembers.
    stillValid: async () => !(await device.auth.getUser(data.session.access_token)).error,
  };
}

type Hold = { release(): void };

/**
 * The fake's fetch, with the answer to the password change held back: `holdAnswer` holds it
 * until released; `loseAfterApplying` lets the server apply it and never answer.
 */
function recoveryOver(answerTimeoutMs?: number) {
  let hold: Promise<void> | null = null;
  let loseAfterApplying = false;
  const fetch: typeof globalThis.fetch = async (input, init) => {
    // Merging input and init into one Request gives a single place to read the method and address,
    // whichever form the client used.
    const request = new Request(input, init);
    const passwordChange =
      request.method === 'PUT' && new URL(request.url).pathname === '/auth/v1/user';
    // The wait comes before the backend is called, so a held password change has not been applied
    // until it is released.
    if (passwordChange && hold) await hold;
    const response = await backend.fetch(request);
    if (passwordChange && loseAfterApplying) {
      // Cleared at once, so one answer is lost and a retry gets through. The backend has already
      // applied the change by now.
      loseAfterApplying = false;
      // Settles through the abort signal alone, which the service's time-out triggers by way of
      // cancelPending.
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('Aborted', 'AbortError')),
        );
      });
    }
    return response;
  };
  const { client, cancelPending } = createRecoveryClient({
    url: backend.url,
    anonKey: backend.anonKey,
    fetch,
  });
  const service = createPasswordRecoveryService(client, Date.now, {
    cancelPending,
    answerTimeoutMs,
  });
  return {
    service,
    holdAnswer(): Hold {
      // A promise runs its executor immediately, so this placeholder has been replaced by the time
      // release is returned.
      let release = () => undefined as void;
      hold = new Promise<void>((resolve) => {
        release = () => {
          // Cleared before the waiting request resumes, so later password changes pass straight
          // through.
          hold = null;
          resolve();
        };
      });
      return { release };
    },
    loseNextAnswerAfterApplying() {
      loseAfterApplying = true;
    },
  };
}

/**
 * Brings a flow to the point where a new password may be set, reading the code from the backend's
 * own record as the mail would deliver it.
 */
async function verified(flow: ReturnType<typeof recoveryOver>) {
  await flow.service.request(EMAIL);
  await flow.service.verify(backend.control.latestCode(EMAIL, 'recovery') ?? '');
  expect(flow.service.status().verified).toBe(true);
}

/**
 * Signs in afresh on a separate client, so the result tells which password the server holds at
 * that moment.
 */
async function signsInWith(password: string): Promise<boolean> {
  const device = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: backend.fetch },
  });
  return !(await device.auth.signInWithPassword({ email: EMAIL, password })).error;
}

/**
 * Twenty milliseconds of real time, enough for the promise steps between client and fake backend
 * to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('abandon while the new password is being set', () => {
  test('the sign-out everywhere still goes out with a live token and ends the other sessions', async () => {
    const device = await otherDevice();
    const flow = recoveryOver();
    await verified(flow);
    const held = flow.holdAnswer();

    const finishing = flow.service.finish(NEW_PASSWORD);
    // The password change has to reach the hold before abandon is called; otherwise the test would
    // not cover a change in flight.
    await settle();
    flow.service.abandon();
    // Gives abandon time to act while the change is still waiting. If it dropped the recovery
    // session now, the sign-out everywhere would have no live token after the release.
    await settle();
    held.release();

    await expect(finishing).resolves.toEqual({ sessionsRevoked: true });
    expect(await device.stillValid()).toBe(false);
    expect(await signsInWith(NEW_PASSWORD)).toBe(true);
    const signOuts = backend.control
      .requests({ path: '/auth/v1/logout' })
      .map((request) => request.query);
    // The order matters: a local sign-out sent first would end the recovery session, and the
    // server would then refuse its token for the global one.
    expect(signOuts[0]).toMatchObject({ scope: 'global' });
    expect(flow.service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
  });

  test('sessions count as revoked only when the server accepted the sign-out everywhere', async () => {
    const device = await otherDevice();
    const flow = recoveryOver();
    await verified(flow);
    // The recovery session ends on the server before the sign-out everywhere is sent.
    backend.control.script({
      method: 'POST',
      path: '/auth/v1/logout',
      respond: { status: 403, body: { code: 'session_not_found', msg: 'Session not found' } },
    });

    // The refused sign-out does not make finish fail. The false tells the caller that other
    // sessions may live on, and the device check below confirms it.
    await expect(flow.service.finish(NEW_PASSWORD)).resolves.toEqual({ sessionsRevoked: false });
    expect(await device.stillValid()).toBe(true);
  });
});

describe('a password change whose answer never came', () => {
  // The authentication client logs every aborted request.
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  test('a retry refused as the same password counts as set and signs out everywhere', async () => {
    const device = await otherDevice();
    // A limit of 200 ms replaces the usual 20 s, because these tests wait in real time.
    const flow = recoveryOver(200);
    await verified(flow);
    flow.loseNextAnswerAfterApplying();

    // The server applies the change but its answer is lost, so the caller sees a time-out although
    // the new password already works.
    await expect(flow.service.finish(NEW_PASSWORD)).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(await signsInWith(NEW_PASSWORD)).toBe(true);
    // The window must stay open after a time-out, or the same step could not be repeated.
    expect(flow.service.status().verified).toBe(true);

    // The server now refuses the password as the one already in use. As the timed-out attempt
    // carried this same password, the service takes the refusal as proof that it was applied and
    // goes on to sign out everywhere.
    await expect(flow.service.finish(NEW_PASSWORD)).resolves.toEqual({ sessionsRevoked: true });
    expect(await device.stillValid()).toBe(false);
    expect(flow.service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
  });

  test('the same password refused without an earlier time-out is still a refusal', async () => {
    const flow = recoveryOver(200);
    await verified(flow);
    // This is the account's current password and no attempt has timed out before, so the refusal
    // is passed on as it is.
    await expect(flow.service.finish(OLD_PASSWORD)).rejects.toMatchObject({
      code: 'same_password',
    });
  });

  test('after a time-out, another password refused as the same one is still a refusal', async () => {
    const flow = recoveryOver(200);
    await verified(flow);
    // This time the request never reaches the account: aborted before it is applied.
    const delayed = backend.control.script({
      method: 'PUT',
      path: '/auth/v1/user',
      delayMs: 5_000,
      times: 1,
    });
    // The scripted delay of 5,000 ms is far beyond the 200 ms limit, so the attempt is aborted and
    // the old password stays in force.
    await expect(flow.service.finish(NEW_PASSWORD)).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    // Removes the script so that the next change gets the server's own answer.
    delayed.remove();
    // The timed-out attempt carried NEW_PASSWORD, so a refusal of OLD_PASSWORD says nothing about
    // it. Counting it as success would report a password change that did not take place.
    await expect(flow.service.finish(OLD_PASSWORD)).rejects.toMatchObject({
      code: 'same_password',
    });
    expect(flow.service.status().verified).toBe(true);
  });
});
