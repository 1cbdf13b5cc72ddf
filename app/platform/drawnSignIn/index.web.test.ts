// What the app reads from the drawn sign-in page, and how it takes it away and puts the caret
// into its own field.
import { dismissDrawnSignIn, focusSignInField, readDrawnSignIn, takeDrawnSignIn } from '.';

/**
 * Both pages carry this same pair of inputs, so only the container around them tells a drawn field
 * from the app's own.
 */
const FIELDS =
  '<input autocomplete="email" type="email"><input autocomplete="current-password" type="password">';

// The app's own screen in the root, and the drawn page after it, as the bootstrap leaves it;
// `drawnFirst` puts the drawn page first, so a search of the whole document would find its fields.
function showPages({
  pressed,
  drawnFirst = false,
}: { pressed?: string; drawnFirst?: boolean } = {}) {
  // The root holds nothing but the two inputs, which lets a later test count its children to prove
  // they survived.
  const root = `<div id="root">${FIELDS}</div>`;
  // Leaving `pressed` out drops the attribute altogether rather than writing the word undefined
  // into it.
  const drawn =
    `<div id="drawn-sign-in"${pressed === undefined ? '' : ` data-pressed="${pressed}"`}>` +
    `<style>.x{}</style>${FIELDS}</div>`;
  document.body.innerHTML = drawnFirst ? drawn + root : root + drawn;
}

/**
 * The `!` only quiets the type checker: call showPages first, or this gives null and the caller
 * fails on it.
 */
const drawnField = (autocomplete: string) =>
  document.querySelector<HTMLInputElement>(`#drawn-sign-in input[autocomplete="${autocomplete}"]`)!;
const ownField = (autocomplete: string) =>
  document.querySelector<HTMLInputElement>(`#root input[autocomplete="${autocomplete}"]`)!;

/**
 * Sets the value property without firing any event, which is enough because readDrawnSignIn reads
 * that property at the moment it is called.
 */
function typeInto(autocomplete: string, value: string) {
  drawnField(autocomplete).value = value;
}

// Emptying the body also drops the focus, since a removed element cannot stay the active one;
// otherwise the next test could start with a field still focused.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('readDrawnSignIn', () => {
  test('without the page: null', () => {
    // With no page, reading stops at the missing element, taking passes on that null, and
    // dismissing skips the removal.
    expect(readDrawnSignIn()).toBeNull();
    expect(takeDrawnSignIn()).toBeNull();
    expect(() => dismissDrawnSignIn()).not.toThrow();
  });

  test('an untouched page: empty fields, no focus, no press', () => {
    showPages();
    expect(readDrawnSignIn()).toStrictEqual({
      email: '',
      password: '',
      focus: null,
      pressed: null,
    });
  });

  test('the typed values and the press, the page staying', () => {
    showPages({ pressed: 'Sign in' });
    typeInto('email', 'ali@example.com');
    // The spaces at both ends and in the middle must come back untouched: a password is never
    // trimmed.
    typeInto('current-password', ' pass word ');
    expect(readDrawnSignIn()).toStrictEqual({
      email: 'ali@example.com',
      password: ' pass word ',
      focus: null,
      pressed: 'Sign in',
    });
    expect(document.getElementById('drawn-sign-in')).not.toBeNull();
  });

  test('a button without a spoken name counts as no press', () => {
    showPages({ pressed: '' });
    expect(readDrawnSignIn()?.pressed).toBeNull();
  });

  test('the password field in focus, with its selection', () => {
    showPages();
    typeInto('current-password', 'secret');
    const field = drawnField('current-password');
    field.focus();
    // Offsets 2 to 4 of "secret" cover "cr"; the end offset is exclusive and is reported as it
    // stands.
    field.setSelectionRange(2, 4);
    expect(readDrawnSignIn()?.focus).toStrictEqual({ field: 'password', start: 2, end: 4 });
  });

  test('the e-mail field in focus: no selection, as the browser keeps none there', () => {
    showPages();
    typeInto('email', 'ali@example.com');
    // Browsers report null for selectionStart and selectionEnd on an input of type email, so the
    // focus is known but the caret's place is not.
    drawnField('email').focus();
    expect(readDrawnSignIn()?.focus).toStrictEqual({ field: 'email', start: null, end: null });
  });

  test("the app's own field in focus is not the drawn page's", () => {
    showPages();
    // This input has the same autocomplete value as the drawn one. The focus stays null because
    // readDrawnSignIn compares the active element with inputs found inside the drawn page only.
    ownField('current-password').focus();
    expect(readDrawnSignIn()?.focus).toBeNull();
  });
});

describe('takeDrawnSignIn', () => {
  test('answers what the page held and removes it', () => {
    showPages({ pressed: 'Create an account' });
    typeInto('email', 'ali@example.com');
    // takeDrawnSignIn has to read before it removes: once the focused input leaves the document it
    // is no longer the active element, and the focus would come back as null.
    drawnField('email').focus();
    expect(takeDrawnSignIn()).toStrictEqual({
      email: 'ali@example.com',
      password: '',
      focus: { field: 'email', start: null, end: null },
      pressed: 'Create an account',
    });
    expect(document.getElementById('drawn-sign-in')).toBeNull();
    // The app's own two inputs are still there, so only the drawn copy went.
    expect(document.getElementById('root')?.children).toHaveLength(2);
    expect(takeDrawnSignIn()).toBeNull();
  });

  test('dismissDrawnSignIn removes the page alone', () => {
    showPages();
    dismissDrawnSignIn();
    expect(document.getElementById('drawn-sign-in')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

describe('focusSignInField', () => {
  test("puts the caret into the app's own password field, with the selection", () => {
    // With the drawn page first, a search of the whole document would meet its field before the
    // app's, so this passes only if the search starts at the root.
    showPages({ drawnFirst: true });
    // The browser clamps a selection to the length of the text, so the field needs text for 1 to 3
    // to hold.
    ownField('current-password').value = 'secret';
    focusSignInField('password', 1, 3);
    const field = ownField('current-password');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toStrictEqual([1, 3]);
  });

  test("focuses the app's own e-mail field, which keeps no selection", () => {
    showPages({ drawnFirst: true });
    ownField('email').value = 'ali@example.com';
    expect(() => focusSignInField('email', null, null)).not.toThrow();
    expect(document.activeElement).toBe(ownField('email'));
  });

  test('a selection the field cannot take leaves the focus in it', () => {
    showPages();
    // Setting a selection on an e-mail input throws. focusSignInField focuses first and catches
    // that error, so the field keeps the focus.
    expect(() => focusSignInField('email', 0, 2)).not.toThrow();
    expect(document.activeElement).toBe(ownField('email'));
  });

  test('without the field, nothing happens', () => {
    // The root is there but holds no input, so the function returns before focusing and the body
    // stays the active element.
    document.body.innerHTML = '<div id="root"></div>';
    expect(() => focusSignInField('password', 0, 0)).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
