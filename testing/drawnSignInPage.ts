import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Jest loads no ES module, so scripts/drawnSignIn/page.mjs runs in a Node process of its own:
// arguments and answers go over as JSON.

export const PAGE_MODULE = path.join(__dirname, '../scripts/drawnSignIn/page.mjs');

export type DrawnPages = Record<string, { html?: unknown; css?: unknown }>;

const PROGRAM = `
import { readFileSync } from 'node:fs';
const { module, name, args } = JSON.parse(readFileSync(0, 'utf8'));
let answer;
try {
  const exported = (await import(module))[name];
  answer = { value: typeof exported === 'function' ? exported(...args) : exported };
} catch (error) {
  answer = { error: String(error?.message ?? error) };
}
process.stdout.write(JSON.stringify(answer));
`;

/**
 * What `name` exported by page.mjs is (a constant), or answers when called with `args`; its
 * throw is thrown here with the same message. `module` stands for a copy of page.mjs elsewhere.
 */
export function callDrawnPage<T>(
  name: string,
  args: unknown[] = [],
  module: string = PAGE_MODULE,
): T {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', PROGRAM], {
    input: JSON.stringify({ module: pathToFileURL(module).href, name, args }),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`page.mjs did not run: ${run.stderr}`);
  const answer = JSON.parse(run.stdout) as { value: T } | { error: string };
  if ('error' in answer) throw new Error(answer.error);
  return answer.value;
}

export const withDrawnSignIn = (html: string, pages: DrawnPages) =>
  callDrawnPage<string>('withDrawnSignIn', [html, pages]);

export const withoutDrawnSignIn = (html: string) =>
  callDrawnPage<string>('withoutDrawnSignIn', [html]);

/** A page as the export writes it, in short. */
export const EXPORTED_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Quillbarrow</title>' +
  '<style id="expo-reset">#root{display:flex;height:100%}</style></head>' +
  '<body class="app"><noscript>You need to enable JavaScript to run this app.</noscript>' +
  '<div id="root"></div><script src="/_expo/static/js/web/entry-1a2b.js" defer></script>' +
  '</body></html>';
