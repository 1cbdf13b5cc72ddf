import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { deviceKeyboard } from '.';
import type { KeyboardFrame, KeyboardPort } from './types';

const KeyboardPortContext = createContext<KeyboardPort | null>(null);

/** Hands the kit another keyboard (tests pass the double); the device's keyboard otherwise. */
export function KeyboardPortProvider({
  keyboard,
  children,
}: {
  keyboard: KeyboardPort;
  children?: ReactNode;
}) {
  return <KeyboardPortContext.Provider value={keyboard}>{children}</KeyboardPortContext.Provider>;
}

export function useKeyboardPort(): KeyboardPort {
  return useContext(KeyboardPortContext) ?? deviceKeyboard;
}

/** The shown keyboard's frame, or null; subscribed from mount to unmount. */
export function useKeyboardFrame(): KeyboardFrame | null {
  const keyboard = useKeyboardPort();
  return useSyncExternalStore(keyboard.subscribe, keyboard.current, keyboard.current);
}

/** Whether a keyboard with some height is shown. */
export function useKeyboardShown(): boolean {
  const frame = useKeyboardFrame();
  return frame !== null && frame.height > 0;
}
