// Builds the city directory under places/: one JSON array of [city, region code, region name]
// per country code, in list order, and countries.json (code, English name, flag) in the
// loader's order. `--check` builds into a temporary folder and fails on any difference from
// the committed files, so the committed lists are always what this script makes of the source.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assembleList, normalizeSource } from './assemble';
import { cityCollator } from './collation';
import { applyFixes } from './fixes';
import { checkDirectory, checkList } from './invariants';
import { LOADER_ORDER } from './ranges';
import { readSource, type SourceCountry } from './source';
import type { CityEntry, CountryEntry } from './types';

export const PLACES_DIR = path.resolve(__dirname, '../../places');
export const COUNTRY_LIST_FILE = 'countries.json';
export const CITY_ASSET_EXTENSION = '.cities';

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

function checkCountries(countries: readonly SourceCountry[]): string[] {
  const problems: string[] = [];
  const codes = countries.map((c) => c.code);
  if ([...codes].sort().join() !== [...LOADER_ORDER].sort().join()) {
    problems.push(`the source's countries are not the loader's 249: ${codes.join(' ')}`);
  }
  const byName = [...countries].sort((a, b) => cityCollator.compare(a.name, b.name));
  if (byName.map((c) => c.code).join() !== LOADER_ORDER.join()) {
    problems.push("the English country names no longer sort into the loader's order");
  }
  for (const c of countries) {
    if (c.flag !== flagOf(c.code)) problems.push(`${c.code}: the flag is not the code's flag`);
  }
  return problems;
}

/** Every output file, by name, with its exact text. */
export function buildDirectory(): Map<string, string> {
  const countries = readSource();
  normalizeSource(countries);
  applyFixes(countries);

  const problems = checkCountries(countries);
  const lists = new Map<string, CityEntry[]>();
  for (const country of countries) {
    const list = assembleList(country);
    problems.push(...checkList(country.code, country.name, list));
    lists.set(country.code, list);
  }
  problems.push(...checkDirectory(lists));
  if (problems.length > 0)
    throw new Error(`the city lists break their rules:\n${problems.join('\n')}`);

  const files = new Map<string, string>();
  for (const code of LOADER_ORDER) {
    const text = `${JSON.stringify(lists.get(code))}\n`;
    // The web bundles the .json module in a chunk of its own; the phone ships the same text as
    // a .cities asset file, so its bundle carries no list (see metro.config.js).
    files.set(`${code}.json`, text);
    files.set(`${code}${CITY_ASSET_EXTENSION}`, text);
  }
  const byCode = new Map(countries.map((c) => [c.code, c]));
  const countryList: CountryEntry[] = LOADER_ORDER.map((code) => {
    const { name, flag } = byCode.get(code) as SourceCountry;
    return { code, name, flag };
  });
  files.set(COUNTRY_LIST_FILE, `${JSON.stringify(countryList)}\n`);
  return files;
}

const builtFiles = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir).filter((f) => f.endsWith('.json') || f.endsWith(CITY_ASSET_EXTENSION))
    : [];

function write(files: ReadonlyMap<string, string>, dir: string): void {
  for (const stale of builtFiles(dir)) if (!files.has(stale)) rmSync(path.join(dir, stale));
  for (const [name, content] of files) writeFileSync(path.join(dir, name), content);
}

function differences(expectedDir: string, actualDir: string): string[] {
  const expected = builtFiles(expectedDir);
  const found: string[] = [];
  for (const name of expected) {
    const committed = path.join(actualDir, name);
    if (!existsSync(committed)) found.push(`${name} is missing`);
    else if (!readFileSync(committed).equals(readFileSync(path.join(expectedDir, name)))) {
      found.push(`${name} differs`);
    }
  }
  for (const name of builtFiles(actualDir))
    if (!expected.includes(name)) found.push(`${name} is not built`);
  return found;
}

function main(): void {
  const files = buildDirectory();
  if (!process.argv.includes('--check')) {
    write(files, PLACES_DIR);
    const bytes = [...files.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);
    console.log(`wrote ${files.size} files to places/ (${bytes} bytes)`);
    return;
  }
  const temp = mkdtempSync(path.join(os.tmpdir(), 'cities-'));
  try {
    write(files, temp);
    const found = differences(temp, PLACES_DIR);
    if (found.length > 0) {
      const shown =
        found.length > 20 ? [...found.slice(0, 20), `and ${found.length - 20} more`] : found;
      console.error(`places/ is not what npm run cities:build makes:\n${shown.join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(`places/ matches the source (${files.size} files)`);
    }
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

if (require.main === module) main();
