// Small helpers for answers in the shapes the hosted services send.

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

export function noContent(headers: Record<string, string> = {}): Response {
  return new Response(null, { status: 204, headers });
}

/**
 * The body of a reply given as data: text is sent as text and bytes as bytes, each under its own
 * content type unless the headers name one; anything else goes as JSON.
 */
export function reply(
  body: unknown,
  status: number,
  headers: Record<string, string> = {},
): Response {
  if (body === undefined || status === 204) {
    return new Response(null, { status, headers });
  }
  if (typeof body === 'string') {
    return new Response(body, { status, headers: withType(headers, 'text/plain') });
  }
  if (body instanceof Uint8Array) {
    return new Response(new Uint8Array(body), {
      status,
      headers: withType(headers, 'application/octet-stream'),
    });
  }
  return new Response(JSON.stringify(body), {
    status,
    headers: withType(headers, 'application/json'),
  });
}

// Header names are case-insensitive: a caller's "content-type" replaces the default.
function withType(headers: Record<string, string>, contentType: string): Headers {
  const merged = new Headers({ 'Content-Type': contentType });
  for (const [name, value] of Object.entries(headers)) merged.set(name, value);
  return merged;
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization');
  const match = header ? /^Bearer\s+(.+)$/i.exec(header) : null;
  return match?.[1]?.trim() ?? null;
}

export function sleep(ms: number, signal: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const timer = setTimeout(() => {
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
