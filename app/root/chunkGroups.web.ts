// The exported web build may name several files for one `import()`, joined by spaces: the
// chunks shared with other screens, then the target's own. Each file only defines modules, so
// they load side by side and the import goes on once all have arrived. A file that fails is
// dropped from the loader's memory and asked for again on the next try; those that arrived are
// not fetched twice.

type BundleLoader = (bundlePath: string) => Promise<void>;

const SEPARATOR = ' ';

/** Wraps a bundle loader so that it takes a list of files as well as one. */
export function loadingEachFile(load: BundleLoader): BundleLoader {
  return (bundlePath) => {
    if (typeof bundlePath !== 'string' || !bundlePath.includes(SEPARATOR)) return load(bundlePath);
    const files = bundlePath.split(SEPARATOR).filter((file) => file !== '');
    return Promise.all(files.map((file) => load(file))).then(() => undefined);
  };
}

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * Puts the wrapper around the runtime's bundle loader, whether the runtime has installed it yet
 * or does so later.
 */
export function installChunkGroups(host: LoaderHost = globalThis as unknown as LoaderHost) {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const descriptor = Object.getOwnPropertyDescriptor(host, key);
  if (descriptor?.get && (descriptor.get as { wrapsGroups?: true }).wrapsGroups) return;
  let inner = host[key] as BundleLoader | undefined;
  let wrapped = inner ? loadingEachFile(inner) : undefined;
  const get = Object.assign(() => wrapped, { wrapsGroups: true as const });
  Object.defineProperty(host, key, {
    configurable: true,
    enumerable: true,
    get,
    set(loader: BundleLoader | undefined) {
      inner = loader;
      wrapped = inner ? loadingEachFile(inner) : undefined;
    },
  });
}
