/*
 * Renders the icon button in English and checks what its badge shows, how it is laid out and how
 * it answers presses. The rendering helper hands back the press spy with the button found by its
 * accessible name. The style helper reads its props through the one that finds the pressable, and
 * both look at the current screen, so a test must render before calling them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type PressableProps, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { lightColors } from '../theme';
import { IconButton, type IconButtonProps } from './IconButton';

/** The props the kit handed to the Pressable behind the button on screen. */
function pressableProps(): PressableProps {
  // The element found by role need not carry the ripple prop itself, so the loop climbs its
  // parents until one does.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button');
  while (node && !('android_ripple' in node.props)) node = node.parent;
  if (!node) throw new Error('No pressable behind the button');
  return node.props as PressableProps;
}

/**
 * The given props are spread last and may replace the defaults, but the button is looked up as
 * "Notifications": a test passing another label would throw here.
 */
async function show(props: Partial<IconButtonProps> = {}) {
  const onPress = jest.fn();
  render(
    <IconButton icon="notifications-outline" label="Notifications" onPress={onPress} {...props} />,
    { language: 'en' },
  );
  return { onPress, button: screen.getByRole('button', { name: 'Notifications' }) };
}

/** The pressable's style as drawn at rest and while pressed. */
function pressableStyles(): { rest: ViewStyle; pressed: ViewStyle } {
  const { style } = pressableProps();
  // A plain style ignores the pressed state, so both results are then equal.
  const at = (pressed: boolean) =>
    StyleSheet.flatten(typeof style === 'function' ? style({ pressed }) : style) as ViewStyle;
  return { rest: at(false), pressed: at(true) };
}

describe('IconButton', () => {
  // 9 is the last count shown as it is and 10 the first to collapse.
  test.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
    [undefined, null],
    [-3, null],
  ])('a badge of %p shows %p', async (badge, text) => {
    await show({ badge });
    if (text === null) {
      // With no text expected, any digit on screen is a failure.
      expect(screen.queryByText(/\d/)).toBeNull();
    } else {
      const count = screen.getByText(text);
      expect(StyleSheet.flatten(count.props.style)).toMatchObject({
        fontSize: 11,
        color: lightColors.background,
        fontVariant: ['tabular-nums'],
      });
      expect(count.props.maxFontSizeMultiplier).toBe(1.2);
    }
  });

  test('the badge sits 3 from the right and 4 from the top, ringed in the background colour', async () => {
    await show({ badge: 4 });
    let badge = screen.getByText('4').parent;
    while (badge && StyleSheet.flatten(badge.props.style)?.position !== 'absolute') {
      badge = badge.parent;
    }
    expect(StyleSheet.flatten(badge?.props.style)).toMatchObject({
      position: 'absolute',
      right: 3,
      top: 4,
      height: 18,
      minWidth: 18,
      borderRadius: 9,
      borderWidth: 1.5,
      backgroundColor: lightColors.error,
      borderColor: lightColors.background,
    });
  });

  test('a 44 circle taking touches 4 beyond it, with an unbounded ripple of 22 and no other pressed change', async () => {
    const { onPress, button } = await show();
    const { rest, pressed } = pressableStyles();
    expect(rest).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    // Comparing the whole style catches a change in any property while pressed.
    expect(pressed).toEqual(rest);
    const props = pressableProps();
    // The slop adds 4 on each side, so 44 drawn takes touches across 52.
    expect(props.hitSlop).toBe(4);
    expect(props.android_ripple).toEqual({
      color: lightColors.divider,
      borderless: true,
      radius: 22,
    });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: announced so, drawn at 0.35, and presses do nothing', async () => {
    const { onPress, button } = await show({ disabled: true });
    expect(button).toBeDisabled();
    expect(pressableStyles().rest.opacity).toBe(0.35);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
