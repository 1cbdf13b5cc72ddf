/*
 * Renders menu rows, list rows and separators and checks what a user meets: role and spoken label,
 * touch ripple, icons, colours, corners, and direction in English and Urdu. Styles are flattened
 * before they are compared, since a component may pass nested arrays. Icons are looked up as text,
 * because an icon font draws each one as a character. Views without text or label are found by
 * component type or by a style value, so those lookups depend on the order and sizes of what is
 * rendered.
 */
import { AppIcons } from '../icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { Txt } from '../text';
import { lightColors } from '../theme';
import { ListRow, ListSeparator, Separator } from './ListRow';
import { MenuRow, type MenuRowProps } from './MenuRow';
import { hairline } from './rules';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * The icon's code point becomes the very character the icon font renders, so the text queries can
 * find an icon by its name.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

/** Nodes the kit gave a touch ripple: the Pressables behind pressable rows. */
function rippled() {
  // Asks whether the prop is present, not whether it has a value: a row passing `android_ripple`
  // as undefined would still be found. Matches come parent first, so the first one is the
  // outermost.
  return screen.UNSAFE_root.findAll((node: Node) => 'android_ripple' in node.props);
}

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;

/**
 * Hidden elements are included because a decorative icon may be kept from screen readers. The
 * query throws unless exactly one node matches, so reading the style also checks that the icon is
 * there once.
 */
function glyphStyle(name: keyof typeof AppIcons.glyphMap) {
  return flat(screen.getByText(glyph(name), { includeHiddenElements: true }).props.style);
}

describe('MenuRow', () => {
  // The props are spread after the default title, so a case can replace the title as well as add
  // to it.
  function show(props: Partial<MenuRowProps> = {}, language: 'en' | 'ur' = 'en') {
    return render(<MenuRow title="Orders" {...props} />, { language });
  }

  test('pressable: a button labelled by its texts, with the ripple and a chevron', async () => {
    const onPress = jest.fn();
    show({ onPress, detail: 'Three waiting', value: 3, icon: 'receipt-outline' });
    // The spoken name joins title, detail and value with commas, in that order.
    const row = screen.getByRole('button', { name: 'Orders, Three waiting, 3' });
    expect(rippled()[0]?.props.android_ripple).toEqual({ color: lightColors.divider });
    expect(glyphStyle('chevron-forward')).toMatchObject({
      fontSize: 17,
      color: lightColors.textMuted,
    });
    // The detail can be selected only in a row without a press action; the next test checks the
    // other half of this rule.
    expect(screen.getByText('Three waiting').props.selectable).toBe(false);
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress: one plain element, no button role, ripple or chevron; detail selectable', () => {
    show({ detail: 'ORD-1042' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(rippled()).toEqual([]);
    expect(screen.getByLabelText('Orders, ORD-1042').props.accessible).toBe(true);
    // An absence check must look at hidden elements too, or a chevron hidden from screen readers
    // would go unnoticed and the test would pass wrongly.
    expect(
      screen.queryByText(glyph('chevron-forward'), { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByText('ORD-1042').props.selectable).toBe(true);
  });

  test.each(['en', 'ur'] as const)(
    'a code title (%s) stays on one line in the small Latin face, left to right',
    (language) => {
      // At 36 characters this reference is long enough to tempt a narrow row into wrapping, hence
      // the check for a single line.
      const reference = 'ord-0123456789abcdef0123456789abcdef';
      show({ title: reference, code: true, detail: 'Order reference' }, language);
      const title = screen.getByText(reference);
      expect(title.props.numberOfLines).toBe(1);
      expect(title.props.selectable).toBe(true);
      // The same style is expected in both languages: an Urdu screen must not change the face of a
      // code or its left-to-right direction.
      expect(StyleSheet.flatten(title.props.style)).toMatchObject({
        fontSize: 11,
        letterSpacing: 0,
        fontFamily: 'Figtree_400Regular',
        writingDirection: 'ltr',
      });
    },
  );

  test('a value of 0 is shown but not spoken', () => {
    show({ value: 0, onPress: () => undefined });
    expect(screen.getByText('0')).toBeTruthy();
    // A value of 3 was part of the name in the first test; for 0 the expected name is the title
    // alone.
    expect(screen.getByRole('button', { name: 'Orders' })).toBeTruthy();
    expect(flat(screen.getByText('0').props.style)).toMatchObject({
      fontSize: 15,
      color: lightColors.textSecondary,
      maxWidth: '45%',
      fontVariant: ['tabular-nums'],
    });
    expect(screen.getByText('0').props.numberOfLines).toBe(1);
  });

  test("trailing takes the chevron's place", () => {
    show({ onPress: () => undefined, trailing: <Txt>On</Txt> });
    expect(screen.getByText('On')).toBeTruthy();
    expect(
      screen.queryByText(glyph('chevron-forward'), { includeHiddenElements: true }),
    ).toBeNull();
  });

  // Each case lists its props, then the expected tile background, icon colour and title colour.
  // The first sets both `danger` and `tint`, so it settles which one wins; the second shows that a
  // tint recolours the icon but neither the tile nor the title.
  test.each([
    [
      'danger wins over tint',
      { danger: true, tint: '#123456' },
      lightColors.errorSoft,
      lightColors.error,
      lightColors.error,
    ],
    [
      'tint colours the icon',
      { tint: '#123456' },
      lightColors.primarySoft,
      '#123456',
      lightColors.textPrimary,
    ],
    ['plain', {}, lightColors.primarySoft, lightColors.primary, lightColors.textPrimary],
  ] as const)('icon tile: %s', (_case, props, tile, icon, title) => {
    show({ icon: 'trash-outline', ...props });
    expect(glyphStyle('trash-outline')).toMatchObject({ fontSize: 17, color: icon });
    // The tile has no text or label, so it is recognised by its width of 30. Changing that size in
    // the component means changing this lookup as well.
    const tileView = screen.UNSAFE_root.findAll(
      (node: Node) => node.type === View && flat(node.props.style)?.width === 30,
    )[0];
    expect(flat(tileView?.props.style)).toMatchObject({
      height: 30,
      borderRadius: 8,
      backgroundColor: tile,
    });
    expect(flat(screen.getByText('Orders').props.style).color).toBe(title);
  });

  test('in Urdu the row runs right to left and the chevron points back', () => {
    show({ title: 'آرڈرز', onPress: () => undefined }, 'ur');
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      flexDirection: 'row-reverse',
      minHeight: 52,
      paddingHorizontal: 16,
      gap: 12,
    });
    // The chevron points towards the end of the reading direction, which is the left in Urdu.
    expect(screen.getByText(glyph('chevron-back'), { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('ListRow', () => {
  // The order is top left, top right, bottom left, bottom right, so [16, 16, 0, 0] is a row
  // rounded at the top only. Square corners must be an explicit 0; a missing radius would not
  // equal it.
  const corners = (style: ViewStyle) => [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomLeftRadius,
    style.borderBottomRightRadius,
  ];

  test.each([
    ['the only row', 0, 1, [16, 16, 16, 16]],
    ['the first of three', 0, 3, [16, 16, 0, 0]],
    ['a middle row', 1, 3, [0, 0, 0, 0]],
    ['the last of three', 2, 3, [0, 0, 16, 16]],
  ])('%s is rounded %p', (_case, index, total, expected) => {
    render(
      <ListRow index={index} total={total} accessibilityLabel="Row">
        <Txt>Row</Txt>
      </ListRow>,
      { language: 'en' },
    );
    const style = flat(screen.getByLabelText('Row').props.style);
    expect(corners(style)).toEqual(expected);
    // A paged list's row says only whether it is the last: the same corners.
    screen.unmount();
    // `last` stands in for `total` here: index 0 with `last` true rounds all four corners, while
    // index 1 with `last` false rounds none.
    render(
      <ListRow index={index} last={index === total - 1} accessibilityLabel="Row">
        <Txt>Row</Txt>
      </ListRow>,
      { language: 'en' },
    );
    expect(corners(flat(screen.getByLabelText('Row').props.style))).toEqual(expected);
    // This style was read from the first rendering, before the unmount, so it describes the row
    // that was given `total`.
    expect(style).toMatchObject({
      backgroundColor: lightColors.surface,
      minHeight: 60,
      overflow: 'hidden',
      flexDirection: 'row',
    });
  });

  test("with a long press only it is a button; the caller's style comes last", async () => {
    const onLongPress = jest.fn();
    render(
      <ListRow
        index={0}
        total={2}
        onLongPress={onLongPress}
        accessibilityLabel="Book"
        style={{ alignItems: 'flex-start' }}
      >
        <Txt>Book</Txt>
      </ListRow>,
      { language: 'ur' },
    );
    const row = screen.getByRole('button', { name: 'Book' });
    // The caller's alignment is merged over the row's own style; the direction that Urdu sets
    // survives because the caller did not name it.
    expect(flat(row.props.style)).toMatchObject({
      alignItems: 'flex-start',
      flexDirection: 'row-reverse',
    });
    await fireEvent(row, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('without actions or label it is a plain view that is no element of its own', () => {
    render(
      <ListRow index={0} total={1}>
        <Txt>Plain</Txt>
      </ListRow>,
      { language: 'en' },
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Climbs from the text to the views around it. The prop must be absent, not false.
    expect(screen.getByText('Plain').parent?.parent?.props.accessible).toBeUndefined();
  });
});

describe('separators', () => {
  test('ListSeparator takes no height: a zero-high holder drawn above, its line from the inset', () => {
    render(<ListSeparator inset={72} />, { language: 'en' });
    // Views are found in tree order, parent before child: the holder comes first and the line
    // inside it second.
    const [holder, line] = screen.UNSAFE_root.findAllByType(View).map((node: Node) =>
      flat(node.props.style),
    );
    expect(holder).toMatchObject({ height: 0, zIndex: 1 });
    // Being absolute, the line adds nothing to the layout; it sits on the bottom edge of the
    // zero-high holder, which the zIndex lifts over its neighbours.
    expect(line).toMatchObject({
      position: 'absolute',
      left: 72,
      right: 0,
      bottom: 0,
      height: hairline,
      backgroundColor: lightColors.divider,
    });
  });

  test('an Urdu ListSeparator keeps its inset on the right, where mirrored rows begin', () => {
    render(<ListSeparator inset={72} />, { language: 'ur' });
    const line = screen.UNSAFE_root.findAllByType(View).map((node: Node) =>
      flat(node.props.style),
    )[1];
    expect(line).toMatchObject({ left: 0, right: 72 });
  });

  test('ListSeparator starts at 16 unless told', () => {
    render(<ListSeparator />, { language: 'en' });
    const line = screen.UNSAFE_root.findAllByType(View).map((node: Node) =>
      flat(node.props.style),
    )[1];
    expect(line?.left).toBe(16);
  });

  test('Separator is a full-width hairline that takes its own height', () => {
    render(<Separator />, { language: 'en' });
    // Equality on the whole style, not a partial match, so an added inset or absolute position
    // would fail here.
    expect(flat(screen.UNSAFE_root.findByType(View).props.style)).toEqual({
      height: hairline,
      alignSelf: 'stretch',
      backgroundColor: lightColors.divider,
    });
  });
});
