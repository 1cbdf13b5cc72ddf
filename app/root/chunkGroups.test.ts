import { installChunkGroups, loadingEachFile } from './chunkGroups.web';

describe('loading the files of one import', () => {
  it('loads every named file side by side, and one file as it is', async () => {
    const load = jest.fn((_path: string) => Promise.resolve());
    const loadAll = loadingEachFile(load);
    await loadAll('/_expo/a-1.js /_expo/b-2.js');
    await loadAll('/_expo/c-3.js');
    expect(load.mock.calls.map(([file]) => file)).toEqual([
      '/_expo/a-1.js',
      '/_expo/b-2.js',
      '/_expo/c-3.js',
    ]);
  });

  it('fails when one file fails, and a new try asks again', async () => {
    let failing = true;
    const load = jest.fn((file: string) =>
      failing && file.includes('shared') ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    const loadAll = loadingEachFile(load);
    await expect(loadAll('/shared-kit-1.js /Book-2.js')).rejects.toThrow('offline');
    failing = false;
    await expect(loadAll('/shared-kit-1.js /Book-2.js')).resolves.toBeUndefined();
  });

  it('wraps the runtime loader whether it was there first or is set afterwards', async () => {
    const before = jest.fn(() => Promise.resolve());
    const early: Record<string, unknown> = { __loadBundleAsync: before };
    installChunkGroups(early);
    installChunkGroups(early);
    await (early.__loadBundleAsync as (path: string) => Promise<void>)('/a.js /b.js');
    expect(before).toHaveBeenCalledTimes(2);

    const late: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'qb' };
    installChunkGroups(late);
    expect(late.qb__loadBundleAsync).toBeUndefined();
    const after = jest.fn(() => Promise.resolve());
    late.qb__loadBundleAsync = after;
    await (late.qb__loadBundleAsync as (path: string) => Promise<void>)('/a.js /b.js');
    expect(after).toHaveBeenCalledTimes(2);
  });
});
