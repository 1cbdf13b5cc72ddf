import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

import { useUI } from '../text';

export interface SpinnerProps {
  /** Spoken name of the wait, such as "Loading". */
  label: string;
  /** Fills its place and centres the spinner on the page background. */
  fill?: boolean;
  /** The palette's primary colour unless given (white on a dark photo screen, say). */
  color?: ColorValue;
  size?: 'small' | 'large';
}

/** A wait of unknown length, in the palette's primary colour, announced as a progress bar. */
export function Spinner({ label, fill = false, color, size = 'large' }: SpinnerProps) {
  const { c } = useUI();
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      style={fill ? [styles.fill, { backgroundColor: c.background }] : undefined}
    >
      <ActivityIndicator color={color ?? c.primary} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
