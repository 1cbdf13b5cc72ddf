/*
 * Checks the browser's side of the keyboard port: no frame is reported, dismissing goes through
 * Keyboard, and the views render their children. The last test renders with react-dom into a div
 * of the document, so that text, attributes and console errors can be checked together.
 */
import { act, type ReactNode } from 'react';
import { Keyboard, Text } from 'react-native';

import { deviceKeyboard, keyboardViews } from '.';

// react-dom carries no types of its own here; this test needs only its root.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

describe('the browser’s keyboard', () => {
  test('there is none to report, and nobody is ever told of one', () => {
    const onChange = jest.fn();
    const stop = deviceKeyboard.subscribe(onChange);
    expect(deviceKeyboard.current()).toBeNull();
    stop();
    expect(onChange).not.toHaveBeenCalled();
  });

  test('dismissing lets go of the focused field', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    deviceKeyboard.dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  test('the views draw their children into the page, and the height stays 0', async () => {
    const { KeyboardHost, KeyboardAwareScroll, KeyboardSticky, useKeyboardHeight } = keyboardViews;
    const heights: number[] = [];
    function Height() {
      // Animated.Value has no public way to read its number synchronously, so the cast reaches the
      // internal getter.
      heights.push((useKeyboardHeight() as unknown as { __getValue(): number }).__getValue());
      return null;
    }
    // React reports unknown DOM attributes through console.error, so a prop leaking into the page
    // would show up here.
    const errors = jest.spyOn(console, 'error');
    const page = document.createElement('div');
    document.body.append(page);
    const root = createRoot(page);
    // Without this flag React warns through console.error when act is used, which would fail the
    // check on errors below.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => {
      root.render(
        <KeyboardHost>
          <KeyboardAwareScroll bottomOffset={110}>
            <Text>content</Text>
          </KeyboardAwareScroll>
          <KeyboardSticky>
            <Text>footer</Text>
          </KeyboardSticky>
          <Height />
        </KeyboardHost>,
      );
    });
    // Height renders null, so only the two texts reach the page, in tree order.
    expect(page.textContent).toBe('contentfooter');
    // The phone's room for the keyboard is no attribute of the page.
    expect(page.innerHTML).not.toMatch(/bottom-?offset/i);
    expect(errors).not.toHaveBeenCalled();
    expect(heights.every((height) => height === 0)).toBe(true);
    await act(async () => root.unmount());
    errors.mockRestore();
  });
});
