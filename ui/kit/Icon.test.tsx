/*
 * Checks how `Icon` draws: an ordinary name becomes one font glyph, while "edit" is composed of a
 * pencil glyph and three bars made of views. Glyphs are looked up by character, with hidden
 * elements included, since icons are kept from assistive technology. The "edit" tests read sizes
 * and positions straight from the element tree, so they depend on the order in which its parts are
 * nested.
 */
import { AppIcons } from '../icons';
import { screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { darkColors, lightColors } from '../theme';
import { Icon } from './Icon';

const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

describe('Icon', () => {
  // `findByText` retries until the glyph is there, so these tests need no font loading beforehand.
  // The last query leaves hidden elements out, and its null result shows that the icon is really
  // hidden.
  test('draws the named glyph at its size and colour, hidden from assistive technology', async () => {
    render(<Icon name="book-outline" size={30} color="#123456" />, { language: 'en' });
    const drawn = await screen.findByText(glyph('book-outline'), { includeHiddenElements: true });
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontSize: 30,
      color: '#123456',
    });
    expect(drawn.props['aria-hidden']).toBe(true);
    expect(screen.queryByText(glyph('book-outline'))).toBeNull();
  });

  // With neither size nor colour given, the colour must come from the palette of the active
  // scheme.
  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('takes the main text colour at 22 by default (%s)', async (scheme, palette) => {
    render(<Icon name="book-outline" />, { language: 'en', scheme });
    const drawn = await screen.findByText(glyph('book-outline'), { includeHiddenElements: true });
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontSize: 22,
      color: palette.textPrimary,
    });
  });

  // The expected numbers scale with the size: at 22 the pencil is 0.8 of it (17.6), a bar 0.17
  // wide (3.74) and 0.085 high (1.87). Running both languages shows that the drawing is not
  // mirrored in Urdu.
  test.each(['en', 'ur'] as const)(
    '"edit" at 22 in %s: the pencil at 17.6 in the top right, three bars 3.74 by 1.87',
    async (language) => {
      render(<Icon name="edit" size={22} color="#0F2436" />, { language });
      const pencil = await screen.findByText(glyph('pencil-outline'), {
        includeHiddenElements: true,
      });
      expect(StyleSheet.flatten(pencil.props.style)).toMatchObject({ fontSize: 17.6 });
      // The first `View` in tree order is the outermost, here the icon's own box.
      const box = screen.UNSAFE_getAllByType(View)[0];
      expect(box?.props['aria-hidden']).toBe(true);
      expect(StyleSheet.flatten(box?.props.style)).toEqual({ width: 22, height: 22 });
      // Destructured by position: the pencil's frame must come before the row of bars.
      const [pencilFrame, barRow] = box?.props.children as { props: { style: ViewStyle } }[];
      expect(StyleSheet.flatten(pencilFrame?.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        right: 0,
      });
      const row = StyleSheet.flatten(barRow?.props.style);
      expect(row).toMatchObject({ position: 'absolute', flexDirection: 'row' });
      // `toBeCloseTo` allows for floating-point rounding in the scaled values.
      expect(row.gap).toBeCloseTo(1.98);
      expect(row.left).toBeCloseTo(0.44);
      expect(row.bottom).toBeCloseTo(0.88);
      const bars = (barRow as unknown as { props: { children: { props: { style: ViewStyle } }[] } })
        .props.children;
      expect(bars).toHaveLength(3);
      for (const bar of bars) {
        const style = StyleSheet.flatten(bar.props.style);
        expect(style.width).toBeCloseTo(3.74);
        expect(style.height).toBeCloseTo(1.87);
        expect(style).toMatchObject({ borderRadius: 1, backgroundColor: '#0F2436' });
      }
    },
  );

  // At 12 the same proportion would give 0.085 × 12 = 1.02, so the minimum of 1.5 takes over.
  test('small "edit" bars are never thinner than 1.5', async () => {
    render(<Icon name="edit" size={12} />, { language: 'en' });
    // The corner radius of 1 tells the bars from the views around them.
    const bars = screen
      .UNSAFE_getAllByType(View)
      .filter((view) => StyleSheet.flatten(view.props.style)?.borderRadius === 1);
    expect(bars).toHaveLength(3);
    for (const bar of bars) expect(StyleSheet.flatten(bar.props.style).height).toBe(1.5);
  });
});
