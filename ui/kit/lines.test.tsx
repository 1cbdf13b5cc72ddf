/*
 * Checks the type, colours and layout of the kit's label-and-value rows, figures and section
 * headings. Each test renders one component in a chosen language, finds its parts by visible text
 * or role, and compares their flattened styles. Layout checks go through the first View in the
 * tree, so they hold only while the component's own frame is the outermost View.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { lightColors } from '../theme';
import { Detail, Stat } from './Detail';
import { FormSection, Section } from './Section';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle & TextStyle;
/**
 * Matches come in tree order, so the first is the outermost. With no View at all the style is
 * undefined and the assertion fails.
 */
const outer = () => flat(screen.UNSAFE_root.findAllByType(View)[0]?.props.style);

describe('Detail', () => {
  // A strong line grows both parts, the label from 14 to 17 and the value from 14 to 19, and the
  // value goes from semibold to bold.
  test.each([
    [
      false,
      { fontSize: 14, color: lightColors.textSecondary },
      { fontSize: 14, fontFamily: 'Figtree_600SemiBold' },
    ],
    [
      true,
      { fontSize: 17, color: lightColors.textPrimary },
      { fontSize: 19, fontFamily: 'Figtree_700Bold' },
    ],
  ])('strong %p: label and value type', (strong, label, value) => {
    render(<Detail label="Total" value="Rs. 1,200" strong={strong} />, { language: 'en' });
    // flex 1 gives the label the spare width, which pushes the value to the far edge.
    expect(flat(screen.getByText('Total').props.style)).toMatchObject({ ...label, flex: 1 });
    const shown = screen.getByText('Rs. 1,200');
    // Tabular figures share one width, so digits line up when several of these rows are stacked.
    // flexShrink lets a long value give way to the label.
    expect(flat(shown.props.style)).toMatchObject({
      ...value,
      color: lightColors.textPrimary,
      textAlign: 'right',
      flexShrink: 1,
      fontVariant: ['tabular-nums'],
    });
    expect(shown.props.selectable).toBe(true);
  });

  test('in Urdu the row is reversed and the value still aligns right, in its colour', () => {
    // A number is accepted as well as text and shown plainly: 1200 appears without a thousands
    // separator.
    render(<Detail label="کل" value={1200} color="#20883A" />, { language: 'ur' });
    expect(outer()).toMatchObject({ flexDirection: 'row-reverse', gap: 16 });
    // The row reverses but the figure does not: its text still runs left to right.
    expect(flat(screen.getByText('1200').props.style)).toMatchObject({
      textAlign: 'right',
      color: '#20883A',
      writingDirection: 'ltr',
    });
  });
});

test('Stat: shares its row, one element; label on two lines at most, value on one, hint muted', () => {
  render(<Stat label="Sold this month" value={42} tone="#1B7A34" hint="Up from 30" />, {
    language: 'en',
  });
  const frame = screen.UNSAFE_root.findAllByType(View)[0];
  // An accessible frame makes screen readers announce label, value and hint together as one
  // element.
  expect(frame?.props.accessible).toBe(true);
  // minWidth 0 lets the frame shrink below the width of its content, so neighbours can share a
  // narrow row.
  expect(flat(frame?.props.style)).toMatchObject({
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    gap: 4,
  });
  expect(screen.getByText('Sold this month').props.numberOfLines).toBe(2);
  const value = screen.getByText('42');
  expect(value.props.numberOfLines).toBe(1);
  expect(value.props.selectable).toBe(true);
  expect(flat(value.props.style)).toMatchObject({
    fontSize: 17,
    fontFamily: 'Figtree_700Bold',
    color: '#1B7A34',
  });
  expect(flat(screen.getByText('Up from 30').props.style)).toMatchObject({
    fontSize: 12,
    color: lightColors.textMuted,
  });
});

describe('Section', () => {
  test('a title3 heading and a text action with a widened touch area', async () => {
    const onPress = jest.fn();
    render(<Section title="New arrivals" action="See all" onPress={onPress} />, { language: 'en' });
    expect(flat(screen.getByText('New arrivals').props.style)).toMatchObject({
      fontSize: 19,
      flex: 1,
    });
    const action = screen.getByRole('button', { name: 'See all' });
    expect(flat(screen.getByText('See all').props.style)).toMatchObject({
      fontSize: 14,
      fontFamily: 'Figtree_600SemiBold',
      color: lightColors.primary,
    });
    // Takes the first node carrying a hitSlop, so the test does not depend on which layer of the
    // button holds it.
    const pressable = screen.UNSAFE_root.findAll(
      (node: Node) => node.props.hitSlop !== undefined,
    )[0];
    // Touches up to 10 points outside the action's edges still count, as its 14-point text is a
    // small target.
    expect(pressable?.props.hitSlop).toBe(10);
    await fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without an action only the title, in a reversed row in Urdu', () => {
    // A handler alone draws no button; the action's text is what brings it.
    render(<Section title="نئی آمد" onPress={() => undefined} />, { language: 'ur' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(outer()).toMatchObject({
      flexDirection: 'row-reverse',
      justifyContent: 'space-between',
    });
  });
});

describe('FormSection', () => {
  test('title as a headline heading, description under it, then the fields', () => {
    render(
      <FormSection title="Pickup" description="Where readers collect their books.">
        <View testID="field" />
      </FormSection>,
      { language: 'en' },
    );
    // Finding it by role proves that the title is announced as a heading, not merely styled like
    // one.
    expect(flat(screen.getByRole('heading', { name: 'Pickup' }).props.style).fontSize).toBe(17);
    expect(flat(screen.getByText('Where readers collect their books.').props.style)).toMatchObject({
      fontSize: 13,
      color: lightColors.textSecondary,
    });
    expect(screen.getByTestId('field')).toBeTruthy();
    expect(outer().gap).toBe(16);
  });

  // The two Views counted are the outer column and the test's own field; a header in its own View
  // would make three.
  test('without title or description there is no header', () => {
    render(
      <FormSection>
        <View testID="field" />
      </FormSection>,
      { language: 'en' },
    );
    // The column holds only the field.
    expect(screen.UNSAFE_root.findAllByType(View)).toHaveLength(2);
  });
});
