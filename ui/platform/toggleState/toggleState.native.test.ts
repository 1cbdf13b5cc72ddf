/*
 * Pins the phone's answer to exactly one attribute, `aria-selected`.
 */
import { toggleState } from '.';

test.each([true, false])('the phone hears a chosen button as selected: %p', (on) => {
  expect(toggleState(on)).toStrictEqual({ 'aria-selected': on });
});
