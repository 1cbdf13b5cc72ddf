// One isolated world of the stand-in: a fake backend, its realtime feed and its clock. Browser
// tests each get a tenant of their own, so they run in parallel without seeing each other's
// users, scripts or request logs; everything else uses the default tenant.
import {
  createFakeBackend,
  createOlderTables,
  type FakeBackend,
  type Mail,
  type OlderTables,
  type ScriptHandle,
} from '../backend';
import { createRealtime, type Realtime } from './realtime';

export interface TenantSettings {
  url: string;
  anonKey: string;
  /** Told of every mail the tenant's backend sends. */
  onMail?: (mail: Mail) => void;
}

export interface Tenant {
  readonly id: string;
  readonly backend: FakeBackend;
  readonly realtime: Realtime;
  /** The older app's tables: a schema of the process's one engine, made when first touched. */
  readonly tables: OlderTables;
  /** Scripts made through the control endpoints, by the id handed back. */
  readonly scripts: Map<string, ScriptHandle>;
  /** The tenant's clock: the real one plus what tests moved it by. */
  now(): number;
  advanceClock(ms: number): void;
  /** A fresh backend with no users, scripts, mail or log; open realtime sockets are dropped. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function createTenant(id: string, settings: TenantSettings): Promise<Tenant> {
  let offsetMs = 0;
  const now = () => Date.now() + offsetMs;
  const tables = createOlderTables({
    schema: `older_${id.toLowerCase().replace(/[^a-z0-9]/g, '')}`,
  });
  const build = () =>
    createFakeBackend({
      url: settings.url,
      anonKey: settings.anonKey,
      now,
      builtIns: true,
      onMail: settings.onMail,
      tables,
      onRealtimeFault: () => realtime.dropAll(),
    });
  const scripts = new Map<string, ScriptHandle>();
  // Looked up per call, so a reset backend is the one asked.
  const realtime = createRealtime({
    verifyAccessToken: (token) => backend.verifyAccessToken(token),
    acceptApiKey: (key) => backend.acceptApiKey(key),
  });
  // Every change row a write makes reaches its account's channels, as the backend's
  // replication of the change table does.
  const live = async () => {
    const made = await build();
    made.onChange((row) => {
      realtime.emit({
        schema: 'app_v1',
        table: 'change_events',
        account: row.account_id,
        record: { ...row },
      });
    });
    return made;
  };
  let backend = await live();
  tables.connectFeed(realtime.tableFeed);

  return {
    id,
    get backend() {
      return backend;
    },
    realtime,
    tables,
    scripts,
    now,
    advanceClock(ms) {
      offsetMs += ms;
    },
    async reset() {
      realtime.dropAll();
      scripts.clear();
      offsetMs = 0;
      tables.emitChanges('after');
      await tables.reset();
      backend = await live();
    },
    async close() {
      await realtime.close();
      await tables.drop();
    },
  };
}
