import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Txt, useUI } from '../text';
import { control, corner, space, typeScale } from '../theme';
import { entryDirection, fieldScript, regularFace } from './entryDirection';
import { continuousCorners } from './rules';

export interface FieldProps extends TextInputProps {
  /** Stands above the field; also its accessible name. */
  label?: string;
  /** Stands below the field and turns its border and focus ring to the error colours. */
  error?: string;
}

/** A labelled text field whose face and direction follow its keyboard and its text. */
export function Field({ label, error, multiline = false, style, ...entry }: FieldProps) {
  const { c, language } = useUI();
  const [focused, setFocused] = useState(false);
  const script = fieldScript(entry.keyboardType, entry.value, language);
  const direction = entryDirection(script.rtl);
  const { onFocus, onBlur } = entry;
  return (
    <View style={styles.column}>
      {label ? (
        <Txt variant="footnote" weight="semibold" color={c.textSecondary}>
          {label}
        </Txt>
      ) : null}
      <TextInput
        {...entry}
        multiline={multiline}
        accessibilityLabel={label ?? entry.accessibilityLabel}
        placeholderTextColor={c.textMuted}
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
          styles.box,
          continuousCorners,
          multiline ? styles.multiline : styles.single,
          {
            backgroundColor: c.surface,
            color: c.textPrimary,
            borderColor: error ? c.error : focused ? c.primary : c.border,
            fontFamily: regularFace(script.face),
          },
          focused ? { boxShadow: `0 0 0 3px ${error ? c.errorSoft : c.primarySoft}` } : null,
          direction.style,
          style,
        ]}
      />
      {error ? (
        <Txt variant="footnote" color={c.error} aria-live="polite">
          {error}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs + 2 },
  box: {
    borderWidth: 1,
    borderRadius: corner.md,
    paddingHorizontal: space.md,
    fontSize: typeScale.body.size,
    // The field draws its own focus ring; no browser outline inside it (an outline of no
    // width, since an "auto" one is drawn whatever its width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  single: { minHeight: control.lg, paddingVertical: 0, textAlignVertical: 'center' },
  multiline: { minHeight: 112, paddingVertical: space.md, textAlignVertical: 'top' },
});
