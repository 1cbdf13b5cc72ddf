/*
 * Checks the filter chip's colours, icons, accessible name, press behaviour and touch area, then
 * the bar that scrolls a set of chips. `show` draws one chip and returns its press mock, and
 * `chipStyle` finds that chip by accessible name and reads its style. Icons are found by the glyph
 * character they draw, so the icon font has to be loaded before the first test.
 */
import { AppIcons } from '../icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { pressableProps, pressableStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { FilterBar, FilterChip, type FilterChipProps } from './FilterChip';

// The icon lookups below don't wait, so loading happens up front; Jest holds the tests back until
// a promise returned here settles.
beforeAll(() => AppIcons.loadFont());

/**
 * The glyph map holds code points, while a text query needs the character itself.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

function show(props: Partial<FilterChipProps> = {}, language?: Language) {
  const onPress = jest.fn();
  render(<FilterChip label="Price" onPress={onPress} {...props} />, { language });
  return onPress;
}

/**
 * The chip's style depends on whether it is pressed, so the flag reads the pressed look without
 * simulating a held touch.
 */
const chipStyle = (name = 'Price', pressed = false) =>
  pressableStyle(screen.getByRole('button', { name }), pressed);

// An active chip's border takes the fill colour; the label and both icons share one ink.
test.each([
  ['active', true, lightColors.primary, lightColors.primary, lightColors.onPrimary],
  ['inactive', false, lightColors.surface, lightColors.border, lightColors.textPrimary],
])('%s: fill, border and content', (_case, active, fill, border, ink) => {
  show({ active, icon: 'pricetag-outline', menu: true });
  expect(chipStyle()).toMatchObject({
    backgroundColor: fill,
    borderColor: border,
    borderWidth: 1,
    minHeight: 36,
    borderRadius: 9999,
    gap: 4,
  });
  expect(StyleSheet.flatten(screen.getByText('Price').props.style).color).toBe(ink);
  for (const name of ['pricetag-outline', 'chevron-down'] as const) {
    // Icons are hidden from assistive technology, so the query must ask for hidden elements too.
    const icon = screen.getByText(glyph(name), { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color: ink, fontSize: 18 });
  }
  expect(screen.getByRole('button', { name: 'Price' }).props.accessibilityState?.selected).toBe(
    active,
  );
});

test('without an icon or a menu the chip holds its label alone, on one line', () => {
  show();
  expect(screen.queryByText(glyph('chevron-down'), { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Price').props).toMatchObject({
    numberOfLines: 1,
    maxFontSizeMultiplier: 1.4,
  });
});

test('its accessible name is the one given, else the label', () => {
  show({ accessibilityLabel: 'Price: under Rs. 500' });
  expect(screen.getByRole('button', { name: 'Price: under Rs. 500' })).toBeTruthy();
});

// With the minimum height of 36, 6 more above and below make a touch area 48 high. Nothing is
// added sideways: 6 from each neighbour would overlap in the bar's gap of 8.
test('it dims while pressed, reaches 6 further up and down, and reports presses', () => {
  const onPress = show();
  expect(chipStyle('Price', true).opacity).toBe(0.7);
  expect(pressableProps(screen.getByRole('button')).hitSlop).toEqual({ top: 6, bottom: 6 });
  fireEvent.press(screen.getByRole('button', { name: 'Price' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// "handled" lets a chip take the tap without the scroller first using it to close the keyboard.
test.each([
  ['en', 'row'],
  ['ur', 'row-reverse'],
] as const)('in %s the bar and its chips run %s; taps pass the open keyboard', (language, row) => {
  render(
    <FilterBar>
      <FilterChip label="Price" />
      <FilterChip label="Genre" menu />
    </FilterBar>,
    { language },
  );
  const scroller = screen.UNSAFE_getByType(ScrollView);
  expect(scroller.props).toMatchObject({
    horizontal: true,
    showsHorizontalScrollIndicator: false,
    keyboardShouldPersistTaps: 'handled',
  });
  expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({
    flexDirection: row,
    gap: 8,
  });
  expect(chipStyle('Genre').flexDirection).toBe(row);
});
