import { Image, StyleSheet, View, type ColorValue, type TextStyle } from 'react-native';

import { hasArabicText, Txt } from '../text';
import { avatarColor } from './avatarColor';

export interface AvatarProps {
  /** The initials. */
  text: string;
  color?: ColorValue;
  size?: number;
  /** A picture shown in place of the initials. */
  uri?: string;
}

/**
 * The initials' type: up to 60 across a size snapped to the type scale; larger avatars get an
 * exact size and line height, which the scale's steps would leave too small.
 */
export function avatarText(size: number): { size: number; exact?: TextStyle } {
  if (size > 60) {
    return {
      size: Math.round(size * 0.36),
      exact: { fontSize: Math.round(size * 0.36), lineHeight: Math.round(size * 0.46) },
    };
  }
  return { size: Math.round(size * 0.38) };
}

/** A circular picture, or the initials on a colour of their own. Decorative. */
export function Avatar({ text, color, size = 44, uri }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri) {
    return <Image aria-hidden source={{ uri }} style={[circle, styles.clip]} />;
  }
  const type = avatarText(size);
  return (
    <View
      aria-hidden
      style={[circle, styles.centre, { backgroundColor: color ?? avatarColor(text) }]}
    >
      {/* Latin initials keep the Latin face in an Urdu interface too. */}
      <Txt
        size={type.size}
        weight="semibold"
        color="#FFFFFF"
        maxScale={1}
        latin={!hasArabicText(text)}
        style={type.exact}
      >
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
