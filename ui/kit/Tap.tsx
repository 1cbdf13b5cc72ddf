import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pressedOpacity } from './rules';

export interface TapProps {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** What assistive technology announces: the content is not always a full name. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A link where pressing leads to another screen's details rather than acting. */
  role?: 'button' | 'link' | 'checkbox';
  /** With the checkbox role: whether it is ticked. */
  checked?: boolean;
  /** For a control that shows and hides a part of the screen: whether the part is shown. */
  expanded?: boolean;
  /**
   * False when controls inside must stay reachable on their own (a message with a player):
   * the area still takes presses but is not one element to assistive technology.
   */
  accessible?: boolean;
  /** Takes no presses and is announced as unavailable. */
  disabled?: boolean;
  /** How long a press is held before it counts as long; the platform's default without it. */
  delayLongPress?: number;
  /** Further actions assistive technology offers on the area, by name and spoken label. */
  actions?: readonly { name: string; label: string }[];
  onAction?: (name: string) => void;
}

/** A pressable area drawn entirely by its content (a quote, a banner): dims while pressed. */
export function Tap({
  children,
  onPress,
  onLongPress,
  label,
  style,
  testID,
  role = 'button',
  accessible = true,
  disabled = false,
  checked,
  delayLongPress,
  actions,
  onAction,
  expanded,
}: TapProps) {
  return (
    <Pressable
      accessible={accessible}
      role={accessible ? role : undefined}
      aria-label={accessible ? label : undefined}
      testID={testID}
      disabled={disabled}
      aria-disabled={accessible && disabled ? true : undefined}
      aria-checked={accessible && role === 'checkbox' ? Boolean(checked) : undefined}
      aria-expanded={accessible ? expanded : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      accessibilityActions={actions?.map(({ name, label: spoken }) => ({ name, label: spoken }))}
      onAccessibilityAction={
        onAction ? (event) => onAction(event.nativeEvent.actionName) : undefined
      }
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}
