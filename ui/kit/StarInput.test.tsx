/*
 * Drives the star input as a touch user and as assistive technology would, and checks what it
 * reports and what it shows. The component keeps no rating of its own and `onChange` is a bare
 * mock, so the value stays as rendered however many events a test fires. Stars are counted by
 * looking up their icon characters as text.
 */
import { AppIcons } from '../icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { StarInput, type StarInputProps } from './StarInput';

// Returns the call's result, so that Jest waits for it, if it is a promise, before the first test.
beforeAll(() => AppIcons.loadFont());

/**
 * Icons are drawn as characters of a font, so the code point from the glyph map becomes the text
 * to search for.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

/**
 * Renders an unrated input unless `props` say otherwise, and returns the mock that records the
 * reported ratings.
 */
function show(props: Partial<StarInputProps> = {}, language: Language = 'en') {
  const onChange = jest.fn();
  render(<StarInput label="Your rating" value={0} onChange={onChange} {...props} />, {
    language,
  });
  return onChange;
}

/**
 * Looked up afresh on each call, since some tests render more than once.
 */
const adjustable = () => screen.getByRole('adjustable', { name: 'Your rating' });

function act(actionName: 'increment' | 'decrement') {
  fireEvent(adjustable(), 'accessibilityAction', { nativeEvent: { actionName } });
}

describe('at 0, 3 and 5', () => {
  // At 0 both actions report 1: an increment gives 0 + 1, and a decrement is held at the lowest
  // rating. At 5 the increment stays at 5.
  test.each([
    [0, 'Not rated', 'Tap a star to rate', 1, 1, 0],
    [3, '3 · Good', 'Good', 4, 2, 3],
    [5, '5 · Excellent', 'Excellent', 5, 4, 5],
  ])(
    'value %p: reads %p, shows %p, increment %p, decrement %p, %p lit',
    (value, valueText, hint, up, down, lit) => {
      const onChange = show({ value });
      expect(adjustable().props.accessibilityValue).toEqual({
        min: 0,
        max: 5,
        now: value,
        text: valueText,
      });
      expect(screen.getByText(hint, { includeHiddenElements: true })).toBeTruthy();
      act('increment');
      act('decrement');
      // Both actions start from the rendered value: at 3 they report 4 and 2, not 4 and then 3.
      expect(onChange.mock.calls).toEqual([[up], [down]]);
      const stars = screen.queryAllByText(glyph('star'), { includeHiddenElements: true });
      expect(stars).toHaveLength(lit);
      expect(
        screen.queryAllByText(glyph('star-outline'), { includeHiddenElements: true }),
      ).toHaveLength(5 - lit);
    },
  );
});

test.each([
  [1, 'Poor', 'خراب'],
  [2, 'Fair', 'مناسب'],
  [4, 'Very good', 'بہت اچھی'],
])('%p is %p, in Urdu %p', (value, english, urdu) => {
  show({ value });
  expect(adjustable().props.accessibilityValue.text).toBe(`${value} · ${english}`);
  // The first input must go, or the lookup by role would find two.
  screen.unmount();
  show({ value }, 'ur');
  expect(adjustable().props.accessibilityValue.text).toBe(`${value} · ${urdu}`);
});

test('in Urdu the row reverses and the texts are Urdu', () => {
  show({ value: 0 }, 'ur');
  expect(StyleSheet.flatten(adjustable().props.style).flexDirection).toBe('row-reverse');
  expect(adjustable().props.accessibilityValue.text).toBe('درجہ نہیں دیا');
  expect(
    screen.getByText('درجہ دینے کے لیے ستارہ دبائیں', { includeHiddenElements: true }),
  ).toBeTruthy();
});

test('the word under the stars is hidden from screen readers', () => {
  show({ value: 3 });
  // The default query skips hidden elements, so finding nothing here and something below proves
  // the word is drawn but not announced.
  expect(screen.queryByText('Good')).toBeNull();
  const hint = screen.getByText('Good', { includeHiddenElements: true });
  expect(StyleSheet.flatten(hint.props.style)).toMatchObject({
    color: lightColors.textSecondary,
    fontSize: 14,
  });
});

test('pressing star n reports n; lit stars are drawn in the star colour at 36', () => {
  const onChange = show({ value: 2 });
  fireEvent.press(screen.getByTestId('star-4'));
  fireEvent.press(screen.getByTestId('star-2'));
  // Pressing the star that equals the current rating reports it again; it does not clear the
  // rating.
  expect(onChange.mock.calls).toEqual([[4], [2]]);
  const lit = screen.getAllByText(glyph('star'), { includeHiddenElements: true })[0];
  expect(StyleSheet.flatten(lit.props.style)).toMatchObject({
    color: lightColors.star,
    fontSize: 36,
  });
  const unlit = screen.getAllByText(glyph('star-outline'), { includeHiddenElements: true })[0];
  expect(StyleSheet.flatten(unlit.props.style).color).toBe(lightColors.textMuted);
  expect(StyleSheet.flatten(screen.getByTestId('star-1').props.style)).toMatchObject({
    width: 52,
    height: 52,
  });
});
