// The shape of a tenant's tables as the translation needs it: columns in order, primary keys
// and single-column foreign keys. Every tenant's schema is the same, so it is read once.
import type { PGlite } from '@electric-sql/pglite';

import type { Transaction } from './engine';
import type { Catalogue } from './postgrest';

/**
 * The queries filter by schema name, so an unknown schema gives empty maps and no relations, not
 * an error.
 */
export async function readCatalogue(db: Transaction | PGlite, schema: string): Promise<Catalogue> {
  // Kind 'r' keeps ordinary tables and leaves out views and indexes. Positive `attnum` skips
  // system columns, dropped columns are filtered out, and ordering by `attnum` gives the order the
  // columns were defined in.
  const columns = await db.query<{ table_name: string; column_name: string }>(
    `select c.relname as table_name, a.attname as column_name
     from pg_attribute a join pg_class c on c.oid = a.attrelid
     join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relkind = 'r' and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attnum`,
    [schema],
  );
  // Cardinality 1 makes `conkey[1]` the whole key, so composite keys are skipped. The left join
  // keeps primary keys, which reference no table and come back with a null target.
  const keys = await db.query<{
    kind: string;
    source: string;
    column_name: string;
    target: string | null;
    target_column: string | null;
  }>(
    `select con.contype as kind, src.relname as source,
       (select attname from pg_attribute where attrelid = con.conrelid and attnum = con.conkey[1]) as column_name,
       tgt.relname as target,
       (select attname from pg_attribute where attrelid = con.confrelid and attnum = con.confkey[1]) as target_column
     from pg_constraint con join pg_class src on src.oid = con.conrelid
     join pg_namespace n on n.oid = src.relnamespace
     left join pg_class tgt on tgt.oid = con.confrelid
     where n.nspname = $1 and con.contype in ('p', 'f') and cardinality(con.conkey) = 1`,
    [schema],
  );
  const result: Catalogue = { columns: new Map(), primaryKeys: new Map(), relations: [] };
  for (const { table_name, column_name } of columns.rows) {
    const list = result.columns.get(table_name) ?? [];
    list.push(column_name);
    result.columns.set(table_name, list);
  }
  for (const key of keys.rows) {
    // A table without a single-column primary key gets no entry here; `mayRead` then lets nobody
    // receive its changes, and `captured` falls back to 'id'.
    if (key.kind === 'p') result.primaryKeys.set(key.source, key.column_name);
    else if (key.target && key.target_column) {
      result.relations.push({
        source: key.source,
        column: key.column_name,
        target: key.target,
        targetColumn: key.target_column,
      });
    }
  }
  return result;
}
