/*
 * Drives the phone's keyboard port with React Native's own device events and checks the frames it
 * hands on. The port keeps one frame for the whole module, so state carries over between tests,
 * and the first one ends by hiding the keyboard again. The others check dismissing and draw the
 * views that follow the keyboard.
 */
import { render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Text } from 'react-native';

import { deviceKeyboard, keyboardViews } from '.';

describe('the phone’s keyboard', () => {
  test('reports the final frame of a shown keyboard, and none once hidden', () => {
    const heard: unknown[] = [];
    // Reads current() inside the callback, which proves the frame is replaced before subscribers
    // are told.
    const stop = deviceKeyboard.subscribe(() => heard.push(deviceKeyboard.current()));
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 1034, width: 750, height: 300 },
    });
    const shown = deviceKeyboard.current();
    // The same record until the keyboard changes, as a store's snapshot must be.
    expect(deviceKeyboard.current()).toBe(shown);
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 1334, width: 750, height: 0 },
    });
    // Only this subscriber goes. The port's own event listeners stay, so the next event changes
    // the frame but adds nothing to heard.
    stop();
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 900, width: 750, height: 434 },
    });
    expect(heard).toStrictEqual([{ top: 1034, height: 300 }, null]);
    // Still listening with nobody subscribed, so the next reader is not told a stale frame.
    expect(deviceKeyboard.current()).toStrictEqual({ top: 900, height: 434 });
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 1334, width: 750, height: 0 },
    });
  });

  test('dismissing lowers the system keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    deviceKeyboard.dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  test('the views that follow the keyboard draw their children', () => {
    const { KeyboardHost, KeyboardAwareScroll, KeyboardSticky } = keyboardViews;
    render(
      <KeyboardHost>
        <KeyboardAwareScroll bottomOffset={24}>
          <Text>content</Text>
        </KeyboardAwareScroll>
        <KeyboardSticky>
          <Text>footer</Text>
        </KeyboardSticky>
      </KeyboardHost>,
    );
    // getByText throws when nothing matches, so these two calls are the assertions.
    screen.getByText('content');
    screen.getByText('footer');
  });
});
