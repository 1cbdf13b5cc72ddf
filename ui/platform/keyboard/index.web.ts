import { createElement, Fragment, type ReactNode } from 'react';
import { Animated, Keyboard, ScrollView, View } from 'react-native';

import type { KeyboardAwareScrollProps, KeyboardPort, KeyboardViews } from './types';

export type * from './types';

// A browser has no on-screen keyboard to report or to make room for.

export const deviceKeyboard: KeyboardPort = {
  current: () => null,
  subscribe: () => () => {},
  dismiss() {
    // Lets go of the focused text field, as lowering the keyboard does on the phone.
    Keyboard.dismiss();
  },
};

function KeyboardHost({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

function KeyboardAwareScroll({ bottomOffset: _unused, ...props }: KeyboardAwareScrollProps) {
  return createElement(ScrollView, props);
}

// Never moves, so one value serves every reader.
const noHeight = new Animated.Value(0);

function useKeyboardHeight() {
  return noHeight;
}

function KeyboardSpacer() {
  return null;
}

export const keyboardViews: KeyboardViews = {
  KeyboardHost,
  KeyboardAwareScroll,
  KeyboardSticky: View,
  useKeyboardHeight,
  KeyboardSpacer,
};
