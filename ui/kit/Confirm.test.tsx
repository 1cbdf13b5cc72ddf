/*
 * Checks the confirmation box: how its modal layer is set up, what can be pressed, how it is
 * coloured and which callback each answer reaches. `showConfirm` renders it with `visible` fixed
 * to true and returns both mocks. Since nothing reacts to those mocks, the box staying on screen
 * after a press shows that hiding is left to the caller. Styles are read by stepping up from a
 * known text to the view around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { hostAbove, styleOf } from '../../testing/hostTree';
import { render } from '../../testing/render';
import type { Language } from '../text';
import { darkColors, lightColors } from '../theme';
import { Confirm } from './Confirm';

/**
 * Leaving `danger` undefined lets the component's own default of false apply.
 */
async function showConfirm({
  language = 'en',
  scheme = 'light',
  danger,
}: { language?: Language; scheme?: 'light' | 'dark'; danger?: boolean } = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  await render(
    <Confirm
      visible
      title="Block Sara?"
      body="She can no longer book from your shop."
      confirm="Block"
      onConfirm={onConfirm}
      onClose={onClose}
      danger={danger}
    />,
    { language, scheme },
  );
  return { onConfirm, onClose };
}

/**
 * The modal's settings and its back handler are props of the component itself, so it is looked up
 * by type rather than by role or text.
 */
const modal = () => screen.UNSAFE_getByType(Modal);

describe('Confirm', () => {
  test('a fading layer drawn under the status bar', async () => {
    await showConfirm();
    expect(modal().props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
    });
  });

  test.each([
    ['en', 'light', lightColors, 'Cancel'],
    ['ur', 'dark', darkColors, 'منسوخ'],
  ] as const)(
    'in %s (%s): only its two buttons answer, and neither hides it',
    async (language, scheme, c, cancel) => {
      // Two cases cover both languages and both colour schemes, each language being paired with
      // one scheme.
      const { onConfirm, onClose } = await showConfirm({ language, scheme });
      // Nothing else on the layer can be pressed: tapping the dimmed screen does nothing.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Block',
        cancel,
      ]);
      const title = screen.getByRole('heading', { name: 'Block Sara?' });
      // The heading's nearest host view is the card, and the card's is the dimmed screen; wrapping
      // either in another view would shift these lookups.
      const card = hostAbove(title);
      expect(card.props['aria-modal']).toBe(true);
      expect(styleOf(card)).toMatchObject({
        backgroundColor: c.surface,
        borderRadius: 24,
        maxWidth: 400,
        width: '100%',
      });
      expect(styleOf(hostAbove(card))).toMatchObject({
        backgroundColor: c.overlay,
        paddingHorizontal: 24,
      });
      expect(styleOf(screen.getByText('She can no longer book from your shop.'))).toMatchObject({
        fontSize: 14,
        color: c.textSecondary,
      });

      await fireEvent.press(screen.getByRole('button', { name: 'Block' }));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      // Confirming must not also ask to close; a caller that wants both does both in `onConfirm`.
      expect(onClose).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: cancel }));
      expect(onClose).toHaveBeenCalledTimes(1);
      // Both buttons have been pressed by now, and `visible` never changed, so the box must still
      // be there.
      expect(screen.getByText('Block Sara?')).toBeOnTheScreen();
    },
  );

  test("the system's back action asks to close", async () => {
    const { onClose, onConfirm } = await showConfirm();
    // Calls the handler directly, as the platform does for the back action, inside `act` so that
    // resulting updates are flushed.
    await act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test.each([
    [false, lightColors.primary],
    [true, lightColors.errorSoft],
  ])('danger %p: the confirming button is filled %s', async (danger, fill) => {
    await showConfirm({ danger });
    let node = screen.getByRole('button', { name: 'Block' });
    // Climbs from the button's host element to the nearest ancestor whose `style` is still a
    // function of the pressed state, since the function is what gets evaluated below. With no such
    // ancestor, `parent` ends up null and the test fails with an error.
    while (typeof node.props.style !== 'function') node = node.parent!;
    const style = node.props.style as (state: { pressed: boolean }) => unknown;
    // Evaluates the style for the unpressed state and wraps the result in a minimal element shape,
    // because `styleOf` reads `props.style`.
    expect(styleOf({ props: { style: style({ pressed: false }) } } as never).backgroundColor).toBe(
      fill,
    );
  });
});
