// A scriptable stand-in for the hosted backend, written as a fetch handler over standard
// Request and Response objects so that it can run in-process (Jest) or behind an HTTP server.
import { appFunctions } from './appFunctions';
import { appProcedures } from './appProcedures';
import { browseProcedures } from './browseProcedures';
import { groupProcedures } from './groupProcedures';
import { moderationProcedures } from './moderationProcedures';
import { bookProcedures } from './bookProcedures';
import { catalogueProcedures } from './catalogueProcedures';
import { groupMemberProcedures } from './memberProcedures';
import { invitationProcedures } from './invitationProcedures';
import { inboxProcedures } from './inboxProcedures';
import { orderProcedures } from './orderProcedures';
import { messageProcedures } from './messageProcedures';
import { messageWriteProcedures } from './messageWriteProcedures';
import { orderRoadProcedures } from './orderRoadProcedures';
import { shopSettingsProcedures } from './shopSettingsProcedures';
import { blockProcedures } from './blockProcedures';
import { directoryProcedures } from './directoryProcedures';
import { financeProcedures } from './financeProcedures';
import { groupListProcedures } from './groupListProcedures';
import { promotionProcedures } from './promotionProcedures';
import { reviewProcedures } from './reviewProcedures';
import { lapseHolds } from './stock';
import { createFaultPlan, type FaultPlan } from './faults';
import {
  changeFeedOf,
  onChange,
  withChanges,
  type ChangeListener,
  type ChangeRow,
} from './changeFeed';
import {
  createAppStore,
  createNotification,
  createOrder,
  createShop,
  identityOf,
  profileOf,
  type AppStore,
  type FakeNotification,
  type FakeOrder,
  type FakeShop,
  type NotificationSeed,
  type OrderSeed,
  type ProfileSeed,
  type ShopSeed,
} from './appStore';
import {
  API_VERSION,
  createUser,
  findUserByEmail,
  handleAuth,
  issueSession,
  normaliseEmail,
} from './auth';
import type { FakeSettings, RouteContext } from './context';
import { handleFunctions } from './functions';
import { json, reply, sleep } from './responses';
import { handleRest, statusForCode } from './rest';
import {
  createState,
  fakeNetworkFailure,
  type FakeUser,
  type FunctionHandler,
  type LoggedRequest,
  type Mail,
  type MailType,
  type PostgrestErrorBody,
  type ProcedureHandler,
  type ScriptHandle,
  type ScriptRule,
  type StoredObject,
  type UserSeed,
} from './state';
import { handleStorage } from './storage';
import { olderBuiltIns } from './tables/olderBuiltIns';
import type { OlderTables } from './tables/olderTables';
import { answered, awaitsAnswer } from './tables/afterAnswer';
import { createTokenIssuer } from './tokens';

export interface FakeBackendOptions {
  /** The base address the fake answers for (its tokens name it as issuer). */
  url?: string;
  /** The fake's clock, for token expiry and code lifetimes; `Date.now` by default. */
  now?: () => number;
  accessTokenSeconds?: number;
  otpSeconds?: number;
  /** Minimum time between two mails of one kind to one address; 60 s as on the hosted service. */
  emailIntervalSeconds?: number;
  /** Schemas the REST gateway exposes; the first is taken when a request names none. */
  schemas?: readonly string[];
  /**
   * A fixed anonymous key, for a web build made before the fake starts; otherwise a token of
   * the role "anon" signed with the fake's own secret.
   */
  anonKey?: string;
  /**
   * Installs the built-in procedures of the app's shell and its edge functions over the small
   * store (see appProcedures.ts, appFunctions.ts). Off by default: a bare fake knows nothing.
   */
  builtIns?: boolean;
  /** Told of every mail sent (its address, kind and code), as it is sent. */
  onMail?: (mail: Mail) => void;
  /**
   * The older app's tables (tables/olderTables.ts): the gateway then answers table requests of
   * the `public` schema over them, with their two procedures and the function "delete-account".
   */
  tables?: OlderTables;
  /** Called when a fault of the mix closes the realtime sockets (the server owns them). */
  onRealtimeFault?: () => void;
}

export type FetchHandler = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface RequestFilter {
  method?: string;
  path?: string | RegExp;
}

export interface FakeBackendControl {
  seedUser(seed: UserSeed): FakeUser;
  user(idOrEmail: string): FakeUser | undefined;
  updateUser(id: string, patch: Partial<Omit<FakeUser, 'id'>>): FakeUser;
  /** Removes the account and its sessions, as deleting it on the server would. */
  deleteUser(id: string): void;
  revokeSessions(userId: string): void;
  /** Signs the user in without a request; answers the session as the token endpoint would. */
  createSession(userId: string): ReturnType<typeof issueSession>;
  /** Installs the handler of a procedure (schema `app_v1` unless named). */
  procedure(name: string, handler: ProcedureHandler, schema?: string): void;
  /** Makes the procedure fail with this error, `times` times (every time when absent). */
  failProcedure(
    name: string,
    error: PostgrestErrorBody,
    options?: { times?: number; status?: number },
  ): ScriptHandle;
  edgeFunction(name: string, handler: FunctionHandler): void;
  /** Makes an auth endpoint (such as "/auth/v1/resend") fail with an auth error, `times` times. */
  failAuth(
    path: string,
    failure: { status: number; code: string; msg: string },
    options?: { times?: number },
  ): ScriptHandle;
  /** Answers, delays or drops matching requests before their route sees them, or loses the reply. */
  script(rule: ScriptRule): ScriptHandle;
  requests(filter?: RequestFilter): LoggedRequest[];
  clearRequests(): void;
  mailbox(to?: string): Mail[];
  latestCode(to: string, type?: MailType): string | undefined;
  putObject(bucket: string, path: string, bytes: Uint8Array, contentType: string): void;
  object(bucket: string, path: string): StoredObject | undefined;
  /** The app's tables behind the built-in procedures. */
  readonly store: AppStore;
  /** Sets profile fields of an account (its state, kind, obligations, ...). */
  updateProfile(userId: string, patch: ProfileSeed): void;
  /** The account as the built-in `v1_identity` answers it. */
  identity(userId: string): ReturnType<typeof identityOf>;
  seedShop(seed: ShopSeed): FakeShop;
  /** Puts an entry in an account's inbox, created now unless it says when. */
  seedNotification(seed: NotificationSeed): FakeNotification;
  seedOrder(seed: OrderSeed): FakeOrder;
  /** The change rows written so far, oldest first; an account's alone when one is named. */
  changes(accountId?: string): ChangeRow[];
  /** Sets the fault mix (faults.ts) for the requests to come, or clears it with null. */
  setFaults(mix: Record<string, unknown> | null): FaultPlan | null;
  /** The fault mix in force, with the faults it has injected. */
  faults(): FaultPlan | null;
}

export interface FakeBackend {
  readonly url: string;
  readonly anonKey: string;
  /** The handler with the signature of fetch, to pass wherever a fetch is taken. */
  readonly fetch: FetchHandler;
  handle(request: Request): Promise<Response>;
  readonly control: FakeBackendControl;
  /** The account a user's access token belongs to, or null (for the realtime front end). */
  verifyAccessToken(token: string): Promise<string | null>;
  acceptApiKey(key: string): boolean;
  /** Told of every change row as it is written (for the realtime front end); answers the remover. */
  onChange(listener: ChangeListener): () => void;
}

interface ActiveScript {
  rule: ScriptRule;
  used: number;
  removed: boolean;
}

const SERVICES: readonly {
  prefix: string;
  needsApiKey: (request: Request, subpath: string) => boolean;
  handle: (context: RouteContext) => Promise<Response>;
}[] = [
  { prefix: '/auth/v1', needsApiKey: () => true, handle: handleAuth },
  { prefix: '/rest/v1', needsApiKey: () => true, handle: handleRest },
  {
    prefix: '/storage/v1',
    // Signed and public addresses are opened without any key, by file downloads and images.
    needsApiKey: (request, subpath) =>
      !(request.method === 'GET' && /^\/object\/(sign|public)\//.test(subpath)),
    handle: handleStorage,
  },
  { prefix: '/functions/v1', needsApiKey: () => false, handle: handleFunctions },
];

function matches(
  filter: { method?: string; path?: string | RegExp },
  method: string,
  path: string,
) {
  if (filter.method && filter.method.toUpperCase() !== method) return false;
  if (filter.path === undefined) return true;
  return typeof filter.path === 'string' ? filter.path === path : filter.path.test(path);
}

function parseBody(bytes: Uint8Array, contentType: string | null): unknown {
  if (bytes.length === 0) return null;
  const type = contentType ?? '';
  if (type.includes('json') || type.startsWith('text/')) {
    const text = new TextDecoder().decode(bytes);
    if (!type.includes('json')) return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return bytes;
}

export async function createFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const url = (options.url ?? 'http://backend.test').replace(/\/+$/, '');
  const now = options.now ?? (() => Date.now());
  const settings: FakeSettings = {
    url,
    accessTokenSeconds: options.accessTokenSeconds ?? 3600,
    otpSeconds: options.otpSeconds ?? 3600,
    emailIntervalSeconds: options.emailIntervalSeconds ?? 60,
    schemas: options.schemas ?? ['public', 'app_v1'],
    onMail: options.onMail,
  };
  if (options.anonKey !== undefined && options.anonKey.trim() === '') {
    throw new Error('A fixed anonymous key must not be empty');
  }
  const tokens = await createTokenIssuer(`${url}/auth/v1`, now, options.anonKey);
  const state = createState();
  const store = createAppStore();
  const scripts: ActiveScript[] = [];
  let faults: FaultPlan | null = null;
  const tables = options.tables;
  const base = {
    state,
    tokens,
    settings,
    now,
    tables: tables ? tables.handle : undefined,
  };
  if (tables) {
    tables.attach({ state, now });
    const older = olderBuiltIns(state, tables);
    for (const [name, handler] of Object.entries(older.procedures)) {
      state.procedures.set(`public.${name}`, handler);
    }
    for (const [name, handler] of Object.entries(older.functions)) {
      state.functions.set(name, handler);
    }
  }
  if (options.builtIns) {
    const inbox = inboxProcedures(store, now);
    const catalogue = catalogueProcedures(store, now);
    const groups = groupProcedures(store, now);
    const procedures = {
      ...appProcedures(store, now),
      ...inbox,
      ...shopSettingsProcedures(store),
      ...groups,
      ...groupListProcedures(groups),
      ...bookProcedures(catalogue, store, now),
      ...blockProcedures(store, state, now),
      ...orderProcedures(store, now, inbox.v1_get_order!),
      ...browseProcedures(store, now),
      ...messageProcedures(store, now),
      ...messageWriteProcedures(store, now),
      ...groupMemberProcedures(store, state, now),
      ...invitationProcedures(store, state, now),
      ...orderRoadProcedures(store, now, catalogue.v1_list_books!),
      ...moderationProcedures(store, state, now),
      ...directoryProcedures(store, state),
      ...promotionProcedures(store, state, now),
      ...financeProcedures(store, now),
      ...reviewProcedures(store, now),
    };
    for (const [name, handler] of Object.entries(procedures)) {
      // Holds run out on the server's clock, whichever call comes first to see it; each write
      // also makes the change rows its entry in the change table names.
      const lapsing: ProcedureHandler = (call) => {
        lapseHolds(store, now());
        return handler(call);
      };
      state.procedures.set(`app_v1.${name}`, withChanges(name, lapsing, store, state, now));
    }
    for (const [name, handler] of Object.entries(appFunctions(state, store))) {
      state.functions.set(name, handler);
    }
  }

  function apiKeyRefusal(request: Request, requestUrl: URL): Response | null {
    const key = request.headers.get('apikey') ?? requestUrl.searchParams.get('apikey');
    if (!key) {
      return json(
        {
          message: 'No API key found in request',
          hint: 'No `apikey` request header or url param was found.',
        },
        401,
      );
    }
    if (key !== tokens.anonKey) {
      return json(
        {
          message: 'Invalid API key',
          hint: 'Double check your Supabase `anon` or `service_role` API key.',
        },
        401,
      );
    }
    return null;
  }

  /** Runs the first matching script: its answer, or null to let the route answer. */
  async function runScript(
    request: Request,
    path: string,
  ): Promise<{ response: Response | null; replyLost: boolean }> {
    const active = scripts.find(
      (one) =>
        !one.removed &&
        (one.rule.times === undefined || one.used < one.rule.times) &&
        matches(one.rule, request.method, path),
    );
    if (!active) return { response: null, replyLost: false };
    active.used += 1;
    const { delayMs, networkFailure, respond, replyLost } = active.rule;
    if (delayMs) await sleep(delayMs, request.signal);
    if (networkFailure) throw fakeNetworkFailure();
    if (!respond) return { response: null, replyLost: replyLost === true };
    return { response: reply(respond.body, respond.status, respond.headers), replyLost: false };
  }

  async function handle(request: Request): Promise<Response> {
    const requestUrl = new URL(request.url);
    const path = requestUrl.pathname;
    const bytes =
      request.method === 'GET' || request.method === 'HEAD'
        ? new Uint8Array()
        : new Uint8Array(await request.clone().arrayBuffer());
    const body = parseBody(bytes, request.headers.get('content-type'));
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    state.requests.push({
      method: request.method,
      url: request.url,
      path,
      query: Object.fromEntries(requestUrl.searchParams),
      headers,
      body,
      at: now(),
    });

    const scripted = await runScript(request, path);
    if (scripted.response) return scripted.response;
    if (!scripted.replyLost && faults) {
      const decision = faults.decide(request.method, path, body, now());
      if (decision) return faulted(decision, request, requestUrl, path, body, bytes);
    }
    const response = await route(request, requestUrl, path, body, bytes);
    if (scripted.replyLost) throw fakeNetworkFailure({ replyLost: true });
    return response;
  }

  async function faulted(
    decision: NonNullable<ReturnType<FaultPlan['decide']>>,
    request: Request,
    requestUrl: URL,
    path: string,
    body: unknown,
    bytes: Uint8Array,
  ): Promise<Response> {
    if (decision.closeRealtime) options.onRealtimeFault?.();
    if (decision.delayMs > 0) await sleep(decision.delayMs, request.signal);
    switch (decision.ending) {
      case 'replyLostBefore':
        // Cut as a lost reply is, so that the page sees one failed request and nothing applied.
        throw fakeNetworkFailure({ replyLost: true });
      case 'status502':
        return json({ message: 'An invalid response was received from the upstream server' }, 502);
      case 'status503':
        return json({ message: 'Service Unavailable' }, 503);
      default:
        break;
    }
    const response = await route(request, requestUrl, path, body, bytes);
    if (decision.ending === 'replyLostAfter') throw fakeNetworkFailure({ replyLost: true });
    if (decision.ending === 'timeout') {
      // Applied, but the answer comes too late: the gateway gives up unless the caller did.
      await sleep(faults?.mix.timeoutMs ?? 0, request.signal);
      return json({ message: 'upstream request timeout' }, 504);
    }
    return response;
  }

  async function route(
    request: Request,
    requestUrl: URL,
    path: string,
    body: unknown,
    bytes: Uint8Array,
  ): Promise<Response> {
    const service = SERVICES.find(
      (one) => path === one.prefix || path.startsWith(`${one.prefix}/`),
    );
    if (!service) return json({ message: 'no Route matched with those values' }, 404);
    const subpath = path.slice(service.prefix.length) || '/';
    if (service.needsApiKey(request, subpath)) {
      const refusal = apiKeyRefusal(request, requestUrl);
      if (refusal) return refusal;
    }
    return service.handle({ ...base, request, url: requestUrl, subpath, body, bytes });
  }

  function addScript(rule: ScriptRule): ScriptHandle {
    const active: ActiveScript = { rule, used: 0, removed: false };
    scripts.push(active);
    return {
      get used() {
        return active.used;
      },
      remove() {
        active.removed = true;
      },
    };
  }

  function requireUser(id: string): FakeUser {
    const user = state.users.get(id);
    if (!user) throw new Error(`No user ${id}`);
    return user;
  }

  const control: FakeBackendControl = {
    seedUser(seed) {
      if (findUserByEmail(base, seed.email)) throw new Error(`${seed.email} is already seeded`);
      return createUser(base, seed);
    },
    user(idOrEmail) {
      return state.users.get(idOrEmail) ?? findUserByEmail(base, idOrEmail);
    },
    updateUser(id, patch) {
      const user = requireUser(id);
      Object.assign(user, patch, patch.email ? { email: normaliseEmail(patch.email) } : {});
      return user;
    },
    deleteUser(id) {
      state.users.delete(id);
      for (const session of state.sessions.values())
        if (session.userId === id) session.revoked = true;
    },
    revokeSessions(userId) {
      for (const session of state.sessions.values()) {
        if (session.userId === userId) session.revoked = true;
      }
    },
    createSession: (userId) => issueSession(base, requireUser(userId)),
    procedure(name, handler, schema = 'app_v1') {
      state.procedures.set(`${schema}.${name}`, handler);
    },
    failProcedure(name, error, failOptions = {}) {
      return addScript({
        method: 'POST',
        path: `/rest/v1/rpc/${name}`,
        times: failOptions.times,
        respond: {
          status: failOptions.status ?? statusForCode(error.code, true),
          body: { details: null, hint: null, ...error },
        },
      });
    },
    edgeFunction(name, handler) {
      state.functions.set(name, handler);
    },
    failAuth(path, failure, failOptions = {}) {
      return addScript({
        path,
        times: failOptions.times,
        respond: {
          status: failure.status,
          body: { code: failure.code, error_code: failure.code, msg: failure.msg },
          headers: API_VERSION,
        },
      });
    },
    script: addScript,
    requests(filter = {}) {
      return state.requests.filter((one) => matches(filter, one.method, one.path));
    },
    clearRequests() {
      state.requests.length = 0;
    },
    mailbox(to) {
      const wanted = to === undefined ? undefined : normaliseEmail(to);
      return state.mail
        .filter((one) => wanted === undefined || one.to === wanted)
        .map((one) => ({ ...one }));
    },
    latestCode(to, type) {
      const wanted = normaliseEmail(to);
      return state.mail.filter((one) => one.to === wanted && (!type || one.type === type)).at(-1)
        ?.code;
    },
    putObject(bucket, objectPath, objectBytes, contentType) {
      state.objects.set(`${bucket}/${objectPath}`, {
        bytes: objectBytes,
        contentType,
        cacheControl: null,
        ownerId: null,
        createdAt: now(),
      });
    },
    object: (bucket, objectPath) => state.objects.get(`${bucket}/${objectPath}`),
    store,
    updateProfile(userId, patch) {
      Object.assign(profileOf(store, requireUser(userId)), patch);
    },
    identity: (userId) => identityOf(store, requireUser(userId)),
    seedShop(seed) {
      requireUser(seed.ownerId);
      return createShop(store, seed);
    },
    seedNotification(seed) {
      requireUser(seed.recipientId);
      return createNotification(store, seed, now());
    },
    seedOrder(seed) {
      requireUser(seed.buyerId);
      if (!store.shops.has(seed.shopId)) throw new Error(`No shop ${seed.shopId}`);
      return createOrder(store, seed);
    },
    changes: (accountId) =>
      changeFeedOf(store).rows.filter((row) => !accountId || row.account_id === accountId),
    setFaults(mix) {
      faults = mix === null ? null : createFaultPlan(mix);
      return faults;
    },
    faults: () => faults,
  };

  return {
    url,
    anonKey: tokens.anonKey,
    // In-process, an answer counts as handed over once its caller has it.
    fetch: (input, init) =>
      handle(new Request(input, init)).then((response) => {
        if (awaitsAnswer(response)) setTimeout(() => answered(response), 0);
        return response;
      }),
    handle,
    control,
    /** Answers null for the anonymous key too: it is valid but belongs to no account. */
    async verifyAccessToken(token) {
      const verified = await tokens.verify(token);
      if (!verified.ok || verified.claims.role !== 'authenticated') return null;
      return typeof verified.claims.sub === 'string' ? verified.claims.sub : null;
    },
    acceptApiKey: (key) => key === tokens.anonKey,
    onChange: (listener) => onChange(store, listener),
  };
}
