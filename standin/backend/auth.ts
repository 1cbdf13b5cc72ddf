// The authentication service, in the shapes auth-js parses (API version 2024-01-01: errors
// carry `code`, `error_code` and `msg`).
import { identify, isoAt, type RouteContext } from './context';
import { json, noContent } from './responses';
import type { FakeSession, FakeUser, MailType, UserSeed } from './state';

/**
 * auth-js reads the string in `code` as the error code only when this header names a version from
 * 2024-01-01 on, so each answer built here has to carry it.
 */
export const API_VERSION = { 'x-supabase-api-version': '2024-01-01' };
/**
 * The message in `weakPassword` spells this number out, so the two have to change together.
 */
const MIN_PASSWORD_LENGTH = 6;

function authJson(body: unknown, status = 200): Response {
  return json(body, status, API_VERSION);
}

function authError(status: number, code: string, msg: string, extra: object = {}): Response {
  return authJson({ code, error_code: code, msg, ...extra }, status);
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/**
 * A field that is missing or not a string becomes the fallback text, so callers can compare and
 * measure it without type checks. Nothing is trimmed, which keeps spaces in passwords significant.
 */
function text(body: unknown, name: string): string {
  const value = field(body, name);
  return typeof value === 'string' ? value : '';
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function validEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function findUserByEmail(context: Pick<RouteContext, 'state'>, email: string) {
  const wanted = normaliseEmail(email);
  for (const user of context.state.users.values()) if (user.email === wanted) return user;
  return undefined;
}

export function userJson(user: FakeUser) {
  const confirmed = user.emailConfirmedAt !== null;
  // The user as auth-js expects it, without the password or the ban. In `user_metadata` the
  // account's own values follow the spread, so sign-up data with an `email` or `sub` key cannot
  // replace them.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.emailConfirmedAt,
    phone: '',
    ...(user.confirmationSentAt ? { confirmation_sent_at: user.confirmationSentAt } : {}),
    ...(confirmed ? { confirmed_at: user.emailConfirmedAt } : {}),
    ...(user.recoverySentAt ? { recovery_sent_at: user.recoverySentAt } : {}),
    last_sign_in_at: user.lastSignInAt,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {
      ...user.metadata,
      email: user.email,
      email_verified: confirmed,
      phone_verified: false,
      sub: user.id,
    },
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: { email: user.email, email_verified: confirmed, sub: user.id },
        provider: 'email',
        email: user.email,
        created_at: user.createdAt,
        updated_at: user.updatedAt,
      },
    ],
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_anonymous: false,
  };
}

function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(9));
  // Each byte becomes exactly two base-36 characters, since 255 is "73" and 5 is padded to "05".
  // Nine bytes therefore make a token of 18 characters.
  return Array.from(bytes, (byte) => byte.toString(36).padStart(2, '0')).join('');
}

/** The hosted service's minimum interval between two mails of one kind to one address. */
function tooSoon(context: Pick<RouteContext, 'settings' | 'now'>, user: FakeUser, type: MailType) {
  const last = type === 'signup' ? user.confirmationSentAt : user.recoverySentAt;
  if (!last) return null;
  // With an interval of 60 seconds and the last mail sent 45.5 seconds ago, 14500 ms remain and
  // the message says 15 seconds. Rounding up keeps the client from retrying too early. Null means
  // that a mail may go out now.
  const waitMs = Date.parse(last) + context.settings.emailIntervalSeconds * 1000 - context.now();
  if (waitMs <= 0) return null;
  return authError(
    429,
    'over_email_send_rate_limit',
    `For security purposes, you can only request this after ${Math.ceil(waitMs / 1000)} seconds.`,
  );
}

export function sendCode(
  context: Pick<RouteContext, 'state' | 'now' | 'settings'>,
  user: FakeUser,
  type: MailType,
) {
  // The remainder keeps the last six decimal digits and the padding restores leading zeros:
  // 4000000123 gives "000123". The code must stay a string, or those zeros would be lost.
  const code = String(
    globalThis.crypto.getRandomValues(new Uint32Array(1))[0]! % 1_000_000,
  ).padStart(6, '0');
  const mail = { to: user.email, type, code, sentAt: context.now(), used: false };
  context.state.mail.push(mail);
  // The listener gets a copy, so changing it does not touch the stored mail that `verifyCode`
  // compares, and its `used` flag does not follow the stored one.
  context.settings.onMail?.({ ...mail });
  const sentAt = isoAt(context.now());
  // `tooSoon` measures from these times. Each mail type has its own, so a recovery mail does not
  // delay a sign-up mail.
  if (type === 'signup') user.confirmationSentAt = sentAt;
  else user.recoverySentAt = sentAt;
}

/** Opens a session for the user and answers it as the token endpoint does. */
export async function issueSession(
  context: Pick<RouteContext, 'state' | 'tokens' | 'settings' | 'now'>,
  user: FakeUser,
) {
  const session: FakeSession = {
    id: globalThis.crypto.randomUUID(),
    userId: user.id,
    refreshToken: randomToken(),
    revoked: false,
  };
  context.state.sessions.set(session.id, session);
  // The second map leads from a refresh token to its session, and `refreshGrant` relies on it.
  // Both entries are needed before the session is answered.
  context.state.refreshTokens.set(session.refreshToken, session.id);
  user.lastSignInAt = isoAt(context.now());
  return sessionJson(context, user, session);
}

async function sessionJson(
  context: Pick<RouteContext, 'tokens' | 'settings' | 'now'>,
  user: FakeUser,
  session: FakeSession,
) {
  const expiresIn = context.settings.accessTokenSeconds;
  // The `session_id` claim ties the token to its session, so that signing out can end a token that
  // has not yet expired.
  const accessToken = await context.tokens.sign(
    {
      sub: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: userJson(user).user_metadata,
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: Math.floor(context.now() / 1000) }],
      session_id: session.id,
      is_anonymous: false,
    },
    expiresIn,
  );
  // `expires_at` is in whole seconds while the clock runs in milliseconds: at 5900 ms with a
  // lifetime of 3600 seconds it is 5 + 3600 = 3605.
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: Math.floor(context.now() / 1000) + expiresIn,
    refresh_token: session.refreshToken,
    user: userJson(user),
  };
}

/** The user and session behind the bearer token, or the refusal GoTrue would send. */
async function authenticated(
  context: RouteContext,
): Promise<{ user: FakeUser; session: FakeSession } | Response> {
  const identity = await identify(context);
  switch (identity.kind) {
    case 'none':
      return authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    case 'expired':
      return authError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
      );
    case 'invalid':
      return authError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, signature is invalid',
      );
    case 'anon':
      return authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    case 'user': {
      const user = identity.caller.user;
      if (!user)
        return authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      const session = identity.sessionId
        ? context.state.sessions.get(identity.sessionId)
        : undefined;
      // A valid signature is not enough: the session must still exist and not be revoked. This
      // makes sign-out and account closing take effect before the access token expires.
      if (!session || session.revoked) {
        return authError(
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        );
      }
      return { user, session };
    }
  }
}

function weakPassword(password: string): Response | null {
  // Null means the password is long enough; otherwise the caller returns the refusal as its own
  // answer.
  if (password.length >= MIN_PASSWORD_LENGTH) return null;
  return authError(422, 'weak_password', 'Password should be at least 6 characters.', {
    weak_password: { reasons: ['length'] },
  });
}

async function signUp(context: RouteContext): Promise<Response> {
  const email = normaliseEmail(text(context.body, 'email'));
  const password = text(context.body, 'password');
  if (!validEmail(email)) {
    return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  const weak = weakPassword(password);
  if (weak) return weak;
  const existing = findUserByEmail(context, email);
  if (existing?.emailConfirmedAt) {
    // An address already in use gets a look-alike user without identities, never an error.
    return authJson({
      ...userJson({ ...existing, id: globalThis.crypto.randomUUID() }),
      identities: [],
    });
  }
  // An unconfirmed address may sign up again, but only once the mail interval has passed.
  if (existing) {
    const refusal = tooSoon(context, existing, 'signup');
    if (refusal) return refusal;
  }
  const metadata = field(context.body, 'data');
  // A repeated sign-up keeps the existing user, with the password and metadata given first, and
  // only gets a new code. Other users are created unconfirmed, and metadata that is not an object
  // counts as empty.
  const user =
    existing ??
    createUser(context, {
      email,
      password,
      emailConfirmed: false,
      metadata:
        typeof metadata === 'object' && metadata !== null
          ? (metadata as Record<string, unknown>)
          : {},
    });
  sendCode(context, user, 'signup');
  // Answers the user without a session; the session comes from `verifyCode` once the code is
  // entered.
  return authJson(userJson(user));
}

export function createUser(context: Pick<RouteContext, 'state' | 'now'>, seed: UserSeed): FakeUser {
  const at = isoAt(context.now());
  const user: FakeUser = {
    id: seed.id ?? globalThis.crypto.randomUUID(),
    email: normaliseEmail(seed.email),
    password: seed.password,
    emailConfirmedAt: seed.emailConfirmed === false ? null : at,
    metadata: { ...(seed.metadata ?? {}) },
    banned: seed.banned ?? false,
    createdAt: at,
    updatedAt: at,
    lastSignInAt: null,
    confirmationSentAt: null,
    recoverySentAt: null,
  };
  context.state.users.set(user.id, user);
  return user;
}

async function verifyCode(context: RouteContext): Promise<Response> {
  const type = text(context.body, 'type');
  // Both "signup" and "email" look for a sign-up code; a recovery code is matched only by
  // "recovery".
  const mailType: MailType | null =
    type === 'signup' || type === 'email' ? 'signup' : type === 'recovery' ? 'recovery' : null;
  if (!mailType) return authError(400, 'validation_failed', 'Verify requires a verification type');
  const email = normaliseEmail(text(context.body, 'email'));
  const token = text(context.body, 'token');
  const oldest = context.now() - context.settings.otpSeconds * 1000;
  // Mails are appended in order, so the last match is the newest unused one. With two unused codes
  // waiting, the earlier is refused.
  const mail = context.state.mail
    .filter((one) => one.to === email && one.type === mailType && !one.used)
    .at(-1);
  const user = findUserByEmail(context, email);
  // A code exactly `otpSeconds` old still passes. A wrong code, an old one and an unknown address
  // share one answer, so the caller cannot tell them apart.
  if (!mail || !user || mail.code !== token || mail.sentAt < oldest) {
    return authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  // Marked before the session is issued, so the same code cannot open a second one.
  mail.used = true;
  // A recovery code confirms the address as well, since it was sent there. `??=` keeps the time of
  // an earlier confirmation.
  user.emailConfirmedAt ??= isoAt(context.now());
  user.updatedAt = isoAt(context.now());
  return authJson(await issueSession(context, user));
}

async function passwordGrant(context: RouteContext): Promise<Response> {
  const user = findUserByEmail(context, text(context.body, 'email'));
  // An unknown address and a wrong password answer alike. The confirmation and ban checks come
  // later, so only someone with the right password learns of those states.
  if (!user || user.password !== text(context.body, 'password')) {
    return authError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  if (!user.emailConfirmedAt) return authError(400, 'email_not_confirmed', 'Email not confirmed');
  if (user.banned) return authError(400, 'user_banned', 'User is banned');
  return authJson(await issueSession(context, user));
}

async function refreshGrant(context: RouteContext): Promise<Response> {
  const presented = text(context.body, 'refresh_token');
  const sessionId = context.state.refreshTokens.get(presented);
  const session = sessionId ? context.state.sessions.get(sessionId) : undefined;
  const user = session ? context.state.users.get(session.userId) : undefined;
  if (!session || session.revoked || !user) {
    return authError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  // Replaced tokens stay in the map and still lead to their session, which is how a used token is
  // told from an unknown one. Only the session's current token is accepted.
  if (presented !== session.refreshToken) {
    return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  if (user.banned) return authError(400, 'user_banned', 'User is banned');
  // Each refresh replaces the token but keeps the session and its id, so the client must store the
  // new token from the answer.
  session.refreshToken = randomToken();
  context.state.refreshTokens.set(session.refreshToken, session.id);
  return authJson(await sessionJson(context, user, session));
}

async function updateUser(context: RouteContext, user: FakeUser): Promise<Response> {
  const password = field(context.body, 'password');
  if (typeof password === 'string') {
    // Both password checks come before any write, so a refused password also leaves the metadata
    // sent with it unsaved.
    const weak = weakPassword(password);
    if (weak) return weak;
    if (password === user.password) {
      return authError(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    }
    user.password = password;
  }
  const data = field(context.body, 'data');
  // Merged one level deep: keys that are sent replace the stored ones, and the others stay.
  if (typeof data === 'object' && data !== null) user.metadata = { ...user.metadata, ...data };
  user.updatedAt = isoAt(context.now());
  return authJson(userJson(user));
}

function signOut(context: RouteContext, session: FakeSession): Response {
  const scope = context.url.searchParams.get('scope') ?? 'global';
  for (const other of context.state.sessions.values()) {
    if (other.userId !== session.userId) continue;
    const isThis = other.id === session.id;
    // Without a scope all of the user's sessions end; "local" ends just this one, and "others"
    // spares it. Sessions are flagged rather than removed, and `authenticated` and `refreshGrant`
    // both test the flag.
    if (scope === 'global' || (scope === 'local' && isThis) || (scope === 'others' && !isThis)) {
      other.revoked = true;
    }
  }
  return noContent(API_VERSION);
}

export async function handleAuth(context: RouteContext): Promise<Response> {
  const { request, subpath } = context;
  const method = request.method;
  if (method === 'POST' && subpath === '/signup') return signUp(context);
  if (method === 'POST' && subpath === '/verify') return verifyCode(context);
  if (method === 'POST' && subpath === '/token') {
    const grant = context.url.searchParams.get('grant_type');
    if (grant === 'password') return passwordGrant(context);
    if (grant === 'refresh_token') return refreshGrant(context);
    return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  if (method === 'POST' && (subpath === '/recover' || subpath === '/resend')) {
    // Unknown addresses get the same empty answer, so the endpoint tells nobody who has an account.
    const user = findUserByEmail(context, text(context.body, 'email'));
    // A resend works only for a sign-up code to an address not yet confirmed. Other resend
    // requests leave the type null and send nothing.
    const type: MailType | null =
      subpath === '/recover'
        ? 'recovery'
        : user && !user.emailConfirmedAt && text(context.body, 'type') === 'signup'
          ? 'signup'
          : null;
    if (user && type) {
      const refusal = tooSoon(context, user, type);
      if (refusal) return refusal;
      sendCode(context, user, type);
    }
    return authJson({});
  }
  if (subpath === '/user' || (method === 'POST' && subpath === '/logout')) {
    const found = await authenticated(context);
    // `authenticated` answers either a ready refusal or the user with the session, so this test
    // must come before `found` is used.
    if (found instanceof Response) return found;
    if (subpath === '/logout') return signOut(context, found.session);
    if (method === 'GET') return authJson(userJson(found.user));
    if (method === 'PUT') return updateUser(context, found.user);
  }
  // Unmatched paths end here, and so does a signed-in call to `/user` with a method other than GET
  // or PUT.
  return authError(404, 'not_found', 'Not Found');
}
