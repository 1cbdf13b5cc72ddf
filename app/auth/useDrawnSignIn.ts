import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { focusSignInField, readDrawnSignIn, takeDrawnSignIn } from '../platform/drawnSignIn';

export interface SignInValues {
  email: string;
  password: string;
}

/** What was typed into the drawn sign-in page by the time this screen is first drawn. */
export function useDrawnSignInValues(): SignInValues {
  const [first] = useState(() => {
    const drawn = readDrawnSignIn();
    return { email: drawn?.email ?? '', password: drawn?.password ?? '' };
  });
  return first;
}

/**
 * Takes over the drawn sign-in page once this screen is on the page: removes it, hands over keys
 * typed since `first` was read (`apply`), the caret, and the last button pressed on it
 * (`onPressed`, with the button's spoken name).
 */
export function useDrawnSignInTakeOver(
  first: SignInValues,
  apply: (values: SignInValues) => void,
  onPressed: (label: string) => void,
): void {
  const latest = useRef({ first, apply, onPressed });
  useLayoutEffect(() => {
    latest.current = { first, apply, onPressed };
  });
  const pressed = useRef<string | null>(null);

  // Before the browser paints this screen, so the drawn page and the app's never show together
  // and no key lands between them.
  useLayoutEffect(() => {
    const drawn = takeDrawnSignIn();
    if (!drawn) return;
    const { first: read, apply: update } = latest.current;
    if (drawn.email !== read.email || drawn.password !== read.password) {
      update({ email: drawn.email, password: drawn.password });
    }
    if (drawn.focus) focusSignInField(drawn.focus.field, drawn.focus.start, drawn.focus.end);
    pressed.current = drawn.pressed;
  }, []);

  // Once the screen is in place, as though the press had been on it.
  useEffect(() => {
    const label = pressed.current;
    pressed.current = null;
    if (label) latest.current.onPressed(label);
  }, []);
}
