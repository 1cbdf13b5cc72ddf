import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type * as LoaderModule from './loadCountryCities';
import type * as PlacesModule from './index';

// Every city unit is replaced by a spy that notes its evaluation and then hands on the real
// file, so these tests see exactly which units a call evaluates. (Under Jest the table's cases
// load their files through the module registry: see testing/jest.setup.ts.)
const PLACES_DIR = path.resolve(__dirname, '../../places');
const countryCodes: string[] = (
  JSON.parse(readFileSync(path.join(PLACES_DIR, 'countries.json'), 'utf8')) as { code: string }[]
).map((entry) => entry.code);

let evaluated: string[] = [];

function freshModules(): { loader: typeof LoaderModule; places: typeof PlacesModule } {
  jest.resetModules();
  evaluated = [];
  for (const code of countryCodes) {
    const unitPath = `../../places/${code}.json`;
    jest.doMock(unitPath, () => {
      evaluated.push(code);
      return jest.requireActual(unitPath);
    });
  }
  return {
    loader: jest.requireActual('./loadCountryCities'),
    places: jest.requireActual('./index'),
  };
}

function readList(code: string): unknown {
  return JSON.parse(readFileSync(path.join(PLACES_DIR, `${code}.json`), 'utf8'));
}

describe('the city unit table', () => {
  const source = readFileSync(path.join(__dirname, 'cityUnits.ts'), 'utf8');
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
    const files = readdirSync(PLACES_DIR)
      .filter((name) => /^[A-Z]{2}\.json$/.test(name))
      .map((name) => name.slice(0, 2));
    expect([...files].sort()).toEqual([...countryCodes].sort());
  });
});

describe('loadCountryCities', () => {
  it('loads nothing when the core package or the options are imported', () => {
    const { places } = freshModules();
    jest.requireActual('../index');
    expect(places.countryOptions).toHaveLength(249);
    expect(evaluated).toEqual([]);
  });

  it('evaluates only the requested unit, once, and answers the same list again', async () => {
    const { loader, places } = freshModules();

    const first = await loader.loadCountryCities('PK');
    expect(evaluated).toEqual(['PK']);
    expect(first).toEqual(readList('PK'));

    expect(await loader.loadCountryCities('PK')).toBe(first);
    await places.getCityOptions('PK');
    expect(evaluated).toEqual(['PK']);

    await loader.loadCountryCities('AX');
    expect(evaluated).toEqual(['PK', 'AX']);
  });

  it('loads two requests made together once', async () => {
    const { loader } = freshModules();
    const [a, b] = await Promise.all([
      loader.loadCountryCities('US'),
      loader.loadCountryCities('US'),
    ]);
    expect(a).toBe(b);
    expect(evaluated).toEqual(['US']);
  });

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
    const { loader, places } = freshModules();
    await expect(loader.loadCountryCities(code)).resolves.toEqual([]);
    await expect(places.getCityOptions(code)).resolves.toEqual([]);
    expect(evaluated).toEqual([]);
  });

  it("passes a unit's loading failure on and does not retry by itself", async () => {
    const { loader } = freshModules();
    const failure = new Error('chunk failed to load');
    let attempts = 0;
    jest.doMock('../../places/FR.json', () => {
      attempts += 1;
      throw failure;
    });
    await expect(loader.loadCountryCities('FR')).rejects.toBe(failure);
    expect(attempts).toBe(1);
  });
});
