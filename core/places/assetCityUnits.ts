import type { CityUnit } from './types';

/** Reads the text of one shipped asset file, given the bundler's asset reference. */
export type CityAssetReader = (asset: number) => Promise<string>;

/**
 * The phone's city units: each reads its country's asset file on request and parses it. The
 * build script writes and checks every file, so the text is taken as a list without re-checking.
 */
export function assetCityUnits(
  assets: Readonly<Record<string, number>>,
  read: CityAssetReader,
): Readonly<Record<string, CityUnit>> {
  const units: Record<string, CityUnit> = {};
  for (const [code, asset] of Object.entries(assets)) {
    units[code] = async () => ({ default: JSON.parse(await read(asset)) as string[][] });
  }
  return Object.freeze(units);
}
