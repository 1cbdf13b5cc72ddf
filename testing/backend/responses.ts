// Small helpers for answers in the shapes the hosted services send.

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  // The caller's headers are spread last, so a Content-Type spelled exactly this way replaces the
  // default.
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

export function noContent(headers: Record<string, string> = {}): Response {
  return new Response(null, { status: 204, headers });
}

/** The body of a reply given as data: JSON unless it is text or bytes already. */
export function reply(
  body: unknown,
  status: number,
  headers: Record<string, string> = {},
): Response {
  // Response throws when a 204 is given a body, so any body is dropped here; a null body with
  // another status goes on to json and is sent as the text null.
  if (body === undefined || status === 204) return new Response(null, { status, headers });
  if (typeof body === 'string') {
    return new Response(body, { status, headers: { 'Content-Type': 'text/plain', ...headers } });
  }
  if (body instanceof Uint8Array) {
    return new Response(new Uint8Array(body), {
      status,
      headers: { 'Content-Type': 'application/octet-stream', ...headers },
    });
  }
  return json(body, status, headers);
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization');
  // The scheme matches in any case: "bearer abc" gives "abc", while a missing header or "Basic
  // abc" gives null.
  const match = header ? /^Bearer\s+(.+)$/i.exec(header) : null;
  return match?.[1]?.trim() ?? null;
}

export function sleep(ms: number, signal: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    // An already aborted signal fires no further abort event, so the listener below would never
    // hear it and the full wait would run.
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const timer = setTimeout(() => {
      // Unhooked so that a signal outliving many sleeps doesn't gather stale listeners.
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    function onAbort() {
      clearTimeout(timer);
      reject(abortReason(signal));
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function abortReason(signal: AbortSignal | null): unknown {
  return signal?.reason ?? new DOMException('This operation was aborted', 'AbortError');
}
