// Private object storage: uploads without overwrite, signed download addresses, downloads.
// Errors carry {statusCode, error, message} as storage-js reads them.
import { identify, type RouteContext } from './context';
import { json, reply } from './responses';
import type { Caller } from './state';

/**
 * `status` is the HTTP status of the response, while `statusCode` travels as text in the body, and
 * the two may differ: `notFound` answers HTTP 400 with '404' inside.
 */
function storageError(status: number, statusCode: string, error: string, message: string) {
  return json({ statusCode, error, message }, status);
}

const notFound = () => storageError(400, '404', 'not_found', 'Object not found');

/**
 * Gives either the caller or a finished 403 response, so whoever calls it must test `instanceof
 * Response` and return that before using the result. Any identity that is not a user, expired or
 * invalid gets the row-level security message.
 */
async function signedInCaller(context: RouteContext): Promise<Caller | Response> {
  const identity = await identify(context);
  if (identity.kind === 'user') return identity.caller;
  if (identity.kind === 'expired') return storageError(403, '403', 'Unauthorized', 'jwt expired');
  if (identity.kind === 'invalid')
    return storageError(403, '403', 'Unauthorized', 'invalid signature');
  return storageError(403, '403', 'Unauthorized', 'new row violates row-level security policy');
}

/**
 * Splitting happens before decoding, so each path segment is decoded on its own: ['covers',
 * 'a%20b', 'c.png'] gives the key 'covers/a b/c.png'. The bucket is kept as it came. A bucket with
 * nothing after it gives null, and a malformed percent sequence makes `decodeURIComponent` throw.
 */
function objectKey(rest: string[]): { bucket: string; path: string; key: string } | null {
  const [bucket, ...parts] = rest;
  if (!bucket || parts.length === 0) return null;
  const path = parts.map(decodeURIComponent).join('/');
  return { bucket, path, key: `${bucket}/${path}` };
}

/**
 * Makes no check of the caller; the route that calls it has to settle access first.
 */
function download(context: RouteContext, key: string): Response {
  const stored = context.state.objects.get(key);
  if (!stored) return notFound();
  return reply(stored.bytes, 200, {
    'Content-Type': stored.contentType,
    ...(stored.cacheControl ? { 'Cache-Control': stored.cacheControl } : {}),
  });
}

async function upload(
  context: RouteContext,
  target: { bucket: string; path: string; key: string },
) {
  const caller = await signedInCaller(context);
  if (caller instanceof Response) return caller;
  const overwrite = context.request.headers.get('x-upsert') === 'true';
  // Only the exact header value 'true' allows replacing. Otherwise a taken key answers 409 and the
  // stored object stays as it was.
  if (context.state.objects.has(target.key) && !overwrite) {
    return storageError(409, '409', 'Duplicate', 'The resource already exists');
  }
  context.state.objects.set(target.key, {
    bytes: context.bytes,
    contentType: context.request.headers.get('content-type') ?? 'application/octet-stream',
    cacheControl: context.request.headers.get('cache-control'),
    ownerId: caller.userId,
    createdAt: context.now(),
  });
  return json({ Key: target.key, Id: globalThis.crypto.randomUUID() });
}

async function sign(context: RouteContext, target: { bucket: string; path: string; key: string }) {
  const caller = await signedInCaller(context);
  if (caller instanceof Response) return caller;
  if (!context.state.objects.has(target.key)) return notFound();
  // A missing body, or an absent or null `expiresIn`, falls back to 60.
  const expiresIn = Number((context.body as { expiresIn?: unknown } | null)?.expiresIn ?? 60);
  const token = await context.tokens.sign({ url: target.key }, expiresIn);
  // Segments are encoded one by one so the slashes between them survive: 'a b/c.png' becomes
  // 'a%20b/c.png', which `objectKey` decodes back to the key held in the token.
  const encodedPath = target.path.split('/').map(encodeURIComponent).join('/');
  return json({ signedURL: `/object/sign/${target.bucket}/${encodedPath}?token=${token}` });
}

async function signedDownload(context: RouteContext, key: string): Promise<Response> {
  const token = context.url.searchParams.get('token') ?? '';
  const verified = await context.tokens.verify(token);
  if (!verified.ok) {
    const message =
      verified.reason === 'expired' ? '"exp" claim timestamp check failed' : 'invalid signature';
    return storageError(400, '400', 'InvalidJWT', message);
  }
  // A valid token opens just the object it was signed for, so its `url` claim must equal the
  // decoded key of this request.
  if (verified.claims.url !== key)
    return storageError(400, '400', 'InvalidSignature', 'The url do not match the signature');
  return download(context, key);
}

/**
 * The paths come from the JSON body and are used as given, without URL decoding. Paths that match
 * no object are left out of the answer, a repeated path is reported once, and a body without a
 * list answers an empty array.
 */
async function removeObjects(context: RouteContext, bucket: string): Promise<Response> {
  const caller = await signedInCaller(context);
  if (caller instanceof Response) return caller;
  const prefixes = (context.body as { prefixes?: unknown } | null)?.prefixes;
  const removed = [];
  for (const path of Array.isArray(prefixes) ? prefixes : []) {
    const key = `${bucket}/${String(path)}`;
    if (context.state.objects.delete(key)) removed.push({ name: String(path), bucket_id: bucket });
  }
  return json(removed);
}

export async function handleStorage(context: RouteContext): Promise<Response> {
  const [area, ...rest] = context.subpath.replace(/^\//, '').split('/');
  const method = context.request.method;
  if (area !== 'object') return storageError(404, '404', 'not_found', 'Route not found');

  // '/object/sign/covers/a.png' leaves `mode` as 'sign' and `afterMode` as ['covers', 'a.png']. On
  // a plain object route the same first segment is the bucket, which is why `rest` is kept for the
  // code further down.
  const [mode, ...afterMode] = rest;
  if (mode === 'sign') {
    const target = objectKey(afterMode);
    if (!target) return notFound();
    if (method === 'POST') return sign(context, target);
    if (method === 'GET') return signedDownload(context, target.key);
  }
  if (mode === 'authenticated' && method === 'GET') {
    const target = objectKey(afterMode);
    // The caller is checked before the target, so a signed-out request gets 403 even when its path
    // is incomplete.
    const caller = await signedInCaller(context);
    if (caller instanceof Response) return caller;
    return target ? download(context, target.key) : notFound();
  }
  if (mode === 'public' && method === 'GET') {
    const target = objectKey(afterMode);
    return target ? download(context, target.key) : notFound();
  }
  // Must come before `objectKey(rest)`, which returns null for a lone bucket and would turn this
  // bulk removal into a not-found answer.
  if (method === 'DELETE' && rest.length === 1 && mode) return removeObjects(context, mode);
  const target = objectKey(rest);
  if (!target) return notFound();
  if (method === 'POST' || method === 'PUT') return upload(context, target);
  if (method === 'GET') {
    const caller = await signedInCaller(context);
    if (caller instanceof Response) return caller;
    return download(context, target.key);
  }
  return storageError(405, '405', 'method_not_allowed', 'Method not allowed');
}
