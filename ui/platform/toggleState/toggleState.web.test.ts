/*
 * Pins the browser's answer to exactly one attribute, `aria-pressed`.
 */
import { toggleState } from '.';

test.each([true, false])('the browser hears a chosen button as pressed: %p', (on) => {
  expect(toggleState(on)).toStrictEqual({ 'aria-pressed': on });
});
