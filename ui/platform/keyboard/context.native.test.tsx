/*
 * Renders a small probe under the keyboard provider and drives the in-memory double, checking that
 * both hooks follow it. Each show or hide runs inside act, so the re-render it causes is finished
 * before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardPortProvider, useKeyboardFrame, useKeyboardShown } from './context';
import { createFakeKeyboard } from './fake';

describe('reading the keyboard in a view', () => {
  function Probe() {
    const frame = useKeyboardFrame();
    const shown = useKeyboardShown();
    return <Text testID="probe">{`${shown} ${frame ? frame.top : 'none'}`}</Text>;
  }

  test('follows the double as it shows and hides a keyboard of a given height', () => {
    const keyboard = createFakeKeyboard(800);
    render(
      <KeyboardPortProvider keyboard={keyboard}>
        <Probe />
      </KeyboardPortProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('false none');
    // The top edge is the screen height less the keyboard's: 800 - 320 = 480.
    act(() => keyboard.show(320));
    expect(screen.getByTestId('probe')).toHaveTextContent('true 480');
    act(() => keyboard.hide());
    expect(screen.getByTestId('probe')).toHaveTextContent('false none');
  });

  test('a keyboard of no height does not count as shown', () => {
    const keyboard = createFakeKeyboard(800);
    render(
      <KeyboardPortProvider keyboard={keyboard}>
        <Probe />
      </KeyboardPortProvider>,
    );
    // A frame does exist here, with its top at 800 - 0 = 800, but useKeyboardShown also asks for a
    // height above 0.
    act(() => keyboard.show(0));
    expect(screen.getByTestId('probe')).toHaveTextContent('false 800');
  });
});
