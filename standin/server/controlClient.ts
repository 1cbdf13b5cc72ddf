// Drives a running stand-in through its control endpoints, for one tenant. Shared by the
// contract tests, the browser-test helpers and the benchmark.
import type {
  FaultMix,
  InjectedFault,
  LoggedRequest,
  Mail,
  OlderTable,
  PostgrestErrorBody,
  ProfileSeed,
  ScriptRule,
} from '../backend';
import type { AccountState } from '../../core/v1/records';
import type { SeedRequest } from './scenarios';

const TENANT_HEADER = 'x-standin-tenant';

export type ScriptBody = Omit<ScriptRule, 'path'> & {
  /** Shorthand for POST /rest/v1/rpc/<procedure>. */
  procedure?: string;
  path?: string;
  /** A regular expression tested against the path. */
  pattern?: string;
  /** With `procedure`: fail with this PostgREST error (status from its code unless given). */
  error?: PostgrestErrorBody;
  /** With `procedure`: answer this (null answers 204). */
  answer?: unknown;
  status?: number;
  /** With `path`: fail as the auth service does. */
  authFailure?: { status: number; code: string; msg: string };
};

export interface SeededWorld {
  users: { id: string; email: string }[];
  shops: { id: string; name: string; ownerId: string }[];
  orders: { id: string; shopId: string }[];
  books: { id: string; title: string }[];
  notifications: { id: string }[];
  groups: { id: string; name: string; conversationId: string }[];
  /** The older app's rows as written, by table, when the seed had any. */
  older?: Partial<Record<OlderTable, Record<string, unknown>[]>>;
}

export interface UserChange {
  state?: AccountState;
  banned?: boolean;
  emailConfirmed?: boolean;
  password?: string;
  delete?: true;
  revokeSessions?: true;
  profile?: ProfileSeed;
}

/** A logged request as JSON: byte bodies come as {base64}. */
export type LoggedRequestJson = Omit<LoggedRequest, 'body'> & { body: unknown };

export interface ControlClientOptions {
  /** The tenant to act on; the default tenant when absent. */
  tenant?: string;
  fetch?: typeof fetch;
}

export function createControlClient(baseUrl: string, options: ControlClientOptions = {}) {
  const send = options.fetch ?? fetch;
  const tenantHeader: Record<string, string> = options.tenant
    ? { [TENANT_HEADER]: options.tenant }
    : {};

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await send(`${baseUrl}/__control${path}`, {
      method,
      headers: {
        ...tenantHeader,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__control${path}: ${response.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  return {
    tenant: options.tenant,
    /** The headers that put a request of a test into this tenant. */
    headers: tenantHeader,
    reset: () => call<{ url: string; anonKey: string }>('POST', '/reset'),
    seed: (world: SeedRequest | { scenario: string }) => call<SeededWorld>('POST', '/seed', world),
    mail: (to?: string, type?: Mail['type']) => {
      const query = new URLSearchParams();
      if (to) query.set('to', to);
      if (type) query.set('type', type);
      return call<Mail[]>('GET', `/mail?${query}`);
    },
    async latestCode(to: string, type: Mail['type']): Promise<string> {
      const code = (await this.mail(to, type)).at(-1)?.code;
      if (!code) throw new Error(`No ${type} mail to ${to}`);
      return code;
    },
    async script(body: ScriptBody) {
      const { id } = await call<{ id: string }>('POST', '/script', body);
      return {
        id,
        used: async () => (await call<{ used: number }>('GET', `/script/${id}`)).used,
        remove: () => call<void>('DELETE', `/script/${id}`),
      };
    },
    change: (row: {
      account: string;
      scope: string;
      shop_id?: string | null;
      entity_id?: string | null;
      /** The kind of change; an insertion unless given. */
      type?: 'INSERT' | 'UPDATE' | 'DELETE';
    }) => call<{ delivered: number }>('POST', '/change', row),
    message: (row: { record: Record<string, unknown>; account?: string; type?: string }) =>
      call<{ delivered: number }>('POST', '/message', row),
    realtimeChannels: async () =>
      (await call<{ channels: { topic: string; subject: string | null }[] }>('GET', '/realtime'))
        .channels,
    dropRealtime: async () => (await call<{ dropped: number }>('POST', '/realtime/drop')).dropped,
    requests: (filter: { method?: string; path?: string; pattern?: string } = {}) => {
      const query = new URLSearchParams(filter as Record<string, string>);
      return call<LoggedRequestJson[]>('GET', `/requests?${query}`);
    },
    clearRequests: () => call<void>('DELETE', '/requests'),
    advanceClock: (seconds: number) =>
      call<{ now: string }>('POST', '/clock', { advanceSeconds: seconds }),
    updateUser: (idOrEmail: string, change: UserChange) =>
      call<void>('POST', `/users/${encodeURIComponent(idOrEmail)}`, change),
    putObject: (bucket: string, path: string, bytes: Uint8Array, contentType: string) =>
      call<void>('POST', '/objects', {
        bucket,
        path,
        contentType,
        base64: Buffer.from(bytes).toString('base64'),
      }),
    store: () => call<Record<string, unknown>>('GET', '/store'),
    /** Sets the tenant's fault mix for the requests to come (control requests never meet it). */
    setFaults: (mix: FaultMix) => call<{ mix: Required<FaultMix> }>('POST', '/faults', mix),
    /** The mix in force and every fault it injected, oldest first. */
    faults: () =>
      call<{ mix: Required<FaultMix> | null; injected: InjectedFault[] }>('GET', '/faults'),
    clearFaults: () => call<void>('DELETE', '/faults'),
    /** Every row of one of the older app's tables, past the access rules. */
    tableRows: (table: OlderTable) => call<Record<string, unknown>[]>('GET', `/tables/${table}`),
    /** Sends table changes over realtime before the write's answer, or after it (the default). */
    tableChangesTiming: (tableChanges: 'before' | 'after') =>
      call<void>('POST', '/realtime/timing', { tableChanges }),
  };
}

export type ControlClient = ReturnType<typeof createControlClient>;

/** Makes a tenant of its own for one test; `remove` ends it. */
export async function createTenant(baseUrl: string, send: typeof fetch = fetch) {
  const response = await send(`${baseUrl}/__control/tenants`, { method: 'POST' });
  if (!response.ok) throw new Error(`Could not make a tenant: ${response.status}`);
  const { tenant, cookie } = (await response.json()) as { tenant: string; cookie: string };
  return {
    id: tenant,
    cookie,
    control: createControlClient(baseUrl, { tenant, fetch: send }),
    async remove() {
      await send(`${baseUrl}/__control/tenants/${tenant}`, { method: 'DELETE' });
    },
  };
}
