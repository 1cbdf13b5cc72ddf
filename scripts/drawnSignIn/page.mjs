// Puts the drawn sign-in pages into an exported index.html: their styles in the head, one
// template per language and appearance, and the inline script that shows the right one
// (bootstrap.js). Making a page again replaces what an earlier run put in.
import { readFileSync } from 'node:fs';

const START = '<!-- drawn sign-in -->';
const END = '<!-- /drawn sign-in -->';

/** Where the app keeps what decides the first screen; the app's own names (checked by a test). */
export const DRAWN_SIGN_IN_KEYS = {
  session: '@quillbarrow/v1/auth',
  recovery: 'quillbarrow-recovery-memory',
  preferences: '@quillbarrow/v1/preferences',
  theme: '@quillbarrow_theme',
};

export const DRAWN_VARIANTS = ['en-light', 'en-dark', 'ur-light', 'ur-dark'];

// The page lies over the app's root, drawn as the root is, until the app takes it away.
const PAGE_STYLE = '#drawn-sign-in{position:fixed;inset:0;z-index:1;display:flex;}';

function bootstrapScript() {
  const source = readFileSync(new URL('./bootstrap.js', import.meta.url), 'utf8');
  const call = '})(DRAWN_SIGN_IN_KEYS);';
  if (!source.includes(call)) throw new Error(`bootstrap.js does not end in ${call}`);
  // Comment lines go; the script itself is small enough to read as it is.
  const body = source
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*)/.test(line))
    .join('\n')
    .replace(call, `})(${JSON.stringify(DRAWN_SIGN_IN_KEYS)});`);
  // In its own case: in a string the escaped closer still stands for the text written.
  return body.replace(/<\/(script)/gi, '<\\/$1');
}

/** The page without what an earlier run put in. */
export function withoutDrawnSignIn(html) {
  let out = html;
  for (;;) {
    const start = out.indexOf(START);
    if (start < 0) return out;
    const end = out.indexOf(END, start);
    if (end < 0)
      throw new Error('index.html holds the start of a drawn sign-in block but not its end');
    out = out.slice(0, start) + out.slice(end + END.length);
  }
}

const inStyle = (css) => css.replace(/<\/(style)/gi, '<\\/$1');

/**
 * `pages` maps each of DRAWN_VARIANTS to what the app drew on that sign-in page: the markup of
 * its root and the style rules it was drawn with, in the order the app made them (the order
 * decides between rules). Each page carries its own rules, so they leave with it.
 */
export function withDrawnSignIn(html, pages) {
  const missing = DRAWN_VARIANTS.filter(
    (name) => typeof pages[name]?.html !== 'string' || typeof pages[name]?.css !== 'string',
  );
  if (missing.length > 0) throw new Error(`drawn sign-in pages missing: ${missing.join(', ')}`);
  const clean = withoutDrawnSignIn(html);
  if (!clean.includes('</head>') || !/<body[^>]*>/.test(clean)) {
    throw new Error('index.html has no head or body to put the drawn sign-in into');
  }
  const style = `${START}<style id="drawn-sign-in-style">${PAGE_STYLE}</style>${END}`;
  const templates = DRAWN_VARIANTS.map(
    (name) =>
      `<template id="drawn-sign-in-${name}"><style>${inStyle(pages[name].css)}</style>${pages[name].html}</template>`,
  ).join('');
  const body = `${START}${templates}<script>${bootstrapScript()}</script>${END}`;
  return clean
    .replace('</head>', `${style}</head>`)
    .replace(/<body[^>]*>/, (tag) => `${tag}${body}`);
}

/**
 * What is wrong with the drawn sign-in pages of an exported product page: each language and
 * appearance drawn, with its rules and both fields, and the script that shows them.
 */
export function drawnSignInProblems(html) {
  const problems = [];
  if (!html.includes(START)) return ['the page carries no drawn sign-in page'];
  for (const name of DRAWN_VARIANTS) {
    const match = html.match(
      new RegExp(`<template id="drawn-sign-in-${name}">([\\s\\S]*?)</template>`),
    );
    if (!match) {
      problems.push(`no drawn sign-in page for ${name}`);
      continue;
    }
    const page = match[1];
    if (!/<style>[^<]*\S[^<]*<\/style>/.test(page)) problems.push(`${name} carries no style rules`);
    for (const field of ['email', 'current-password']) {
      if (!page.includes(`autocomplete="${field}"`)) problems.push(`${name} has no ${field} field`);
    }
  }
  if (!html.includes(JSON.stringify(DRAWN_SIGN_IN_KEYS))) {
    problems.push('the page has no script that shows the drawn sign-in page');
  }
  return problems;
}
