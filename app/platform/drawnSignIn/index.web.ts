// The sign-in page drawn into the exported page (scripts/drawnSignIn) shows, and takes typing,
// before the app's script has run. The app's sign-in screen takes over what was typed into it,
// where the caret was and the last button pressed, then removes it; any other first screen
// only removes it.

const PAGE_ID = 'drawn-sign-in';

export type SignInField = 'email' | 'password';

// The fields are told apart by what the browser may fill into them, in either language.
const AUTOCOMPLETE: Readonly<Record<SignInField, string>> = {
  email: 'email',
  password: 'current-password',
};

export interface DrawnSignIn {
  email: string;
  password: string;
  /** The field the person was in, with its selection where the field keeps one. */
  focus: { field: SignInField; start: number | null; end: number | null } | null;
  /** The spoken name of the last button pressed on the drawn page. */
  pressed: string | null;
}

const fieldIn = (scope: ParentNode, field: SignInField) =>
  scope.querySelector<HTMLInputElement>(`input[autocomplete="${AUTOCOMPLETE[field]}"]`);

/** What the drawn page holds now, or null when there is none. */
export function readDrawnSignIn(doc: Document = document): DrawnSignIn | null {
  const page = doc.getElementById(PAGE_ID);
  if (!page) return null;
  let focus: DrawnSignIn['focus'] = null;
  for (const field of ['email', 'password'] as const) {
    const input = fieldIn(page, field);
    if (input && doc.activeElement === input) {
      focus = { field, start: input.selectionStart, end: input.selectionEnd };
    }
  }
  return {
    email: fieldIn(page, 'email')?.value ?? '',
    password: fieldIn(page, 'password')?.value ?? '',
    focus,
    pressed: page.getAttribute('data-pressed') || null,
  };
}

/** Removes the drawn page, answering what it held. */
export function takeDrawnSignIn(doc: Document = document): DrawnSignIn | null {
  const drawn = readDrawnSignIn(doc);
  dismissDrawnSignIn(doc);
  return drawn;
}

/** Removes the drawn page, if it is there: the app has drawn another first screen. */
export function dismissDrawnSignIn(doc: Document = document): void {
  doc.getElementById(PAGE_ID)?.remove();
}

/** Puts the caret into the app's own field, where it was in the drawn one. */
export function focusSignInField(
  field: SignInField,
  start: number | null,
  end: number | null,
  doc: Document = document,
): void {
  const input = fieldIn(doc.getElementById('root') ?? doc, field);
  if (!input) return;
  input.focus();
  // An e-mail field keeps no selection the page can set: its caret stays at the end.
  if (start === null || end === null) return;
  try {
    input.setSelectionRange(start, end);
  } catch {
    // A field type without a selection.
  }
}
