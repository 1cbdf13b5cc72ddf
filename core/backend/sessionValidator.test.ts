import {
  createSessionValidator,
  isInvalidAuth,
  isSessionInvalidFailure,
  needsSessionValidation,
  sessionInvalidError,
  type AccountAnswer,
  type RefreshAnswer,
  type SessionValidatorDependencies,
  type UserAnswer,
} from './sessionValidator';

describe('error records', () => {
  test.each<[unknown, boolean, boolean]>([
    [{ name: 'AuthSessionMissingError' }, true, true],
    ...[
      'user_not_found',
      'user_banned',
      'session_not_found',
      'refresh_token_not_found',
      'refresh_token_already_used',
      'bad_jwt',
      'jwt_expired',
      'no_authorization',
    ].map((code): [unknown, boolean, boolean] => [{ code }, true, true]),
    [{ status: 401 }, true, true],
    [{ status: 403, code: 'P0001' }, true, true],
    ...['42501', 'P0002', 'PGRST301', 'PGRST302', 'PGRST303'].map(
      (code): [unknown, boolean, boolean] => [{ code, status: 400 }, false, true],
    ),
    [{ code: '23505' }, false, false],
    [{ status: 400 }, false, false],
    [{ status: '401' }, false, false],
    [{ message: 'Request timed out' }, false, false],
    [undefined, false, false],
    [null, false, false],
    ['bad_jwt', false, false],
  ])('%p: invalid authentication %p, calls for validation %p', (error, invalid, validate) => {
    expect(isInvalidAuth(error)).toBe(invalid);
    expect(needsSessionValidation(error)).toBe(validate);
  });

  test('the session-invalid error carries its code and message', () => {
    const error = sessionInvalidError();
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      code: 'session_invalid',
      message: 'Your session is no longer valid. Please sign in again.',
    });
    expect(sessionInvalidError()).not.toBe(error);
  });

  const lost = { code: 'session_invalid' };
  const below = (levels: number, key: 'cause' | 'context' = 'cause'): object =>
    levels === 0 ? lost : { [key]: below(levels - 1, key === 'cause' ? 'context' : 'cause') };

  test.each([
    ['the value itself', true, lost],
    ['an Error made for it', true, sessionInvalidError()],
    ['the context of the cause', true, { cause: { context: lost } }],
    ['four levels below', true, below(4)],
    ['five levels below', false, below(5)],
    ['another code', false, { code: 'flow_cancelled', cause: { code: '42501' } }],
    ['a bare text', false, 'session_invalid'],
    ['nothing', false, null],
  ])('a lost session on %s is found: %p', (_where, found, value) => {
    expect(isSessionInvalidFailure(value)).toBe(found);
  });
});

const S = 'account-S';
const networkFailure = { name: 'AuthRetryableFetchError', message: 'Request timed out', status: 0 };
const user = (id: string | null): UserAnswer => ({
  data: { user: id ? { id } : null },
  error: null,
});
const userError = (error: object): UserAnswer => ({ data: { user: null }, error });

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function setup(
  answers: {
    users?: UserAnswer[];
    refresh?: RefreshAnswer;
    account?: AccountAnswer | null;
  } = {},
) {
  let current: string | null = S;
  const users = [...(answers.users ?? [user(S)])];
  const deps = {
    subject: jest.fn(() => current),
    getUser: jest.fn(async () => users.shift() ?? user(S)),
    refresh: jest.fn(async () => answers.refresh ?? { error: null }),
    account:
      answers.account === null
        ? undefined
        : jest.fn(async () => answers.account ?? { data: { state: 'active' }, error: null }),
    invalidate: jest.fn(async (_id: string) => undefined),
  } satisfies SessionValidatorDependencies;
  return {
    deps,
    validator: createSessionValidator(deps),
    signIn: (id: string | null) => (current = id),
  };
}

describe('checking a failure', () => {
  test.each([[{ code: '23505' }], [undefined], [{ message: 'Network request failed' }]])(
    '%p answers false without a request',
    async (error) => {
      const { validator, deps } = setup();
      expect(await validator.check(error)).toBe(false);
      expect(deps.getUser).not.toHaveBeenCalled();
    },
  );

  test('a 401 while nobody is signed in answers false without a request', async () => {
    const { validator, deps, signIn } = setup();
    signIn(null);
    expect(await validator.check({ status: 401 })).toBe(false);
    expect(deps.getUser).not.toHaveBeenCalled();
  });

  test('failures that arrive together for one account share one check and its answer', async () => {
    const { validator, deps } = setup({ users: [user('someone-else')] });
    const answers = await Promise.all([
      validator.check({ status: 401 }),
      validator.check({ code: 'PGRST303' }),
      validator.validate(),
    ]);
    expect(answers).toEqual([true, true, true]);
    expect(deps.getUser).toHaveBeenCalledTimes(1);
    expect(deps.invalidate).toHaveBeenCalledTimes(1);

    // Settled runs are forgotten: the next failure checks again.
    await validator.check({ status: 403 });
    expect(deps.getUser).toHaveBeenCalledTimes(2);
  });
});

describe('deciding', () => {
  const expired = userError({ code: 'jwt_expired', status: 403 });
  const cases: { case: string; invalid: boolean; answers: Parameters<typeof setup>[0] }[] = [
    {
      case: 'a network failure of the user check',
      invalid: false,
      answers: { users: [userError(networkFailure)] },
    },
    { case: 'a good token of this account that is active', invalid: false, answers: {} },
    {
      case: 'a good token and a suspended account',
      invalid: false,
      answers: { account: { data: { state: 'suspended' } } },
    },
    { case: 'a good token and no account probe', invalid: false, answers: { account: null } },
    { case: 'a token of another account', invalid: true, answers: { users: [user('account-T')] } },
    { case: 'a token of no user', invalid: true, answers: { users: [user(null)] } },
    {
      case: 'a missing session',
      invalid: true,
      answers: { users: [userError({ name: 'AuthSessionMissingError' })] },
    },
    {
      case: 'a banned user',
      invalid: true,
      answers: { users: [userError({ code: 'user_banned', status: 403 })] },
    },
    {
      case: 'a closed account',
      invalid: true,
      answers: { account: { data: { state: 'closed' } } },
    },
    {
      case: 'an account whose access is gone',
      invalid: true,
      answers: { account: { error: { code: '42501', message: 'Account access unavailable' } } },
    },
    {
      case: 'a refusal of another kind',
      invalid: false,
      answers: { account: { error: { code: '42501', message: 'Access denied' } } },
    },
    {
      case: 'an account that is not found',
      invalid: true,
      answers: { account: { error: { code: 'P0002', message: 'x' } } },
    },
    {
      case: 'an expired token refreshed for an active account',
      invalid: false,
      answers: { users: [expired, user(S)] },
    },
    {
      case: 'an expired token whose refresh token is gone',
      invalid: true,
      answers: {
        users: [expired],
        refresh: { error: { code: 'refresh_token_not_found', status: 400 } },
      },
    },
    {
      case: 'an expired token whose refresh meets a server fault',
      invalid: false,
      answers: { users: [expired], refresh: { error: { status: 500 } } },
    },
    {
      case: 'an expired token refreshed, then a network failure',
      invalid: false,
      answers: { users: [expired, userError(networkFailure)] },
    },
  ];
  test.each(cases)('$case ends the session: $invalid', async ({ answers, invalid }) => {
    const { validator, deps } = setup(answers);
    expect(await validator.validate()).toBe(invalid);
    if (invalid) expect(deps.invalidate).toHaveBeenCalledWith(S);
    else expect(deps.invalidate).not.toHaveBeenCalled();
  });

  test('an expired token is refreshed once and checked once more', async () => {
    const { validator, deps } = setup({ users: [userError({ code: 'bad_jwt' }), user(S)] });
    await validator.validate();
    expect(deps.refresh).toHaveBeenCalledTimes(1);
    expect(deps.getUser).toHaveBeenCalledTimes(2);
    expect(deps.account).toHaveBeenCalledTimes(1);
  });

  test('a refresh refused as invalid goes on with the first answer, without asking again', async () => {
    const { validator, deps } = setup({
      users: [userError({ code: 'jwt_expired' })],
      refresh: { error: { code: 'refresh_token_already_used' } },
    });
    expect(await validator.validate()).toBe(true);
    expect(deps.getUser).toHaveBeenCalledTimes(1);
  });
});

describe('a change of account during a check', () => {
  test('signing out while the user check waits answers false and ends nothing', async () => {
    const { validator, deps, signIn } = setup();
    const pending = deferred<UserAnswer>();
    deps.getUser.mockReturnValueOnce(pending.promise);
    const answer = validator.check({ status: 401 });
    signIn(null);
    pending.resolve(user('account-T'));
    expect(await answer).toBe(false);
    expect(deps.invalidate).not.toHaveBeenCalled();
  });

  test('signing in as another account during the probe answers false', async () => {
    const { validator, deps, signIn } = setup();
    deps.account?.mockImplementationOnce(async () => {
      signIn('account-T');
      return { data: { state: 'closed' } };
    });
    expect(await validator.validate()).toBe(false);
    expect(deps.invalidate).not.toHaveBeenCalled();
  });

  test("another account's check runs on its own while the first one's answers its callers", async () => {
    const { validator, deps, signIn } = setup();
    const first = deferred<UserAnswer>();
    deps.getUser.mockReturnValueOnce(first.promise);
    const forS = validator.check({ status: 401 });
    signIn('account-T');
    deps.getUser.mockResolvedValueOnce(user('account-U'));
    const forT = validator.check({ status: 401 });
    expect(await forT).toBe(true);
    expect(deps.invalidate).toHaveBeenCalledWith('account-T');
    first.resolve(user('account-U'));
    expect(await forS).toBe(false);
    expect(deps.getUser).toHaveBeenCalledTimes(2);
  });
});

describe('failures inside a check', () => {
  test.each([
    ['an invalid-authentication failure ends the session', { status: 401 }, true],
    ['any other failure answers false', new TypeError('Network request failed'), false],
  ])('thrown by the user check: %s', async (_case, thrown, invalid) => {
    const { validator, deps } = setup();
    deps.getUser.mockRejectedValueOnce(thrown);
    expect(await validator.validate()).toBe(invalid);
    expect(deps.invalidate).toHaveBeenCalledTimes(invalid ? 1 : 0);
  });

  test('a failing sign-out that is no authentication failure answers false', async () => {
    const { validator, deps } = setup({ users: [user(null)] });
    deps.invalidate.mockRejectedValueOnce(new Error('disk full'));
    expect(await validator.validate()).toBe(false);
  });

  test('when ending the session fails twice, every caller of the check gets that failure', async () => {
    const { validator, deps } = setup({ users: [user(null)] });
    deps.invalidate
      .mockRejectedValueOnce({ status: 401 })
      .mockRejectedValueOnce(new Error('still failing'));
    const answers = [validator.check({ status: 401 }), validator.validate()];
    for (const answer of answers) await expect(answer).rejects.toThrow('still failing');
    expect(deps.invalidate).toHaveBeenCalledTimes(2);
  });
});
