/*
 * Spawns checkRouteChunks.mjs in a separate Node process over throwaway folders and judges it by
 * exit status and printed text. Each test makes an export with exportWith and a source root with
 * repository, then hands both to check. The page and product fixtures form the chain behind the
 * first screen: the HTML names index-1.js, whose text names product-2.js. Folders are recorded in
 * dirs as they are made, and afterEach removes them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Runs the check over a small repository whose route table imports two screens on demand, and
// small exports of it written the way the bundler writes them.
const SCRIPT = path.join(__dirname, 'checkRouteChunks.mjs');
const WEB = '_expo/static/js/web';

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Recorded before it is returned, so the folder is removed even when the test fails later on.
 */
function tempDir(prefix: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

function write(file: string, text: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

function repository() {
  const root = tempDir('route-table-');
  // The import paths are relative to app/product, so '../../orders/Orders' leads to orders/Orders
  // under the root, where the file is written with its .tsx ending.
  write(
    path.join(root, 'app/product/screens.ts'),
    "export const screens = { BookDetail: () => import('../../catalogue/book/BookDetail'), Orders: () => import('../../orders/Orders') };\n",
  );
  write(path.join(root, 'catalogue/book/BookDetail.tsx'), 'export {};\n');
  write(path.join(root, 'orders/Orders.tsx'), 'export {};\n');
  return root;
}

interface Script {
  sources: string[];
  text?: string;
}

function exportWith(scripts: Record<string, Script>) {
  const dir = tempDir('route-chunks-');
  for (const [name, { sources, text = '__d(function(){},0,[]);' }] of Object.entries(scripts)) {
    write(path.join(dir, WEB, name), text);
    // The module paths go into the map alone; the script text carries none of them, so a message
    // that names a held module has to come from the map.
    write(path.join(dir, WEB, `${name}.map`), JSON.stringify({ version: 3, sources }));
  }
  write(
    path.join(dir, 'index.html'),
    `<html><body><script src="/${WEB}/index-1.js" defer></script></body></html>`,
  );
  return dir;
}

const page = { sources: ['/index.ts', '/app/root/App.tsx'], text: `x("/${WEB}/product-2.js")` };
/**
 * One string names the shared kit and BookDetail together, separated by a blank, and another names
 * Orders. The passing test counts 2 scripts before the first screen, index-1.js and product-2.js,
 * so a shared chunk named beside a screen's chunk does not count.
 */
const product = {
  sources: ['/app/root/variants/product.tsx', '/app/auth/Login.tsx'],
  text: `x("/${WEB}/shared-kit-5.js /${WEB}/BookDetail-3.js");x("/${WEB}/Orders-4.js")`,
};

/**
 * Both streams are joined, so a test need not know which one a message went to.
 */
function check(build: string, root: string) {
  const run = spawnSync(process.execPath, [SCRIPT, build, root], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

test('a build whose screens come in their own chunks or shared ones passes', () => {
  const build = exportWith({
    'index-1.js': page,
    'product-2.js': product,
    'BookDetail-3.js': { sources: ['/catalogue/book/BookDetail.tsx'] },
    'Orders-4.js': {
      sources: ['/orders/Orders.tsx', '/node_modules/libphonenumber-js/metadata.min.json.js'],
    },
    'shared-kit-5.js': {
      sources: ['/ui/kit/Button.tsx', '/node_modules/@supabase/storage-js/dist/index.js'],
    },
  });
  const { status, output } = check(build, repository());
  expect(output).toContain('2 screens loaded on demand, 2 script(s) before the first screen');
  expect(status).toBe(0);
});

test.each([
  [
    'a screen in the variant chunk',
    { 'product-2.js': { ...product, sources: [...product.sources, '/orders/Orders.tsx'] } },
    'product-2.js, needed by the first screen, holds screens loaded on demand: orders/Orders.tsx',
  ],
  [
    'the phone metadata with the page',
    {
      'index-1.js': {
        ...page,
        sources: [...page.sources, '/node_modules/libphonenumber-js/metadata.min.json.js'],
      },
    },
    'index-1.js, needed by the first screen, holds the phone-number metadata',
  ],
  [
    'the realtime client in a chunk the variant loads beside it',
    {
      'product-2.js': {
        ...product,
        text: `${product.text};x("/${WEB}/shared-supabase-9.js /${WEB}/product-2.js")`,
      },
      'shared-supabase-9.js': {
        sources: ['/node_modules/@supabase/realtime-js/dist/main/RealtimeClient.js'],
      },
    },
    'shared-supabase-9.js, needed by the first screen, holds the realtime client',
  ],
  [
    "a screen copied into another screen's chunk",
    { 'Orders-4.js': { sources: ['/orders/Orders.tsx', '/catalogue/book/BookDetail.tsx'] } },
    'catalogue/book/BookDetail.tsx is in _expo/static/js/web/Orders-4.js, a chunk named neither for it nor shared',
  ],
])('refuses %s', (_case, changed, problem) => {
  // The spread comes last and replaces a whole script by name, which is why rows that alter page
  // or product spread the fixture themselves. A new name, such as shared-supabase-9.js, adds a
  // script.
  const build = exportWith({
    'index-1.js': page,
    'product-2.js': product,
    'BookDetail-3.js': { sources: ['/catalogue/book/BookDetail.tsx'] },
    'Orders-4.js': { sources: ['/orders/Orders.tsx'] },
    ...changed,
  });
  const { status, output } = check(build, repository());
  expect(output).toContain(problem);
  expect(status).toBe(1);
});
