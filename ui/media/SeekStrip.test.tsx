/*
 * Checks how a press becomes an offset along the strip, first through pressOffset with hand-made
 * events, then through a rendered strip. The second test also covers what assistive technology is
 * told.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { render } from '../../testing/render';
import { pressOffset, SeekStrip } from './SeekStrip';

const event = (nativeEvent: object, currentTarget?: object) =>
  ({ nativeEvent, currentTarget }) as unknown as GestureResponderEvent;

// In the browser row 300 - 220 gives 80; the locationX of 3 loses because clientX is tried first
// whenever a box can be measured.
test.each([
  ['the phone: the offset it reports', event({ locationX: 40, pageX: 300 }), 40],
  [
    "the browser: the click's position against the strip's box",
    event({ clientX: 300, locationX: 3 }, { getBoundingClientRect: () => ({ left: 220 }) }),
    80,
  ],
  ['neither: no position', event({}), null],
])('where a press landed, on %s', (_case, pressed, x) => {
  expect(pressOffset(pressed)).toBe(x);
});

test('the strip is announced as adjustable with its label and position, and reports presses', () => {
  const onPressAt = jest.fn();
  render(
    <SeekStrip
      label="Voice note progress"
      width={135}
      height={34}
      percent={25.4}
      onPressAt={onPressAt}
    />,
  );
  const strip = screen.getByLabelText('Voice note progress');
  expect(strip.props.accessibilityRole).toBe('adjustable');
  // The given 25.4 percent is announced rounded, as 25.
  expect(strip).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
  fireEvent.press(strip, { nativeEvent: { locationX: 12 } });
  expect(onPressAt).toHaveBeenCalledWith(12);
});
