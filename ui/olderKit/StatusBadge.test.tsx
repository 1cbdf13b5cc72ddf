/*
 * Covers the badge in two steps: the pure rules that turn a status into a colour pair and a text,
 * then the drawn pill that uses both. The rules look up the raw status but reword it for display,
 * so "in_stock" reads the same as "in stock" yet gets the information colours.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { enclosingStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import { lightColors } from '../theme';
import { StatusBadge } from './StatusBadge';
import { statusLook, statusText } from './statusBadgeRules';

describe('the older status badge', () => {
  test.each([
    ['paid', 'Paid', 'success'],
    ['completed', 'Completed', 'success'],
    ['active', 'Active', 'success'],
    ['in stock', 'In Stock', 'success'],
    ['cancelled', 'Cancelled', 'error'],
    ['unpaid', 'Unpaid', 'error'],
    ['out of stock', 'Out Of Stock', 'error'],
    // Compared exactly: an underscore or a capital makes another text.
    ['in_stock', 'In Stock', 'info'],
    ['Paid', 'Paid', 'info'],
    ['out_of_stock', 'Out Of Stock', 'info'],
    ['awaiting_payment', 'Awaiting Payment', 'info'],
    ['', '', 'info'],
  ] as const)('%p reads %p in the %s colours', (status, text, tone) => {
    // Each tone names its pair: "error" expects the ink `error` on the fill `errorSoft`.
    const fill = `${tone}Soft` as const;
    expect(statusLook(status)).toEqual({ ink: tone, fill });
    expect(statusText(status)).toBe(text);
  });

  test('draws its pill in the colour pair, keeping to its content', () => {
    render(<StatusBadge status="out of stock" />);
    // The status is found by its reworded text, not by the string passed in.
    const text = screen.getByText('Out Of Stock');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: lightColors.error,
      fontWeight: '600',
      fontSize: 14,
    });
    // `alignSelf: 'flex-start'` stops a column parent from stretching the pill to its full width.
    expect(enclosingStyle(text, 'backgroundColor')).toMatchObject({
      backgroundColor: lightColors.errorSoft,
      alignSelf: 'flex-start',
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 8,
    });
  });
});
