/*
 * Pins the row of filter chips: colours of the selected and the other chips, accessible names,
 * reported ids, touch area, type and reading direction. The tests share one list of three chips,
 * with "all" selected unless a test says otherwise. Chips are found by accessible name, which is
 * the label followed by the count where there is one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { pressableProps, pressableStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { Chips, type ChipsProps } from './Chips';

/**
 * Covers a count, a count of zero and no count, as zero must be shown and a missing count must
 * not.
 */
const values = [
  { id: 'all', label: 'All', count: 12 },
  { id: 'poetry', label: 'Poetry', count: 0 },
  { id: 'novels', label: 'Novels' },
];

/**
 * The given props come after the defaults, so a test can replace any of them; the returned mock
 * records the reported ids.
 */
function show(props: Partial<ChipsProps> = {}, language?: Language) {
  const onChange = jest.fn();
  render(<Chips values={values} selected="all" onChange={onChange} {...props} />, { language });
  return onChange;
}

const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The name must include the count, such as "All, 12", or the chip is not found.
 */
const chipStyle = (name: string, pressed = false) =>
  pressableStyle(screen.getByRole('button', { name }), pressed);

test('the selected chip is filled in primary and the others sit on the surface', () => {
  show();
  expect(screen.getByRole('button', { name: 'All, 12' })).toBeSelected();
  expect(chipStyle('All, 12')).toMatchObject({
    backgroundColor: lightColors.primary,
    minHeight: 34,
    borderRadius: 9999,
  });
  expect(inkOf('All')).toBe(lightColors.onPrimary);
  expect(inkOf('12')).toBe(lightColors.onPrimary);

  expect(screen.getByRole('button', { name: 'Poetry, 0' })).not.toBeSelected();
  expect(chipStyle('Poetry, 0').backgroundColor).toBe(lightColors.surface);
  expect(inkOf('Poetry')).toBe(lightColors.textSecondary);
  expect(inkOf('0')).toBe(lightColors.textMuted);
});

test('a chip without a count is named by its label alone and shows no figure', () => {
  show();
  expect(screen.getByRole('button', { name: 'Novels' })).toBeTruthy();
  // Matches texts made of digits alone: 12 and 0. A zero treated as missing would leave one.
  expect(screen.getAllByText(/^\d+$/)).toHaveLength(2);
});

// An unknown id falls back to no chip, not to the first one.
test('no chip is selected when none has the selected id', () => {
  show({ selected: 'essays' });
  for (const name of ['All, 12', 'Poetry, 0', 'Novels']) {
    expect(screen.getByRole('button', { name })).not.toBeSelected();
    expect(chipStyle(name).backgroundColor).toBe(lightColors.surface);
  }
});

// The row does not filter out a press on the selected chip, so the caller must expect an id it
// already holds.
test('pressing a chip reports its id, also when it is already selected', () => {
  const onChange = show();
  fireEvent.press(screen.getByRole('button', { name: 'All, 12' }));
  fireEvent.press(screen.getByRole('button', { name: 'Novels' }));
  expect(onChange.mock.calls).toEqual([['all'], ['novels']]);
});

test('a chip dims while pressed and takes touches a little above and below', () => {
  show();
  expect(chipStyle('Novels', true).opacity).toBe(0.7);
  // With 5 above and 5 below, a chip 34 high takes touches over 44.
  expect(pressableProps(screen.getByRole('button', { name: 'Novels' })).hitSlop).toEqual({
    top: 5,
    bottom: 5,
  });
});

// The interface is Urdu here, which shows that the figure keeps the Latin face whatever the
// language.
test('the count is a tabular Latin figure; the label may grow to 1.4 times', () => {
  show({}, 'ur');
  expect(StyleSheet.flatten(screen.getByText('12').props.style)).toMatchObject({
    fontVariant: ['tabular-nums'],
    fontFamily: 'Figtree_400Regular',
  });
  expect(screen.getByText('All').props.maxFontSizeMultiplier).toBe(1.4);
});

// The direction has to be set twice, on the scroller's content for the order of the chips and on
// the chip for label and count.
test.each([
  ['en', 'row'],
  ['ur', 'row-reverse'],
] as const)('in %s the chips and their insides run %s', (language, row) => {
  show({}, language);
  const scroller = screen.UNSAFE_getByType(ScrollView);
  expect(scroller.props.horizontal).toBe(true);
  expect(scroller.props.showsHorizontalScrollIndicator).toBe(false);
  expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({
    flexDirection: row,
    gap: 8,
  });
  expect(chipStyle('All, 12').flexDirection).toBe(row);
});
