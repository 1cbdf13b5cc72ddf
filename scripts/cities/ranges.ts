// The 249 country codes in the loader's order (the order of the countries' English names),
// cut into the stretches that share the same rules for region codes and name lengths.

export interface Range {
  codes: readonly string[];
  /** The shapes a region code may take in these lists. */
  regionCode: RegExp;
  /** Longest city name and region name, in UTF-16 units. */
  maxCity: number;
  maxRegionName: number;
}

const words = (codes: string): string[] => codes.split(/\s+/).filter(Boolean);

// Letters or digits, up to three; or another country's whole subdivision code ("TW-KEE").
const SHORT_OR_FOREIGN = /^(?:[A-Z0-9]{1,3}|[A-Z]{2}-[A-Z0-9]{2,3})$/;

// City names up to 50 units, region names up to 52, unless a stretch keeps tighter limits.
const BASE = { maxCity: 50, maxRegionName: 52 };

export const RANGES: readonly Range[] = [
  {
    codes: words(`AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO
      BQ BA BW BV BR IO BN BG BF BI CV KH CM CA KY CF TD CL`),
    regionCode: SHORT_OR_FOREIGN,
    ...BASE,
  },
  {
    codes: words('CN CX CC CO KM CG CD CK CR CI'),
    regionCode: SHORT_OR_FOREIGN,
    ...BASE,
  },
  {
    codes: words(`HR CU CW CY CZ DK DJ DM DO EC EG SV GQ ER EE SZ ET FK FO FJ FI FR GF PF TF GA GM
      GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK`),
    // France's list files Wallis and Futuna's subdivisions under "WF-AL" and the like.
    regionCode: /^(?:[A-Z0-9]{1,3}|[A-Z]{2}-[A-Z0-9]{2})$/,
    maxCity: 43,
    maxRegionName: 52,
  },
  {
    codes: words('HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR'),
    regionCode: /^[A-Z0-9]{1,3}$/,
    maxCity: 37,
    maxRegionName: 52,
  },
  {
    codes: words(`KW KG LA LV LB LS LR LY LI LT LU MO MG MW MY MV ML MT MH MQ MR MU YT`),
    regionCode: /^(?:[A-Z]{1,3}|[0-9]{1,3})$/,
    maxCity: 50,
    maxRegionName: 44,
  },
  {
    codes: words(`MX FM MD MC MN ME MS MA MZ MM NA NR NP NL NC NZ NI NE NG NU NF MK MP NO OM PK PW
      PS PA PG PY PE PH PN PL PT PR QA RE RO RU RW BL SH KN LC MF PM VC WS SM ST SA SN`),
    // Sevastopol's "UA-40" in Russia's list is the one code with a hyphen.
    regionCode: /^(?:[A-Z0-9]{1,5}|UA-40)$/,
    maxCity: 50,
    maxRegionName: 44,
  },
  {
    codes:
      words(`RS SC SL SG SX SK SI SB SO ZA GS SS ES LK SD SR SJ SE CH SY TW TJ TZ TH TL TG TK TO
      TT TN TR TM TC TV UG UA AE GB UM US UY UZ VU VE VN VG VI WF EH YE ZM ZW`),
    regionCode: /^(?:[A-Z]{1,3}|[0-9]{1,3})$/,
    ...BASE,
  },
];

export const LOADER_ORDER: readonly string[] = RANGES.flatMap((range) => range.codes);

export function rangeOf(code: string): Range {
  const range = RANGES.find((r) => r.codes.includes(code));
  if (!range) throw new Error(`${code} is not one of the loader's codes`);
  return range;
}
