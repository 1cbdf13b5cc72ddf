// The gateway's table requests as statements: a read with its count and range, and the
// inserts, upserts, updates and deletes, each answering the written rows' json when asked.
import { procedureError, type ProcedureFailure } from '../state';
import type { Transaction } from './engine';
import {
  MAX_ROWS,
  Params,
  Translator,
  parseColumns,
  parseCount,
  parseFilters,
  parseOrder,
  parseSelect,
  type Catalogue,
} from './postgrest';

export const OBJECT = 'application/vnd.pgrst.object+json';
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Splits the Prefer header into whole entries, so "return=representation, missing=default" gives
 * two strings that callers look up with the "=" included. A missing header gives an empty set.
 */
export function preferences(request: Request): Set<string> {
  return new Set(
    (request.headers.get('prefer') ?? '')
      .split(',')
      .map((one) => one.trim())
      .filter(Boolean),
  );
}

export function singleFailure(rows: number): ProcedureFailure {
  return procedureError('PGRST116', 'Cannot coerce the result to a single JSON object', {
    details: `The result contains ${rows} rows`,
    status: 406,
  });
}

/**
 * The texts are already JSON from the database, so they are joined without parsing: {"a":1} and
 * {"a":2} become [{"a":1},{"a":2}]. With single set, the first text is sent without checking that
 * there is just one, so the count is the caller's to check. Caller headers are spread last and can
 * replace the Content-Type.
 */
export function rowsResponse(
  texts: string[],
  single: boolean,
  status: number,
  headers: Record<string, string> = {},
): Response {
  const body = single ? (texts[0] ?? 'null') : `[${texts.join(',')}]`;
  return new Response(body, {
    status,
    headers: { 'Content-Type': single ? `${OBJECT}; charset=utf-8` : JSON_TYPE, ...headers },
  });
}

export async function read(
  tx: Transaction,
  translator: Translator,
  table: string,
  url: URL,
  head: boolean,
  counted: boolean,
) {
  const query = url.searchParams;
  const items = parseSelect(query.get('select') ?? '*');
  const filters = parseFilters(query);
  const params = new Params();
  const where = translator.where(table, 't0', filters, params);
  const order = translator.orderBy(table, 't0', parseOrder(query.get('order')));
  const offset = parseCount(query.get('offset'), 'offset') ?? 0;
  // A missing limit becomes MAX_ROWS and a larger one is cut to it, while an explicit 0 is kept.
  const limit = Math.min(parseCount(query.get('limit'), 'limit') ?? MAX_ROWS, MAX_ROWS);
  // The count and the page share this text and one parameter list. The order and the json take no
  // params, so no statement needs further values.
  const from = `from "${table}" t0 where ${where}`;
  // Counts everything the filters match, before limit and offset apply.
  const total = counted
    ? Number(
        (await tx.query<{ n: number }>(`select count(*)::int as n ${from}`, params.values)).rows[0]
          ?.n ?? 0,
      )
    : null;
  const page = `${order} limit ${limit} offset ${offset}`;
  const texts = head
    ? []
    : (
        await tx.query<{ j: string }>(
          `select (${translator.json(table, 't0', items)})::text as j ${from} ${page}`,
          params.values,
        )
      ).rows.map((row) => row.j);
  // A head request has no texts to count. The subquery applies limit and offset first, so the
  // count is of the page and not of the whole match.
  const shown = head
    ? Number(
        (
          await tx.query<{ n: number }>(
            `select count(*)::int as n from (select 1 ${from} ${page}) page`,
            params.values,
          )
        ).rows[0]?.n ?? 0,
      )
    : texts.length;
  const range = shown > 0 ? `${offset}-${offset + shown - 1}` : '*';
  return { texts, contentRange: `${range}/${total ?? '*'}` };
}

/**
 * Accepts one object or an array of them; an empty array passes as no rows.
 */
function bodyRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (rows.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
    throw procedureError('PGRST102', 'Empty or invalid json', { status: 400 });
  }
  return rows as Record<string, unknown>[];
}

/**
 * Names go into the SQL as text and not as parameters, so each must match a column of the table
 * before it is quoted.
 */
export function checkedKeys(translator: Translator, table: string, keys: Iterable<string>) {
  const columns = translator.table(table);
  return [...keys].map((key) => {
    if (!columns.includes(key)) {
      throw procedureError(
        'PGRST204',
        `Could not find the '${key}' column of '${table}' in the schema cache`,
        { status: 400 },
      );
    }
    return `"${key}"`;
  });
}

/**
 * POST and PATCH have their own branches and any other method reaches the delete, so the caller
 * must pass write methods alone.
 */
export async function write(
  tx: Transaction,
  translator: Translator,
  cat: Catalogue,
  table: string,
  request: Request,
  url: URL,
  body: unknown,
  representation: boolean,
): Promise<string[]> {
  const query = url.searchParams;
  const items = parseSelect(query.get('select') ?? '*');
  const method = request.method;
  // The insert has no t0 alias, hence the plain star. An update also joins r, whose columns a
  // plain star would return too.
  const returning = (statement: string, params: Params) =>
    representation
      ? `with w as (${statement} returning ${method === 'POST' ? '*' : 't0.*'}) select (${translator.json(table, 'w', items)})::text as j from w`
      : statement;
  const texts: string[] = [];
  const runOne = async (statement: string, params: Params) => {
    const result = await tx.query<{ j: string }>(returning(statement, params), params.values);
    if (representation) texts.push(...result.rows.map((row) => row.j));
  };

  if (method === 'POST') {
    const prefer = preferences(request);
    const merge = prefer.has('resolution=merge-duplicates');
    const ignore = prefer.has('resolution=ignore-duplicates');
    const missingDefault = prefer.has('missing=default');
    const listed = parseColumns(query.get('columns'));
    const conflict = (query.get('on_conflict') ?? cat.primaryKeys.get(table) ?? 'id')
      .split(',')
      .map((name) => translator.column(table, name.trim()));
    for (const row of bodyRows(body)) {
      // With columns=a,b and a row holding just a, missing=default leaves b out, so the column's
      // default applies; otherwise b is inserted as null.
      const keys = listed
        ? missingDefault
          ? listed.filter((key) => key in row)
          : listed
        : Object.keys(row);
      const columns = checkedKeys(translator, table, keys);
      const params = new Params();
      const source = params.add(JSON.stringify(row));
      let statement =
        columns.length === 0
          ? `insert into "${table}" default values`
          : `insert into "${table}" (${columns.join(', ')}) select ${columns.join(', ')} from json_populate_record(null::"${table}", ${source}::json)`;
      if (merge || ignore) {
        // Conflict columns are left out: keys id and name with conflict on id update name alone.
        // With nothing left to set, the statement falls back to do nothing, because an empty set
        // list is not valid SQL.
        const updates = columns.filter((column) => !conflict.includes(column));
        statement +=
          ignore || updates.length === 0
            ? ` on conflict (${conflict.join(', ')}) do nothing`
            : ` on conflict (${conflict.join(', ')}) do update set ${updates
                .map((column) => `${column} = excluded.${column}`)
                .join(', ')}`;
      }
      await runOne(statement, params);
    }
    return texts;
  }

  const filters = parseFilters(query);
  const params = new Params();
  if (method === 'PATCH') {
    const [row] = bodyRows(body);
    const columns = checkedKeys(translator, table, Object.keys(row ?? {}));
    // An empty object or array leaves nothing to set, so no statement runs and no rows are
    // answered.
    if (columns.length === 0) return texts;
    const source = params.add(JSON.stringify(row));
    const where = translator.where(table, 't0', filters, params);
    // The record r is a single row, so it joins once to each matching row. Its absent keys are
    // null, which is why just the body's keys are assigned.
    await runOne(
      `update "${table}" t0 set ${columns.map((column) => `${column} = r.${column}`).join(', ')}
       from json_populate_record(null::"${table}", ${source}::json) r where ${where}`,
      params,
    );
    return texts;
  }
  const where = translator.where(table, 't0', filters, params);
  await runOne(`delete from "${table}" t0 where ${where}`, params);
  return texts;
}
