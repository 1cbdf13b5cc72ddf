/*
 * Checks the segmented control's look, its selection marks and what its presses report, in both
 * languages and both themes. show() renders three options with 'delivery' selected and returns the
 * onChange mock; tab() and track() then read the result. The value does not follow the presses, so
 * 'delivery' stays selected throughout a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { pressableStyle } from '../../testing/elements';
import { render } from '../../testing/render';
import type { Language } from '../text';
import { darkColors, elevation, lightColors } from '../theme';
import { Segmented, type SegmentedProps } from './Segmented';

const options = [
  { value: 'pickup', label: 'Pickup' },
  { value: 'delivery', label: 'Delivery' },
  { value: 'both', label: 'Both' },
];

/**
 * A scheme is passed to render and also put in the stored settings under the theme key, so both
 * sources agree. Without one, nothing is stored.
 */
function show(
  props: Partial<SegmentedProps> = {},
  { language = 'en', scheme }: { language?: Language; scheme?: 'light' | 'dark' } = {},
) {
  const onChange = jest.fn();
  render(
    <Segmented
      label="Fulfilment"
      options={options}
      value="delivery"
      onChange={onChange}
      {...props}
    />,
    { language, scheme, stored: scheme ? { '@quillbarrow_theme': scheme } : {} },
  );
  return onChange;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The label is a visible caption and also the track's aria-label. The lookup goes by aria-label,
 * so it yields the track and not the caption.
 */
const track = () =>
  StyleSheet.flatten(screen.getByLabelText('Fulfilment').props.style) as ViewStyle;

test('a labelled track of equal tabs, the selected one marked', () => {
  show();
  expect(screen.getByText('Fulfilment')).toBeTruthy();
  expect(track()).toMatchObject({
    flexDirection: 'row',
    backgroundColor: lightColors.surfaceMuted,
    borderRadius: 10,
  });
  expect(tab('Delivery')).toBeSelected();
  expect(tab('Pickup')).not.toBeSelected();
  // The segment radius is the track's 10 less its inset of 2, which gives 8 and keeps the two
  // curves parallel. Changing one of the three numbers means changing the others.
  for (const name of ['Pickup', 'Delivery', 'Both']) {
    expect(pressableStyle(tab(name))).toMatchObject({ flex: 1, minHeight: 32, borderRadius: 8 });
  }
  expect(StyleSheet.flatten(screen.getByText('Delivery').props.style)).toMatchObject({
    color: lightColors.textPrimary,
    fontFamily: 'Figtree_600SemiBold',
    textAlign: 'center',
  });
  expect(StyleSheet.flatten(screen.getByText('Pickup').props.style)).toMatchObject({
    color: lightColors.textSecondary,
    fontFamily: 'Figtree_400Regular',
  });
});

test('the track runs right to left in Urdu', () => {
  show({}, { language: 'ur' });
  expect(track().flexDirection).toBe('row-reverse');
});

describe('the raised look', () => {
  test('in the light theme only the selected segment casts a shadow, on the surface', async () => {
    show();
    expect(pressableStyle(tab('Delivery'))).toMatchObject({
      backgroundColor: lightColors.surface,
      boxShadow: elevation.raised.boxShadow,
    });
    // The unselected segments have the track's own colour, so they blend into it and the selected
    // one stands out.
    for (const name of ['Pickup', 'Both']) {
      expect(pressableStyle(tab(name)).boxShadow).toBeUndefined();
      expect(pressableStyle(tab(name)).backgroundColor).toBe(lightColors.surfaceMuted);
    }
  });

  test('in the dark theme no segment casts one; the selected is the raised surface', async () => {
    show({}, { scheme: 'dark' });
    // Waits until the track is on screen before any segment style is read.
    await screen.findByLabelText('Fulfilment');
    expect(pressableStyle(tab('Delivery'))).toMatchObject({
      backgroundColor: darkColors.surfaceRaised,
    });
    for (const name of ['Pickup', 'Delivery', 'Both']) {
      expect(pressableStyle(tab(name)).boxShadow).toBeUndefined();
    }
  });
});

test('pressing a segment reports its value, also for the selected one', () => {
  const onChange = show();
  fireEvent.press(tab('Pickup'));
  // 'delivery' is already selected and must be reported all the same; a caller that wants to
  // ignore a repeated choice has to compare the values itself.
  fireEvent.press(tab('Delivery'));
  expect(onChange.mock.calls).toEqual([['pickup'], ['delivery']]);
});

test('a disabled control is at half opacity and takes no presses', () => {
  const onChange = show({ disabled: true });
  // The opacity sits on the track, so it fades the segments inside it together; the caption above
  // is outside the track.
  expect(track().opacity).toBe(0.5);
  for (const name of ['Pickup', 'Delivery', 'Both']) {
    expect(tab(name)).toBeDisabled();
    fireEvent.press(tab(name));
  }
  expect(onChange).not.toHaveBeenCalled();
});
