// Carries requests between node:http and a fetch-style handler (standard Request and Response).
import type { IncomingMessage, ServerResponse } from 'node:http';

export type FetchHandler = (request: Request) => Promise<Response>;

export async function toRequest(
  incoming: IncomingMessage,
  origin: string,
  signal?: AbortSignal,
): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value === undefined) continue;
    // A header that Node gives as an array is appended value by value, so repeated values aren't
    // lost.
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  const method = incoming.method ?? 'GET';
  let body: Buffer | undefined;
  // The standard `Request` constructor throws when a GET or HEAD request is given a body, so none
  // is read for them.
  if (method !== 'GET' && method !== 'HEAD') {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    body = Buffer.concat(chunks);
  }
  // Node gives `url` as a path such as `/a?b=1`, which needs `origin` to become absolute.
  return new Request(new URL(incoming.url ?? '/', origin), {
    method,
    headers,
    body: body ? new Uint8Array(body) : undefined,
    signal,
  });
}

export async function writeResponse(
  outgoing: ServerResponse,
  response: Response,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  // The response's own headers are copied over these, so they win when the names match in lower
  // case.
  const headers: Record<string, string | string[]> = { ...extraHeaders };
  response.headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    headers[name] = value;
  });
  outgoing.writeHead(response.status, headers);
  // The body is read to its end before anything of it is sent, so a streamed response arrives in
  // one piece.
  if (response.body) outgoing.end(Buffer.from(await response.arrayBuffer()));
  else outgoing.end();
}
