// The fake backend's records and the shapes its control and its scripted handlers use.

export interface FakeUser {
  id: string;
  email: string;
  password: string;
  emailConfirmedAt: string | null;
  metadata: Record<string, unknown>;
  banned: boolean;
  createdAt: string;
  updatedAt: string;
  lastSignInAt: string | null;
  confirmationSentAt: string | null;
  recoverySentAt: string | null;
}

export interface UserSeed {
  email: string;
  password: string;
  id?: string;
  /** Default true: seeded accounts can sign in at once. */
  emailConfirmed?: boolean;
  metadata?: Record<string, unknown>;
  banned?: boolean;
}

export interface FakeSession {
  id: string;
  userId: string;
  refreshToken: string;
  revoked: boolean;
}

export type MailType = 'signup' | 'recovery' | 'invitation';

export interface Mail {
  to: string;
  type: MailType;
  code: string;
  sentAt: number;
  used: boolean;
}

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON, text, bytes, or null without a body. */
  body: unknown;
  at: number;
}

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string | null;
  ownerId: string | null;
  createdAt: number;
}

/** Who a request speaks for, read from its bearer token. */
export interface Caller {
  role: 'anon' | 'authenticated';
  userId: string | null;
  user: FakeUser | undefined;
}

export interface ProcedureCall extends Caller {
  name: string;
  schema: string;
  args: Record<string, unknown>;
  /** The shop header, when sent. */
  shopId: string | null;
  headers: Headers;
}

export type ProcedureHandler = (call: ProcedureCall) => unknown;

export interface PostgrestErrorBody {
  code: string;
  message: string;
  details?: string | null;
  hint?: string | null;
}

/** Thrown by a procedure handler to answer as the database would raise. */
export class ProcedureFailure extends Error {
  constructor(
    readonly body: PostgrestErrorBody,
    readonly status?: number,
  ) {
    super(body.message);
    this.name = 'ProcedureFailure';
  }
}

export function procedureError(
  code: string,
  message: string,
  extra: { details?: string; hint?: string; status?: number } = {},
): ProcedureFailure {
  return new ProcedureFailure(
    { code, message, details: extra.details ?? null, hint: extra.hint ?? null },
    extra.status,
  );
}

export interface FunctionCall extends Caller {
  name: string;
  method: string;
  body: unknown;
  headers: Headers;
}

export interface FunctionReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type FunctionHandler = (call: FunctionCall) => FunctionReply | Promise<FunctionReply>;

export interface ScriptRule {
  method?: string;
  /** The exact path, or a pattern tested against it. */
  path: string | RegExp;
  /** How many matching requests it applies to; every one when absent. */
  times?: number;
  /** Waited before answering; a request aborted meanwhile fails as fetch would. */
  delayMs?: number;
  /** The answer in place of the route's; without it (and without a network failure) the route answers. */
  respond?: { status: number; body?: unknown; headers?: Record<string, string> };
  /** The request fails as if the connection dropped. */
  networkFailure?: boolean;
  /** The route answers (and applies its change), then the connection drops before the reply. */
  replyLost?: boolean;
}

export interface ScriptHandle {
  readonly used: number;
  remove(): void;
}

const NETWORK_FAILURE = Symbol('fake network failure');

/** What a scripted dropped connection rejects with; an HTTP front end closes the socket instead. */
const REPLY_LOST = Symbol('reply lost');

export function fakeNetworkFailure(options: { replyLost?: boolean } = {}): TypeError {
  return Object.assign(new TypeError('Network request failed'), {
    [NETWORK_FAILURE]: true,
    ...(options.replyLost ? { [REPLY_LOST]: true } : {}),
  });
}

/** A failure of a request that took effect on the server before its reply was lost. */
export function isFakeLostReply(failure: unknown): boolean {
  return isFakeNetworkFailure(failure) && REPLY_LOST in (failure as object);
}

export function isFakeNetworkFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && NETWORK_FAILURE in failure;
}

export interface FakeState {
  users: Map<string, FakeUser>;
  sessions: Map<string, FakeSession>;
  /** Every refresh token ever issued, current or spent, to its session. */
  refreshTokens: Map<string, string>;
  mail: Mail[];
  requests: LoggedRequest[];
  objects: Map<string, StoredObject>;
  procedures: Map<string, ProcedureHandler>;
  functions: Map<string, FunctionHandler>;
}

export function createState(): FakeState {
  return {
    users: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    mail: [],
    requests: [],
    objects: new Map(),
    procedures: new Map(),
    functions: new Map(),
  };
}
