// The e-mail rule that the member list and the invitation screen share.
import { validEmail } from '../core/recovery';
import type { UI } from '../ui/text';

type Tr = UI['tr'];

export const invalidEmailText = (tr: Tr) =>
  tr('Enter a valid email address.', 'درست ای میل پتہ لکھیں۔');

/** The field's check: a valid address, or with `optional` also nothing at all. */
export function emailRule(tr: Tr, optional = false) {
  return (value: string) =>
    (optional && value.trim() === '') || validEmail(value) || invalidEmailText(tr);
}

export const SAMPLE_EMAIL = 'reader@example.com';
