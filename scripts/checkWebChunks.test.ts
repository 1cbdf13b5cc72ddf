/*
 * Writes a throwaway web export from the real lists in places/ and runs checkWebChunks.mjs on it,
 * judging exit status and output. With no options, check produces a build that passes; each
 * failing case changes one part of it through the page, the entry script, the country chunks or
 * extra files. The script reads the same places/ folder, so the chunk text must decode to exactly
 * the entries stored there.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Runs the web-build check over small builds written the way the bundler writes them: one
// module per country list, letters outside ASCII escaped as the minifier does.
const SCRIPT = path.join(__dirname, 'checkWebChunks.mjs');
const PLACES_DIR = path.resolve(__dirname, '../places');
const codes = (
  JSON.parse(readFileSync(path.join(PLACES_DIR, 'countries.json'), 'utf8')) as { code: string }[]
).map((country) => country.code);

const hex = (value: number, width: number) => value.toString(16).padStart(width, '0');
const jsString = (text: string) =>
  `"${text.replace(/[^\x20-\x7e]/g, (ch) => {
    const unit = ch.charCodeAt(0);
    return unit < 0x100 ? `\\x${hex(unit, 2)}` : `\\u${hex(unit, 4)}`;
  })}"`;

function unitModule(code: string, keep = 1): string {
  const list = JSON.parse(
    readFileSync(path.join(PLACES_DIR, `${code}.json`), 'utf8'),
  ) as string[][];
  // Rounds up, so a list of 5 entries with keep 0.5 keeps 3, and a list of one entry stays whole.
  const kept = list.slice(0, Math.ceil(list.length * keep));
  const literal = `[${kept.map((entry) => `[${entry.map(jsString).join(',')}]`).join(',')}]`;
  return `__d(function(n,d,s,a,l,A,X){l.exports=${literal}},${codes.indexOf(code)},[]);\n`;
}

interface Build {
  html?: string;
  entry?: string;
  chunks?: Partial<Record<string, string>>;
  extra?: Record<string, string>;
}

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function check({ html, entry = '', chunks = {}, extra = {} }: Build) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'web-chunks-'));
  dirs.push(dir);
  const scripts = path.join(dir, '_expo/static/js/web');
  mkdirSync(scripts, { recursive: true });
  // An array of objects, not of three strings, so the check's pattern finds no city entry in it
  // although the entry script holds country names.
  const countryList = `var c=[{code:"AX",name:${jsString('Åland Islands')},flag:"\\ud83c\\udde6"}];`;
  writeFileSync(path.join(scripts, 'entry-1.js'), countryList + entry);
  writeFileSync(
    path.join(dir, 'index.html'),
    html ??
      '<html><body><script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>',
  );
  for (const code of codes) {
    // Tests for the key, not the value: a code set to undefined gets no chunk file, while a code
    // left out gets its whole list.
    const text = code in chunks ? chunks[code] : unitModule(code);
    if (text !== undefined) writeFileSync(path.join(scripts, `${code}-1.js`), text);
  }
  for (const [name, text] of Object.entries(extra)) writeFileSync(path.join(scripts, name), text);
  const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('the web-build check', () => {
  // Every case writes a file for nearly every country and starts a Node process, hence the longer
  // limit.
  jest.setTimeout(30_000);

  it('passes a build whose page holds no list and whose countries are chunks of their own', () => {
    const { status, output } = check({});
    // 249 is the number of codes in countries.json, so a change to that list changes this text
    // too.
    expect(output).toContain("each of the 249 countries' lists is a chunk of its own");
    expect(status).toBe(0);
  });

  // With AF and AX in AF-1.js, the chunk matches neither list whole, so AF is left without a
  // chunk. AX still has its own AX-1.js, so the missing list must end at AF, which the $ with the
  // m flag pins down.
  it.each([
    {
      fault: 'a list in the entry script',
      build: { entry: unitModule('PK') },
      reason: /entry-1\.js, loaded with the page, holds \d+ city entries \(lists of PK\)/,
    },
    {
      fault: 'a chunk the page preloads',
      build: {
        html:
          '<html><head><link rel="preload" href="/_expo/static/js/web/PK-1.js" as="script"></head>' +
          '<body><script src="/_expo/static/js/web/entry-1.js"></script></body></html>',
      },
      reason: /PK-1\.js, loaded with the page, holds/,
    },
    {
      fault: 'two lists in one chunk',
      build: { chunks: { AF: unitModule('AF') + unitModule('AX') } },
      reason:
        /AF-1\.js holds \d+ city entries that are not one whole list[\s\S]*no chunk of its own for AF$/m,
    },
    {
      fault: 'half a list',
      build: { chunks: { US: unitModule('US', 0.5) } },
      reason: /US-1\.js holds \d+ city entries that are not one whole list/,
    },
    {
      fault: 'a list in two chunks',
      build: { extra: { 'FR-2.js': unitModule('FR') } },
      reason: /FR's list is in 2 chunks/,
    },
    {
      fault: 'no list anywhere',
      build: { chunks: Object.fromEntries(codes.map((code) => [code, undefined])) },
      reason: /no chunk holds a city list/,
    },
  ])('fails on $fault', ({ build, reason }) => {
    const { status, output } = check(build);
    expect(output).toMatch(reason);
    expect(status).toBe(1);
  });
});
