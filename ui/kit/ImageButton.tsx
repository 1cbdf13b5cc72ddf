import { Image, Pressable, StyleSheet } from 'react-native';

import { useUI } from '../text';
import { pressedOpacity, rowRipple } from './rules';

export interface ImageButtonProps {
  /** The image's address. */
  uri: string;
  width: number;
  height: number;
  /** What assistive technology announces, and what a press does, such as "View photo". */
  label: string;
  onPress?: () => void;
  /** Corner radius; square corners when absent. */
  radius?: number;
  testID?: string;
}

/** A picture that opens something when pressed, drawn at exactly the size given. */
export function ImageButton({
  uri,
  width,
  height,
  label,
  onPress,
  radius = 0,
  testID,
}: ImageButtonProps) {
  const { c } = useUI();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      android_ripple={rowRipple(c)}
      style={({ pressed }) => [
        styles.frame,
        { width, height, borderRadius: radius, backgroundColor: c.surfaceMuted },
        pressed && styles.pressed,
      ]}
    >
      <Image source={{ uri }} style={{ width, height }} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  pressed: { opacity: pressedOpacity },
});
