/*
 * Checks the row that sheets use to list options: its end mark, its role and its checked state.
 * `show` renders one row with a fixed title and detail, so each test overrides only what it is
 * about. The drawn mark is found by its glyph and the spoken state through the role, because the
 * two are carried by different elements.
 */
import { AppIcons } from '../icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { ChoiceRow, type ChoiceRowProps } from './ChoiceRow';

// The glyph lookups below depend on icons being drawn as characters of this font.
beforeAll(() => AppIcons.loadFont());

const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));
/**
 * The query form returns an empty array when nothing matches, which lets a test assert that a mark
 * is absent. Hidden elements are included because the check mark is kept from assistive
 * technology.
 */
const marks = (name: keyof typeof AppIcons.glyphMap) =>
  screen.queryAllByText(glyph(name), { includeHiddenElements: true });

/**
 * Without overrides the row is unchosen and single-choice, since `selected` and `multiple` both
 * default to false in the component.
 */
function show(props: Partial<ChoiceRowProps> = {}, language: Language = 'en') {
  const onPress = jest.fn();
  render(<ChoiceRow title="Kitab Ghar" detail="Lahore" onPress={onPress} {...props} />, {
    language,
  });
  return onPress;
}

test('the chosen row ends in a check mark in the primary colour', () => {
  show({ selected: true });
  const [check] = marks('checkmark');
  expect(StyleSheet.flatten(check.props.style)).toMatchObject({
    color: lightColors.primary,
    fontSize: 18,
  });
  // The mark takes the place of the chevron; the two must not appear together.
  expect(marks('chevron-forward')).toHaveLength(0);
});

test.each(['en', 'ur'] as const)(
  'in %s an unchosen row ends in an empty place: no check, never a chevron',
  (language) => {
    // Both chevron directions are checked in both languages, so a mirrored arrow in Urdu would be
    // caught as well.
    show({ selected: false }, language);
    expect(marks('checkmark')).toHaveLength(0);
    expect(marks('chevron-forward')).toHaveLength(0);
    expect(marks('chevron-back')).toHaveLength(0);
  },
);

test('it is a menu row: named by title and detail, pressed through its action', () => {
  const onPress = show();
  // The default role is radio, and title and detail are joined by a comma into one name.
  const row = screen.getByRole('radio', { name: 'Kitab Ghar, Lahore' });
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('what assistive technology hears of the choice', () => {
  // The last case leaves `selected` out on purpose: a checkbox must report an explicit unchecked
  // state, not a missing one.
  test.each<['radio' | 'checkbox', boolean, string, Partial<ChoiceRowProps>]>([
    ['radio', true, 'the chosen one of a set', { selected: true }],
    ['radio', false, 'another of the set', { selected: false }],
    ['checkbox', true, 'a chosen one of several', { selected: true, multiple: true }],
    ['checkbox', false, 'an unchosen one of several', { multiple: true }],
  ])('a %s, checked %p, for %s; still named and pressable', (role, checked, _, props) => {
    const onPress = show(props);
    const row = screen.getByRole(role, { name: 'Kitab Ghar, Lahore', checked });
    expect(row.props.accessibilityState).toMatchObject({ checked });
    // The choice role replaces the button role; a row that exposed both would be announced twice.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
