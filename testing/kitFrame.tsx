import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { KeyboardPortProvider } from '../ui/platform/keyboard/context';
import type { KeyboardPort } from '../ui/platform/keyboard/types';

export interface KitFrameProps {
  children?: ReactNode;
  /** The keyboard the kit reads, usually the port's double. */
  keyboard: KeyboardPort;
  /** The screen's safe-area insets, on a 390 × 844 screen. */
  insets?: EdgeInsets;
}

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** What the app's root puts around the kit's frames: the safe-area frame and the keyboard. */
export function KitFrame({ children, keyboard, insets = noInsets }: KitFrameProps) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <KeyboardPortProvider keyboard={keyboard}>{children}</KeyboardPortProvider>
    </SafeAreaProvider>
  );
}
