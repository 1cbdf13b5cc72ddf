/*
 * Renders the stepper and checks when each end is disabled, what a press reports and how the row
 * looks in Urdu. Each test calls show(), which hands back the onChange mock, and then finds the
 * buttons through minus() and plus(). show() does not feed a reported value back, so the stepper
 * keeps the value it was rendered with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { Quantity, type QuantityProps } from './Quantity';

function show(props: Partial<QuantityProps> = {}, language: Language = 'en') {
  const onChange = jest.fn();
  render(<Quantity value={3} onChange={onChange} {...props} />, { language });
  return onChange;
}

const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });
const plus = () => screen.getByRole('button', { name: 'Increase quantity' });

describe('bounds', () => {
  // The first three rows pass no bounds and so rest on the defaults 1 and 99. A value of 0 with
  // min 1 disables minus, since 0 <= 1, and leaves plus enabled as the way back into range.
  test.each([
    ['no bounds, at 1', { value: 1 }, true, false],
    ['no bounds, at 99', { value: 99 }, false, true],
    ['no bounds, in between', { value: 50 }, false, false],
    ['below min', { value: 0, min: 1 }, true, false],
    ['above max', { value: 12, max: 10 }, false, true],
    ['min equals max', { value: 4, min: 4, max: 4 }, true, true],
    ['own bounds, inside', { value: 2, min: 0, max: 5 }, false, false],
  ])('%s: minus disabled %p, plus disabled %p', (_case, props, minusOff, plusOff) => {
    show(props);
    expect(minus().props.accessibilityState?.disabled).toBe(minusOff);
    expect(plus().props.accessibilityState?.disabled).toBe(plusOff);
  });

  test('a value outside the bounds is shown as it is, never corrected', () => {
    const onChange = show({ value: 0, min: 1 });
    expect(screen.getByText('0')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(plus());
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

test('the buttons step by one', () => {
  const onChange = show({ value: 3 });
  fireEvent.press(minus());
  fireEvent.press(plus());
  // The value is still 3 at the second press, so the calls are 3 - 1 and 3 + 1 rather than 2 and
  // then 3.
  expect(onChange.mock.calls).toEqual([[2], [4]]);
});

test('a disabled end reports nothing', () => {
  const onChange = show({ value: 99 });
  fireEvent.press(plus());
  expect(onChange).not.toHaveBeenCalled();
});

test('in Urdu the labels stay English and minus stays on the left', () => {
  show({ value: 7 }, 'ur');
  // These queries use the English names, so they would throw if the labels were translated.
  expect(minus()).toBeTruthy();
  expect(plus()).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('quantity').props.style) as ViewStyle).toMatchObject(
    {
      flexDirection: 'row',
      backgroundColor: lightColors.surfaceMuted,
      borderRadius: 12,
      alignSelf: 'flex-start',
    },
  );
  expect(StyleSheet.flatten(screen.getByTestId('quantity-value').props.style)).toMatchObject({
    fontFamily: 'Figtree_600SemiBold',
    writingDirection: 'ltr',
    fontVariant: ['tabular-nums'],
    minWidth: 24,
    fontSize: 15,
    textAlign: 'center',
  });
});
