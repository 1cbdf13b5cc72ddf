import type { screen } from '@testing-library/react-native';
import { StyleSheet, type PressableProps, type ViewStyle } from 'react-native';

/** An element as the screen queries answer it. */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/**
 * The props a component handed to the Pressable behind an element found on screen: the
 * nearest composite above it that takes a press handler, whose style is still as given.
 */
export function pressableProps(element: ReactTestInstance): PressableProps {
  let node: ReactTestInstance | null = element;
  while (node && (typeof node.type === 'string' || !('onPress' in node.props))) {
    node = node.parent;
  }
  if (!node) throw new Error('No pressable around the element');
  return node.props as PressableProps;
}

/** The style a Pressable draws, while pressed or not. */
export function pressableStyle(element: ReactTestInstance, pressed = false): ViewStyle {
  const { style } = pressableProps(element);
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed }) : style) as ViewStyle;
}

/**
 * The drawn style of the nearest view around an element whose style sets `key`: the pill
 * around a badge's text, the tile around an icon.
 */
export function enclosingStyle(element: ReactTestInstance, key: keyof ViewStyle): ViewStyle {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style && style[key] !== undefined) return style;
  }
  throw new Error(`No view around the element sets ${key}`);
}
