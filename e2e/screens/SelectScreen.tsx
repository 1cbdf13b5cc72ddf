/*
 * Draws two controlled select menus, each with its value printed beside it. The genre list joins
 * fixed options with those added during the visit: addGenre extends the list and hands the new
 * value back to the menu. The city list is built on the first render that asks for it and then
 * shared through a module variable. Both menus wait behind a gate for the brand fonts.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SelectInput } from '../../ui/kit/SelectInput';
import type { SelectOption } from '../../ui/kit/selectRules';
import { LanguageProvider, Txt, useBrandFonts, useUI, type Language } from '../../ui/text';
import { space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the select menu: a short list the user may add to, near the top, and
// a list of 20 000 places near the bottom, so the menu opens below one field and above the
// other. The language comes from the address (?language=ur).

const CITY_COUNT = 20_000;
const cityNames = ['Zürich', 'São Paulo', 'Tromsø', 'Springfield', 'Lahore', 'Kraków', 'Multan'];

let cities: SelectOption[] | null = null;

// Built once for the page, so the menu folds the list once.
function cityList(): SelectOption[] {
  // The names repeat in turn and the number goes up after each full round, so no two labels are
  // equal. Position 0 is 'Zürich 1', position 6 'Multan 1' and position 7 'Zürich 2'; the last,
  // 19999, is 7 × 2857 and so 'Zürich 2858' with the value city-19999.
  cities ??= Array.from({ length: CITY_COUNT }, (_, at) => {
    const name = `${cityNames[at % cityNames.length]} ${Math.floor(at / cityNames.length) + 1}`;
    return { value: `city-${at}`, label: name };
  });
  return cities;
}

export function SelectScreen() {
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <ThemeProvider>
      <FontGate language={language} />
    </ThemeProvider>
  );
}

function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  if (!loaded && !error) {
    // The centred style comes after page in the array, so its justifyContent replaces
    // space-between.
    return (
      <View
        aria-busy
        style={[styles.page, styles.centred, { backgroundColor: theme.colors.background }]}
      />
    );
  }
  return (
    <LanguageProvider language={language}>
      <Fields />
    </LanguageProvider>
  );
}

function Fields() {
  const { c, tr } = useUI();
  // Memoised on tr, so the labels follow the language while the array stays the same object
  // between other renders. The joined list below is then rebuilt only when the labels or the added
  // genres change.
  const initialGenres = useMemo<SelectOption[]>(
    () => [
      { value: 'poetry', label: tr('Poetry', 'شاعری') },
      { value: 'history', label: tr('History', 'تاریخ') },
      { value: 'novels', label: tr('Novels', 'ناول') },
      { value: 'travel', label: tr('Travel', 'سفرنامے') },
    ],
    [tr],
  );
  const [added, setAdded] = useState<SelectOption[]>([]);
  const genres = useMemo(() => [...initialGenres, ...added], [initialGenres, added]);
  const [genre, setGenre] = useState('');
  const [city, setCity] = useState('');
  const [opened, setOpened] = useState(0);

  // The prefix keeps added values apart from the fixed ones: adding 'Poetry' gives 'added-poetry',
  // not 'poetry'. The genre is not selected here; the value is returned, and the selection changes
  // only through onChange.
  async function addGenre(text: string): Promise<string> {
    const value = `added-${text.toLowerCase()}`;
    setAdded((list) => [...list, { value, label: text }]);
    return value;
  }

  return (
    <View testID="select-screen" style={[styles.page, { backgroundColor: c.background }]}>
      <View style={styles.section}>
        <SelectInput
          testID="genre"
          label={tr('Genre', 'صنف')}
          placeholder={tr('Choose a genre', 'صنف منتخب کریں')}
          options={genres}
          value={genre}
          onChange={setGenre}
          searchable
          clearable
          onCreate={addGenre}
          helperText={tr('Add one if it is missing.', 'نہ ہو تو شامل کریں۔')}
          onOpenChange={(open) => {
            // Counts openings alone. The callback also reports closing, with open false, which
            // leaves the count as it is.
            if (open) setOpened((times) => times + 1);
          }}
        />
        <Txt testID="genre-value" variant="footnote" latin>
          {`genre=${genre}; opened=${opened}`}
        </Txt>
      </View>
      <View style={styles.section}>
        <Txt testID="city-value" variant="footnote" latin>
          {`city=${city}`}
        </Txt>
        <SelectInput
          testID="city"
          label={tr('City', 'شہر')}
          placeholder={tr('Choose a city', 'شہر منتخب کریں')}
          options={cityList()}
          value={city}
          onChange={setCity}
          searchable
        />
      </View>
    </View>
  );
}

/**
 * The space-between on page pushes the two sections to opposite ends, which gives one menu its
 * room below and the other its room above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: space.xl, justifyContent: 'space-between' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  section: { gap: space.sm, maxWidth: 480, width: '100%', alignSelf: 'center' },
});
