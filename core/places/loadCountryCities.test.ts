/*
 * Checks that a country's city list is loaded only when asked for, and then kept. The first two
 * suites read the unit tables as source text and compare them with the country list and the files
 * on disk. The last suite runs the same cases once per form of the loader. Each of its cases must
 * call `freshModules` first, since that resets the shared `evaluated` list and the planned
 * failure, and only then plan a failure or load anything.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type * as LoaderModule from './loadCountryCities';
import type * as PlacesModule from './index';

// Both forms of the loader run here. On the web every city unit is replaced by a spy that notes
// its evaluation and then hands on the real file; on the phone the asset reader is replaced by
// one that notes the read and then reads the real .cities file. Either way these tests see
// exactly which lists a call loads. (Under Jest the web's cases load their files through the
// module registry: see testing/jest.setup.ts.)
const PLACES_DIR = path.resolve(__dirname, '../../places');
/**
 * The stored order matters: the tables are compared with it, and the phone's mocked reader uses a
 * code's position as its asset number.
 */
const countryCodes: string[] = (
  JSON.parse(readFileSync(path.join(PLACES_DIR, 'countries.json'), 'utf8')) as { code: string }[]
).map((entry) => entry.code);

let evaluated: string[] = [];
let phoneFailure: { code: string; fail: () => Error | null } | null = null;

type Form = 'web' | 'phone';

function freshModules(form: Form): { loader: typeof LoaderModule; places: typeof PlacesModule } {
  // Emptying the registry drops any list an earlier case left in the loader, so each case starts
  // with nothing loaded.
  jest.resetModules();
  evaluated = [];
  phoneFailure = null;
  if (form === 'web') {
    jest.doMock('./countryCityUnits', () => jest.requireActual('./countryCityUnits.web'));
    for (const code of countryCodes) {
      const unitPath = `../../places/${code}.json`;
      // The factory runs when the unit is first required, not when it is registered, so the note
      // marks a real load.
      jest.doMock(unitPath, () => {
        evaluated.push(code);
        return jest.requireActual(unitPath);
      });
    }
  } else {
    // Mocks outlive resetModules: the phone form takes back its own unit table.
    jest.dontMock('./countryCityUnits');
    jest.doMock('./readCityAsset', () => ({
      readCityAsset: (asset: number) => {
        // The asset number is taken as an index into the country list, so 0 stands for the first
        // code.
        const code = countryCodes[asset] as string;
        const failure = phoneFailure?.code === code ? phoneFailure.fail() : null;
        // A planned failure returns before the note, so `evaluated` holds only reads that
        // succeeded.
        if (failure) return Promise.reject(failure);
        evaluated.push(code);
        return Promise.resolve(readFileSync(path.join(PLACES_DIR, `${code}.cities`), 'utf8'));
      },
    }));
  }
  // Required only after the mocks are registered, or the real units would be bound. Both come from
  // one registry, so the options and the loader share the same kept lists.
  return {
    loader: jest.requireActual('./loadCountryCities'),
    places: jest.requireActual('./index'),
  };
}

/** Makes the next load of one country's list fail as that form's loading fails. */
function failNextLoad(form: Form, code: string, failure: Error): () => number {
  let attempts = 0;
  if (form === 'web') {
    // Replaces the spy that `freshModules` registered, so it must come after that call and before
    // the country's first load. A factory that throws leaves no module behind, so the next request
    // runs it again and gets the real file.
    jest.doMock(`../../places/${code}.json`, () => {
      attempts += 1;
      if (attempts === 1) throw failure;
      return jest.requireActual(`../../places/${code}.json`);
    });
  } else {
    phoneFailure = {
      code,
      fail: () => {
        attempts += 1;
        return attempts === 1 ? failure : null;
      },
    };
  }
  // A function, because the count is still 0 here and grows with later loads.
  return () => attempts;
}

/**
 * Reads straight from disk, past the mocks, so fetching the expected list adds nothing to
 * `evaluated`.
 */
function readList(code: string): unknown {
  return JSON.parse(readFileSync(path.join(PLACES_DIR, `${code}.json`), 'utf8'));
}

describe('the city unit table', () => {
  const source = readFileSync(path.join(__dirname, 'cityUnits.ts'), 'utf8');
  // The key and the file name are captured separately, so an entry that points at another
  // country's file shows up as a mismatch.
  const cases = [
    ...source.matchAll(/^ {2}(\w+): \(\) => import\('\.\.\/\.\.\/places\/(\w+)\.json'\),$/gm),
  ];

  it("has one literal case per country, in the country list's order, naming that country's file", () => {
    expect(countryCodes).toHaveLength(249);
    expect(cases.map((match) => match[1])).toEqual(countryCodes);
    expect(cases.filter((match) => match[1] !== match[2])).toEqual([]);
    // No other import hides anywhere else in the table.
    expect(source.match(/import\(/g)).toHaveLength(249);
  });

  it('covers every packaged list and nothing more', () => {
    // Two capital letters exactly, which leaves `countries.json` out of the comparison.
    const files = readdirSync(PLACES_DIR)
      .filter((name) => /^[A-Z]{2}\.json$/.test(name))
      .map((name) => name.slice(0, 2));
    expect([...files].sort()).toEqual([...countryCodes].sort());
  });
});

describe("the phone's city asset table", () => {
  const source = readFileSync(path.join(__dirname, 'cityAssets.ts'), 'utf8');
  const cases = [
    ...source.matchAll(/^ {2}(\w+): require\('\.\.\/\.\.\/places\/(\w+)\.cities'\) as number,$/gm),
  ];

  it("has one literal case per country, in the country list's order, naming that country's file", () => {
    expect(cases.map((match) => match[1])).toEqual(countryCodes);
    expect(cases.filter((match) => match[1] !== match[2])).toEqual([]);
    // Counts every require in the source, so one written in another shape than the pattern's would
    // raise the total above 249.
    expect(source.match(/require\(/g)).toHaveLength(249);
  });

  it("ships every list as an asset file holding the same text as the web's module", () => {
    const files = readdirSync(PLACES_DIR).filter((name) => /^[A-Z]{2}\.cities$/.test(name));
    expect(files.map((name) => name.slice(0, 2)).sort()).toEqual([...countryCodes].sort());
    // Collects the codes that differ, so a failing run names the countries instead of printing
    // whole lists.
    const differing = countryCodes.filter(
      (code) =>
        readFileSync(path.join(PLACES_DIR, `${code}.cities`), 'utf8') !==
        readFileSync(path.join(PLACES_DIR, `${code}.json`), 'utf8'),
    );
    expect(differing).toEqual([]);
  });

  it('is registered as an asset type, while .json stays a module', () => {
    const config = readFileSync(path.join(__dirname, '../../metro.config.js'), 'utf8');
    expect(config).toContain(
      "config.resolver.assetExts = [...config.resolver.assetExts, 'cities'];",
    );
    expect(config).not.toMatch(/sourceExts|'json'/);
  });
});

describe.each<Form>(['web', 'phone'])('loadCountryCities on the %s', (form) => {
  it('loads nothing when the core package or the options are imported', () => {
    const { places } = freshModules(form);
    jest.requireActual('../index');
    expect(places.countryOptions).toHaveLength(249);
    expect(evaluated).toEqual([]);
  });

  it('evaluates only the requested unit, once, and answers the same list again', async () => {
    const { loader, places } = freshModules(form);

    const first = await loader.loadCountryCities('PK');
    expect(evaluated).toEqual(['PK']);
    expect(first).toEqual(readList('PK'));

    // Compared by identity: a second parse of the same file would give an equal list but not this
    // one.
    expect(await loader.loadCountryCities('PK')).toBe(first);
    await places.getCityOptions('PK');
    expect(evaluated).toEqual(['PK']);

    await loader.loadCountryCities('AX');
    expect(evaluated).toEqual(['PK', 'AX']);
  });

  it('loads two requests made together once', async () => {
    const { loader } = freshModules(form);
    // Both calls start before either settles, so the second has to join a load under way; no
    // finished list exists yet.
    const [a, b] = await Promise.all([
      loader.loadCountryCities('US'),
      loader.loadCountryCities('US'),
    ]);
    expect(a).toBe(b);
    expect(evaluated).toEqual(['US']);
  });

  // The last names exist on every plain object through its prototype, so a bare lookup in the unit
  // table would find something for them. They must count as unlisted, like a code in the wrong
  // case.
  it.each([
    ['lower case', 'pk'],
    ['the empty code', ''],
    ['a blank before', ' PK'],
    ['a blank after', 'PK '],
    ['an unassigned code', 'XK'],
    ['three letters', 'PAK'],
    ['an inherited name', 'toString'],
    ['the prototype key', '__proto__'],
    ['the constructor', 'constructor'],
    ['an own-property test', 'hasOwnProperty'],
    ['no value', undefined],
    ['null', null],
  ])('answers an empty list for %s and loads nothing', async (_label, code) => {
    const { loader, places } = freshModules(form);
    await expect(loader.loadCountryCities(code)).resolves.toEqual([]);
    await expect(places.getCityOptions(code)).resolves.toEqual([]);
    expect(evaluated).toEqual([]);
  });

  it("passes a unit's loading failure on, does not retry by itself, and loads on the next request", async () => {
    const { loader } = freshModules(form);
    const failure = new Error('chunk failed to load');
    const attempts = failNextLoad(form, 'FR', failure);
    await expect(loader.loadCountryCities('FR')).rejects.toBe(failure);
    // A single attempt after the rejection shows that the loader leaves retrying to its caller.
    expect(attempts()).toBe(1);

    // The failure must not be kept in place of the list: this request makes attempt 2 and
    // succeeds, and the one after it is answered without a third.
    const list = await loader.loadCountryCities('FR');
    expect(attempts()).toBe(2);
    expect(list).toEqual(readList('FR'));
    expect(await loader.loadCountryCities('FR')).toBe(list);
    expect(attempts()).toBe(2);
  });
});
