import type { Caller, FakeState, Mail } from './state';
import type { TokenIssuer } from './tokens';
import { bearerToken } from './responses';

export interface FakeSettings {
  url: string;
  accessTokenSeconds: number;
  otpSeconds: number;
  /** Minimum time between two mails of one kind to one address (429 when sooner). */
  emailIntervalSeconds: number;
  /** Schemas the REST gateway exposes; the first is the default. */
  schemas: readonly string[];
  /** Told of every mail sent, as it is sent (a console that shows the codes, say). */
  onMail?: (mail: Mail) => void;
}

export interface RouteContext {
  request: Request;
  url: URL;
  /** Path below the service's prefix, such as "/token" for "/auth/v1/token". */
  subpath: string;
  body: unknown;
  bytes: Uint8Array;
  state: FakeState;
  tokens: TokenIssuer;
  settings: FakeSettings;
  now: () => number;
  /** Answers table requests of the gateway's `public` schema, when the backend has tables. */
  tables?: TableRoute;
}

export type TableRoute = (context: RouteContext, caller: Caller) => Promise<Response>;

export type Identity =
  | { kind: 'none' }
  | { kind: 'expired' }
  | { kind: 'invalid' }
  | { kind: 'anon' }
  | { kind: 'user'; userId: string; sessionId: string | null; caller: Caller };

/** Reads the bearer token: the public key, a user's token, or something refused. */
export async function identify(context: RouteContext): Promise<Identity> {
  const token = bearerToken(context.request);
  if (!token) return { kind: 'none' };
  const verified = await context.tokens.verify(token);
  if (!verified.ok) return { kind: verified.reason };
  const { claims } = verified;
  if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') return { kind: 'anon' };
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
  return {
    kind: 'user',
    userId: claims.sub,
    sessionId,
    caller: {
      role: 'authenticated',
      userId: claims.sub,
      user: context.state.users.get(claims.sub),
    },
  };
}

export function anonCaller(): Caller {
  return { role: 'anon', userId: null, user: undefined };
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
