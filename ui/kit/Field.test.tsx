/*
 * Renders `Field` and checks what it hands to its `TextInput`: face, direction, colours, focus
 * ring, box size and the caller's own properties. `show` draws the field under a language, then
 * `entry` and `entryStyle` read the input back from the rendered tree. Focus and blur are sent as
 * events, so the field's own state changes and the next read sees the new style. One test calls
 * `fieldScript` directly, for inputs that the rendered table leaves out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { fieldScript } from './entryDirection';
import { Field, type FieldProps } from './Field';

/**
 * The spread follows `label`, so a test can replace the default label as well as add properties.
 */
function show(props: FieldProps = {}, language: Language = 'en') {
  return render(<Field label="Title" {...props} />, { language });
}

/**
 * A function rather than a stored element: each call searches the current tree, so a read after an
 * event gets the props of the latest render. The search by type throws unless exactly one
 * `TextInput` is there.
 */
const entry = () => screen.UNSAFE_getByType(TextInput);
/**
 * `Field` passes an array of styles; flattening merges it in order, so a later entry wins and a
 * null one drops out.
 */
const entryStyle = () => StyleSheet.flatten(entry().props.style) as TextStyle;

const latin = 'Figtree_400Regular';
const naskh = 'NotoNaskhArabic_400Regular';

describe('face and direction', () => {
  // Face and direction are decided separately. On the figure, phone and e-mail keyboards both stay
  // Latin, even with Urdu digits typed. On a text keyboard the direction follows the UI language
  // alone, while the face turns Naskh when either the UI or the text is Urdu: "کتاب" in an English
  // UI gets the Naskh face but still runs left to right.
  test.each<[string, KeyboardTypeOptions | undefined, string, Language, string, 'ltr' | 'rtl']>([
    ['numeric, Urdu UI', 'numeric', '', 'ur', latin, 'ltr'],
    ['numeric holding Urdu digits, Urdu UI', 'numeric', '۱۲۳', 'ur', latin, 'ltr'],
    ['decimal pad, Urdu UI', 'decimal-pad', '12.5', 'ur', latin, 'ltr'],
    ['number pad, Urdu UI', 'number-pad', '7', 'ur', latin, 'ltr'],
    ['phone pad, Urdu UI', 'phone-pad', '0300', 'ur', latin, 'ltr'],
    ['e-mail, Urdu UI', 'email-address', 'a@b.pk', 'ur', latin, 'ltr'],
    ['numeric, English UI', 'numeric', '42', 'en', latin, 'ltr'],
    ['text holding Urdu, English UI', 'default', 'کتاب', 'en', naskh, 'ltr'],
    ['text holding Urdu, Urdu UI', undefined, 'کتاب', 'ur', naskh, 'rtl'],
    ['Latin text, Urdu UI', 'default', 'Iqbal', 'ur', naskh, 'rtl'],
    ['Latin text, English UI', undefined, 'Iqbal', 'en', latin, 'ltr'],
    ['empty text, Urdu UI', 'default', '', 'ur', naskh, 'rtl'],
  ])('%s', (_case, keyboardType, value, language, face, dir) => {
    show({ keyboardType, value, onChangeText: () => {} }, language);
    expect(entryStyle()).toMatchObject({
      fontFamily: face,
      writingDirection: dir,
      textAlign: dir === 'rtl' ? 'right' : 'left',
    });
    // The browser's own attribute is set too, so it never guesses from the typed text.
    expect(entry().props.dir).toBe(dir);
  });

  // Pairs not in the table: Urdu letters under a numeric keyboard, and no keyboard or value at
  // all, where the UI language decides.
  test('the rule by itself: figures stay Latin whatever the value', () => {
    expect(fieldScript('numeric', 'کتاب', 'ur')).toEqual({ face: 'en', rtl: false });
    expect(fieldScript(undefined, undefined, 'ur')).toEqual({ face: 'ur', rtl: true });
  });
});

describe('border and focus ring', () => {
  // An error outranks focus for the border, but the ring needs focus: an error alone gives the
  // error border without a ring, and focus then adds the ring in the soft error colour.
  test.each([
    ['plain', undefined, false, lightColors.border, undefined],
    ['focused', undefined, true, lightColors.primary, lightColors.primarySoft],
    ['with an error', 'Enter a title.', false, lightColors.error, undefined],
    [
      'with an error while focused',
      'Enter a title.',
      true,
      lightColors.error,
      lightColors.errorSoft,
    ],
  ])('%s', (_case, error, focused, border, ring) => {
    show({ error });
    if (focused) fireEvent(entry(), 'focus');
    expect(entryStyle()).toMatchObject({ borderColor: border, borderWidth: 1 });
    // An unfocused field puts null in its style array, so `boxShadow` is absent after flattening,
    // not an empty string.
    expect(entryStyle().boxShadow).toBe(ring ? `0 0 0 3px ${ring}` : undefined);
  });

  // The field sets its own handlers after spreading the caller's properties, which replaces the
  // caller's `onFocus` and `onBlur`. They are heard only because the field's handlers call them
  // on.
  test('blur takes the ring away; the caller still hears focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    show({ onFocus, onBlur });
    fireEvent(entry(), 'focus');
    fireEvent(entry(), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(entryStyle()).toMatchObject({ borderColor: lightColors.border });
    expect(entryStyle().boxShadow).toBeUndefined();
  });
});

// The red passed here must lose: the muted colour is set after the caller's properties are spread.
test('the label stands above and names the entry; the placeholder is muted', () => {
  show({ placeholder: 'A book title', placeholderTextColor: 'red' });
  expect(screen.getByText('Title')).toBeTruthy();
  expect(entry().props.accessibilityLabel).toBe('Title');
  expect(entry().props.placeholderTextColor).toBe(lightColors.textMuted);
});

// The field keeps no text of its own. It reports "Abc", and the entry would show it only once the
// caller passes it back as `value`.
test('platform properties reach the entry; typing is reported', () => {
  const onChangeText = jest.fn();
  show({ value: 'Ab', onChangeText, maxLength: 80, secureTextEntry: true });
  expect(entry().props).toMatchObject({ value: 'Ab', maxLength: 80, secureTextEntry: true });
  fireEvent.changeText(entry(), 'Abc');
  expect(onChangeText).toHaveBeenCalledWith('Abc');
});

// 50 is the theme's large control height, 112 the fixed minimum of a multiline box.
test.each([
  ['single-line', false, 50, 'center'],
  ['multiline', true, 112, 'top'],
])('a %s box is at least %p high with its text at the %s', (_case, multiline, height, align) => {
  show({ multiline });
  expect(entryStyle()).toMatchObject({
    minHeight: height,
    textAlignVertical: align,
    borderRadius: 12,
    backgroundColor: lightColors.surface,
    color: lightColors.textPrimary,
    fontSize: 16,
  });
});

test("the caller's style comes last", () => {
  show({ style: { minHeight: 80, textAlign: 'center' } });
  expect(entryStyle()).toMatchObject({ minHeight: 80, textAlign: 'center' });
});

test('an error stands below, announced politely; without one there is no message', () => {
  const { rerender } = show({ error: 'Enter a title.' });
  const message = screen.getByText('Enter a title.');
  expect(message.props['aria-live']).toBe('polite');
  expect(StyleSheet.flatten(message.props.style)).toMatchObject({
    color: lightColors.error,
    fontSize: 13,
  });
  // `queryByText` gives null for a missing text, where `getByText` would throw.
  rerender(<Field label="Title" />);
  expect(screen.queryByText('Enter a title.')).toBeNull();
});
