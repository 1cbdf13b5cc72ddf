// The REST gateway's procedure route, answering as PostgREST does: errors as
// {code, message, details, hint} with the status PostgREST gives each code.
import { anonCaller, identify, type RouteContext } from './context';
import { json, noContent } from './responses';
import { ProcedureFailure, type Caller, type PostgrestErrorBody } from './state';

/**
 * Names the shop a call is made for. It is passed on as shopId, null when absent, and the
 * procedures compare it with the shop of the record they touch.
 */
export const SHOP_HEADER = 'x-quillbarrow-shop-id';

/**
 * The nulls come first so that a body with its own details or hint overrides them, while one
 * without still sends both fields.
 */
function pgError(status: number, body: PostgrestErrorBody): Response {
  return json({ details: null, hint: null, ...body }, status);
}

/** The HTTP status PostgREST answers a raised SQLSTATE with. */
export function statusForCode(code: string, authenticated: boolean): number {
  // The same refusal reads as "sign in" (401) to an anonymous caller and as "not allowed" (403) to
  // a signed-in one.
  if (code === '42501') return authenticated ? 403 : 401;
  // Has to come before the class tests: P0001 gives 400, while another P0 code such as P0002 falls
  // through to 500 below.
  if (code === 'P0001') return 400;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  // Tested ahead of class 25, which would otherwise turn it into 500.
  if (code === '25006') return 405;
  if (/^(08|53)/.test(code)) return 503;
  if (code.startsWith('54')) return 413;
  if (/^(0L|0P|28)/.test(code)) return 403;
  if (/^(09|25|2D|38|39|3B|40|55|57|58|F0|HV|P0|XX)/.test(code) || code === '42P17') return 500;
  return 400;
}

/**
 * Reads name their schema in one header and writes in another. Without it the first configured
 * schema applies.
 */
function requestedSchema(context: RouteContext): string {
  const header =
    context.request.method === 'GET' || context.request.method === 'HEAD'
      ? 'accept-profile'
      : 'content-profile';
  return context.request.headers.get(header) ?? context.settings.schemas[0] ?? 'public';
}

/**
 * Null means a body that is not a JSON object, an array included; no body at all counts as no
 * arguments. On GET the values are strings from the query.
 */
function procedureArgs(context: RouteContext): Record<string, unknown> | null {
  if (context.request.method === 'GET') return Object.fromEntries(context.url.searchParams);
  if (context.bytes.length === 0) return {};
  const { body } = context;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * Gives either a caller or a finished 401, so whoever calls it must test for a Response first. No
 * token and the anonymous key lead to the same caller.
 */
async function callerOf(context: RouteContext): Promise<Caller | Response> {
  const identity = await identify(context);
  switch (identity.kind) {
    case 'none':
    case 'anon':
      return anonCaller();
    case 'expired':
      return pgError(401, { code: 'PGRST303', message: 'JWT expired' });
    case 'invalid':
      return pgError(401, { code: 'PGRST301', message: 'JWSError JWSInvalidSignature' });
    case 'user':
      return identity.caller;
  }
}

export async function handleRest(context: RouteContext): Promise<Response> {
  const match = /^\/rpc\/([A-Za-z0-9_]+)$/.exec(context.subpath);
  const schema = requestedSchema(context);
  if (!context.settings.schemas.includes(schema)) {
    return pgError(406, {
      code: 'PGRST106',
      message: `Invalid schema: ${schema}`,
      details: `Only the following schemas are exposed: ${context.settings.schemas.join(', ')}`,
    });
  }
  // Paths outside /rpc/ go to the table handler only if one is set and the schema is public;
  // otherwise they end in the 404 below.
  if (!match && context.tables && schema === 'public') {
    const caller = await callerOf(context);
    if (caller instanceof Response) return caller;
    return context.tables(context, caller);
  }
  if (!match) {
    const table = context.subpath.replace(/^\//, '');
    return pgError(404, {
      code: 'PGRST205',
      message: `Could not find the table '${schema}.${table}' in the schema cache`,
    });
  }
  const name = match[1] ?? '';
  const caller = await callerOf(context);
  if (caller instanceof Response) return caller;
  const args = procedureArgs(context);
  if (!args) return pgError(400, { code: 'PGRST102', message: 'Empty or invalid json' });

  const handler = context.state.procedures.get(`${schema}.${name}`);
  if (!handler) {
    // Looks for the same name in the other exposed schemas, only to fill the hint.
    const elsewhere = context.settings.schemas.find(
      (other) => other !== schema && context.state.procedures.has(`${other}.${name}`),
    );
    const signature = Object.keys(args).sort().join(', ');
    return pgError(404, {
      code: 'PGRST202',
      message: `Could not find the function ${schema}.${name}(${signature}) in the schema cache`,
      details: `Searched for the function ${schema}.${name} with parameters ${signature} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      hint: elsewhere ? `Perhaps you meant to call the function ${elsewhere}.${name}` : null,
    });
  }

  try {
    // The caller's fields are spread first, so the call's own name, schema and args win over any
    // of the same name.
    const result = await handler({
      ...caller,
      name,
      schema,
      args,
      shopId: context.request.headers.get(SHOP_HEADER),
      headers: context.request.headers,
    });
    // Only undefined becomes an empty 204; a procedure that returns null answers 200 with the JSON
    // value null.
    return result === undefined ? noContent() : json(result);
  } catch (failure) {
    if (failure instanceof ProcedureFailure) {
      // A status set on the failure itself goes before the one derived from its code.
      const status =
        failure.status ?? statusForCode(failure.body.code, caller.role === 'authenticated');
      return pgError(status, failure.body);
    }
    const message = failure instanceof Error ? failure.message : String(failure);
    return pgError(500, { code: 'XX000', message });
  }
}
