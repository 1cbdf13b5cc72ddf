// How the exported web build is cut into chunks. Expo's bundler gives every `import()` target a
// chunk of its own, but moves every module that two such chunks share into one "__common" chunk
// that the page loads with its first script: once screens load apart, that chunk would hold most
// of the app and the page would wait for it. Here instead:
//
// - a chunk holds what its target needs beyond what is surely loaded before it: the page's own
//   modules, and every chunk that must have loaded for the `import()` to run (a route's screen is
//   imported from the product app's chunk, so what that chunk holds, the screen's chunk does not);
// - a module that several chunks need goes into a shared chunk for exactly those chunks, named for
//   what it holds, which each of them loads beside its own; a group too small for a request of
//   its own is copied into each chunk (the module registry keeps the first copy defined).
//
// The import then names the target's files joined by spaces; `app/root/chunkGroups.web.ts`
// loads them together. The phone's bundle, the development server and web workers are untouched.
const path = require('node:path');

const DUPLICATE_LIMIT = 16 * 1024;
const PATH_SEPARATOR = ' ';

function resolveFromExpo(request) {
  return require.resolve(request, { paths: [path.dirname(require.resolve('expo/metro-config'))] });
}

function isResolved(dependency) {
  return typeof dependency.absolutePath === 'string';
}

function codeSize(module) {
  return module.output.reduce((size, output) => size + (output.data?.code?.length ?? 0), 0);
}

/** What names a shared chunk: the package, else the app's folder, holding most of its code. */
function sharedLabel(modules, projectRoot) {
  const weights = new Map();
  for (const module of modules) {
    const relative = path.relative(projectRoot, module.path).split(path.sep);
    const at = relative.lastIndexOf('node_modules');
    let label;
    if (at !== -1) {
      const scoped = relative[at + 1]?.startsWith('@');
      label = scoped ? relative[at + 2] : relative[at + 1];
    } else {
      label = relative.length > 2 ? `${relative[0]}-${relative[1]}` : relative[0];
    }
    label = String(label ?? 'app')
      .replace(/\.[^.]*$/, '')
      .replace(/[^A-Za-z0-9-]+/g, '-');
    weights.set(label, (weights.get(label) ?? 0) + codeSize(module));
  }
  const [top] = [...weights].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  return top ? top[0] : 'app';
}

/**
 * Cuts the chunks again (see the top of this file). `chunks` and `chunksByPath` are Expo's own
 * collections, changed in place, before any file name is computed.
 */
function repartition(Chunk, chunks, chunksByPath, { screensInVariant = false } = {}) {
  const all = [...chunks];
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!entry) return;
  const { graph, options } = entry;
  const projectRoot = options.projectRoot;
  const moduleAt = (absolutePath) => graph.dependencies.get(absolutePath);
  const isAsyncDependency = (dependency) =>
    isResolved(dependency) && Boolean(dependency.data.data.asyncType);

  // Expo's common and runtime chunks are undone: the entry runs its own first modules again.
  const common = all.find((chunk) => chunk.name === '/__common.js');
  const runtime = all.find((chunk) => chunk.name === '/__expo-metro-runtime.js');
  if (runtime) {
    entry.preModules = new Set([...runtime.preModules, ...entry.preModules]);
    chunks.delete(runtime);
  }
  if (common) chunks.delete(common);
  for (const chunk of chunks) {
    if (runtime) chunk.requiredChunks.delete(runtime);
    if (common) chunk.requiredChunks.delete(common);
  }

  const onPage = entry.deps;
  const staticClosure = (roots) => {
    const seen = new Set();
    const stack = [...roots];
    while (stack.length) {
      const module = stack.pop();
      if (!module || seen.has(module) || onPage.has(module)) continue;
      seen.add(module);
      for (const dependency of module.dependencies.values()) {
        if (isResolved(dependency) && !dependency.data.data.asyncType) {
          stack.push(moduleAt(dependency.absolutePath));
        }
      }
    }
    return seen;
  };

  // Every import() target outside the page, reached from the page or from another target.
  const targets = new Map(); // entry module → chunk
  const byEntry = new Map();
  for (const chunk of all) {
    if (chunk.isAsync && !chunk.sealed && chunk.entries.size === 1) {
      byEntry.set([...chunk.entries][0], chunk);
    }
  }
  const closures = new Map();
  const queue = [...onPage];
  const visited = new Set();
  while (queue.length) {
    const module = queue.shift();
    if (visited.has(module)) continue;
    visited.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isAsyncDependency(dependency) || dependency.data.data.asyncType === 'worker') continue;
      const target = moduleAt(dependency.absolutePath);
      if (!target || onPage.has(target) || targets.has(target)) continue;
      let chunk = byEntry.get(target);
      if (!chunk) {
        chunk = new Chunk(target.path, new Set([target]), graph, options, true, false, false);
      }
      targets.set(target, chunk);
      const closure = staticClosure([target]);
      closures.set(chunk, closure);
      queue.push(...closure);
    }
  }
  const asyncChunks = [...targets.values()];
  if (asyncChunks.length === 0) return;

  // Which chunks hold a module in their closure, and which modules import each target.
  const holders = new Map();
  for (const chunk of asyncChunks) {
    for (const module of closures.get(chunk)) {
      if (!holders.has(module)) holders.set(module, new Set());
      holders.get(module).add(chunk);
    }
  }
  const importers = new Map(asyncChunks.map((chunk) => [chunk, []]));
  for (const module of [...onPage, ...holders.keys()]) {
    for (const dependency of module.dependencies.values()) {
      if (!isAsyncDependency(dependency)) continue;
      const chunk = targets.get(moduleAt(dependency.absolutePath));
      if (chunk) importers.get(chunk).push(module);
    }
  }

  // The chunks surely loaded before each one: those every path to its import() went through.
  const everything = new Set(asyncChunks);
  const before = new Map(asyncChunks.map((chunk) => [chunk, everything]));
  const intersect = (a, b) => new Set([...a].filter((item) => b.has(item)));
  const loadedWhenRunning = (module) => {
    if (onPage.has(module)) return new Set();
    let sure = null;
    for (const holder of holders.get(module) ?? []) {
      const withHolder = new Set(before.get(holder));
      withHolder.add(holder);
      sure = sure === null ? withHolder : intersect(sure, withHolder);
    }
    return sure ?? new Set();
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (const chunk of asyncChunks) {
      let sure = null;
      for (const module of importers.get(chunk)) {
        const running = loadedWhenRunning(module);
        sure = sure === null ? running : intersect(sure, running);
      }
      sure = sure ?? new Set();
      sure.delete(chunk);
      if (sure.size !== before.get(chunk).size) {
        before.set(chunk, sure);
        changed = true;
      }
    }
  }

  // The start-up bench's baseline: every screen in the chunk of the variant that imports it, as
  // the build was before screens loaded apart. City lists stay chunks of their own.
  const mergedInto = new Map();
  if (screensInVariant) {
    for (const chunk of asyncChunks) {
      const root = [...before.get(chunk)].find((earlier) => before.get(earlier).size === 0);
      if (!root || path.relative(projectRoot, chunk.name).startsWith('places')) continue;
      for (const module of closures.get(chunk)) closures.get(root).add(module);
      mergedInto.set(chunk, root);
    }
    for (const chunk of mergedInto.keys()) {
      asyncChunks.splice(asyncChunks.indexOf(chunk), 1);
      chunks.delete(chunk);
    }
    for (const chunk of asyncChunks) {
      before.set(chunk, new Set([...before.get(chunk)].filter((one) => !mergedInto.has(one))));
    }
  }

  // What each chunk must bring, and who needs each module.
  const owners = new Map();
  for (const chunk of asyncChunks) {
    const available = new Set();
    for (const earlier of before.get(chunk)) {
      for (const module of closures.get(earlier)) available.add(module);
    }
    for (const module of closures.get(chunk)) {
      if (available.has(module)) continue;
      if (!owners.has(module)) owners.set(module, new Set());
      owners.get(module).add(chunk);
    }
  }
  const groups = new Map();
  for (const chunk of asyncChunks) chunk.deps = new Set();
  for (const [module, needing] of owners) {
    if (needing.size === 1) {
      [...needing][0].deps.add(module);
      continue;
    }
    const key = [...needing]
      .map((chunk) => chunk.name)
      .sort()
      .join('\n');
    if (!groups.has(key)) groups.set(key, { needing, modules: new Set() });
    groups.get(key).modules.add(module);
  }

  for (const chunk of asyncChunks) chunk.sharedChunks = new Set();
  for (const { needing, modules } of groups.values()) {
    const size = [...modules].reduce((sum, module) => sum + codeSize(module), 0);
    if (size < DUPLICATE_LIMIT) {
      for (const chunk of needing) for (const module of modules) chunk.deps.add(module);
      continue;
    }
    const name = path.join(projectRoot, `shared-${sharedLabel(modules, projectRoot)}.js`);
    const shared = new Chunk(name, new Set(), graph, options, true, false, false);
    shared.deps = modules;
    shared.sharedChunks = new Set();
    chunks.add(shared);
    for (const chunk of needing) chunk.sharedChunks.add(shared);
  }
  for (const chunk of asyncChunks) chunks.add(chunk);

  // Expo's lookup from module to chunk, made again over the new cut: targets first.
  chunksByPath.clear();
  for (const chunk of asyncChunks) {
    for (const module of chunk.entries) chunksByPath.set(module.path, chunk);
  }
  for (const [chunk, root] of mergedInto) {
    for (const module of chunk.entries) chunksByPath.set(module.path, root);
  }
  for (const chunk of chunks) {
    if (chunk.sealed) continue;
    for (const module of chunk.deps) {
      if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
    }
  }
  for (const chunk of chunks) {
    if (!chunk.sealed) continue;
    for (const module of chunk.deps) {
      if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
    }
  }
}

function splitsWebExport(chunk) {
  return (
    chunk.getPlatform() === 'web' &&
    chunk.options.serializerOptions?.splitChunks === true &&
    chunk.options.serializerOptions?.exporting === true &&
    !chunk.options.includeAsyncPaths &&
    !chunk.options.dev
  );
}

let installed = false;

/** Installs the cut into Expo's serializer; the bundler's settings call it once. */
function withSharedChunks() {
  if (installed) return;
  installed = true;
  const { Chunk } = require(resolveFromExpo('@expo/metro-config/build/serializer/serializeChunks'));
  const filenames = require(
    resolveFromExpo('@expo/metro-config/build/serializer/computeChunkFilenames'),
  );

  const precompute = filenames.precomputeChunkFilenames;
  filenames.precomputeChunkFilenames = function precomputeWithSharedChunks(args) {
    const first = args.chunks.values().next().value;
    if (first && splitsWebExport(first)) {
      repartition(Chunk, args.chunks, args.chunksByPath, {
        screensInVariant: process.env.QB_SCREENS_IN_VARIANT_CHUNK === '1',
      });
    }
    return precompute.call(this, args);
  };

  // A chunk's name hashes the chunks it loads, so its shared chunks count among them.
  const targetsOf = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function getAsyncChunkTargets(chunkByPath) {
    const targets = targetsOf.call(this, chunkByPath);
    for (const target of [...targets]) {
      for (const shared of target.sharedChunks ?? []) targets.add(shared);
    }
    return targets;
  };

  const pathsOf = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function withSharedPaths(
    chunksByPath,
    filenamesByChunk,
  ) {
    const paths = pathsOf.call(this, chunksByPath, filenamesByChunk);
    if (!paths) return paths;
    for (const [absolutePath, address] of Object.entries(paths)) {
      const target = chunksByPath.get(absolutePath);
      const shared = target?.sharedChunks;
      if (!shared?.size) continue;
      // The address is the base URL followed by the target's file.
      const base = address.slice(0, address.length - filenamesByChunk.get(target).length);
      const others = [...shared].map((chunk) => base + filenamesByChunk.get(chunk));
      paths[absolutePath] = [...others.sort(), address].join(PATH_SEPARATOR);
    }
    return paths;
  };
}

module.exports = { withSharedChunks, repartition, PATH_SEPARATOR, DUPLICATE_LIMIT };
