// The local stand-in for the hosted backend: the fake backend behind node:http, its realtime
// feed on a websocket, the exported web build from the same origin, and the control endpoints
// for tests. It listens on loopback only and answers only requests addressed to loopback.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { answered, isFakeLostReply, isFakeNetworkFailure, type Mail } from '../backend';
import { CONTROL_PREFIX, handleControl } from './control';
import { BodyTooLarge, MAX_BODY_BYTES, toRequest, writeResponse } from './http';
import { createTenant, type Tenant } from './tenant';

export const STANDIN_HOST = '127.0.0.1';
/** Names the tenant a request belongs to; browsers send the cookie, tests may send either. */
export const TENANT_HEADER = 'x-standin-tenant';
export const TENANT_COOKIE = 'standin_tenant';
export const DEFAULT_TENANT = 'default';

const SERVICE_PREFIXES = ['/auth/v1', '/rest/v1', '/storage/v1', '/functions/v1', '/realtime/v1'];

// What supabase-js sends, for an app served from another loopback origin (a dev server).
const CORS_ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'content-profile',
  'accept-profile',
  'accept',
  'prefer',
  'range',
  'x-client-info',
  'x-supabase-api-version',
  'x-quillbarrow-shop-id',
  'x-upsert',
  'cache-control',
].join(', ');

export interface StandinOptions {
  /** 0, the default, takes a free port. */
  port?: number;
  /** An exported web build, served from the same origin as the backend. */
  webDir?: string;
  /** The anonymous key the web build was made with; a random one per run otherwise. */
  anonKey?: string;
  /** The largest request body accepted; larger ones are answered 413. */
  maxBodyBytes?: number;
  /** Told of every mail sent in the default tenant (`npm run backend` prints the codes). */
  onMail?: (mail: Mail) => void;
}

export interface Standin {
  readonly url: string;
  readonly anonKey: string;
  /** A tenant's world (the default one when no id is given), for tests in the same process. */
  tenant(id?: string): Tenant | undefined;
  close(): Promise<void>;
}

type StaticHandler = (request: IncomingMessage, response: ServerResponse) => boolean;

/** A request the stand-in cannot read, answered with its status and nothing else changed. */
class RefusedRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function cookie(request: IncomingMessage, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(value.join('='));
    } catch {
      throw new RefusedRequest(400, 'Malformed tenant cookie');
    }
  }
  return null;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(hostname.toLowerCase())
    );
  } catch {
    return false;
  }
}

function plain(response: ServerResponse, status: number, text: string) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

async function staticHandler(webDir: string | undefined): Promise<StaticHandler | null> {
  if (!webDir) return null;
  // Loaded only when a build is served, so Jest never has to load an ES module.
  const { createStaticHandler } = (await import('../../scripts/serve.mjs')) as {
    createStaticHandler: (dir: string) => StaticHandler;
  };
  return createStaticHandler(webDir);
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const anonKey = options.anonKey ?? `standin-anon-${globalThis.crypto.randomUUID()}`;
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const serveStatic = await staticHandler(options.webDir);
  const tenants = new Map<string, Tenant>();
  let origin = '';
  let allowedHosts: string[] = [];

  function tenantOf(request: IncomingMessage): Tenant | undefined {
    const named = request.headers[TENANT_HEADER];
    const id = (typeof named === 'string' ? named : null) ?? cookie(request, TENANT_COOKIE);
    return tenants.get(id ?? DEFAULT_TENANT);
  }

  // Refuses requests addressed to another name (a rebound DNS name of a web page, say).
  function addressedHere(request: IncomingMessage): boolean {
    return allowedHosts.includes((request.headers.host ?? '').toLowerCase());
  }

  async function tenantsEndpoint(request: IncomingMessage, response: ServerResponse) {
    const path = new URL(request.url ?? '/', origin).pathname;
    if (request.method === 'POST' && path === `${CONTROL_PREFIX}/tenants`) {
      const id = globalThis.crypto.randomUUID();
      tenants.set(id, await createTenant(id, { url: origin, anonKey }));
      response.writeHead(201, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ tenant: id, cookie: TENANT_COOKIE, header: TENANT_HEADER }));
      return true;
    }
    const match = /^\/__control\/tenants\/([\w-]+)$/.exec(path);
    if (request.method === 'DELETE' && match) {
      const id = match[1] ?? '';
      // Tools and the Jest tests share the default tenant for the life of the process.
      if (id === DEFAULT_TENANT) {
        plain(response, 403, 'The default tenant cannot be removed');
        return true;
      }
      const tenant = tenants.get(id);
      if (tenant) {
        tenants.delete(id);
        await tenant.close();
      }
      response.writeHead(tenant ? 204 : 404);
      response.end();
      return true;
    }
    return false;
  }

  async function control(request: IncomingMessage, response: ServerResponse) {
    // Only tools and tests on this machine drive the stand-in; no web page may.
    const from = request.headers.origin;
    if (
      from !== undefined &&
      from !== origin &&
      from !== origin.replace(STANDIN_HOST, 'localhost')
    ) {
      plain(response, 403, 'Control endpoints refuse requests from web pages');
      return;
    }
    if (await tenantsEndpoint(request, response)) return;
    const tenant = tenantOf(request);
    if (!tenant) {
      plain(response, 410, 'Unknown stand-in tenant');
      return;
    }
    await writeResponse(
      response,
      await handleControl(tenant, await toRequest(request, origin, { maxBodyBytes })),
    );
  }

  async function service(request: IncomingMessage, response: ServerResponse) {
    const from = request.headers.origin;
    const cors: Record<string, string> =
      from && from !== origin && isLoopbackOrigin(from)
        ? {
            'Access-Control-Allow-Origin': from,
            'Access-Control-Expose-Headers': 'x-supabase-api-version, content-range',
            Vary: 'Origin',
          }
        : {};
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    const tenant = tenantOf(request);
    if (!tenant) {
      plain(response, 410, 'Unknown stand-in tenant');
      return;
    }
    // A client that gives up aborts the request, so scripted delays end with it.
    const abandoned = new AbortController();
    response.once('close', () => {
      if (!response.writableFinished) abandoned.abort();
    });
    try {
      const answer = await tenant.backend.handle(
        await toRequest(request, origin, { signal: abandoned.signal, maxBodyBytes }),
      );
      try {
        await writeResponse(response, answer, cors);
      } finally {
        answered(answer);
      }
    } catch (failure) {
      if (failure instanceof BodyTooLarge) throw failure;
      if (isFakeLostReply(failure) && !abandoned.signal.aborted) {
        // A browser sends a request again by itself when a kept-alive connection closes before
        // any byte of the reply, which would hide the loss; a reply cut after its head is not
        // sent again, so the page sees the failure.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
        response.write('{', () => request.socket.destroy());
        return;
      }
      if (isFakeNetworkFailure(failure) || abandoned.signal.aborted) {
        request.socket.destroy();
        return;
      }
      throw failure;
    }
  }

  async function onRequest(request: IncomingMessage, response: ServerResponse) {
    if (!addressedHere(request)) {
      plain(response, 421, 'Misdirected request');
      return;
    }
    const path = new URL(request.url ?? '/', origin).pathname;
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      await control(request, response);
      return;
    }
    if (SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) {
      await service(request, response);
      return;
    }
    if (serveStatic?.(request, response)) return;
    plain(response, 404, 'Not found');
  }

  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer) {
    // Node leaves an upgraded socket without an error listener; a reset must not end the process.
    socket.on('error', () => socket.destroy());
    try {
      const tenant = addressedHere(request) ? tenantOf(request) : undefined;
      if (!tenant?.realtime.upgrade(request, socket, head)) socket.destroy();
    } catch (failure) {
      const status = failure instanceof RefusedRequest ? failure.status : 500;
      const reason = failure instanceof RefusedRequest ? failure.message : 'Stand-in failure';
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    }
  }

  const server = createServer((request, response) => {
    onRequest(request, response).catch((failure: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (failure instanceof BodyTooLarge) {
        // The rest of the body is never read: answer, then close the connection.
        response.setHeader('Connection', 'close');
        plain(response, 413, failure.message);
        return;
      }
      if (failure instanceof RefusedRequest) {
        plain(response, failure.status, failure.message);
        return;
      }
      const message = failure instanceof Error ? failure.message : String(failure);
      plain(response, 500, `Stand-in failure: ${message}`);
    });
  });
  server.on('upgrade', onUpgrade);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, STANDIN_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${STANDIN_HOST}:${port}`;
  allowedHosts = [`${STANDIN_HOST}:${port}`, `localhost:${port}`];
  tenants.set(
    DEFAULT_TENANT,
    await createTenant(DEFAULT_TENANT, { url: origin, anonKey, onMail: options.onMail }),
  );

  return {
    url: origin,
    anonKey,
    tenant: (id = DEFAULT_TENANT) => tenants.get(id),
    async close() {
      await Promise.all([...tenants.values()].map((tenant) => tenant.close()));
      tenants.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
