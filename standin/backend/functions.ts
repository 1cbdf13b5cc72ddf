// Edge functions: the gateway checks the bearer token, then the scripted handler answers.
import { anonCaller, identify, type RouteContext } from './context';
import { json, reply } from './responses';

export async function handleFunctions(context: RouteContext): Promise<Response> {
  // A subpath of "/greet/extra" loses its leading slash and gives "greet"; an empty subpath gives
  // an empty name, which goes through the same lookup.
  const name = context.subpath.replace(/^\//, '').split('/')[0] ?? '';
  const identity = await identify(context);
  if (identity.kind === 'none') {
    return json(
      { code: 'UNAUTHORIZED_NO_AUTH_HEADER', message: 'Missing authorization header' },
      401,
    );
  }
  if (identity.kind === 'expired' || identity.kind === 'invalid') {
    return json({ code: 'UNAUTHORIZED_INVALID_JWT_FORMAT', message: 'Invalid JWT' }, 401);
  }
  // Looked up after the identity checks, so a refused caller gets 401, not 404, for an unknown
  // name.
  const handler = context.state.functions.get(name);
  if (!handler)
    return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
  const caller = identity.kind === 'user' ? identity.caller : anonCaller();
  try {
    // Awaited inside the try, so a handler that rejects later is also answered with 500 instead of
    // failing the whole request.
    const answer = await handler({
      ...caller,
      name,
      method: context.request.method,
      body: context.body,
      headers: context.request.headers,
    });
    return reply(answer.body, answer.status ?? 200, answer.headers);
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    return json({ error: message }, 500);
  }
}
