// Only the exported web page carries a drawn sign-in page (drawnSignIn.web.ts); the phone draws
// its first screen under the splash screen.

export type SignInField = 'email' | 'password';

export interface DrawnSignIn {
  email: string;
  password: string;
  focus: { field: SignInField; start: number | null; end: number | null } | null;
  pressed: string | null;
}

export function readDrawnSignIn(): DrawnSignIn | null {
  return null;
}

export function takeDrawnSignIn(): DrawnSignIn | null {
  return null;
}

export function dismissDrawnSignIn(): void {}

export function focusSignInField(
  _field: SignInField,
  _start: number | null,
  _end: number | null,
): void {}
