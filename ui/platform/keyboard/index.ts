import { createElement, useMemo } from 'react';
import { Animated, Keyboard, type KeyboardEvent } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
  useKeyboardAnimation,
} from 'react-native-keyboard-controller';

import { KeyboardSpacer } from './spacer';
import type { KeyboardFrame, KeyboardPort, KeyboardViews } from './types';

export type * from './types';

// The phone: React Native's own shown and hidden events carry the keyboard's final frame in
// screen coordinates; the keyboard controller drives the views that move with it.

let frame: KeyboardFrame | null = null;
let listening = false;
const listeners = new Set<() => void>();

function frameOf(event: KeyboardEvent): KeyboardFrame {
  return { top: event.endCoordinates.screenY, height: event.endCoordinates.height };
}

function notify() {
  for (const listener of [...listeners]) listener();
}

// Listens from the first question on and never stops, so an answer never goes stale while
// nothing is subscribed. Starts from what the keyboard module already knows.
function listen() {
  if (listening) return;
  listening = true;
  const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
  frame = metrics ? { top: metrics.screenY, height: metrics.height } : null;
  Keyboard.addListener('keyboardDidShow', (event) => {
    frame = frameOf(event);
    notify();
  });
  Keyboard.addListener('keyboardDidHide', () => {
    frame = null;
    notify();
  });
}

export const deviceKeyboard: KeyboardPort = {
  current() {
    listen();
    return frame;
  },
  subscribe(onChange) {
    listen();
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  },
  dismiss() {
    Keyboard.dismiss();
  },
};

function useKeyboardHeight() {
  // The controller's height runs negative (ready for a translation); the kit wants the height.
  const { height } = useKeyboardAnimation();
  return useMemo(() => Animated.multiply(height, -1), [height]);
}

export const keyboardViews: KeyboardViews = {
  KeyboardHost: ({ children }) => createElement(KeyboardProvider, null, children),
  KeyboardAwareScroll: KeyboardAwareScrollView,
  KeyboardSticky: KeyboardStickyView,
  useKeyboardHeight,
  KeyboardSpacer,
};
