const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const bareText = require('./scripts/lint/bareText');

const sources = ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'];

// The product's folders, bottom layer first: core/, ui/, the shell in app/, then the feature
// folders. Only the entry and the variant roots (app/root, with the variants' roots under
// app/root/variants, and the product app's wiring in app/product) import features; the rest of
// the shell takes their screens and components from the root.
const features = ['catalogue', 'orders', 'groups', 'preview', 'legacy'];
const featureWiring = ['root', 'product'];
const product = ['core', 'ui', 'app', ...features];
const inProduct = (patterns) => product.flatMap((folder) => patterns.map((p) => `${folder}/${p}`));

// Code that exists only for tests and local runs, wherever it sits: the test folders, the local
// backend, fixtures and the test doubles of ports (`fake.ts` beside `types.ts`).
const testFolders = ['testing', 'e2e', 'standin'];
const testFiles = ['**/*.fixture.ts', '**/*.fixture.tsx', '**/fake.ts', '**/fake.tsx'];
const testFilesIn = (folders) =>
  folders.flatMap((folder) => testFiles.map((p) => `${folder}/${p}`));

// What only the browser-test build carries: its screens, the hook object and the ports' browser-
// test forms, which the bundler swaps in for that build alone (scripts/browserTestBuild.js).
const browserTestOnly = [
  'e2e/screens/**',
  'app/platform/browserTestHooks/**',
  '**/browserTest.ts',
  '**/browserTest.tsx',
];

// Files in product folders that tests alone load: tests themselves, fixtures, doubles, and the
// browser-test modules that only builds for browser tests carry.
const testOnlyInProduct = [
  ...inProduct(['**/*.test.ts', '**/*.test.tsx']),
  ...testFilesIn(product),
  ...browserTestOnly,
];

const layerZones = [
  {
    target: 'core',
    from: ['ui', 'app', ...features],
    message:
      'core/ is the bottom layer and serves every variant: take what it needs as an argument, a ' +
      'callback or a port under core/platform/, and let the caller in ui/ or app/ pass it in.',
  },
  {
    target: 'ui',
    from: ['app', ...features],
    message:
      'ui/ is shared by every variant and knows none of them: take data and actions through ' +
      'props or context, and move anything shared down into ui/ or core/.',
  },
  {
    target: [`app/!(${featureWiring.join('|')})/**`, 'app/*'],
    from: features,
    message:
      'Only the entry and the variant roots (app/root, app/product) import features: take the ' +
      "feature's screen or component through the route table, a prop or a context the root " +
      'provides.',
  },
  {
    target: ['catalogue', 'orders', 'groups', 'preview'],
    from: ['legacy', 'ui/olderKit'],
    message:
      'The older app and its kit take no new callers: use the product kit from ui/kit and the ' +
      'shared rules from core/.',
  },
];

const testSupportZones = [
  {
    target: product,
    from: testFolders,
    message:
      'Test support never ships: give the code a port or a parameter, and let the test hand in ' +
      'the double from testing/.',
  },
  {
    target: product,
    from: testFiles,
    message:
      'Fixtures and test doubles never ship: import the port itself (its index), and let tests ' +
      'choose the double.',
  },
  {
    target: product,
    from: browserTestOnly,
    message:
      'Browser-test code enters only the browser-test build: import the port itself (its index) ' +
      'and add a swap to scripts/browserTestBuild.js for its browser-test form.',
  },
];

const press =
  'Use Btn or IconButton, or a pressable kit row (MenuRow, ListRow, ChoiceRow), from ui/kit: ' +
  'they take an accessible name and role, and mirror and give feedback as the kit does.';

// Icons draw from the app's subset of Ionicons (ui/icons); a whole icon font would ship its
// every glyph, and a glyph outside the subset draws nothing.
const fullIconFonts = {
  regex: '^@expo/vector-icons(?!/createIconSet$)',
  message: "Draw icons through ui/icons (AppIcons) or the kit's Icon.",
};

// Raw native components that the kit wraps: outside ui/ screens draw through the kit, which
// sets face, direction, colours and accessibility once.
const rawComponents = [
  {
    names: ['Text'],
    message: 'Use Txt from ui/text (or the kit member for the text): it sets face and direction.',
  },
  {
    names: ['TextInput'],
    message: 'Use the kit inputs from ui/kit (Field, Input, Search): they set face and direction.',
  },
  {
    names: [
      'Pressable',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
      'TouchableNativeFeedback',
    ],
    message: press,
  },
  {
    names: ['ScrollView'],
    message:
      'Use Page from ui/kit for a scrolling screen (background, safe areas, keyboard, pull to ' +
      'refresh), or a list of ListRow and ListSeparator with listContent.',
  },
  {
    names: ['ActivityIndicator'],
    message:
      'Show waiting through ui/kit: a loading Btn, Skeleton or ListSkeleton. The kit has no ' +
      'stand-alone spinner yet: add one to ui/kit in the theme colours rather than draw it raw.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'dist-e2e/**',
      'dist-e2e-*/**',
      'dist-local/**',
      'dist-local-legacy/**',
      'dist-preview/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      // eslint-config-expo's block for `*.web.*` files would otherwise take in tsconfig.web.json.
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // One raw Text breaks the Urdu face and direction: outside the kit, screens draw through it.
    // The browser-test screens (e2e/screens) follow the same rule, so what they show is what
    // screens show.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: rawComponents.map(({ names, message }) => ({
            name: 'react-native',
            importNames: names,
            message,
          })),
          patterns: [fullIconFonts],
        },
      ],
    },
  },
  {
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fullIconFonts] }] },
  },
  {
    // A string straight inside a view stops the screen on the phone; the web only warns.
    files: ['**/*.tsx'],
    plugins: { quillbarrow: { rules: { 'no-bare-text': bareText } } },
    rules: {
      'quillbarrow/no-bare-text': ['error', { containers: ['Page', 'Card', 'Sheet', 'Dialog'] }],
    },
  },
  {
    // Layers and test support, for the code that ships. The two blocks below cover disjoint
    // files, since a later block's zones would replace an earlier one's.
    files: inProduct(sources),
    ignores: testOnlyInProduct,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...testSupportZones] }],
    },
  },
  {
    // Tests and test-only files in product folders keep the layers but may use test support.
    files: testOnlyInProduct,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Playwright fixtures call their continuation `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
