// What we change in the source before the lists are built. Each fix names the lists it
// touches and why; a fix that no longer changes anything fails the build, so the table
// cannot go stale when the source moves.
import type { SourceCountry } from './source';

/**
 * The kind decides which other fields exist. A new kind needs its own case in applyFix, and
 * affects must know it if it names several countries. The reason is printed when a fix changes
 * nothing.
 */
export type Fix =
  | { kind: 'drop-regions'; country: string; regions: string[]; reason: string }
  | { kind: 'drop-regions-without-places'; country: string; reason: string }
  | { kind: 'drop-places'; country: string; cities: string[]; reason: string }
  | { kind: 'respell-place'; country: string; from: string; to: string; reason: string }
  | { kind: 'collapse-blanks'; countries: string[]; reason: string };

/** The two names that keep their doubled blank: the directory holds exactly these two. */
export const KEPT_DOUBLED_BLANKS: readonly (readonly [country: string, city: string])[] = [
  ['JM', 'Ballards  Valley'],
  ['YE', 'Al  Hawtah'],
];

/**
 * Order matters, since each fix sees what the earlier ones left. MX has its blanks collapsed
 * before its places are dropped, so the names to drop are written with single blanks. Names must
 * match exactly, in the form normalizeSource leaves them: NFC and trimmed.
 */
export const FIXES: readonly Fix[] = [
  {
    kind: 'drop-regions',
    country: 'KH',
    regions: ['NTP'],
    reason: "Hong Kong's Tai Po District, filed under Cambodia by mistake",
  },
  {
    kind: 'drop-regions',
    country: 'ES',
    regions: ['S'],
    reason: 'the source gives region S (58 Cantabrian towns) no region name, and none may be empty',
  },
  {
    kind: 'drop-regions',
    country: 'US',
    regions: ['UM-67', 'UM-71', 'UM-76', 'UM-79', 'UM-81', 'UM-84', 'UM-86', 'UM-89', 'UM-95'],
    reason: 'codes here are 1 to 3 letters or digits; the islands are the list UM of their own',
  },
  {
    kind: 'drop-regions-without-places',
    country: 'GB',
    reason:
      'its 243 region entries would be 59 to 60 units long (limit 50), two with hyphenated codes',
  },
  {
    kind: 'collapse-blanks',
    countries: ['MX', 'NL', 'PH', 'RO'],
    reason: 'stray doubled blanks; the directory keeps only the two of KEPT_DOUBLED_BLANKS',
  },
  {
    kind: 'drop-places',
    country: 'RU',
    cities: ['Poselok Turisticheskogo pansionata "Klyazminskoe vodohranilische"'],
    reason: 'holds a quotation mark U+0022, and is 63 units long even without it (limit 50)',
  },
  {
    kind: 'drop-places',
    country: 'MX',
    cities: [
      'Valle Huejúcar (Fraccionamiento Popular) [Fraccionamiento]',
      'Mismaloya (Fraccionamiento Pedregal de Santa Martha)',
      'Santa Cruz de las Flores, Tlajomulco de Zúñiga, Jalisco',
      'Colonia Ecológica Asociación de Lucha Social (Lucha Social)',
      'El Rincón de San Felipe (Tercera Manzana San Felipe)',
      'Ninguno [Centro de Readaptación Social de Atlacholoaya]',
      'San Francisco Independencia (Santa María Aserradero)',
    ],
    reason: 'longer than 50 units',
  },
  {
    kind: 'drop-places',
    country: 'FR',
    cities: ['Rd pt des Chataigniers, Rte de Milizac, Guilers, Finistère, France'],
    reason: 'a street address of 66 units, not a place (limit 50)',
  },
  {
    kind: 'drop-places',
    country: 'CH',
    cities: ['Erlenbach / rechts des Dorfbachs oberhalb Bahnlinie'],
    reason: 'longer than 50 units',
  },
  {
    kind: 'drop-places',
    country: 'IN',
    cities: [
      'Dhaniakhali community development block',
      'Mahishadal community development block',
      'Swarupnagar community development block',
    ],
    reason: 'longer than 37 units, the limit the names of the lists Hungary to South Korea keep',
  },
  {
    kind: 'drop-places',
    country: 'IT',
    cities: [
      "Borgoricco-San Michele delle Badesse-Sant'Eufemia",
      'Castelbello-Ciardes - Kastelbell-Tschars',
      'Fossato Ionico-Fossatello-San Luca Marcelluzzo',
      'Provincia di Barletta - Andria - Trani',
    ],
    reason: 'longer than 37 units, the limit the names of the lists Hungary to South Korea keep',
  },
  {
    kind: 'respell-place',
    country: 'IN',
    from: 'Dadra & Nagar Haveli',
    to: 'Dadra and Nagar Haveli',
    reason: '"&" is not among the characters of city names; the region names write "and"',
  },
  {
    kind: 'respell-place',
    country: 'UA',
    from: 'Z·hurivs’kyy Rayon',
    to: 'Zhurivs’kyy Rayon',
    reason:
      'a stray middle dot, not among the characters of city names (it is the label separator)',
  },
];

function affects(fix: Fix, code: string): boolean {
  return fix.kind === 'collapse-blanks' ? fix.countries.includes(code) : fix.country === code;
}

/**
 * Compares country and name together, so the same spelling in another country is still collapsed.
 */
function isKept(country: string, city: string): boolean {
  return KEPT_DOUBLED_BLANKS.some(([c, name]) => c === country && name === city);
}

/** Applies one fix to one country; returns how many names or regions it changed. */
function applyFix(fix: Fix, country: SourceCountry): number {
  switch (fix.kind) {
    case 'drop-regions': {
      const before = country.regions.length;
      country.regions = country.regions.filter((r) => !fix.regions.includes(r.code));
      // The region's places go with it, because assembleList throws on a place whose region is
      // unknown.
      country.places = country.places.filter((p) => !fix.regions.includes(p.regionCode));
      const dropped = before - country.regions.length;
      // All or nothing: the US fix lists nine codes, so if the source holds only eight of them, 8
      // is not 9, the result is 0 and applyFixes throws. The country has been changed by then, but
      // the error stops the build.
      return dropped === fix.regions.length ? dropped : 0;
    }
    case 'drop-regions-without-places': {
      // Regions that no place uses would each get a made-up entry in assembleList; removing them
      // here prevents that. Places stay untouched.
      const used = new Set(country.places.map((p) => p.regionCode));
      const before = country.regions.length;
      country.regions = country.regions.filter((r) => used.has(r.code));
      return before - country.regions.length;
    }
    case 'drop-places': {
      // One listed name missing is enough to report 0, before anything is removed, so a partly
      // outdated list is noticed too.
      if (!fix.cities.every((city) => country.places.some((p) => p.city === city))) return 0;
      const before = country.places.length;
      country.places = country.places.filter((p) => !fix.cities.includes(p.city));
      // Can exceed the number of listed names, since a name that stands under several regions is
      // removed from each.
      return before - country.places.length;
    }
    case 'respell-place': {
      let changed = 0;
      for (const place of country.places) {
        // Matches the whole name and renames every place that bears it, whatever its region.
        if (place.city === fix.from) {
          place.city = fix.to;
          changed += 1;
        }
      }
      return changed;
    }
    case 'collapse-blanks': {
      let changed = 0;
      for (const place of country.places) {
        // Turns a run of two or more U+0020 blanks into one, so three blanks also become one;
        // other white space is left alone.
        const collapsed = place.city.replace(/ {2,}/g, ' ');
        // The kept names are looked up by the original spelling, as the collapsed one would never
        // match. A country whose only doubled blanks are kept ones counts 0 changes, and the fix
        // then fails.
        if (collapsed !== place.city && !isKept(country.code, place.city)) {
          place.city = collapsed;
          changed += 1;
        }
      }
      return changed;
    }
  }
}

/** Applies every fix in table order; throws when a fix has nothing left to change. */
export function applyFixes(countries: SourceCountry[], fixes: readonly Fix[] = FIXES): void {
  // The countries are changed in place, so after an error the earlier fixes remain applied and the
  // data should not be used further.
  for (const fix of fixes) {
    const targets = countries.filter((c) => affects(fix, c.code));
    // Every country named must be there exactly once. The collapse-blanks fix for MX, NL, PH and
    // RO expects 4 targets; without RO it finds 3 and throws.
    const expected = fix.kind === 'collapse-blanks' ? fix.countries.length : 1;
    if (targets.length !== expected)
      throw new Error(`fix for a missing list: ${JSON.stringify(fix)}`);
    for (const country of targets) {
      // Tested for each country separately, so a collapse-blanks fix fails as soon as one of its
      // countries has nothing left to collapse, even if the others do.
      if (applyFix(fix, country) === 0) {
        throw new Error(`fix changes nothing in ${country.code}: ${fix.reason}`);
      }
    }
  }
}
