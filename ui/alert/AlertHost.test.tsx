/*
 * Renders the alert host over a real alert queue and checks what is on screen after alerts are
 * pushed, buttons pressed or a close requested. Each test that shows alerts makes its own queue,
 * so none carries over to the next. Pushes and close requests run inside `act`, so the host has
 * redrawn before the expectations read the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import { createAlertQueue } from '../platform/alert/queue';
import { lightColors } from '../theme';
import { AlertHost } from './AlertHost';

/** A node of the rendered tree. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Styles can be nested arrays; flattening gives one object whose background colour can be read.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle;

/**
 * The dialog on screen, or null. It is a container, not one element (its buttons must stay
 * reachable), so it is found by its role and label rather than as an accessibility element.
 */
function dialog(name?: string): Node | null {
  // A string `type` marks a host element. Without that check a component that passes the same role
  // and label down could be matched as well.
  const found = screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      node.props.role === 'alertdialog' &&
      (name === undefined || node.props['aria-label'] === name),
  );
  return found[0] ?? null;
}

describe('AlertHost', () => {
  // A null queue must be accepted and render nothing at all, not even an empty container.
  test('on the phone there is no queue and it draws nothing', () => {
    render(<AlertHost queue={null} />, { language: 'en' });
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['en', 'OK'],
    ['ur', 'ٹھیک ہے'],
  ] as const)(
    'in %s an alert without buttons gets one that reads %p and closes it',
    async (language, ok) => {
      const queue = createAlertQueue();
      render(<AlertHost queue={queue} />, { language });
      expect(dialog()).toBeNull();
      // The title and message are Urdu in both runs: the alert's own texts must appear unchanged,
      // and only the added button follows the language.
      await act(() =>
        queue.push({
          title: 'تصاویر دستیاب نہیں',
          message: 'ڈیوائس کی ترتیبات میں تصاویر تک رسائی دیں اور دوبارہ کوشش کریں۔',
        }),
      );
      const shown = dialog('تصاویر دستیاب نہیں');
      expect(shown?.props['aria-modal']).toBe(true);
      expect(flat(shown?.props.style).backgroundColor).toBe(lightColors.surface);
      expect(screen.getByRole('heading', { name: 'تصاویر دستیاب نہیں' })).toBeTruthy();
      expect(
        screen.getByText('ڈیوائس کی ترتیبات میں تصاویر تک رسائی دیں اور دوبارہ کوشش کریں۔'),
      ).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: ok }));
      expect(dialog()).toBeNull();
      // The alert must have left the queue too, not just the screen.
      expect(queue.current()).toBeNull();
    },
  );

  test('buttons keep their order and style; a press closes the alert, then acts; the next alert follows', async () => {
    const queue = createAlertQueue();
    // The expectation runs at the moment of the press: by then the queue must have moved on to
    // `Next`, which proves that the alert closes before its button acts.
    const remove = jest.fn(() => expect(queue.current()?.title).toBe('Next'));
    render(<AlertHost queue={queue} />, { language: 'en' });
    // Both alerts are pushed before the first is answered, so the second has to wait its turn.
    await act(() => {
      queue.push({
        title: 'Remove book?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Remove', style: 'destructive', onPress: remove },
        ],
      });
      queue.push({ title: 'Next' });
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Cancel', 'Remove']);
    expect(flat(buttons[0]?.props.style).backgroundColor).toBeUndefined();
    expect(flat(buttons[1]?.props.style).backgroundColor).toBe(lightColors.errorSoft);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // Also makes sure that the expectation inside `remove` ran at all.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(dialog('Next')).not.toBeNull();
  });

  // The cancel button comes second in the first case, so a host that simply pressed the first
  // button would fail. Without buttons there is no action to call, yet the alert closes; with
  // `Yes` and `No` neither can be assumed, so it stays open.
  test.each([
    [
      'presses the cancel button',
      [{ text: 'Keep' }, { text: 'Cancel', style: 'cancel' as const }],
      'Cancel',
      true,
    ],
    ['closes a lone default button', undefined, null, true],
    ['leaves a choice without a cancel open', [{ text: 'Yes' }, { text: 'No' }], null, false],
  ])('the back gesture or Escape %s', async (_case, buttons, pressed, closes) => {
    const queue = createAlertQueue();
    const actions = jest.fn();
    render(<AlertHost queue={queue} />, { language: 'en' });
    await act(() =>
      queue.push({
        title: 'Question',
        buttons: buttons?.map((button) => ({ ...button, onPress: () => actions(button.text) })),
      }),
    );
    // Calls the handler that React Native's `Modal` runs for the Android back button, since no
    // real gesture exists in the test.
    await act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialog() === null).toBe(closes);
    if (pressed) expect(actions).toHaveBeenCalledWith(pressed);
    else expect(actions).not.toHaveBeenCalled();
  });
});
