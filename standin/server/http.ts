// Carries requests between node:http and a fetch-style handler (standard Request and Response).
import type { IncomingMessage, ServerResponse } from 'node:http';

export type FetchHandler = (request: Request) => Promise<Response>;

/**
 * The largest request body the stand-in reads: several times the largest upload the app makes
 * (photos and voice notes of up to 15 MB), far below what would strain the shared process.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor(limit: number) {
    super(`Request bodies are limited to ${limit} bytes`);
  }
}

export interface ToRequestOptions {
  signal?: AbortSignal;
  maxBodyBytes?: number;
}

async function readBody(incoming: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(incoming.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of incoming) {
    size += (chunk as Buffer).length;
    // Stop reading at once: the rest is never held in memory.
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function toRequest(
  incoming: IncomingMessage,
  origin: string,
  { signal, maxBodyBytes = MAX_BODY_BYTES }: ToRequestOptions = {},
): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  const method = incoming.method ?? 'GET';
  let body: Buffer | undefined;
  if (method !== 'GET' && method !== 'HEAD') body = await readBody(incoming, maxBodyBytes);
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
  const headers: Record<string, string | string[]> = { ...extraHeaders };
  response.headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    headers[name] = value;
  });
  outgoing.writeHead(response.status, headers);
  if (response.body) outgoing.end(Buffer.from(await response.arrayBuffer()));
  else outgoing.end();
}
