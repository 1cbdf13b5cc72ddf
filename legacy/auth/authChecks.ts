import { validEmail } from '../../core/recovery/validation';

// Something, "@", something, a full stop, something.
const EMAIL_SHAPE = /^.+@.+\..+$/;

export const authTexts = Object.freeze({
  emailRequired: 'Enter your email address.',
  emailInvalid: 'Enter a valid email address.',
  passwordRequired: 'Enter your password.',
});

/** At sign-in the address is checked as typed: a stray blank is pointed out, not dropped. */
export function signInEmailCheck(value: string): true | string {
  if (value === '') return authTexts.emailRequired;
  return (!/\s/.test(value) && EMAIL_SHAPE.test(value)) || authTexts.emailInvalid;
}

/** At sign-up blanks around the address are forgiven; it is sent trimmed. */
export function signUpEmailCheck(value: string): true | string {
  if (value === '') return authTexts.emailRequired;
  return validEmail(value) || authTexts.emailInvalid;
}

/** The failure's own text for the second line of a toast, or the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  const message: unknown =
    typeof failure === 'object' && failure !== null && 'message' in failure
      ? failure.message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
