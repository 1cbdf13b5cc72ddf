// A small in-memory IndexedDB for Jest: one database with object stores keyed out of line, and
// the requests and transactions the app's key store uses. Values are kept as given: Jest's
// structured clone cannot copy a CryptoKey, and the browser's copy of one is an equal,
// equally non-extractable key.

type Handler = ((this: unknown, event: Event) => unknown) | null;

interface FakeRequest<T> {
  result: T;
  error: DOMException | null;
  onsuccess: Handler;
  onerror: Handler;
  onupgradeneeded?: Handler;
}

const later = (work: () => void) => setTimeout(work, 0);
const event = (type: string) => new Event(type);

export interface FakeIndexedDb {
  factory: IDBFactory;
  /** The names of the databases opened so far, once per open. */
  opened: string[];
  /** Puts a value under a key of the first object store by hand, as another script might. */
  put(key: string, value: unknown): void;
}

export function createFakeIndexedDb(
  options: { failOpens?: number; failWrites?: number } = {},
): FakeIndexedDb {
  const tables = new Map<string, Map<string, unknown>>();
  const opened: string[] = [];
  let failOpens = options.failOpens ?? 0;
  // Writing transactions that fail (a full disk, say): they change nothing and report an error.
  let failWrites = options.failWrites ?? 0;

  function table(name: string): Map<string, unknown> {
    const found = tables.get(name);
    if (!found) throw new DOMException(`No object store ${name}`, 'NotFoundError');
    return found;
  }

  function request<T>(work: () => T): FakeRequest<T> {
    const pending: FakeRequest<T> = {
      result: undefined as T,
      error: null,
      onsuccess: null,
      onerror: null,
    };
    later(() => {
      pending.result = work();
      pending.onsuccess?.call(pending, event('success'));
    });
    return pending;
  }

  const database = {
    objectStoreNames: { contains: (name: string) => tables.has(name) },
    createObjectStore(name: string) {
      tables.set(name, new Map());
    },
    transaction(name: string, mode: IDBTransactionMode = 'readonly') {
      const rows = table(name);
      const failing = mode === 'readwrite' && failWrites > 0;
      if (failing) failWrites -= 1;
      const changes: (() => void)[] = [];
      const transaction = {
        oncomplete: null as Handler,
        onerror: null as Handler,
        onabort: null as Handler,
        error: null as DOMException | null,
        objectStore: () => ({
          get: (key: string) => request(() => rows.get(key)),
          put(value: unknown, key: string) {
            changes.push(() => rows.set(key, value));
          },
          delete(key: string) {
            changes.push(() => rows.delete(key));
          },
        }),
      };
      later(() => {
        if (failing) {
          transaction.error = new DOMException('The disk is full', 'QuotaExceededError');
          transaction.onerror?.call(transaction, event('error'));
          return;
        }
        for (const change of changes) change();
        transaction.oncomplete?.call(transaction, event('complete'));
      });
      return transaction;
    },
  };

  const factory = {
    open(name: string) {
      opened.push(name);
      const pending: FakeRequest<typeof database> = {
        result: database,
        error: null,
        onsuccess: null,
        onerror: null,
        onupgradeneeded: null,
      };
      later(() => {
        if (failOpens > 0) {
          failOpens -= 1;
          pending.error = new DOMException('blocked', 'UnknownError');
          pending.onerror?.call(pending, event('error'));
          return;
        }
        if (tables.size === 0) pending.onupgradeneeded?.call(pending, event('upgradeneeded'));
        pending.onsuccess?.call(pending, event('success'));
      });
      return pending;
    },
  };

  return {
    factory: factory as unknown as IDBFactory,
    opened,
    put(key, value) {
      const [first] = tables.values();
      if (!first) throw new Error('Open the database first');
      first.set(key, value);
    },
  };
}
