/*
 * Pins the look and behaviour of Btn: first the styles by variant, size and language, then the
 * loading and disabled states. The button's style is a function of its pressed state, so the
 * helpers find the Pressable that holds this function and call it directly, which shows the
 * pressed look without a touch. Expected colours come from the light palette, and measures are
 * written out as numbers.
 */
import { AppIcons } from '../icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type PressableProps, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { Btn, type BtnProps } from './Btn';

/** The props the kit handed to the Pressable behind the button on screen. */
function pressableProps(): PressableProps {
  // The query returns the host view, whose style is already resolved; the climb goes up the
  // parents to the element that still has the function. The query also throws unless exactly one
  // button is on screen.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('No pressable with a style function');
  return node.props as PressableProps;
}

/**
 * Looks the button up by its title, which works while loading too: the title is not drawn then,
 * but it remains the accessible label.
 */
async function show(props: Partial<BtnProps> = {}, language: Language = 'en') {
  const onPress = jest.fn();
  render(<Btn title="Save" onPress={onPress} {...props} />, { language });
  return { onPress, button: screen.getByRole('button', { name: props.title ?? 'Save' }) };
}

/**
 * Merges the style list as React Native would, later entries winning, for the pressed state asked
 * for.
 */
function drawn(pressed = false): ViewStyle {
  const { style } = pressableProps();
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed }) : style) as ViewStyle;
}

const glyph = (name: keyof typeof AppIcons.glyphMap) =>
  String.fromCodePoint(Number(AppIcons.glyphMap[name]));

describe('Btn styles', () => {
  // "outline" is not a variant; the cast below lets it through to show that an unknown value looks
  // like "ghost". The fourth column is the opacity while pressed: 1 for "primary", which changes
  // its fill instead of dimming.
  test.each([
    ['primary', lightColors.primary, lightColors.primaryPressed, 1, lightColors.onPrimary],
    ['secondary', lightColors.primarySoft, lightColors.primarySoft, 0.6, lightColors.primary],
    ['ghost', undefined, undefined, 0.6, lightColors.primary],
    ['danger', lightColors.errorSoft, lightColors.errorSoft, 0.6, lightColors.error],
    ['outline', undefined, undefined, 0.6, lightColors.primary],
  ])(
    '%s: fill, fill and opacity while pressed, ink',
    async (variant, fill, pressedFill, dim, ink) => {
      await show({ variant: variant as BtnProps['variant'] });
      expect(drawn()).toMatchObject({ backgroundColor: fill, opacity: 1 });
      expect(drawn(true)).toMatchObject({ backgroundColor: pressedFill, opacity: dim });
      expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(ink);
    },
  );

  // The small button is 36 high and takes touches 4 beyond its edges, so its touch area is 36 + 4
  // + 4 = 44 high. The medium one, at 50, needs no extra.
  test.each([
    [
      'md',
      { minHeight: 50, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 8, gap: 8 },
      19,
      17,
      undefined,
    ],
    [
      'sm',
      { minHeight: 36, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4, gap: 6 },
      16,
      13,
      4,
    ],
  ] as const)('size %s with an icon', async (size, frame, iconSize, titleSize, hitSlop) => {
    await show({ size, icon: 'add' });
    expect(drawn()).toMatchObject({ ...frame, borderCurve: 'continuous' });
    const icon = await screen.findByText(glyph('add'), { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style).fontSize).toBe(iconSize);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({
      fontSize: titleSize,
      fontFamily: 'Figtree_600SemiBold',
      textAlign: 'center',
      flexShrink: 1,
    });
    expect(pressableProps().hitSlop).toBe(hitSlop);
  });

  // The direction is set from the language in the style itself, so it can be read here without
  // switching the layout of the whole app.
  test.each([
    ['en', 'row'],
    ['ur', 'row-reverse'],
  ] as const)(
    'in %s the row runs %s, so the icon leads the title in reading order',
    async (language, row) => {
      await show({ icon: 'add', title: language === 'ur' ? 'محفوظ کریں' : 'Save' }, language);
      expect(drawn().flexDirection).toBe(row);
    },
  );

  // The minimum height of 60 replaces the medium size's 50.
  test("the caller's style comes last", async () => {
    await show({ style: { alignSelf: 'stretch', minHeight: 60 } });
    expect(drawn()).toMatchObject({ alignSelf: 'stretch', minHeight: 60 });
  });
});

describe('Btn states', () => {
  // Loading alone never fades the button: the opacity of 0.4 follows from disabled, and "primary"
  // does not dim on a press.
  test('loading: only the spinner, in the ink colour; busy and disabled; presses ignored; full opacity', async () => {
    const { onPress, button } = await show({ loading: true, icon: 'add' });
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText(glyph('add'), { includeHiddenElements: true })).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(lightColors.onPrimary);
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(drawn().opacity).toBe(1);
    expect(drawn(true).opacity).toBe(1);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Loading and disabled both block presses, but only loading counts as busy.
  test('disabled: 0.4, announced disabled but not busy, presses ignored', async () => {
    const { onPress, button } = await show({ disabled: true, variant: 'secondary' });
    expect(button).not.toBeBusy();
    expect(button).toBeDisabled();
    expect(drawn().opacity).toBe(0.4);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Disabled decides the opacity and loading decides the content, so both show at once.
  test('disabled and loading: the spinner at 0.4', async () => {
    await show({ disabled: true, loading: true });
    expect(drawn().opacity).toBe(0.4);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  // The counterpart of the cases above: it proves that the press they send would otherwise arrive.
  test('enabled: announced neither busy nor disabled, and a press reaches the caller', async () => {
    const { onPress, button } = await show();
    expect(button).not.toBeBusy();
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
