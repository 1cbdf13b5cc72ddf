export const MAX_EMAIL_LENGTH = 254;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

// Something, "@", something, a full stop, something; the parts may hold "@" and full stops.
const EMAIL_SHAPE = /^.+@.+\..+$/;

export function validEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length <= MAX_EMAIL_LENGTH && !/\s/.test(trimmed) && EMAIL_SHAPE.test(trimmed);
}

export function validRecoveryCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}

export function validNewPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH && text.length <= MAX_PASSWORD_LENGTH;
}
