// One Postgres engine (PGlite, Postgres compiled to WebAssembly) for the whole process, started
// the first time a tenant touches a table: it takes a few seconds and a few hundred megabytes,
// which the many tests that never read a table should not pay. Each tenant keeps its tables in
// a schema of its own inside it.
import type { PGlite, Transaction } from '@electric-sql/pglite';

export type { Transaction };

/** What every tenant's schema relies on: the request roles, the caller and the tenant's clock. */
const ENGINE_SETUP = `
create role anon nologin;
create role authenticated nologin;
create schema auth;
grant usage on schema auth to anon, authenticated;
-- The caller, as the hosted service reads it from the request's token.
create function auth.uid() returns uuid language sql stable as $$
  select nullif(current_setting('request.jwt.claim.sub', true), '')::uuid
$$;
create schema standin;
grant usage on schema standin to anon, authenticated;
-- The tenant's clock (tests move it), so creation times follow it rather than the machine's.
create function standin.now() returns timestamptz language sql stable as $$
  select coalesce(nullif(current_setting('standin.now', true), '')::timestamptz, now())
$$;
-- Every write's rows, gathered for the realtime feed by a trigger on each table.
create unlogged table standin.captured (
  seq bigserial primary key,
  schema_name text not null,
  table_name text not null,
  operation text not null,
  new_row jsonb,
  old_row jsonb
);
create function standin.capture() returns trigger language plpgsql security definer
set search_path = standin, pg_temp as $$
begin
  if current_setting('standin.capture', true) is distinct from 'off' then
    insert into standin.captured (schema_name, table_name, operation, new_row, old_row)
    values (tg_table_schema, tg_table_name, tg_op,
      case when tg_op = 'DELETE' then null else to_jsonb(new) end,
      case when tg_op = 'INSERT' then null else to_jsonb(old) end);
  end if;
  return null;
end
$$;
`;

let engine: Promise<PGlite> | null = null;

async function start(): Promise<PGlite> {
  // PGlite loads its parts through a dynamic import, which Jest's module sandbox refuses
  // (and the refusal ends the worker), so Jest reaches the tables through a spawned stand-in.
  // Jest hands its modules a `jest` of their own; a stand-in it spawns has none.
  if (typeof jest !== 'undefined') {
    throw new Error(
      'The table engine cannot start inside Jest; run the stand-in in a child process (spawnStandin)',
    );
  }
  const { PGlite } = await import('@electric-sql/pglite');
  const db = await PGlite.create({
    // The stand-in's tables are small; the default buffer pool would only cost memory.
    postgresqlconf: ['shared_buffers=16MB'],
  });
  await db.exec(`set timezone = 'UTC'; ${ENGINE_SETUP}`);
  return db;
}

/** The process's engine, started on first use. */
export function sharedEngine(): Promise<PGlite> {
  engine ??= start().catch((failure: unknown) => {
    engine = null;
    throw failure;
  });
  return engine;
}
