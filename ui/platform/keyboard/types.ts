import type { ComponentType, ReactNode } from 'react';
import type { Animated, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/** The on-screen keyboard's final frame while it is shown, in screen points. */
export interface KeyboardFrame {
  /** Screen coordinate of the keyboard's top edge. */
  readonly top: number;
  readonly height: number;
}

/** The keyboard's shown and hidden events, as the kit reads them. */
export interface KeyboardPort {
  /** The shown keyboard's frame; null while none is shown. Answers the same record until it changes. */
  current(): KeyboardFrame | null;
  /** Calls `onChange` after the keyboard has been shown or hidden; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Lowers the keyboard (and lets go of the focused text field). */
  dismiss(): void;
}

/** The keyboard's height as it animates: 0 while hidden. */
export type KeyboardHeight = Animated.Value | Animated.AnimatedInterpolation<number>;

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the focused text field and the keyboard's top. */
  bottomOffset: number;
  children?: ReactNode;
}

export interface KeyboardStickyProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The views that follow the keyboard; the kit's page and sheet are built on these. */
export interface KeyboardViews {
  /** Goes once around the app, above every view that follows the keyboard. */
  KeyboardHost: ComponentType<{ children?: ReactNode }>;
  /** A vertical scroll area that keeps the focused text field above the keyboard. */
  KeyboardAwareScroll: ComponentType<KeyboardAwareScrollProps>;
  /** A view carried on top of the keyboard while it is shown. */
  KeyboardSticky: ComponentType<KeyboardStickyProps>;
  /** A hook: the keyboard's animated height. */
  useKeyboardHeight(): KeyboardHeight;
  /** An empty view whose height follows the keyboard's as it animates (0 while hidden). */
  KeyboardSpacer: ComponentType;
}
