// The order of every city list: CLDR root collation at tertiary strength, punctuation not
// ignorable, no numeric ordering; identical city names are ordered by region name.
// Used only when the lists are built: nothing sorts on the device.
import type { CityEntry } from './types';

export const cityCollator = new Intl.Collator('und', {
  usage: 'sort',
  sensitivity: 'variant',
  ignorePunctuation: false,
  numeric: false,
  caseFirst: 'false',
});

export function compareCityEntries(a: CityEntry, b: CityEntry): number {
  if (a[0] !== b[0]) return cityCollator.compare(a[0], b[0]);
  return cityCollator.compare(a[2], b[2]);
}
