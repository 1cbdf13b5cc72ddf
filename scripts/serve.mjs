// Serves an exported web build on 127.0.0.1. Unknown paths fall back to index.html so that
// deep links load the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Answers the file under `root` that a request path names, or null when it names none. */
export function resolveStaticFile(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const target = normalize(join(root, decoded));
  // Never serve outside the build folder, whatever the path says.
  if (target !== root && !target.startsWith(root + sep)) return null;
  if (existsSync(target) && statSync(target).isFile()) return target;
  return null;
}

// A file whose name carries its content's hash never changes under that name: the browser may
// keep it, so a font asked for early by the page and again by its @font-face rule (or a second
// face over the same file) is downloaded once. Anything else, the page first, is asked anew.
const hashedName = /[.-][0-9a-f]{32}\.\w+$/;

/** The caching a served file allows. */
export function cacheControl(file) {
  return hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-store';
}

/** A request handler for the build in `dir`; answers false when it did not handle the request. */
export function createStaticHandler(dir) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = resolveStaticFile(root, path) ?? (extname(path) === '' ? index : null);
    if (!file && path === '/favicon.ico') {
      // The build carries no icon yet; say so without an error in the page's console.
      response.writeHead(204);
      response.end();
      return true;
    }
    if (!file || !existsSync(file)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return true;
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
    return true;
  };
}

export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const handle = createStaticHandler(dir);
  const server = createServer((request, response) => {
    if (!handle(request, response)) {
      response.writeHead(405);
      response.end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}
