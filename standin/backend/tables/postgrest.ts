// The REST gateway's table forms, as PostgREST reads them from a request, turned into SQL over
// one tenant's schema. Names are checked against the catalogue and quoted; every value travels
// as a parameter, so nothing a client sends can change what a statement does.
import { procedureError } from '../state';

/**
 * A books embed from order_items matches with source order_items, column book_id, target books and
 * targetColumn id. The same entry read backwards lets books embed order_items, so one record per
 * foreign key is enough.
 */
export interface Relation {
  /** The table holding the foreign key, its column, and the table and column it points at. */
  source: string;
  column: string;
  target: string;
  targetColumn: string;
}

export interface Catalogue {
  /** Each table's columns, in table order. */
  columns: Map<string, string[]>;
  primaryKeys: Map<string, string>;
  relations: Relation[];
}

/**
 * An embed nests its own items, so a select of any depth becomes a tree, which json and embed walk
 * together. The alias is the key in the answer; name and relation are what the catalogue is asked
 * for.
 */
type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string }
  | { kind: 'embed'; alias: string; relation: string; items: SelectItem[] };

/**
 * The operator of a compare is kept in its request spelling, such as gte, and becomes SQL only in
 * the translator. Negation is a flag on either kind, so a whole group can be negated as well as a
 * single test.
 */
type Filter =
  | { kind: 'compare'; column: string; operator: string; value: string; negated: boolean }
  | { kind: 'logic'; operator: 'and' | 'or'; filters: Filter[]; negated: boolean };

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Without this list parseFilters would take select=id for a condition on a column named select and
 * reject it.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
/**
 * The operators "is" and "in" have no entry because their right-hand side is not a single
 * parameter; condition builds both separately.
 */
const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

/** The row limit of every answer, as the hosted service sets it. */
export const MAX_ROWS = 1000;

/**
 * Builds the error without throwing it, so callers write throw themselves and TypeScript sees that
 * control ends there.
 */
export function parseFailure(message: string, details: string | null = null) {
  return procedureError('PGRST100', message, { details: details ?? undefined, status: 400 });
}

/** Splits at commas outside parentheses and double quotes. */
function splitTop(text: string): string[] {
  // Quotes and backslashes stay in the parts for unquote to remove later. For example
  // id,books(title,type) gives two parts, id and books(title,type). Empty text gives one empty
  // part, not none, so callers that allow an empty list test for it first.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index] ?? '';
    // An escaped character is copied together with its backslash and skipped, so \" inside quotes
    // does not end the quoted stretch.
    if (quoted && char === '\\') {
      current += char + (text[index + 1] ?? '');
      index += 1;
      continue;
    }
    if (char === '"') quoted = !quoted;
    else if (!quoted && char === '(') depth += 1;
    else if (!quoted && char === ')') depth -= 1;
    // Checked at every character, because text such as a),(b ends at depth zero and would pass the
    // final check.
    if (depth < 0) throw parseFailure('Unbalanced parentheses', text);
    if (char === ',' && depth === 0 && !quoted) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (depth !== 0 || quoted) throw parseFailure('Unbalanced parentheses or quotes', text);
  parts.push(current);
  return parts;
}

/**
 * Text without a quote at both ends comes back unchanged, backslashes included. Inside quotes each
 * backslash gives way to the character after it.
 */
function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/**
 * The part author:authors(name) becomes an embed of relation authors under the key author, and its
 * inner text goes through this function again. Empty parentheses therefore select every column of
 * the embedded table. Only the syntax is checked here; whether the names exist is settled by the
 * translator.
 */
export function parseSelect(text: string): SelectItem[] {
  if (text === '') return [{ kind: 'star' }];
  return splitTop(text).map((part) => {
    if (part === '*') return { kind: 'star' };
    const embed = /^(?:([A-Za-z_]\w*):)?([A-Za-z_]\w*)(?:!inner|!left)?\((.*)\)$/s.exec(part);
    if (embed) {
      const [, alias, relation = '', inner = ''] = embed;
      return { kind: 'embed', alias: alias ?? relation, relation, items: parseSelect(inner) };
    }
    const column = /^(?:([A-Za-z_]\w*):)?([A-Za-z_]\w*)$/.exec(part);
    if (!column) throw parseFailure('Failed to parse select parameter', part);
    const [, alias, name = ''] = column;
    return { kind: 'column', name, alias: alias ?? name };
  });
}

/**
 * Only the first dot after an optional not. separates operator from value, so price=not.eq.1.5
 * gives operator eq, value 1.5 and negated true.
 */
function parseCondition(column: string, text: string): Filter {
  const negated = text.startsWith('not.');
  const rest = negated ? text.slice(4) : text;
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseFailure('Failed to parse filter', `${column}=${text}`);
  const operator = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  if (!(operator in COMPARISONS) && operator !== 'is' && operator !== 'in') {
    throw parseFailure(`Unknown operator "${operator}"`, `${column}=${text}`);
  }
  if (!NAME.test(column)) throw parseFailure('Failed to parse filter', column);
  return { kind: 'compare', column, operator, value, negated };
}

/** An `or`/`and` list: `(a.eq.1,b.ilike.*x*,and(c.gt.1,d.lt.2))`. */
function parseLogic(operator: 'and' | 'or', text: string, negated: boolean): Filter {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseFailure('Logic filters are wrapped in parentheses', text);
  }
  // In or=(a.eq.1,not.and(b.gt.2,c.lt.3)) the first part is a condition and the second recurses
  // with negated set. An empty list fails, since its single empty part has no dot.
  const filters = splitTop(text.slice(1, -1)).map((part): Filter => {
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (nested) {
      return parseLogic(nested[2] as 'and' | 'or', nested[3] ?? '', nested[1] !== undefined);
    }
    const dot = part.indexOf('.');
    if (dot < 0) throw parseFailure('Failed to parse logic tree', part);
    const condition = parseCondition(part.slice(0, dot), part.slice(dot + 1));
    // Quotes are needed here to carry commas and parentheses through the split, so they come off
    // afterwards. An "in" list starts with a parenthesis and passes through untouched; its
    // elements are unquoted in condition.
    return condition.kind === 'compare'
      ? { ...condition, value: unquote(condition.value) }
      : condition;
  });
  return { kind: 'logic', operator, filters, negated };
}

export function parseFilters(query: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  // Iterating yields repeated keys one by one, so price=gte.10&price=lte.20 gives two filters,
  // which where joins with and.
  for (const [key, value] of query) {
    if (RESERVED.has(key)) continue;
    const logic = /^(not\.)?(and|or)$/.exec(key);
    if (logic) filters.push(parseLogic(logic[2] as 'and' | 'or', value, logic[1] !== undefined));
    else filters.push(parseCondition(key, value));
  }
  return filters;
}

export interface Ordering {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

/**
 * For price.desc.nullslast the result is column price, descending true and nulls last. When
 * modifiers of one kind repeat, the last one wins. Null or empty text means no ordering.
 */
export function parseOrder(text: string | null): Ordering[] {
  if (!text) return [];
  return text.split(',').map((part) => {
    const [column = '', ...modifiers] = part.split('.');
    if (!NAME.test(column)) throw parseFailure('Failed to parse order', part);
    let descending = false;
    let nulls: Ordering['nulls'] = null;
    for (const modifier of modifiers) {
      if (modifier === 'asc' || modifier === 'desc') descending = modifier === 'desc';
      else if (modifier === 'nullsfirst' || modifier === 'nullslast') {
        nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      } else throw parseFailure('Failed to parse order', part);
    }
    return { column, descending, nulls };
  });
}

/**
 * Null means the parameter was absent, while an empty string is an error. Nine digits keep the
 * number at 999999999 or below, inside a 32-bit integer.
 */
export function parseCount(text: string | null, what: string): number | null {
  if (text === null) return null;
  if (!/^\d{1,9}$/.test(text)) throw parseFailure(`"${what}" must be a whole number`, text);
  return Number(text);
}

/** The `columns` of a bulk insert: `"order_id","book_id"`. */
export function parseColumns(text: string | null): string[] | null {
  if (text === null) return null;
  // A plain split is enough, since NAME allows no comma inside a column name.
  return text.split(',').map((part) => {
    const name = unquote(part.trim());
    if (!NAME.test(name)) throw parseFailure('Failed to parse columns parameter', part);
    return name;
  });
}

/** Collects a statement's parameters; `add` answers the placeholder for a value. */
export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * Quotes inside the name are not doubled, so callers pass names already found in the catalogue.
 */
const quote = (name: string) => `"${name}"`;

export class Translator {
  private aliases = 0;

  constructor(private readonly catalogue: Catalogue) {}

  /**
   * Doubles as the existence check: callers that ignore the returned columns still rely on the 404
   * error.
   */
  table(name: string): string[] {
    const columns = this.catalogue.columns.get(name);
    if (!columns) {
      throw procedureError(
        'PGRST205',
        `Could not find the table 'public.${name}' in the schema cache`,
        { status: 404 },
      );
    }
    return columns;
  }

  /**
   * Returns the quoted name without a table alias; callers put the alias in front.
   */
  column(table: string, name: string): string {
    if (!this.table(table).includes(name)) {
      throw procedureError('42703', `column ${table}.${name} does not exist`, { status: 400 });
    }
    return quote(name);
  }

  /**
   * The counter never restarts within an instance, so nested embeds get distinct names. If an
   * inner alias repeated an outer one, it would hide it and the join condition would compare the
   * inner row with itself.
   */
  nextAlias(): string {
    this.aliases += 1;
    return `t${this.aliases}`;
  }

  /** A json object of the selected columns and embeds of one row of `table` aliased `alias`. */
  json(table: string, alias: string, items: SelectItem[]): string {
    const pairs: string[] = [];
    for (const item of items) {
      if (item.kind === 'star') {
        for (const column of this.table(table))
          pairs.push(`'${column}', ${alias}.${quote(column)}`);
      } else if (item.kind === 'column') {
        pairs.push(`'${item.alias}', ${alias}.${this.column(table, item.name)}`);
      } else {
        pairs.push(`'${item.alias}', ${this.embed(table, alias, item)}`);
      }
    }
    // json_build_object takes at most 100 arguments; build in chunks and merge.
    const chunks: string[] = [];
    // Each pair is two arguments, so 40 pairs make 80. A row of 90 pairs is built as 40, 40 and
    // 10.
    for (let index = 0; index < pairs.length; index += 40) {
      chunks.push(`jsonb_build_object(${pairs.slice(index, index + 40).join(', ')})`);
    }
    if (chunks.length === 0) return `'{}'::json`;
    // Merging with || needs jsonb, which does not keep key order. A single chunk needs no merge,
    // so its outer call is switched to json_build_object, which keeps the selected order.
    return chunks.length === 1
      ? chunks[0]!.replace(/^jsonb_/, 'json_')
      : `(${chunks.join(' || ')})::json`;
  }

  private embed(table: string, alias: string, item: Extract<SelectItem, { kind: 'embed' }>) {
    this.table(item.relation);
    const many = this.catalogue.relations.filter(
      (one) => one.source === table && one.target === item.relation,
    );
    const oneToMany = this.catalogue.relations.filter(
      (one) => one.source === item.relation && one.target === table,
    );
    const inner = this.nextAlias();
    // Relations in both directions count towards the limit of one, so a foreign key from a table
    // to itself is counted twice and raises this error.
    if (many.length + oneToMany.length > 1) {
      throw procedureError(
        'PGRST201',
        `Could not embed because more than one relationship was found for '${table}' and '${item.relation}'`,
        { status: 300 },
      );
    }
    const [toOne] = many;
    if (toOne) {
      // A foreign key points at a unique key, so the subquery finds at most one row; with none,
      // the embed reads as null.
      return `(select ${this.json(item.relation, inner, item.items)} from ${quote(item.relation)} ${inner} where ${inner}.${quote(toOne.targetColumn)} = ${alias}.${quote(toOne.column)})`;
    }
    const [toMany] = oneToMany;
    if (!toMany) {
      throw procedureError(
        'PGRST200',
        `Could not find a relationship between '${table}' and '${item.relation}' in the schema cache`,
        { status: 400 },
      );
    }
    // json_agg over no rows gives null, which coalesce turns into an empty array. Sorting by ctid
    // follows the rows' physical position, which changes for a row when it is updated.
    return `coalesce((select json_agg(${this.json(item.relation, inner, item.items)} order by ${inner}.ctid) from ${quote(item.relation)} ${inner} where ${inner}.${quote(toMany.column)} = ${alias}.${quote(toMany.targetColumn)}), '[]'::json)`;
  }

  where(table: string, alias: string, filters: Filter[], params: Params): string {
    if (filters.length === 0) return 'true';
    return filters.map((filter) => this.condition(table, alias, filter, params)).join(' and ');
  }

  private condition(table: string, alias: string, filter: Filter, params: Params): string {
    if (filter.kind === 'logic') {
      const joined =
        filter.filters.length === 0
          ? 'true'
          : filter.filters
              .map((one) => this.condition(table, alias, one, params))
              .join(` ${filter.operator} `);
      // The parentheses keep an or group whole when where joins it to other filters with and,
      // which binds tighter.
      return `${filter.negated ? 'not ' : ''}(${joined})`;
    }
    const column = `${alias}.${this.column(table, filter.column)}`;
    let sql: string;
    if (filter.operator === 'is') {
      const value = filter.value.toLowerCase();
      // The word goes straight into the SQL because "is" takes a keyword, not a parameter, so only
      // these four may pass.
      if (!['null', 'true', 'false', 'unknown'].includes(value)) {
        throw parseFailure(`"is" takes null, true, false or unknown`, filter.value);
      }
      sql = `${column} is ${value}`;
    } else if (filter.operator === 'in') {
      if (!filter.value.startsWith('(') || !filter.value.endsWith(')')) {
        throw parseFailure('"in" takes a list in parentheses', filter.value);
      }
      const inner = filter.value.slice(1, -1);
      const values = inner === '' ? [] : splitTop(inner).map(unquote);
      // SQL has no empty in list, so an empty one becomes false, and its negation matches every
      // row.
      sql =
        values.length === 0
          ? 'false'
          : `${column} in (${values.map((value) => params.add(value)).join(', ')})`;
    } else if (filter.operator === 'like' || filter.operator === 'ilike') {
      // The hosted service reads `*` in a pattern as `%`, since `%` is awkward in addresses.
      sql = `${column} ${COMPARISONS[filter.operator]} ${params.add(filter.value.replace(/\*/g, '%'))}`;
    } else {
      sql = `${column} ${COMPARISONS[filter.operator]} ${params.add(filter.value)}`;
    }
    return filter.negated ? `not (${sql})` : sql;
  }

  /**
   * Without a nulls modifier PostgreSQL's default applies: nulls last when ascending, first when
   * descending.
   */
  orderBy(table: string, alias: string, orderings: Ordering[]): string {
    if (orderings.length === 0) return '';
    const terms = orderings.map(
      ({ column, descending, nulls }) =>
        `${alias}.${this.column(table, column)} ${descending ? 'desc' : 'asc'}${nulls ? ` nulls ${nulls}` : ''}`,
    );
    return `order by ${terms.join(', ')}`;
  }
}
