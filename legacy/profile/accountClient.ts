/** What the answer of an authentication or function call tells: only whether it failed. */
export interface ErrorAnswer {
  error: { message?: string } | null;
}

/** The members of the backend client the account screens use. */
export interface AccountClient {
  auth: {
    signInWithPassword(credentials: { email: string; password: string }): PromiseLike<ErrorAnswer>;
    updateUser(attributes: { password: string }): PromiseLike<ErrorAnswer>;
  };
  functions: {
    invoke(
      name: string,
      options: { body: Record<string, unknown> },
    ): PromiseLike<{ error: unknown }>;
  };
}
