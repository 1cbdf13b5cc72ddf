/*
 * Checks the older kit's button from outside: padding and colours for each size and variant, then
 * what loading and disabling do to presses and announced state. Each test renders one button
 * through show and reads its merged style through boxOf, so the expected numbers are the ones that
 * win after all styles are combined.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { lightColors } from '../theme';
import { Button, type ButtonProps } from './Button';

/**
 * Finds the button by its accessible name, which also works while loading, when the visible title
 * is gone. Passing another title would make this lookup throw.
 */
function show(props: Partial<ButtonProps>) {
  render(<Button title="Save" {...props} />);
  return screen.getByRole('button', { name: 'Save' });
}

const boxOf = (button: ReturnType<typeof show>) =>
  StyleSheet.flatten(button.props.style) as ViewStyle;

describe('sizes and variants', () => {
  // The row without a size must match medium, the default.
  test.each([
    ['small', 8, 16],
    ['medium', 16, 24],
    [undefined, 16, 24],
    ['large', 24, 48],
  ] as const)('size %p pads %p by %p', (size, vertical, horizontal) => {
    expect(boxOf(show({ size }))).toMatchObject({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
      minHeight: 44,
      borderRadius: 8,
    });
  });

  // Only outline sets a border colour; for the others the merged style has none, hence undefined.
  test.each([
    ['primary', lightColors.primary, undefined, lightColors.onPrimary],
    ['secondary', lightColors.secondary, undefined, lightColors.onPrimary],
    ['outline', 'transparent', lightColors.border, lightColors.textPrimary],
    ['ghost', 'transparent', undefined, lightColors.textPrimary],
  ] as const)(
    '%s: background %p, border %p, content %p',
    (variant, background, border, content) => {
      const button = show({ variant });
      expect(boxOf(button).backgroundColor).toBe(background);
      expect(boxOf(button).borderColor).toBe(border);
      expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(content);
    },
  );

  // The spinner takes the colour the title would have had, so it stays matched to the background
  // of its variant.
  test.each([
    ['outline', lightColors.textPrimary],
    ['primary', lightColors.onPrimary],
  ] as const)('the %s spinner is drawn in %p', (variant, colour) => {
    show({ variant, loading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colour);
  });
});

describe('states', () => {
  test('presses reach the handler', () => {
    const onPress = jest.fn();
    fireEvent.press(show({ onPress }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('loading: only the spinner, busy, and no press gets through', () => {
    const onPress = jest.fn();
    const button = show({ onPress, loading: true });
    expect(screen.queryByText('Save')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(boxOf(button).opacity).toBe(0.5);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('disabled: dimmed, not busy, and no press gets through', () => {
    const onPress = jest.fn();
    const button = show({ onPress, disabled: true });
    // Disabled and loading share the dimming and the blocked press; busy is what tells them apart.
    expect(button).not.toBeBusy();
    expect(button).toBeDisabled();
    expect(boxOf(button).opacity).toBe(0.5);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the caller’s own props go through after the defaults, its style last', () => {
    const button = show({ accessibilityHint: 'Saves the book', style: { marginTop: 3 } });
    expect(button.props.accessibilityHint).toBe('Saves the book');
    // The style merges after the button's own, so it could also override a value such as the
    // padding.
    expect(boxOf(button).marginTop).toBe(3);
  });
});
