/*
 * Covers how `Group` turns arbitrary children into rows and draws them as a card with separators.
 * The first tests call `groupRows` directly, to check which children survive and which keys they
 * get. The later ones render whole groups and use `separators` to count the lines and read their
 * indent, which depends on the given inset or on the first row's icon. `SectionLabel` is checked
 * alone at the end.
 */
import { screen } from '@testing-library/react-native';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { Txt } from '../text';
import { lightColors } from '../theme';
import { Group, groupRows, SectionLabel } from './Group';
import { MenuRow } from './MenuRow';
import { hairline } from './rules';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

/** The separators the group drew, in order, as their flattened styles. */
function separators(): ViewStyle[] {
  // Separators carry no label or role, so they are recognised by their hairline height. Comparing
  // with the `View` component leaves out the host node beneath it, which has the same style and
  // would count each line twice.
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      node.type === View &&
      (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.height === hairline,
  ).map((node: Node) => StyleSheet.flatten(node.props.style) as ViewStyle);
}

describe('Group children', () => {
  // Emptiness is not falsiness: 0 is a row, while '' is dropped along with null, undefined and
  // booleans. Arrays and fragments yield their contents where they stand, so C lands between B and
  // D.
  test.each<[string, ReactNode, string[]]>([
    ['nothing, false, empty text and true are dropped', [null, undefined, false, '', true], []],
    [
      'a fragment gives up its rows, in place and recursively',
      [
        <Txt key="a">A</Txt>,
        <Fragment key="f">
          <Txt>B</Txt>
          <>
            {null}
            <Txt>C</Txt>
          </>
        </Fragment>,
        <Txt key="d">D</Txt>,
      ],
      ['A', 'B', 'C', 'D'],
    ],
    ['numbers and texts stay', [0, 'Words', ''], ['0', 'Words']],
    ['nested lists are opened', [[<Txt key="x">X</Txt>, [<Txt key="y">Y</Txt>]]], ['X', 'Y']],
  ])('%s', (_case, children, texts) => {
    const rows = groupRows(children);
    // An element is reduced to its `children` text and a bare text or number to itself, so both
    // kinds compare as plain strings.
    expect(
      rows.map(({ node }) =>
        typeof node === 'object'
          ? String((node.props as { children: unknown }).children)
          : String(node),
      ),
    ).toEqual(texts);
  });

  test('each row keeps its own key, else its position; a repeated key falls back too', () => {
    // React needs distinct keys among the rows. The first row takes "first"; the second has no key
    // and gets its zero-based position, "#1"; the third asks for "first" again, finds it taken and
    // becomes "#2".
    const rows = groupRows(
      <>
        <Txt key="first">1</Txt>
        <Txt>2</Txt>
        <>
          <Txt key="first">3</Txt>
        </>
      </>,
    );
    expect(rows.map((entry) => entry.key)).toEqual(['first', '#1', '#2']);
  });
});

describe('Group', () => {
  // The empty fragment counts as nothing because it is opened before the rows are counted.
  test('with no row left it draws nothing: no title, card or footer', () => {
    render(
      <Group title="Shop" footer="Shown to readers">
        {null}
        {false}
        {''}
        <></>
      </Group>,
      { language: 'en' },
    );
    expect(screen.toJSON()).toBeNull();
  });

  test('title over the card, footer under it; a hairline before every row but the first', () => {
    render(
      <Group title="Shop" footer="Shown to readers" style={{ marginTop: 5 }}>
        <MenuRow title="Name" />
        <>
          <MenuRow title="Phone" />
          <MenuRow title="Address" />
        </>
      </Group>,
      { language: 'en' },
    );
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Shown to readers').props.style)).toMatchObject({
      fontSize: 13,
      color: lightColors.textSecondary,
      paddingHorizontal: 16,
    });
    const lines = separators();
    // Three rows make two lines: the fragment counts as two rows, not one.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toMatchObject({ marginLeft: 16, backgroundColor: lightColors.divider });
    }
  });

  // 58 is the row padding of 16, the icon tile of 30 and a gap of 12, which puts the line under
  // the text. Only the first row is consulted, so an icon on the second leaves the indent at 16. A
  // given inset wins over both.
  test.each([
    ['the first row has no icon, later ones do', [undefined, 'call-outline'], undefined, 16],
    ['the first row has an icon', ['person-outline', undefined], undefined, 58],
    ['an inset is given', ['person-outline', 'call-outline'], 30, 30],
  ] as const)('separator indent when %s', (_case, icons, inset, indent) => {
    render(
      <Group inset={inset}>
        <MenuRow title="One" icon={icons[0]} />
        <MenuRow title="Two" icon={icons[1]} />
        <MenuRow title="Three" />
      </Group>,
      { language: 'en' },
    );
    expect(separators().map((line) => line.marginLeft)).toEqual([indent, indent]);
  });

  // A row's layout may turn round with the language, but the line's margin does not: it is a plain
  // left margin of 58 in Urdu as well.
  test('the indent stays on the left in Urdu', () => {
    render(
      <Group>
        <MenuRow title="نام" icon="person-outline" />
        <MenuRow title="فون" />
      </Group>,
      { language: 'ur' },
    );
    expect(separators()).toEqual([expect.objectContaining({ marginLeft: 58 })]);
    expect(separators()[0]).not.toHaveProperty('marginRight');
  });

  // React Native throws when a string stands directly inside a `View`, so the group has to wrap it
  // in a text element.
  test('a bare text row is drawn as text, not straight in the view', () => {
    render(<Group>{'Nothing here yet'}</Group>, { language: 'en' });
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });
});

// The padding of 16 matches the default separator indent, which lines the caption up with the text
// of rows without icons.
test('SectionLabel: semibold footnote in the secondary colour, one element, padded to the rows', () => {
  render(<SectionLabel>Payments</SectionLabel>, { language: 'en' });
  const label = screen.getByText('Payments');
  expect(label.props.accessible).toBe(true);
  expect(StyleSheet.flatten(label.props.style)).toMatchObject({
    fontSize: 13,
    fontFamily: 'Figtree_600SemiBold',
    color: lightColors.textSecondary,
    paddingHorizontal: 16,
  });
});
