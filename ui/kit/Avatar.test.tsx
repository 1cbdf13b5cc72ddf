/*
 * Pins what Avatar draws: the circle's measures, the size and face of the initials, the fill
 * behind them, and the picture that replaces them. The tests render an avatar, find the View or
 * Image in the tree and compare its flattened style, so they hold however the styles are split
 * into arrays.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { Avatar } from './Avatar';

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;

describe('Avatar initials', () => {
  // Sizes up to 60 go through the type scale: 60 asks for 22.8, rounded to 23, and is drawn at 22.
  // Above 60 the numbers are exact: 80 gives 28.8 and 36.8, so 29 on 37.
  test.each([
    [40, 15, 20],
    [42, 16, 22],
    [44, 17, 22],
    [48, 19, 24],
    [60, 22, 28],
    [80, 29, 37],
    [88, 32, 40],
  ])('size %p: font %p on line %p', (size, fontSize, lineHeight) => {
    render(<Avatar text="AK" size={size} />, { language: 'en' });
    const circle = flat(screen.UNSAFE_root.findByType(View).props.style);
    expect(circle).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
    // The avatar is hidden from assistive technology, so the query has to ask for hidden elements.
    const initials = screen.getByText('AK', { includeHiddenElements: true });
    expect(flat(initials.props.style)).toMatchObject({
      fontSize,
      lineHeight,
      color: '#FFFFFF',
      fontFamily: 'Figtree_600SemiBold',
    });
    expect(initials.props.maxFontSizeMultiplier).toBe(1);
  });

  // The interface is Urdu in both rows, which leaves the script of the text to decide the face.
  test.each([
    ['Latin initials in an Urdu interface keep the Latin face', 'AK', 'Figtree_600SemiBold'],
    ['Urdu initials take the Urdu face', 'عم', 'NotoNaskhArabic_600SemiBold'],
  ])('%s', (_case, text, fontFamily) => {
    render(<Avatar text={text} />, { language: 'ur' });
    const initials = screen.getByText(text, { includeHiddenElements: true });
    expect(flat(initials.props.style).fontFamily).toBe(fontFamily);
  });

  // Without a colour the fill follows from the text, empty text included; the last row shows that
  // a given colour wins over the one "AK" would get.
  test.each([
    ['AK', undefined, '#8A4B2A'],
    ['', undefined, '#2F6B4F'],
    ['A', undefined, '#3B5B92'],
    ['م', undefined, '#9A3B55'],
    ['AK', '#123456', '#123456'],
  ])('text %p with colour %p is drawn on %p', (text, color, expected) => {
    render(<Avatar text={text} color={color} />, { language: 'en' });
    expect(flat(screen.UNSAFE_root.findByType(View).props.style).backgroundColor).toBe(expected);
  });

  test('the default size is 44, and the circle is hidden from assistive technology', () => {
    render(<Avatar text="SR" />, { language: 'ur' });
    const circle = screen.UNSAFE_root.findByType(View);
    expect(flat(circle.props.style).width).toBe(44);
    expect(circle.props['aria-hidden']).toBe(true);
    expect(screen.queryByText('SR')).toBeNull();
  });
});

test('with a picture: the picture, size by size, in a circle, and no initials', () => {
  render(<Avatar text="AK" size={60} uri="file:///cache/me.jpg" />, { language: 'en' });
  const picture = screen.UNSAFE_root.findByType(Image);
  expect(picture.props.source).toEqual({ uri: 'file:///cache/me.jpg' });
  expect(flat(picture.props.style)).toMatchObject({
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
  });
  expect(screen.queryByText('AK', { includeHiddenElements: true })).toBeNull();
});
