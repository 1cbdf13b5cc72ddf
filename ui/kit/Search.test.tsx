/*
 * Checks the search box's fixed input settings, its layout in both languages and the callback
 * behind typing and clearing. Most tests go through show(), whose value is constant: the mock
 * hears a change but the box does not move. The last test wraps the box in a component with state,
 * which closes the loop from onChange back to value.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { Search, type SearchProps } from './Search';

/**
 * The defaults come first, so a test can replace any of them. The value starts as '', which means
 * a test that needs the clear button must pass some text.
 */
function show(props: Partial<SearchProps> = {}, language?: Language) {
  const onChange = jest.fn();
  render(<Search value="" onChange={onChange} placeholder="Search books" {...props} />, {
    language,
  });
  return onChange;
}

/**
 * Finds the entry by component type rather than by role or label, so the lookup holds in both
 * languages and whatever the placeholder is.
 */
const entry = () => screen.UNSAFE_getByType(TextInput);
const entryStyle = () => StyleSheet.flatten(entry().props.style) as TextStyle;

test('the entry is a search box named by its placeholder, without completion or correction', () => {
  show();
  expect(entry().props).toMatchObject({
    accessibilityLabel: 'Search books',
    accessibilityRole: 'search',
    placeholder: 'Search books',
    placeholderTextColor: lightColors.textMuted,
    returnKeyType: 'search',
    autoComplete: 'off',
    autoCorrect: false,
    textContentType: 'none',
    clearButtonMode: 'never',
  });
  expect(entryStyle()).toMatchObject({ fontSize: 16, color: lightColors.textPrimary });
});

test.each([
  ['en', 'row', 'left', 'ltr', 'Figtree_400Regular'],
  ['ur', 'row-reverse', 'right', 'rtl', 'NotoNaskhArabic_400Regular'],
] as const)('in %s: row %s, text %s and %s in the UI face', (language, row, align, dir, face) => {
  show({ value: 'Iqbal' }, language);
  expect(entryStyle()).toMatchObject({ textAlign: align, writingDirection: dir, fontFamily: face });
  expect(entry().props.dir).toBe(dir);
  // The box is reached by climbing from the entry. A wrapper added around the entry in Search
  // would make this read the style of some other element.
  const box = entry().parent?.parent as unknown as { props: { style: ViewStyle } };
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({
    flexDirection: row,
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: lightColors.surface,
  });
});

test('every change of the text is reported', () => {
  const onChange = show();
  fireEvent.changeText(entry(), 'Ghal');
  expect(onChange).toHaveBeenLastCalledWith('Ghal');
});

describe('the clear button', () => {
  test('is absent while the box is empty', () => {
    show();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  test.each([
    ['en', 'Clear search'],
    ['ur', 'تلاش صاف کریں'],
  ] as const)('in %s it reads %p and reports the empty text', (language, name) => {
    const onChange = show({ value: 'Faiz' }, language);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onChange).toHaveBeenCalledWith('');
  });

  test('the shown text changes only when the caller passes the new value back', () => {
    const onChange = show({ value: 'Faiz' });
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChange).toHaveBeenCalledWith('');
    // The mock ignores the '' it was given, so the box must still show 'Faiz'. Text kept inside
    // Search itself would break this.
    expect(entry().props.value).toBe('Faiz');
  });

  test('a caller that keeps the value sees the box emptied and the button gone', () => {
    // Holds the value as a real caller does: pressing clear calls setValue(''), the new render
    // passes '' down, and the button goes because it is drawn for non-empty text.
    function Held() {
      const [value, setValue] = useState('Faiz');
      return (
        <View>
          <Search value={value} onChange={setValue} placeholder="Search books" />
        </View>
      );
    }
    render(<Held />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(entry().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
