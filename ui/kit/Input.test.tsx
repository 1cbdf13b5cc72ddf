/*
 * Checks how the text field picks its typeface, direction, colours and messages, and which props
 * reach the platform's field. Each test renders through one helper that fixes the field's test id,
 * then reads flattened styles from the field or from the shell around it. The typeface follows the
 * typed text, while the row and the alignment follow the language, unless the keyboard type forces
 * Latin entry. Most expectations therefore pair a language with a value or a keyboard.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';

import { render } from '../../testing/render';
import type { Language } from '../text';
import { lightColors } from '../theme';
import { Input, type InputProps } from './Input';

/**
 * The test id is needed by both style readers below: the field carries it, and the component
 * derives the shell's id from it by adding "-shell". Leaving out the language renders outside any
 * language provider.
 */
function show(props: InputProps, language?: Language) {
  return render(<Input testID="field" {...props} />, { language });
}

/**
 * The style readers are functions so that each call queries the screen again and sees the style
 * after the latest focus or blur.
 */
const textStyle = () => StyleSheet.flatten(screen.getByTestId('field').props.style) as TextStyle;
const shellStyle = () =>
  StyleSheet.flatten(screen.getByTestId('field-shell').props.style) as ViewStyle;

describe('the face follows the typed script', () => {
  // Face and alignment are decided apart: "Books" under Urdu takes the Latin face from its letters
  // but stays on the right because the language is Urdu. An empty or absent value has no script to
  // go by, so the face falls back to the language's own.
  test.each([
    ['Urdu typed under English', 'en', 'کتاب', 'NotoNaskhArabic_400Regular', 'left'],
    ['Latin typed under Urdu', 'ur', 'Books', 'Figtree_400Regular', 'right'],
    ['emptied under English', 'en', '', 'Figtree_400Regular', 'left'],
    ['emptied under Urdu', 'ur', '', 'NotoNaskhArabic_400Regular', 'right'],
    ['no value under Urdu', 'ur', undefined, 'NotoNaskhArabic_400Regular', 'right'],
  ] as const)('%s', (_case, language, value, face, align) => {
    show({ value, onChangeText: () => {} }, language);
    expect(textStyle()).toMatchObject({ fontFamily: face, textAlign: align });
  });

  // The older app mounts no language provider and loads none of the app's faces: a face named
  // there is missing, and the browser falls back to its serif.
  test('outside any language the field names no face, as the text beside it', () => {
    show({ value: 'Books', onChangeText: () => {} });
    expect(textStyle().fontFamily).toBeUndefined();
    expect(textStyle().textAlign).toBe('left');
  });

  test('Urdu typed under English keeps the row left to right', () => {
    // The typed script must not move the icons: only the language turns the row, so the 8 gap
    // stays on the left, between the leading icon and the text.
    show({ value: 'کتاب', leadingIcon: <View testID="lead" /> }, 'en');
    expect(shellStyle().flexDirection).toBe('row');
    expect(textStyle()).toMatchObject({ writingDirection: 'ltr', marginLeft: 8, marginRight: 0 });
  });

  test('under Urdu the row reverses, so the leading icon and its gap are on the right', () => {
    show({ value: '', leadingIcon: <View testID="lead" /> }, 'ur');
    expect(shellStyle().flexDirection).toBe('row-reverse');
    // Margins are physical sides and do not flip with the row, so the component has to swap them
    // itself.
    expect(textStyle()).toMatchObject({ writingDirection: 'rtl', marginLeft: 0, marginRight: 8 });
  });

  test('both icons keep a gap on each side', () => {
    show({ leadingIcon: <View />, trailingIcon: <View /> });
    expect(textStyle()).toMatchObject({ marginLeft: 8, marginRight: 8 });
  });
});

describe('direction', () => {
  // Under Urdu, a keyboard for figures or addresses overrides the language for direction,
  // alignment and face alike; "default" and no keyboard type both leave the language in charge.
  test.each([
    ['an e-mail field under Urdu', 'email-address', 'ur', 'ltr', 'left', 'Figtree_400Regular'],
    ['a phone field under Urdu', 'phone-pad', 'ur', 'ltr', 'left', 'Figtree_400Regular'],
    ['a number field under Urdu', 'number-pad', 'ur', 'ltr', 'left', 'Figtree_400Regular'],
    ['a text field under Urdu', 'default', 'ur', 'rtl', 'right', 'NotoNaskhArabic_400Regular'],
    ['an e-mail field under English', 'email-address', 'en', 'ltr', 'left', 'Figtree_400Regular'],
    ['a text field under English', undefined, 'en', 'ltr', 'left', 'Figtree_400Regular'],
  ] as const)('%s runs %s, aligned %s', (_case, keyboardType, language, dir, align, face) => {
    // No value is passed, so the face can come only from the keyboard type or the language.
    show({ keyboardType, placeholder: '0301 2345678' }, language);
    // The browser reads `dir`; without it react-native-web marks the field "auto", and the
    // placeholder's figures would run right to left.
    expect(screen.getByTestId('field').props.dir).toBe(dir);
    expect(textStyle()).toMatchObject({
      writingDirection: dir,
      textAlign: align,
      fontFamily: face,
    });
  });

  test('an e-mail under Urdu keeps the Latin face and left-to-right run once typed', () => {
    // The Latin letters alone would already give the Latin face, but the field would still run
    // right to left; the keyboard type is what keeps it on the left.
    show({ keyboardType: 'email-address', value: 'sana@example.pk' }, 'ur');
    expect(screen.getByTestId('field').props.dir).toBe('ltr');
    expect(textStyle()).toMatchObject({ textAlign: 'left', fontFamily: 'Figtree_400Regular' });
  });
});

describe('colours, focus and messages', () => {
  // A failed field has the same border at rest and in focus, since the error colour outranks the
  // focus colour; there only the ring shows that it is focused.
  test.each([
    ['plain', {}, lightColors.border, lightColors.primary, lightColors.primarySoft],
    [
      'with an error',
      { error: 'Required' },
      lightColors.error,
      lightColors.error,
      lightColors.errorSoft,
    ],
    ['invalid', { invalid: true }, lightColors.error, lightColors.error, lightColors.errorSoft],
  ])('%s: border and ring', (_case, props, border, focusedBorder, ring) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    show({ ...props, onFocus, onBlur });
    expect(shellStyle().borderColor).toBe(border);
    expect(shellStyle().boxShadow).toBeUndefined();
    fireEvent(screen.getByTestId('field'), 'focus', { nativeEvent: {} });
    // The component uses these events for its own focus state, so it must pass them on to the
    // caller as well.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(shellStyle()).toMatchObject({
      borderColor: focusedBorder,
      boxShadow: `0 0 0 3px ${ring}`,
    });
    fireEvent(screen.getByTestId('field'), 'blur', { nativeEvent: {} });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(shellStyle().borderColor).toBe(border);
  });

  test('invalid without an error shows no message, and the helper text still shows', () => {
    show({ invalid: true, helperText: 'As on your card' });
    const helper = screen.getByText('As on your card');
    // The message turns to the error colour only when there is an error text; the invalid flag
    // affects just the border and ring.
    expect(StyleSheet.flatten(helper.props.style).color).toBe(lightColors.textSecondary);
  });

  test('an error replaces the helper text, in the error colour, announced politely', () => {
    show({ error: 'Required', helperText: 'As on your card' });
    expect(screen.queryByText('As on your card')).toBeNull();
    const message = screen.getByText('Required');
    expect(StyleSheet.flatten(message.props.style).color).toBe(lightColors.error);
    expect(message.props.accessibilityLiveRegion).toBe('polite');
  });

  test('a multi-line field is at least 112 high with its text at the top', () => {
    show({ multiline: true });
    // These values override the single-line ones, a height of 48 with centred text and no padding,
    // because the multi-line style comes later in the list.
    expect(textStyle()).toMatchObject({
      minHeight: 112,
      textAlignVertical: 'top',
      paddingVertical: 12,
    });
    expect(shellStyle().alignItems).toBe('flex-start');
  });
});

describe('what goes to the text field', () => {
  test('the label names it unless the caller names it', () => {
    show({ label: 'Title' });
    // The lookup throws when nothing matches, so it is the assertion itself.
    screen.getByLabelText('Title');
    screen.getByText('Title');
    show({ label: 'Title', accessibilityLabel: 'Book title' });
    screen.getByLabelText('Book title');
  });

  test('the caller’s placeholder colour and style win; the handle reaches the field', () => {
    const ref = createRef<TextInput>();
    // The caller's style comes last in the list, so 20 beats the built-in 16.
    show({ placeholderTextColor: '#123456', style: { fontSize: 20 }, inputRef: ref });
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe('#123456');
    expect(textStyle().fontSize).toBe(20);
    expect(ref.current).not.toBeNull();
  });

  test('the default placeholder colour is muted', () => {
    show({});
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe(lightColors.textMuted);
  });
});
