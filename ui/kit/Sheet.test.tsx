/*
 * Checks the sheet from its caller's side: how it asks to be closed, how it fades away, how its
 * panel is built and how much room it leaves at the bottom. Each rendering test goes through one
 * helper that mounts a small caller owning the `visible` state, with a fake keyboard and chosen
 * insets. Time is faked for every test, so a fade or slide moves only when a test advances the
 * clock. The helper lets the opening finish before it hands back its controls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { hostAbove, styleOf, type Element } from '../../testing/hostTree';
import { KitFrame } from '../../testing/kitFrame';
import { render } from '../../testing/render';
import { keyboardViews } from '../platform/keyboard';
import { createFakeKeyboard } from '../platform/keyboard/fake';
import { Txt, type Language } from '../text';
import { darkColors, lightColors } from '../theme';
import { Btn } from './Btn';
import { Dialog } from '.';
import { Sheet } from './Sheet';

interface Options {
  language?: Language;
  scheme?: 'light' | 'dark';
  bottomInset?: number;
  title?: string;
}

/** A sheet over a screen whose own button opens it, as callers hold it. */
async function showSheet({
  language = 'en',
  scheme = 'light',
  bottomInset = 0,
  title,
}: Options = {}) {
  const keyboard = createFakeKeyboard();
  const onClose = jest.fn();
  // Does nothing until `Caller` is first drawn, which puts its own state setter here, so a test
  // can hide the sheet from outside the component.
  let hide: () => void = () => undefined;
  function Caller() {
    const [visible, setVisible] = useState(true);
    hide = () => setVisible(false);
    return (
      <>
        <Btn title="Open" onPress={() => setVisible(true)} />
        <Sheet visible={visible} onClose={onClose} title={title}>
          <Txt>Sort by price</Txt>
        </Sheet>
      </>
    );
  }
  // The insets are given by hand, so the expected paddings don't depend on a device.
  await render(
    <KitFrame keyboard={keyboard} insets={{ top: 24, bottom: bottomInset, left: 0, right: 0 }}>
      <Caller />
    </KitFrame>,
    { language, scheme },
  );
  // The opening must be over before a test begins; otherwise its leftover time would mix with the
  // fade-out that some tests measure.
  await settle();
  // The returned `hide` looks up the variable when called, so it uses the setter stored by the
  // latest drawing. `onClose` is a bare mock that changes no state: only `hide` makes the sheet
  // go.
  return { keyboard, onClose, hide: () => act(() => hide()) };
}

/**
 * Finds the element by component type, which gives the properties the sheet passes to `Modal`,
 * including the back action's handler.
 */
const modal = () => screen.UNSAFE_getByType(Modal);

/**
 * The backdrop's button. The queries hide whatever stands beside a modal element, as iOS does;
 * Android's screen reader, which the app serves, still reaches the backdrop beside the panel.
 */
function backdropButton(name: string) {
  const button = screen.getByLabelText(name, { includeHiddenElements: true });
  expect(button.props.role).toBe('button');
  return button;
}
/** The style of the scroll area's content: the sheet's children and the room below them. */
const body = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle) as ViewStyle;

// The fades and the slide run on the test's clock.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so the fake one doesn't leak past a test.
afterEach(() => jest.useRealTimers());

/** Lets every running fade and slide finish. */
const settle = () => act(() => jest.advanceTimersByTime(400));

describe('Sheet', () => {
  test('is a layer over everything, with no animation of its own', async () => {
    await showSheet();
    expect(modal().props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
  });

  // The two rows change language and colour scheme together, so the label and the overlay colour
  // are each checked in both forms.
  test.each([
    ['en', 'light', lightColors, 'Close'],
    ['ur', 'dark', darkColors, 'بند کریں'],
  ] as const)(
    'in %s (%s): tapping the backdrop asks to close, and the sheet stays until hidden',
    async (language, scheme, c, label) => {
      const { onClose, hide } = await showSheet({ language, scheme });
      const backdrop = backdropButton(label);
      expect(styleOf(hostAbove(backdrop))).toMatchObject({ backgroundColor: c.overlay });

      await fireEvent.press(backdrop);
      expect(onClose).toHaveBeenCalledTimes(1);
      // The press only reports. The children are still there because the caller has not changed
      // `visible`.
      expect(screen.getByText('Sort by price')).toBeOnTheScreen();

      await hide();
      await settle();
      expect(screen.queryByText('Sort by price')).toBeNull();
      // Still one call, from the press: hiding by the caller is not reported back to it as a wish
      // to close.
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  test("the system's back action asks to close, and does not hide the sheet", async () => {
    const { onClose } = await showSheet();
    // Calls the handler directly, as the platform does for the back button.
    await act(() => modal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sort by price')).toBeOnTheScreen();
  });

  test('while it fades out after being hidden, nothing asks to close again', async () => {
    const { onClose, hide } = await showSheet();
    await hide();
    // Stops partway through the fade: at 100 ms the modal is still visible although the caller has
    // hidden it, and at 200 ms in all it is gone. The 400 ms of `settle` therefore covers the
    // whole fade.
    await act(() => jest.advanceTimersByTime(100));
    expect(modal().props.visible).toBe(true);
    await act(() => modal().props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(100));
    expect(modal().props.visible).toBe(false);
  });

  test('can be opened again once hidden', async () => {
    const { hide } = await showSheet();
    await hide();
    await settle();
    expect(screen.queryByText('Sort by price')).toBeNull();
    // The caller's own button sets `visible` again, so this also shows that the closed sheet no
    // longer hides the screen from the queries.
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(screen.getByText('Sort by price')).toBeOnTheScreen();
    expect(backdropButton('Close')).toBeOnTheScreen();
  });

  test('the panel: the modal element on the surface, rounded on top, at most 90% high', async () => {
    await showSheet({ title: 'Sort' });
    const title = screen.getByRole('heading', { name: 'Sort' });
    expect(styleOf(title)).toMatchObject({ fontSize: 19 });
    let panel = hostAbove(title);
    // Climbs from the title to the nearest element marked modal, so the test doesn't depend on how
    // many views lie between them.
    while (!panel.props['aria-modal']) panel = hostAbove(panel);
    expect(styleOf(panel)).toMatchObject({
      backgroundColor: lightColors.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      borderCurve: 'continuous',
      maxHeight: '90%',
    });
    expect(panel).toContainElement(screen.getByText('Sort by price'));
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      bounces: false,
      automaticallyAdjustKeyboardInsets: false,
      keyboardShouldPersistTaps: 'handled',
    });
    // The backdrop stands beside the panel, not inside it, so the part marked modal holds the
    // sheet's content alone.
    expect(panel).not.toContainElement(backdropButton('Close'));
  });

  test('without a title it begins with its children', async () => {
    await showSheet();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test.each([
    [0, 24],
    [34, 42],
  ])('with a bottom inset of %i, %i free below the children', async (bottomInset, room) => {
    await showSheet({ bottomInset });
    // Both rows fit the larger of 24 and the inset plus 8: an inset of 0 gives 8, so 24 is used,
    // and 34 gives 42.
    expect(body()).toMatchObject({ gap: 16 });
    expect(body().paddingBottom).toBe(room);
  });

  test('rides up with the keyboard, keeping 12 and 8 below its children', async () => {
    const { keyboard } = await showSheet({ bottomInset: 34 });
    // Below the scroll area, inside the panel, the spacer that grows with the keyboard.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Compares positions among the scroll area's siblings: the spacer must come directly after it,
    // so that its growth lifts the children.
    const panelParts = scroll.parent!.children as Element[];
    expect(panelParts.indexOf(screen.UNSAFE_getByType(keyboardViews.KeyboardSpacer))).toBe(
      panelParts.indexOf(scroll) + 1,
    );
    await act(() => keyboard.show(280));
    // 12 and 8 make 20: with the keyboard up, the inset of 34 no longer counts. Once it is hidden,
    // the padding returns to 34 + 8 = 42.
    expect(body().paddingBottom).toBe(20);
    await act(() => keyboard.hide());
    expect(body().paddingBottom).toBe(42);
  });

  test('is offered as Dialog too', () => {
    // Compares identity, so a wrapper around the sheet would fail here even if it looked the same.
    expect(Dialog).toBe(Sheet);
  });
});
