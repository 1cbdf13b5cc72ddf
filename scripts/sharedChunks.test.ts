// The web build's cut into chunks, over small module graphs shaped like the bundler's.
import { DUPLICATE_LIMIT, repartition } from './sharedChunks';

/**
 * Only the fields the fixture fills in. A null asyncType marks a static import and 'async' a lazy
 * one, and a module's size is the length of its code string.
 */
interface FakeModule {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
  output: { data: { code: string } }[];
}

/**
 * Passed to repartition both as instances and as the class itself, so a changed constructor order
 * affects chunks made there too. deps starts as a copy of entries, so giving a chunk more modules
 * leaves entries alone.
 */
class FakeChunk {
  deps: Set<FakeModule>;
  preModules = new Set<unknown>();
  requiredChunks = new Set<FakeChunk>();
  sealed = false;
  sharedChunks?: Set<FakeChunk>;
  constructor(
    public name: string,
    public entries: Set<FakeModule>,
    public graph: unknown,
    public options: unknown,
    public isAsync = false,
    public isVendor = false,
    public isEntry = false,
  ) {
    this.deps = new Set(entries);
  }
}

const ROOT = '/repo';

/** A graph from a table: each module's size and its static and async imports. */
function graphOf(table: Record<string, { size?: number; imports?: string[]; lazy?: string[] }>) {
  const modules = new Map<string, FakeModule>();
  for (const [name, row] of Object.entries(table)) {
    // A row without a size gets 100 characters of code.
    modules.set(`${ROOT}/${name}`, {
      path: `${ROOT}/${name}`,
      dependencies: new Map(),
      output: [{ data: { code: 'x'.repeat(row.size ?? 100) } }],
    });
  }
  for (const [name, row] of Object.entries(table)) {
    const module = modules.get(`${ROOT}/${name}`)!;
    for (const [list, asyncType] of [
      [row.imports ?? [], null],
      [row.lazy ?? [], 'async'],
    ] as const) {
      for (const target of list) {
        // The prefix keeps a static and a lazy import of one target as two entries, such as
        // static:kit.js and async:kit.js; under the bare name the second would overwrite the
        // first.
        module.dependencies.set(`${asyncType ?? 'static'}:${target}`, {
          absolutePath: `${ROOT}/${target}`,
          data: { data: { asyncType } },
        });
      }
    }
  }
  return { dependencies: modules };
}

/** The chunks as the bundler hands them over: the page's closure and Expo's own split. */
function cut(table: Parameters<typeof graphOf>[0], page: string[], screensInVariant = false) {
  const graph = graphOf(table);
  const options = { projectRoot: ROOT };
  const at = (name: string) => graph.dependencies.get(`${ROOT}/${name}`)!;
  const entry = new FakeChunk(`${ROOT}/index.js`, new Set([at('index.js')]), graph, options);
  entry.isEntry = true;
  // Replaces the deps the constructor took from entries, so the page list has to name index.js
  // itself.
  entry.deps = new Set(page.map(at));
  entry.preModules.add('page-polyfills');
  const runtime = new FakeChunk('/__expo-metro-runtime.js', new Set(), graph, options);
  // The runtime chunk takes over the very set that holds page-polyfills. The entry then needs a
  // new Set, since clearing the old one would empty the runtime chunk's too.
  runtime.preModules = entry.preModules;
  entry.preModules = new Set();
  const common = new FakeChunk('/__common.js', new Set(), graph, options, false, true);
  entry.requiredChunks.add(common).add(runtime);
  const chunks = new Set([entry, common, runtime]);
  const chunksByPath = new Map();
  repartition(FakeChunk as never, chunks as never, chunksByPath as never, { screensInVariant });
  // Read from the same set after the call, so the tests see new and dropped chunks only if
  // repartition changes that set in place. Stripping the root turns /repo/product.js into
  // product.js.
  const named = new Map(
    [...chunks].map((chunk) => [chunk.name.replace(`${ROOT}/`, ''), chunk] as const),
  );
  // Sorted, so expectations don't depend on the order modules were added. A chunk that doesn't
  // exist throws here instead of passing as an empty one.
  const holds = (chunk: string) =>
    [...named.get(chunk)!.deps].map((module) => module.path.replace(`${ROOT}/`, '')).sort();
  const shares = (chunk: string) =>
    [...(named.get(chunk)!.sharedChunks ?? [])].map((one) => one.name.replace(`${ROOT}/`, ''));
  return { named, holds, shares, entry, chunksByPath };
}

/**
 * Exactly the limit, not above it, so the tests also fix which side of the boundary is shared.
 */
const BIG = DUPLICATE_LIMIT;

describe('cutting the web build into chunks', () => {
  const app = {
    'index.js': { imports: ['root.js'], lazy: ['product.js'] },
    'root.js': {},
    'product.js': { imports: ['kit.js'], lazy: ['BookDetail.js', 'OrderDetail.js', 'Expenses.js'] },
    'kit.js': {},
    'BookDetail.js': { imports: ['kit.js', 'cover.js', 'node_modules/react-hook-form/index.js'] },
    'OrderDetail.js': { imports: ['kit.js', 'cover.js', 'node_modules/react-hook-form/index.js'] },
    'Expenses.js': { imports: ['node_modules/react-hook-form/index.js'] },
    'cover.js': { size: 50 },
    'node_modules/react-hook-form/index.js': { size: BIG },
  };

  it('leaves out of a screen what the chunk that imports it already holds', () => {
    const { holds } = cut(app, ['index.js', 'root.js']);
    expect(holds('product.js')).toEqual(['kit.js', 'product.js']);
    expect(holds('BookDetail.js')).not.toContain('kit.js');
  });

  it('puts a large module two screens need in a shared chunk named for it, and copies a small one', () => {
    const { holds, shares, named } = cut(app, ['index.js', 'root.js']);
    expect(shares('BookDetail.js')).toEqual(['shared-react-hook-form.js']);
    expect(shares('OrderDetail.js')).toEqual(['shared-react-hook-form.js']);
    expect(holds('shared-react-hook-form.js')).toEqual(['node_modules/react-hook-form/index.js']);
    expect(named.get('shared-react-hook-form.js')!.isAsync).toBe(true);
    // cover.js, at 50 characters, is copied into both screens. kit.js is in neither, because
    // product.js holds it and is their only importer.
    expect(holds('BookDetail.js')).toEqual(['BookDetail.js', 'cover.js']);
    expect(holds('OrderDetail.js')).toEqual(['OrderDetail.js', 'cover.js']);
    expect(shares('Expenses.js')).toEqual(['shared-react-hook-form.js']);
    expect(holds('Expenses.js')).toEqual(['Expenses.js']);
    expect(shares('product.js')).toEqual([]);
  });

  it("undoes Expo's common chunk: nothing more loads with the page, whose first modules run again", () => {
    const { named, entry } = cut(app, ['index.js', 'root.js']);
    expect(named.has('/__common.js')).toBe(false);
    expect(named.has('/__expo-metro-runtime.js')).toBe(false);
    expect(entry.requiredChunks.size).toBe(0);
    // The fixture moved page-polyfills to the runtime chunk, so it has to come back to the entry
    // when that chunk goes.
    expect([...entry.preModules]).toEqual(['page-polyfills']);
  });

  it('keeps in a chunk what it needs when it can also be imported before the chunk that holds it', () => {
    // The page imports the form too, so the product chunk may not have loaded before it.
    const { holds } = cut(
      {
        ...app,
        'index.js': { imports: ['root.js'], lazy: ['product.js', 'BookDetail.js'] },
      },
      ['index.js', 'root.js'],
    );
    // By way of the page only index.js and root.js are loaded before BookDetail.js; by way of
    // product.js kit.js is too. Only what both routes load can be left out, so each chunk keeps
    // its own kit.js.
    expect(holds('BookDetail.js')).toContain('kit.js');
    expect(holds('product.js')).toContain('kit.js');
  });

  it('maps each import target to its own chunk and every module to the chunk that holds it', () => {
    const { chunksByPath, named } = cut(app, ['index.js', 'root.js']);
    expect(chunksByPath.get(`${ROOT}/BookDetail.js`)).toBe(named.get('BookDetail.js'));
    expect(chunksByPath.get(`${ROOT}/node_modules/react-hook-form/index.js`)).toBe(
      named.get('shared-react-hook-form.js'),
    );
  });

  it("folds every screen into the variant's chunk for the bench's baseline, city lists apart", () => {
    const { named, holds, chunksByPath } = cut(
      {
        ...app,
        'product.js': { imports: ['kit.js'], lazy: ['BookDetail.js', 'places/PK.js'] },
        'places/PK.js': {},
      },
      ['index.js', 'root.js'],
      true,
    );
    // OrderDetail.js and Expenses.js are no longer imported in this table, so they get no chunk.
    // With BookDetail.js folded in, react-hook-form has one holder left and needs no shared chunk.
    expect([...named.keys()].sort()).toEqual(['index.js', 'places/PK.js', 'product.js']);
    expect(holds('product.js')).toEqual(
      expect.arrayContaining([
        'BookDetail.js',
        'cover.js',
        'node_modules/react-hook-form/index.js',
      ]),
    );
    expect(chunksByPath.get(`${ROOT}/BookDetail.js`)).toBe(named.get('product.js'));
  });
});
