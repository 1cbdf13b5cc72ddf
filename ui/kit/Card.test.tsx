/*
 * Checks Card in its two forms: a plain surface in both colour schemes, and a single labelled
 * button once it has a press handler. Both are compared with the same base measures, so the two
 * forms cannot drift apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hostAbove } from '../../testing/hostTree';
import { render } from '../../testing/render';
import { Txt } from '../text';
import { darkColors, lightColors } from '../theme';
import { Card } from './Card';

/**
 * The look shared by both forms; the tests add the background, which depends on the scheme.
 */
const surface = { borderRadius: 16, borderCurve: 'continuous', padding: 16, gap: 8 };

describe('Card', () => {
  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('a plain surface in %s, the caller style last', async (scheme, c) => {
    await render(
      <Card style={{ padding: 4 }}>
        <Txt>Weekly figures</Txt>
      </Card>,
      { scheme },
    );
    expect(screen.queryByRole('button')).toBeNull();
    const card = hostAbove(screen.getByText('Weekly figures'));
    // The later padding replaces the 16 spread in before it, just as the caller's 4 replaces it in
    // the card.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      ...surface,
      backgroundColor: c.surface,
      padding: 4,
    });
  });

  test('with onPress: one button with its label, dimmed to 0.72 while pressed', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} accessibilityLabel="Open the order">
        <Txt>Order 12</Txt>
      </Card>,
    );
    const button = screen.getByRole('button', { name: 'Open the order' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Climbs from the host view to the Pressable, whose style is still a function of the pressed
    // state.
    let node: typeof button | null = button;
    while (node && typeof node.props.style !== 'function') node = node.parent;
    const style = node!.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    const drawn = (pressed: boolean) => StyleSheet.flatten(style({ pressed }));
    expect(drawn(false)).toMatchObject({ ...surface, backgroundColor: lightColors.surface });
    // At rest the card sets no opacity at all, so one from the caller's style would stand.
    expect(drawn(false).opacity).toBeUndefined();
    expect(drawn(true).opacity).toBe(0.72);
  });
});
