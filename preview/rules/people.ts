import { addRecord, type PreviewData, type PreviewSignUp, type PreviewUser } from '../model';
import { uid } from './ids';
import { fail, ruleErrors } from './texts';

export const NEW_BUYER_COLOR = '#497C99';

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The first letters of the first two words, upper case. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** Adds a buyer from the sign-up fields and returns them. */
export function createPreviewBuyer(data: PreviewData, fields: PreviewSignUp): PreviewUser {
  const email = normalizeEmail(fields.email);
  if (data.users.some((user) => normalizeEmail(user.email) === email)) fail(ruleErrors.emailTaken);
  const name = fields.name.trim();
  const user: PreviewUser = {
    ...fields,
    id: uid(),
    name,
    email,
    initials: initialsOf(name),
    color: NEW_BUYER_COLOR,
    state: 'active',
    platformRole: 'user',
  };
  // Fields not typed stay absent rather than stored as nothing.
  for (const key of Object.keys(user) as (keyof PreviewUser)[]) {
    if (user[key] === undefined) delete user[key];
  }
  return addRecord(data, 'users', user);
}
