// Builds the app's icon font: the glyphs of Ionicons that the code names, at their own code
// points, with the glyph map the icon set draws from. `--check` fails when the committed font
// or map differs from what the code asks for now, so an icon cannot go missing unnoticed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { compareSubset, findRepositoryIconNames } from './names';
import { FULL_FONT, FULL_MAP, REPOSITORY as repository, SUBSET_FONT, SUBSET_MAP } from './paths';

/** The subset's glyph map and font for the given names. */
export async function buildSubset(names: readonly string[], full: Record<string, number>) {
  const map: Record<string, number> = {};
  for (const name of names) map[name] = full[name]!;
  const text = names.map((name) => String.fromCodePoint(full[name]!)).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
  return { map, mapText: `${JSON.stringify(map, null, 2)}\n`, font };
}

function readText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

async function main() {
  const check = process.argv.includes('--check');
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const names = findRepositoryIconNames(repository, new Set(Object.keys(full)));
  const built = await buildSubset(names, full);
  if (!check) {
    writeFileSync(SUBSET_MAP, built.mapText);
    writeFileSync(SUBSET_FONT, built.font);
    console.log(
      `${names.length} icons, ${built.font.length} bytes: ${path.relative(repository, SUBSET_FONT)}`,
    );
    return;
  }
  const committedText = readText(SUBSET_MAP);
  const committed = committedText ? (JSON.parse(committedText) as Record<string, number>) : {};
  const problems = compareSubset(names, committed, full);
  if (problems.length === 0 && committedText !== built.mapText) {
    problems.push('the glyph map is not as the build writes it');
  }
  let font: Buffer | null = null;
  try {
    font = readFileSync(SUBSET_FONT);
  } catch {
    problems.push('the subset font is missing');
  }
  if (font && !font.equals(built.font))
    problems.push('the subset font is not the one the map makes');
  if (problems.length > 0) {
    console.error(`The icon font is out of date; run npm run icons:build.\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log(`The icon font holds the ${names.length} icons the code uses.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
