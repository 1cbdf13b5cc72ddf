/*
 * Tests how lists of chunk files are loaded and how the runtime's loader gets wrapped, without a
 * network or eval. A fake FileAccess records each fetch and run in one shared list, so the tests
 * can compare the order of the steps as well as their number.
 */
import { installChunkGroups, loadingEachFile, type FileAccess } from './chunkGroups.web';

/** Files fetched and run in order; the names in `missing` fail to arrive. */
function pageOf(missing = new Set<string>()) {
  const steps: string[] = [];
  const access: FileAccess = {
    fetchText: jest.fn((file: string) => {
      steps.push(`fetch ${file}`);
      // A file's text is its own name, so the later "run" step shows which file's code was run.
      return missing.has(file) ? Promise.reject(new Error('offline')) : Promise.resolve(file);
    }),
    run: jest.fn((code: string) => {
      steps.push(`run ${code}`);
    }),
  };
  return { steps, access, missing };
}

describe('loading the files of one import', () => {
  it("fetches every named file, then runs them all; one file goes to the runtime's loader", async () => {
    const { steps, access } = pageOf();
    const load = jest.fn((file: string) => {
      steps.push(`load ${file}`);
      return Promise.resolve();
    });
    // A path containing a space is split and goes through access; a path without one is passed to
    // load unchanged.
    const loadAll = loadingEachFile(load, access);
    await loadAll('/_expo/shared-a-1.js /_expo/B-2.js');
    await loadAll('/_expo/C-3.js');
    expect(steps).toEqual([
      'fetch /_expo/shared-a-1.js',
      'fetch /_expo/B-2.js',
      'run /_expo/shared-a-1.js',
      'run /_expo/B-2.js',
      'load /_expo/C-3.js',
    ]);
  });

  // Book-2 arrives on the first try and its text is kept, though it is not run. The second try
  // therefore fetches only shared-kit-1, then runs both in list order.
  it('runs nothing while a file is missing, and a new try asks only for what did not arrive', async () => {
    const { steps, access, missing } = pageOf(new Set(['/shared-kit-1.js']));
    const loadAll = loadingEachFile(jest.fn(), access);
    await expect(loadAll('/shared-kit-1.js /Book-2.js')).rejects.toThrow('offline');
    expect(access.run).not.toHaveBeenCalled();
    missing.clear();
    // Cleared in place, since the fake access keeps pushing to this array.
    steps.length = 0;
    await expect(loadAll('/shared-kit-1.js /Book-2.js')).resolves.toBeUndefined();
    expect(steps).toEqual(['fetch /shared-kit-1.js', 'run /shared-kit-1.js', 'run /Book-2.js']);
    // A later screen sharing the kit fetches and runs only its own file.
    steps.length = 0;
    await loadAll('/shared-kit-1.js /Order-3.js');
    expect(steps).toEqual(['fetch /Order-3.js', 'run /Order-3.js']);
  });

  it('wraps the runtime loader whether it was there first or is set afterwards', async () => {
    const before = jest.fn(() => Promise.resolve());
    const early: Record<string, unknown> = { __loadBundleAsync: before };
    const { access } = pageOf();
    installChunkGroups(early, access);
    // The second call finds the wrapsGroups mark on the getter and returns, leaving the first
    // wrapper in place.
    installChunkGroups(early, access);
    await (early.__loadBundleAsync as (path: string) => Promise<void>)('/a.js');
    await (early.__loadBundleAsync as (path: string) => Promise<void>)('/b.js /c.js');
    // Only '/a.js' reaches the original loader; the two files of the list are run through access.
    expect(before).toHaveBeenCalledTimes(1);
    expect(access.run).toHaveBeenCalledTimes(2);

    const late: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'qb' };
    installChunkGroups(late, access);
    // The property is already defined with the prefix in its name, but its getter gives undefined
    // until a loader is assigned.
    expect(late.qb__loadBundleAsync).toBeUndefined();
    const after = jest.fn(() => Promise.resolve());
    // This assignment goes through the setter, so reading the property back gives a wrapper around
    // the function, not the function itself.
    late.qb__loadBundleAsync = after;
    await (late.qb__loadBundleAsync as (path: string) => Promise<void>)('/d.js');
    expect(after).toHaveBeenCalledWith('/d.js');
  });
});
