// The icon names the subset is built from, and the comparison that fails CI when it is stale.
import { readFileSync } from 'node:fs';

import { compareSubset, findIconNames, findRepositoryIconNames } from './names';
import { FULL_MAP, REPOSITORY, SUBSET_MAP } from './paths';

/**
 * There is no 'close-outline' here on purpose of the cases below: joining 'close' to '-outline'
 * must give nothing.
 */
const glyphs = new Set(['add', 'close', 'home', 'home-outline', 'star', 'star-outline', 'time']);
/**
 * The default name ends in .tsx because TypeScript picks its grammar by extension, and JSX does
 * not parse as such in a .ts file.
 */
const namesIn = (text: string, fileName = 'screen.tsx') =>
  findIconNames([{ fileName, text }], glyphs);

describe('findIconNames', () => {
  // In the one-hole case the scan finds 'home' and keeps the template as '' and '-outline'; joined
  // they make 'home-outline', which is a glyph. With two holes the template is not kept, so only
  // the plain strings count.
  test.each([
    ['a JSX attribute', '<Icon name="close" />', ['close']],
    ['a string in an object', "const tab = { icon: 'home' };", ['home']],
    ['a literal type', "type Mark = 'star' | 'star-outline';", ['star', 'star-outline']],
    ['a template without holes', 'const name = `add`;', ['add']],
    [
      'a one-hole template over a name found elsewhere',
      "f('home'); g(`${icon}-outline`);",
      ['home', 'home-outline'],
    ],
    ['a word that is a glyph name, kept on purpose', "const unit = 'time';", ['time']],
    ['strings that are no glyph', "const a = 'closed'; const b = 'Home';", []],
    ["a module's path", "import close from 'close'; export * from 'add';", []],
    ['a template whose result is no glyph', "f('close'); g(`${icon}-outline`);", ['close']],
    ['a two-hole template', "f('home', 'star'); g(`${a}-${b}`);", ['home', 'star']],
  ])('%s', (_what, text, expected) => {
    expect(namesIn(text)).toStrictEqual(expected);
  });

  // The template sits in a different file from the names it completes, so joining has to wait
  // until every file is scanned.
  test('reads templates across files and answers each name once, sorted', () => {
    const files = [
      { fileName: 'a.ts', text: "export const icons = ['star', 'home', 'star'];" },
      { fileName: 'b.tsx', text: 'export const idle = (name: string) => `${name}-outline`;' },
    ];
    expect(findIconNames(files, glyphs)).toStrictEqual([
      'home',
      'home-outline',
      'star',
      'star-outline',
    ]);
  });
});

describe('compareSubset', () => {
  // 'close' is left out of most subsets below without complaint: a glyph of the full font matters
  // only once the code uses it.
  const full = { add: 0xf101, close: 0xf102, home: 0xf103 };

  test.each([
    ['a subset that matches', ['add', 'home'], { add: 0xf101, home: 0xf103 }, []],
    [
      'a name the code uses that the subset lacks',
      ['add', 'close', 'home'],
      { add: 0xf101, home: 0xf103 },
      ['used but not in the subset: close'],
    ],
    [
      'a glyph no longer used',
      ['add'],
      { add: 0xf101, home: 0xf103 },
      ['in the subset but no longer used: home'],
    ],
    [
      "a glyph moved off the icon font's code point",
      ['add'],
      { add: 0xf109 },
      ["not at the icon font's code point: add"],
    ],
  ])('%s', (_what, used, subset, problems) => {
    expect(compareSubset(used, subset, full)).toStrictEqual(problems);
  });
});

// Compares the glyph map alone; the font's bytes are not read here.
test('the committed subset holds exactly the names the code uses, at their code points', () => {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const subset = JSON.parse(readFileSync(SUBSET_MAP, 'utf8')) as Record<string, number>;
  // The scripts folder is not among the scanned roots, so the names written in this test do not
  // count as used. The expected names also keep a scan that finds nothing from agreeing with an
  // empty map.
  const used = findRepositoryIconNames(REPOSITORY, new Set(Object.keys(full)));
  // Names the kit draws on its own and names the code is known to use.
  expect(used).toEqual(expect.arrayContaining(['chevron-down', 'checkmark', 'pencil-outline']));
  expect(compareSubset(used, subset, full)).toStrictEqual([]);
});
