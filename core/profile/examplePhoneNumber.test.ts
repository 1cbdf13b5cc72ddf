/*
 * Checks the placeholder number for two countries, and that lower-case, empty and unknown codes,
 * or an inherited property name such as "toString", give undefined.
 */
import { examplePhoneNumber } from './examplePhoneNumber';

describe('examplePhoneNumber', () => {
  it.each([
    { code: 'PK', expected: '0301 2345678' },
    { code: 'GB', expected: '07400 123456' },
  ])('gives a national-form mobile number for $code', ({ code, expected }) => {
    expect(examplePhoneNumber(code)).toBe(expected);
  });

  it.each(['AQ', 'pk', '', 'ZZ', 'toString'])('gives nothing for %j', (code) => {
    expect(examplePhoneNumber(code)).toBeUndefined();
  });
});
