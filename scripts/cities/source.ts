// Reads the geographic source: the `db/` folder of country-state-city-js, one JSON file per
// country, per country's regions and per region's places.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface SourceRegion {
  code: string;
  name: string;
}

export interface SourcePlace {
  city: string;
  regionCode: string;
}

export interface SourceCountry {
  code: string;
  name: string;
  flag: string;
  regions: SourceRegion[];
  places: SourcePlace[];
}

export const SOURCE_DB = path.join(
  path.dirname(require.resolve('country-state-city-js/package.json')),
  'db',
);

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where}: expected an object`);
  }
  return value as Record<string, unknown>;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new Error(`${where}: expected a string`);
  return value;
}

function array(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${where}: expected an array`);
  return value;
}

/** The region entries the source ships ready-made; we rebuild them from the regions instead. */
function isSourcePseudoEntry(city: string, country: string, code: string, region: string): boolean {
  return city === `${country}-${code}-${region}`;
}

function readCountry(db: string, code: string): SourceCountry {
  const where = `countries/${code}`;
  const info = record(readJson(path.join(db, 'countries', code, 'index.json')), where);
  const name = text(info.name, `${where} name`);
  const flag = text(record(info.flag, `${where} flag`).emoji, `${where} flag`);

  // A region folder without an entry in the states file is kept, nameless, for the fixes to
  // deal with: dropping it silently would hide a change in the source.
  const statesFile = path.join(db, 'states', code, 'index.json');
  const regions = existsSync(statesFile)
    ? array(readJson(statesFile), `states/${code}`).map((raw, i) => {
        const state = record(raw, `states/${code}[${i}]`);
        return {
          code: text(state.iso, `states/${code}[${i}] iso`),
          name: text(state.name, `states/${code}[${i}] name`),
        };
      })
    : [];
  const citiesDir = path.join(db, 'cities', code);
  const folders = existsSync(citiesDir) ? readdirSync(citiesDir).sort() : [];
  for (const folder of folders) {
    if (!regions.some((r) => r.code === folder)) regions.push({ code: folder, name: '' });
  }

  const places: SourcePlace[] = [];
  for (const folder of folders) {
    const file = path.join(citiesDir, folder, 'index.json');
    for (const [i, raw] of array(readJson(file), `cities/${code}/${folder}`).entries()) {
      const city = text(
        record(raw, `cities/${code}/${folder}[${i}]`).name,
        `cities/${code}/${folder}[${i}]`,
      );
      if (!isSourcePseudoEntry(city, name, code, folder)) places.push({ city, regionCode: folder });
    }
  }
  return { code, name, flag, regions, places };
}

export function readSource(db: string = SOURCE_DB): SourceCountry[] {
  return readdirSync(path.join(db, 'countries'))
    .sort()
    .map((code) => readCountry(db, code));
}
