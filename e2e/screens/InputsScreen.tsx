/*
 * Keeps a piece of React state for nearly every input on the page and passes it down as the value
 * with its setter as the change handler, so an input shows a new value only after it has reported
 * one. The screen picks the language, the font gate waits for the brand fonts, and the form then
 * renders three columns under a JSON line built from that state. Two inputs are disabled and carry
 * fixed values instead. The tag list is the one set of options that can grow while the page is
 * open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { latinDigits } from '../../core';
import {
  ChoiceList,
  ChoiceRow,
  Chips,
  Field,
  FilterBar,
  FilterChip,
  Group,
  Quantity,
  Search,
  Segmented,
  Select,
  StarInput,
  Txt,
  useUI,
} from '../../ui/kit';
import type { SelectOption } from '../../ui/kit/selectRules';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test form with every kit input, in the language of the address (?language=ur) and
// the theme of the browser's colour preference. A line of Latin text echoes every value, so a
// test can read what each input reported. The page is laid out in columns to fit one window.

export function InputsScreen() {
  // Anything but exactly 'ur' means English, including an address with no language in it.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <ThemeProvider>
      <FontGate language={language} />
    </ThemeProvider>
  );
}

/**
 * Sits between the theme, which it reads for the waiting background, and the language provider,
 * which the form needs for its translations.
 */
function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // A loading error counts as settled, so the form is shown even when the brand fonts can't be
  // had.
  if (!loaded && !error) {
    return <View aria-busy style={[styles.page, { backgroundColor: theme.colors.background }]} />;
  }
  return (
    <LanguageProvider language={language}>
      <Form />
    </LanguageProvider>
  );
}

/**
 * The starting values matter to a test, since they are the first echo: the shelf is 'all', the
 * fulfilment 'pickup', the copies 1 and the shop 'kitab-ghar', while the text fields and the other
 * choices start as ''.
 */
function Form() {
  const { c, row, tr } = useUI();
  const [query, setQuery] = useState('');
  const [shelf, setShelf] = useState('all');
  const [inStock, setInStock] = useState(false);
  const [fulfilment, setFulfilment] = useState('pickup');
  const [outcome, setOutcome] = useState('');
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [note, setNote] = useState('');
  const [genre, setGenre] = useState('');
  const [tag, setTag] = useState('');
  // These options live in state, unlike the genres, because the reader can add to them. Their
  // labels are translated once, on the first render, and stored as plain strings next to the ones
  // typed in later.
  const [tags, setTags] = useState<SelectOption[]>([
    { value: 'gift', label: tr('Gift', 'تحفہ') },
    { value: 'signed', label: tr('Signed', 'دستخط شدہ') },
  ]);
  // The quantity input is given a maximum of 3, so its upper end is two steps away from this
  // start.
  const [copies, setCopies] = useState(1);
  // Zero stands for no rating given yet.
  const [stars, setStars] = useState(0);
  // Holds the value of the one selected row. The two shop rows each compare it with their own
  // value, so choosing one clears the other without a list component around them.
  const [shop, setShop] = useState('kitab-ghar');

  // Rebuilt on each render so the labels follow the language, while the values stay the same in
  // both: 'poetry' is labelled 'Poetry' in English and 'شاعری' in Urdu. The const assertion keeps
  // each entry a tuple of three, which lets the map below unpack it with every part known to be a
  // string.
  const genres: SelectOption[] = (
    [
      ['poetry', 'Poetry', 'شاعری'],
      ['history', 'History', 'تاریخ'],
      ['novels', 'Novels', 'ناول'],
      ['travel', 'Travel', 'سفرنامے'],
      ['religion', 'Religion', 'مذہب'],
      ['children', 'Children', 'بچوں کی کتابیں'],
      ['science', 'Science', 'سائنس'],
    ] as const
  ).map(([value, english, urdu]) => ({ value, label: tr(english, urdu) }));

  // Creates an option from typed text and resolves to its value, which is how the select learns
  // what the new option is called. It doesn't select the tag itself; the echo changes only when
  // the select reports the value through setTag.
  async function addTag(text: string): Promise<string> {
    // The number is the length of the list this render saw. With the two starting tags the first
    // new one is 'tag-2', and after that has rendered the next is 'tag-3'. The typed text is only
    // the label, so two tags with the same text still get different values.
    const value = `tag-${tags.length}`;
    // The updater form appends to the latest list instead of the one captured when this function
    // was made.
    setTags((list) => [...list, { value, label: text }]);
    return value;
  }

  // The key order here is the order in the echoed JSON. Copies and stars appear as numbers and
  // inStock as a boolean; the rest are strings. The tag list itself is left out, so only the
  // selected tag's value can be read.
  const values = {
    query,
    shelf,
    inStock,
    fulfilment,
    outcome,
    title,
    price,
    note,
    genre,
    tag,
    copies,
    stars,
    shop,
  };

  // The disabled 'Paused' and 'Courier' inputs hold fixed values but share the setters of the
  // fulfilment and the outcome, so a report from either would show in the echo as a change there.
  // The price error depends on the stored text alone: it shows from the first render and goes once
  // the price is no longer ''.
  return (
    <View testID="inputs-screen" style={[styles.page, { backgroundColor: c.background }]}>
      <Txt testID="values" variant="caption" latin color={c.textSecondary}>
        {JSON.stringify(values)}
      </Txt>
      <View style={[styles.columns, { flexDirection: row }]}>
        <View style={styles.column}>
          <Search
            value={query}
            onChange={setQuery}
            placeholder={tr('Search books', 'کتابیں تلاش کریں')}
          />
          <Chips
            values={[
              { id: 'all', label: tr('All', 'سب'), count: 128 },
              { id: 'new', label: tr('New', 'نئی'), count: 12 },
              { id: 'used', label: tr('Used', 'پرانی'), count: 0 },
              { id: 'rare', label: tr('Rare', 'نایاب') },
            ]}
            selected={shelf}
            onChange={setShelf}
          />
          <FilterBar>
            <FilterChip
              label={tr('In stock', 'دستیاب')}
              icon="checkmark-circle-outline"
              active={inStock}
              onPress={() => setInStock((on) => !on)}
            />
            <FilterChip label={tr('Genre', 'صنف')} menu />
            <FilterChip label={tr('Price', 'قیمت')} menu active />
          </FilterBar>
          <Segmented
            label={tr('Fulfilment', 'وصولی کا طریقہ')}
            options={[
              { value: 'pickup', label: tr('Pickup', 'دکان سے') },
              { value: 'delivery', label: tr('Delivery', 'ڈیلیوری') },
              { value: 'both', label: tr('Both', 'دونوں') },
            ]}
            value={fulfilment}
            onChange={setFulfilment}
          />
          <Segmented
            label={tr('Paused', 'رکا ہوا')}
            options={[
              { value: 'on', label: tr('On', 'جاری') },
              { value: 'off', label: tr('Off', 'بند') },
            ]}
            value="on"
            onChange={setFulfilment}
            disabled
          />
          <View style={{ flexDirection: row, gap: space.xxl, alignItems: 'center' }}>
            <Quantity value={copies} onChange={setCopies} max={3} />
            <StarInput
              label={tr('Your rating', 'آپ کی درجہ بندی')}
              value={stars}
              onChange={setStars}
            />
          </View>
        </View>
        <View style={styles.column}>
          <ChoiceList
            label={tr('Outcome', 'نتیجہ')}
            options={[
              {
                value: 'refund',
                label: tr('Refund the reader', 'قاری کو رقم واپس کریں'),
                description: tr('The money goes back.', 'رقم واپس جائے گی۔'),
              },
              { value: 'replace', label: tr('Send a new copy', 'نئی کتاب بھیجیں') },
              { value: 'close', label: tr('Close the dispute', 'تنازع بند کریں'), danger: true },
            ]}
            value={outcome}
            onChange={setOutcome}
          />
          <ChoiceList
            label={tr('Courier', 'کورئیر')}
            options={[
              { value: 'tcs', label: 'TCS' },
              { value: 'leopards', label: 'Leopards' },
            ]}
            value="tcs"
            onChange={setOutcome}
            error={tr('Couriers cannot be changed now.', 'کورئیر ابھی نہیں بدلا جا سکتا۔')}
            disabled
          />
          <Group>
            <ChoiceRow
              title={tr('Kitab Ghar', 'کتاب گھر')}
              detail={tr('Lahore', 'لاہور')}
              selected={shop === 'kitab-ghar'}
              onPress={() => setShop('kitab-ghar')}
            />
            <ChoiceRow
              title={tr('Readings', 'ریڈنگز')}
              detail={tr('Karachi', 'کراچی')}
              selected={shop === 'readings'}
              onPress={() => setShop('readings')}
            />
          </Group>
        </View>
        <View style={styles.column}>
          <Field
            label={tr('Title', 'عنوان')}
            value={title}
            onChangeText={setTitle}
            placeholder={tr('The book’s title', 'کتاب کا عنوان')}
          />
          <Field
            label={tr('Price', 'قیمت')}
            keyboardType="decimal-pad"
            value={price}
            // As a form's number field does: digits typed in Urdu are kept as Latin digits.
            onChangeText={(text) => setPrice(latinDigits(text))}
            error={price === '' ? tr('Enter a price.', 'قیمت درج کریں۔') : undefined}
          />
          <Field
            label={tr('Note', 'نوٹ')}
            value={note}
            onChangeText={setNote}
            multiline
            placeholder={tr('Anything the shop should know', 'دکان کے لیے کوئی بات')}
          />
          <Select
            label={tr('Genre', 'صنف')}
            options={genres}
            value={genre}
            onChange={setGenre}
            clearable
          />
          <Select
            label={tr('Tag', 'ٹیگ')}
            options={tags}
            value={tag}
            onChange={setTag}
            onCreate={addTag}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A zero basis with equal flex splits the row into equal columns whatever they contain, and the
 * zero minimum width lets a column shrink below its widest child.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: space.xl, gap: space.lg },
  columns: { gap: space.xxl, alignItems: 'flex-start' },
  column: { flex: 1, flexBasis: 0, gap: space.lg, minWidth: 0 },
});
