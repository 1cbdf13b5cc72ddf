/*
 * Checks that mailLine words each mail type in its own way and keeps the address and code
 * unchanged.
 */
import { mailLine } from './mailLine';

test.each([
  ['signup', 'Mail to a@example.pk: sign-up code 123456'],
  ['recovery', 'Mail to a@example.pk: password reset code 123456'],
  ['invitation', 'Mail to a@example.pk: invitation token 123456'],
] as const)('a %s mail is named for what it is', (type, line) => {
  expect(mailLine({ to: 'a@example.pk', type, code: '123456' })).toBe(line);
});
