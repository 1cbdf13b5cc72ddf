// Checks how an exported web build of the product app (with --source-maps) loads its screens:
// - what the first screen needs (the page's scripts, the variant's chunk and the chunks loaded
//   beside it) holds no screen the route table loads on demand, none of the phone-number
//   metadata, and neither the realtime nor the storage client;
// - every screen loaded on demand is in a chunk named for it or in a shared one (`shared-…`).
// The screens loaded on demand are the `import()` targets of the product app's own modules.
// Exits with 1 and the reasons when any of this does not hold.
//
//   node scripts/checkRouteChunks.mjs [build folder] [repository, this one unless given]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');
const VARIANT = 'app/root/variants/product.tsx';
const ROUTE_TABLES = ['app/product'];
const HEAVY = [
  ['the phone-number metadata', /node_modules\/libphonenumber-js\/metadata/],
  ['the realtime client', /node_modules\/@supabase\/realtime-js\//],
  ['the storage client', /node_modules\/@supabase\/storage-js\//],
];
const EXTENSIONS = ['.tsx', '.ts', '.js', '/index.tsx', '/index.ts'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** A source-map path as a path in this repository or a package ("node_modules/…"). */
function sourcePath(source) {
  return source.replace(/^(?:webpack:\/\/|file:\/\/)?\/?/, '').replace(/^\.\//, '');
}

/** The modules the product app's route table imports on demand, as repository paths. */
export function screensOnDemand(root = repoRoot) {
  const screens = new Set();
  for (const folder of ROUTE_TABLES) {
    const dir = path.join(root, folder);
    if (!existsSync(dir)) continue;
    for (const file of filesUnder(dir)) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
        const base = path.resolve(path.dirname(file), match[1]);
        const found = EXTENSIONS.map((ext) => base + ext).find((candidate) =>
          existsSync(candidate),
        );
        if (found) screens.add(path.relative(root, found).split(path.sep).join('/'));
      }
    }
  }
  return screens;
}

function pageScripts(buildDir, files) {
  const scripts = new Set();
  for (const page of files.filter((file) => file.endsWith('.html'))) {
    const html = readFileSync(page, 'utf8');
    for (const match of html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)(?:[?#][^"]*)?"/g)) {
      scripts.add(path.join(buildDir, match[1]));
    }
  }
  return scripts;
}

/** The files each import of the build names: the shared chunks, then the target's own. */
function importLists(buildDir, scripts) {
  const lists = [];
  for (const script of scripts) {
    const text = readFileSync(script, 'utf8');
    for (const match of text.matchAll(/"((?:[^"\s]*_expo\/static\/js\/[^"\s]+\.js ?)+)"/g)) {
      lists.push(
        match[1]
          .split(' ')
          .filter(Boolean)
          .map((address) =>
            path.join(buildDir, address.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\//, '')),
          ),
      );
    }
  }
  return lists;
}

export function checkRouteChunks(buildDir, root = repoRoot) {
  const problems = [];
  let files;
  try {
    files = filesUnder(buildDir);
  } catch {
    return { problems: [`no build in ${buildDir}`], summary: '' };
  }
  const scripts = files.filter((file) => file.endsWith('.js'));
  const held = new Map();
  for (const script of scripts) {
    const map = `${script}.map`;
    if (!existsSync(map)) continue;
    const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
    held.set(script, sources.map(sourcePath));
  }
  if (held.size === 0) {
    return { problems: ['it has no source maps: export it with --source-maps'], summary: '' };
  }
  const name = (script) => path.relative(buildDir, script);

  const variant = [...held].find(([, sources]) => sources.includes(VARIANT))?.[0];
  if (!variant) return { problems: [`no chunk holds ${VARIANT}`], summary: '' };
  const first = pageScripts(buildDir, files);
  first.add(variant);
  for (const list of importLists(buildDir, scripts)) {
    if (list.at(-1) === variant) for (const file of list) first.add(file);
  }

  const screens = screensOnDemand(root);
  if (screens.size === 0) problems.push('the product app loads no screen on demand');
  for (const script of first) {
    const sources = held.get(script) ?? [];
    const eager = sources.filter((source) => screens.has(source));
    if (eager.length > 0) {
      problems.push(
        `${name(script)}, needed by the first screen, holds screens loaded on demand: ` +
          eager.slice(0, 8).join(', '),
      );
    }
    for (const [what, pattern] of HEAVY) {
      if (sources.some((source) => pattern.test(source))) {
        problems.push(`${name(script)}, needed by the first screen, holds ${what}`);
      }
    }
  }
  for (const screen of screens) {
    const holders = [...held].filter(([, sources]) => sources.includes(screen));
    if (holders.length === 0) {
      problems.push(`no chunk holds ${screen}`);
      continue;
    }
    const own = path.basename(screen).replace(/\.[^.]+$/, '');
    for (const [script] of holders) {
      const file = path.basename(script);
      if (!file.startsWith(`${own}-`) && !file.startsWith('shared-')) {
        problems.push(`${screen} is in ${name(script)}, a chunk named neither for it nor shared`);
      }
    }
  }
  const summary = `${screens.size} screens loaded on demand, ${first.size} script(s) before the first screen`;
  return { problems, summary };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename;
if (isMain) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { problems, summary } = checkRouteChunks(dir, path.resolve(process.argv[3] ?? repoRoot));
  if (problems.length > 0) {
    console.error(`The build in ${dir} does not load its screens apart:`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log(`Build ${dir}: ${summary}.`);
}
