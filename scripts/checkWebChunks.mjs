// Checks how an exported web build packages the city lists (run `npm run build:web` first;
// the folder is dist/ unless another is given). The scripts a page loads before anything is
// asked hold no city entry, and every country's list is one chunk of its own: that list whole,
// and no entry of another. Exits with 1 and the reasons when either does not hold.
//
//   node scripts/checkWebChunks.mjs [build folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');
const placesDir = path.join(repoRoot, 'places');
const buildDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'dist'));

// A bundled entry is a JS array literal of three string literals; the minifier writes letters
// outside ASCII as \x and \u escapes, so literals are decoded before they are compared.
const STRING = String.raw`"(?:[^"\\\r\n]|\\.)*"`;
const TRIPLE = new RegExp(
  String.raw`\[\s*(${STRING})\s*,\s*(${STRING})\s*,\s*(${STRING})\s*\]`,
  'g',
);
const SIMPLE_ESCAPES = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', 0: '\0' };

function decodeLiteral(literal) {
  return literal
    .slice(1, -1)
    .replace(/\\(x[0-9a-fA-F]{2}|u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|[\s\S])/g, (_, escape) => {
      if (escape.startsWith('u{')) return String.fromCodePoint(parseInt(escape.slice(2, -1), 16));
      if (escape.length > 1) return String.fromCharCode(parseInt(escape.slice(1), 16));
      return SIMPLE_ESCAPES[escape] ?? escape;
    });
}

const entryKey = (city, code, region) => `${city}\u0000${code}\u0000${region}`;

function triplesIn(text) {
  const keys = [];
  for (const match of text.matchAll(TRIPLE)) {
    keys.push(entryKey(decodeLiteral(match[1]), decodeLiteral(match[2]), decodeLiteral(match[3])));
  }
  return keys;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

// The directory as committed: which countries each entry belongs to.
const countryCodes = JSON.parse(readFileSync(path.join(placesDir, 'countries.json'), 'utf8')).map(
  (country) => country.code,
);
const listSizes = new Map();
const owners = new Map();
for (const code of countryCodes) {
  const list = JSON.parse(readFileSync(path.join(placesDir, `${code}.json`), 'utf8'));
  const keys = new Set(
    list.map(([city, regionCode, region]) => entryKey(city, regionCode, region)),
  );
  listSizes.set(code, keys.size);
  for (const key of keys) {
    if (!owners.has(key)) owners.set(key, new Set());
    owners.get(key).add(code);
  }
}

let files;
try {
  files = filesUnder(buildDir);
} catch {
  console.error(`No web build in ${buildDir}: run \`npm run build:web\` first.`);
  process.exit(1);
}

// What every page loads at once: its scripts and the scripts it preloads.
const pageScripts = new Set();
for (const page of files.filter((file) => file.endsWith('.html'))) {
  const html = readFileSync(page, 'utf8');
  for (const match of html.matchAll(
    /<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)(?:[?#][^"]*)?"/g,
  )) {
    const address = match[1];
    if (/^[a-z]+:\/\//i.test(address)) continue;
    const base = address.startsWith('/') ? buildDir : path.dirname(page);
    pageScripts.add(path.join(base, address.replace(/^\//, '')));
  }
}

const problems = [];
if (pageScripts.size === 0) problems.push('no page of the build loads a script');

const chunkOf = new Map(countryCodes.map((code) => [code, []]));
let entryBytes = 0;
let chunkBytes = 0;
for (const file of files.filter((name) => name.endsWith('.js'))) {
  const text = readFileSync(file, 'utf8');
  const cityKeys = [...new Set(triplesIn(text).filter((key) => owners.has(key)))];
  const name = path.relative(buildDir, file);

  if (pageScripts.has(file)) {
    entryBytes += text.length;
    if (cityKeys.length > 0) {
      const countries = new Set(cityKeys.flatMap((key) => [...owners.get(key)]));
      problems.push(
        `${name}, loaded with the page, holds ${cityKeys.length} city entries ` +
          `(lists of ${[...countries].slice(0, 10).join(', ')}${countries.size > 10 ? ', …' : ''})`,
      );
    }
    continue;
  }
  if (cityKeys.length === 0) continue;

  // The chunk's country: the one whose list holds every entry found, and as many of them.
  const candidates = [...owners.get(cityKeys[0])].filter(
    (code) =>
      listSizes.get(code) === cityKeys.length && cityKeys.every((key) => owners.get(key).has(code)),
  );
  if (candidates.length !== 1) {
    const countries = new Set(cityKeys.flatMap((key) => [...owners.get(key)]));
    problems.push(
      `${name} holds ${cityKeys.length} city entries that are not one whole list ` +
        `(entries of ${[...countries].slice(0, 10).join(', ')}${countries.size > 10 ? ', …' : ''})`,
    );
    continue;
  }
  chunkBytes += text.length;
  chunkOf.get(candidates[0]).push(name);
}

const chunked = countryCodes.filter((code) => chunkOf.get(code).length === 1);
if (chunked.length === 0 && problems.length === 0) {
  problems.push('no chunk holds a city list: does the app reach the city loader (core/places)?');
} else {
  const missing = countryCodes.filter((code) => chunkOf.get(code).length === 0);
  if (missing.length > 0) problems.push(`no chunk of its own for ${missing.join(', ')}`);
  for (const code of countryCodes) {
    const chunks = chunkOf.get(code);
    if (chunks.length > 1)
      problems.push(`${code}'s list is in ${chunks.length} chunks: ${chunks.join(', ')}`);
  }
}

const kb = (characters) => `${Math.round(characters / 1024)} K characters`;
if (problems.length > 0) {
  console.error(`The web build in ${buildDir} packages the city lists wrongly:`);
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}
console.log(
  `Web build ${buildDir}: the ${pageScripts.size} script(s) loaded ` +
    `with the page (${kb(entryBytes)}) hold no city entry; each of the ${chunked.length} ` +
    `countries' lists is a chunk of its own (${kb(chunkBytes)} in all).`,
);
