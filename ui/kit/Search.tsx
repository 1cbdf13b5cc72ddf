import { StyleSheet, TextInput, View } from 'react-native';

import { useUI } from '../text';
import { control, corner, space, typeScale } from '../theme';
import { entryDirection, regularFace } from './entryDirection';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { continuousCorners } from './rules';

export interface SearchProps {
  value: string;
  onChange: (text: string) => void;
  /** Also what assistive technology calls the box. */
  placeholder?: string;
  autoFocus?: boolean;
}

/** A search box: glyph, text entry and, while there is text, a clear button. */
export function Search({ value, onChange, placeholder, autoFocus }: SearchProps) {
  const { c, row, rtl, language, tr } = useUI();
  const direction = entryDirection(rtl);
  return (
    <View
      style={[styles.box, continuousCorners, { flexDirection: row, backgroundColor: c.surface }]}
    >
      <Icon name="search" size={18} color={c.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={c.textMuted}
        accessibilityLabel={placeholder}
        accessibilityRole="search"
        autoFocus={autoFocus}
        returnKeyType="search"
        autoComplete="off"
        autoCorrect={false}
        textContentType="none"
        clearButtonMode="never"
        {...direction.attributes}
        style={[
          styles.entry,
          { color: c.textPrimary, fontFamily: regularFace(language) },
          direction.style,
        ]}
      />
      {value !== '' ? (
        <IconButton
          icon="close-circle"
          size={18}
          color={c.textMuted}
          label={tr('Clear search', 'تلاش صاف کریں')}
          onPress={() => onChange('')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: control.md,
    borderRadius: corner.md,
    paddingHorizontal: space.md,
    gap: space.sm,
    alignItems: 'center',
  },
  entry: {
    flex: 1,
    // A browser's text input is as wide as its font makes twenty characters (wider in the
    // Urdu face) and would otherwise push the clear button out of the box.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: typeScale.body.size,
    paddingVertical: 0,
    // The box is the control; a browser outline inside it would draw a second frame (an
    // outline of no width, since an "auto" one is drawn whatever its width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
