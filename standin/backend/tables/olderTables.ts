// The older app's tables for one tenant: the REST gateway's table route, the two procedures and
// the account deletion over a schema of the shared engine, every request run as its caller so
// the row-level security policies decide what it reads and writes, and every write's rows
// offered to the realtime feed for the subscribers who may read them.
import type { PGlite } from '@electric-sql/pglite';

import { statusForCode } from '../rest';
import { json, noContent } from '../responses';
import {
  ProcedureFailure,
  procedureError,
  type Caller,
  type FakeState,
  type PostgrestErrorBody,
} from '../state';
import { afterAnswer } from './afterAnswer';
import { sharedEngine, type Transaction } from './engine';
import { readCatalogue } from './catalogue';
import { Translator, parseFailure, type Catalogue } from './postgrest';
import {
  JSON_TYPE,
  OBJECT,
  checkedKeys,
  preferences,
  read,
  rowsResponse,
  singleFailure,
  write,
} from './statements';
import { OLDER_TABLES, checkedSchemaName, olderSchemaSql, type OlderTable } from './schema';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

/** A written row as the realtime feed sends it, with the whole row its filters are matched on. */
export interface TableChange {
  table: string;
  type: ChangeType;
  /** The new row; empty for a deletion. */
  record: Record<string, unknown>;
  /** The primary key of the changed row, for updates and deletions (as the hosted feed sends). */
  oldRecord: Record<string, unknown> | null;
  /** The row the change is about (the old one for a deletion), for `col=eq.value` filters. */
  row: Record<string, unknown>;
}

export interface TableFeed {
  /** The accounts (null: signed out) whose channels are bound to this change. */
  subscribers(change: TableChange): (string | null)[];
  /** Sends the change to the bound channels of these accounts only; answers how many got it. */
  deliver(change: TableChange, readers: ReadonlySet<string | null>): number;
}

/** Rows to seed, by table; `user_id` (and a profile's `user`) may name an account by e-mail. */
export type OlderSeed = Partial<Record<OlderTable, Record<string, unknown>[]>>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let catalogue: Promise<Catalogue> | null = null;

/** A real calendar date or null: anything else in sign-up details would stop every request. */
function calendarDate(value: string | null): string | null {
  if (value === null || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const parsed = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(value) ? value : null;
}

interface DatabaseFailure {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isDatabaseFailure(failure: unknown): failure is DatabaseFailure {
  return (
    failure instanceof Error &&
    typeof (failure as { code?: unknown }).code === 'string' &&
    (failure as { severity?: unknown }).severity !== undefined
  );
}

/** A database error as the gateway answers it. */
function failureResponse(failure: unknown, authenticated: boolean): Response {
  let body: PostgrestErrorBody;
  let status: number;
  if (failure instanceof ProcedureFailure) {
    body = failure.body;
    status = failure.status ?? statusForCode(body.code, authenticated);
  } else if (isDatabaseFailure(failure)) {
    body = {
      code: failure.code ?? 'XX000',
      message: failure.message,
      details: failure.detail ?? null,
      hint: failure.hint ?? null,
    };
    status = statusForCode(body.code, authenticated);
  } else throw failure;
  return json({ details: null, hint: null, ...body }, status);
}

export function createOlderTables(options: { schema: string }) {
  const schema = checkedSchemaName(options.schema);
  let state: FakeState | null = null;
  let now: () => number = () => Date.now();
  let feed: TableFeed | null = null;
  let emitBeforeAnswer = false;
  let made: Promise<{ db: PGlite; catalogue: Catalogue }> | null = null;
  let dropped = false;
  // Accounts whose profile row exists, so each request adds only the new ones.
  const synced = new Set<string>();

  function open() {
    if (dropped) throw new Error(`The tables of ${schema} were dropped`);
    made ??= (async () => {
      const db = await sharedEngine();
      await db.transaction(async (tx) => {
        await tx.exec(olderSchemaSql(schema));
      });
      catalogue ??= readCatalogue(db, schema);
      return { db, catalogue: await catalogue };
    })().catch((failure: unknown) => {
      made = null;
      throw failure;
    });
    return made;
  }

  async function syncProfiles(tx: Transaction) {
    const users = [...(state?.users.values() ?? [])].filter((user) => UUID.test(user.id));
    const fresh = users.filter((user) => !synced.has(user.id));
    const gone = [...synced].filter((id) => !state?.users.has(id));
    if (fresh.length === 0 && gone.length === 0) return;
    await tx.query(`select set_config('standin.capture', 'off', true)`);
    if (fresh.length > 0) {
      // A new account's profile starts from its sign-up details, as the hosted trigger does.
      const rows = fresh.map((user) => {
        const meta = user.metadata;
        const text = (key: string) => (typeof meta[key] === 'string' ? meta[key] : null);
        return {
          id: user.id,
          email: user.email,
          full_name: text('full_name'),
          gender: text('gender'),
          date_of_birth: calendarDate(text('date_of_birth')),
          phone_number: text('phone_number'),
          country_code: text('country_code'),
          region_code: text('region_code'),
          city: text('city'),
          created_at: user.createdAt,
        };
      });
      await tx.query(
        `insert into profiles (id, email, full_name, gender, date_of_birth, phone_number,
           country_code, region_code, city, created_at)
         select id, email, full_name, gender, date_of_birth, phone_number, country_code,
           region_code, city, created_at
         from json_populate_recordset(null::profiles, $1::json)
         on conflict (id) do nothing`,
        [JSON.stringify(rows)],
      );
    }
    if (gone.length > 0) {
      await tx.query(
        `delete from profiles where id in (select value::uuid from json_array_elements_text($1::json))`,
        [JSON.stringify(gone)],
      );
    }
    await tx.query(`select set_config('standin.capture', 'on', true)`);
    for (const user of fresh) synced.add(user.id);
    for (const id of gone) synced.delete(id);
  }

  async function actAs(tx: Transaction, subject: string | null) {
    const valid = subject !== null && UUID.test(subject) ? subject : '';
    await tx.query(`select set_config('request.jwt.claim.sub', $1, true)`, [valid]);
    await tx.exec(`set local role ${subject === null ? 'anon' : 'authenticated'}`);
  }

  /** Whether `subject` could read the changed row, checked inside the writing transaction. */
  async function mayRead(
    tx: Transaction,
    cat: Catalogue,
    change: { table: string; type: ChangeType; row: Record<string, unknown> },
    subject: string | null,
  ): Promise<boolean> {
    const key = cat.primaryKeys.get(change.table);
    if (!key) return false;
    await tx.exec('savepoint feed_check');
    try {
      if (change.type === 'DELETE') {
        // Put the row back for a moment, triggers and keys off, to ask the rules about it.
        await tx.exec(`set local session_replication_role = replica`);
        await tx.query(
          `insert into "${change.table}" select * from json_populate_record(null::"${change.table}", $1::json)`,
          [JSON.stringify(change.row)],
        );
      }
      await actAs(tx, subject);
      const found = await tx.query(`select 1 from "${change.table}" where "${key}" = $1`, [
        change.row[key],
      ]);
      return found.rows.length > 0;
    } catch {
      return false;
    } finally {
      await tx.exec('rollback to savepoint feed_check');
    }
  }

  async function captured(tx: Transaction, cat: Catalogue): Promise<TableChange[]> {
    const rows = await tx.query<{
      table_name: string;
      operation: ChangeType;
      new_row: Record<string, unknown> | null;
      old_row: Record<string, unknown> | null;
    }>(
      `delete from standin.captured where schema_name = $1
       returning seq, table_name, operation, new_row, old_row`,
      [schema],
    );
    return [...rows.rows]
      .sort((a, b) => Number((a as { seq?: unknown }).seq) - Number((b as { seq?: unknown }).seq))
      .map(({ table_name, operation, new_row, old_row }) => {
        const key = cat.primaryKeys.get(table_name) ?? 'id';
        const row = (operation === 'DELETE' ? old_row : new_row) ?? {};
        return {
          table: table_name,
          type: operation,
          record: operation === 'DELETE' ? {} : (new_row ?? {}),
          oldRecord: operation === 'INSERT' ? null : { [key]: row[key] },
          row,
        };
      });
  }

  /**
   * Runs `work` in one transaction as the caller, then works out who may read each changed row;
   * answers the work's result and a function that delivers the changes.
   */
  async function run<T>(
    caller: { role: string; userId: string | null },
    work: (tx: Transaction, cat: Catalogue) => Promise<T>,
  ): Promise<{ result: T; deliver: () => void }> {
    const { db, catalogue: cat } = await open();
    const deliveries: { change: TableChange; readers: Set<string | null> }[] = [];
    const result = await db.transaction(async (tx) => {
      await tx.exec(`set local search_path to "${schema}"`);
      await tx.query(`select set_config('standin.now', $1, true)`, [new Date(now()).toISOString()]);
      await syncProfiles(tx);
      await actAs(tx, caller.role === 'authenticated' ? caller.userId : null);
      const answer = await work(tx, cat);
      await tx.exec('reset role');
      for (const change of await captured(tx, cat)) {
        const subjects = [...new Set(feed?.subscribers(change) ?? [])];
        const readers = new Set<string | null>();
        for (const subject of subjects) {
          if (await mayRead(tx, cat, change, subject)) readers.add(subject);
        }
        if (readers.size > 0) deliveries.push({ change, readers });
      }
      return answer;
    });
    return {
      result,
      deliver: () => {
        for (const { change, readers } of deliveries) feed?.deliver(change, readers);
      },
    };
  }

  /** Sends the changes now or once the answer has gone, as the timing switch says. */
  function answer(response: Response, deliver: () => void): Response {
    if (emitBeforeAnswer) deliver();
    else afterAnswer(response, deliver);
    return response;
  }

  async function handle(
    context: { request: Request; url: URL; subpath: string; body: unknown },
    caller: Caller,
  ): Promise<Response> {
    const { request, url } = context;
    const table = context.subpath.replace(/^\//, '');
    const method = request.method;
    const single = (request.headers.get('accept') ?? '').startsWith(OBJECT);
    const authenticated = caller.role === 'authenticated';
    try {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(table)) throw parseFailure('Not a table', table);
      if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
        return json({ code: 'PGRST117', message: `Unsupported HTTP method: ${method}` }, 405);
      }
      const prefer = preferences(request);
      const counted = [...prefer].some((one) => /^count=(exact|planned|estimated)$/.test(one));
      const representation = prefer.has('return=representation');
      const { result, deliver } = await run(caller, async (tx, cat) => {
        const translator = new Translator(cat);
        translator.table(table);
        if (method === 'GET' || method === 'HEAD') {
          const page = await read(tx, translator, table, url, method === 'HEAD', counted);
          if (single && page.texts.length !== 1) throw singleFailure(page.texts.length);
          return { ...page, status: 200 };
        }
        const texts = await write(
          tx,
          translator,
          cat,
          table,
          request,
          url,
          context.body,
          representation,
        );
        if (representation && single && texts.length !== 1) throw singleFailure(texts.length);
        return { texts, contentRange: '*/*', status: method === 'POST' ? 201 : 200 };
      });
      if (method === 'HEAD') {
        return answer(
          new Response(null, {
            status: 200,
            headers: { 'Content-Type': JSON_TYPE, 'Content-Range': result.contentRange },
          }),
          deliver,
        );
      }
      if (method !== 'GET' && !representation) {
        return answer(
          method === 'POST'
            ? new Response(null, { status: 201, headers: { 'Content-Range': '*/*' } })
            : noContent(),
          deliver,
        );
      }
      return answer(
        rowsResponse(result.texts, single, result.status, { 'Content-Range': result.contentRange }),
        deliver,
      );
    } catch (failure) {
      return failureResponse(failure, authenticated);
    }
  }

  const procedures: Record<string, { args: string[]; sql: string; returnsRows: boolean }> = {
    soft_delete_book: {
      args: ['book_id'],
      sql: 'select soft_delete_book(book_id => $1)',
      returnsRows: false,
    },
    get_promotion_participants: {
      args: ['promotion_id_param'],
      sql: `select coalesce(json_agg(r), '[]'::json)::text as j
            from get_promotion_participants(promotion_id_param => $1) r`,
      returnsRows: true,
    },
  };

  /** A procedure of the `public` schema, run as its caller; throws what the database raised. */
  async function callProcedure(
    name: string,
    caller: Caller,
    args: Record<string, unknown>,
  ): Promise<unknown> {
    const procedure = procedures[name];
    const given = Object.keys(args).sort().join(', ');
    if (!procedure || given !== procedure.args.join(', ')) {
      throw procedureError(
        'PGRST202',
        `Could not find the function public.${name}(${given}) in the schema cache`,
        { status: 404 },
      );
    }
    try {
      const { result, deliver } = await run(caller, (tx) =>
        tx.query<{ j: string }>(
          procedure.sql,
          procedure.args.map((arg) => args[arg]),
        ),
      );
      deliver();
      return procedure.returnsRows ? (JSON.parse(result.rows[0]?.j ?? '[]') as unknown) : undefined;
    } catch (failure) {
      if (isDatabaseFailure(failure)) {
        throw procedureError(failure.code ?? 'XX000', failure.message, {
          details: failure.detail,
          hint: failure.hint,
        });
      }
      throw failure;
    }
  }

  /** Runs statements as the engine's owner: seeding, clean-up and the control's reads. */
  async function asOwner<T>(work: (tx: Transaction, cat: Catalogue) => Promise<T>): Promise<T> {
    const { result, deliver } = await run({ role: 'owner', userId: null }, async (tx, cat) => {
      await tx.exec('reset role');
      return work(tx, cat);
    });
    deliver();
    return result;
  }

  return {
    schema,
    /** The backend these tables serve: its accounts become profiles, its clock stamps rows. */
    attach(backend: { state: FakeState; now: () => number }) {
      state = backend.state;
      now = backend.now;
    },
    connectFeed(next: TableFeed | null) {
      feed = next;
    },
    /** Whether realtime rows go out before the write's answer or after it (the default). */
    emitChanges(timing: 'before' | 'after') {
      emitBeforeAnswer = timing === 'before';
    },
    /** Whether the schema has been made (the engine starts only when a table is touched). */
    get started() {
      return made !== null;
    },
    handle,
    callProcedure,
    procedureNames: Object.keys(procedures),

    /** Removes an account's profile and, through its keys, its orders, tokens and messages. */
    async deleteProfile(userId: string) {
      await asOwner(async (tx) => {
        await tx.query('delete from profiles where id = $1', [userId]);
      });
      synced.delete(userId);
    },

    /** Seeds rows as the owner, tables in dependency order; answers the rows written. */
    seed(rows: OlderSeed, accountId: (emailOrId: string) => string) {
      const unknown = Object.keys(rows).filter(
        (table) => !(OLDER_TABLES as readonly string[]).includes(table),
      );
      if (unknown.length > 0) throw new Error(`No older table ${unknown.join(', ')}`);
      return asOwner(async (tx, cat) => {
        const written: Partial<Record<OlderTable, Record<string, unknown>[]>> = {};
        for (const table of OLDER_TABLES) {
          for (const given of rows[table] ?? []) {
            const { user, ...fields } = given as { user?: unknown } & Record<string, unknown>;
            const row: Record<string, unknown> = { ...fields };
            if (typeof row.user_id === 'string') row.user_id = accountId(row.user_id);
            const translator = new Translator(cat);
            if (table === 'profiles') {
              if (typeof user !== 'string') throw new Error('A seeded profile names its `user`');
              const columns = checkedKeys(translator, table, Object.keys(row));
              const result = await tx.query<{ j: string }>(
                `update profiles p set ${columns.map((column) => `${column} = r.${column}`).join(', ')}
                 from json_populate_record(null::profiles, $1::json) r where p.id = $2
                 returning to_jsonb(p)::text as j`,
                [JSON.stringify(row), accountId(user)],
              );
              (written.profiles ??= []).push(JSON.parse(result.rows[0]?.j ?? 'null'));
              continue;
            }
            const columns = checkedKeys(translator, table, Object.keys(row));
            const result = await tx.query<{ j: string }>(
              `with w as (insert into "${table}" (${columns.join(', ')})
                 select ${columns.join(', ')} from json_populate_record(null::"${table}", $1::json)
                 returning *)
               select to_jsonb(w)::text as j from w`,
              [JSON.stringify(row)],
            );
            (written[table] ??= []).push(JSON.parse(result.rows[0]?.j ?? 'null'));
          }
        }
        return written;
      });
    },

    /** Every row of a table, past the policies, oldest first (for tests' assertions). */
    rows(table: string) {
      return asOwner(async (tx, cat) => {
        const translator = new Translator(cat);
        translator.table(table);
        const result = await tx.query<{ j: string }>(
          `select to_jsonb(t)::text as j from "${table}" t order by ctid`,
        );
        return result.rows.map((row) => JSON.parse(row.j) as Record<string, unknown>);
      });
    },

    /** Empties every table, as a fresh backend has none of the old rows. */
    async reset() {
      synced.clear();
      if (!made) return;
      const { db } = await made;
      await db.exec(
        `truncate ${OLDER_TABLES.map((table) => `"${schema}"."${table}"`).join(', ')} cascade;
         delete from standin.captured where schema_name = '${schema}'`,
      );
    },

    /** Drops the schema with its rows; the tables cannot be used after. */
    async drop() {
      dropped = true;
      if (!made) return;
      const { db } = await made;
      await db.exec(`drop schema "${schema}" cascade`);
    },
  };
}

export type OlderTables = ReturnType<typeof createOlderTables>;
