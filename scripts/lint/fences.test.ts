/*
 * Lints tiny sources with the project's configuration and checks which imports each folder may
 * make. A case names a file path and an import; `imports` writes the import line, and `problems`
 * lints it under that path and returns the messages of the two import rules. Refused cases look
 * for a phrase in the one message, and allowed cases expect an empty list. One ESLint instance
 * serves them all.
 */
import { resolve } from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint configuration, run over one-line files placed where real files live,
// so each fence is checked against the folder layout it is written for.
const root = resolve(__dirname, '../..');
// Handed over as a value: Jest cannot run the dynamic import that ESLint loads it with.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
const config = require('../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking for a configuration file, so the value
 * passed here is the one that applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Messages from other rules are dropped, so a style rule that dislikes the one-line source does
 * not disturb a case.
 */
async function problems(file: string, code: string): Promise<string[]> {
  // The added line uses `probe`, so the import does not stand unused. The file need not exist: the
  // path only tells ESLint which settings apply and where relative imports start.
  const [result] = await eslint.lintText(`${code}\nexport const used = [probe];\n`, {
    filePath: resolve(root, file),
  });
  // `import/no-restricted-paths` judges the file an import resolves to and passes over one it
  // cannot resolve, so paths in the tables have to lead to real modules. `no-restricted-imports`
  // judges the import as written.
  return (result?.messages ?? [])
    .filter(
      (m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports',
    )
    .map((m) => m.message);
}

/**
 * `imports('Txt', '../ui/text')` gives `import { Txt as probe } from '../ui/text';`. The alias
 * gives every case the same local name, while a rule that restricts names still sees `Txt`.
 */
const imports = (what: string, from: string) => `import { ${what} as probe } from '${from}';`;

describe('layer fences', () => {
  // Each row holds the case name, the importing file, its code and a part of the expected message.
  // Import paths are relative to that file, so `ui/text/probe.ts` climbs two folders to reach
  // `app/`.
  test.each([
    ['core/ from ui/', 'core/probe.ts', imports('Txt', '../ui/text'), 'core/ is the bottom layer'],
    ['core/ from app/', 'core/probe.ts', imports('App', '../app/root'), 'core/'],
    ['a core test from ui/', 'core/probe.test.ts', imports('Txt', '../ui/text'), 'core/'],
    ['ui/ from app/', 'ui/text/probe.ts', imports('App', '../../app/root'), 'ui/'],
    ['a file at the top of ui/ from app/', 'ui/probe.ts', imports('App', '../app/root'), 'ui/'],
    ['core/ from a feature', 'core/probe.ts', imports('Orders', '../orders'), 'core/'],
    ['ui/ from a feature', 'ui/kit/probe.tsx', imports('Books', '../../catalogue'), 'ui/'],
    [
      'a shell module from a feature',
      'app/media/probe.tsx',
      imports('VoiceBubble', '../../groups/voice'),
      'Only the entry and the variant roots',
    ],
    [
      'a file at the top of app/ from a feature',
      'app/probe.ts',
      imports('Orders', '../orders'),
      'Only the entry and the variant roots',
    ],
    [
      'a shell test from a feature',
      'app/shell/probe.test.tsx',
      imports('Groups', '../../groups'),
      'Only the entry and the variant roots',
    ],
    [
      'a shell module from the older app',
      'app/session/probe.ts',
      imports('supabase', '../../legacy/supabase'),
      'Only the entry and the variant roots',
    ],
    ['core/ from testing/', 'core/probe.ts', imports('render', '../testing/render'), 'testing/'],
    ['app/ from testing/', 'app/probe.ts', imports('render', '../testing/render'), 'testing/'],
    ['ui/ from e2e/', 'ui/text/probe.ts', imports('test', '../../e2e/support/harness'), 'testing/'],
    [
      'app/ from the local backend',
      'app/probe.ts',
      imports('createFakeBackend', '../standin/backend'),
      'testing/',
    ],
    [
      'product code from a fixture',
      'core/errors/probe.ts',
      imports('codeTextRows', './messageRows.fixture'),
      'Fixtures and test doubles never ship',
    ],
    [
      'product code from a test double',
      'ui/theme/probe.ts',
      imports('createFakeStorage', '../platform/kv/fake'),
      'Fixtures and test doubles never ship',
    ],
    [
      'product code from the hook object',
      'app/root/probe.ts',
      imports('browserTestHooks', '../platform/browserTestHooks'),
      'Browser-test code enters only the browser-test build',
    ],
    [
      "product code from a port's browser-test form",
      'app/root/probe.ts',
      imports('incomingLinks', '../platform/links/browserTest'),
      'Browser-test code enters only the browser-test build',
    ],
  ])('%s is refused, naming what to do instead', async (_case, file, code, message) => {
    // The list must hold exactly one message, so an import caught by two fences at once fails here
    // as well.
    expect(await problems(file, code)).toEqual([expect.stringContaining(message)]);
  });

  // The other side of the fences: these imports must stay possible. Some differ from a refused row
  // only in the importing file, as `core/probe.test.ts` may import `testing/render` and
  // `core/probe.ts` may not.
  test.each([
    ['a core test from testing/', 'core/probe.test.ts', imports('render', '../testing/render')],
    [
      'a ui test from a double',
      'ui/theme/probe.test.tsx',
      imports('createFakeStorage', '../platform/kv/fake'),
    ],
    ['a browser-test screen from app/', 'e2e/screens/probe.tsx', imports('App', '../../app/root')],
    [
      'a browser-test screen from testing/',
      'e2e/screens/probe.tsx',
      imports('render', '../../testing/render'),
    ],
    [
      'the product wiring from a feature',
      'app/product/probe.ts',
      imports('Books', '../../catalogue'),
    ],
    [
      'the entry from the older app',
      'app/root/probe.ts',
      imports('supabase', '../../legacy/supabase'),
    ],
    [
      "a variant's root from its feature",
      'app/root/variants/probe.tsx',
      imports('PreviewReadyGate', '../../../preview/store'),
    ],
    ['testing/ from ui/', 'testing/probe.tsx', imports('Txt', '../ui/text')],
    ['app/ from ui/', 'app/probe.ts', imports('Txt', '../ui/text')],
    ['ui/ from core/', 'ui/text/probe.ts', imports('v1Keys', '../../core/v1/cacheKeys')],
  ])('%s is allowed', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('raw native components', () => {
  // Each row pairs a native component with the replacement its message must name.
  test.each([
    ['Text', 'Txt from ui/text'],
    ['TextInput', 'kit inputs from ui/kit'],
    ['Pressable', 'Btn or IconButton'],
    ['TouchableOpacity', 'Btn or IconButton'],
    ['TouchableWithoutFeedback', 'Btn or IconButton'],
    ['ScrollView', 'Page from ui/kit'],
    ['ActivityIndicator', 'through ui/kit'],
  ])('%s outside ui/ names %s', async (name, instead) => {
    const found = await problems('app/probe.tsx', imports(name, 'react-native'));
    expect(found).toEqual([expect.stringContaining(instead)]);
  });

  // The third column is the whole expected list: empty inside `ui/`, one message in `e2e/`, where
  // imports from `app/` are allowed but raw `Text` is not.
  test.each([
    ['inside the kit', 'ui/text/probe.tsx', []],
    ['in a browser-test screen', 'e2e/screens/probe.tsx', [expect.stringContaining('Txt')]],
  ])('raw Text %s', async (_case, file, expected) => {
    expect(await problems(file, imports('Text', 'react-native'))).toEqual(expected);
  });

  // Shows that the restriction goes by imported name and does not close `react-native` as a whole.
  test('views and lists stay open to every folder', async () => {
    expect(await problems('app/probe.tsx', imports('View', 'react-native'))).toEqual([]);
  });
});
