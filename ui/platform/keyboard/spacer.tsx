import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';

/**
 * Grows with the keyboard frame by frame. A height is a layout value, which the animated height
 * of the views above (run by the native driver) cannot set, so this one runs on Reanimated.
 */
export function KeyboardSpacer() {
  // The controller's height runs negative, as for a translation.
  const { height } = useReanimatedKeyboardAnimation();
  const grown = useAnimatedStyle(() => ({ height: Math.abs(height.value) }));
  return <Reanimated.View style={grown} />;
}
