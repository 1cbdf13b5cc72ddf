/*
 * Checks book covers in both forms: the generated one with its title, rules and product word, and
 * the plain picture. Expected sizes are written out for chosen widths, so the width bands, the
 * snapping to the type scale and the taller Urdu line are tested together. Parts without text or
 * label are found by component type or by a telling style. The picture form is checked mostly by
 * what must be missing.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { Cover, type CoverBook } from './Cover';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * The double cast lets one helper serve views, images and texts, whose style types differ.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;

/**
 * No `image`, so the cover is generated unless a test adds one.
 */
const book: CoverBook = {
  color: '#1F6E78',
  ink: '#F5EBD7',
  title: { en: 'The Salt Roads', ur: 'نمک کے راستے' },
};

describe('Cover, generated', () => {
  // Widths sit on both sides of the bands: 43 is small, 74 and 110 are medium because the large
  // band starts above 110, and 120 is large. At 43 a size of 8 is asked for, but the type scale
  // draws 11. Urdu lines are 1.35 times as high: 17 gives 22.95, 12 gives 16.2 and 28 gives 37.8.
  test.each([
    ['en', 74, 12, 17, 'The Salt Roads'],
    ['ur', 74, 12, 22.95, 'نمک کے راستے'],
    ['en', 43, 11, 12, 'The Salt Roads'],
    ['ur', 43, 11, 16.2, 'نمک کے راستے'],
    ['en', 110, 12, 17, 'The Salt Roads'],
    ['en', 120, 22, 28, 'The Salt Roads'],
    ['ur', 120, 22, 37.8, 'نمک کے راستے'],
  ] as const)(
    'in %s at width %p the title is %p on %p',
    (language, width, size, lineHeight, title) => {
      render(<Cover book={book} width={width} />, { language });
      const drawn = screen.getByText(title);
      expect(flat(drawn.props.style)).toMatchObject({
        fontSize: size,
        lineHeight,
        color: book.ink,
        textAlign: 'center',
      });
      expect(drawn.props.numberOfLines).toBe(4);
      // The product word is asked for at 5 or 9 depending on the width, yet is drawn at 11 in each
      // case.
      const word = flat(screen.getByText('QUILLBARROW').props.style);
      expect(word).toMatchObject({
        fontSize: 11,
        lineHeight: 14,
        letterSpacing: 1,
        color: book.ink,
      });
      // The Latin face is expected in Urdu too, since the word is not translated.
      expect(word.fontFamily).toBe('Figtree_400Regular');
    },
  );

  test('frame, spine, shadow and margins follow the width; the spine stays left in Urdu', () => {
    render(<Cover book={book} width={100} />, { language: 'ur' });
    // The first view in tree order is the outermost, the frame. At width 100 the factors read off
    // directly: 1.42 gives a height of 142, 0.05 a spine of 5, and 0.12 and 0.13 paddings of 12
    // and 13.
    const frame = flat(screen.UNSAFE_root.findAllByType(View)[0]?.props.style);
    expect(frame).toMatchObject({
      width: 100,
      height: 142,
      borderRadius: 6,
      backgroundColor: book.color,
      borderLeftWidth: 5,
      borderLeftColor: 'rgba(0,0,0,.17)',
      boxShadow: '1px 3px 4px rgba(0,0,0,0.12)',
      paddingHorizontal: 12,
      paddingVertical: 13,
      justifyContent: 'space-between',
    });
    expect(frame).not.toHaveProperty('borderRightWidth');
    // The rules carry no text or label, so they are recognised by their height of 1. Comparing the
    // type with `View` counts each one once, leaving out the host node beneath it.
    const rules = screen.UNSAFE_root.findAll(
      (node: Node) => node.type === View && flat(node.props.style)?.height === 1,
    ).map((node: Node) => flat(node.props.style));
    // In drawing order: the faint full-width rule at the top, then the short one above the product
    // word, 0.24 of the width.
    expect(rules).toEqual([
      expect.objectContaining({ alignSelf: 'stretch', opacity: 0.4, backgroundColor: book.ink }),
      expect.objectContaining({ width: 24, backgroundColor: book.ink }),
    ]);
  });

  test('the default width is 74', () => {
    render(<Cover book={book} />, { language: 'en' });
    expect(flat(screen.UNSAFE_root.findAllByType(View)[0]?.props.style)).toMatchObject({
      width: 74,
      height: 74 * 1.42,
    });
  });
});

test('with a picture only the picture shows, filling the frame, cropped', () => {
  render(<Cover book={{ ...book, image: 'file:///cache/cover.jpg' }} width={60} />, {
    language: 'en',
  });
  // `findByType` throws unless there is exactly one image.
  const picture = screen.UNSAFE_root.findByType(Image);
  expect(picture.props.source).toEqual({ uri: 'file:///cache/cover.jpg' });
  expect(picture.props.resizeMode).toBe('cover');
  expect(flat(picture.props.style)).toMatchObject({
    width: 60,
    height: 60 * 1.42,
    borderRadius: 6,
  });
  expect(screen.queryByText('QUILLBARROW')).toBeNull();
  expect(screen.queryByText('The Salt Roads')).toBeNull();
  // No view at all: the picture is returned alone, without the generated cover's frame around or
  // behind it.
  expect(screen.UNSAFE_root.findAllByType(View)).toHaveLength(0);
});
