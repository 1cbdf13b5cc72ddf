// Particulars fixed for single lists: an entry at a given place, the first
// and last entries, runs of entries that follow one another, and the fixed beginnings of the
// long lists.
import { isPseudoEntry, readCountries, readList } from './readPlaces';
import type { CityEntry } from './types';

/**
 * Recognising a pseudo-entry takes the country's name as well as its code, while the tables here
 * give only codes; isPseudo below looks the name up in this map.
 */
const nameOf = new Map(readCountries().map((c) => [c.code, c.name]));

/** An entry as it is quoted: the city, and where known, code and region name. */
type Quoted = string | readonly [city: string, regionCode: string, regionName?: string];

/**
 * Compares only as much as the quotation gives. A bare string such as 'Babilafuente' settles the
 * city name alone, ['Akurana', '21'] adds the region code, and only a quotation of three parts
 * settles the region name too. An undefined entry, as read from beyond the end of a list, matches
 * nothing.
 */
const matches = (entry: CityEntry | undefined, quoted: Quoted): boolean => {
  if (entry === undefined) return false;
  if (typeof quoted === 'string') return entry[0] === quoted;
  const [city, regionCode, regionName] = quoted;
  return (
    entry[0] === city &&
    entry[1] === regionCode &&
    (regionName === undefined || entry[2] === regionName)
  );
};

/**
 * Reads the list afresh and turns a place as people count it into an index. A place outside the
 * list gives undefined, which matches then refuses, so a list that is too short fails its test
 * instead of throwing.
 */
const at = (code: string, position: number): CityEntry | undefined => {
  const list = readList(code);
  // Place 1 becomes index 0. In a list of 300 entries, -1 becomes index 299 and -2 index 298.
  return list[position > 0 ? position - 1 : list.length + position];
};

// [list, place counted from 1 (negative: from the end), entry]
const AT_PLACE: readonly [string, number, Quoted][] = [
  ['DJ', 1, "'Ali Sabieh"],
  ['FI', 1, 'Äänekoski'],
  ['RS', 1, ['Adorjan', 'VO', 'Vojvodina']],
  ['RS', 255, ['Serbia-RS-00', '00', 'Belgrade']],
  ['RS', 278, ['Serbia-RS-24', '24', 'Pčinja District']],
  ['RS', -1, ['Zvečka', '02', 'Central Banat District']],
  ['SC', 1, ['Anse Boileau', '02', 'Anse Boileau']],
  ['SC', -1, 'Victoria'],
  ['SL', 1, ['Alikalia', 'N', 'Northern Province']],
  ['SL', -1, ['Zimmi', 'S', 'Southern Province']],
  ['SI', 1, ['Ajdovščina', '001', 'Ajdovščina Municipality']],
  ['SI', -1, ['Žužemberk', '193', 'Žužemberk Municipality']],
  ['SB', 1, 'Auki'],
  ['SB', -1, 'Tulagi'],
  ['SO', 1, ['Afgooye', 'SH', 'Lower Shebelle']],
  ['SO', 41, ['Somalia-SO-AW', 'AW', 'Awdal Region']],
  ['SO', -1, ['Yeed', 'BK', 'Bakool']],
  ['ZA', 1, ['Adelaide', 'EC', 'Eastern Cape']],
  ['ZA', -1, ['Zululand District Municipality', 'KZN', 'KwaZulu-Natal']],
  ['SS', -1, ['Yirol', 'LK', 'Lakes']],
  ['ES', 1, ['A Baña', 'GA', 'Galicia']],
  ['ES', 710, 'Babilafuente'],
  ['ES', 711, ['Badajoz', 'EX', 'Extremadura']],
  ['LK', 1, ['Akurana', '21']],
  ['LK', -1, ['Yatinuwara', '21']],
  ['SD', 1, ['Abu Jibeha', 'KS']],
  ['SD', -1, ['Zalingei', 'DC']],
  ['SR', 1, ['Albina', 'MA']],
  ['SR', -1, ['Wageningen', 'NI']],
  ['SY', 1, '‘Afrīn'],
  ['SY', 2, '‘Ayn al ‘Arab'],
  ['SY', 3, '‘Irbīn'],
  ['SY', 4, 'Ad Dānā'],
  ['SY', -1, ['Yabrūd', 'RD']],
  ['TW', 1, ['Banqiao', 'TPE', 'Taipei']],
  ['TW', -1, ['Zhongxing New Village', 'NAN', 'Nantou County']],
  ['TJ', 1, ['Abdurahmoni Jomí', 'KT']],
  ['TJ', -1, ['Yovon', 'KT']],
  ['TZ', 1, ['Arusha', '01', 'Arusha Region']],
  ['TZ', -1, ['Zanzibar', '15', 'Zanzibar Urban/West Region']],
  ['TH', 1, ['Amnat Charoen', '37', 'Amnat Charoen']],
  ['TH', 2, ['Amphoe Akat Amnuai', '47', 'Sakon Nakhon']],
  ['TH', 580, ['Amphoe Phop Phra', '63', 'Tak']],
  ['TL', 1, ['Aileu', 'AL', 'Aileu municipality']],
  ['TL', -1, ['Viqueque', 'VI', 'Viqueque Municipality']],
  ['TG', 1, ['Amlamé', 'P', 'Plateaux Region']],
  ['TG', -1, ['Vogan', 'M', 'Maritime']],
  ['TO', 1, ['‘Ohonua', '01', 'ʻEua']],
  ['TO', -1, ['Vaini', '04']],
  ['TT', 1, ['Arima', 'ARI', 'Arima']],
  ['TT', -1, ['Ward of Siparia', 'SIP', 'Siparia Regional Corporation']],
  ['TN', 1, ['Agareb', '61', 'Sfax Governorate']],
  ['TN', -1, ['Zouila', '53', 'Mahdia Governorate']],
  ['TR', 1, ['Abana', '37', 'Kastamonu Province']],
  ['TR', 612, ['Harmancık İlçesi', '16', 'Bursa Province']],
  ['TM', 1, ['Abadan', 'A']],
  ['TM', -1, ['Yylanly', 'D']],
  ['TV', 1, ['Alapi Village', 'FUN']],
  ['TV', -2, ['Tuvalu-TV-NKL', 'NKL', 'Nukulaelae']],
  ['TV', -1, ['Tuvalu-TV-NMA', 'NMA', 'Nanumea']],
  ['UG', 1, ['Adjumani', 'N']],
  ['UG', 88, ['Uganda-UG-101', '101']],
  ['UG', 208, ['Uganda-UG-431', '431']],
  ['UG', -1, ['Yumbe', 'N']],
  ['UA', 1, ['Abrikosovka', '43', 'Autonomous Republic of Crimea']],
  ['UA', 558, ['Krinichnaya', '14', 'Donetsk Oblast']],
  ['AE', 1, ['Abu Dhabi Island and Internal Islands City', 'AZ', 'Abu Dhabi Emirate']],
  ['AE', -1, ['Zayed City', 'AZ', 'Abu Dhabi Emirate']],
  ['GB', 1, ['Abbey Wood', 'ENG', 'England']],
  ['GB', 748, ['Chacewater', 'ENG', 'England']],
  ['US', 1, ['‘Āhuimanu', 'HI', 'Hawaii']],
  ['US', 8, ['Abbeville', 'AL', 'Alabama']],
  ['US', 766, ['Avila Beach', 'CA', 'California']],
  ['UY', 1, ['25 de Agosto', 'FD', 'Florida Department']],
  ['UY', -1, ['Young', 'RN', 'Río Negro Department']],
  ['UZ', 1, ['Andijon', 'AN']],
  ['UZ', -1, ['Zomin', 'JI', 'Jizzakh Region']],
  ['VU', 1, ['Isangel', 'TAE']],
  ['VU', -1, ['Vanuatu-VU-PAM', 'PAM', 'Penama']],
  ['VE', 1, ['Acarigua', 'P', 'Portuguesa']],
  ['VE', -1, ['Zaraza', 'J', 'Guárico']],
  ['VN', 1, ['Ấp Tân Ngãi', '50', 'Bến Tre']],
  ['VN', -1, ['Yên Vinh', '22', 'Nghệ An']],
  ['YE', 1, ['‘Amrān', 'AM', "'Amran Governorate"]],
  ['YE', 2, '‘Ans'],
  ['YE', 3, 'Abs'],
  ['YE', -1, ['Zinjibār', 'AB', 'Abyan Governorate']],
  ['ZM', 1, ['Chadiza', '03', 'Eastern Province']],
  ['ZM', -1, ['Zambezi', '06', 'Northwestern Province']],
  ['ZW', 1, ['Banket', 'MW', 'Mashonaland West Province']],
  ['ZW', -1, ['Zvishavane District', 'MI', 'Midlands Province']],
];

// [list, entries that follow one another in this order]
const IN_A_ROW: readonly [string, readonly Quoted[]][] = [
  ['SG', ['Singapore', 'Singapore-SG-02', 'Singapore-SG-04', 'Singapore-SG-05', 'Woodlands']],
  ['RS', ['Čoka', 'Čokešina', 'Čortanovci', 'Crepaja', 'Crna Bara', 'Ćuprija', 'Čurug']],
  ['RS', ['Duboka', 'Ðurđevo', 'Ðurići', 'Ečka']],
  [
    'RS',
    [
      ['Kozjak', '02'],
      ['Kozjak', 'VO'],
    ],
  ],
  ['RS', ['Senta', 'Serbia-RS-00']],
  ['RS', ['Serbia-RS-24', 'Ševarice']],
  [
    'SL',
    [
      ['Bo', 'S'],
      ['Bo District', 'S'],
      ['Boajibu', 'E'],
    ],
  ],
  ['SI', ['Šmarje pri Jelšah', 'Šmarje-Sap', 'Šmarjeta']],
  ['SI', ['Škofljica', 'Slovenia-SI-116']],
  ['SI', ['Slovenia-SI-212', 'Slovenj Gradec']],
  [
    'SB',
    ['Lata', 'Solomon Islands-SB-CH', 'Solomon Islands-SB-CT', 'Solomon Islands-SB-RB', 'Tulagi'],
  ],
  ['SO', ['Saacow', 'Somalia-SO-AW', 'Tayeeglow']],
  ['ZA', ['Elliot', 'eMbalenhle', 'eMkhomazi', 'Empangeni']],
  [
    'ZA',
    [
      ['Middelburg', 'EC'],
      ['Middelburg', 'MP'],
    ],
  ],
  [
    'ES',
    [
      ['Avellaneda', 'PV'],
      ['Avellaneda', 'LE'],
    ],
  ],
  ['ES', ['Alcanar', 'Alcañices', 'Alcañiz', 'Alcañizo', 'Alcanó']],
  ['ES', ['Abajas', 'Ábalos', 'Abánades']],
  ['ES', ['Alcalá de Moncayo', 'Alcalà de Xivert', 'Alcalá del Júcar']],
  ['ES', ['Agallas', 'Àger', 'Agón']],
  ['LK', ['Sri Jayewardenepura Kotte', 'Sri Lanka-LK-12']],
  ['LK', ['Sri Lanka-LK-92', 'Talatuoya']],
  ['SR', ['Paramaribo', 'Suriname-SR-SI', 'Totness']],
  ['SD', ['Al Hasaheisa', 'Al Ḩawātah', 'Al Hilāliyya']],
  [
    'TW',
    [
      'Taitung City',
      'Taiwan, Province of China-TW-KHQ',
      'Taiwan, Province of China-TW-TNQ',
      'Taiwan, Province of China-TW-TXQ',
      'Taoyuan',
    ],
  ],
  ['TW', ['Taipei', 'Taipei City']],
  [
    'TZ',
    [
      ['Katoro', '27'],
      ['Katoro', '05'],
    ],
  ],
  ['TH', ['Amphoe Muang Sam Sip', 'Amphoe Mueang Amnat Charoen']],
  [
    'TH',
    [
      ['Amphoe Chaloem Phra Kiat', '31'],
      ['Amphoe Chaloem Phra Kiat', '30'],
      ['Amphoe Chaloem Phra Kiat', '80'],
      ['Amphoe Chaloem Phra Kiat', '55'],
      ['Amphoe Chaloem Phra Kiat', '19'],
    ],
  ],
  [
    'TH',
    [
      ['Amphoe Mae Tha', '52'],
      ['Amphoe Mae Tha', '51'],
    ],
  ],
  ['TT', ['Tabaquite', 'Trinidad and Tobago-TT-MRC', 'Tunapuna']],
  ['TN', ['Hammam Lif', 'Hammam Sousse', 'Hammam-Lif']],
  ['TR', ['Çandır İlçesi', 'Canik', 'Çankaya']],
  ['TR', ['Bulutlu', 'Bünyan', 'Burdur']],
  ['TR', ['Güngören', 'güngören merter', 'Günyazı']],
  [
    'TR',
    [
      ['Aksu', '07'],
      ['Aksu', '32'],
      ['Aksu', '58'],
    ],
  ],
  ['TV', ['Toga Village', 'Tuvalu-TV-NKL']],
  ['UG', ['Tororo', 'Uganda-UG-101']],
  ['UG', ['Uganda-UG-431', 'Wakiso']],
  [
    'UA',
    [
      ['Horodok', '68'],
      ['Horodok', '46'],
      ['Horodok', '18'],
    ],
  ],
  [
    'UA',
    [
      ['Chernivtsi', '77'],
      ['Chernivtsi', '05'],
    ],
  ],
  ['UA', ['Hola Prystan’', 'Hołoby', 'Holosiiv Raion']],
  ['AE', ['Dibba Al Fujairah Municipality', 'Dibba Al Hesn', 'Dibba Al-Fujairah', 'Dibba Al-Hisn']],
  ['AE', ['Umm AL Quwain', 'Umm Al Quwain City']],
  ['GB', ['Bishop Sutton', "Bishop's Castle", 'Bishopbriggs', 'Bishops Cleeve']],
  ['GB', ['Blyton', 'Bo’ness', 'Boddam']],
  ['GB', ['Barton upon Humber', 'Barton-le-Clay']],
  ['GB', ['Aberdeen', 'Aberdeen City', 'Aberdeenshire']],
  ['GB', ['Ashton in Makerfield', 'Ashton Keynes']],
  [
    'GB',
    [
      ['Bangor', 'NYK'],
      ['Bangor', 'WLS'],
    ],
  ],
  [
    'US',
    [
      '‘Āhuimanu',
      '‘Aiea',
      '‘Ele‘ele',
      '‘Ewa Beach',
      '‘Ewa Gentry',
      '‘Ewa Villages',
      '‘Ōma‘o',
      'Abbeville',
    ],
  ],
  [
    'US',
    [
      ['Acton', 'CA'],
      ['Acton', 'ME'],
      ['Acton', 'MA'],
    ],
  ],
  ['US', ['Arden Hills', 'Arden on the Severn', 'Arden-Arcade']],
  ['UY', ['25 de Agosto', '25 de Mayo', 'Aceguá']],
  [
    'UY',
    [
      ['La Paloma', 'DU'],
      ['La Paloma', 'RO'],
    ],
  ],
  ['UZ', ['Qo‘rg‘ontepa', 'Qorako’l', 'Qorovulbozor']],
  [
    'VE',
    [
      'Valle de La Pascua',
      'Venezuela (Bolivarian Republic of)-VE-A',
      'Venezuela (Bolivarian Republic of)-VE-C',
      'Venezuela (Bolivarian Republic of)-VE-W',
      'Villa Bruzual',
    ],
  ],
  [
    'VN',
    [
      ['Huyện Châu Thành', '50'],
      ['Huyện Châu Thành', '45'],
      ['Huyện Châu Thành', '47'],
      ['Huyện Châu Thành', '41'],
      ['Huyện Châu Thành', '46'],
    ],
  ],
  [
    'VN',
    [
      'Cung Kiệm',
      'Ðà Lạt',
      'Da Nang',
      'Đam Rong',
      'Dĩ An',
      'Dien Bien Phu',
      'Đinh Văn',
      'Don Luan',
      'Ðông Hà',
      'Đưc Trọng',
      'Dương Đông',
    ],
  ],
  ['VN', ['Huyện Lâm Hà', 'Huyen Lam Thao', 'Huyện Lang Chánh']],
  ['YE', ['Ain', 'Al  Hawtah', 'Al ‘Āqir']],
  ['YE', ["Sa'dah", 'Şa‘dah', "Sa'fan"]],
  ['YE', ['AL-khashā upper', 'Al-Medy Village, قرية المدي', 'Alluheyah']],
  ['YE', ['Yarīm', 'Yemen-YE-SA', 'Zabīd']],
  ['ZW', ['Zvishavane', 'Zvishavane District']],
  ['IS', ['Mosfellsbaer', 'Mosfellsbær']],
  [
    'IN',
    [
      ['Bilaspur', 'CT'],
      ['Bilaspur', 'HR'],
      ['Bilaspur', 'HP'],
      ['Bilaspur', 'UP'],
    ],
  ],
  [
    'ID',
    [
      ['Depok', 'YO'],
      ['Depok', 'JB'],
    ],
  ],
  [
    'ID',
    ['Indonesia-ID-KA', 'Indonesia-ID-ML', 'Indonesia-ID-NU', 'Indonesia-ID-SL', 'Indonesia-ID-SM'],
  ],
  [
    'IT',
    [
      ['Ariano', '72'],
      ['Ariano', '34'],
    ],
  ],
  [
    'JM',
    [
      ['Golden Grove', '06'],
      ['Golden Grove', '03'],
    ],
  ],
  [
    'KZ',
    [
      ['Akkol', 'AKM'],
      ['Akkol’', 'AKM'],
      ['Akkol’', 'ATY'],
    ],
  ],
  [
    'HN',
    [
      ['El Porvenir', 'AT'],
      ['El Porvenir', 'CM'],
      ['El Porvenir', 'CR'],
      ['El Porvenir', 'FM'],
    ],
  ],
  [
    'CU',
    [
      ['Jobabo', '11'],
      ['Jobabo', '10'],
    ],
  ],
  [
    'FI',
    [
      ['Pyhäjärvi', 'LL'],
      ['Pyhäjärvi', '14'],
    ],
  ],
  [
    'GM',
    [
      ['Karantaba', 'M'],
      ['Karantaba', 'L'],
    ],
  ],
  [
    'GT',
    [
      ['La Libertad', 'HU'],
      ['La Libertad', 'PE'],
    ],
  ],
];

// [list, entry that comes somewhere before the other]
const BEFORE: readonly [string, Quoted, Quoted][] = [
  ['KE', 'Kenya-KE-300', 'Kenya-KE-39'],
  ['KE', 'Kenya-KE-400', 'Kenya-KE-45'],
  ['ML', 'Mali-ML-10', 'Mali-ML-9'],
  ['MX', '18 de Marzo', '1ra. Sección de Izapa'],
  ['MX', '1ra. Sección de Izapa', '2da. Sección de Medio Monte'],
  ['GR', ['Perama', 'F'], ['Pérama', 'I']],
  ['HT', 'Anse Rouge', 'Anse-à-Pitre'],
  ['EE', 'Pärnu linn', 'Pärnu-Jaagupi'],
  ['EE', 'Võhma', 'Voka'],
  ['FR', 'L’Escarène', "L'Estaque"],
  ['IQ', 'Al Musayyib', 'Al-Hamdaniya'],
  ['KR', 'Cheongsong gun', 'Cheongsong-gun'],
  ['KP', 'P’yŏngsŏng', 'Panghyŏn-dong'],
  ['TJ', 'Mŭ’minobod', 'Murghob'],
  ['TJ', 'Qŭrghonteppa', 'Quruqsoy'],
  ['TZ', 'Dar es Salaam', 'Dareda'],
  ['TZ', 'Usa River', 'Usagara'],
  ['TR', 'Haliliye', 'Halıdere'],
  ['TR', 'Beypazari', 'Beypazarı'],
  ['TR', 'Bölme', 'Bolu'],
  ['TN', 'Mu‘tamadīyat ar Rudayyif', 'Mu‘tamadīyat Manūbah'],
  ['SY', 'I‘zāz', 'Idlib'],
  ['SY', 'Izra District', 'Izra‘'],
  ['SD', 'Ad Douiem', 'Ad-Damazin'],
  ['VN', ['Huyện Tam Dương', '70'], ['Huyện Tam Đường', '01']],
  ['YE', ['Saḩar', 'SN'], ['Saḩār', 'SD']],
  ['US', 'Ash Grove', 'Ashaway'],
  ['US', 'Ann Arbor', 'Anna'],
];

// Where a list's pseudo-entries stand: all of them in one unbroken run and, where fixed, from a
// given place (counted from 1) or right after a given entry, in the order of their codes.
// [list, how many, first place or the entry just before the run, ordered by code]
const PSEUDO_RUNS: readonly [string, number, number | string | null, boolean][] = [
  ['AL', 36, 1, true],
  ['DZ', 10, null, true],
  ['BA', 10, null, true],
  ['HK', 17, 1, true],
  ['FJ', 15, null, true],
  ['IE', 25, null, true],
  ['ID', 5, null, true],
  ['LU', 3, 'Luxembourg', false],
  ['MA', 75, null, false],
  ['RS', 24, 255, true],
  ['SC', 16, 'Port Glaud', true],
  ['SI', 10, 'Škofljica', true],
  ['SS', 9, 1, true],
  ['LK', 22, 'Sri Jayewardenepura Kotte', true],
  ['TW', 3, 'Taitung City', true],
  ['UG', 121, 88, true],
  ['VE', 3, 'Valle de La Pascua', true],
];

/**
 * Takes the code first and returns a test for one entry, so that it can be handed straight to
 * filter, every and findIndex. The code must be that of the list the entries come from, because
 * both country name and code go into the test.
 */
const isPseudo = (code: string) => (entry: CityEntry) =>
  isPseudoEntry(entry, nameOf.get(code) ?? '', code);

/**
 * Finds the first entry that fits, or -1. A city name that stands under several regions must be
 * quoted with its code where a particular one is meant: ['Avellaneda', 'PV'] picks one entry,
 * while the bare name would give whichever comes first.
 */
function indexOf(code: string, quoted: Quoted): number {
  return readList(code).findIndex((entry) => matches(entry, quoted));
}

describe('entries at fixed places', () => {
  test.each(AT_PLACE)('%s entry %d is %j', (code, position, quoted) => {
    // On a match the quotation is compared with itself and passes. Otherwise the entry really
    // found at that place is compared with it, which cannot pass, since matches has already
    // refused it, and so the failure shows what stands there instead.
    expect(matches(at(code, position), quoted) ? quoted : at(code, position)).toEqual(quoted);
  });
});

describe('entries that follow one another', () => {
  test.each(IN_A_ROW)('%s: %j', (code, run) => {
    // The run is looked for only from the first entry that fits its first quotation; later ones
    // are not tried. A run that starts with a repeated name therefore needs the region code there,
    // as the runs of 'Huyện Châu Thành' and 'Aksu' have it.
    const start = indexOf(code, run[0] as Quoted);
    // Stops the test with a plain message when the first entry is absent. Going on with -1 would
    // shift the whole run by one and blame entries that are in order.
    expect(start).toBeGreaterThanOrEqual(0);
    const list = readList(code);
    // Puts the quotation where the entry fits and the real entry where it does not, so a failure
    // differs only at the places that are wrong. Past the end of the list the real entry is
    // undefined, which makes a run cut short fail as well.
    expect(
      run.map((quoted, i) => (matches(list[start + i], quoted) ? quoted : list[start + i])),
    ).toEqual(run);
  });
});

describe('entries in a fixed order', () => {
  // Other entries may stand between the two, unlike in the runs above. Many pairs show one rule of
  // the order at work in a real list: Kenya-KE-300 comes before Kenya-KE-39 because digits are
  // compared one at a time, and 0 is less than 9.
  test.each(BEFORE)('%s: %j before %j', (code, first, second) => {
    const [a, b] = [indexOf(code, first), indexOf(code, second)];
    // The first entry needs this check of its own: were it absent, its -1 would be less than the
    // index of the second and the test would pass. The second needs none, because an index greater
    // than a cannot be -1.
    expect(a).toBeGreaterThanOrEqual(0);
    expect(b).toBeGreaterThan(a);
  });
});

describe('where the pseudo-entries stand', () => {
  test.each(PSEUDO_RUNS)('%s: %d in one run from %p', (code, count, from, byCode) => {
    const list = readList(code);
    const first = list.findIndex(isPseudo(code));
    // Takes as many entries as the row promises, starting at the first pseudo-entry. The two
    // checks that follow prove the run together, and neither does so alone.
    const run = list.slice(first, first + count);
    // A place standing between two pseudo-entries falls into this slice and fails here, so the run
    // has no gap.
    expect(run.every(isPseudo(code))).toBe(true);
    // Catches what the slice cannot show: a further pseudo-entry after the run, or a list with too
    // few of them. With none at all the slice can be empty, which every accepts, and only this
    // count fails.
    expect(list.filter(isPseudo(code))).toHaveLength(count);
    // The table counts places from 1 and findIndex from 0, hence the + 1. For RS the run starts at
    // 255 and has 24 entries, so it ends at 278, the place where the table of fixed places puts
    // Serbia-RS-24. For UG, 88 and 121 entries lead to 208 in the same way. A string names the
    // entry just before the run instead, and null leaves the start open.
    if (typeof from === 'number') expect(first + 1).toBe(from);
    else if (from !== null) expect(list[first - 1]?.[0]).toBe(from);
    // The rows for LU and MA turn this check off, so the order of the codes in their runs is not
    // tested here.
    if (byCode) {
      const codes = run.map((entry) => entry[1]);
      // The copy is needed because sort works in place; sorting codes itself would compare the
      // array with itself and pass whatever its order. Without a comparator the codes are sorted
      // as text, so 10 comes before 9 and digits before capital letters.
      expect(codes).toEqual([...codes].sort());
    }
  });

  test('digit codes before letter codes, compared as text', () => {
    // Keeps the order of the list, which the checks below depend on: they speak of where codes
    // stand, not only of which ones occur.
    const codesOf = (code: string): string[] =>
      readList(code)
        .filter(isPseudo(code))
        .map((e) => e[1]);
    // Holds only the first seven codes to two digits and says nothing about the eighth.
    expect(
      codesOf('AL')
        .slice(0, 7)
        .every((c) => /^\d\d$/.test(c)),
    ).toBe(true);
    // The index of the first letter code equals the number of digit codes only if all of these
    // stand before it. With 30 digit codes and one of them misplaced after a letter, the index
    // would be 29 at most. A list without letter codes gives -1 and fails too.
    expect(codesOf('MA').findIndex((c) => /^[A-Z]/.test(c))).toBe(
      codesOf('MA').filter((c) => /^\d/.test(c)).length,
    );
    // The whole sequence is fixed, not just its start: the one digit code comes first, and WF
    // stands before the longer codes that begin with it.
    expect(codesOf('FR')).toEqual(
      '75 A B BL C D G GF GP I K L M MF MQ O P PF PM Q RE S T V WF WF-AL WF-SG WF-UV YT'.split(' '),
    );
    // These two codes lie on either side of the change from digits to letters, so the pair shows
    // the rule at the very end of the list.
    expect(codesOf('GR').slice(-2)).toEqual(['94', 'A']);
  });
});

describe('particulars stated without the names', () => {
  const list = readList;
  // One Cyrillic letter is enough, so a name that mixes scripts counts as Cyrillic as well.
  const cyrillic = (text: string): boolean => /\p{Script=Cyrillic}/u.test(text);

  // Each row pairs a title with a function, so its list is read when the test runs and not while
  // the table is built. Several slices or lookups reach one entry past the group to prove where it
  // ends: for DZ twelve names are taken, of which eleven must begin with an apostrophe and the
  // twelfth must not, and for MK the eleventh from the end must not be Cyrillic.
  test.each([
    [
      'AF: the one name that begins with U+2018 comes first',
      () => list('AF')[0]?.[0].startsWith('‘'),
    ],
    [
      'DZ: the eleven names that begin with an apostrophe come first',
      () =>
        list('DZ')
          .slice(0, 12)
          .map((e) => /^[’‘]/.test(e[0]))
          .join() === [...Array<boolean>(11).fill(true), false].join(),
    ],
    [
      'AR: the name that begins with digits comes first',
      () => /^\d/.test(list('AR')[0]?.[0] ?? ''),
    ],
    ['BT: its one region entry comes first', () => isPseudo('BT')(list('BT')[0] as CityEntry)],
    ['MR: the list begins with U+2019', () => list('MR')[0]?.[0].startsWith('’')],
    [
      'BY: its one Cyrillic name comes last',
      () =>
        list('BY').filter((e) => cyrillic(e[0])).length === 1 &&
        cyrillic(list('BY').at(-1)?.[0] ?? ''),
    ],
    ['MN: its one Cyrillic name comes last', () => cyrillic(list('MN').at(-1)?.[0] ?? '')],
    [
      'MK: its ten Cyrillic names close the list',
      () =>
        list('MK')
          .slice(-10)
          .every((e) => cyrillic(e[0])) && !cyrillic(list('MK').at(-11)?.[0] ?? ''),
    ],
    [
      'AO: two neighbours differ only in the apostrophe after the first letter',
      () =>
        list('AO').some((e, i, all) => {
          // The last entry has no neighbour. The fallback is needed because a pattern given
          // undefined would test the word "undefined" instead.
          const next = all[i + 1]?.[0] ?? '';
          // Takes the two kinds of apostrophe in either order, each tested at the second
          // character, since this check is about the pair standing together and not about which
          // comes first.
          return (/^.’/.test(e[0]) && /^.'/.test(next)) || (/^.'/.test(e[0]) && /^.’/.test(next));
        }),
    ],
    [
      'IS: the two names beginning with Þ come last; "Reyð" before "Reyk"',
      () => {
        const names = list('IS').map((e) => e[0]);
        // Comparing the last name of one group with the first of the other settles the order of
        // both whole groups with a single comparison.
        const lastReyd = names.findLastIndex((n) => n.startsWith('Reyð'));
        const firstReyk = names.findIndex((n) => n.startsWith('Reyk'));
        // The check for lastReyd is needed because -1 would pass as less than any index. firstReyk
        // needs none: if no name were found, its -1 could not be greater than an index of 0 or
        // more.
        return (
          names.slice(-2).every((n) => n.startsWith('Þ')) && lastReyd >= 0 && lastReyd < firstReyk
        );
      },
    ],
    [
      'CD: its two region entries, 39 units long, are its longest names; places have at most 13',
      () => list('CD').every((e) => (isPseudo('CD')(e) ? e[0].length === 39 : e[0].length <= 13)),
    ],
    [
      'HU: the numbered districts of Budapest stand in this order',
      () =>
        list('HU')
          .map((e) => /^Budapest ([IVXL]+)\. kerület$/.exec(e[0])?.[1])
          .filter(Boolean)
          .join(' ') === 'I II III IV VI VIII X XI XII XIII XV XVI XVII XVIII XX XXI XXII XXIII',
    ],
  ] as [string, () => boolean][])('%s', (_particular, holds) => {
    // Some of the functions can return undefined through their optional chaining; toBe(true)
    // counts that as a failure, where a looser check might not.
    expect(holds()).toBe(true);
  });
});

describe('the fixed beginnings of the long lists', () => {
  // [list, entries fixed, entries of each region among them (as far as they are fixed)]
  test.each([
    [
      'ES',
      711,
      {
        AN: 96,
        AR: 88,
        CM: 97,
        CN: 11,
        CT: 43,
        EX: 33,
        GA: 19,
        LE: 145,
        MC: 10,
        MD: 14,
        NC: 26,
        PM: 7,
        PV: 30,
        RI: 22,
        VC: 70,
      },
    ],
    ['GB', 748, { ENG: 542, SCT: 104, WLS: 66, NYK: 36 }],
    ['TR', 612, { '34': 33, '47': 26, '31': 21, '49': 1, '62': 1, '79': 1 }],
    ['UA', 558, { '43': 127, '30': 5 }],
    ['TH', 580, { '83': 2, '30': 24 }],
    ['IR', 589, {}],
    ['IN', 745, {}],
    ['IT', 748, {}],
    ['US', 766, {}],
  ] as [string, number, Record<string, number>][])(
    '%s: the first %d entries',
    (code, fixed, counts) => {
      // The checks below see only this beginning. What follows after it in the list may change
      // without touching this test, as long as nothing new sorts into the first entries and pushes
      // others out.
      const beginning = readList(code).slice(0, fixed);
      // Comparing with an empty array instead of counting makes a failure print the pseudo-entries
      // that got in.
      expect(beginning.filter(isPseudo(code))).toEqual([]);
      const perRegion: Record<string, number> = {};
      for (const [, region] of beginning) perRegion[region] = (perRegion[region] ?? 0) + 1;
      // Only the regions named in the row are held to a number. For TR the six given counts make
      // 83 of 612 entries, so the other regions stay open, and a row with an empty object asks
      // only that no pseudo-entry stands in the beginning. The region goes into both sides so that
      // a failure names it.
      for (const [region, count] of Object.entries(counts))
        expect([region, perRegion[region]]).toEqual([region, count]);
      // For these two lists the counts are complete: 542, 104, 66 and 36 make the 748 entries of
      // GB, and the fifteen numbers of ES make 711. No further region may therefore occur. In the
      // other rows the same check would fail on regions that are simply not given.
      if (code === 'ES' || code === 'GB')
        expect(Object.keys(perRegion).sort()).toEqual(Object.keys(counts).sort());
    },
  );

  // Here the set of regions is fixed, not how many entries each has. The row for TR goes from 75
  // to 77, so one place with code 76 among its first 612 entries would fail the test.
  test.each([
    [
      'TR',
      612,
      '01 02 03 04 05 06 07 08 09 10 11 12 13 14 15 16 17 18 19 20 21 22 23 24 25 26 27 28 29 30 31 32 33 34 35 36 37 38 39 40 41 42 43 44 45 46 47 48 49 50 51 52 53 54 55 56 57 58 59 60 61 62 63 64 65 66 67 68 69 70 71 72 73 74 75 77 78 79 80 81',
    ],
    ['UA', 558, '05 07 09 12 14 18 21 23 26 30 32 35 43 46 48 51 56 59 61 63 65 68 71 74 77'],
    [
      'US',
      766,
      'AK AL AR AZ CA CO CT DC FL GA HI IA ID IL IN KS KY LA MA MD ME MI MN MO MS MT NC ND NE NH NJ NM NV NY OH OK OR PA PR RI SC SD TN TX UT VA VT WA WI WV WY',
    ],
    ['IT', 748, '21 23 25 32 34 36 42 45 52 55 57 62 65 67 72 75 77 78 82 88'],
    [
      'IR',
      589,
      '00 01 02 03 04 05 06 07 08 09 10 11 12 13 14 15 16 17 18 19 20 21 22 23 24 25 26 27 28 29 30',
    ],
  ])('%s: the first %d entries use exactly the fixed regions', (code, fixed, regions) => {
    const used = new Set(
      readList(code)
        .slice(0, fixed)
        .map((entry) => entry[1]),
    );
    // Works in both directions: a region too many fails, and so does one that no longer occurs.
    // The strings above must be in plain text order for this, as sort has no comparator; the
    // leading zeros make that the same as the order of the numbers.
    expect([...used].sort()).toEqual(regions.split(' '));
  });
});
