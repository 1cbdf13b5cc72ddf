/*
 * Pins validEmail's edges: outer spaces are trimmed, 246 + 8 = 254 units pass, and 255 fail.
 */
import { validEmail } from './validation';

test.each([
  ['a@b.co', true],
  ['  a@b.co  ', true],
  ['a@b@c.d.e', true],
  ['a@b..c', true],
  [`${'a'.repeat(246)}@shop.pk`, true],
  [`${'a'.repeat(247)}@shop.pk`, false],
  ['a@.co', false],
  ['a@b.', false],
  ['a@b.c\td', false],
])('validEmail(%j) is %s', (text, valid) => {
  expect(validEmail(text)).toBe(valid);
});
