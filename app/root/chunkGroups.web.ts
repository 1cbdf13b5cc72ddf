// The exported web build may name several files for one `import()`, joined by spaces: the
// chunks shared with other screens, then the target's own. Each file only defines modules, but
// none may run before all have arrived: the runtime first tries the target's module at once, and
// a module that ran with a file missing keeps failing. So every file is fetched first, and only
// when all have arrived are they run. A file that fails fails the import before anything ran;
// the next try asks again for what had not arrived. (The browser's own preload is no help here:
// it remembers a failed preload for the life of the page.)

type BundleLoader = (bundlePath: string) => Promise<void>;

/** How a list's files reach the page: fetched as text, then run in the page's global scope. */
export interface FileAccess {
  fetchText(file: string): Promise<string>;
  run(code: string, file: string): void;
}

const SEPARATOR = ' ';

const pageAccess: FileAccess = {
  async fetchText(file) {
    const response = await fetch(file);
    if (!response.ok) throw new Error(`Loading ${file} failed (${response.status})`);
    return response.text();
  },
  run(code, file) {
    // Indirect, so the chunk's definitions run in the global scope as a script's would.
    (0, eval)(`${code}\n//# sourceURL=${file}`);
  },
};

/** Wraps a bundle loader so that it takes a list of files as well as one. */
export function loadingEachFile(load: BundleLoader, access: FileAccess = pageAccess) {
  const ran = new Set<string>();
  const arrived = new Map<string, string>();
  const fetchOnce = async (file: string) => {
    if (!arrived.has(file)) arrived.set(file, await access.fetchText(file));
  };
  return async (bundlePath: string): Promise<void> => {
    if (typeof bundlePath !== 'string' || !bundlePath.includes(SEPARATOR)) return load(bundlePath);
    const files = bundlePath.split(SEPARATOR).filter((file) => file !== '' && !ran.has(file));
    await Promise.all(files.map(fetchOnce));
    for (const file of files) {
      if (ran.has(file)) continue;
      access.run(arrived.get(file)!, file);
      ran.add(file);
      arrived.delete(file);
    }
  };
}

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * Puts the wrapper around the runtime's bundle loader, whether the runtime has installed it yet
 * or does so later.
 */
export function installChunkGroups(
  host: LoaderHost = globalThis as unknown as LoaderHost,
  access: FileAccess = pageAccess,
) {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const descriptor = Object.getOwnPropertyDescriptor(host, key);
  if (descriptor?.get && (descriptor.get as { wrapsGroups?: true }).wrapsGroups) return;
  const wrap = (loader: BundleLoader | undefined) =>
    loader ? loadingEachFile(loader, access) : undefined;
  let wrapped = wrap(host[key] as BundleLoader | undefined);
  const get = Object.assign(() => wrapped, { wrapsGroups: true as const });
  Object.defineProperty(host, key, {
    configurable: true,
    enumerable: true,
    get,
    set(loader: BundleLoader | undefined) {
      wrapped = wrap(loader);
    },
  });
}
