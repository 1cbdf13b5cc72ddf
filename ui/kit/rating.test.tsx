/*
 * Checks how a rating turns into stars: the choice of five glyph names for a value, the row that
 * draws them as one labelled image, and the compact line with one star, an average and a count.
 * Icons reach the tree as characters of an icon font, so the tests map those characters back to
 * names before comparing.
 */
import { AppIcons } from '../icons';
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { lightColors } from '../theme';
import { RatingLine, starGlyphs, Stars } from './rating';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;
/**
 * The glyph map turned round, from character to name. Where two names share a code point, the
 * later one wins.
 */
const nameOf = new Map(
  Object.entries(AppIcons.glyphMap).map(([name, code]) => [
    String.fromCodePoint(Number(code)),
    name,
  ]),
);

/** The icon glyphs drawn, in order, by name. */
function drawnStars(): string[] {
  // The range is Unicode's private use area, where the icon font's characters sit, so averages and
  // counts are not picked up. With no match at all, getAllByText throws.
  return screen
    .getAllByText(/[\uE000-\uF8FF]/, { includeHiddenElements: true })
    .map((node: Node) => [node.props.children].flat().join(''))
    .map((text) => nameOf.get(text) ?? text);
}

describe('Stars', () => {
  const full = 'star';
  const half = 'star-half';
  const none = 'star-outline';
  // Values go to the nearest half star, with quarters rounding up. 2.74 is two full stars and 0.74
  // over, still a half; 3.75 has 0.75 over, so the fourth star is full. The pairs 0.24 and 0.25,
  // 4.74 and 4.75 sit on either side of those limits.
  test.each([
    [0, [none, none, none, none, none]],
    [0.24, [none, none, none, none, none]],
    [0.25, [half, none, none, none, none]],
    [1, [full, none, none, none, none]],
    [2.74, [full, full, half, none, none]],
    [3.25, [full, full, full, half, none]],
    [3.75, [full, full, full, full, none]],
    [4.74, [full, full, full, full, half]],
    [4.75, [full, full, full, full, full]],
    [5, [full, full, full, full, full]],
  ])('%p shows %p', (value, glyphs) => {
    expect(starGlyphs(value)).toEqual(glyphs);
  });

  // The label keeps the exact value: 4.75 is drawn as five full stars but still read out as 4.75.
  test.each([
    ['en', 4.75, '4.75 out of 5 stars', 'row'],
    ['ur', 4.75, '5 میں سے 4.75 ستارے', 'row-reverse'],
    ['en', 0, '0 out of 5 stars', 'row'],
    ['ur', 3.5, '5 میں سے 3.5 ستارے', 'row-reverse'],
  ] as const)('in %s, %p is one image labelled %p in a %s', (language, value, label, row) => {
    render(<Stars value={value} />, { language });
    const stars = screen.getByRole('image', { name: label });
    expect(flat(stars.props.style)).toMatchObject({ flexDirection: row, gap: 1 });
  });

  test('the stars are drawn at the given size in the star colour', () => {
    render(<Stars value={2.5} size={14} />, { language: 'en' });
    expect(drawnStars()).toEqual(['star', 'star', 'star-half', 'star-outline', 'star-outline']);
    // The pattern matches any text, and this row draws nothing but stars, so the first match is
    // the first star.
    const glyph = screen.getAllByText(/./, { includeHiddenElements: true })[0];
    expect(flat(glyph?.props.style)).toMatchObject({ fontSize: 14, color: lightColors.star });
  });

  test('the default size is the inline icon size', () => {
    render(<Stars value={1} />, { language: 'en' });
    const glyph = screen.getAllByText(/./, { includeHiddenElements: true })[0];
    expect(flat(glyph?.props.style).fontSize).toBe(18);
  });
});

describe('RatingLine', () => {
  // The average is shown to one decimal, so 4 reads 4.0, 4.25 reads 4.3 and 3.96 reads 4.0, while
  // the label gives the number unrounded.
  test.each([
    ['en', { average: 4, count: 1 }, '4.0', '(1)', 'Rated 4 out of 5 from 1 reviews'],
    ['en', { average: 4.25, count: 12 }, '4.3', '(12)', 'Rated 4.25 out of 5 from 12 reviews'],
    ['ur', { average: 3.96, count: 7 }, '4.0', '(7)', '7 جائزوں سے 5 میں سے 3.96'],
  ] as const)('in %s %p shows %p %p, labelled %p', (language, rating, average, count, label) => {
    render(<RatingLine rating={rating} />, { language });
    const line = screen.getByLabelText(label);
    expect(line.props.accessible).toBe(true);
    expect(flat(line.props.style)).toMatchObject({
      flexDirection: language === 'ur' ? 'row-reverse' : 'row',
      gap: 2,
    });
    expect(flat(screen.getByText(average).props.style)).toMatchObject({
      fontSize: 13,
      fontFamily: 'Figtree_600SemiBold',
      fontVariant: ['tabular-nums'],
    });
    expect(flat(screen.getByText(count).props.style)).toMatchObject({
      fontSize: 13,
      color: lightColors.textSecondary,
    });
    // One full star whatever the average: here it is a symbol beside the number, not a measure.
    expect(drawnStars()).toEqual(['star']);
    const star = screen.getByText(String.fromCodePoint(Number(AppIcons.glyphMap.star)), {
      includeHiddenElements: true,
    });
    expect(flat(star.props.style)).toMatchObject({ fontSize: 14, color: lightColors.star });
  });

  // A count of 0 is treated like a missing rating, so nobody sees an average of 0.0.
  test.each([
    ['no rating', undefined],
    ['a null rating', null],
    ['a count of 0', { average: 0, count: 0 }],
  ])('with %s it draws nothing', (_case, rating) => {
    render(<RatingLine rating={rating} />, { language: 'en' });
    // A null tree means that not even an empty container is left to take up a gap in the parent's
    // layout.
    expect(screen.toJSON()).toBeNull();
  });
});

// 2.5 holds exactly one half star, so Urdu expects one mirrored glyph and English none.
test.each([
  ['en', 0],
  ['ur', 1],
] as const)(
  'in %s the half star is mirrored %p times, so it fills from the reading start',
  (language, mirrored) => {
    render(<Stars value={2.5} />, { language });
    // The transform is an array of objects, so it is compared as JSON text. Counting host nodes
    // only keeps one star from being counted again through its components.
    const flipped = screen.UNSAFE_root.findAll(
      (node: Node) =>
        typeof node.type === 'string' &&
        JSON.stringify(flat(node.props.style)?.transform) === JSON.stringify([{ scaleX: -1 }]),
    );
    expect(flipped).toHaveLength(mirrored);
  },
);
