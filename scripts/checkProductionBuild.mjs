// Checks exported builds made for people (web and phone, exported with --source-maps):
// - no module of the browser-test build is in any of their scripts (test screens, the hook
//   object, browser-test ports, test support), by the source maps and by the hook's names;
// - a web build's first page (the scripts its HTML loads) holds none of the variants' roots,
//   which come in chunks of their own, nothing of the city directory (city lists, the
//   country list, the loader's map of city chunks), and neither the backend client nor the
//   component kits, which come in the variant's chunk.
// Exits with 1 and the reasons when any of this does not hold.
//
//   node scripts/checkProductionBuild.mjs dist dist-android
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { isBrowserTestModule } = require('./browserTestBuild.js');

// Names that only the browser-test build's code spells; the minifier keeps them as they are.
const TEST_MARKERS = ['__QB_E2E__', '__QB_E2E_SEED__', '/__e2e/', '__e2e\\/'];
const VARIANT_ROOT = /^app\/root\/variants\//;
const CITY_DIRECTORY = /^(places\/|core\/places\/)/;
const KIT = /^ui\/(kit|olderKit)\//;
const BACKEND_CLIENT = /node_modules\/@supabase\//;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** A source-map path as a path in this repository ("app/root/App.tsx"), or null for packages. */
function ownModule(source) {
  const relative = source.replace(/^(?:webpack:\/\/|file:\/\/)?\/?/, '').replace(/^\.\//, '');
  if (relative.includes('node_modules/') || relative.startsWith('[') || relative === '') {
    return null;
  }
  return relative;
}

function pageScripts(buildDir, files) {
  const scripts = new Set();
  for (const page of files.filter((file) => file.endsWith('.html'))) {
    const html = readFileSync(page, 'utf8');
    for (const match of html.matchAll(
      /<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)(?:[?#][^"]*)?"/g,
    )) {
      const address = match[1];
      if (/^[a-z]+:\/\//i.test(address)) continue;
      const base = address.startsWith('/') ? buildDir : path.dirname(page);
      scripts.add(path.join(base, address.replace(/^\//, '')));
    }
  }
  return scripts;
}

export function checkBuild(buildDir) {
  const problems = [];
  let files;
  try {
    files = filesUnder(buildDir);
  } catch {
    return { problems: [`no build in ${buildDir}`], summary: '' };
  }
  const scripts = files.filter((file) => /\.(js|hbc)$/.test(file));
  const maps = files.filter((file) => file.endsWith('.map'));
  if (scripts.length === 0) problems.push('it holds no script');
  if (maps.length === 0) problems.push('it has no source maps: export it with --source-maps');

  const firstPage = pageScripts(buildDir, files);
  let modules = 0;
  for (const map of maps) {
    const script = map.slice(0, -'.map'.length);
    const name = path.relative(buildDir, script);
    const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
    const own = sources.map(ownModule).filter((source) => source !== null);
    modules += own.length;
    const testModules = own.filter(isBrowserTestModule);
    if (testModules.length > 0) {
      problems.push(`${name} holds browser-test modules: ${testModules.slice(0, 8).join(', ')}`);
    }
    if (firstPage.has(script)) {
      const roots = own.filter((source) => VARIANT_ROOT.test(source));
      if (roots.length > 0) {
        problems.push(`${name}, loaded with the page, holds variant roots: ${roots.join(', ')}`);
      }
      const places = own.filter((source) => CITY_DIRECTORY.test(source));
      if (places.length > 0) {
        problems.push(
          `${name}, loaded with the page, holds the city directory: ${places.slice(0, 8).join(', ')}`,
        );
      }
      const kit = own.filter((source) => KIT.test(source));
      if (kit.length > 0) {
        problems.push(
          `${name}, loaded with the page, holds the kit: ${kit.slice(0, 8).join(', ')}`,
        );
      }
      if (sources.some((source) => BACKEND_CLIENT.test(source))) {
        problems.push(`${name}, loaded with the page, holds the backend client`);
      }
    }
  }
  for (const script of scripts) {
    const text = readFileSync(script, 'latin1');
    const found = TEST_MARKERS.filter((marker) => text.includes(marker));
    if (found.length > 0) {
      problems.push(`${path.relative(buildDir, script)} spells ${found.join(', ')}`);
    }
  }
  const summary =
    `${scripts.length} script(s), ${modules} of the app's own modules, ` +
    `${firstPage.size} script(s) loaded with the page`;
  return { problems, summary };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename;
if (isMain) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) dirs.push('dist', 'dist-android');
  let failed = false;
  for (const dir of dirs) {
    const { problems, summary } = checkBuild(path.resolve(dir));
    if (problems.length > 0) {
      failed = true;
      console.error(`The build in ${dir} is not fit for people:`);
      for (const problem of problems) console.error(`- ${problem}`);
    } else {
      console.log(`Build ${dir}: no browser-test code (${summary}).`);
    }
  }
  if (failed) process.exit(1);
}
