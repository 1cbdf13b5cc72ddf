import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamilyFor } from '../platform/fontFamily';
import { hasArabicText, previewFont, Text, useTextLanguage } from '../text';
import { spacing, useTheme } from '../theme';
import { captionStyle } from './caption';
import { entryDirection, isLatinKeyboard } from './entryDirection';

export interface InputProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  /** Caption above the field; also the text field's accessible name. */
  label?: string;
  /** Receives the platform's text field, for focusing it. */
  inputRef?: Ref<TextInput>;
  /** Message under the field; turns the border and focus ring to the error colours. */
  error?: string;
  /** The error colours without a message (the caller shows its own). */
  invalid?: boolean;
  /** Message under the field when there is no error. */
  helperText?: string;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
}

/** The labelled text field both kits share; its face follows the script typed into it. */
export function Input({
  label,
  inputRef,
  error,
  invalid = false,
  helperText,
  leadingIcon,
  trailingIcon,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ...field
}: InputProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const textLanguage = useTextLanguage();
  const { language, customFonts } = textLanguage;
  const [focused, setFocused] = useState(false);

  const { value, multiline = false, keyboardType } = field;
  // Figures and addresses stay Latin and left to right in both languages, placeholder too.
  const latin = isLatinKeyboard(keyboardType);
  const script = latin
    ? 'en'
    : typeof value === 'string' && value !== ''
      ? hasArabicText(value)
        ? 'ur'
        : 'en'
      : language;
  const rtl = language === 'ur';
  const direction = entryDirection(rtl && !latin);
  const failed = Boolean(error) || invalid;
  const hasLeading = leadingIcon !== undefined && leadingIcon !== null;
  const hasTrailing = trailingIcon !== undefined && trailingIcon !== null;
  // The gap sits on each icon's side; in Urdu the leading icon is on the right.
  const gapLeft = rtl ? hasTrailing : hasLeading;
  const gapRight = rtl ? hasLeading : hasTrailing;
  const message = error || helperText;

  return (
    <View style={[styles.column, containerStyle]}>
      {label ? (
        <Text
          variant="caption"
          weight="semibold"
          color="textSecondary"
          style={captionStyle(label, textLanguage)}
        >
          {label}
        </Text>
      ) : null}
      <View
        testID={field.testID ? `${field.testID}-shell` : undefined}
        style={[
          styles.shell,
          {
            flexDirection: rtl ? 'row-reverse' : 'row',
            alignItems: multiline ? 'flex-start' : 'center',
            borderColor: failed ? c.error : focused ? c.primary : c.border,
            backgroundColor: c.surface,
          },
          focused ? { boxShadow: `0 0 0 3px ${failed ? c.errorSoft : c.primarySoft}` } : null,
        ]}
      >
        {leadingIcon}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={c.textMuted}
          {...field}
          ref={inputRef}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...direction.attributes}
          style={[
            styles.text,
            multiline ? styles.multiline : null,
            {
              color: c.textPrimary,
              // Outside a language provider the app's faces are never loaded: the field takes
              // the platform's face, as the text beside it does, not the browser's serif.
              ...(customFonts ? { fontFamily: fontFamilyFor(previewFont(script, '400')) } : null),
              ...direction.style,
              marginLeft: gapLeft ? spacing.sm : 0,
              marginRight: gapRight ? spacing.sm : 0,
            },
            style,
          ]}
        />
        {trailingIcon}
      </View>
      {message ? (
        <Text
          variant="caption"
          color={error ? 'error' : 'textSecondary'}
          style={captionStyle(message, textLanguage)}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  shell: {
    borderWidth: 1,
    borderRadius: 12,
    borderCurve: 'continuous',
    minHeight: 50,
    paddingHorizontal: 14,
  },
  text: {
    flex: 1,
    // A browser's text input is as wide as its font makes twenty characters (wider in the
    // Urdu face): without this it would not shrink to a narrow shell.
    minWidth: 0,
    // The shell draws the focus ring; a browser would draw its own outline inside it (a
    // solid outline of no width, since an "auto" one is drawn whatever its width).
    outlineStyle: 'solid',
    outlineWidth: 0,
    minHeight: 48,
    fontSize: 16,
    textAlignVertical: 'center',
    paddingVertical: 0,
  },
  multiline: { minHeight: 112, textAlignVertical: 'top', paddingVertical: 12 },
});
