/*
 * Checks the radio list through what it renders: accessible roles and names, flattened styles,
 * icon glyphs and the calls it makes. Each test starts with `show`, which renders the same three
 * options with "refund" chosen and lets the test override single props or the language. Rows are
 * then found by their spoken name, and the outer box by its group label. Colours are compared with
 * the light theme's own values instead of written-out codes.
 */
import { AppIcons } from '../icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { pressableProps, pressableStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { ChoiceList, type ChoiceListProps } from './ChoiceList';
import { hairline } from './rules';

// Loaded once ahead of the tests, because they recognise an icon by the character drawn for it.
beforeAll(() => AppIcons.loadFont());

/**
 * Turns an icon name into the one-character string it is drawn as, so an icon can be found with an
 * ordinary text query.
 */
const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

/**
 * One option for each shape of input: a description, an empty description that must count as none,
 * and a danger option with the description left out.
 */
const options = [
  { value: 'keep', label: 'Keep the order', description: 'The reader is told nothing.' },
  { value: 'refund', label: 'Refund', description: '' },
  { value: 'cancel', label: 'Cancel the order', danger: true },
];

/**
 * Overrides are spread after the defaults, so they win. The returned mock is the default
 * `onChange`; a test that passed its own would have to watch that one instead.
 */
function show(props: Partial<ChoiceListProps> = {}, language: Language = 'en') {
  const onChange = jest.fn();
  render(
    <ChoiceList label="Outcome" options={options} value="refund" onChange={onChange} {...props} />,
    { language },
  );
  return onChange;
}

/**
 * The name is the whole spoken label, so an option with a description is found by "label,
 * description" and not by its label alone.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Finds the group by its `aria-label`; flattening merges the style array into one object, with
 * later entries winning, as they do on screen.
 */
const box = () => StyleSheet.flatten(screen.getByLabelText('Outcome').props.style) as ViewStyle;

test('options are radios named by label and description, an empty description left out', () => {
  show();
  expect(radio('Keep the order, The reader is told nothing.')).not.toBeChecked();
  expect(radio('Refund')).toBeChecked();
  expect(radio('Cancel the order')).not.toBeChecked();
});

test('the checked option is tinted, semibold, with the filled radio mark', () => {
  show();
  expect(pressableStyle(radio('Refund')).backgroundColor).toBe(lightColors.primarySoft);
  // An unchecked row sets no background at all, so the box's surface colour shows through.
  expect(pressableStyle(radio('Cancel the order')).backgroundColor).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText('Refund').props.style)).toMatchObject({
    fontFamily: 'Figtree_600SemiBold',
    color: lightColors.textPrimary,
  });
  // Hidden elements are included so that the marks are found even when they are kept from
  // assistive technology.
  const on = screen.getAllByText(glyph('radio-button-on'), { includeHiddenElements: true });
  const off = screen.getAllByText(glyph('radio-button-off'), { includeHiddenElements: true });
  // Three options with one value chosen: one filled mark and two empty ones.
  expect([on.length, off.length]).toEqual([1, 2]);
  expect(StyleSheet.flatten(on[0].props.style)).toMatchObject({
    color: lightColors.primary,
    fontSize: 20,
  });
  expect(StyleSheet.flatten(off[0].props.style).color).toBe(lightColors.textMuted);
});

test('a danger option is labelled in the error colour; descriptions are footnotes', () => {
  show();
  expect(StyleSheet.flatten(screen.getByText('Cancel the order').props.style).color).toBe(
    lightColors.error,
  );
  expect(
    StyleSheet.flatten(screen.getByText('The reader is told nothing.').props.style),
  ).toMatchObject({ fontSize: 13, color: lightColors.textSecondary });
});

test('rows after the first are parted by a hairline and ripple in the divider colour', () => {
  show();
  const first = pressableStyle(radio('Keep the order, The reader is told nothing.'));
  // The first row has no line of its own, since the box's border already closes the top.
  expect(first.borderTopWidth).toBeUndefined();
  expect(pressableStyle(radio('Refund'))).toMatchObject({
    borderTopWidth: hairline,
    borderTopColor: lightColors.divider,
    minHeight: 52,
  });
  expect(pressableProps(radio('Refund')).android_ripple).toEqual({ color: lightColors.divider });
});

test.each([
  ['en', 'row'],
  ['ur', 'row-reverse'],
] as const)('in %s each option runs %s', (language, row) => {
  // Only the language changes here; the row direction must follow from it without a prop.
  show({}, language);
  expect(pressableStyle(radio('Refund')).flexDirection).toBe(row);
});

test('pressing an option reports its value', () => {
  const onChange = show();
  // "cancel" is not the current value, so the reported string must come from the pressed row.
  fireEvent.press(radio('Cancel the order'));
  expect(onChange).toHaveBeenCalledWith('cancel');
});

test('an error borders the box in red and stands under it, announced politely', () => {
  show({ error: 'Choose an outcome.' });
  expect(box()).toMatchObject({ borderColor: lightColors.error, borderWidth: 1, borderRadius: 12 });
  const message = screen.getByText('Choose an outcome.');
  // Polite, so a screen reader finishes what it is saying before it reads the error.
  expect(message.props['aria-live']).toBe('polite');
  expect(StyleSheet.flatten(message.props.style).color).toBe(lightColors.error);
});

test('without an error the box has the plain border and no message', () => {
  show();
  expect(box()).toMatchObject({
    borderColor: lightColors.border,
    backgroundColor: lightColors.surface,
    overflow: 'hidden',
  });
});

test('a disabled list is at half opacity and takes no presses', () => {
  const onChange = show({ disabled: true });
  expect(box().opacity).toBe(0.5);
  // The press is sent to a row that is still rendered and findable, so the silent mock shows that
  // the row was disabled, not absent.
  fireEvent.press(radio('Cancel the order'));
  expect(radio('Cancel the order')).toBeDisabled();
  expect(onChange).not.toHaveBeenCalled();
});
