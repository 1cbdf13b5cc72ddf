/*
 * Renders the spinner in both colour schemes to check its role, name and colours, and that it
 * fills its place only when asked.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { darkColors, lightColors } from '../theme';
import { Spinner } from './Spinner';

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)(
  '%s: a named progress bar in the primary colour; filling, on the background',
  (scheme, palette) => {
    render(<Spinner label="Loading" fill />, { scheme });
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: palette.background,
    });
    // No `color` is passed, so this is the fallback to the palette's primary colour.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(palette.primary);
  },
);

test('inline, it takes no space of its own', () => {
  render(<Spinner label="Loading" />);
  // Without `fill` the wrapper gets no style at all, and flattening undefined gives undefined.
  expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style)).toBeUndefined();
});
