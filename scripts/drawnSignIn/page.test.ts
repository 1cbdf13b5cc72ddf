/*
 * Checks what the page builder writes into an exported index.html and where, that the result can
 * be taken out or replaced whole, and which inputs are refused. The variant names and storage keys
 * come from the module itself, so two early tests pin them to a written list and to the app's own
 * constants. Fixture pages carry a mark and their variant's name in rules and markup alike, so a
 * swapped or left-over template shows. The escape tests that need a different bootstrap run a copy
 * of the module in a temporary folder. The last group feeds built pages, some damaged, to the
 * checker.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PREFERENCES_KEY } from '../../app/preferences/key';
import { authStorageKey } from '../../core/backend/authStorage';
import { RECOVERY_STORAGE_KEY } from '../../core/recovery/recoveryClient';
import {
  callDrawnPage,
  EXPORTED_PAGE,
  PAGE_MODULE,
  withDrawnSignIn,
  withoutDrawnSignIn,
  type DrawnPages,
} from '../../testing/drawnSignInPage';
import { THEME_MODE_KEY } from '../../ui/theme/themeModeKey';

// How the drawn sign-in pages go into the exported index.html, and come out of it again.
const START = '<!-- drawn sign-in -->';
/**
 * page.mjs does not export its markers, so both are spelled again here and must change together
 * with it.
 */
const END = '<!-- /drawn sign-in -->';

const VARIANTS = callDrawnPage<string[]>('DRAWN_VARIANTS');
const KEYS = callDrawnPage<Record<string, string>>('DRAWN_SIGN_IN_KEYS');

/**
 * Builds new objects on each call, so a test may change or delete parts without touching another's
 * pages. drawn('first') gives en-light the rule .r{content:"first en-light"}.
 */
const drawn = (mark: string): DrawnPages =>
  Object.fromEntries(
    VARIANTS.map((name) => [
      name,
      { html: `<div class="r">${mark} ${name}</div>`, css: `.r{content:"${mark} ${name}"}` },
    ]),
  );

/**
 * Splitting leaves one piece more than there are matches: three pieces mean two.
 */
const count = (text: string, found: string) => text.split(found).length - 1;

/** Each template of a page: its id, the rules it carries and the markup after them. */
const templates = (html: string) =>
  [
    ...html.matchAll(
      /<template id="drawn-sign-in-([\w-]+)"><style>(.*?)<\/style>(.*?)<\/template>/g,
    ),
  ].map(([, name, css, markup]) => ({ name, css, markup }));

// Sorted on both sides, so this fixes the set of names and not their order.
test('the four pages are the two languages in the two appearances', () => {
  expect([...VARIANTS].sort()).toEqual(['en-dark', 'en-light', 'ur-dark', 'ur-light']);
});

// The inline script gets these names as literal text, so a key renamed in the app alone would
// leave it reading an entry the app no longer writes.
test('the keys the page reads are the names the app keeps its state under', () => {
  expect(KEYS).toEqual({
    session: authStorageKey,
    recovery: RECOVERY_STORAGE_KEY,
    preferences: PREFERENCES_KEY,
    theme: THEME_MODE_KEY,
  });
});

describe('withDrawnSignIn', () => {
  const page = withDrawnSignIn(EXPORTED_PAGE, drawn('first'));

  test('puts the page style at the end of the head, and the templates and script first in the body', () => {
    // The split drops the closing tag itself, so the head part must end exactly at the marker that
    // closes the style block.
    const [head = '', body = ''] = page.split('</head>');
    expect(head).toMatch(
      new RegExp(
        `<style id="expo-reset">[^<]*</style>${START}<style id="drawn-sign-in-style">[^<]*</style>${END}$`,
      ),
    );
    expect(head).toContain('#drawn-sign-in{');
    // Before the root and the app's script, so it runs, and shows, before either.
    expect(body).toMatch(
      new RegExp(`^<body class="app">${START}<template id="drawn-sign-in-${VARIANTS[0]}">`),
    );
    // The style block's end marker went with the head, so the first one found here closes the body
    // block. What follows it must be the exported page, unchanged.
    const block = body.slice(0, body.indexOf(END) + END.length);
    expect(block).toMatch(/<\/template><script>[^]*<\/script><!-- \/drawn sign-in -->$/);
    expect(body.slice(block.length)).toBe(EXPORTED_PAGE.slice(EXPORTED_PAGE.indexOf('<noscript>')));
  });

  test('each template carries its own rules and markup', () => {
    expect(templates(page)).toEqual(
      VARIANTS.map((name) => ({
        name,
        css: `.r{content:"first ${name}"}`,
        markup: `<div class="r">first ${name}</div>`,
      })),
    );
  });

  test('the script is the bootstrap with the keys put in and its comment lines left out', () => {
    const script = /<script>([^]*?)<\/script>/.exec(page)?.[1] ?? '';
    // Matches at the very start only because the comment lines above the function were filtered
    // out.
    expect(script).toMatch(/^\(function \(keys\) \{/);
    expect(script.trimEnd().endsWith(`})(${JSON.stringify(KEYS)});`)).toBe(true);
    expect(script).not.toMatch(/^\s*(\/\/|\/\*)/m);
    // The constant exists only in the module; left in the page, the call would throw before the
    // function ran.
    expect(script).not.toContain('DRAWN_SIGN_IN_KEYS');
  });

  test('a second run replaces what the first put in', () => {
    const again = withDrawnSignIn(page, drawn('second'));
    // Equality with a fresh build holds because the old blocks are removed before new ones go in.
    // Merely adding would give four start markers and eight templates.
    expect(again).toBe(withDrawnSignIn(EXPORTED_PAGE, drawn('second')));
    expect(count(again, START)).toBe(2);
    expect(count(again, '<template')).toBe(4);
    expect(again).not.toContain('first');
  });

  test('withoutDrawnSignIn gives back the exported page, and leaves a page without them as it is', () => {
    // Exact equality also means the insertion adds no whitespace outside its markers, which
    // removal would leave behind.
    expect(withoutDrawnSignIn(page)).toBe(EXPORTED_PAGE);
    expect(withoutDrawnSignIn(EXPORTED_PAGE)).toBe(EXPORTED_PAGE);
  });

  test('a block begun and never ended is refused rather than cut to the end of the page', () => {
    // Cuts at the body block's end marker, so the head block is still whole: the loop removes that
    // one first, then throws at the second start.
    const broken = page.slice(0, page.lastIndexOf(END));
    expect(() => withoutDrawnSignIn(broken)).toThrow(
      /start of a drawn sign-in block but not its end/,
    );
  });

  test.each([
    ['a variant left out', (pages: DrawnPages) => delete pages['ur-dark'], 'ur-dark'],
    ['a variant without rules', (pages: DrawnPages) => delete pages['en-dark']!.css, 'en-dark'],
    [
      'markup that is not text',
      (pages: DrawnPages) => (pages['ur-light']!.html = null),
      'ur-light',
    ],
  ])('%s is refused, by name', (_what, change, name) => {
    const pages = drawn('x');
    change(pages);
    expect(() => withDrawnSignIn(EXPORTED_PAGE, pages)).toThrow(
      `drawn sign-in pages missing: ${name}`,
    );
  });

  test('a page without a head or a body is refused', () => {
    // Two pages, because one condition covers both cases: the first lacks the closing head tag,
    // the second the body tag.
    expect(() => withDrawnSignIn('<html><body></body></html>', drawn('x'))).toThrow(
      /no head or body/,
    );
    expect(() => withDrawnSignIn('<html><head></head></html>', drawn('x'))).toThrow(
      /no head or body/,
    );
  });
});

describe('text that would end its element early', () => {
  let dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    dirs = [];
  });

  test('a style closer in the rules stays inside the template, as an escape', () => {
    const pages = drawn('x');
    // The second closer has capitals and a space before its bracket; an HTML parser would end the
    // element there too.
    pages['ur-dark']!.css = '.a::after{content:"</style><b>"}.b::after{content:"</STYLE >"}';
    const page = withDrawnSignIn(EXPORTED_PAGE, pages);
    // The page style and one per template: no more closers than elements.
    expect(page.match(/<\/style/gi)).toHaveLength(1 + 1 + VARIANTS.length);
    // In a CSS string a backslash before a slash stands for the slash alone, so the escaped rules
    // still draw the same text.
    expect(templates(page).find((each) => each.name === 'ur-dark')).toEqual({
      name: 'ur-dark',
      css: '.a::after{content:"<\\/style><b>"}.b::after{content:"<\\/STYLE >"}',
      markup: '<div class="r">x ur-dark</div>',
    });
  });

  /** page.mjs beside a bootstrap of its own. */
  function pageWithBootstrap(source: string) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'drawn-sign-in-'));
    // Noted before the files are written, so the folder is removed even if a copy fails.
    dirs.push(dir);
    // page.mjs looks for bootstrap.js beside itself, so a copy in this folder picks up the source
    // given here.
    copyFileSync(PAGE_MODULE, path.join(dir, 'page.mjs'));
    writeFileSync(path.join(dir, 'bootstrap.js'), source);
    return path.join(dir, 'page.mjs');
  }

  test('a script closer in the bootstrap is escaped', () => {
    const module = pageWithBootstrap(
      "(function (keys) {\n  const end = '</script>' + '</SCRIPT>';\n})(DRAWN_SIGN_IN_KEYS);\n",
    );
    const page = callDrawnPage<string>('withDrawnSignIn', [EXPORTED_PAGE, drawn('x')], module);
    const block = page.slice(page.indexOf('<script>'), page.lastIndexOf(END));
    // The one closer left is the element's own; both in the source string were escaped, whatever
    // their case.
    expect(block.match(/<\/script/gi)).toHaveLength(1);
    expect(block).toContain("const end = '<\\/script>' + '<\\/SCRIPT>';");
    expect(block).toMatch(/\}\)\(\{[^}]*\}\);\s*<\/script>$/);
  });

  test('a bootstrap that does not end in the call with the keys is refused', () => {
    // This source passes a literal object instead of the named constant, so there is no place to
    // put the keys.
    const module = pageWithBootstrap('(function (keys) {})({});\n');
    expect(() => callDrawnPage('withDrawnSignIn', [EXPORTED_PAGE, drawn('x')], module)).toThrow(
      'bootstrap.js does not end in })(DRAWN_SIGN_IN_KEYS);',
    );
  });
});

describe('drawnSignInProblems, the check over the exported page', () => {
  const problems = (html: string) => callDrawnPage<string[]>('drawnSignInProblems', [html]);
  const withFields = (name: string) =>
    `<input autocomplete="email" aria-label="${name}"><input autocomplete="current-password">`;
  // The cases below spread this into new objects, so it stays complete for each of them.
  const full = Object.fromEntries(
    VARIANTS.map((name) => [name, { html: withFields(name), css: '.r{color:red}' }]),
  );

  test('a page with every drawn page, its rules, both fields and the script passes', () => {
    expect(problems(withDrawnSignIn(EXPORTED_PAGE, full))).toEqual([]);
  });

  // Pages are built by functions, so a build that throws fails its own case and not the whole
  // table. The rules '.r{}' are enough to pass, since the checker asks only for text that is not
  // blank; an empty string gets through the build and is caught by the checker.
  test.each([
    ['the exported page alone', () => EXPORTED_PAGE, ['the page carries no drawn sign-in page']],
    [
      'a page drawn without its password field',
      () =>
        withDrawnSignIn(EXPORTED_PAGE, {
          ...full,
          'ur-dark': { html: '<input autocomplete="email">', css: '.r{}' },
        }),
      ['ur-dark has no current-password field'],
    ],
    [
      'a page drawn without rules',
      () =>
        withDrawnSignIn(EXPORTED_PAGE, { ...full, 'en-dark': { html: withFields('x'), css: '' } }),
      ['en-dark carries no style rules'],
    ],
    [
      'a template taken out',
      () =>
        withDrawnSignIn(EXPORTED_PAGE, full).replace(
          /<template id="drawn-sign-in-en-light">.*?<\/template>/,
          '',
        ),
      ['no drawn sign-in page for en-light'],
    ],
    [
      'the script taken out',
      () => withDrawnSignIn(EXPORTED_PAGE, full).replace(/<script>[^]*?<\/script>/, ''),
      ['the page has no script that shows the drawn sign-in page'],
    ],
  ])('%s', (_label, page, expected) => {
    expect(problems(page())).toEqual(expected);
  });
});
