import type {
  AuthAnswer,
  AuthService,
  SignUpAnswer,
  SignUpMetadata,
} from '../../app/auth/authService';

type Operation = 'signIn' | 'signUp' | 'verifySignUp' | 'resendSignUp';

export interface FakeAuthCall {
  operation: Operation;
  email: string;
  password?: string;
  metadata?: SignUpMetadata;
  code?: string;
}

/** An authentication service that records every call and answers what the test put next. */
export interface FakeAuthService {
  service: AuthService;
  calls: FakeAuthCall[];
  /** The next answer of an operation (once); without one, success. */
  answerNext(operation: Operation, answer: Partial<SignUpAnswer>): void;
  /** The next call of an operation throws this. */
  throwNext(operation: Operation, failure: unknown): void;
  /** Makes the configuration check throw, as a build without backend settings does. */
  unconfigure(): void;
}

/** A sign-up answer of a new address: a user with one identity and no session. */
export const newAccount: SignUpAnswer = {
  error: null,
  user: { identities: [{ provider: 'email' }] },
  session: null,
};

/** A refusal as auth-js gives it: `code` is what the screens read. */
export function authFailure(code: string, status = 400, message = code) {
  return { name: 'AuthApiError', __isAuthError: true, status, code, message };
}

export function createFakeAuthService(): FakeAuthService {
  const calls: FakeAuthCall[] = [];
  const answers = new Map<Operation, Partial<SignUpAnswer>>();
  const throws = new Map<Operation, unknown>();
  let configured = true;

  function next(operation: Operation): Partial<SignUpAnswer> {
    if (throws.has(operation)) {
      const failure = throws.get(operation);
      throws.delete(operation);
      throw failure;
    }
    const answer = answers.get(operation) ?? {};
    answers.delete(operation);
    return answer;
  }
  const plain = (operation: Operation): AuthAnswer => ({ error: next(operation).error ?? null });

  const service: AuthService = {
    requireConfiguration() {
      if (!configured) throw new Error('The database is not configured.');
    },
    async signIn(email, password) {
      calls.push({ operation: 'signIn', email, password });
      return plain('signIn');
    },
    async signUp(email, password, metadata) {
      calls.push({ operation: 'signUp', email, password, metadata });
      return { ...newAccount, ...next('signUp') };
    },
    async verifySignUp(email, code) {
      calls.push({ operation: 'verifySignUp', email, code });
      return plain('verifySignUp');
    },
    async resendSignUp(email) {
      calls.push({ operation: 'resendSignUp', email });
      return plain('resendSignUp');
    },
  };
  return {
    service,
    calls,
    answerNext: (operation, answer) => answers.set(operation, answer),
    throwNext: (operation, failure) => throws.set(operation, failure),
    unconfigure() {
      configured = false;
    },
  };
}
