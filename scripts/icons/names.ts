// Finds the icon names the code uses: every string that is a glyph name of the icon font, and
// every template whose one hole holds such a name and whose result is one (`${icon}-outline`).
// Strings that are not meant as icons but happen to be glyph names ("add", "time") only add a
// glyph or two to the subset, which costs less than a missing one.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The folders whose code draws icons, from the repository's root. */
export const SOURCE_ROOTS = [
  'app',
  'catalogue',
  'core',
  'groups',
  'legacy',
  'orders',
  'places',
  'preview',
  'testing',
  'ui',
  'e2e/screens',
];

/** Every .ts and .tsx file under the roots, tests included: a test's icon must draw too. */
export function sourceFiles(repository: string, roots: readonly string[] = SOURCE_ROOTS): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const at = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(at);
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(at);
      }
    }
  };
  for (const root of roots) walk(path.join(repository, root));
  return files.sort();
}

/** The glyph names among one file's strings, and its one-hole templates' fixed parts. */
function scan(fileName: string, text: string, glyphs: ReadonlySet<string>) {
  const names = new Set<string>();
  const templates: [string, string][] = [];
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const visit = (node: ts.Node) => {
    // A module's path is never an icon.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (glyphs.has(node.text)) names.add(node.text);
    } else if (ts.isTemplateExpression(node) && node.templateSpans.length === 1) {
      templates.push([node.head.text, node.templateSpans[0]!.literal.text]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { names, templates };
}

/** The glyph names used in the given files' text, sorted. */
export function findIconNames(
  files: readonly { fileName: string; text: string }[],
  glyphs: ReadonlySet<string>,
): string[] {
  const names = new Set<string>();
  const templates: [string, string][] = [];
  for (const { fileName, text } of files) {
    const found = scan(fileName, text, glyphs);
    for (const name of found.names) names.add(name);
    templates.push(...found.templates);
  }
  for (const [head, tail] of templates) {
    for (const name of [...names]) {
      const made = `${head}${name}${tail}`;
      if (glyphs.has(made)) names.add(made);
    }
  }
  return [...names].sort();
}

/** The same, over the repository's source files. */
export function findRepositoryIconNames(repository: string, glyphs: ReadonlySet<string>): string[] {
  return findIconNames(
    sourceFiles(repository).map((fileName) => ({
      fileName,
      text: readFileSync(fileName, 'utf8'),
    })),
    glyphs,
  );
}

/** What differs between the names the code uses and a subset's glyph map. */
export function compareSubset(
  used: readonly string[],
  subset: Readonly<Record<string, number>>,
  full: Readonly<Record<string, number>>,
): string[] {
  const problems: string[] = [];
  const kept = new Set(Object.keys(subset));
  const missing = used.filter((name) => !kept.has(name));
  if (missing.length > 0) problems.push(`used but not in the subset: ${missing.join(', ')}`);
  const unused = [...kept].filter((name) => !used.includes(name));
  if (unused.length > 0) problems.push(`in the subset but no longer used: ${unused.join(', ')}`);
  const moved = [...kept].filter((name) => name in full && full[name] !== subset[name]);
  if (moved.length > 0) problems.push(`not at the icon font's code point: ${moved.join(', ')}`);
  return problems;
}
