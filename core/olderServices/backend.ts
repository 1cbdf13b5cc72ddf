// The members of the backend client that the older app's table services use, and nothing
// more: every factory takes any object of this shape, the real client or a test's double.
// Rows come back untyped; each service names the row type it reads.

/** The backend's error object, thrown unchanged by every service. */
export interface OlderBackendError {
  message: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
}

export interface OlderResult {
  data: unknown;
  error: OlderBackendError | null;
  count?: number | null;
}

export type FilterValue = string | number | boolean;

/** A request being built: filters, order and range, then awaited for its answer. */
export interface OlderQuery extends PromiseLike<OlderResult> {
  /** After a write: ask for the written rows back, with these columns. */
  select(columns?: string): OlderQuery;
  eq(column: string, value: FilterValue): OlderQuery;
  gte(column: string, value: FilterValue): OlderQuery;
  lt(column: string, value: FilterValue): OlderQuery;
  lte(column: string, value: FilterValue): OlderQuery;
  or(filters: string): OlderQuery;
  order(column: string, options?: { ascending?: boolean }): OlderQuery;
  range(from: number, to: number): OlderQuery;
  /** Exactly one row, else the backend's single-row error. */
  single(): PromiseLike<OlderResult>;
}

/** Asks only how many rows match: the answer's `count`, no rows. */
export interface OlderCountOptions {
  count: 'exact';
  head: true;
}

export interface OlderTable {
  select(columns?: string, options?: OlderCountOptions): OlderQuery;
  insert(values: object | object[]): OlderQuery;
  /** An insert that updates the row already holding the conflict column's value. */
  upsert(values: object, options: { onConflict: string }): OlderQuery;
  update(values: object): OlderQuery;
  delete(): OlderQuery;
}

export interface OlderChangeFilter {
  event: 'INSERT' | 'UPDATE' | 'DELETE' | '*';
  schema: string;
  table: string;
  filter?: string;
}

export interface OlderChannel {
  on(
    type: 'postgres_changes',
    filter: OlderChangeFilter,
    callback: (change: OlderChange) => void,
  ): OlderChannel;
  subscribe(): OlderChannel;
}

export interface OlderBucket {
  upload(
    path: string,
    body: ArrayBuffer | Uint8Array,
    options: { contentType: string; upsert: boolean },
  ): PromiseLike<{ data: unknown; error: unknown }>;
  getPublicUrl(path: string): { data: { publicUrl: string } };
}

export interface OlderChange {
  eventType?: string;
  new: Record<string, unknown>;
  old?: Record<string, unknown>;
}

/** The authentication service's answer about the user of the current session. */
export interface OlderUserAnswer {
  data: { user: { id: string; email?: string | null; user_metadata?: object } | null };
  error: { name?: string; message: string; code?: string } | null;
}

export interface OlderBackend {
  from(table: string): OlderTable;
  rpc(name: string, args: Record<string, unknown>): PromiseLike<OlderResult>;
  channel(topic: string, options: { config: { broadcast: { self: boolean } } }): OlderChannel;
  removeChannel(channel: OlderChannel): PromiseLike<unknown>;
  storage: { from(bucket: string): OlderBucket };
  auth: { getUser(): PromiseLike<OlderUserAnswer> };
}

/**
 * The client's answer when no session is held: nobody is signed in. Any other failure (offline,
 * the service down) says nothing about who is.
 */
export const isNobodySignedIn = (error: { name?: string } | null): boolean =>
  error?.name === 'AuthSessionMissingError';
